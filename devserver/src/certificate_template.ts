// The employer certificate template ("template_personal_certificate.pdf") the server offers
// under "assets": one A4 page with seven text fields, which the client fills by position:
// date, name, begin date, begin time, end time, city, date of signature.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

export const CERTIFICATE_TEMPLATE = 'template_personal_certificate.pdf';

/** Field names in the order the client fills them. */
export const CERTIFICATE_FIELDS = [
  'datum',
  'name',
  'einsatz_datum',
  'einsatz_beginn',
  'einsatz_ende',
  'einsatz_ort',
  'datum_unterschrift',
];

/** The document's dates are fixed, so every build gives the same bytes as the tracked asset. */
const TEMPLATE_DATE = new Date('2024-01-01T00:00:00Z');

/**
 * The template; `fieldCount` other than 7 builds the faulty variants the client's tests need
 * (fields dropped from the end, or extra "zusatz_n" fields below the signature). The same call
 * gives the same bytes.
 */
export async function buildCertificateTemplate({
  fieldCount = CERTIFICATE_FIELDS.length,
}: { fieldCount?: number } = {}): Promise<Uint8Array> {
  // without the automatic metadata pdf-lib would stamp the time of each build into the file
  const document = await PDFDocument.create({ updateMetadata: false });
  document.setTitle('Bescheinigung für den Arbeitgeber');
  document.setCreator('Vorpel-Entwicklungsserver');
  document.setProducer('pdf-lib');
  document.setCreationDate(TEMPLATE_DATE);
  document.setModificationDate(TEMPLATE_DATE);
  const page = document.addPage([595.28, 841.89]);
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const form = document.getForm();
  const text = (content: string, x: number, y: number, size = 11, font = regular) =>
    page.drawText(content, { x, y, size, font, color: rgb(0, 0, 0) });
  let fields = 0;
  const field = (name: string, x: number, y: number, width: number) => {
    if (++fields > fieldCount) return;
    const input = form.createTextField(name);
    input.addToPage(page, { x, y: y - 4, width, height: 18, font: regular, borderWidth: 0 });
    input.setFontSize(11);
    page.drawLine({
      start: { x, y: y - 5 },
      end: { x: x + width, y: y - 5 },
      thickness: 0.5,
      color: rgb(0.4, 0.4, 0.4),
    });
  };

  text('Feuerwehr Kreisstadt', 60, 780, 12, bold);
  text('Der Kreisbrandmeister', 60, 764);
  text('Datum:', 380, 764);
  field(CERTIFICATE_FIELDS[0], 420, 764, 115);
  text('Bescheinigung für den Arbeitgeber', 60, 690, 18, bold);
  text('über die Teilnahme an einem Einsatz der Freiwilligen Feuerwehr', 60, 668);
  text('Hiermit wird bescheinigt, dass', 60, 620);
  field(CERTIFICATE_FIELDS[1], 60, 592, 475);
  text('als Angehörige oder Angehöriger der Freiwilligen Feuerwehr am', 60, 560);
  field(CERTIFICATE_FIELDS[2], 60, 532, 120);
  text('von', 200, 532);
  field(CERTIFICATE_FIELDS[3], 230, 532, 100);
  text('bis', 345, 532);
  field(CERTIFICATE_FIELDS[4], 370, 532, 100);
  text('an einem Einsatz in', 60, 500);
  field(CERTIFICATE_FIELDS[5], 170, 500, 365);
  text('teilgenommen hat. Für die Dauer des Einsatzes und die notwendige Ruhezeit danach', 60, 460);
  text(
    'ist die Arbeitnehmerin oder der Arbeitnehmer von der Arbeitsleistung freigestellt.',
    60,
    444,
  );
  text(
    'Erstattungsanträge für fortgezahltes Arbeitsentgelt richten Sie bitte an die Stadt.',
    60,
    420,
  );
  text('Kreisstadt, den', 60, 330);
  field(CERTIFICATE_FIELDS[6], 150, 330, 120);
  page.drawLine({ start: { x: 340, y: 325 }, end: { x: 535, y: 325 }, thickness: 0.5 });
  text('Unterschrift / Stempel', 380, 310, 9);
  for (let extra = 1; fields < fieldCount; extra++)
    field(`zusatz_${extra}`, 60, 280 - 24 * extra, 475);
  return document.save();
}

/** Writes the template unless the file holds these bytes already (a tracked file stays untouched). */
export async function writeCertificateTemplate(assetsDir: string): Promise<string> {
  await mkdir(assetsDir, { recursive: true });
  const file = path.join(assetsDir, CERTIFICATE_TEMPLATE);
  const bytes = await buildCertificateTemplate();
  const existing = await readFile(file).catch(() => null);
  if (!existing || !existing.equals(bytes)) await writeFile(file, bytes);
  return file;
}
