// Shared value types of the PDF writer. All lengths are points; y grows downwards
// from the top of the area being drawn (page body or band), as on paper.

export interface PdfRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PdfInsets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** An RGB colour with channels 0–255. */
export interface PdfColor {
  r: number;
  g: number;
  b: number;
}

export interface PdfPen {
  color: PdfColor;
  width: number;
}

export enum PdfTextAlign {
  left,
  center,
  right,
}

export const black: PdfColor = { r: 0, g: 0, b: 0 };

export const blackPen: PdfPen = { color: black, width: 1 };

export function uniformInsets(value: number): PdfInsets {
  return { top: value, left: value, right: value, bottom: value };
}

/** Layout comparisons tolerate rounding noise of sums of fractional points. */
export const layoutEpsilon = 0.001;
