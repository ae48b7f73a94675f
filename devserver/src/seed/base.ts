// Master data of the demo district "Feuerwehr Kreisstadt": departments, personnel with
// transponder keys, vehicles and vehicle kinds, materials, alarm keywords, organisations,
// the address book with its types, text templates, fee statutes with rates, the rights of
// the directory groups and the demo users. Other seed modules refer to rows here through
// `seedId` (e.g. `seedId('engine', '1-HLF20-1')`).
import { createHash } from 'node:crypto';
import { resources } from '../resources';

/**
 * Column values stay `unknown`, so the compiler does not notice a misspelled column or a value of
 * the wrong kind in a row; the lists below are checked only through their tuple types.
 */
type Row = Record<string, unknown>;

/** A stable 32-hex id for a demo row, so that seed modules can refer to each other's rows. */
export function seedId(kind: string, key: string): string {
  // The id depends on nothing but the two strings, so a row can be referred to before or without
  // being built. The kind goes into the hash to keep equal keys apart: 'personal:1001' and
  // 'personal-key:1001' give different ids. No lookup takes place, so a mistyped key yields a
  // well-formed id that belongs to no row, and changing a kind or key here means changing it at
  // each place that refers to the row.
  return createHash('md5').update(`${kind}:${key}`).digest('hex');
}

/**
 * These strings are repeated in PEOPLE and as a key of TEST_RENAMES, and nothing compares them. A
 * department renamed here alone leaves its members with the old name.
 */
export const DEPARTMENTS = [
  'Löschzug Nord',
  'Löschzug Süd',
  'Löschgruppe Altstadt',
  'Löschgruppe Bergheim',
  'Hauptwache',
];

// [personnel number, last name, first name, full-time, transponder, departments]
const PEOPLE: Array<[string, string, string, 0 | 1, string, string[]]> = [
  ['1001', 'Albers', 'Jan', 0, '0004711001', ['Löschzug Nord']],
  ['1002', 'Becker', 'Lena', 0, '0004711002', ['Löschzug Nord']],
  ['1003', 'Dietrich', 'Tobias', 0, '0004711003', ['Löschzug Nord', 'Hauptwache']],
  ['1004', 'Engel', 'Sophie', 0, '0004711004', ['Löschzug Nord']],
  ['1005', 'Fischer', 'Markus', 1, '0004711005', ['Hauptwache']],
  ['1006', 'Günther', 'Anna', 1, '0004711006', ['Hauptwache']],
  ['1007', 'Hoffmann', 'Lukas', 0, '0004711007', ['Löschzug Süd']],
  ['1008', 'Jäger', 'Marie', 0, '0004711008', ['Löschzug Süd']],
  ['1009', 'Krüger', 'Felix', 0, '0004711009', ['Löschzug Süd']],
  ['1010', 'Lange', 'Hannah', 0, '0004711010', ['Löschzug Süd']],
  ['1011', 'Müller', 'Stefan', 1, '0004711011', ['Hauptwache', 'Löschzug Süd']],
  ['1012', 'Neumann', 'Julia', 0, '0004711012', ['Löschgruppe Altstadt']],
  ['1013', 'Özdemir', 'Can', 0, '0004711013', ['Löschgruppe Altstadt']],
  ['1014', 'Peters', 'Klaus', 0, '0004711014', ['Löschgruppe Altstadt']],
  ['1015', 'Schäfer', 'Laura', 0, '0004711015', ['Löschgruppe Bergheim']],
  ['1016', 'Schmidt', 'Thomas', 0, '0004711016', ['Löschgruppe Bergheim']],
  ['1017', 'Wagner', 'Elena', 0, '0004711017', ['Löschgruppe Bergheim']],
  ['1018', 'Zimmermann', 'Paul', 1, '0004711018', ['Hauptwache']],
];

/**
 * Index for demoPerson. The personnel number has to be unique: with a duplicate the later entry
 * would win here, while both would still become rows with the same id.
 */
const PEOPLE_BY_NUMBER = new Map(PEOPLE.map((person) => [person[0], person]));

/** Last name, first name and the full-time flag of a person of the demo personnel. */
export function demoPerson(number: string): {
  lastName: string;
  firstName: string;
  /**
   * A number rather than a boolean, because the same value is written to the personnel row as it
   * stands.
   */
  fullTime: 0 | 1;
} {
  const person = PEOPLE_BY_NUMBER.get(number);
  // Failing here makes a mistyped number in a seed module show up at once, instead of as a row
  // with undefined names.
  if (!person) throw new Error(`Keine Demo-Person mit der Nummer "${number}"`);
  // The leading gap skips the personnel number, which the caller already has; the transponder and
  // the departments are left out of the result.
  const [, lastName, firstName, fullTime] = person;
  return { lastName, firstName, fullTime };
}

/**
 * The personnel number serves twice, as the visible idpersonal and as the key of the row id, which
 * the key and department rows below compute again. The full-time flag goes into ignorewebaccess,
 * so 1005, 1006, 1011 and 1018 carry a 1.
 */
const personal: Row[] = PEOPLE.map(([number, lastName, firstName, fullTime]) => ({
  id: seedId('personal', number),
  idpersonal: number,
  name1: lastName,
  name2: firstName,
  ignorewebaccess: fullTime,
}));

/**
 * One key per person, since the row id is made from the personnel number alone; a second key for
 * the same person would need a longer id key. The transponder number stays a string, as a number
 * would lose its leading zeros.
 */
const personalKeys: Row[] = PEOPLE.map(([number, , , , transponder]) => ({
  id: seedId('personal-key', number),
  schluesselnummer: transponder,
  personal_id: seedId('personal', number),
}));

/**
 * One row per membership, not per person: 1003 belongs to two departments and yields two rows. The
 * id therefore joins number and department, as in '1003/Hauptwache'. The department is stored by
 * name rather than by id, which is why asTestData has to rename it in these rows too. A person
 * with an empty department list would get no row.
 */
const personalDepartments: Row[] = PEOPLE.flatMap(([number, , , , , departments]) =>
  departments.map((department) => ({
    id: seedId('personal-department', `${number}/${department}`),
    abteilung: department,
    personal_id: seedId('personal', number),
  })),
);

/**
 * The kind column of ENGINES repeats these strings, and each of them also becomes a row of
 * 'enginecases' in `seed`. The compiler does not tie the two lists together, so a new kind has to
 * be added here as well as at the vehicle.
 */
export const ENGINE_KINDS = [
  'HLF',
  'LF',
  'TLF',
  'DLK',
  'RW',
  'ELW',
  'MTF',
  'GW',
  'KdoW',
  'Sonstige',
];

// [radio call name, designation, kind, type, plate, in working order]
const ENGINES: Array<[string, string, string, string, string, 0 | 1]> = [
  ['1-HLF20-1', 'Hilfeleistungslöschfahrzeug Nord', 'HLF', 'HLF 20', 'KS-FW 101', 1],
  ['1-LF20-1', 'Löschgruppenfahrzeug Nord', 'LF', 'LF 20', 'KS-FW 102', 1],
  ['1-DLK23-1', 'Drehleiter', 'DLK', 'DLK 23/12', 'KS-FW 103', 1],
  ['1-ELW1-1', 'Einsatzleitwagen', 'ELW', 'ELW 1', 'KS-FW 104', 1],
  ['1-RW-1', 'Rüstwagen', 'RW', 'RW 2', 'KS-FW 105', 1],
  ['1-MTF-1', 'Mannschaftstransportfahrzeug', 'MTF', 'MTF', 'KS-FW 106', 1],
  ['2-HLF10-1', 'Hilfeleistungslöschfahrzeug Süd', 'HLF', 'HLF 10', 'KS-FW 201', 1],
  ['2-TLF3000-1', 'Tanklöschfahrzeug Süd', 'TLF', 'TLF 3000', 'KS-FW 202', 1],
  ['3-LF10-1', 'Löschgruppenfahrzeug Altstadt', 'LF', 'LF 10', 'KS-FW 301', 1],
  ['3-GW-L2-1', 'Gerätewagen Logistik', 'GW', 'GW-L2', 'KS-FW 302', 1],
  ['4-LF8-1', 'Löschgruppenfahrzeug Bergheim (Reserve)', 'LF', 'LF 8/6', 'KS-FW 401', 0],
  ['1-KdoW-1', 'Kommandowagen Kreisbrandmeister', 'KdoW', 'KdoW', 'KS-FW 1', 1],
  ['Bereitschaft', 'Bereitschaft', 'Sonstige', 'Bereitschaft', '', 1],
  ['FL QV_', 'Führungsstelle / Einsatzzentrale', 'Sonstige', 'FEZ', '', 1],
];

/**
 * Index for demoVehicle; as with the personnel numbers, a call name may occur only once, because
 * it is also the key of the vehicle's row id.
 */
const ENGINES_BY_CALL_NAME = new Map(ENGINES.map((engine) => [engine[0], engine]));

/** Kind and type of a demo vehicle by its radio call name. */
export function demoVehicle(callName: string): { kind: string; type: string } {
  // The call name has to match character for character, including spaces and hyphens as in
  // '3-GW-L2-1'.
  const engine = ENGINES_BY_CALL_NAME.get(callName);
  if (!engine) throw new Error(`Kein Demo-Fahrzeug mit dem Funkrufnamen "${callName}"`);
  // The two gaps skip call name and designation. '1-DLK23-1' thus gives kind 'DLK' and type 'DLK
  // 23/12': the kind is the broad class, the type the exact model.
  const [, , kind, type] = engine;
  return { kind, type };
}

/**
 * The id comes from the call name, and the rates compute the same id from the keys of
 * ENGINE_RATES, so a new call name has to be entered in both lists. The kind is stored as its
 * text, not as the id of an 'enginecases' row. The reserve vehicle '4-LF8-1' is the one with
 * funktionstuechtig 0.
 */
const engines: Row[] = ENGINES.map(([callName, name, kind, type, plate, working]) => ({
  id: seedId('engine', callName),
  bezeichnung: name,
  funkrufname: callName,
  art: kind,
  typ: type,
  kennzeichen: plate,
  funktionstuechtig: working,
}));

// [number, designation, group, description, unit, cost per unit]
const MATERIALS: Array<[number, string, string, string, string, number]> = [
  [101, 'Ölbindemittel', 'Umweltschutz', 'Bindemittel Typ III R, 20-l-Sack', 'Sack', 18.5],
  [102, 'Ölsperre', 'Umweltschutz', 'Schlauchsperre für Gewässer', 'Meter', 12],
  [103, 'Schaummittel', 'Löschmittel', 'Mehrbereichsschaummittel 3 %', 'Liter', 6.4],
  [104, 'Löschpulver', 'Löschmittel', 'ABC-Pulver', 'kg', 4.2],
  [105, 'Atemschutzfilter', 'Atemschutz', 'Kombinationsfilter A2B2E2K2-P3', 'Stück', 39.9],
  [106, 'Einwegschutzanzug', 'Schutzausrüstung', 'Chemikalienschutz Typ 5/6', 'Stück', 9.75],
  [107, 'Absperrband', 'Verkehrssicherung', 'rot-weiß, 500 m', 'Rolle', 7.5],
  [108, 'Kanalabdeckung', 'Umweltschutz', 'Gummimatte 60 × 60 cm', 'Stück', 85],
  [109, 'Streusand', 'Verkehrssicherung', 'gewaschen, 25-kg-Sack', 'Sack', 5.2],
  [110, 'Sandsack', 'Hochwasserschutz', 'Jutesack, gefüllt ca. 15 kg', 'Stück', 2.3],
  [111, 'Folie', 'Hochwasserschutz', 'PE-Baufolie, 4 × 25 m', 'Rolle', 24],
];

// Catalogue rows that are no material (services billed by the hour); the report's
// suggestions ask for "ismaterial" 1 and never offer them.
const SERVICES: Array<[number, string, string, string, string, number]> = [
  [901, 'Fahrbahnreinigung', 'Dienstleistung', 'Kehrmaschine mit Fahrer', 'Stunde', 95],
  [902, 'Entsorgung Sondermüll', 'Dienstleistung', 'durch Fachbetrieb', 'Pauschale', 180],
];

/**
 * Both lists are joined after a flag is appended to each row: 1 for materials, 0 for services. `as
 * const` keeps each row a tuple; without it the spread would widen to a plain array and the
 * destructured fields would lose their own types. The two lists share the id kind 'material', so a
 * number may not occur in both, which the ranges from 101 and from 901 ensure.
 */
const materials: Row[] = [
  ...MATERIALS.map((row) => [...row, 1] as const),
  ...SERVICES.map((row) => [...row, 0] as const),
].map(([number, name, group, description, unit, costs, isMaterial]) => ({
  id: seedId('material', String(number)),
  ismaterial: isMaterial,
  idnummer: number,
  idnummer1: 0,
  bezeichnung: name,
  gruppe: group,
  beschreibung: description,
  einheit: unit,
  kostenproeinheit: costs,
}));

/**
 * The code is the key of the row id as well as the visible short form, so it has to be unique.
 * Spaces and umlauts count: 'TH VU' and 'THVU' would give different ids.
 */
const SUBCASES: Array<[string, string]> = [
  ['B1', 'Kleinbrand'],
  ['B2', 'Mittelbrand'],
  ['B3', 'Großbrand'],
  ['B BMA', 'Brandmeldeanlage'],
  ['TH1', 'Technische Hilfe klein'],
  ['TH VU', 'Verkehrsunfall mit eingeklemmter Person'],
  ['TH WASSER', 'Wasserschaden'],
  ['TH TIER', 'Tierrettung'],
  ['ABC1', 'Gefahrstoffaustritt klein'],
  ['ÖL', 'Ölspur'],
];

/**
 * For simple lists whose rows hold one text. The name itself is the id key, so a name may occur
 * once per kind, and changing its wording also changes the id. The same name under two kinds does
 * no harm, since the kind enters the hash.
 */
const named = (kind: string, names: string[]): Row[] =>
  names.map((name) => ({ id: seedId(kind, name), menuvalue: name }));

// [short key, designation]: the address types of the address book
const ADDRESS_TYPES: Array<[string, string]> = [
  ['PRIV', 'Privatperson'],
  ['FIRMA', 'Firma'],
  ['BEH', 'Behörde'],
  ['VERS', 'Versicherung'],
  ['KOMM', 'Kommune'],
  ['POL', 'Polizei'],
  ['STA', 'Staatsanwaltschaft'],
  ['GER', 'Gericht'],
  ['RD', 'Rettungsdienst'],
  ['KH', 'Krankenhaus'],
  ['THW', 'Technisches Hilfswerk'],
  ['FW', 'Feuerwehr'],
  ['LST', 'Leitstelle'],
  ['STW', 'Stadtwerke'],
  ['WVU', 'Wasserversorger'],
  ['EVU', 'Energieversorger'],
  ['BAHN', 'Eisenbahnunternehmen'],
  ['SM', 'Straßenmeisterei'],
  ['AUTO', 'Autobahnmeisterei'],
  ['ABSCH', 'Abschleppdienst'],
  ['ENTS', 'Entsorgungsbetrieb'],
  ['UWB', 'Untere Wasserbehörde'],
  ['UNB', 'Untere Naturschutzbehörde'],
  ['GA', 'Gesundheitsamt'],
  ['VET', 'Veterinäramt'],
  ['ORD', 'Ordnungsamt'],
  ['BAU', 'Bauaufsicht'],
  ['SCHORN', 'Schornsteinfeger'],
  ['HV', 'Hausverwaltung'],
  ['EIG', 'Eigentümergemeinschaft'],
  ['HALT', 'Fahrzeughalter'],
  ['SPED', 'Spedition'],
  ['LANDW', 'Landwirtschaftlicher Betrieb'],
  ['FORST', 'Forstamt'],
  ['JAGD', 'Jagdpächter'],
  ['TIERH', 'Tierheim'],
  ['SCHULE', 'Schule'],
  ['KITA', 'Kindertagesstätte'],
  ['HEIM', 'Pflegeeinrichtung'],
  ['HOTEL', 'Beherbergungsbetrieb'],
  ['GAST', 'Gaststätte'],
  ['IND', 'Industriebetrieb'],
  ['HANDEL', 'Einzelhandel'],
  ['KIRCHE', 'Kirchengemeinde'],
  ['VEREIN', 'Verein'],
  ['ANW', 'Rechtsanwalt'],
  ['GUT', 'Gutachter'],
  ['SONST', 'Sonstige'],
];

/**
 * The id is made from the short key, so a designation can be reworded without changing it.
 * Addresses point to their type by the short key in idadressepart1, not by this id; a changed key
 * therefore has to be changed in ADDRESSES too.
 */
const addressvalues: Row[] = ADDRESS_TYPES.map(([key, name]) => ({
  id: seedId('addressvalue', key),
  menuvalue1: key,
  menuvalue2: name,
}));

// [type, number, designation, name 1, name 2, street, house number, zip, city, phone, e-mail]
const ADDRESSES: Array<
  [string, number, string, string, string, string, string, string, string, string, string]
> = [
  [
    'PRIV',
    10001,
    'Geschädigter',
    'Meier',
    'Karl',
    'Lindenweg',
    '4',
    '34117',
    'Kassel',
    '0561 123456',
    'karl.meier@example.de',
  ],
  [
    'PRIV',
    10002,
    'Verursacherin',
    'Schulze',
    'Petra',
    'Am Markt',
    '12a',
    '34119',
    'Kassel',
    '0561 654321',
    '',
  ],
  [
    'FIRMA',
    20001,
    'Spedition',
    'Nordhessen Logistik GmbH',
    'Fuhrparkleitung',
    'Industriestraße',
    '45',
    '34123',
    'Kassel',
    '0561 998877',
    'fuhrpark@nh-logistik.example',
  ],
  [
    'VERS',
    30001,
    'Kfz-Haftpflicht',
    'Hessische Versicherung AG',
    'Schadenabteilung',
    'Versicherungsplatz',
    '1',
    '60311',
    'Frankfurt am Main',
    '069 112233',
    'schaden@hv-ag.example',
  ],
  [
    'BEH',
    40001,
    'Wasserbehörde',
    'Landkreis Kassel',
    'Untere Wasserbehörde',
    'Wilhelmshöher Allee',
    '19',
    '34117',
    'Kassel',
    '0561 10030',
    'uwb@landkreis.example',
  ],
  [
    'KOMM',
    40002,
    'Stadtverwaltung',
    'Stadt Kreisstadt',
    'Ordnungsamt',
    'Rathausplatz',
    '1',
    '34131',
    'Kassel',
    '0561 7870',
    'ordnungsamt@kreisstadt.example',
  ],
  [
    'POL',
    50001,
    'Polizeirevier',
    'Polizeirevier Mitte',
    '',
    'Grüner Weg',
    '33',
    '34117',
    'Kassel',
    '0561 9100',
    '',
  ],
  [
    'ABSCH',
    60001,
    'Abschleppdienst',
    'Abschleppdienst Weber',
    'Inh. Uwe Weber',
    'Sandershäuser Straße',
    '80',
    '34123',
    'Kassel',
    '0561 575757',
    'info@weber-abschlepp.example',
  ],
  [
    'HV',
    70001,
    'Hausverwaltung',
    'Immobilien Krause KG',
    'Objektbetreuung',
    'Friedrich-Ebert-Straße',
    '102',
    '34119',
    'Kassel',
    '0561 303030',
    'verwaltung@krause-kg.example',
  ],
  [
    'IND',
    80001,
    'Chemiewerk',
    'Fulda Chemie GmbH',
    'Werkfeuerwehr',
    'Am Hafen',
    '7',
    '34125',
    'Kassel',
    '0561 4040',
    'werkfeuerwehr@fulda-chemie.example',
  ],
  [
    'LANDW',
    90001,
    'Hofgut',
    'Hofgut Bergheim',
    'Familie Brandt',
    'Feldweg',
    '2',
    '34132',
    'Kassel-Bergheim',
    '0561 202020',
    '',
  ],
  [
    'PRIV',
    10003,
    'Halter',
    'Yılmaz',
    'Ayşe',
    'Rosenstraße',
    '9',
    '34121',
    'Kassel',
    '',
    'a.yilmaz@example.de',
  ],
];

/**
 * The id is made from the number alone, without the type, so a number must be unique across all
 * types. Templates and billing steps refer to addresses this way, for instance with
 * seedId('address', '30001'). The number also gives the cost centre, here 'KST-30001', while fax,
 * name3 and the payment term are the same for each row.
 */
const addresses: Row[] = ADDRESSES.map(
  ([type, number, description, name1, name2, street, houseNumber, zip, city, phone, email]) => ({
    id: seedId('address', String(number)),
    idadressepart1: type,
    idadressepart2: number,
    kurzbezeichnung: description,
    name1,
    name2,
    name3: '',
    strasse: street,
    hausnummer: houseNumber,
    ort: city,
    plz: zip,
    telefon: phone,
    fax: '',
    email,
    zahlungsziel: '14 Tage netto',
    kostenstelle: `KST-${number}`,
    deleted: 0,
  }),
);

/** Templates have whole numbers as ids, as "{{TEMPLATE:n}}" names them. */
export const templateIds = {
  anschreiben: '1',
  kostenbescheid: '2',
  anhoerung: '3',
  'mail-versicherung': '4',
  'brief-polizei': '5',
  'textbaustein-oel': '6',
} as const;

/**
 * The placeholders in double braces are plain text at this point; nothing in this module fills
 * them. address_id is set where a template has a fixed recipient, the insurance and the police,
 * and is null otherwise. `due` counts days: the police template has 28, and the matching step in
 * billing.ts expects its answer after 28 days.
 */
const templates: Row[] = [
  {
    id: templateIds.anschreiben,
    name: 'Anschreiben allgemein',
    address_id: null,
    description: 'Allgemeines Anschreiben an Beteiligte',
    type: 0,
    due: 0,
    content:
      '{{ADDRESS}}\n\nEinsatz {{OPERATION_NUMBER}} vom {{OPERATION_DATE}}\n\nSehr geehrte Damen und Herren,\n\n' +
      'bezüglich des oben genannten Einsatzes ({{OPERATION_SUBJECT}}) teilen wir Ihnen Folgendes mit:\n\n' +
      'Mit freundlichen Grüßen\nIhre Feuerwehr Kreisstadt',
  },
  {
    id: templateIds.kostenbescheid,
    name: 'Kostenbescheid',
    address_id: null,
    description: 'Bescheid über die Kosten eines Feuerwehreinsatzes',
    type: 1,
    due: 30,
    content:
      '{{ADDRESS}}\n\nKostenbescheid zum Einsatz {{OPERATION_NUMBER}}\nEinsatzort: {{OPERATION_ADDRESS_SPACE}}\n' +
      'Datum: {{OPERATION_DATETIME}}\n\nFür den Einsatz der Feuerwehr werden folgende Kosten festgesetzt:\n\n' +
      '{{ENGINES}}\n{{PERSONAL}}\n{{MATERIALS}}\n{{EXTERNALS}}\n\nGesamtbetrag: {{COSTS}}\n\n' +
      'Grundlage ist die Gebührensatzung vom {{STATUTE_DATE}}, gültig ab {{STATUTE_FROM}}.',
  },
  {
    id: templateIds.anhoerung,
    name: 'Anhörung vor Kostenbescheid',
    address_id: null,
    description: 'Anhörung des Kostenpflichtigen',
    type: 1,
    due: 14,
    content:
      '{{ADDRESS}}\n\nAnhörung zum Einsatz {{OPERATION_NUMBER}} am {{OPERATION_DATE}} um {{OPERATION_TIME}}\n\n' +
      'Wir beabsichtigen, Sie für die Kosten des Einsatzes heranzuziehen. Sie erhalten Gelegenheit zur Stellungnahme.',
  },
  {
    id: templateIds['mail-versicherung'],
    name: 'E-Mail an Versicherung',
    address_id: seedId('address', '30001'),
    description: 'Anfrage zur Schadensregulierung',
    type: 2,
    due: 21,
    content:
      'Sehr geehrte Damen und Herren,\n\nzum Einsatz {{OPERATION_NUMBER}} ({{OPERATION_SUBJECT}}) bitten wir um ' +
      'Mitteilung der Schadennummer. Kennzeichen: {{OPERATION_LICENSE}}\n\nMit freundlichen Grüßen',
  },
  {
    id: templateIds['brief-polizei'],
    name: 'Brief an Polizei',
    address_id: seedId('address', '50001'),
    description: 'Anfrage Ermittlungsstand',
    type: 3,
    due: 28,
    content:
      '{{ADDRESS}}\n\nIhr Aktenzeichen: {{OPERATION_POLICE}}\nEinsatz {{OPERATION_NUMBER}}\n\n' +
      'Wir bitten um Mitteilung des Verursachers.',
  },
  {
    id: templateIds['textbaustein-oel'],
    name: 'Textbaustein Ölspur',
    address_id: null,
    description: 'Baustein für Ölspur-Einsätze',
    type: 0,
    due: 0,
    content:
      'Die Feuerwehr hat die Ölspur auf einer Länge von ca. {{ADDITION}} m mit Bindemittel abgestreut.',
  },
];

// [id, statute date, valid from, valid until, per-hour rates: engines by call name, volunteer, full-time, safety guard]
const STATUTES: Array<[number, string, string, string, number, number, number]> = [
  [1, '2018-11-20', '2019-01-01', '2023-12-31', 1, 24, 38],
  [2, '2023-11-14', '2024-01-01', '2099-12-31', 1.12, 27, 42],
];

/**
 * Base amounts per hour, which the factor of each statute then scales. The keys must be call names
 * from ENGINES, since `rates` hashes them into engine_id without a check. '4-LF8-1',
 * 'Bereitschaft' and 'FL QV_' are not listed and so get no rate row.
 */
const ENGINE_RATES: Record<string, number> = {
  '1-HLF20-1': 210,
  '1-LF20-1': 180,
  '1-DLK23-1': 260,
  '1-ELW1-1': 95,
  '1-RW-1': 190,
  '1-MTF-1': 45,
  '2-HLF10-1': 170,
  '2-TLF3000-1': 175,
  '3-LF10-1': 150,
  '3-GW-L2-1': 120,
  '1-KdoW-1': 40,
};

/**
 * Appends the time as text instead of going through a Date, so no time zone can move the day. The
 * input has to be in the form YYYY-MM-DD already; it is not checked.
 */
const isoDay = (day: string) => `${day}T00:00:00.000Z`;

/**
 * Only the id and the dates are taken here; the figures of the same tuples go into `rates`. The
 * first period ends on the day before the second begins, so they neither overlap nor leave a gap.
 * valid_until holds the start of the last valid day, not its end.
 */
const statutes: Row[] = STATUTES.map(([id, date, from, until]) => ({
  id: String(id),
  statute_date: isoDay(date),
  valid_from: isoDay(from),
  valid_until: isoDay(until),
}));

/**
 * Each statute gives 11 engine rows and three rows for people, told apart by `type`: 0 engine, 1
 * volunteer, 2 full-time, 3 safety guard. Only type 0 has an engine_id. The factor scales engines
 * alone, rounded to whole cents: 170 at '2-HLF10-1' becomes 170 × 1.12 = 190.40 under statute 2.
 * The guard has no figure of its own and costs 3 more than a volunteer, so 27 under statute 1 and
 * 30 under statute 2.
 */
const rates: Row[] = STATUTES.flatMap(([statuteId, , , , factor, volunteer, fullTime]) => [
  ...Object.entries(ENGINE_RATES).map(([callName, rate]) => ({
    id: seedId('rate', `${statuteId}/${callName}`),
    statute_id: statuteId,
    engine_id: seedId('engine', callName),
    type: 0,
    rate_per_hour: Math.round(rate * factor * 100) / 100,
  })),
  {
    id: seedId('rate', `${statuteId}/personal`),
    statute_id: statuteId,
    engine_id: null,
    type: 1,
    rate_per_hour: volunteer,
  },
  {
    id: seedId('rate', `${statuteId}/fulltime`),
    statute_id: statuteId,
    engine_id: null,
    type: 2,
    rate_per_hour: fullTime,
  },
  {
    id: seedId('rate', `${statuteId}/guard`),
    statute_id: statuteId,
    engine_id: null,
    type: 3,
    rate_per_hour: volunteer + 3,
  },
]);

/**
 * Goes as a whole to the administrators' group only; the other groups name their modules one by
 * one. A new module added here reaches administrators and nobody else until it is entered there as
 * well.
 */
const ALL_MODULES = [
  'mod_reports',
  'mod_personal',
  'mod_operations',
  'mod_taskforce',
  'mod_debug',
  'mod_review',
  'mod_addresses',
  'mod_addressvalues',
  'mod_engines',
  'mod_export',
  'mod_statutes',
  'mod_templates',
  'mod_rights',
  'mod_billing_operations',
  'mod_billing',
];

/** Every REST resource, and the right to sign a report. */
// The client asks for the rights of history steps and notices under these names.
const BILLING_RECORD_RIGHTS = ['operation_steps', 'operation_advices'];
/**
 * The paths are read from `resources` when this module loads, so a new resource reaches the
 * administrators without an edit here. 'operations:sign' has to be added by hand because it is not
 * a resource path. This constant must stand above GROUP_RIGHTS, which spreads it while the module
 * loads.
 */
const ALL_SERVICES = [
  ...resources.map((resource) => resource.path),
  'operations:sign',
  ...BILLING_RECORD_RIGHTS,
];

/** Permission sets of the directory groups (the "rights" resource). */
export const GROUP_RIGHTS: Record<string, string[]> = {
  'GG-Vorpel-Administratoren': [...ALL_MODULES, ...ALL_SERVICES],
  'GG-Vorpel-Erfassung': [
    'mod_personal',
    'open-operations',
    'operations:find',
    'operations:get',
    'operations:patch',
    'operation-engines',
    'operation-personal',
    'departments:find',
    'personal-departments:find',
    'personal-keys:find',
    'engines:find',
  ],
  'GG-Vorpel-Gaeste': [],
  'GG-Vorpel-Abrechnung': [
    'mod_billing',
    'mod_billing_operations',
    'mod_addresses',
    'mod_addressvalues',
    'mod_templates',
    'mod_statutes',
    'mod_export',
    'operations',
    'operations-export',
    'operation-steps',
    'operation-advices',
    'operation-addresses',
    'operation-messages',
    'operation-documents',
    'operation-engines',
    'operation-materials',
    'operation-externals',
    'operation-personal:find',
    'addresses',
    'addressvalues',
    'templates',
    'statutes',
    'rates',
    'engines:find',
    'engines:get',
    'enginecases:find',
    ...BILLING_RECORD_RIGHTS,
  ],
  'GG-Vorpel-Stab': [
    'mod_taskforce',
    'mod_debug',
    'operations',
    'operation-messages',
    'operation-files',
    'operation-documents:get',
    'taskforce-messages:find',
    'taskforce-reporters:find',
  ],
  'GG-Vorpel-Personalabrechnung': [
    'mod_operations',
    'operations:find',
    'operations:get',
    'operations:patch',
    'operation-personal:find',
    'operation-personal:patch',
    'operation-engines:find',
  ],
  // reads the address types but may not create, change or delete them
  'GG-Vorpel-Stammdaten-Lesen': ['mod_addressvalues', 'addressvalues:find', 'addressvalues:get'],
  'GG-Vorpel-Pruefung': [
    'mod_review',
    'operations:find',
    'operations:get',
    'operations:patch',
    'operation-reports',
    'operation-engines:find',
    'operation-personal:find',
    'operation-messages:find',
    'operation-strips:find',
    'operation-addresses:find',
    'operation-materials:find',
    'operation-externals:find',
    'operation-documents:find',
  ],
};

/**
 * The names are packed into one comma-separated text, so no right may contain a comma. A group
 * without rights, such as 'GG-Vorpel-Gaeste', still gets its row, with an empty text. These rows
 * have no id; the group name identifies them.
 */
const rights: Row[] = Object.entries(GROUP_RIGHTS).map(([group, names]) => ({
  group,
  rights: names.join(','),
}));

/**
 * Users are exported apart from `seed`, so a loader has to take them from `demoUsers`. What a user
 * may do is not stated here but follows from the groups, by way of GROUP_RIGHTS.
 */
export interface DemoUser {
  id: string;
  /**
   * Has to be unique, because the id is made from it.
   */
  username: string;
  password: string;
  name: string;
  /**
   * Each name has to be a key of GROUP_RIGHTS. The type is a plain string, so a misspelled group
   * compiles and simply has no row in `rights`.
   */
  groups: string[];
}

/** Demo logins; the passwords are demo settings, stored hashed. */
export const demoUsers: DemoUser[] = [
  {
    username: 'admin',
    password: 'admin',
    name: 'Andrea Admin',
    groups: ['GG-Vorpel-Administratoren'],
  },
  {
    username: 'erfasser',
    password: 'erfasser',
    name: 'Erik Erfasser',
    groups: ['GG-Vorpel-Erfassung'],
  },
  { username: 'gast', password: 'gast', name: 'Gerd Gast', groups: ['GG-Vorpel-Gaeste'] },
  {
    username: 'abrechnung',
    password: 'abrechnung',
    name: 'Birgit Abrechnung',
    groups: ['GG-Vorpel-Abrechnung'],
  },
  { username: 'stab', password: 'stab', name: 'Stefan Stab', groups: ['GG-Vorpel-Stab'] },
  {
    username: 'pruefer',
    password: 'pruefer',
    name: 'Paula Prüfer',
    groups: ['GG-Vorpel-Pruefung'],
  },
  {
    username: 'personal',
    password: 'personal',
    name: 'Petra Personal',
    groups: ['GG-Vorpel-Personalabrechnung'],
  },
  {
    username: 'leser',
    password: 'leser',
    name: 'Lena Leser',
    groups: ['GG-Vorpel-Stammdaten-Lesen'],
  },
].map((user) => ({ ...user, id: seedId('user', user.username) }));

/**
 * Rows by resource name, put together once when the module loads. asTestData looks up
 * 'departments' and 'personal-departments' by these exact keys, so renaming one of them would
 * leave the test data without its rename. The order of the entries does not matter for references,
 * since ids are computed and not handed out. Importers all get the same row objects, so a change
 * made to a row in place is seen by each of them.
 */
export const seed: Record<string, Array<Record<string, unknown>>> = {
  departments: named('department', DEPARTMENTS),
  personal,
  'personal-keys': personalKeys,
  'personal-departments': personalDepartments,
  enginecases: ENGINE_KINDS.map((kind) => ({ id: seedId('enginecase', kind), typ: kind })),
  engines,
  materials,
  subcases: SUBCASES.map(([code, name]) => ({
    id: seedId('subcase', code),
    kuerzel: code,
    stichwort: name,
  })),
  organisations: named('organisation', [
    'Polizei',
    'Rettungsdienst',
    'THW Ortsverband Kassel',
    'Stadtwerke',
    'Untere Wasserbehörde',
    'Abschleppdienst',
    'Straßenmeisterei',
    'Notfallseelsorge',
  ]),
  'taskforce-messages': named('taskforce-message', [
    'Lagemeldung',
    'Nachforderung',
    'Einsatzauftrag',
    'Rückmeldung',
    'Pressemitteilung',
    'Verpflegung',
  ]),
  'taskforce-reporters': named('taskforce-reporter', [
    'Einsatzleitung',
    'Abschnitt Nord',
    'Abschnitt Süd',
    'Leitstelle',
    'Stab S2 Lage',
    'Stab S4 Versorgung',
  ]),
  addressvalues,
  addresses,
  templates,
  statutes,
  rates,
  rights,
};

/** The test server's answer to "version" differs from the live one's. */
/**
 * The calendar day the demo district calls "today". Its demo times all lie before noon, so before
 * noon the demo's today is yesterday: an operation "running now" never begins in the future and a
 * new entry made by a test is always the newest, at whatever hour the demo data is made.
 */
export function demoToday(now: Date = new Date()): Date {
  // Works in local time and returns local midnight; 12:00 sharp already counts as the current day.
  // On the first of a month the subtraction gives day 0, which the Date constructor turns into the
  // last day of the month before: 1 March at 09:00 in a non-leap year becomes 28 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (now.getHours() < 12 ? 1 : 0));
}

/** The demo day `days` before the demo's today. */
export function demoDay(days: number, now: Date = new Date()): Date {
  // `now` is passed on so that a caller with a fixed time gets the noon rule applied to that time
  // and not to the clock.
  const today = demoToday(now);
  // Counts in calendar days rather than in steps of 24 hours, so a change to or from summer time
  // cannot shift the result off midnight. Days below 1 roll back into the month before: 3 days
  // before 1 March is day -2, which is 26 February in a non-leap year. A negative `days` gives a
  // later day.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

/**
 * The suffix '-test' is the only difference between the two answers; the number itself has to be
 * raised in both strings.
 */
export function demoVersion(variant: 'live' | 'test'): string {
  return variant === 'test' ? '2.4.1-test' : '2.4.1';
}

/**
 * The key is compared with the whole value, so a longer text that merely contains the department's
 * name is left as it is.
 */
const TEST_RENAMES: Record<string, string> = { 'Löschzug Nord': 'Löschzug Nord (Testsystem)' };

/** The test server's demo data: the same rows, one department renamed so the two servers are told apart. */
export function asTestData(seed: Record<string, Row[]>): Record<string, Row[]> {
  // The type check comes first because the columns are `unknown`; null, numbers and missing values
  // pass through unchanged, as do names without an entry in TEST_RENAMES.
  const rename = (value: unknown) =>
    typeof value === 'string' && value in TEST_RENAMES ? TEST_RENAMES[value] : value;
  // Copies the outer object only. The two lists replaced below get new row objects, so the data
  // passed in keeps its names; the remaining lists are the same arrays in both results. The
  // parameter hides the module's own `seed`, so rows from further seed modules can be included by
  // the caller.
  const result: Record<string, Row[]> = { ...seed };
  // Only the visible name changes. The id was made from the original name and stays, so references
  // by id hold on both servers. If the list is missing from the input, the result has an empty
  // one.
  result.departments = (seed.departments ?? []).map((row) => ({
    ...row,
    menuvalue: rename(row.menuvalue),
  }));
  // Memberships hold the department as text, so they have to follow the rename; otherwise the four
  // members of 'Löschzug Nord' would belong to a department the test data does not have. The
  // second membership of 1003, 'Hauptwache', is not affected.
  result['personal-departments'] = (seed['personal-departments'] ?? []).map((row) => ({
    ...row,
    abteilung: rename(row.abteilung),
  }));
  return result;
}
