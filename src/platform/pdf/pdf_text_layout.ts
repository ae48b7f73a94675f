// Breaking a text into the lines that fill a width, and measuring the result.
import { layoutEpsilon } from './pdf_geometry';
import { normaliseText, type PdfFont, type PdfFontFace } from './pdf_font';

export interface PdfTextLines {
  face: PdfFontFace;
  lines: string[];
}

export interface PdfTextSize {
  width: number;
  height: number;
  lineCount: number;
}

/**
 * Greedy word wrap. Explicit line breaks are kept, words wider than the width
 * are broken between characters, and trailing empty lines are dropped.
 */
export function wrapText(text: string, font: PdfFont, width: number): PdfTextLines {
  const clean = normaliseText(text);
  const face = font.faceFor(clean);
  const measure = (s: string) => font.widthIn(face, s);
  const limit = width + layoutEpsilon;
  const spaceWidth = measure(' ');
  const lines: string[] = [];

  for (const paragraph of clean.split('\n')) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph.split(' ')) {
      const wordWidth = measure(word);
      const joined = line === '' ? wordWidth : lineWidth + spaceWidth + wordWidth;
      if (joined <= limit) {
        line = line === '' ? word : `${line} ${word}`;
        lineWidth = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      lineWidth = 0;
      if (wordWidth <= limit) {
        line = word;
        lineWidth = wordWidth;
        continue;
      }
      for (const char of word) {
        const charWidth = measure(char);
        if (line !== '' && lineWidth + charWidth > limit) {
          lines.push(line);
          line = '';
          lineWidth = 0;
        }
        line += char;
        lineWidth += charWidth;
      }
    }
    lines.push(line);
  }
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  return { face, lines };
}

/** How many whole lines fit into a height. */
export function linesFitting(font: PdfFont, height: number): number {
  return Math.max(0, Math.floor((height + layoutEpsilon) / font.lineHeight));
}

/**
 * The size of a text laid out within an area of the given width; with a height
 * the text is cut to the lines that fit, as drawing it there would.
 */
export function measureText(
  text: string,
  font: PdfFont,
  area: { width: number; height?: number },
): PdfTextSize {
  const { face, lines } = wrapText(text, font, area.width);
  const shown = area.height === undefined ? lines : lines.slice(0, linesFitting(font, area.height));
  let width = 0;
  for (const line of shown) width = Math.max(width, font.widthIn(face, line));
  return { width, height: shown.length * font.lineHeight, lineCount: shown.length };
}
