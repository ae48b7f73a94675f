// Demo notices ("operation-advices") and history steps ("operation-steps") of the billing
// office on the demo operations with costs: the road accident of yesterday (2026/409), whose
// billing is under way, and the barn fire (2026/331), which is billed.
import { seedId, templateIds } from './base';

type Row = Record<string, unknown>;

/**
 * Two digits for months and days, so 3 becomes '03'; longer numbers are not cut.
 */
const pad = (value: number): string => String(value).padStart(2, '0');

/** A day as the server stores dates: local midnight with a literal "Z"; `days` counts from today. */
function day(days: number): string {
  // Counts from the calendar day of the clock; the noon rule of demoToday in base.ts is not
  // applied here.
  const today = new Date();
  // The Date constructor carries days beyond the end of the month: 28 days after 10 February is
  // day 38, which in a non-leap year is 10 March.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  // Put together from the local fields, because toISOString would convert to UTC and, east of
  // Greenwich, give the day before. getMonth counts from 0, hence the 1 added.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000Z`;
}

/**
 * Matches an operation row only if that row's id is made from the same kind and operation number.
 */
const ACCIDENT = seedId('operation', '2026/409');
const BARN_FIRE = seedId('operation', '2026/331');

/**
 * The amounts are written out, not computed. They follow statute 2 in base.ts: 170 × 1.12 = 190.40
 * per hour, times 1.5 hours is 285.60; 190 × 1.12 = 212.80 gives 319.20. A changed rate or factor
 * there has to be carried over here by hand.
 */
const accidentEngines = [
  {
    id: seedId('operation-engine', `${ACCIDENT}/2-HLF10-1`),
    name: '2-HLF10-1',
    type: 'HLF 10',
    personal: '6',
    duration: 1.5,
    originalDuration: '1:21',
    costs: 190.4,
    total: 285.6,
  },
  {
    id: seedId('operation-engine', `${ACCIDENT}/1-RW-1`),
    name: '1-RW-1',
    type: 'RW',
    personal: '3',
    duration: 1.5,
    originalDuration: '1:13',
    costs: 212.8,
    total: 319.2,
  },
];

/** The JSON a notice keeps of its cost items: amounts with a decimal point. */
const costText = (items: Row[]) =>
  JSON.stringify(items).replace(/"(duration|costs|total|amount)":(-?\d+)(?=[,}])/g, '"$1":$2.0');

/**
 * The sum 285.60 + 319.20 = 604.80 stands in `total` and again in the letter text, so both change
 * together with the engine items. Those are stored as JSON text, and cost groups without items as
 * '[]'. costText would write a whole amount such as 2 as 2.0; 190.4 stays, since its digits are
 * followed by a point and not by a comma or brace.
 */
const notices: Row[] = [
  {
    id: seedId('operation-advice', '2026/409/schulze'),
    operation_id: ACCIDENT,
    address_id: null,
    template_id: templateIds.kostenbescheid,
    advice_date: day(0),
    fad: '',
    company: '',
    addition: '',
    total: 604.8,
    sex: 1,
    title: '',
    first_name: 'Petra',
    last_name: 'Schulze',
    phone: '0561 4711',
    mobile: '',
    central: '',
    fax: '',
    mail: '',
    street: 'Am Markt 12a',
    zip: '34119',
    city: 'Kassel',
    country: '',
    engines: costText(accidentEngines),
    personal: '[]',
    externals: '[]',
    materials: '[]',
    text_addition: '',
    content:
      'Petra Schulze\nAm Markt 12a\n34119 Kassel\n\nKostenbescheid zum Einsatz 2026/409\nEinsatzort: Sandershäuser Straße  34123 Kassel\n\n' +
      'Für den Einsatz der Feuerwehr werden folgende Kosten festgesetzt:\n\n' +
      'HLF 10 für 1,5h je 190,40 € = 285,60 €\nRW für 1,5h je 212,80 € = 319,20 €\n\n\n\nGesamtbetrag: 604,80 €\n\n' +
      'Grundlage ist die Gebührensatzung vom 14.11.2023, gültig ab 01.01.2024.',
  },
];

/**
 * A step still waiting for a reply has an empty `answer` and a null receive_date. The police
 * letter expects its answer after 28 days and the insurance mail after 21, the `due` values of
 * their templates. The accident's dates move with the day the module is loaded, whereas those of
 * the barn fire are fixed.
 */
const steps: Row[] = [
  {
    id: seedId('operation-step', '2026/409/polizei'),
    operation_id: ACCIDENT,
    address_id: seedId('address', '50001'),
    type: 3,
    contact: 'Polizeirevier Mitte',
    mail: '',
    subject: 'Brief an Polizei',
    content:
      'Polizeirevier Mitte\nGrüner Weg\n34117 Kassel\n\nIhr Aktenzeichen: PP-NH 2026/11873\nEinsatz 2026/409\n\nWir bitten um Mitteilung des Verursachers.',
    send_date: day(0),
    answer_estimated: day(28),
    answer: '',
    receive_date: null,
  },
  {
    id: seedId('operation-step', '2026/409/telefonat'),
    operation_id: ACCIDENT,
    address_id: null,
    type: 4,
    contact: 'Frau Schulze',
    mail: '',
    subject: 'Rückfrage zur Kostenübernahme',
    content:
      'Frau Schulze fragt, ob ihre Haftpflichtversicherung die Kosten trägt. Bescheid geht an sie, Kopie an die Versicherung.',
    send_date: day(0),
    answer_estimated: null,
    answer: '',
    receive_date: null,
  },
  {
    id: seedId('operation-step', '2026/331/versicherung'),
    operation_id: BARN_FIRE,
    address_id: seedId('address', '30001'),
    type: 1,
    contact: 'Hessische Versicherung AG',
    mail: 'schaden@hv-ag.example',
    subject: 'E-Mail an Versicherung',
    content:
      'Sehr geehrte Damen und Herren,\n\nzum Einsatz 2026/331 (B3 (Großbrand)) bitten wir um Mitteilung der Schadennummer.',
    send_date: '2026-10-28T00:00:00.000Z',
    answer_estimated: '2026-11-18T00:00:00.000Z',
    answer: 'Schadennummer HV-2026-55012; die Kosten werden übernommen.',
    receive_date: '2026-11-04T00:00:00.000Z',
  },
];

export const seed: Record<string, Row[]> = {
  'operation-advices': notices,
  'operation-steps': steps,
};
