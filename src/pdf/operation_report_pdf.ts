// The printed operation report: A4 pages with the header band and "Seite n/m",
// three label/value boxes, the tables, the report text and the signature block.
import * as format_helper from '../old/helpers/format_helper';
import type { OperationEngine } from '../old/models/operation_engine_model';
import type { ReportOperation } from '../old/models/report_operation_model';
import { formatPageNumberFields, PdfDocument, type PdfPage } from '../platform/pdf/pdf_document';
import { PdfFontStyle, type PdfFont } from '../platform/pdf/pdf_font';
import { black, blackPen, PdfTextAlign, type PdfInsets } from '../platform/pdf/pdf_geometry';
import type { PdfGraphics } from '../platform/pdf/pdf_graphics';
import type { PdfLayoutResult } from '../platform/pdf/pdf_layout_result';
import { PdfTable, type PdfCellStyle, type PdfTableRow } from '../platform/pdf/pdf_table';
import { drawPaginatedText } from '../platform/pdf/pdf_text_element';
import { measureText } from '../platform/pdf/pdf_text_layout';
import type { UnicodeFontLoader } from '../platform/pdf/unicode_fonts';
import { reportTables, type ReportCell, type ReportCellStyle } from './operation_report_tables';

/**
 * The two rows of the header take 50 of these 80 points; the remaining 30 separate them from the
 * body.
 */
const headerBandHeight = 80;
const footerBandHeight = 50;
const tabWidth = 247.5;
const tabFill = { r: 252, g: 252, b: 252 };
/** Fewer points than this left on a page and the next block starts on a new one. */
const pageBreakRoom = 30;
const tableX = 10;
const tableWidth = 505;

interface ReportFonts {
  regular8: PdfFont;
  regular10: PdfFont;
  bold10: PdfFont;
  regular12: PdfFont;
}

/**
 * Draws the report from top to bottom with a cursor, currentPage and currentTop, which the drawing
 * steps share and move. The way in is create: it runs layout once on a new builder, saves, and
 * hands the builder back with its bytes filled. Each table or text block follows one order:
 * remember the frame's top, move the cursor down for the title tab, draw the content, then draw
 * the frame once the end is known. Positions count from the top of the body, below the header
 * band.
 */
export class OperationReportPDF {
  private currentPage!: PdfPage;
  /**
   * Distance from the top of the body to the next free point on currentPage. It can pass the foot
   * of the body after a block; _checkForPageBreak corrects that before the next one.
   */
  private currentTop = 0;
  private readonly fonts: ReportFonts;
  /** The saved document; the builder's only result. */
  bytes: Uint8Array = new Uint8Array();

  /**
   * Of engines only the length is read, for the vehicle count; everything else printed is taken
   * from operation.
   */
  private constructor(
    private readonly document: PdfDocument,
    private readonly engines: readonly OperationEngine[],
    private readonly operation: ReportOperation,
  ) {
    this.fonts = {
      regular8: document.font(8),
      regular10: document.font(10),
      bold10: document.font(10, PdfFontStyle.bold),
      regular12: document.font(12),
    };
  }

  /**
   * Builds the whole document. Saving (and loading the fonts) is asynchronous in
   * pdf-lib, so the result arrives as a promise; every failure is passed on.
   */
  static async create(
    engines: readonly OperationEngine[],
    operation: ReportOperation,
    options: { loadFonts?: UnicodeFontLoader } = {},
  ): Promise<OperationReportPDF> {
    return PdfDocument.build({ loadFonts: options.loadFonts }, async (document) => {
      const builder = new OperationReportPDF(document, engines, operation);
      try {
        builder.layout();
        builder.bytes = await document.save();
      } finally {
        document.dispose();
      }
      return builder;
    });
  }

  private get bodyHeight(): number {
    return this.document.clientSize.height;
  }

  private layout(): void {
    const { fonts, operation } = this;
    this.document.setTopBand(headerBandHeight, (g) => this._createHeader(g, fonts.regular12));
    // The text is formed in the callback because the total in Seite 1/2 is known only once all
    // pages exist.
    this.document.setBottomBand(footerBandHeight, (g, info) =>
      this._createFooter(g, fonts.regular8, formatPageNumberFields('Seite {0}/{1}', info)),
    );
    this.currentPage = this.document.addPage();
    this.currentTop = 10;

    const boxes: [string, [string, string][]][] = [
      [
        'Alarm- und Einsatzende',
        [
          ['Einsatz am', format_helper.formatDate(operation.begin, { withDayName: true })],
          ['Einsatzende', operation.end ? format_helper.formatDateTime(operation.end) : ''],
          ['Alarmierungszeit', format_helper.formatTime(operation.begin)],
          ['Einsatzdauer', operation.duration],
        ],
      ],
      [
        'Einsatzort/Objekt',
        [
          ['Ort', operation.reportLocation],
          ['Einsatzobjekt', operation.objectName],
          ['Straße', `${operation.street} ${operation.streetNumber}`],
          ['Anforderung durch', operation.reportedBy],
        ],
      ],
      [
        'Einsatzklassifizierung',
        [
          ['Einsatztyp', operation.operationKind],
          ['Einsatzobjekt', operation.reportObjectName],
        ],
      ],
    ];
    // The sum reads currentTop before the call, so a change to the cursor inside _addBoxContents
    // would be lost; that method returns its height instead.
    for (const [title, pairs] of boxes) {
      this.currentTop += this._addBoxContents(
        this.currentPage,
        fonts.regular10,
        this.currentTop,
        title,
        pairs,
      );
    }

    reportTables(this.engines.length, operation).forEach((spec, index) => {
      // The first table follows the boxes directly.
      if (index > 0) this._checkForPageBreak();
      // Taken before _createGridWithHeader, which moves the cursor 10 down: top is where the frame
      // begins, currentTop where the table does.
      const top = this.currentTop;
      const table = this._createGridWithHeader(fonts.bold10, spec.header);
      spec.widths.forEach((width, column) => (table.columnWidths[column] = width));
      for (const row of spec.rows) {
        const gridRow = this._createGridRow(table, row.cells);
        for (const [column, span] of Object.entries(row.columnSpans ?? {}))
          gridRow.cells[Number(column)].columnSpan = span;
      }
      this._drawTable(table, top, fonts.bold10, spec.title, { footerText: spec.footerText });
    });

    this._checkForPageBreak();
    this._drawReportText();
    this._checkForPageBreak();
    this._drawSignature();
  }

  private _createHeader(g: PdfGraphics, font: PdfFont): void {
    const width = this.document.bandWidth / 2;
    const cellHeight = 25;
    const cells: [number, number, PdfFont, string][] = [
      [0, 0, font.bold, this.operation.operationType],
      [width, 0, font, `Lfd. Einsatz-Nummer: ${this.operation.fullNumber}`],
      [0, cellHeight, font.bold, this.operation.subcaseWithNumer],
      [width, cellHeight, font, `Einsatz am: ${format_helper.formatDate(this.operation.begin)}`],
    ];
    for (const [x, y, cellFont, text] of cells) {
      g.drawRectangle({ x, y, width, height: cellHeight }, { pen: blackPen });
      // The text rectangle is shifted into the cell and so cut at its right and lower edge.
      g.drawText(text, cellFont, { x: x + 3, y: y + 4, width: width - 3, height: cellHeight - 4 });
    }
  }

  private _createFooter(g: PdfGraphics, font: PdfFont, text: string): void {
    g.drawText(
      text,
      font,
      {
        x: 0,
        y: footerBandHeight - font.lineHeight,
        width: this.document.bandWidth,
        height: font.lineHeight,
      },
      {
        align: PdfTextAlign.center,
        color: black,
      },
    );
  }

  /** One label/value box with its frame; returns its height plus the 20 points before the next block. */
  private _addBoxContents(
    page: PdfPage,
    labelFont: PdfFont,
    top: number,
    title: string,
    pairs: [string, string][],
  ): number {
    const valueFont = labelFont.bold;
    const g = page.graphics;
    // Every label gets the width of this text, so the values of a column line up; a longer label
    // would need measuring here.
    const labelWidth = labelFont.measureWidth('Anforderung durch');
    const cellHeight = 4 * valueFont.lineHeight;
    // labelWidth cancels out at the right edge: the left value ends at 252.5, which is 15 before
    // the second column, and the right one at 510.
    const columns = [
      { x: 10, valueX: labelWidth + 15, valueWidth: 237.5 - labelWidth },
      { x: 267.5, valueX: 267.5 + labelWidth + 15, valueWidth: 227.5 - labelWidth },
    ];
    let y = top + labelFont.lineHeight + 2;
    for (let i = 0; i < pairs.length; i += 2) {
      // Starting with one line keeps the row open when its values are empty.
      const heights = [valueFont.lineHeight];
      pairs.slice(i, i + 2).forEach(([label, value], side) => {
        const column = columns[side];
        g.drawText(label, labelFont, { x: column.x, y, width: labelWidth, height: cellHeight });
        const valueRect = { x: column.valueX, y, width: column.valueWidth, height: cellHeight };
        g.drawText(value, valueFont, valueRect);
        heights.push(measureText(value, valueFont, valueRect).height);
      });
      y += Math.max(...heights) + 5;
    }
    // Drawn last because the height is known only now; the frame has no fill, so it does not cover
    // the text.
    this._drawHeaderBox(page, valueFont, title, top, tabWidth, y - top);
    return y - top + 20;
  }

  /** The frame of a block and, unless `noHeader`, its title tab straddling the frame's top line. */
  private _drawHeaderBox(
    page: PdfPage,
    titleFont: PdfFont,
    title: string,
    top: number,
    width: number,
    height: number,
    options: { noHeader?: boolean } = {},
  ): void {
    const g = page.graphics;
    g.drawRectangle(
      { x: 0, y: top, width: this.document.clientSize.width, height },
      { pen: blackPen },
    );
    if (options.noHeader) return;
    const tabHeight = titleFont.lineHeight + 2;
    const tabTop = top - tabHeight / 2;
    // Drawn after the frame and filled, so it hides the top line behind it; the title has to
    // follow, or the fill would cover it.
    g.drawRectangle(
      { x: 10, y: tabTop, width, height: tabHeight },
      { pen: blackPen, fill: tabFill },
    );
    g.drawText(title, titleFont, { x: 12, y: tabTop + 1, width: width - 4, height: tabHeight });
  }

  private _checkForPageBreak(): void {
    // With exactly 30 points left the block stays; at 29 it moves.
    if (this.bodyHeight - this.currentTop < pageBreakRoom) this.startNewPage(10);
  }

  private startNewPage(top: number): void {
    this.currentPage = this.document.nextPage(this.currentPage);
    this.currentTop = top;
  }

  private _createTableGrid(columnCount: number): PdfTable {
    const table = new PdfTable(columnCount, this.fonts.regular8);
    table.repeatHeader = true;
    table.cellPadding = { top: 1, left: 0.5, right: 0.5, bottom: 0.5 };
    // A side effect the callers rely on: the gap for the title tab. The frame's top must be read
    // from currentTop before this point.
    this.currentTop += 10;
    return table;
  }

  private _createGridWithHeader(headerFont: PdfFont, cells: ReportCell[]): PdfTable {
    const table = this._createTableGrid(cells.length);
    this._createGridHeader(table, headerFont, cells);
    return table;
  }

  private _createGridHeader(table: PdfTable, font: PdfFont, cells: ReportCell[]): void {
    const row = table.addHeaderRow();
    this._addContentsToGridRow(row, cells, { header: true });
    row.font = font;
  }

  private _createGridRow(table: PdfTable, cells: ReportCell[]): PdfTableRow {
    const row = table.addRow();
    this._addContentsToGridRow(row, cells);
    return row;
  }

  private _addContentsToGridRow(
    row: PdfTableRow,
    cells: ReportCell[],
    options: { header?: boolean } = {},
  ): void {
    cells.forEach((cell, index) => {
      if (cell.length === 0) {
        this._addDefaultStyle(row, index, options.header ?? false);
        return;
      }
      row.cells[index].text = cell[0];
      // An own style replaces the default completely, so a header cell given one loses the bottom
      // line unless the style asks for it.
      if (cell.length === 2) row.cells[index].style = this._createCellStyle(cell[1]);
      else this._addDefaultStyle(row, index, options.header ?? false);
    });
  }

  private _addDefaultStyle(row: PdfTableRow, index: number, header: boolean): void {
    row.cells[index].style = header
      ? this._createCellStyle({ bottom: true })
      : this._createCellStyle();
  }

  private _createCellStyle({
    bottom = false,
    center = false,
    left = false,
  }: ReportCellStyle = {}): PdfCellStyle {
    return {
      borders: {
        top: null,
        right: null,
        left: left ? blackPen : null,
        bottom: bottom ? blackPen : null,
      },
      align: center ? PdfTextAlign.center : PdfTextAlign.left,
    };
  }

  private _setRowPadding(row: PdfTableRow): void {
    const padding: PdfInsets = { top: 5, left: 0.5, right: 0.5, bottom: 0.5 };
    // Copies the style with its borders and alignment and replaces only the padding, including one
    // set earlier: the 2 of the signature's first cell becomes 5.
    for (const cell of row.cells) cell.style = { ...cell.style, padding };
  }

  private _drawTable(
    table: PdfTable,
    top: number,
    titleFont: PdfFont,
    title: string,
    options: { footerText?: string } = {},
  ): void {
    // Done just before drawing, so a table measured earlier does not contain this margin. A table
    // with only its header has no first row to change.
    if (table.rows.length > 0) this._setRowPadding(table.rows[0]);
    const result = table.draw(this.currentPage, {
      x: tableX,
      y: this.currentTop,
      width: tableWidth,
    });
    this._drawContentBoxWithFooter(result, titleFont, title, top, options);
  }

  /** Frames a drawn block that may have run over pages, and writes its footer line. */
  private _drawContentBoxWithFooter(
    result: PdfLayoutResult,
    titleFont: PdfFont,
    title: string,
    top: number,
    options: { footerText?: string } = {},
  ): void {
    const { footerText } = options;
    const footerFont = this.fonts.regular8;
    this.currentTop += result.bounds.height + 5;
    let frameStart = top;
    let withTitle = true;
    // The room for a footer line is kept below every block, with or without one, so a
    // block ending at the foot of a page closes its frame in a titled frame on the next.
    const footerFits = this.currentTop + footerFont.lineHeight + 5 <= this.bodyHeight;
    // Without this branch the block ended on its starting page with room to spare and needs one
    // frame. Otherwise it ran over or left too little room, less than 14.248 points at a line
    // height of 9.248, and its first frame reaches down to the foot of the body.
    if (result.page !== this.currentPage || !footerFits) {
      this._drawHeaderBox(this.currentPage, titleFont, title, top, tabWidth, this.bodyHeight - top);
      if (result.page === this.currentPage) {
        // Puts the cursor below the title tab of the new frame, at 23.56 for a line height of
        // 11.56, while the frame itself starts at 10.
        this.startNewPage(10 + this.fonts.regular10.lineHeight + 2);
        frameStart = 10;
      } else {
        this.currentPage = result.page;
        // The continued part starts at the top of the body, so its height alone gives the cursor;
        // its frame starts at 0 and has no tab.
        this.currentTop = result.bounds.height + 5;
        frameStart = 0;
        withTitle = false;
      }
    }
    // Compared with undefined, so an empty string would still take up a line.
    if (footerText !== undefined) {
      this.currentPage.graphics.drawText(footerText, footerFont, {
        x: 10,
        y: this.currentTop,
        width: this.document.clientSize.width - 20,
        height: 50,
      });
      this.currentTop += footerFont.lineHeight + 5;
    }
    // The points added below a continued block may pass the foot of the body; the frame is cut off
    // there.
    const frameEnd = Math.min(this.currentTop, this.bodyHeight);
    this._drawHeaderBox(
      this.currentPage,
      titleFont,
      title,
      frameStart,
      tabWidth,
      frameEnd - frameStart,
      { noHeader: !withTitle },
    );
    this.currentTop += 20;
  }

  private _drawReportText(): void {
    const top = this.currentTop;
    this.currentTop += 10;
    const result = drawPaginatedText(this.currentPage, this.operation.report, this.fonts.regular8, {
      x: 10,
      y: this.currentTop,
      width: 495,
    });
    this._drawContentBoxWithFooter(result, this.fonts.bold10, 'Einsatzverlauf', top);
  }

  /** The signature block, kept on one page: measured on a scratch document before it is placed. */
  private _drawSignature(): void {
    const top = this.currentTop;
    const table = this._createTableGrid(2);
    const rows: [ReportCell, ReportCell][] = [
      [['Verantwortlicher Einsatzleiter'], ['Wehrleiter']],
      [[this.operation.leaderName], ['']],
      [[''], ['']],
      [['_'.repeat(55)], ['_'.repeat(55)]],
      [['Datum, Unterschrift'], ['Datum, Unterschrift']],
    ];
    const gridRows = rows.map((cells) => this._createGridRow(table, cells));
    // The inner top hides the frame position of the same name. Only the upper side is given; the
    // bottom padding of 0.5 still comes from the table's cellPadding.
    const setTopMargin = (row: PdfTableRow, index: number, top: number) => {
      row.cells[index].style = { ...row.cells[index].style, padding: { top } };
    };
    setTopMargin(gridRows[1], 0, 0);
    // A fixed height, since the row has no text to give it one: this is the space for signing.
    gridRows[2].height = 40;
    setTopMargin(gridRows[4], 0, 0);
    setTopMargin(gridRows[4], 1, 0);
    // Measured before drawing gives the first row its margin of 5; the 5 points kept
    // free below the block cover the difference.
    setTopMargin(gridRows[0], 0, 2);
    // The height is obtained by really drawing the table, and doing so on a scratch document
    // leaves the report's own page untouched.
    const scratch = this.document.createScratch();
    const height = table.draw(scratch.addPage(), { x: tableX, y: 0, width: tableWidth }).bounds
      .height;
    scratch.dispose();

    let blockTop = top;
    // With a measured height of 81.992 this asks for 86.992 points, while the printed block takes
    // 84.992.
    if (height + 5 > this.bodyHeight - this.currentTop) {
      // The table already exists, so the 10 points _createTableGrid added are lost with the old
      // page; cursor 20 and frame 10 restore that gap.
      this.startNewPage(20);
      blockTop = 10;
    }
    // Records the frame's top within the body, not that of the first row, e.g. TableTop:10.0 after
    // a move to a new page.
    this.document.keywords = [`TableTop:${decimalText(blockTop)}`];
    this._drawTable(table, blockTop, this.fonts.bold10, 'Ausfertigung');
  }
}

/** A decimal number with at least one decimal digit: 10 is written 10.0. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
