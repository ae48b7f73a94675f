/*
 * Checks PDF output from line wrapping up to finished documents. The wrapping and measuring tests
 * create a document only to get fonts from it. The drawing tests save the document and read the
 * bytes back through `readPdf`, so their assertions see extracted text, page by page and in
 * drawing order. Expected line counts and heights are derived from `font.lineHeight` and
 * `clientSize`, so they follow a change of font metrics or page size.
 */
import { describe, expect, it } from 'vitest';
import { formatPageNumberFields, PdfDocument } from './pdf_document';
import { PdfFaceKey, PdfFontStyle } from './pdf_font';
import { blackPen, PdfTextAlign } from './pdf_geometry';
import { PdfTable } from './pdf_table';
import { drawPaginatedText } from './pdf_text_element';
import { measureText, wrapText } from './pdf_text_layout';
import { readPdf } from './testing/read_pdf';

/**
 * Returns a document that has both bands but no page yet. The order matters: setting a band after
 * the first `addPage` throws, so a test adds its pages only once this has resolved.
 */
async function documentWithBands(): Promise<PdfDocument> {
  const doc = await PdfDocument.create();
  const font = doc.font(8);
  doc.setTopBand(30, (g, info) =>
    g.drawText(`Kopf ${info.pageNumber}`, font, { x: 0, y: 0, width: 200, height: 20 }),
  );
  // The first field is the page number, the second the page count. With three pages the first
  // footer must read "Seite 1/3", although the count is not final while page one is being filled.
  doc.setBottomBand(20, (g, info) =>
    g.drawText(
      formatPageNumberFields('Seite {0}/{1}', info),
      font,
      { x: 0, y: 0, width: doc.bandWidth, height: 20 },
      { align: PdfTextAlign.center },
    ),
  );
  return doc;
}

describe('text layout', () => {
  // Each row holds a title, the text, the available width and the expected lines, set at size 10.
  // The broken word shows that the split goes by glyph width and not by a number of letters: its
  // 19 letters become 7, 8 and 4, without a hyphen.
  it.each([
    ['fits on one line', 'kurzer Text', 200, ['kurzer Text']],
    ['wraps between words', 'eins zwei drei vier', 45, ['eins zwei', 'drei vier']],
    [
      'breaks a word wider than the width',
      'Feuerwehrgerätehaus',
      40,
      ['Feuerwe', 'hrgeräte', 'haus'],
    ],
    ['keeps explicit line breaks and empty lines', 'a\r\n\nb', 100, ['a', '', 'b']],
    ['drops trailing empty lines', 'Ende\n\n', 100, ['Ende']],
    ['has no line for an empty text', '', 100, []],
    ['turns tabs into blanks', 'a\tb', 100, ['a b']],
  ])('%s', async (_, text, width, lines) => {
    const doc = await PdfDocument.create();
    expect(wrapText(text, doc.font(10), width).lines).toEqual(lines);
  });

  it('measures only the lines that fit a given height', async () => {
    const font = (await PdfDocument.create()).font(10);
    const text = 'eins zwei drei vier fünf sechs sieben acht neun zehn';
    const free = measureText(text, font, { width: 45 });
    // Room for 2.5 lines holds two whole ones, and the reported height is that of the two lines,
    // not the height offered. The check on `free` makes sure the text needs more than two lines,
    // since otherwise nothing would be cut.
    const cut = measureText(text, font, { width: 45, height: 2.5 * font.lineHeight });
    expect(free.lineCount).toBeGreaterThan(2);
    expect(cut).toMatchObject({ lineCount: 2, height: 2 * font.lineHeight });
    expect(cut.width).toBeLessThanOrEqual(45);
  });

  it('picks the Unicode face only for texts Helvetica cannot encode', async () => {
    const doc = await PdfDocument.create();
    const bold = doc.font(10, PdfFontStyle.bold);
    // The umlauts, the dash and the euro sign are within Helvetica's standard encoding, whereas
    // letters such as "ğ" and "ś" are not. One such letter switches the whole text to the other
    // face, and the bold style carries over.
    expect(bold.faceFor('Müller, Straße – 5 €').key).toBe(PdfFaceKey.helveticaBold);
    expect(bold.faceFor('Çağrı Wiśniewski').key).toBe(PdfFaceKey.unicodeBold);
    expect(doc.font(10).faceFor('Łódź').key).toBe(PdfFaceKey.unicode);
  });
});

describe('drawing and saving', () => {
  it('draws the bands on every page with the real page count and keeps the keywords', async () => {
    const doc = await documentWithBands();
    for (let i = 0; i < 3; i++)
      doc
        .addPage()
        .graphics.drawText(`Inhalt ${i}`, doc.font(10), { x: 0, y: 0, width: 100, height: 20 });
    doc.keywords = ['TableTop:10.0'];
    const pdf = await readPdf(await doc.save());
    expect(pdf.pages).toHaveLength(3);
    // Exact equality fixes the order (top band, content, bottom band) and rules out further text.
    // The loop index starts at 0 and page numbers at 1, so the page with "Inhalt 0" carries "Kopf
    // 1".
    pdf.pages.forEach((_, i) =>
      expect(pdf.pageText(i).split('\n')).toEqual([
        `Kopf ${i + 1}`,
        `Inhalt ${i}`,
        `Seite ${i + 1}/3`,
      ]),
    );
    expect(pdf.keywords).toBe('TableTop:10.0');
  });

  it('draws nothing of a text outside its rectangle', async () => {
    const doc = await documentWithBands();
    const font = doc.font(10);
    // The width of 60 breaks the text after "erste Zeile", and 1.9 line heights have room for one
    // whole line. The second line would fit only in part, so it is left out instead of being drawn
    // cut off.
    const drawn = doc.addPage().graphics.drawText('erste Zeile zweite Zeile dritte Zeile', font, {
      x: 0,
      y: 0,
      width: 60,
      height: 1.9 * font.lineHeight,
    });
    expect(drawn.lineCount).toBe(1);
    const pdf = await readPdf(await doc.save());
    expect(pdf.pageText(0)).toContain('erste Zeile');
    // Text that is merely clipped would still turn up in the extraction, so this shows that the
    // second line was not written at all.
    expect(pdf.pageText(0)).not.toContain('zweite');
  });

  it('keeps characters outside Helvetica and embeds the Unicode font only when used', async () => {
    const plain = await documentWithBands();
    plain
      .addPage()
      .graphics.drawText('Grüße aus Köln', plain.font(10), { x: 0, y: 0, width: 300, height: 20 });
    const plainPdf = await readPdf(await plain.save());
    expect([...plainPdf.fonts].join()).not.toMatch(/DejaVu/i);

    const doc = await documentWithBands();
    const g = doc.addPage().graphics;
    g.drawText('Ayşe Yılmaz, Łukasz Wiśniewski', doc.font(10, PdfFontStyle.bold), {
      x: 0,
      y: 0,
      width: 300,
      height: 20,
    });
    const bytes = await doc.save();
    const pdf = await readPdf(bytes);
    // Getting the names back as text needs a mapping from the embedded glyphs to their characters,
    // not just the right shapes on the page.
    expect(pdf.pageText(0)).toContain('Ayşe Yılmaz, Łukasz Wiśniewski');
    // A subset, not the whole 700 KB face.
    expect(bytes.length).toBeLessThan(60_000);
  });

  it('rejects saving a scratch document and bands set after the first page', async () => {
    const doc = await PdfDocument.create();
    doc.addPage();
    // `setTopBand` throws at the call and therefore needs the wrapping function, while `save`
    // reports its failure through its promise.
    expect(() => doc.setTopBand(10, () => {})).toThrow();
    await expect(doc.createScratch().save()).rejects.toThrow();
  });
});

describe('paginated drawing', () => {
  it('continues a text at the top of the next pages and reports its end there', async () => {
    const doc = await documentWithBands();
    const font = doc.font(8);
    const first = doc.addPage();
    // The lines are too short to wrap at a width of 300, so 200 line breaks-worth of text gives
    // exactly 200 drawn lines for the arithmetic below.
    const text = Array.from({ length: 200 }, (_, i) => `Zeile ${i}`).join('\n');
    const result = drawPaginatedText(first, text, font, { x: 10, y: 600, width: 300 });
    const perPage = Math.floor(first.clientSize.height / font.lineHeight);
    const firstPageLines = Math.floor((first.clientSize.height - 600) / font.lineHeight);
    // If a page held 75 lines and the first had room for 20, then 180 would remain: three more
    // pages, the last with 180 % 75 = 30 lines. The formula presumes that the last page is not
    // filled exactly, as a remainder of 0 would then stand for a full page.
    const lastPageLines = (200 - firstPageLines) % perPage;
    expect(doc.pages).toHaveLength(1 + Math.ceil((200 - firstPageLines) / perPage));
    expect(result.page).toBe(doc.pages[doc.pages.length - 1]);
    // The bounds describe only the part on the last page, which starts at the top of its client
    // area. A caller can place the next element right below it.
    expect(result.bounds).toMatchObject({ y: 0, height: lastPageLines * font.lineHeight });
    const pdf = await readPdf(await doc.save());
    const all = pdf.pages
      .flatMap((items) => items.map((item) => item.text))
      .filter((t) => t.startsWith('Zeile'));
    // The filter drops the band texts, so exactly 200 items means that no line was lost or drawn
    // twice at a page break.
    expect(all).toHaveLength(200);
  });

  it('an empty text takes no room and stays on its page', async () => {
    const doc = await documentWithBands();
    const page = doc.addPage();
    expect(drawPaginatedText(page, '', doc.font(8), { x: 10, y: 50, width: 300 })).toEqual({
      page,
      bounds: { x: 10, y: 50, width: 300, height: 0 },
    });
  });

  // Builds a table whose third column is fixed at 50 while the other two have no width of their
  // own. Only the middle cell varies between rows, so it decides how tall a row becomes.
  function table(doc: PdfDocument, rows: string[]): PdfTable {
    const t = new PdfTable(3, doc.font(8));
    t.columnWidths[2] = 50;
    const header = t.addHeaderRow();
    ['Name', 'Text', 'Zeit'].forEach((text, i) => {
      header.cells[i].text = text;
      header.cells[i].style = {
        borders: { top: null, left: null, right: null, bottom: blackPen },
        align: PdfTextAlign.left,
      };
    });
    for (const text of rows) {
      const row = t.addRow();
      row.cells[0].text = 'Absender';
      row.cells[1].text = text;
      row.cells[2].text = '12:00 Uhr';
    }
    return t;
  }

  it('shares the width the fixed columns leave', async () => {
    const doc = await PdfDocument.create();
    // 450 less the fixed 50 leaves 400, which the two open columns halve.
    expect(table(doc, []).resolveColumnWidths(450)).toEqual([200, 200, 50]);
  });

  it('repeats the header row on every page and moves rows whole', async () => {
    const doc = await documentWithBands();
    const first = doc.addPage();
    // At a table width of 505 the open columns get (505 - 50) / 2 = 227.5 each. That is too narrow
    // for the message and the 40 letters together, so the run of "x" wraps to a second line.
    const rows = Array.from(
      { length: 150 },
      (_, i) => `Meldung ${i} mit zwei Zeilen ${'x'.repeat(40)}`,
    );
    const result = table(doc, rows).draw(first, { x: 10, y: 100, width: 505 });
    expect(doc.pages.length).toBeGreaterThan(2);
    expect(result.page).toBe(doc.pages[doc.pages.length - 1]);
    expect(result.bounds.y).toBe(0);
    const pdf = await readPdf(await doc.save());
    for (const items of pdf.pages)
      expect(items.filter((item) => item.text === 'Name')).toHaveLength(1);
    const texts = pdf.pages.flat().map((item) => item.text);
    rows.forEach((_, i) => expect(texts).toContain(`Meldung ${i} mit zwei Zeilen`));
    // Every row's two lines stay on one page.
    pdf.pages.forEach((items) => {
      const starts = items.filter((item) => item.text.startsWith('Meldung')).length;
      const ends = items.filter((item) => item.text.startsWith('xxx')).length;
      // A row torn apart at a page break would leave its start on one page and its "xxx" line on
      // the next, making the two counts differ.
      expect(starts).toBe(ends);
    });
  });

  it('splits a row taller than a page between its lines', async () => {
    const doc = await documentWithBands();
    const huge = Array.from({ length: 100 }, (_, i) => `Teil ${i}`).join('\n');
    const result = table(doc, ['vorher', huge, 'nachher']).draw(doc.addPage(), {
      x: 10,
      y: 0,
      width: 505,
    });
    // A row taller than a page that first moved to page two would need a third page. Two pages in
    // total therefore show that it starts directly below "vorher" on the first page.
    expect(doc.pages.length).toBe(2);
    expect(result.page.index).toBe(1);
    const pdf = await readPdf(await doc.save());
    const texts = pdf.pages.flat().map((item) => item.text);
    for (let i = 0; i < 100; i++) expect(texts).toContain(`Teil ${i}`);
    expect(pdf.pageText(1)).toContain('nachher');
  });
});
