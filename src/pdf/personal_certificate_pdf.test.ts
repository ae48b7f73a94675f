/*
 * Runs the certificate maker against a generated template and reads the finished bytes back, once
 * as positioned text and once through pdf-lib for the structure of the document. Fixed moments
 * stand in for the clock, so the expected dates and times are literal strings. One template is
 * built before the tests and shared by most of them, which works only as long as filling leaves
 * its bytes alone; a separate test holds that rule. The refusal cases build their own faulty
 * templates or pass bytes that are no PDF.
 */
import { PDFArray, PDFCheckBox, PDFDict, PDFDocument, PDFName, PDFRef } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCertificateTemplate } from '../../devserver/src/certificate_template';
import { Operation } from '../old/models/operation_model';
import { OperationPersonal } from '../old/models/operation_personal_model';
import { readPdf, type ReadTextItem } from '../platform/pdf/testing/read_pdf';
import {
  CertificateTemplateError,
  certificateTexts,
  PersonalCertificatePDF,
} from './personal_certificate_pdf';

const operation = (city: string) =>
  new Operation({
    id: 'op1',
    begin: new Date(2026, 2, 29, 1, 48),
    end: null,
    year: 2026,
    number: 88,
    comment: '',
    comment2: '',
    report: '',
    leaderFirstName: '',
    leaderLastName: '',
    objectName: '',
    subcase: '',
    subcaseNumber: '',
    street: '',
    streetNumber: '',
    city,
    zip: '',
  });

const person = (firstName: string, lastName: string, begin: Date | null, end: Date | null) =>
  new OperationPersonal({
    id: 'p1',
    operationId: 'op1',
    personalId: '1',
    pvId: 'pv1',
    engineId: 'e1',
    firstName,
    lastName,
    function: 'Mannschaft',
    kind: 'HLF',
    name: '1-HLF20-1',
    type: 'HLF 20',
    begin,
    end,
    duration: null,
    certificateRequired: true,
    fullTime: false,
    operationFullTime: false,
  });

// a quarter past midnight on the day summer time begins
const now = new Date(2026, 2, 29, 0, 15);
/**
 * The pair straddles midnight: the formatted days are 28.03.2026 and 29.03.2026, so the end is
 * printed with its date in front, as "29.03.2026 03:20 Uhr". Months count from zero, so 2 is
 * March.
 */
const begin = new Date(2026, 2, 28, 23, 50);
const end = new Date(2026, 2, 29, 3, 20);

let template: Uint8Array;
beforeAll(async () => {
  template = await buildCertificateTemplate();
});

/** The text items of the flattened certificate, and whether any form field is left. */
async function readBack(bytes: Uint8Array): Promise<{ items: ReadTextItem[]; fieldsLeft: number }> {
  const read = await readPdf(bytes);
  // pdf-lib's getForm creates an empty form when the document has none, so a count of zero does
  // not prove that the form is gone; the catalog is asked for that in a test of its own.
  const fieldsLeft = (await PDFDocument.load(bytes)).getForm().getFields().length;
  return { items: read.pages[0], fieldsLeft };
}

/** The item drawn on the line of a field (the template's field baselines, from the top of the A4 page). */
const onLine = (items: ReadTextItem[], top: number, left: number, right: number) =>
  items
    .filter((item) => Math.abs(item.y - top) < 12 && item.x >= left - 1 && item.x < right)
    .map((item) => item.text);

const FIELD_LINES: Record<string, readonly [number, number, number]> = {
  date: [842 - 764, 420, 535],
  name: [842 - 592, 60, 535],
  beginDate: [842 - 532, 60, 180],
  beginTime: [842 - 532, 230, 330],
  endTime: [842 - 532, 370, 470],
  city: [842 - 500, 170, 535],
  signed: [842 - 330, 150, 270],
};

describe('PersonalCertificatePDF', () => {
  // The last tuple of a row holds the expected begin date, begin time and end text; null means
  // that nothing may be drawn there. The constant assertion keeps the rows as tuples, so each
  // parameter of the test gets its own type.
  it.each([
    [
      'umlauts, ending after midnight',
      'Marie',
      'Jäger',
      'Kassel-Bergheim',
      begin,
      end,
      ['28.03.2026', '23:50 Uhr', '29.03.2026 03:20 Uhr'],
    ],
    [
      'a Turkish name',
      'Ayşe Gül',
      'Yılmaz',
      'Kassel',
      begin,
      end,
      ['28.03.2026', '23:50 Uhr', '29.03.2026 03:20 Uhr'],
    ],
    [
      'an end on the day of the begin',
      'Jan',
      'Albers',
      'Kassel',
      begin,
      new Date(2026, 2, 28, 23, 58),
      ['28.03.2026', '23:50 Uhr', '23:58 Uhr'],
    ],
    [
      'Turkish capitals and a Turkish city',
      'Şükrü',
      'İnce',
      'Iğdır',
      begin,
      null,
      ['28.03.2026', '23:50 Uhr', null],
    ],
    ['no end time', 'Can', 'Özdemir', 'Kassel', begin, null, ['28.03.2026', '23:50 Uhr', null]],
    ['no begin either', 'Lena', 'Becker', '', null, null, [null, null, null]],
  ] as const)(
    'fills and flattens the form for %s',
    async (_case, firstName, lastName, city, from, to, [beginDate, beginTime, endTime]) => {
      const built = await PersonalCertificatePDF.create(
        operation(city),
        person(firstName, lastName, from, to),
        template,
        { now },
      );
      const { items, fieldsLeft } = await readBack(built.certificate);
      expect(fieldsLeft).toBe(0);
      const line = (key: string) => onLine(items, ...FIELD_LINES[key]);
      // Both dates come from the passed moment, so they stay the same on whatever day the test
      // runs.
      expect(line('date')).toEqual(['29.03.2026']);
      expect(line('signed')).toEqual(['29.03.2026']);
      // Comparing with a list of one also demands that the name comes back as a single text item,
      // even when it mixes plain and Turkish letters.
      expect(line('name')).toEqual([`${firstName} ${lastName}`]);
      expect(line('beginDate')).toEqual(beginDate ? [beginDate] : []);
      expect(line('beginTime')).toEqual(beginTime ? [beginTime] : []);
      expect(line('endTime')).toEqual(endTime ? [endTime] : []);
      // The city is never null, so an empty one is still set as a text, unlike a missing begin or
      // end, which is skipped. Either way the line must stay empty.
      expect(line('city')).toEqual(city ? [city] : []);
      // the template's own text is still there
      expect(items.map((item) => item.text)).toContain('Bescheinigung für den Arbeitgeber');
    },
  );

  it('draws an end after midnight with its date inside its field', async () => {
    const built = await PersonalCertificatePDF.create(
      operation('Kassel'),
      person('Jan', 'Albers', begin, end),
      template,
      { now },
    );
    const { items } = await readBack(built.certificate);
    // Dropping the top leaves 370 and 470, the horizontal limits of the end field.
    const [left, right] = FIELD_LINES.endTime.slice(1);
    const drawn = items.find((item) => item.text === '29.03.2026 03:20 Uhr');
    // The line helper looks only at where an item starts, so the right edge is checked here: start
    // plus width may not pass 470. If the text is not found at all, the expression is undefined
    // and the check fails as well.
    expect(drawn && drawn.x >= left && drawn.x + drawn.width <= right).toBe(true);
  });

  it('is one clean document: no annotation of a removed field, no form left, Helvetica once, no larger than its template needs', async () => {
    const built = await PersonalCertificatePDF.create(
      operation('Kassel'),
      person('Ayşe', 'Yılmaz', begin, end),
      template,
      { now },
    );
    const document = await PDFDocument.load(built.certificate);
    const annots = document.getPage(0).node.lookup(PDFName.of('Annots'));
    // Flattening removes the field widgets, and a reference left behind in the page's annotation
    // list would point to no object. A page without such a list counts as having none dangling.
    const dangling =
      annots instanceof PDFArray
        ? annots
            .asArray()
            .filter(
              (entry) => entry instanceof PDFRef && document.context.lookup(entry) === undefined,
            )
        : [];
    expect(dangling).toEqual([]);
    // The catalog is read directly because asking for the form through pdf-lib would create the
    // very entry whose absence is checked.
    expect(document.catalog.has(PDFName.of('AcroForm'))).toBe(false);
    const fonts = document.context
      .enumerateIndirectObjects()
      .flatMap(([, object]) =>
        object instanceof PDFDict && object.get(PDFName.of('Type'))?.toString() === '/Font'
          ? [object.get(PDFName.of('BaseFont'))?.toString()]
          : [],
      );
    // The match is exact, so a variant such as /Helvetica-Bold would not be counted; a second
    // plain Helvetica dictionary would make the length 2.
    expect(fonts.filter((font) => font === '/Helvetica')).toHaveLength(1);
    // a name in Helvetica adds little more than its texts: no replaced appearance or second font is kept
    const plain = await PersonalCertificatePDF.create(
      operation('Kassel'),
      person('Jan', 'Albers', begin, end),
      template,
      { now },
    );
    // The finished file may exceed the template by less than a tenth: with a template of 20,000
    // bytes it must stay below 22,000.
    expect(plain.certificate.length).toBeLessThan(template.length * 1.1);
  });

  // The index in the list is the position of the form field, so a changed order would put texts
  // into the wrong fields. The first and last entries are both today's date, taken from one moment
  // a second before midnight.
  it('writes the texts in the order of the form, both dates of one moment', () => {
    const texts = certificateTexts(
      operation('Kassel'),
      person('Jan', 'Albers', begin, end),
      new Date(2026, 9, 25, 23, 59, 59),
    );
    expect(texts).toEqual([
      '25.10.2026',
      'Jan Albers',
      '28.03.2026',
      '23:50 Uhr',
      '29.03.2026 03:20 Uhr',
      'Kassel',
      '25.10.2026',
    ]);
  });

  it('leaves the template unchanged', async () => {
    // A real copy is needed: a second reference to the same array would change along with it, and
    // the comparison would always succeed.
    const copy = template.slice();
    await PersonalCertificatePDF.create(
      operation('Kassel'),
      person('Jan', 'Albers', begin, end),
      template,
      { now },
    );
    expect(template).toEqual(copy);
  });

  // One below and one above the expected seven cover both sides of the count check.
  it.each([6, 8])('refuses a template with %i fields, naming the count', async (fieldCount) => {
    const faulty = await buildCertificateTemplate({ fieldCount });
    await expect(
      PersonalCertificatePDF.create(
        operation('Kassel'),
        person('Jan', 'Albers', begin, end),
        faulty,
        { now },
      ),
    ).rejects.toThrow(new CertificateTemplateError(`${fieldCount} statt 7 Formularfelder`));
  });

  it('refuses a template with another kind of field among the seven', async () => {
    // Six fields plus the checkbox make seven, so the count check passes and the refusal has to
    // come from the check of the field kinds.
    const document = await PDFDocument.load(await buildCertificateTemplate({ fieldCount: 6 }));
    const box: PDFCheckBox = document.getForm().createCheckBox('bestaetigt');
    box.addToPage(document.getPage(0), { x: 60, y: 200, width: 12, height: 12 });
    const faulty = await document.save();
    // The word "unbrauchbar" belongs to the prefix of the template error, so the match shows that
    // the form error was converted. The message counts from one: position 6 is reported as field
    // 7.
    await expect(
      PersonalCertificatePDF.create(
        operation('Kassel'),
        person('Jan', 'Albers', begin, end),
        faulty,
        { now },
      ),
    ).rejects.toThrow(/unbrauchbar: Feld 7 \(bestaetigt\) ist kein Textfeld/);
  });

  // Opening the document fails before any field is counted, so the error is not the template
  // error; the check accepts whatever is thrown.
  it("fails with the reader's error for bytes that are no PDF", async () => {
    await expect(
      PersonalCertificatePDF.create(
        operation('Kassel'),
        person('Jan', 'Albers', begin, end),
        new TextEncoder().encode('<html>'),
        { now },
      ),
    ).rejects.toThrow();
  });
});
