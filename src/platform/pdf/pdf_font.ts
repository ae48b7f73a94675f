// Fonts of the PDF writer: the standard font Helvetica in regular and bold,
// with DejaVu Sans standing in for every text that Helvetica's WinAnsi encoding
// cannot hold (Turkish, Polish, … names), so such a text is never lost.
import fontkit from '@pdf-lib/fontkit';
import { StandardFontEmbedder, StandardFonts } from 'pdf-lib';
import type { Font as FontkitFont } from '@pdf-lib/fontkit';
import type { UnicodeFontFiles } from './unicode_fonts';

export enum PdfFontStyle {
  regular,
  bold,
}

/** Identifies one embedded face in the drawing list. */
export enum PdfFaceKey {
  helvetica,
  helveticaBold,
  unicode,
  unicodeBold,
}

/** Metrics of one face, per point of font size. */
export interface PdfFontFace {
  readonly key: PdfFaceKey;
  canEncode(codePoint: number): boolean;
  advance(codePoint: number): number;
}

// Helvetica's bounding box (931 over, 225 under the baseline) gives the line
// height; every face uses it, so a line is equally high whatever face draws it.
const lineHeightPerPoint = 1.156;
const ascentPerPoint = 0.931;

/** A face that measures each character once; layout asks for the same few characters again and again. */
abstract class MeasuredFace implements PdfFontFace {
  private readonly advances = new Map<number, number>();

  constructor(readonly key: PdfFaceKey) {}

  abstract canEncode(codePoint: number): boolean;

  /** The advance of one character at a size of one point. */
  protected abstract measure(codePoint: number): number;

  advance(codePoint: number): number {
    let value = this.advances.get(codePoint);
    if (value === undefined) {
      value = this.measure(codePoint);
      this.advances.set(codePoint, value);
    }
    return value;
  }
}

class StandardFace extends MeasuredFace {
  private readonly embedder: StandardFontEmbedder;
  private readonly encodable: Set<number>;

  constructor(key: PdfFaceKey, name: StandardFonts) {
    super(key);
    // StandardFonts and the embedder's FontNames are the same strings under two enum types.
    this.embedder = StandardFontEmbedder.for(
      name as unknown as Parameters<typeof StandardFontEmbedder.for>[0],
    );
    this.encodable = new Set(this.embedder.encoding.supportedCodePoints);
  }

  canEncode(codePoint: number): boolean {
    return this.encodable.has(codePoint);
  }

  protected measure(codePoint: number): number {
    return this.embedder.widthOfTextAtSize(String.fromCodePoint(codePoint), 1);
  }
}

class UnicodeFace extends MeasuredFace {
  constructor(
    key: PdfFaceKey,
    private readonly font: FontkitFont,
  ) {
    super(key);
  }

  canEncode(): boolean {
    return true;
  }

  protected measure(codePoint: number): number {
    return this.font.glyphForCodePoint(codePoint).advanceWidth / this.font.unitsPerEm;
  }
}

/**
 * Raised when a text needs the Unicode font and the document was begun without it: the document is
 * then made again with the font (see `PdfDocument.build`), so its 1.5 MB are fetched only when needed.
 */
export class UnicodeFontsNeeded extends Error {
  constructor() {
    super('Der Text braucht die Unicode-Schrift');
  }
}

/** The four faces a document draws with; built once per set of font files (none: Helvetica only). */
export class PdfFaces {
  readonly helvetica = new StandardFace(PdfFaceKey.helvetica, StandardFonts.Helvetica);
  readonly helveticaBold = new StandardFace(PdfFaceKey.helveticaBold, StandardFonts.HelveticaBold);
  private readonly unicodeFaces: { regular: PdfFontFace; bold: PdfFontFace } | null;

  constructor(readonly files: UnicodeFontFiles | null) {
    this.unicodeFaces = files && {
      regular: new UnicodeFace(PdfFaceKey.unicode, fontkit.create(files.regular)),
      bold: new UnicodeFace(PdfFaceKey.unicodeBold, fontkit.create(files.bold)),
    };
  }

  get unicode(): PdfFontFace {
    if (!this.unicodeFaces) throw new UnicodeFontsNeeded();
    return this.unicodeFaces.regular;
  }

  get unicodeBold(): PdfFontFace {
    if (!this.unicodeFaces) throw new UnicodeFontsNeeded();
    return this.unicodeFaces.bold;
  }

  bytesOf(key: PdfFaceKey): Uint8Array | null {
    if (key === PdfFaceKey.unicode) return this.files?.regular ?? null;
    if (key === PdfFaceKey.unicodeBold) return this.files?.bold ?? null;
    return null;
  }
}

const facesByFiles = new WeakMap<UnicodeFontFiles, PdfFaces>();
let helveticaOnly: PdfFaces | null = null;

export function facesFor(files: UnicodeFontFiles | null): PdfFaces {
  if (!files) return (helveticaOnly ??= new PdfFaces(null));
  let faces = facesByFiles.get(files);
  if (!faces) {
    faces = new PdfFaces(files);
    facesByFiles.set(files, faces);
  }
  return faces;
}

function encodesAll(face: PdfFontFace, text: string): boolean {
  for (const char of text) if (char !== '\n' && !face.canEncode(char.codePointAt(0)!)) return false;
  return true;
}

let helveticaFace: StandardFace | null = null;

/** Whether Helvetica's WinAnsi encoding holds every character of `text` (line breaks aside). */
export function helveticaCanEncode(text: string): boolean {
  helveticaFace ??= new StandardFace(PdfFaceKey.helvetica, StandardFonts.Helvetica);
  return encodesAll(helveticaFace, text);
}

/** Turns what a user typed into drawable text: one kind of line break, no control characters. */
export function normaliseText(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      .replace(/\t/g, ' ')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')
  );
}

/** Helvetica (regular or bold) at one size. */
export class PdfFont {
  constructor(
    private readonly faces: PdfFaces,
    readonly size: number,
    readonly style: PdfFontStyle,
  ) {}

  get lineHeight(): number {
    return this.size * lineHeightPerPoint;
  }

  /** Distance from the top of a line to its baseline. */
  get ascent(): number {
    return this.size * ascentPerPoint;
  }

  get bold(): PdfFont {
    return new PdfFont(this.faces, this.size, PdfFontStyle.bold);
  }

  withSize(size: number): PdfFont {
    return new PdfFont(this.faces, size, this.style);
  }

  /** The face that draws this text: Helvetica when it can encode every character. */
  faceFor(text: string): PdfFontFace {
    const standard =
      this.style === PdfFontStyle.bold ? this.faces.helveticaBold : this.faces.helvetica;
    if (encodesAll(standard, text)) return standard;
    return this.style === PdfFontStyle.bold ? this.faces.unicodeBold : this.faces.unicode;
  }

  widthIn(face: PdfFontFace, text: string): number {
    let units = 0;
    for (const char of text) units += face.advance(char.codePointAt(0)!);
    return units * this.size;
  }

  /** The width of a text measured alone, on one line. */
  measureWidth(text: string): number {
    const clean = normaliseText(text);
    return this.widthIn(this.faceFor(clean), clean);
  }
}
