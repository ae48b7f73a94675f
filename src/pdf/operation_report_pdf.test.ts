/*
 * Builds reports from fixture operations, reads the finished PDF back and checks the texts and
 * positions found on its pages. The bytes go through build into readPdf, and the small helpers
 * then search the resulting text items, where an expected string has to equal a whole item. Layout
 * cases that depend on where a page happens to end are found by trying several input sizes and
 * then asserting that the case did occur. The last test replaces a method on the table prototype
 * for a while, to compare the measuring pass with the real drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPdf, type ReadPdf } from '../platform/pdf/testing/read_pdf';
import { OperationReportPDF } from './operation_report_pdf';
import { PdfTable } from '../platform/pdf/pdf_table';
import { loadUnicodeFonts } from '../platform/pdf/unicode_fonts';
import type { ReportOperation } from '../old/models/report_operation_model';
import {
  documentEntry,
  engine,
  engineJson,
  largeOperation,
  operation,
  person,
  smallOperation,
} from './fixtures/report_operations';

/**
 * Listed in printed order. The first test uses index 7, the last entry, as the end of the tables,
 * so a new title means changing that index.
 */
const tableTitles = [
  'Adressen',
  'Alarmierung',
  'Eingesetzte Fahrzeuge',
  'Unterstützende Organisationen/Behörden/Firmen',
  'Material',
  'Dokumente',
  'Eingesetzte Kräfte',
  'Meldungen',
];

/**
 * The engines are a separate argument because the report counts vehicles from the list handed in;
 * by default it is the operation's own.
 */
async function build(op: ReportOperation, engines = op.engines): Promise<ReadPdf> {
  return readPdf((await OperationReportPDF.create(engines, op)).bytes);
}

/**
 * Flattens the pages in order, so comparing two indexes compares positions across the whole
 * document.
 */
const textsOf = (pdf: ReadPdf) => pdf.pages.flat().map((item) => item.text);
const pageOf = (pdf: ReadPdf, text: string) =>
  pdf.pages.findIndex((items) => items.some((item) => item.text === text));

/**
 * The date is fixed, so an operation passed in here has to begin on 28.03.2026. The page line is
 * checked against the real page count, e.g. Seite 1/2 and Seite 2/2 for two pages.
 */
function expectFrameOnEveryPage(pdf: ReadPdf, op: ReportOperation) {
  pdf.pages.forEach((items, i) => {
    const texts = items.map((item) => item.text);
    expect(texts).toContain(op.operationType);
    expect(texts).toContain(`Lfd. Einsatz-Nummer: ${op.fullNumber}`);
    expect(texts).toContain(op.subcaseWithNumer);
    expect(texts).toContain('Einsatz am: 28.03.2026');
    expect(texts).toContain(`Seite ${i + 1}/${pdf.pages.length}`);
  });
}

describe('OperationReportPDF', () => {
  it('prints a small operation with its boxes, every table in order and the signature block', async () => {
    const op = smallOperation();
    const pdf = await build(op);
    expect(pdf.pages).toHaveLength(2);
    expectFrameOnEveryPage(pdf, op);
    const texts = textsOf(pdf);
    for (const text of [
      'Alarm- und Einsatzende',
      'Einsatz am',
      'Samstag, 28.03.2026',
      'Einsatzende',
      '28.03. 17:40 Uhr',
      'Alarmierungszeit',
      '14:05 Uhr',
      'Einsatzdauer',
      '3:35',
      'Einsatzort/Objekt',
      'Ort',
      '34567 Lindenau, Oberdorf',
      'Straße',
      'Lindenweg 12a',
      'Anforderung durch',
      'Leitstelle',
      'Einsatzklassifizierung',
      'Einsatztyp',
      'Brandeinsatz',
    ])
      expect(texts).toContain(text);
    // A missing title gives -1, which could still pass as ascending, so that is ruled out first;
    // sorting a copy then shows whether the positions were already in order.
    const order = tableTitles.map((title) => texts.indexOf(title));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(texts.indexOf('Einsatzverlauf')).toBeGreaterThan(order[7]);
    expect(texts.indexOf('Ausfertigung')).toBeGreaterThan(texts.indexOf('Einsatzverlauf'));

    for (const cell of [
      'K = Kostenträger, E = Eigentümer, G = Geschädigter, V = Verursacher',
      'Herr Jürgen Hofmann',
      'Lindenweg 12a 34567 Lindenau',
      'Nachbarin, Rauchgas im Keller',
      'Vollalarm Lindenau',
      'S-LIN-01',
      '1/46-1',
      '14:09 Uhr',
      '14:18 Uhr',
      '17:10 Uhr',
      'Anzahl Fahrzeuge: 2, Anzahl Einsatzkräfte: 10',
      'Polizeistation Lindenau',
      'Ölbindemittel',
      '2,00 Sack',
      'Lageskizze',
      'Ordner 2026/042',
      'AGB = Arbeitgeberbescheinigung',
      'Feuer unter Kontrolle',
      '15:30 Uhr',
      'Verantwortlicher Einsatzleiter',
      'Wehrleiter',
      'Karl Brandt',
      'Datum, Unterschrift',
    ])
      expect(texts).toContain(cell);
    // The standby vehicle's crew counts but is not printed; the unplaced person is left out.
    expect(texts).not.toContain('4');
    expect(texts).not.toContain('Nora Niemand');
  });

  it('keeps names outside Helvetica intact', async () => {
    const texts = textsOf(await build(smallOperation()));
    expect(texts).toContain('Frau Ayşe Yılmaz');
    expect(texts).toContain('Łukasz Wiśniewski');
  });

  it.each([
    ['only Helvetica texts', () => operation(), false],
    ['names outside Helvetica', () => smallOperation(), true],
  ])(
    'fetches the Unicode font for a report with %s only when it needs it',
    async (_case, make, needed) => {
      const loadFonts = vi.fn(loadUnicodeFonts);
      const op = make();
      const pdf = await readPdf(
        (await OperationReportPDF.create(op.engines, op, { loadFonts })).bytes,
      );
      expect(loadFonts).toHaveBeenCalledTimes(needed ? 1 : 0);
      expect(textsOf(pdf)).toContain('Hauptbericht');
    },
  );

  it('sorts persons by vehicle name, then function and name', async () => {
    const op = smallOperation();
    const all = textsOf(await build(op));
    // Starts at the first Funktion, a heading of the person table, so that the same name printed
    // earlier in the report is not taken for a table row.
    const texts = all.slice(all.indexOf('Funktion'));
    const names = ['Karl Brandt', 'Łukasz Wiśniewski', 'Anna Zimmer', 'Bernd Adler'].map((name) =>
      texts.indexOf(name),
    );
    expect([...names].sort((a, b) => a - b)).toEqual(names);
  });

  it('leaves out the tables of empty lists and still prints boxes, report text and signature', async () => {
    const op = operation();
    const pdf = await build(op);
    const texts = textsOf(pdf);
    for (const title of tableTitles) expect(texts).not.toContain(title);
    expect(texts).not.toContain('AGB = Arbeitgeberbescheinigung');
    for (const text of ['Einsatzklassifizierung', 'Einsatzverlauf', 'Ausfertigung'])
      expect(texts).toContain(text);
    expect(pdf.keywords).toMatch(/^TableTop:\d+(\.\d+)$/);
    expectFrameOnEveryPage(pdf, op);
  });

  it('shows an empty end and counts the vehicles handed in', async () => {
    const op = operation({
      eendedate: null,
      eendetime: null,
      $engines: [engineJson('e1', 'HLF 1', 9)],
    });
    const pdf = await build(op, [engine('e1', 'HLF 1', 9), engine('e2', 'DLK', 3)]);
    const items = pdf.pages[0];
    const label = items.find((item) => item.text === 'Einsatzende')!;
    // Einsatzende is the second pair of its box and so stands in the right column; the only text
    // further right on that line could be its value.
    const sameRow = items.filter((item) => Math.abs(item.y - label.y) < 0.5 && item.x > label.x);
    expect(sameRow.map((item) => item.text)).toEqual([]);
    // Two vehicles come from the list handed in, while the crew of 9 comes from the operation's
    // own engine; adding the second engine's 3 would give 12.
    expect(textsOf(pdf)).toContain('Anzahl Fahrzeuge: 2, Anzahl Einsatzkräfte: 9');
  });

  it('cuts a box value after four lines', async () => {
    const op = operation({
      objektname: Array.from({ length: 8 }, (_, i) => `Objektzeile${i}`).join('\n'),
    });
    const texts = textsOf(await build(op));
    expect(texts).toContain('Objektzeile3');
    expect(texts).not.toContain('Objektzeile4');
  });

  it('runs a large operation over many pages with repeated header rows and a whole signature block', async () => {
    const op = largeOperation();
    const pdf = await build(op);
    expect(pdf.pages.length).toBeGreaterThan(8);
    expectFrameOnEveryPage(pdf, op);
    const texts = textsOf(pdf);
    for (const title of tableTitles) expect(texts).toContain(title);
    const crew = op.engines.reduce((sum, e) => sum + e.crew, 0);
    expect(texts).toContain(`Anzahl Fahrzeuge: 40, Anzahl Einsatzkräfte: ${crew}`);
    // Two because the block has two signature columns; a higher count would mean it was printed
    // more than once, for example by the measuring pass.
    expect(texts.filter((t) => t === 'Datum, Unterschrift')).toHaveLength(2);
    // Header rows repeat on the pages a table reaches.
    const personPages = pdf.pages.filter((items) => items.some((item) => item.text === 'Funktion'));
    expect(personPages.length).toBeGreaterThan(1);
    const messagePages = pdf.pages.filter((items) =>
      items.some((item) => item.text === 'Absender'),
    );
    expect(messagePages.length).toBeGreaterThan(1);
    for (let i = 0; i < 120; i += 37)
      expect(texts.some((t) => t.startsWith(`Lagemeldung ${i}:`))).toBe(true);
    expect(texts).toContain('1.234,50 Stk');
    // The signature block sits on one page, the keywords give its top there.
    const signaturePage = pageOf(pdf, 'Ausfertigung');
    for (const text of ['Verantwortlicher Einsatzleiter', 'Karl Brandt', 'Datum, Unterschrift'])
      expect(pageOf(pdf, text)).toBe(signaturePage);
    expect(pdf.keywords).toMatch(/^TableTop:\d+\.\d+$/);
  });

  it('moves a signature block that does not fit to a new page at the top', async () => {
    // Report lengths that end the text at every height of the last page find the case.
    const lengths = [40, 50, 60, 65, 70];
    const keywords = new Set<string>();
    for (const lines of lengths) {
      const op = operation({
        bemerkung: Array.from({ length: lines }, (_, i) => `Zeile ${i}`).join('\n'),
      });
      const pdf = await build(op);
      keywords.add(pdf.keywords);
      // 10.0 means the block's frame starts at the top of a new page. Lengths that leave the block
      // further down are skipped here.
      if (pdf.keywords === 'TableTop:10.0') {
        const page = pageOf(pdf, 'Ausfertigung');
        expect(page).toBeGreaterThan(pageOf(pdf, 'Einsatzverlauf'));
        expect(pageOf(pdf, 'Datum, Unterschrift')).toBe(page);
      }
    }
    // Without this line the test would pass even if none of the lengths had reached the branch
    // above.
    expect(keywords).toContain('TableTop:10.0');
  });
});

describe('a footer line without room below its table', () => {
  it('goes to a new page inside a frame of its own with the title', async () => {
    let found = false;
    // Row counts are tried until the last row ends so close to the foot of a page that the footer
    // line no longer fits; the loop stops at the first such count.
    for (let count = 30; count <= 90 && !found; count++) {
      const op = operation({
        $engines: [engineJson('e1', 'HLF 1', 9)],
        $personal: Array.from({ length: count }, (_, i) =>
          person('e1', 'Vorname', `Name${String(i).padStart(3, '0')}`, 'Mannschaft'),
        ),
      });
      const pdf = await build(op);
      const footerPage = pageOf(pdf, 'AGB = Arbeitgeberbescheinigung');
      // Padding the number to three digits makes name order equal number order, so count - 1 is
      // the last row printed.
      const lastRowPage = pdf.pages.findIndex((items) =>
        items.some((item) => item.text === `Vorname Name${String(count - 1).padStart(3, '0')}`),
      );
      if (footerPage !== lastRowPage) {
        found = true;
        expect(footerPage).toBe(lastRowPage + 1);
        const titles = pdf.pages[footerPage].filter((item) => item.text === 'Eingesetzte Kräfte');
        expect(titles).toHaveLength(1);
        const footer = pdf.pages[footerPage].find(
          (item) => item.text === 'AGB = Arbeitgeberbescheinigung',
        )!;
        expect(footer.y).toBeLessThan(titles[0].y + 40 + 120);
      }
    }
    expect(found).toBe(true);
  });
});

describe('a block that ends at the foot of a page', () => {
  it('closes its frame in a titled frame on the next page, also without a footer line', async () => {
    let found = false;
    for (let count = 30; count <= 60 && !found; count++) {
      const op = operation({
        $documents: Array.from({ length: count }, (_, i) =>
          documentEntry(`Dokument ${i}`, `Ablage ${i}`),
        ),
      });
      const pdf = await build(op);
      const lastRowPage = pageOf(pdf, `Dokument ${count - 1}`);
      const titlePages = pdf.pages.flatMap((items, page) =>
        items.some((item) => item.text === 'Dokumente') ? [page] : [],
      );
      // The wanted case: the last row is still on page 0, yet the title appears twice because the
      // frame is closed on page 1.
      if (lastRowPage === 0 && titlePages.length === 2) {
        found = true;
        expect(titlePages).toEqual([0, 1]);
        // the tab sits at y 10 of the body, which begins 120 below the top of the page
        const title = pdf.pages[1].find((item) => item.text === 'Dokumente')!;
        expect(title.y).toBeGreaterThan(120);
        expect(title.y).toBeLessThan(120 + 10 + 12);
        expect(pageOf(pdf, 'Einsatzverlauf')).toBe(1);
      }
    }
    expect(found).toBe(true);
  });
});

describe('the signature block', () => {
  it('is measured before its first row gets the margin of 5, with 2 and 1 above the names', async () => {
    const draws: { scratch: boolean; firstRowTops: (number | undefined)[]; height: number }[] = [];
    // Kept so that the replacement can call the original; calling this.draw inside it would run
    // the spy again without end.
    const draw = PdfTable.prototype.draw;
    const spy = vi.spyOn(PdfTable.prototype, 'draw').mockImplementation(function (
      this: PdfTable,
      page,
      area,
    ) {
      const result = draw.call(this, page, area);
      // Of the report's tables only the signature block has no header row, so this keeps just its
      // two draws, the measuring one first.
      if (this.headerRows.length === 0) {
        draws.push({
          scratch: page.document.isScratch,
          firstRowTops: this.rows[0].cells.map((cell) => cell.style.padding?.top),
          height: result.bounds.height,
        });
      }
      return result;
    });
    try {
      await build(smallOperation());
    } finally {
      // The spy sits on the shared prototype, so it is removed even when the build throws.
      spy.mockRestore();
    }
    const line = 8 * 1.156;
    // Row by row, with a line of 9.248: 2 + 9.248 + 0.5, then 9.248 + 0.5, the fixed 40, 1 + 9.248
    // + 0.5 and 9.248 + 0.5, together 81.992. Each 0.5 is the bottom padding.
    const measured = 2 + line + 0.5 + (line + 0.5) + 40 + (1 + line + 0.5) + (line + 0.5);
    // The undefined entry is the right cell, which has no padding of its own while measuring;
    // before the real drawing both cells get 5.
    expect(draws.map(({ scratch, firstRowTops }) => ({ scratch, firstRowTops }))).toEqual([
      { scratch: true, firstRowTops: [2, undefined] },
      { scratch: false, firstRowTops: [5, 5] },
    ]);
    expect(draws[0].height).toBeCloseTo(measured, 6);
    // Raising the first row's top padding from 2 to 5 adds exactly 3, giving 84.992.
    expect(draws[1].height).toBeCloseTo(measured + 3, 6);
  });
});
