/*
 * Fixes how vehicles and people are read from server objects, written back, titled and sorted.
 * Complete server objects serve as bases, and the cases spread them and replace single entries,
 * where undefined stands for a missing one. A point in time arrives as a date text and a clock
 * text and is expected as one local Date, so several values lie on the days Berlin changes its
 * clocks. Reading and writing are not mirror images: some values go out in another form than they
 * came in.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../helpers/model_helper';
import { Engine } from './engine_model';
import { OperationEngine } from './operation_engine_model';
import { OperationPersonal } from './operation_personal_model';
import { Personal } from './personal_model';

/**
 * On 29 March 2026 Berlin clocks jump from 02:00 to 03:00. From 01:51 to 03:20 only 29 minutes
 * pass, while "einsatzdauer" holds the clock difference, 1:29. A duration worked out from the two
 * instants would therefore not match the text.
 */
const serverEngine = {
  id: 'e1',
  idparent: 'op1',
  idgeraet: 'g1',
  art: 'HLF',
  typ: 'HLF 20',
  funkrufname: '1-HLF20-1',
  status3date: '2026-03-29T00:00:00.000Z',
  status3time: '01:51',
  status4date: '2026-03-29T00:00:00.000Z',
  status4time: '03:02',
  status1date: null,
  status1time: null,
  status2date: '2026-03-29T00:00:00.000Z',
  status2time: '03:20',
  einsatzdauer: '1:29',
  besatzung: '6',
};

describe('OperationEngine', () => {
  it('reads the server object and writes it back', () => {
    const engine = OperationEngine.fromJson(serverEngine);
    // The crew arrives as the text '6' and is held as a number; a status whose date and time are
    // both null is read as null.
    expect(engine).toMatchObject({
      id: 'e1',
      operationId: 'op1',
      engineId: 'g1',
      name: '1-HLF20-1',
      crew: 6,
      duration: '1:29',
      status1Time: null,
    });
    // The date entry ends in Z, but only its calendar day counts: it is joined with the clock text
    // as local time. Months count from 0 here, so 2 is March.
    expect(engine.status3Time).toEqual(new Date(2026, 2, 29, 1, 51));
    expect(engine.status4Time).toEqual(new Date(2026, 2, 29, 3, 2));

    const patch = OperationEngine.toParams(engine, { createId: false });
    // Comparing the key lists checks their order too, which comparing the objects would not do.
    // The status pairs go out in the order 3, 2, 4, 1.
    expect(Object.keys(patch)).toEqual([
      'id',
      'idparent',
      'idgeraet',
      'typ',
      'art',
      'funkrufname',
      'einsatzdauer',
      'besatzung',
      'status3date',
      'status3time',
      'status2date',
      'status2time',
      'status4date',
      'status4time',
      'status1date',
      'status1time',
    ]);
    const { id, ...rest } = patch;
    expect(id).toBe('e1');
    // toEqual ignores undefined entries, so "id: undefined" cancels the id that the spread brings
    // in. The crew is written as the number 6, a form fromJson itself refuses, so a written map
    // can't simply be read again.
    expect(rest).toEqual({ ...serverEngine, id: undefined, besatzung: 6 } as unknown);
    // Without createId: false the written id is a new one of 32 hex digits instead of 'e1', so an
    // update of a stored vehicle has to pass that option.
    expect(OperationEngine.toParams(engine).id).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [
      'no "einsatzdauer" gives "0:00"',
      { einsatzdauer: undefined },
      (engine: OperationEngine) => engine.duration === '0:00',
    ],
    [
      'a time without its date is no time',
      { status4date: undefined },
      (engine: OperationEngine) => engine.status4Time === null,
    ],
    [
      'no kind or type gives ""',
      { art: null, typ: undefined },
      (engine: OperationEngine) => engine.kind === '' && engine.type === '',
    ],
  ])('%s', (_, change, check) => {
    // These entries may be missing and get a default. In the second case "status4time" is still
    // '03:02', yet a clock time without its day yields null.
    expect(check(OperationEngine.fromJson({ ...serverEngine, ...change }))).toBe(true);
  });

  it.each([
    ['no id', { id: undefined }],
    ['no operation', { idparent: null }],
    ['no vehicle', { idgeraet: undefined }],
    ['no call name', { funkrufname: undefined }],
    ['a crew sent as a number', { besatzung: 6 }],
    ['a crew that is no integer text', { besatzung: '6 Personen' }],
    ['no crew', { besatzung: undefined }],
  ])('fails with %s', (_, change) => {
    // Unlike the entries above, these have no default. The crew must be a text holding an integer
    // and nothing more: '6' is read, while 6 and '6 Personen' both fail.
    expect(() => OperationEngine.fromJson({ ...serverEngine, ...change })).toThrow(ModelReadError);
  });

  it('orders vehicles by call name in German order', () => {
    const names = ['RW', 'Bereitschaft', 'ELW', 'b', 'Überdruck'].map((name) =>
      OperationEngine.fromJson({ ...serverEngine, funkrufname: name }),
    );
    // The lower-case 'b' is the telling case: by character codes it would come after 'RW', but
    // here case does not separate it from 'Bereitschaft', and the shorter text goes first.
    expect(names.sort((a, b) => a.compareTo(b)).map((engine) => engine.name)).toEqual([
      'b',
      'Bereitschaft',
      'ELW',
      'RW',
      'Überdruck',
    ]);
  });
});

/**
 * On 25 October 2026 Berlin clocks go back an hour. From 01:30 to 04:10 the clock shows 2:40, as
 * "dauer" says, although 3:40 really pass. Note that "name2" is the first name and "name1" the
 * last name.
 */
const serverPersonal = {
  id: 'p1',
  idparent: 'op1',
  idpersonal: '1001',
  idpv: 'pv1',
  idgeraet: 'e1',
  name2: 'Jan',
  name1: 'Albers',
  funktion: 'Führer',
  art: 'HLF',
  funkrufname: '1-HLF20-1',
  typ: 'HLF 20',
  vondatum: '2026-10-25T00:00:00.000Z',
  vonuhrzeit: '01:30',
  bisdatum: '2026-10-25T00:00:00.000Z',
  bisuhrzeit: '04:10',
  vorpel_fulltime_to_date: '2026-10-25T00:00:00.000Z',
  vorpel_fulltime_to_time: '03:00',
  dauer: '2:40',
  vorpel_certificate_required: 1,
  vorpel_fulltime: 1,
  vorpel_operation_fulltime: 0,
  vorpel_certificate_at: '2026-10-26T09:15:00.000Z',
};

describe('OperationPersonal', () => {
  it('reads the server object', () => {
    const person = OperationPersonal.fromJson(serverPersonal);
    expect(person).toMatchObject({
      id: 'p1',
      operationId: 'op1',
      personalId: '1001',
      pvId: 'pv1',
      engineId: 'e1',
      firstName: 'Jan',
      lastName: 'Albers',
      function: 'Führer',
      kind: 'HLF',
      name: '1-HLF20-1',
      type: 'HLF 20',
      duration: '2:40',
      certificateRequired: true,
      fullTime: true,
      operationFullTime: false,
    });
    expect(person.begin).toEqual(new Date(2026, 9, 25, 1, 30));
    expect(person.end).toEqual(new Date(2026, 9, 25, 4, 10));
    expect(person.fullTimeEndTime).toEqual(new Date(2026, 9, 25, 3, 0));
    // The Z is not applied: 09:15 in the text becomes 09:15 local time. Converted from UTC it
    // would be 10:15 in Berlin.
    expect(person.certificateAt).toEqual(new Date(2026, 9, 26, 9, 15));
    expect(person.personName()).toBe('Jan Albers');
    // The last name comes first here, so comparing these texts sorts by last name and then by
    // first name.
    expect(person.compareName()).toBe('Albers Jan');
  });

  it.each([
    ['the text "1"', '1'],
    ['true', true],
    ['0', 0],
  ])('does not count a flag given as %s', (_, value) => {
    // Only the number 1 sets a flag. This matters because toParams writes true and '1', so a map
    // it has written would be read back with these flags off.
    const person = OperationPersonal.fromJson({
      ...serverPersonal,
      vorpel_certificate_required: value,
      vorpel_fulltime: value,
      vorpel_operation_fulltime: value,
    });
    expect([person.certificateRequired, person.fullTime, person.operationFullTime]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    'idparent',
    'idpersonal',
    'idpv',
    'idgeraet',
    'name2',
    'name1',
    'funktion',
    'art',
    'funkrufname',
    'typ',
  ])('fails without "%s"', (key) => {
    // Each key is tried twice, once missing and once with a number, so neither a default nor a
    // silent conversion to text gets through.
    expect(() => OperationPersonal.fromJson({ ...serverPersonal, [key]: undefined })).toThrow(
      ModelReadError,
    );
    expect(() => OperationPersonal.fromJson({ ...serverPersonal, [key]: 7 })).toThrow(
      ModelReadError,
    );
  });

  it.each([
    ['a certificate time that does not parse', { vorpel_certificate_at: 'gestern' }],
    ['a begin date that does not parse', { vondatum: '25.10.2026' }],
  ])('fails with %s', (_, change) => {
    // A text that is present but can't be read as a date must fail. Were it turned into null, it
    // would look like a time that is simply unknown.
    expect(() => OperationPersonal.fromJson({ ...serverPersonal, ...change })).toThrow(
      ModelReadError,
    );
  });

  it('reads a registration without id', () => {
    // The id is the exception among the texts: null is kept, whereas the keys listed above must be
    // present.
    expect(OperationPersonal.fromJson({ ...serverPersonal, id: null }).id).toBeNull();
  });

  it('writes the body of a new registration with its fixed forms', () => {
    const person = OperationPersonal.fromJson(serverPersonal);
    const params = person.toParams();
    // The order of the keys is part of the expectation, as for the vehicle.
    expect(Object.keys(params)).toEqual([
      'id',
      'idparent',
      'idpersonal',
      'idpv',
      'idgeraet',
      'name2',
      'name1',
      'funktion',
      'art',
      'typ',
      'funkrufname',
      'dauer',
      'vorpel_certificate_required',
      'vondatum',
      'bisdatum',
      'vonuhrzeit',
      'bisuhrzeit',
      'vorpel_fulltime_to_date',
      'vorpel_fulltime_to_time',
      'kostenpflichtig',
      'vorort',
      'dauermanuell',
      'vorpel_fulltime',
      'vorpel_operation_fulltime',
      'vorpel_certificate_at',
    ]);
    expect(params.id).toMatch(/^[0-9a-f]{32}$/);
    // The body describes a new registration, so it gets an id of its own even when the person was
    // read with one.
    expect(params.id).not.toBe('p1');
    // The flags leave in different forms: the required certificate as a boolean, both full-time
    // flags as the texts '1' and '0'. "vorpel_certificate_at" is null although the person was read
    // with a certificate time, so a new registration starts without one.
    expect(params).toMatchObject({
      vorpel_certificate_required: true,
      vondatum: '2026-10-25T00:00:00.000Z',
      vonuhrzeit: '01:30',
      bisuhrzeit: '04:10',
      vorpel_fulltime_to_time: '03:00',
      kostenpflichtig: 1,
      vorort: 1,
      dauermanuell: 1,
      vorpel_fulltime: '1',
      vorpel_operation_fulltime: '0',
      vorpel_certificate_at: null,
    });
  });

  it('sends null for unknown times and duration', () => {
    // The spread copies the fields of the person read, not its methods, which is all the
    // constructor needs; the entries after it replace the copied values.
    const person = new OperationPersonal({
      ...OperationPersonal.fromJson(serverPersonal),
      begin: null,
      end: null,
      duration: null,
      fullTimeEndTime: null,
      certificateRequired: false,
    });
    // Unknown values must be present as null. toMatchObject would not accept a key that is left
    // out in their place.
    expect(person.toParams()).toMatchObject({
      vondatum: null,
      bisdatum: null,
      vonuhrzeit: null,
      bisuhrzeit: null,
      dauer: null,
      vorpel_fulltime_to_date: null,
      vorpel_fulltime_to_time: null,
      vorpel_certificate_required: false,
    });
  });

  it('sorts leaders, drivers, crew, then other functions, each by last and first name', () => {
    // Each row holds function, last name and first name. The two Beckers can be told apart by
    // first name only, and 'Özdemir' has to land before 'Zimmermann', where character codes would
    // put it after.
    const people = [
      ['Mannschaft', 'Zimmermann', 'Paul'],
      ['Führer', 'Müller', 'Stefan'],
      ['FEZ-Personal', 'Albers', 'Jan'],
      ['Maschinist', 'Krüger', 'Felix'],
      ['Mannschaft', 'Becker', 'Lena'],
      ['Mannschaft', 'Becker', 'Anna'],
      ['Mannschaft', 'Özdemir', 'Ali'],
    ].map(([funktion, name1, name2]) =>
      OperationPersonal.fromJson({ ...serverPersonal, funktion, name1, name2 }),
    );
    // The function outweighs the name: 'Albers' would come first by alphabet but ends last,
    // because his function is none of the three ranked ones.
    expect(
      people
        .sort((a, b) => a.compareTo(b))
        .map((person) => `${person.function} ${person.compareName()}`),
    ).toEqual([
      'Führer Müller Stefan',
      'Maschinist Krüger Felix',
      'Mannschaft Becker Anna',
      'Mannschaft Becker Lena',
      'Mannschaft Özdemir Ali',
      'Mannschaft Zimmermann Paul',
      'FEZ-Personal Albers Jan',
    ]);
  });

  // Apart from the empty text these are names that every plain object inherits. Looking one up in
  // an object used as a table finds an inherited member instead of nothing, so a rank read that
  // way would not be a number.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'ranks the function text "%s" as any other function',
    (funktion) => {
      // 3 is the rank of any function other than leader, driver or crew.
      expect(OperationPersonal.fromJson({ ...serverPersonal, funktion }).sortIndicator()).toBe(3);
    },
  );
});

describe('Personal', () => {
  const person = {
    id: 'pv1',
    idpersonal: '1001',
    name2: 'Jan',
    name1: 'Albers',
    ignorewebaccess: 1,
  };

  // In the nested case the outer id 'pd1' belongs to the department entry; the id, number and
  // names must come from the inner person. As with registrations, the full-time flag counts only
  // as the number 1.
  it.each([
    ['a person', person, true],
    [
      'a department entry nesting the person',
      { id: 'pd1', abteilung: 'Löschzug Nord', personal: person },
      true,
    ],
    ['a full-time flag given as text', { ...person, ignorewebaccess: '1' }, false],
  ])('reads %s', (_, json, fullTime) => {
    const read = Personal.fromJson(json);
    expect(read).toMatchObject({ id: 'pv1', personalId: '1001', fullTime });
    expect(read.name()).toBe('Jan Albers');
  });

  it('fails without a required text', () => {
    // An idpersonal sent as a number fails instead of being turned into the text '1001'.
    expect(() => Personal.fromJson({ ...person, idpersonal: 1001 })).toThrow(ModelReadError);
  });
});

describe('Engine.title', () => {
  // The designation stands in parentheses only behind a call name and stands bare without one. The
  // licence plate follows in square brackets, and with none of the three the fixed text is shown.
  it.each([
    [{ funkrufname: '1-HLF20-1', bezeichnung: 'HLF Nord' }, '1-HLF20-1 (HLF Nord)'],
    [
      { funkrufname: '1-HLF20-1', bezeichnung: 'HLF Nord', kennzeichen: 'KS-FW 101' },
      '1-HLF20-1 (HLF Nord) [KS-FW 101]',
    ],
    [{ funkrufname: '1-HLF20-1' }, '1-HLF20-1'],
    [{ bezeichnung: 'Drehleiter' }, 'Drehleiter'],
    [{}, 'keine Bezeichnung'],
    [{ kennzeichen: 'KS-FW 1' }, ' [KS-FW 1]'],
  ])('%j gives "%s"', (fields, title) => {
    expect(Engine.fromJson({ id: 'g1', ...fields }).title).toBe(title);
  });

  it('fails without id', () => {
    // The id is required although the title makes no use of it.
    expect(() => Engine.fromJson({ funkrufname: 'x' })).toThrow(ModelReadError);
  });
});
