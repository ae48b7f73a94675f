/*
 * Pins how operations are read from server JSON and from local database rows, and how they are
 * written back. Two shared fixtures feed the cases: a plain server operation, and a report
 * operation that spreads it and adds the lists. Failure cases copy a fixture and spoil one key, so
 * a thrown ModelReadError can be traced to that key. Key order is checked as well as content,
 * because the column tables define the order of a body or row. Expected dates are built in local
 * time, so the time zone of the test process matters.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../helpers/model_helper';
import {
  LocalOperation,
  Operation,
  OperationState,
  operationStateName,
  statusText,
} from './operation_model';
import { ReportOperation } from './report_operation_model';

/**
 * Dates and times travel under separate keys, the date as midnight UTC and the time as a
 * wall-clock text. The postal code is deliberately a number and the task-force flag is set, since
 * both are read as something other than what was sent.
 */
const serverOperation = {
  id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  ebeginndate: '2026-03-29T00:00:00.000Z',
  ebeginntime: '01:48',
  eendedate: '2026-03-29T00:00:00.000Z',
  eendetime: '03:20',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: 88,
  meldung: 'BMA ausgelöst',
  eoortsteil: 'Unterneustadt',
  bemerkung: 'Täuschungsalarm',
  elname2: 'Jan',
  elname1: 'Albers',
  objektname: 'Fulda Chemie GmbH',
  aaoalarmstichwort: 'Brandmeldeanlage',
  aaoalarmkuerzel: 'B BMA',
  eostrasse: 'Am Hafen',
  eohausnummer: '7',
  eoort: 'Kassel',
  eoplz: 34125,
  vorpel_email: 'stab@example.de',
  vorpel_taskforce: 1,
};

/**
 * Wraps elements in the inclusion shape that parseElement expects. The total is derived from the
 * data because a total of 0 would make the reader ignore the elements.
 */
const list = (...data: unknown[]) => ({ total: data.length, data });

/**
 * One readable element per list, so removing a single key or list is enough to make the whole read
 * fail. Crew and amount are texts here, and the tests expect numbers.
 */
const reportOperation = {
  ...serverOperation,
  einsatzart: 'Einsatzbericht',
  einsatztyp: 'Einsatz',
  meldungdurch: 'Brandmeldeanlage',
  edauer: '1:32',
  $engines: list({
    id: 'e1',
    idparent: serverOperation.id,
    idgeraet: 'g1',
    art: 'HLF',
    typ: 'HLF 20',
    funkrufname: '1-HLF20-1',
    status3date: '2026-03-29T00:00:00.000Z',
    status3time: '01:51',
    besatzung: '6',
  }),
  $addresses: list({ id: 'a1', idparent: serverOperation.id, name1: 'Meier', eigentuemer: 'J' }),
  $documents: list({ id: 'd1', bezeichnung: 'Foto', dokument: 'files/foto.png' }),
  $externals: list({ id: 'x1', idparent: serverOperation.id, organisation: 'Polizei' }),
  $materials: list({
    id: 'm1',
    idparent: serverOperation.id,
    bezeichnung: 'Ölbindemittel',
    gesamtanzahl: '2.5',
  }),
  $messages: list({
    id: 'n1',
    idparent: serverOperation.id,
    datum: '2026-03-29T00:00:00.000Z',
    uhrzeit: '03:05',
    vorpel_type: 3,
  }),
  $strips: list({
    id: 's1',
    alarmschleife: 'Schleife 41',
    datum: '2026-03-29T00:00:00.000Z',
    uhrzeit: '01:48',
  }),
  $personal: list({
    id: 'p1',
    idparent: serverOperation.id,
    idpersonal: '1001',
    idpv: 'pv1',
    idgeraet: 'e1',
    name2: 'Jan',
    name1: 'Albers',
    funktion: 'Führer',
    art: 'HLF',
    funkrufname: '1-HLF20-1',
    typ: 'HLF 20',
  }),
};

describe('Operation.fromJson', () => {
  it('reads the server object', () => {
    const operation = Operation.fromJson(serverOperation);
    // The number 34125 must come out as the text "34125", and the flag must be false although the
    // fixture sends 1: the column's reader returns false whatever the map holds.
    expect(operation).toMatchObject({
      id: serverOperation.id,
      year: 2026,
      number: 88,
      comment: 'BMA ausgelöst',
      comment2: 'Unterneustadt',
      report: 'Täuschungsalarm',
      leaderFirstName: 'Jan',
      leaderLastName: 'Albers',
      objectName: 'Fulda Chemie GmbH',
      subcase: 'Brandmeldeanlage',
      subcaseNumber: 'B BMA',
      street: 'Am Hafen',
      streetNumber: '7',
      city: 'Kassel',
      zip: '34125',
      email: 'stab@example.de',
      taskforce: false,
    });
    // Months count from 0 in the Date constructor, so 2 is March. The date part comes from one key
    // and the hour and minute from the other, combined as local time.
    expect(operation.begin).toEqual(new Date(2026, 2, 29, 1, 48));
    // after the change to summer time
    expect(operation.end).toEqual(new Date(2026, 2, 29, 3, 20));
    // Holds only in a zone that skips from 02:00 to 03:00 on this day, such as Europe/Berlin:
    // 01:48 to 03:20 looks like 92 minutes, and the skipped hour leaves 32. In UTC the difference
    // would be 92.
    expect(operation.end!.getTime() - operation.begin.getTime()).toBe(32 * 60_000);
  });

  it('fills the defaults of absent and null keys', () => {
    // Only the id and the begin date are given. Null and absent keys must end in the same
    // defaults, and a begin without its time key is still accepted.
    const operation = Operation.fromJson({
      id: 'x',
      ebeginndate: '2026-05-04T00:00:00.000Z',
      eohausnummer: null,
      meldung: null,
    });
    expect(operation).toMatchObject({
      end: null,
      year: 0,
      number: 0,
      comment: '',
      streetNumber: '',
      zip: '',
      email: '',
    });
  });

  // Wrong types are refused, not converted: "2026" is no year, and a number under eoort fails
  // although the same number under eoplz is accepted, because the two columns use different
  // readers.
  it.each([
    ['no id', { ...serverOperation, id: undefined }],
    ['a numeric id', { ...serverOperation, id: 17 }],
    ['no begin date', { ...serverOperation, ebeginndate: null }],
    ['a year sent as a text', { ...serverOperation, leiststelleeinsatznummerjahr: '2026' }],
    ['a fractional number', { ...serverOperation, leiststelleeinsatznummer: 8.5 }],
    ['a text key holding a number', { ...serverOperation, eoort: 34125 }],
    ['an array instead of an object', [serverOperation]],
  ])('fails with %s', (_, json) => {
    expect(() => Operation.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('Operation texts', () => {
  // Three digits are a minimum width: 5 is padded to 005, while 1234 keeps its four digits and is
  // not cut.
  it.each([
    [5, '2026/005'],
    [0, '2026/000'],
    [88, '2026/088'],
    [1234, '2026/1234'],
  ])('number %d gives %s', (number, fullNumber) => {
    const operation = Operation.fromJson({ ...serverOperation, leiststelleeinsatznummer: number });
    expect(operation.fullNumber).toBe(fullNumber);
    expect(operation.title).toBe(`${fullNumber}: Brandmeldeanlage`);
  });
});

describe('Operation.toParams', () => {
  it('writes the keys of a new task-force operation in order with its fixed values', () => {
    const operation = Operation.fromJson(serverOperation);
    // Has to be set by hand, because reading never yields true; without this line the body would
    // carry "0".
    operation.taskforce = true;
    const params = operation.toParams();
    // Object.keys returns these names in insertion order, so comparing arrays checks the order of
    // the column table too, and an extra or missing key fails as well.
    expect(Object.keys(params)).toEqual([
      'id',
      'leiststelleeinsatznummerjahr',
      'leiststelleeinsatznummer',
      'bemerkung',
      'elname2',
      'elname1',
      'meldung',
      'aaoalarmstichwort',
      'eostrasse',
      'objektname',
      'eoortsteil',
      'aaoalarmkuerzel',
      'eohausnummer',
      'ebeginntime',
      'ebeginndate',
      'eendetime',
      'eendedate',
      'eoort',
      'eoplz',
      'vorpel_taskforce',
      'vorpel_with_costs',
      'kostenpflichtigdritten',
      'einsatzart',
      'einsatztyp',
      'vorpel_email',
      'vorpel_status',
    ]);
    expect(params.id).toMatch(/^[0-9a-f]{32}$/);
    // The operation is sent as a new one, so the id it was read with must not reach the body.
    expect(params.id).not.toBe(serverOperation.id);
    // Begin and end are split back into the two keys they came from, and the postal code stays a
    // text. Flags and status go out as texts, not as numbers or booleans.
    expect(params).toMatchObject({
      leiststelleeinsatznummerjahr: 2026,
      leiststelleeinsatznummer: 88,
      ebeginntime: '01:48',
      ebeginndate: '2026-03-29T00:00:00.000Z',
      eendetime: '03:20',
      eendedate: '2026-03-29T00:00:00.000Z',
      eoplz: '34125',
      vorpel_taskforce: '1',
      vorpel_with_costs: '1',
      kostenpflichtigdritten: '1',
      einsatzart: 'Hauptbericht',
      einsatztyp: 'Stab',
      vorpel_status: '0',
    });
  });

  it('sends null for both end keys without an end and "0" when not a task-force operation', () => {
    // The fixture still holds eendetime "03:20". Without its date that time is not an end, so end
    // is null and neither key may carry a leftover value.
    const params = Operation.fromJson({ ...serverOperation, eendedate: undefined }).toParams();
    expect(params).toMatchObject({ eendetime: null, eendedate: null, vorpel_taskforce: '0' });
  });
});

describe('Operation.toChangeParams', () => {
  // The fields are listed in a different order from the keys on purpose: comment is asked for
  // first, yet objektname leads because the order follows CHANGE_FIELDS. An empty selection gives
  // an empty body.
  it.each([
    [
      ['comment', 'objectName'],
      ['objektname', 'meldung'],
    ],
    [
      ['leaderFirstName', 'report', 'leaderLastName'],
      ['bemerkung', 'elname1', 'elname2'],
    ],
    [[], []],
  ] as const)(
    "%j goes out under the server keys %j, in the server's order and nothing else",
    (fields, keys) => {
      // A distinct value per key makes a swapped mapping visible, for example first and last name
      // exchanged between elname2 and elname1.
      const operation = Operation.fromJson({
        ...serverOperation,
        objektname: 'Halle',
        meldung: 'Brand',
        bemerkung: 'Text',
        elname1: 'Muster',
        elname2: 'Max',
      });
      const params = operation.toChangeParams(fields);
      expect(Object.keys(params)).toEqual(keys);
      expect(Object.values(params)).toEqual(
        keys.map(
          (key) =>
            ({
              objektname: 'Halle',
              meldung: 'Brand',
              bemerkung: 'Text',
              elname1: 'Muster',
              elname2: 'Max',
            })[key],
        ),
      );
    },
  );
});

describe('ReportOperation', () => {
  it('reads the operation with its eight lists', () => {
    const operation = ReportOperation.fromJson(reportOperation);
    expect(operation).toMatchObject({
      operationKind: 'Einsatzbericht',
      operationType: 'Einsatz',
      reportedBy: 'Brandmeldeanlage',
      duration: '1:32',
      reportObjectName: 'Fulda Chemie GmbH',
    });
    // The crew arrives as the text "6" and must be the number 6.
    expect(operation.engines.map((engine) => [engine.name, engine.crew])).toEqual([
      ['1-HLF20-1', 6],
    ]);
    // The owner flag is sent as the letter "J" and read as true.
    expect(operation.addresses[0].owner).toBe(true);
    expect(operation.documents[0].document).toBe('files/foto.png');
    expect(operation.externals[0].name).toBe('Polizei');
    expect(operation.materials[0].amount).toBe(2.5);
    expect(operation.messages[0].time).toEqual(new Date(2026, 2, 29, 3, 5));
    expect(operation.strips[0].name).toBe('Schleife 41');
    expect(operation.personal[0].personName()).toBe('Jan Albers');
    expect(operation.leaderName).toBe('Jan Albers');
    expect(operation.subcaseWithNumer).toBe('B BMA - Brandmeldeanlage');
    expect(operation.toString()).toBe(
      `ReportOperation{id: ${serverOperation.id}, number: 88, subcase: Brandmeldeanlage}`,
    );
  });

  // Unlike the optional texts of an operation, these keys have no default: a missing list is an
  // error and is not taken for an empty one.
  it.each([
    ['einsatzart'],
    ['einsatztyp'],
    ['$engines'],
    ['$addresses'],
    ['$documents'],
    ['$externals'],
    ['$materials'],
    ['$messages'],
    ['$strips'],
    ['$personal'],
  ])('fails without "%s"', (key) => {
    expect(() => ReportOperation.fromJson({ ...reportOperation, [key]: undefined })).toThrow(
      ModelReadError,
    );
  });

  it('fails as a whole when one element of a list cannot be read', () => {
    // The element has an id, so it is not one of those parseElement leaves out; it lacks other
    // required keys, and the error must surface instead of the person being dropped silently.
    const broken = { ...reportOperation, $personal: list({ id: 'p1', idparent: 'x' }) };
    expect(() => ReportOperation.fromJson(broken)).toThrow(ModelReadError);
  });

  // A total of 0 wins over existing data, but otherwise the total is not compared with the result:
  // a total of 3 with one element lacking an id gives two entries, in their original order.
  it.each([
    ['a total of 0, even with data', { total: 0, data: [{ id: 'd1' }] }, []],
    ['a total without data', { total: 3 }, []],
    ['data that is no list', { total: 1, data: { id: 'd1' } }, []],
    ['elements without id', { total: 2, data: [{ bezeichnung: 'a' }, { id: null }] }, []],
    [
      'some elements with id, in order',
      { total: 3, data: [{ id: 'b' }, { x: 1 }, { id: 'a' }] },
      ['b', 'a'],
    ],
  ])('reads an inclusion with %s', (_, inclusion, ids) => {
    expect(
      ReportOperation.parseElement(inclusion, (element) => (element as { id: string }).id),
    ).toEqual(ids);
  });

  // An empty district must also drop the comma in front of it.
  it.each([
    ['Unterneustadt', '34125 Kassel, Unterneustadt'],
    ['', '34125 Kassel'],
  ])('reportLocation with district "%s" is "%s"', (district, location) => {
    expect(
      ReportOperation.fromJson({ ...reportOperation, eoortsteil: district }).reportLocation,
    ).toBe(location);
  });
});

describe('LocalOperation', () => {
  it('copies a server operation and gives back every field through its row', () => {
    const local = Operation.fromJson(serverOperation).createLocalOperation();
    // The local constructor does not pass email and taskforce on, so the fixture's address becomes
    // the empty default in the copy.
    expect(local).toMatchObject({
      onlineId: serverOperation.id,
      isLocal: false,
      email: '',
      taskforce: false,
    });
    const row = local.toMap();
    // The row has no column for email or taskforce; as both already hold their defaults in a local
    // copy, the round trip below loses nothing.
    expect(Object.keys(row)).toEqual([
      'id',
      'online_id',
      'begin',
      'end_time',
      'is_local',
      'year',
      'number',
      'comment',
      'report',
      'leader_first_name',
      'leader_last_name',
      'subcase',
      'subcase_number',
      'street',
      'streetnumber',
      'city',
      'zip',
      'object_name',
      'comment2',
    ]);
    // SQL-style values are expected: the begin as milliseconds since 1970 and the boolean as the
    // number 0.
    expect(row).toMatchObject({
      begin: new Date(2026, 2, 29, 1, 48).getTime(),
      is_local: 0,
      online_id: serverOperation.id,
    });
    expect(LocalOperation.fromMap(row)).toEqual(local);
    expect(local.toString()).toBe(
      `LocalOperation{id: ${serverOperation.id}, number: 88, subcase: Brandmeldeanlage}`,
    );
  });

  // An operation made on the device, with no online id. The columns subcase_number, object_name
  // and comment2 are left out entirely, while the other optional texts are present as null.
  const row = {
    id: '6f1c2b7e-0d7a-4c8e-9a53-1f2e3d4c5b6a',
    online_id: null,
    begin: new Date(2026, 4, 4, 8, 0).getTime(),
    end_time: null,
    is_local: 1,
    year: 0,
    number: 0,
    comment: 'Übung',
    subcase: 'Übung',
    report: null,
    leader_first_name: null,
    leader_last_name: null,
    street: null,
    streetnumber: null,
    city: null,
    zip: null,
  };

  it('reads a device-only row written before the later columns existed', () => {
    const local = LocalOperation.fromMap(row);
    // Two paths lead to the empty text: null columns are replaced in the constructor, and absent
    // later columns by their reader.
    expect(local).toMatchObject({
      isLocal: true,
      onlineId: null,
      end: null,
      report: '',
      leaderFirstName: '',
      street: '',
      zip: '',
      subcaseNumber: '',
      objectName: '',
      comment2: '',
    });
    expect(local.begin).toEqual(new Date(2026, 4, 4, 8, 0));
  });

  // The number 1 in the base row reads as true, but the text "1" does not, so the flag depends on
  // the type as well as the value.
  it.each([
    ['is_local null', { is_local: null }, false],
    ['is_local "1"', { is_local: '1' }, false],
    ['is_local 0', { is_local: 0 }, false],
  ])('reads %s as not device-only', (_, change, isLocal) => {
    expect(LocalOperation.fromMap({ ...row, ...change }).isLocal).toBe(isLocal);
  });

  // Comment and subcase are stricter here than in server JSON, where an absent value becomes an
  // empty text.
  it.each([['id'], ['begin'], ['year'], ['number'], ['comment'], ['subcase']])(
    'fails without "%s"',
    (key) => {
      expect(() => LocalOperation.fromMap({ ...row, [key]: undefined })).toThrow(ModelReadError);
    },
  );

  // Milliseconds must be whole numbers. The end may be null, but once it holds a value it is
  // checked as strictly as the begin.
  it.each([
    ['a begin held as a text', { begin: '1777874400000' }],
    ['an end held as a text', { end_time: '1777878000000' }],
    ['an end that is a fraction', { end_time: 1777878000000.5 }],
  ])('fails on %s', (_, change) => {
    expect(() => LocalOperation.fromMap({ ...row, ...change })).toThrow(ModelReadError);
  });
});

describe('OperationState', () => {
  // The status text is the member's position in the enum, so reordering or inserting members would
  // change what is sent to the server; these rows pin the four positions.
  it.each([
    [OperationState.open, '0', 'OperationState.open'],
    [OperationState.personalClosed, '1', 'OperationState.personalClosed'],
    [OperationState.reportWritten, '2', 'OperationState.reportWritten'],
    [OperationState.reviewed, '3', 'OperationState.reviewed'],
  ])('%i has the status text %s', (state, text, name) => {
    expect(statusText(state)).toBe(text);
    expect(operationStateName(state)).toBe(name);
  });
});
