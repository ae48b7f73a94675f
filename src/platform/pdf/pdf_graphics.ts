// Drawing on a page body or a band. Drawing is recorded in page coordinates of
// the PDF (origin bottom left) and replayed into the file when it is saved, so
// that layout stays synchronous and only used fonts are embedded.
import {
  black,
  layoutEpsilon,
  PdfTextAlign,
  type PdfColor,
  type PdfPen,
  type PdfRect,
} from './pdf_geometry';
import type { PdfFaceKey, PdfFont, PdfFontFace } from './pdf_font';
import { linesFitting, wrapText } from './pdf_text_layout';

export type PdfDrawOp =
  | {
      kind: 'text';
      face: PdfFaceKey;
      size: number;
      x: number;
      y: number;
      text: string;
      color: PdfColor;
    }
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      pen: PdfPen | null;
      fill: PdfColor | null;
    }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; pen: PdfPen };

export interface PdfTextOptions {
  align?: PdfTextAlign;
  color?: PdfColor;
}

export interface PdfDrawnText {
  /** Lines drawn; lines that did not fit the rectangle are left out. */
  lineCount: number;
  height: number;
}

export class PdfGraphics {
  /**
   * @param ops the list this area records into; null for a scratch area that only measures
   * @param originX x of the area's left edge on the page
   * @param originTop y of the area's top edge on the page, in PDF coordinates
   */
  constructor(
    private readonly ops: PdfDrawOp[] | null,
    private readonly originX: number,
    private readonly originTop: number,
  ) {}

  /** Wraps the text into the rectangle and draws the whole lines that fit in it. */
  drawText(text: string, font: PdfFont, rect: PdfRect, options: PdfTextOptions = {}): PdfDrawnText {
    const { face, lines } = wrapText(text, font, rect.width);
    return this.drawLines(lines, face, font, rect, options);
  }

  /** Draws lines already wrapped for the rectangle's width. */
  drawLines(
    lines: string[],
    face: PdfFontFace,
    font: PdfFont,
    rect: PdfRect,
    options: PdfTextOptions = {},
  ): PdfDrawnText {
    const count = Math.min(lines.length, linesFitting(font, rect.height));
    const align = options.align ?? PdfTextAlign.left;
    const color = options.color ?? black;
    for (let i = 0; i < count; i++) {
      const line = lines[i];
      if (line === '' || !this.ops) continue;
      const width = font.widthIn(face, line);
      if (width > rect.width + layoutEpsilon) continue;
      let x = rect.x;
      if (align === PdfTextAlign.center) x += (rect.width - width) / 2;
      else if (align === PdfTextAlign.right) x += rect.width - width;
      const baseline = rect.y + i * font.lineHeight + font.ascent;
      this.ops.push({
        kind: 'text',
        face: face.key,
        size: font.size,
        x: this.originX + x,
        y: this.originTop - baseline,
        text: line,
        color,
      });
    }
    return { lineCount: count, height: count * font.lineHeight };
  }

  /** Outlines the rectangle with the pen, fills it with the fill colour, or both. */
  drawRectangle(rect: PdfRect, options: { pen?: PdfPen | null; fill?: PdfColor | null }): void {
    this.ops?.push({
      kind: 'rect',
      x: this.originX + rect.x,
      y: this.originTop - rect.y - rect.height,
      width: rect.width,
      height: rect.height,
      pen: options.pen ?? null,
      fill: options.fill ?? null,
    });
  }

  drawLine(from: { x: number; y: number }, to: { x: number; y: number }, pen: PdfPen): void {
    this.ops?.push({
      kind: 'line',
      x1: this.originX + from.x,
      y1: this.originTop - from.y,
      x2: this.originX + to.x,
      y2: this.originTop - to.y,
      pen,
    });
  }
}
