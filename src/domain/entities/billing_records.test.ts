/*
 * Pins how server records become billing entities: what the lists show, which input is refused,
 * and which defaults stand in for missing members. Plain sample records go through the fromJson of
 * a model built from each declaration, and the assertions read the resulting texts and numbers.
 * The clock is frozen for each test, because some members read a missing date as the current
 * moment. Further parts check the list queries built from the same declarations, and the way from
 * the edit page's map through fromMap to the save body of an operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  listQuery,
  datasourceConfig,
} from '../../infrastructure/datasources/entity_remote_datasource';
import { modelOf } from '../../infrastructure/models/entity_model';
import { adviceOperations, AdviceOperationEntity } from './advice_operation_entity';
import { operationAddresses } from './operation_address_entity';
import { operationDocuments } from './operation_document_entity';
import { operationEngines } from './operation_engine_entity';
import { operationExternals } from './operation_external_entity';
import { operationMaterials } from './operation_material_entity';
import { operationMessages } from './operation_message_entity';

/**
 * The models are built once from their declarations and shared by the tests, which use nothing of
 * them but fromJson.
 */
const AdviceOperationModel = modelOf(adviceOperations);
const EngineModel = modelOf(operationEngines);
const MaterialModel = modelOf(operationMaterials);
const ExternalModel = modelOf(operationExternals);
const MessageModel = modelOf(operationMessages);
const DocumentModel = modelOf(operationDocuments);
const AddressModel = modelOf(operationAddresses);

/**
 * Months count from 0, so this is 21 December 2026, 09:30 local time. It comes back as "21.12.
 * 09:30 Uhr" wherever a message has no date of its own.
 */
const NOW = new Date(2026, 11, 21, 9, 30);
// The fake clock must be set before a record is read, since the default for a missing date is
// taken with new Date() during the reading.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back after each test, so that the frozen time does not outlast it.
afterEach(() => vi.useRealTimers());

/**
 * Status 3 and 4 are start and end of "Anfahrt", status 1 and 2 those of "Rückfahrt". Status 1 has
 * a date without a time and status 2 is missing altogether, so one record covers a full span, a
 * bare date and an open end. In Central Europe the clocks jump from 02:00 to 03:00 on this day, so
 * 01:51 and 03:05 lie on either side of the gap.
 */
const engine = {
  id: 7,
  art: 'LF',
  typ: 'LF 20',
  funkrufname: '1-LF20-1',
  idgeraet: 'e1',
  status3date: '2026-03-29T00:00:00.000Z',
  status3time: '01:51',
  status4date: '2026-03-29T00:00:00.000Z',
  status4time: '03:05:59',
  status1date: '2026-03-29T00:00:00.000Z',
  einsatzdauer: '1:10',
  besatzung: '6',
};
/**
 * Used inside the "$personal" list of an operation. The numeric id 3 is expected back as the text
 * "3", and the 1 in vorpel_operation_fulltime as true.
 */
const person = {
  id: 3,
  name2: 'Anna',
  name1: 'Berg',
  funktion: 'Führer',
  funkrufname: '1-LF20-1',
  dauer: '1:10',
  vorpel_operation_fulltime: 1,
};
/**
 * The price sits one level down, in the first entry of the nested catalogue answer, and is a text
 * with a decimal point, while the quantity is a JSON number. The line total follows as 3 x 12.5 =
 * 37.5, shown as "37,50 €".
 */
const material = {
  id: 'm1',
  bezeichnung: 'Ölbindemittel',
  gesamtanzahl: 3,
  einheit: 'Stück',
  material: { data: [{ kostenproeinheit: '12.5' }] },
};

describe('the vehicle, material and external party records', () => {
  it('reads a vehicle with its times: a missing status time stays empty, a bare date its midnight, seconds dropped', () => {
    const read = EngineModel.fromJson(engine);
    expect(read.id).toBe('7');
    expect(read.listTitle()).toEqual([
      'LF (LF 20)',
      '1-LF20-1',
      'Anfahrt: 29.03. 01:51 Uhr - 29.03. 03:05 Uhr',
      'Rückfahrt: 29.03. 00:00 Uhr - ',
      'Dauer: 1:10, Besatzung: 6',
    ]);
    // The last line keeps its labels even when both values are missing; it is not left out.
    expect(EngineModel.fromJson({ art: 'LF', typ: 'LF 20' }).listTitle()[4]).toBe(
      'Dauer: , Besatzung: ',
    );
  });

  it.each([
    ['no status times', {}, ['Anfahrt: ', 'Rückfahrt: ']],
    [
      'only a turn-out',
      { status3date: '2026-03-29T00:00:00.000Z', status3time: '01:51' },
      ['Anfahrt: 29.03. 01:51 Uhr - ', 'Rückfahrt: '],
    ],
    [
      'only an end',
      { status2date: '2026-03-29T00:00:00.000Z', status2time: '04:10' },
      ['Anfahrt: ', 'Rückfahrt:  - 29.03. 04:10 Uhr'],
    ],
  ])('a vehicle with %s shows no invented time', (_case, times, lines) => {
    // The spread adds only the times of the row, so art and typ, without which the reading fails,
    // are there in all three cases.
    const read = EngineModel.fromJson({ art: 'LF', typ: 'LF 20', ...times });
    // Entries 2 and 3 are the two spans. With neither time nothing follows the label; with one
    // time the dash stays and marks which side is open, as in "Rückfahrt:  - 29.03. 04:10 Uhr".
    expect(read.listTitle().slice(2, 4)).toEqual(lines);
  });

  it.each([
    ['without "art"', { typ: 'LF 20' }, '"art"'],
    ['with a number as "typ"', { art: 'LF', typ: 20 }, '"typ"'],
    ['with a number as "besatzung"', { art: 'LF', typ: 'LF 20', besatzung: 6 }, '"besatzung"'],
    [
      'with a status date that is no date',
      { art: 'LF', typ: 'LF 20', status1date: 'gestern' },
      'status1date',
    ],
  ])('refuses a vehicle %s', (_, record, message) => {
    // toThrow with a text looks for it inside the error message, so each row also pins that the
    // message names the member at fault.
    expect(() => EngineModel.fromJson(record)).toThrow(message);
  });

  it.each([
    ['priced by its catalogue record', material, 'Stück x 3,00 (12,50 €) = 37,50 €', 12.5],
    [
      'with a catalogue record without price',
      { ...material, material: { data: [{}] } },
      'Stück x 3,00 (0,00 €) = 0,00 €',
      0,
    ],
    // saved outside the catalogue: no catalogue data instead of an unreadable operation
    [
      'without catalogue record',
      { ...material, material: undefined },
      'Stück x 3,00 (0,00 €) = 0,00 €',
      0,
    ],
    [
      'with an empty catalogue answer',
      { ...material, material: { total: 0, data: [] } },
      'Stück x 3,00 (0,00 €) = 0,00 €',
      0,
    ],
  ])('reads a material %s', (_, record, line, price) => {
    // Without a price the line still appears, counted with 0: 3 x 0 = "0,00 €". That holds for a
    // catalogue entry without a price, an empty list and no catalogue answer at all.
    const read = MaterialModel.fromJson(record);
    expect(read.listTitle()).toEqual(['Ölbindemittel', line]);
    expect(read.price).toBe(price);
  });

  it.each([
    ['a quantity with a decimal comma', { ...material, gesamtanzahl: '2,5' }],
    [
      'a price that is no number',
      { ...material, material: { data: [{ kostenproeinheit: true }] } },
    ],
    ['a catalogue "data" that is no list', { ...material, material: { data: 'x' } }],
    ['a unit that is no text', { ...material, einheit: 1 }],
  ])('refuses a material with %s', (_, record) => {
    // Number texts need a decimal point: "12.5" is read as a price above, while "2,5" is refused
    // and not taken as 2 or 25. No message is pinned here, just that the reading fails.
    expect(() => MaterialModel.fromJson(record)).toThrow();
  });

  // JSON.parse reads 1e400 as Infinity: the server's bytes, not a made-up value
  const beyondExact = JSON.parse('1e400') as number;
  // The rows hold functions because the reading has to throw inside expect; thrown while the table
  // is built, it would stop the whole file. 2 ** 60 is finite but lies past 2 ** 53 - 1, up to
  // which whole numbers are exact, so a check for finite values alone would let it through.
  it.each([
    [
      'a quantity text "1e400"',
      () => MaterialModel.fromJson({ ...material, gesamtanzahl: '1e400' }),
    ],
    [
      'a quantity number past the exact integers',
      () => MaterialModel.fromJson({ ...material, gesamtanzahl: 2 ** 60 }),
    ],
    [
      'a price text "1e400"',
      () =>
        MaterialModel.fromJson({
          ...material,
          material: { data: [{ kostenproeinheit: '1e400' }] },
        }),
    ],
    [
      'a price text of 20 digits',
      () =>
        MaterialModel.fromJson({
          ...material,
          material: { data: [{ kostenproeinheit: '99999999999999999999' }] },
        }),
    ],
    [
      'external costs of 1e400',
      () => ExternalModel.fromJson({ organisation: 'Polizei', kostengesamtsumme: beyondExact }),
    ],
    [
      'external costs past the exact integers',
      () => ExternalModel.fromJson({ organisation: 'Polizei', kostengesamtsumme: 2 ** 60 }),
    ],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow();
  });

  it('reads an external party: the addition in its title, the costs only when not 0', () => {
    // Without costs the list has two entries and no "0,00 €". In the next case the missing contact
    // still takes its place as an empty text, so the costs stay third.
    expect(
      ExternalModel.fromJson({
        organisation: 'Stadtwerke',
        ansprechpartner: 'Herr Kurz',
      }).listTitle(),
    ).toEqual(['Stadtwerke', 'Herr Kurz']);
    expect(
      ExternalModel.fromJson({
        organisation: 'Stadtwerke',
        organisationzusatz: 'Bauhof',
        kostengesamtsumme: 250.5,
      }).listTitle(),
    ).toEqual(['Stadtwerke (Bauhof)', '', '250,50 €']);
    expect(() => ExternalModel.fromJson({ ansprechpartner: 'Herr Kurz' })).toThrow(
      '"organisation"',
    );
    // Costs must be a JSON number. The same kind of text, "12.5", is accepted as the price of a
    // material, so the two members follow different rules.
    expect(() =>
      ExternalModel.fromJson({ organisation: 'Stadtwerke', kostengesamtsumme: '250.5' }),
    ).toThrow('kostengesamtsumme');
  });
});

describe('messages, documents and participants', () => {
  it.each([
    [
      'without subject, sender and text',
      { datum: '2026-03-29T00:00:00.000Z', uhrzeit: '03:05' },
      ['29.03. 03:05 Uhr', ''],
    ],
    [
      'with a sender only',
      { absender: 'ELW', vorpel_subject: 'Lage', lagemeldung: 'Feuer aus' },
      ['Lage (21.12. 09:30 Uhr)', 'Von: ELW', 'Feuer aus'],
    ],
    [
      'with sender and receiver',
      { absender: 'ELW', vorpel_receiver: 'Leitstelle' },
      ['21.12. 09:30 Uhr', 'Von: ELW, für: Leitstelle', ''],
    ],
    ['with a receiver only', { vorpel_receiver: 'Leitstelle' }, ['21.12. 09:30 Uhr', '']],
  ])('lists a message %s', (_, record, lines) => {
    // The time stands alone without a subject and moves into brackets behind one. The receiver is
    // shown only together with a sender, so the last row lists no "für:". The message text is the
    // last entry even when empty.
    expect(MessageModel.fromJson(record).listTitle()).toEqual(lines);
  });

  it('lists a document and refuses one without "dokument"', () => {
    expect(DocumentModel.fromJson({ bezeichnung: 'Foto', dokument: 'a.png' }).listTitle()).toEqual([
      'Foto',
      'a.png',
    ]);
    // The key is present here but holds null, which counts as missing for this required member.
    expect(() => DocumentModel.fromJson({ bezeichnung: 'Foto', dokument: null })).toThrow(
      'dokument',
    );
  });

  it.each([
    ['with the last name only', { name1: 'Meier' }, ['Meier', '   ', '', '']],
    [
      'with every name part and two roles',
      {
        anrede: 'Frau',
        titel: 'Dr.',
        name2: 'Ayşe',
        name1: 'Yılmaz',
        geschaedigter: 'J',
        kostentraeger: 'J',
      },
      ['Frau Dr. Ayşe Yılmaz', '   ', '', 'Geschädigter, Kostenträger'],
    ],
    [
      'with causer and owner',
      {
        name1: 'X',
        verursacher: 'J',
        eigentuemer: 'J',
        strasse: 'Weg',
        hausnummer: '1',
        plz: '34117',
        ort: 'Kassel',
      },
      ['X', 'Weg 1 34117 Kassel', '', 'Verursacher, Eigentümer'],
    ],
    [
      'with roles that are no "J"',
      { name1: 'X', geschaedigter: 'j', verursacher: 1 },
      ['X', '   ', '', ''],
    ],
  ])('lists a participant %s', (_, record, lines) => {
    // The second entry joins street, house number, zip and town with single blanks and keeps them
    // when parts are missing, hence three blanks for an empty address. The name line drops its
    // missing parts instead. A role counts only for the exact text "J", so "j" and the number 1
    // give none.
    expect(AddressModel.fromJson(record).listTitle()).toEqual(lines);
  });
});

describe('the sub-list queries', () => {
  // Asks for 20 entries from offset 40 without a filter, and spreads the result into key and value
  // pairs so that a test can compare their order too. Left out, parentId goes in as undefined.
  const query = (declaration: Parameters<typeof datasourceConfig>[0], parentId?: string) => [
    ...listQuery(datasourceConfig(declaration), null, 20, 40, null, { parentId }),
  ];

  // The title uses %#, the row number, as the declarations are objects with no short text form.
  // Where two sort keys are given, their order matters: messages sort by day first and by time
  // within the day.
  it.each([
    [operationEngines, [['$sort[funkrufname]', '1']]],
    [
      operationMessages,
      [
        ['$sort[datum]', '1'],
        ['$sort[uhrzeit]', '1'],
      ],
    ],
    [operationMaterials, [['$sort[bezeichnung]', '1']]],
    [operationExternals, [['$sort[organisation]', '1']]],
    [operationDocuments, [['$sort[bezeichnung]', '1']]],
    [
      operationAddresses,
      [
        ['$sort[name2]', '1'],
        ['$sort[name1]', '1'],
      ],
    ],
  ])('%# pages by offset and limit, sorts, and asks for the parent', (declaration, sort) => {
    expect(query(declaration, 'op1')).toEqual([
      ['$skip', '40'],
      ['$limit', '20'],
      ...sort,
      ['idparent', 'op1'],
    ]);
  });

  it('vehicles and messages need their parent; the other lists leave it out without one', () => {
    // The call is wrapped in a function because the error comes while the query is built, before
    // there is a result to compare.
    expect(() => query(operationEngines)).toThrow('parent id missing');
    expect(() => query(operationMessages)).toThrow('parent id missing');
    // Here the parent is optional: the query is built without an error and carries no idparent
    // entry.
    expect(query(operationAddresses)).not.toContainEqual(['idparent', expect.anything()]);
  });
});

describe('AdviceOperationEntity', () => {
  // The values mix kinds on purpose of the cases below: year and number are JSON numbers,
  // vorpel_cleared is the number 1, vorpel_with_costs the text "1", and vorpel_wait is absent. The
  // nested lists reuse the samples from the top.
  const record = {
    id: 'op1',
    ebeginndate: '2026-03-29T00:00:00.000Z',
    ebeginntime: '01:48',
    leiststelleeinsatznummerjahr: 2026,
    leiststelleeinsatznummer: 88,
    aaoalarmkuerzel: 'B BMA',
    aaoalarmstichwort: 'Brandmeldeanlage',
    eostrasse: 'Am Hafen',
    eohausnummer: '7',
    eoplz: '34125',
    eoort: 'Kassel',
    elname1: 'Albers',
    elname2: 'Jan',
    klassifikationbrand: 'Täuschungsalarm',
    klassifikationhilfeleistung: '',
    vorpel_cleared: 1,
    vorpel_with_costs: '1',
    einsatzabgeschlossen: 1,
    $engines: { total: 1, data: [engine] },
    $materials: { total: 1, data: [material] },
    $externals: { total: 1, data: [{ organisation: 'Polizei' }] },
    $personal: { total: 1, data: [person] },
  };

  it('reads the record: numbers as their digits, joined members, flags only as the number 1, the nested lists', () => {
    const operation = AdviceOperationModel.fromJson(record);
    expect([
      operation.totalNumber,
      operation.title,
      operation.streetLine,
      operation.leader,
    ]).toEqual(['2026/88', '2026/88: B BMA (Brandmeldeanlage)', 'Am Hafen 7', 'Jan Albers']);
    // Only the number 1 sets a flag: cleared and closed are true, costs is false because of the
    // text "1", and wait is false because its key is absent.
    expect([operation.cleared, operation.costs, operation.closed, operation.wait]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(operation.listTitle()).toEqual([
      '2026/88: B BMA (Brandmeldeanlage)',
      '29.03.2026 01:48 Uhr',
      'Am Hafen 7 34125 Kassel',
      'Abgerechnet: Ja, Kostenpflichtig: Nein',
    ]);
    // Street and town are parted by a line break unless blanks is asked for; the list line above
    // uses the form with blanks.
    expect(operation.address()).toBe('Am Hafen 7\n34125 Kassel');
    expect(operation.address({ blanks: true })).toBe('Am Hafen 7 34125 Kassel');
    expect([
      operation.engines.length,
      operation.materials[0].price,
      operation.externals[0].name,
      operation.personal[0].fullTime,
      operation.personal[0].id,
    ]).toEqual([1, 12.5, 'Polizei', true, '3']);
  });

  it.each([
    [
      'without house number',
      { eohausnummer: undefined },
      'Am Hafen 34125 Kassel',
      'Am Hafen\n34125 Kassel',
    ],
    ['without zip', { eoplz: undefined }, 'Am Hafen 7 Kassel', 'Am Hafen 7\nKassel'],
    [
      'without street',
      { eostrasse: undefined, eohausnummer: undefined },
      '34125 Kassel',
      '\n34125 Kassel',
    ],
  ])('an address %s shows no double blank', (_case, change, line, lines) => {
    // The changed members are overlaid as undefined, which reads like an absent key.
    const operation = AdviceOperationModel.fromJson({ ...record, ...change });
    expect(operation.listTitle()[2]).toBe(line);
    expect(operation.address({ blanks: true })).toBe(line);
    // Without a street the form with line breaks keeps its empty first line, so the town stays on
    // the second, while the one-line form has no leading blank.
    expect(operation.address()).toBe(lines);
  });

  it('has 28 fields: all shown, the four reference fields edited and saved, five filters in order', () => {
    const operation = AdviceOperationModel.fromJson(record);
    const fields = operation.fields();
    expect(fields).toHaveLength(28);
    expect(operation.showFields()).toHaveLength(28);
    // filterFields keeps the order of the field table, so this list also pins the relative order
    // of these five fields there.
    expect(operation.filterFields().map((field) => field.name)).toEqual([
      'leiststelleeinsatznummerjahr',
      'leiststelleeinsatznummer',
      'aaoalarmstichwort',
      'vorpel_wait',
      'vorpel_cleared',
    ]);
    const value = (name: string) => fields.find((field) => field.name === name)?.value;
    expect([
      value('begin'),
      value('classification'),
      value('closed'),
      value('vorpel_cleared'),
      value('vorpel_wait'),
    ]).toEqual(['29.03.2026 01:48 Uhr', 'Täuschungsalarm', 'Ja', 'Ja', 'Nein']);
    // The record above falls back to the fire classification because the other one is empty. Once
    // klassifikationhilfeleistung has a text, it wins although klassifikationbrand is still set.
    expect(
      AdviceOperationModel.fromJson({ ...record, klassifikationhilfeleistung: 'Tierrettung' })
        .fields()
        .find((field) => field.name === 'classification')?.value,
    ).toBe('Tierrettung');
    // Of the 28 fields just these four have a requiredMessage of null.
    expect(
      fields.filter((field) => field.requiredMessage === null).map((field) => field.name),
    ).toEqual([
      'vorpel_reference_police',
      'vorpel_reference_criminal',
      'vorpel_reference_prosecution',
      'vorpel_license_plate',
    ]);
  });

  it('reads a record without dates, places or lists with the defaults', () => {
    const operation = AdviceOperationModel.fromJson({ id: 'op2' });
    // Joined members keep their blanks when all parts are missing: two parts give one blank, the
    // three of the reporter's name give two. The title keeps its slash, colon and brackets around
    // nothing in the same way.
    expect([
      operation.begin,
      operation.streetLine,
      operation.cityLine,
      operation.reporterName,
      operation.title,
    ]).toEqual([NOW, ' ', ' ', '  ', '/:  ()']);
    expect([
      operation.engines,
      operation.materials,
      operation.externals,
      operation.personal,
    ]).toEqual([[], [], [], []]);
    // The empty record takes the member's fixed empty value and joins nothing, so it has "" where
    // a record read without a street has one blank.
    expect(AdviceOperationEntity.createDummy().streetLine).toBe('');
  });

  it('reads a person registered without a time as one without duration; a person without the key still fails', () => {
    const operation = AdviceOperationModel.fromJson({
      ...record,
      $personal: { data: [{ ...person, dauer: null }] },
    });
    expect(operation.personal[0].duration).toBe('');
    // Takes the key out altogether, in contrast to the null above: null reads as an empty
    // duration, an absent key fails.
    const { dauer: _dropped, ...withoutDuration } = person;
    expect(() =>
      AdviceOperationModel.fromJson({ ...record, $personal: { data: [withoutDuration] } }),
    ).toThrow('"dauer"');
    expect(() =>
      AdviceOperationModel.fromJson({
        ...record,
        $personal: { data: [{ ...person, name2: undefined }] },
      }),
    ).toThrow('"name2"');
  });

  // The flatMap adds three rows for each of the four nested lists, twelve in all. A list key may
  // be absent, which reads as an empty list, but once it is there it must carry a "data" list. One
  // bad entry, here a vehicle without typ, fails the whole operation.
  it.each([
    ['a text member that is no text', { ...record, meldung: 3 }],
    ['a date that is no date', { ...record, ebeginndate: 'gestern' }],
    ['an unreadable vehicle', { ...record, $engines: { data: [{ art: 'LF' }] } }],
    ...(['$engines', '$externals', '$materials', '$personal'] as const).flatMap(
      (key): Array<[string, Record<string, unknown>]> => [
        [`a present "${key}" without "data"`, { ...record, [key]: { total: 1 } }],
        [`a "${key}" whose "data" is null`, { ...record, [key]: { total: 0, data: null } }],
        [`a "${key}" that is null`, { ...record, [key]: null }],
      ],
    ),
  ] as Array<[string, Record<string, unknown>]>)('refuses %s', (_, bad) => {
    expect(() => AdviceOperationModel.fromJson(bad)).toThrow();
  });

  it('builds from the edit map: only the reference fields reach the body; a number as year fails', () => {
    const map = new Map<string, unknown>([
      ['id', 'op1'],
      ['vorpel_reference_police', 'PP 1'],
      ['vorpel_reference_criminal', ''],
      ['vorpel_reference_prosecution', ''],
      ['vorpel_license_plate', 'KS-X 1'],
    ]);
    const entity = AdviceOperationEntity.fromMap(map);
    // Members the map does not carry get the same defaults as in a server record without them,
    // including the frozen moment as begin.
    expect([entity.id, entity.cleared, entity.streetLine, entity.begin, entity.engines]).toEqual([
      'op1',
      false,
      ' ',
      NOW,
      [],
    ]);
    // The id from the map makes this an existing record, so it is not part of the body. Empty
    // texts are sent as they are, which lets an edit clear a reference.
    expect([...entity.toMap()]).toEqual([
      ['vorpel_reference_police', 'PP 1'],
      ['vorpel_reference_criminal', ''],
      ['vorpel_reference_prosecution', ''],
      ['vorpel_license_plate', 'KS-X 1'],
    ]);
    // A form value must already be a text: the number 2026 fails here, though the server record
    // above carries the year as just that number.
    expect(() =>
      AdviceOperationEntity.fromMap(
        new Map<string, unknown>([['leiststelleeinsatznummerjahr', 2026]]),
      ),
    ).toThrow('leiststelleeinsatznummerjahr');
  });

  it('lists without instructor pay, newest first, then the filter with the switches as 0 or 1', () => {
    const filter = new Map<string, unknown>([
      ['leiststelleeinsatznummerjahr', '2026'],
      ['vorpel_wait', 0],
      ['vorpel_cleared', 1],
    ]);
    // The exclusion comes before the paging and the filter after the sort. Sorting by -1 puts the
    // latest begin date first. The switch with value 0 must reach the query as "%0%"; a plain
    // truthiness test on filter values would drop it.
    expect([...listQuery(datasourceConfig(adviceOperations), filter, 20, 0)]).toEqual([
      ['ereignis[$ne]', 'Ausbildergeld'],
      ['$skip', '0'],
      ['$limit', '20'],
      ['$sort[ebeginndate]', '-1'],
      ['leiststelleeinsatznummerjahr[$like]', '%2026%'],
      ['vorpel_wait[$like]', '%0%'],
      ['vorpel_cleared[$like]', '%1%'],
    ]);
  });
});
