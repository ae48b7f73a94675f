// The PDF form filler: opens a document with a form, sets the texts of its text fields by
// their position in the form's field list, flattens every field into page content and
// saves one clean document (no references to the removed fields, each font once). A text
// that Helvetica's WinAnsi encoding cannot hold (a Turkish or Polish name) is drawn with the
// embedded Unicode font instead, so filling never fails on a name; a text wider than its
// field is drawn smaller rather than cut off.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFTextField, type PDFField, type PDFFont } from 'pdf-lib';
import { helveticaCanEncode, normaliseText } from './pdf_font';
import { tidyFlattened } from './pdf_tidy';
import { loadUnicodeFonts, type UnicodeFontLoader } from './unicode_fonts';

/** The form is not what the caller expects: another count of fields, or no text field where one is needed. */
export class PdfFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfFormError';
  }
}

export interface PdfFormOptions {
  loadFonts?: UnicodeFontLoader;
}

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
const parsedFonts = new WeakMap<Uint8Array, ReturnType<Fontkit['create']>>();

/**
 * Parses each font file once: a certificate run embeds the same Unicode font into many
 * documents, and parsing it is most of the cost. Every document still writes its own subset.
 */
const cachingFontkit: Fontkit = {
  create(bytes, postscriptName) {
    if (!(bytes instanceof Uint8Array) || postscriptName !== undefined)
      return fontkit.create(bytes, postscriptName);
    let font = parsedFonts.get(bytes);
    if (!font) {
      font = fontkit.create(bytes);
      parsedFonts.set(bytes, font);
    }
    return font;
  },
};

export class PdfFormDocument {
  private readonly fields: PDFField[];
  private readonly unicodeTexts: PDFTextField[] = [];
  private released = false;

  private constructor(
    private readonly document: PDFDocument,
    private readonly loadFonts: UnicodeFontLoader,
  ) {
    this.fields = document.getForm().getFields();
  }

  /** Opens `bytes`; fails with the PDF reader's error when they are no PDF. The bytes are not changed. */
  static async open(
    bytes: Uint8Array,
    { loadFonts = loadUnicodeFonts }: PdfFormOptions = {},
  ): Promise<PdfFormDocument> {
    const document = await PDFDocument.load(bytes, { updateMetadata: false });
    return new PdfFormDocument(document, loadFonts);
  }

  get fieldCount(): number {
    return this.fields.length;
  }

  /** The text field at `position` (from 0); fails when the field there is of another kind. */
  private textFieldAt(position: number): PDFTextField {
    const field = this.fields[position];
    if (!(field instanceof PDFTextField)) {
      throw new PdfFormError(
        `Feld ${position + 1} (${field?.getName() ?? 'fehlt'}) ist kein Textfeld`,
      );
    }
    return field;
  }

  /** Checks that every position is a text field, before anything is written. */
  assertTextFields(positions: Iterable<number>): void {
    for (const position of positions) this.textFieldAt(position);
  }

  /** Sets the text of the text field at `position`, on one line. */
  setText(position: number, text: string): void {
    this.assertUsable();
    const field = this.textFieldAt(position);
    const line = normaliseText(text).replace(/\n/g, ' ');
    field.setText(line);
    if (!helveticaCanEncode(line)) this.unicodeTexts.push(field);
    else if (!this.fits(field, line)) field.setFontSize(0); // the appearance then takes the largest size that fits
  }

  /** Whether `line` fits into every widget of `field` at the field's own font size (the form's font, Helvetica). */
  private fits(field: PDFTextField, line: string): boolean {
    const size = Number(
      /(\d+(?:\.\d+)?)\s+Tf/.exec(field.acroField.getDefaultAppearance() ?? '')?.[1] ?? 0,
    );
    if (size === 0) return true;
    const width = this.document.getForm().getDefaultFont().widthOfTextAtSize(line, size);
    // the appearance keeps the border and one point on either side free
    return field.acroField
      .getWidgets()
      .every(
        (widget) =>
          width <=
          widget.getRectangle().width - 2 * ((widget.getBorderStyle()?.getWidth() ?? 0) + 1),
      );
  }

  /**
   * Draws every field into its page and removes the form. Fields written with Unicode
   * texts get their appearance from the embedded font; every other field keeps or gets
   * its Helvetica appearance.
   */
  async flatten(): Promise<void> {
    this.assertUsable();
    if (this.unicodeTexts.length > 0) {
      const font = await this.unicodeFont();
      for (const field of this.unicodeTexts) field.updateAppearances(font);
    }
    this.document.getForm().flatten();
    await tidyFlattened(this.document);
  }

  private async unicodeFont(): Promise<PDFFont> {
    const { regular } = await this.loadFonts();
    this.document.registerFontkit(cachingFontkit);
    return this.document.embedFont(regular, { subset: true });
  }

  save(): Promise<Uint8Array> {
    this.assertUsable();
    return this.document.save();
  }

  /** Lets go of the document; any later use fails. */
  dispose(): void {
    this.released = true;
    this.unicodeTexts.length = 0;
  }

  private assertUsable(): void {
    if (this.released) throw new Error('Das PDF-Formular wurde bereits freigegeben');
  }
}
