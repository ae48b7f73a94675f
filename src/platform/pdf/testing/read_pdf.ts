// Reads a produced PDF back for tests: the text lines of every page with their
// positions (top-left origin, as the writer draws), and the keywords.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface ReadTextItem {
  text: string;
  x: number;
  /** Baseline measured from the top of the page. */
  y: number;
  /** Advance width of the drawn text. */
  width: number;
  fontName: string;
}

export interface ReadPdf {
  pages: ReadTextItem[][];
  keywords: string;
  /** The text of one page, items joined in drawing order by line breaks. */
  pageText(index: number): string;
  fonts: Set<string>;
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // pdf.js takes ownership of the buffer it is given, so it reads a copy.
  const document = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: ReadTextItem[][] = [];
  const fonts = new Set<string>();
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const height = page.view[3] - page.view[1];
    const content = await page.getTextContent();
    const items: ReadTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const style = content.styles[item.fontName];
      fonts.add(style?.fontFamily ?? item.fontName);
      items.push({
        text: item.str,
        x: item.transform[4],
        y: height - item.transform[5],
        width: item.width,
        fontName: item.fontName,
      });
    }
    pages.push(items);
  }
  const metadata = await document.getMetadata();
  const info = metadata.info as { Keywords?: string };
  await document.destroy();
  return {
    pages,
    keywords: info.Keywords ?? '',
    fonts,
    pageText: (index) => pages[index].map((item) => item.text).join('\n'),
  };
}
