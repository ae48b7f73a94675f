// Writes recorded pages into a PDF file with pdf-lib, embedding only the faces
// that were drawn with (the Unicode faces as subsets).
import fontkit from '@pdf-lib/fontkit';
import { LineCapStyle, PDFDocument, rgb, StandardFonts, type PDFFont } from 'pdf-lib';
import { PdfFaceKey, type PdfFaces } from './pdf_font';
import type { PdfDrawOp } from './pdf_graphics';
import type { PdfColor } from './pdf_geometry';

export interface PdfRenderInput {
  width: number;
  height: number;
  /**
   * One list per page in page order; an empty list still gives a blank page.
   */
  pages: PdfDrawOp[][];
  keywords: string[];
  faces: PdfFaces;
}

/**
 * Faces without an entry here are embedded from their font bytes instead.
 */
const standardNames: Partial<Record<PdfFaceKey, StandardFonts>> = {
  [PdfFaceKey.helvetica]: StandardFonts.Helvetica,
  [PdfFaceKey.helveticaBold]: StandardFonts.HelveticaBold,
};

/**
 * Scales channels from 0–255 to the 0–1 that pdf-lib expects, so 51 becomes 0.2.
 */
const colorOf = (c: PdfColor) => rgb(c.r / 255, c.g / 255, c.b / 255);

/**
 * Goes over the ops twice: embedding a font is asynchronous and must be done before the drawing
 * pass looks it up by face.
 */
export async function renderDocument(input: PdfRenderInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setCreator('Vorpel');
  doc.setProducer('Vorpel');
  if (input.keywords.length > 0) doc.setKeywords(input.keywords);

  const used = new Set<PdfFaceKey>();
  for (const ops of input.pages) for (const op of ops) if (op.kind === 'text') used.add(op.face);
  const fonts = new Map<PdfFaceKey, PDFFont>();
  // The standard name is tested first, so such a face never embeds bytes, even if it has some.
  for (const key of used) {
    const standard = standardNames[key];
    const bytes = input.faces.bytesOf(key);
    if (standard !== undefined) fonts.set(key, doc.embedStandardFont(standard));
    else if (bytes) fonts.set(key, await doc.embedFont(bytes, { subset: true }));
  }

  for (const ops of input.pages) {
    const page = doc.addPage([input.width, input.height]);
    // Ops paint in recorded order, later ones over earlier ones, so a background has to be
    // recorded before its text.
    for (const op of ops) {
      switch (op.kind) {
        case 'text':
          page.drawText(op.text, {
            x: op.x,
            y: op.y,
            size: op.size,
            font: fonts.get(op.face)!,
            color: colorOf(op.color),
          });
          break;
        case 'rect':
          // The y is already the lower edge: with an area top of 800, a rectangle at 100 with
          // height 20 was recorded as 680.
          page.drawRectangle({
            x: op.x,
            y: op.y,
            width: op.width,
            height: op.height,
            color: op.fill ? colorOf(op.fill) : undefined,
            borderColor: op.pen ? colorOf(op.pen.color) : undefined,
            borderWidth: op.pen ? op.pen.width : 0,
          });
          break;
        case 'line':
          page.drawLine({
            start: { x: op.x1, y: op.y1 },
            end: { x: op.x2, y: op.y2 },
            thickness: op.pen.width,
            color: colorOf(op.pen.color),
            // square ends close the corners where cell borders meet
            lineCap: LineCapStyle.Projecting,
          });
          break;
      }
    }
  }
  // Fonts are written only now, when drawing has settled which glyphs each subset needs.
  return doc.save();
}
