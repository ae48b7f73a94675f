// Tables: a column count with optional fixed widths, header rows repeated on
// every page the table reaches, body rows of cells with text, column span,
// style (a pen per side, alignment, inner margins) and an optional row height,
// drawn with pagination. Rows move whole to the next page; only a row taller
// than a whole page is split between its lines.
import type { PdfPage } from './pdf_document';
import type { PdfFont, PdfFontFace } from './pdf_font';
import {
  layoutEpsilon,
  PdfTextAlign,
  uniformInsets,
  type PdfColor,
  type PdfInsets,
  type PdfPen,
} from './pdf_geometry';
import type { PdfLayoutResult } from './pdf_layout_result';
import { linesFitting, wrapText } from './pdf_text_layout';

export interface PdfBorders {
  top: PdfPen | null;
  left: PdfPen | null;
  right: PdfPen | null;
  bottom: PdfPen | null;
}

export const noBorders: PdfBorders = { top: null, left: null, right: null, bottom: null };

export interface PdfCellStyle {
  borders: PdfBorders;
  align: PdfTextAlign;
  /** Inner margins of the cell; sides left out take the table's. */
  padding?: Partial<PdfInsets>;
  textColor?: PdfColor;
  font?: PdfFont;
}

export const defaultCellStyle: PdfCellStyle = { borders: noBorders, align: PdfTextAlign.left };

export class PdfTableCell {
  text = '';
  columnSpan = 1;
  style: PdfCellStyle = defaultCellStyle;
}

export class PdfTableRow {
  readonly cells: PdfTableCell[];
  /** Least height of the row; it grows to fit its texts. */
  height: number | null = null;
  font: PdfFont | null = null;

  constructor(columnCount: number) {
    this.cells = Array.from({ length: columnCount }, () => new PdfTableCell());
  }
}

export class PdfTable {
  /** Fixed widths; null columns share what the fixed ones leave. */
  readonly columnWidths: (number | null)[];
  readonly headerRows: PdfTableRow[] = [];
  readonly rows: PdfTableRow[] = [];
  repeatHeader = true;
  cellPadding: PdfInsets = uniformInsets(0.5);

  constructor(
    readonly columnCount: number,
    /** Font of every cell whose row and style set none. */
    public font: PdfFont,
  ) {
    this.columnWidths = Array.from({ length: columnCount }, () => null);
  }

  addHeaderRow(): PdfTableRow {
    const row = new PdfTableRow(this.columnCount);
    this.headerRows.push(row);
    return row;
  }

  addRow(): PdfTableRow {
    const row = new PdfTableRow(this.columnCount);
    this.rows.push(row);
    return row;
  }

  resolveColumnWidths(width: number): number[] {
    const fixed = this.columnWidths.reduce<number>((sum, w) => sum + (w ?? 0), 0);
    const free = this.columnWidths.filter((w) => w === null).length;
    const share = free > 0 ? Math.max(0, width - fixed) / free : 0;
    return this.columnWidths.map((w) => w ?? share);
  }

  /** Draws the table at (x, y) of the page's body, going on to the next pages as needed. */
  draw(page: PdfPage, area: { x: number; y: number; width: number }): PdfLayoutResult {
    const widths = this.resolveColumnWidths(area.width);
    const header = this.headerRows.map((row) => layoutRow(this, row, widths));
    const body = this.rows.map((row) => layoutRow(this, row, widths));
    const headerHeight = header.reduce((sum, r) => sum + r.height, 0);

    let current = page;
    let pageTop = area.y;
    let y = area.y;
    let rowsOnPage = 0;
    const drawHeader = () => {
      for (const row of header) y = drawRow(current, row, area.x, y);
      rowsOnPage = 0;
    };
    const turnPage = () => {
      current = current.document.nextPage(current);
      pageTop = y = 0;
      if (this.repeatHeader) drawHeader();
      else rowsOnPage = 0;
    };

    // A header that does not fit where the table starts goes with the table to the next page.
    if (y > 0 && y + headerHeight > current.clientSize.height + layoutEpsilon) {
      current = current.document.nextPage(current);
      pageTop = y = 0;
    }
    drawHeader();

    const queue = [...body];
    while (queue.length > 0) {
      const row = queue.shift()!;
      const room = current.clientSize.height - y;
      if (row.height <= room + layoutEpsilon) {
        y = drawRow(current, row, area.x, y);
        rowsOnPage++;
        continue;
      }
      const onFreshPage = rowsOnPage === 0 && pageTop === 0;
      const fitsFreshPage =
        row.height <=
        current.clientSize.height - (this.repeatHeader ? headerHeight : 0) + layoutEpsilon;
      if (!onFreshPage && (fitsFreshPage || !canSplit(row, room))) {
        turnPage();
        queue.unshift(row);
        continue;
      }
      // Taller than any page could hold: fill this page with its first lines.
      const [head, tail] = splitRow(row, room);
      y = drawRow(current, head, area.x, y);
      if (tail) {
        queue.unshift(tail);
        turnPage();
      }
    }
    return {
      page: current,
      bounds: { x: area.x, y: pageTop, width: area.width, height: y - pageTop },
    };
  }
}

interface LaidCell {
  x: number;
  width: number;
  face: PdfFontFace;
  font: PdfFont;
  lines: string[];
  style: PdfCellStyle;
  padding: PdfInsets;
  /** Pens of the cell's top and bottom edges, kept off the inner edges of a split row. */
  top: PdfPen | null;
  bottom: PdfPen | null;
}

interface LaidRow {
  cells: LaidCell[];
  height: number;
  minHeight: number;
}

function layoutRow(table: PdfTable, row: PdfTableRow, widths: number[]): LaidRow {
  const cells: LaidCell[] = [];
  let x = 0;
  for (let i = 0; i < row.cells.length;) {
    const cell = row.cells[i];
    const span = Math.max(1, Math.min(cell.columnSpan, row.cells.length - i));
    const width = widths.slice(i, i + span).reduce((a, b) => a + b, 0);
    const font = cell.style.font ?? row.font ?? table.font;
    const padding = { ...table.cellPadding, ...cell.style.padding };
    const { face, lines } = wrapText(
      cell.text,
      font,
      Math.max(0, width - padding.left - padding.right),
    );
    cells.push({
      x,
      width,
      face,
      font,
      lines,
      style: cell.style,
      padding,
      top: cell.style.borders.top,
      bottom: cell.style.borders.bottom,
    });
    x += width;
    i += span;
  }
  return { cells, minHeight: row.height ?? 0, height: rowHeight(cells, row.height ?? 0) };
}

function rowHeight(cells: LaidCell[], minHeight: number): number {
  let height = minHeight;
  for (const c of cells)
    height = Math.max(
      height,
      c.padding.top + c.lines.length * c.font.lineHeight + c.padding.bottom,
    );
  return height;
}

function linesWithin(cell: LaidCell, room: number): number {
  return linesFitting(cell.font, room - cell.padding.top - cell.padding.bottom);
}

function canSplit(row: LaidRow, room: number): boolean {
  return row.cells.some((c) => c.lines.length > 1 && linesWithin(c, room) > 0);
}

/** Cuts a row after the lines that fit into the room; the rest goes on as a row of its own. */
function splitRow(row: LaidRow, room: number): [LaidRow, LaidRow | null] {
  const counts = row.cells.map((c) => Math.max(1, linesWithin(c, room)));
  if (row.cells.every((c, i) => c.lines.length <= counts[i]))
    return [{ ...row, height: Math.min(room, row.height) }, null];
  const head = row.cells.map((c, i) => ({
    ...c,
    lines: c.lines.slice(0, counts[i]),
    bottom: null,
  }));
  const tail = row.cells.map((c, i) => ({ ...c, lines: c.lines.slice(counts[i]), top: null }));
  return [
    { cells: head, minHeight: 0, height: Math.min(room, rowHeight(head, 0)) },
    { cells: tail, minHeight: 0, height: rowHeight(tail, 0) },
  ];
}

function drawRow(page: PdfPage, row: LaidRow, left: number, y: number): number {
  const g = page.graphics;
  for (const c of row.cells) {
    const x = left + c.x;
    g.drawLines(
      c.lines,
      c.face,
      c.font,
      {
        x: x + c.padding.left,
        y: y + c.padding.top,
        width: Math.max(0, c.width - c.padding.left - c.padding.right),
        height: Math.max(0, row.height - c.padding.top - c.padding.bottom),
      },
      { align: c.style.align, color: c.style.textColor },
    );
    const { left: penLeft, right: penRight } = c.style.borders;
    const bottom = y + row.height;
    if (c.top) g.drawLine({ x, y }, { x: x + c.width, y }, c.top);
    if (c.bottom) g.drawLine({ x, y: bottom }, { x: x + c.width, y: bottom }, c.bottom);
    if (penLeft) g.drawLine({ x, y }, { x, y: bottom }, penLeft);
    if (penRight) g.drawLine({ x: x + c.width, y }, { x: x + c.width, y: bottom }, penRight);
  }
  return y + row.height;
}
