// A paged document: page settings, top and bottom bands drawn on every page,
// pages with a body to draw on, keywords, and saving to bytes.
import { PdfGraphics, type PdfDrawOp } from './pdf_graphics';
import { facesFor, PdfFont, PdfFontStyle, UnicodeFontsNeeded, type PdfFaces } from './pdf_font';
import { renderDocument } from './pdf_renderer';
import { loadUnicodeFonts, type UnicodeFontLoader } from './unicode_fonts';

export interface PdfPageSettings {
  width: number;
  height: number;
  margin: number;
}

export const a4Portrait: PdfPageSettings = { width: 595, height: 842, margin: 40 };

export interface PdfPageInfo {
  pageNumber: number;
  pageCount: number;
}

export type PdfBandDrawer = (graphics: PdfGraphics, info: PdfPageInfo) => void;

interface PdfBand {
  height: number;
  draw: PdfBandDrawer;
}

/** Fills "{0}" with the page number and "{1}" with the page count, as in "Seite {0}/{1}". */
export function formatPageNumberFields(format: string, info: PdfPageInfo): string {
  return format
    .replace(/\{0\}/g, String(info.pageNumber))
    .replace(/\{1\}/g, String(info.pageCount));
}

export class PdfPage {
  /** Recorded drawing of the body; empty on a scratch document. */
  readonly ops: PdfDrawOp[] = [];
  readonly graphics: PdfGraphics;

  constructor(
    readonly document: PdfDocument,
    readonly index: number,
  ) {
    const { margin, height } = document.settings;
    this.graphics = new PdfGraphics(
      document.isScratch ? null : this.ops,
      margin,
      height - margin - document.topBandHeight,
    );
  }

  /** The body between the bands, where this page's content goes. */
  get clientSize(): { width: number; height: number } {
    return this.document.clientSize;
  }
}

export interface PdfDocumentOptions {
  settings?: PdfPageSettings;
  loadFonts?: UnicodeFontLoader;
}

export class PdfDocument {
  private readonly _pages: PdfPage[] = [];
  private top: PdfBand | null = null;
  private bottom: PdfBand | null = null;
  private released = false;
  keywords: string[] = [];

  private constructor(
    readonly settings: PdfPageSettings,
    private readonly faces: PdfFaces,
    readonly isScratch: boolean,
  ) {}

  static async create(options: PdfDocumentOptions = {}): Promise<PdfDocument> {
    const files = await (options.loadFonts ?? loadUnicodeFonts)();
    return new PdfDocument(options.settings ?? a4Portrait, facesFor(files), false);
  }

  /**
   * Makes a document with `make`, first with Helvetica alone; only when a text needs the Unicode
   * font are its files loaded and the document made again with them. `make` builds everything
   * from its inputs, so the second try starts afresh.
   */
  static async build<T>(
    options: PdfDocumentOptions,
    make: (document: PdfDocument) => Promise<T>,
  ): Promise<T> {
    const settings = options.settings ?? a4Portrait;
    try {
      return await make(new PdfDocument(settings, facesFor(null), false));
    } catch (error) {
      if (!(error instanceof UnicodeFontsNeeded)) throw error;
    }
    const files = await (options.loadFonts ?? loadUnicodeFonts)();
    return make(new PdfDocument(settings, facesFor(files), false));
  }

  /** A document of the same settings and fonts whose pages only measure; it is never saved. */
  createScratch(): PdfDocument {
    return new PdfDocument(this.settings, this.faces, true);
  }

  get topBandHeight(): number {
    return this.top?.height ?? 0;
  }

  get bottomBandHeight(): number {
    return this.bottom?.height ?? 0;
  }

  setTopBand(height: number, draw: PdfBandDrawer): void {
    this.assertNoPages();
    this.top = { height, draw };
  }

  setBottomBand(height: number, draw: PdfBandDrawer): void {
    this.assertNoPages();
    this.bottom = { height, draw };
  }

  private assertNoPages(): void {
    // The bands decide the body of every page, so they must not change under existing pages.
    if (this._pages.length > 0)
      throw new Error('Seitenbänder müssen vor der ersten Seite gesetzt werden');
  }

  get bandWidth(): number {
    return this.settings.width - 2 * this.settings.margin;
  }

  get clientSize(): { width: number; height: number } {
    const { width, height, margin } = this.settings;
    return {
      width: width - 2 * margin,
      height: height - 2 * margin - this.topBandHeight - this.bottomBandHeight,
    };
  }

  get pages(): readonly PdfPage[] {
    return this._pages;
  }

  addPage(): PdfPage {
    if (this.released) throw new Error('Das Dokument wurde bereits freigegeben');
    const page = new PdfPage(this, this._pages.length);
    this._pages.push(page);
    return page;
  }

  /** The page after the given one, added when there is none yet. */
  nextPage(page: PdfPage): PdfPage {
    return this._pages[page.index + 1] ?? this.addPage();
  }

  font(size: number, style: PdfFontStyle = PdfFontStyle.regular): PdfFont {
    return new PdfFont(this.faces, size, style);
  }

  /** Draws the bands with their page fields and writes the document's bytes. */
  async save(): Promise<Uint8Array> {
    if (this.isScratch) throw new Error('Ein Messdokument wird nicht gespeichert');
    if (this.released) throw new Error('Das Dokument wurde bereits freigegeben');
    const { width, height, margin } = this.settings;
    const pageCount = this._pages.length;
    const pages = this._pages.map((page) => {
      const ops: PdfDrawOp[] = [];
      const info = { pageNumber: page.index + 1, pageCount };
      this.top?.draw(new PdfGraphics(ops, margin, height - margin), info);
      ops.push(...page.ops);
      if (this.bottom)
        this.bottom.draw(new PdfGraphics(ops, margin, margin + this.bottom.height), info);
      return ops;
    });
    return renderDocument({ width, height, pages, keywords: this.keywords, faces: this.faces });
  }

  /** Drops the recorded pages; the document cannot be used afterwards. */
  dispose(): void {
    this.released = true;
    this._pages.length = 0;
  }
}
