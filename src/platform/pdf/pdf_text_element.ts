// A text drawn with pagination: it fills the rest of the page's body from the
// given top and continues at the top of the following pages.
import type { PdfPage } from './pdf_document';
import type { PdfFont } from './pdf_font';
import type { PdfTextAlign } from './pdf_geometry';
import type { PdfLayoutResult } from './pdf_layout_result';
import { linesFitting, wrapText } from './pdf_text_layout';

export function drawPaginatedText(
  page: PdfPage,
  text: string,
  font: PdfFont,
  area: { x: number; y: number; width: number },
  options: { align?: PdfTextAlign } = {},
): PdfLayoutResult {
  const { face, lines } = wrapText(text, font, area.width);
  let current = page;
  let top = area.y;
  let rest = lines;
  for (;;) {
    const room = current.clientSize.height - top;
    // A fresh page always takes at least one line, so even a tiny body cannot stall.
    const count = Math.min(rest.length, Math.max(linesFitting(font, room), top === 0 ? 1 : 0));
    const drawn = current.graphics.drawLines(
      rest.slice(0, count),
      face,
      font,
      { x: area.x, y: top, width: area.width, height: count * font.lineHeight },
      options,
    );
    rest = rest.slice(count);
    if (rest.length === 0) {
      return {
        page: current,
        bounds: { x: area.x, y: top, width: area.width, height: drawn.height },
      };
    }
    current = current.document.nextPage(current);
    top = 0;
  }
}
