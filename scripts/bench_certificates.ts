// Times the employer certificates of a large operation: 250 persons filled into the
// development server's template, beside pdf-lib alone filling and flattening the same
// template with the same texts, in the same run. `npm run bench:certificates`.
import { PDFDocument, PDFTextField } from 'pdf-lib';
import { buildCertificateTemplate } from '../devserver/src/certificate_template';
import { Operation } from '../src/old/models/operation_model';
import { OperationPersonal } from '../src/old/models/operation_personal_model';
import { certificateTexts, PersonalCertificatePDF } from '../src/pdf/personal_certificate_pdf';

const PERSONS = 250;
const ROUNDS = 3;
/**
 * Highest allowed ratio of the two medians, ours over pdf-lib alone; a higher one makes the
 * process exit with 1.
 */
const TARGET = 1.5;

const NAMES: Array<[string, string]> = [
  ['Jan', 'Albers'],
  ['Lena', 'Becker'],
  ['Tobias', 'Dietrich'],
  ['Sophie', 'Engel'],
  ['Markus', 'Fischer'],
  ['Anna', 'Günther'],
  ['Lukas', 'Hoffmann'],
  ['Marie', 'Jäger'],
  ['Felix', 'Krüger'],
  ['Hannah', 'Lange'],
  ['Stefan', 'Müller'],
  ['Julia', 'Neumann'],
  ['Can', 'Özdemir'],
  ['Klaus', 'Peters'],
  ['Laura', 'Schäfer'],
  ['Thomas', 'Schmidt'],
  ['Elena', 'Wagner'],
  ['Paul', 'Zimmermann'],
];
/**
 * WinAnsi, the encoding of PDF's standard fonts, has no ş, ğ, ı or İ, and each of these names
 * holds at least one of them. The names in NAMES stay within it, umlauts included.
 */
const TURKISH: Array<[string, string]> = [
  ['Ayşe', 'Yılmaz'],
  ['Şükrü', 'Öztürk'],
  ['İsmail', 'Doğan'],
];

/**
 * Months count from zero in Date, so 8 is September; the times are local.
 */
const operation = new Operation({
  id: 'op',
  begin: new Date(2026, 8, 14, 9, 0),
  end: new Date(2026, 8, 14, 17, 30),
  year: 2026,
  number: 390,
  comment: '',
  comment2: '',
  report: '',
  leaderFirstName: 'Paul',
  leaderLastName: 'Zimmermann',
  objectName: '',
  subcase: 'Großbrand Industrie',
  subcaseNumber: 'B4',
  street: 'Industriestraße',
  streetNumber: '45',
  city: 'Kassel',
  zip: '34123',
});

function persons(names: ReadonlyArray<[string, string]>): OperationPersonal[] {
  return Array.from({ length: PERSONS }, (_, index) => {
    // The names repeat in order: with 18 of them, index 18 gets the first name again. The ids come
    // from the index and stay unique.
    const [firstName, lastName] = names[index % names.length];
    // Every seventh person, from index 0 on, has no end of their own (36 of 250), so certificates
    // with an open end are timed too.
    return new OperationPersonal({
      id: `p${index}`,
      operationId: 'op',
      personalId: String(1000 + index),
      pvId: `pv${index}`,
      engineId: 'e',
      firstName,
      lastName,
      function: 'Mannschaft',
      kind: 'LF',
      name: `Übung-LF-${index % 40}`,
      type: 'LF 20',
      begin: new Date(2026, 8, 14, 9, 5),
      end: index % 7 === 0 ? null : new Date(2026, 8, 14, 17, 30),
      duration: null,
      certificateRequired: true,
      fullTime: false,
      operationFullTime: false,
    });
  });
}

/** pdf-lib alone: open, set the seven texts, flatten, save. */
async function pdfLibAlone(
  template: Uint8Array,
  texts: Array<Array<string | null>>,
): Promise<number> {
  let bytes = 0;
  for (const fieldTexts of texts) {
    // Loaded anew for each person, because flattening removes the form fields from the document.
    const document = await PDFDocument.load(template);
    const form = document.getForm();
    const fields = form.getFields();
    fieldTexts.forEach((text, position) => {
      // Texts and fields are matched by position alone, so certificateTexts must keep the order in
      // which getFields lists the template's fields. A null leaves its field as the template has
      // it.
      if (text !== null) (fields[position] as PDFTextField).setText(text);
    });
    form.flatten();
    bytes += (await document.save()).length;
  }
  return bytes;
}

/**
 * Works through the people one at a time, as pdfLibAlone does, so neither side gains from
 * overlapping work.
 */
async function ours(template: Uint8Array, people: OperationPersonal[], now: Date): Promise<number> {
  let bytes = 0;
  for (const person of people)
    bytes += (await PersonalCertificatePDF.create(operation, person, template, { now })).certificate
      .length;
  return bytes;
}

async function timed(run: () => Promise<number>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = await run();
  return { ms: performance.now() - start, bytes };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Three rounds give index 1, the middle
 * value; an even count would give the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const template = await buildCertificateTemplate();
  const now = new Date(2026, 8, 15, 8, 0);
  const people = persons(NAMES);
  // Made before any clock starts, so pdf-lib's time holds no text building, while ours gets the
  // operation and person themselves. Both use the same `now`.
  const texts = people.map((person) => certificateTexts(operation, person, now));
  const mixed = persons([...NAMES.slice(0, 15), ...TURKISH]);

  // one warm-up of each: module code, the font files and the JIT
  await pdfLibAlone(template, texts.slice(0, 10));
  // Twenty persons reach past index 15, where the Turkish names begin, so their font is warmed up
  // as well.
  await ours(template, mixed.slice(0, 20), now);

  const alone: number[] = [];
  const certificates: number[] = [];
  const withTurkish: number[] = [];
  let sizes = { alone: 0, ours: 0, mixed: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    // alternating, so a slower moment of the machine hits both sides alike
    const a = await timed(() => pdfLibAlone(template, texts));
    const b = await timed(() => ours(template, people, now));
    const c = await timed(() => ours(template, mixed, now));
    alone.push(a.ms);
    certificates.push(b.ms);
    withTurkish.push(c.ms);
    // Overwritten each round: the sizes printed are those of the last one.
    sizes = { alone: a.bytes, ours: b.bytes, mixed: c.bytes };
  }
  // The run with Turkish names is printed but does not count here. For example, 900 ms against 600
  // ms gives 1.5, which still passes.
  const ratio = median(certificates) / median(alone);
  const kib = (bytes: number) => `${(bytes / PERSONS / 1024).toFixed(1)} KiB je Bescheinigung`;
  console.log(`Arbeitgeberbescheinigungen für ${PERSONS} Personen, Median über ${ROUNDS} Runden`);
  console.log(
    `  pdf-lib allein (ausfüllen, glätten, speichern): ${median(alone).toFixed(0)} ms (${kib(sizes.alone)})`,
  );
  console.log(
    `  PersonalCertificatePDF:                          ${median(certificates).toFixed(0)} ms (${kib(sizes.ours)})`,
  );
  console.log(
    `  … davon ${Math.round((PERSONS * TURKISH.length) / 18)} mit türkischen Namen (Unicode-Schrift):  ${median(withTurkish).toFixed(0)} ms (${kib(sizes.mixed)})`,
  );
  console.log(
    `  Verhältnis: ${ratio.toFixed(2)}× (Ziel: höchstens ${TARGET}×) ${ratio <= TARGET ? 'erreicht' : 'VERFEHLT'}`,
  );
  // Compares the unrounded ratio: 1.504 prints as 1.50 and still misses. Setting exitCode lets the
  // process end by itself after its output.
  if (ratio > TARGET) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
