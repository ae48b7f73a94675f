/*
 * Pins down how personnel are registered on the vehicles of an operation: which function text is
 * stored, when a registration is refused, questioned or saved, and how the lists around it are
 * loaded and ordered. The rule tests are pure and work on registrations built from the shared
 * vehicles below. The loader tests queue answers with `stubServer` and then check both the result
 * and the requests collected in `sent`. Answers are used up in the order given, so each test lists
 * them in the order the loader asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../app_config';
import * as debug_helper from './debug_helper';
import * as personal_helper from './personal_helper';
import { stubServer, type SentRequest } from '../../test/remote_test_server';
import { FunctionCase, functionCaseText } from '../models/function_case';
import {
  listPage,
  operation,
  person,
  registration,
  registrationRow,
  vehicle,
} from './personal_test_fixtures';

/**
 * The last argument is the crew size the rules compare with: 3 places here, 0 on the other three
 * vehicles. Changing it shifts the "full vehicle" rows below.
 */
const hlf = vehicle('e1', '1-HLF20-1', 3);
const standby = vehicle('e2', 'Bereitschaft', 0);
const centre = vehicle('e3', 'FL QV_', 0);
const empty = vehicle('e4', '1-MTF-1', 0);
/**
 * Personnel number 1002 is what makes a registration Lena's; the duplicate check looks at nothing
 * else.
 */
const lena = person('1002');

let sent: SentRequest[];
// The request list and the log outlive a single test, so both start empty here. Otherwise a log
// line or request from an earlier test could satisfy a later expectation.
beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  sent = [];
  debug_helper.deleteLogMessages();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds one registration per function text on the given vehicle. The personnel numbers start with
 * 9, such as "9e10" and "9e11" on `hlf`, so they never equal Lena's 1002 and the rules get past
 * the duplicate check.
 */
const on = (engine: typeof hlf, ...functions: string[]) =>
  functions.map((funktion, index) =>
    registration(
      `${engine.id}/${index}`,
      `9${engine.id}${index}`,
      engine.id,
      engine.name,
      funktion,
    ),
  );

describe('function texts', () => {
  // The standby stores one text for every choice, while the operations centre still tells its
  // leader apart from the rest of its staff.
  it.each([
    ['1-HLF20-1', FunctionCase.leader, 'Führer'],
    ['1-HLF20-1', FunctionCase.driver, 'Maschinist'],
    ['1-HLF20-1', FunctionCase.member, 'Mannschaft'],
    ['Bereitschaft', FunctionCase.leader, 'Bereitschaft'],
    ['Bereitschaft', FunctionCase.driver, 'Bereitschaft'],
    ['Bereitschaft', FunctionCase.member, 'Bereitschaft'],
    ['FL QV_', FunctionCase.leader, 'Führer'],
    ['FL QV_', FunctionCase.driver, 'FEZ-Personal'],
    ['FL QV_', FunctionCase.member, 'FEZ-Personal'],
    // only the whole, case-sensitive name makes a pseudo-vehicle
    ['bereitschaft', FunctionCase.member, 'Mannschaft'],
    ['FL QV_1', FunctionCase.member, 'Mannschaft'],
  ])('%s, %s: "%s"', (name, choice, text) => {
    expect(personal_helper.functionText(name, choice)).toBe(text);
  });

  it('names the members in their text form', () => {
    expect(
      [FunctionCase.leader, FunctionCase.driver, FunctionCase.member].map(functionCaseText),
    ).toEqual(['FunctionCase.leader', 'FunctionCase.driver', 'FunctionCase.member']);
  });
});

describe('registrationStep', () => {
  // Questions are taken from the helper, so these rows check which question is asked and for which
  // function, not its wording.
  const full = personal_helper.FULL_VEHICLE_QUESTION;
  const taken = personal_helper.functionTakenQuestion;
  // Only the member choice counts places, and it saves while the filled places are below the crew.
  // Leader, driver and one member fill 1 + 1 + 1 = 3 of 3, so it asks; two leaders and a member
  // fill 1 + 0 + 1 = 2, so it saves. With a crew of 0, even 0 < 0 is false. Leader and driver
  // choices look only for the same text on that vehicle, which is why a leader still goes onto a
  // full one without a question.
  it.each([
    // crew limits of an ordinary vehicle
    [
      'a member on a vehicle with room',
      on(hlf, 'Führer', 'Maschinist'),
      hlf,
      FunctionCase.member,
      { kind: 'save', functionText: 'Mannschaft' },
    ],
    [
      'a member on a full vehicle',
      on(hlf, 'Führer', 'Maschinist', 'Mannschaft'),
      hlf,
      FunctionCase.member,
      { kind: 'ask', question: full, functionText: 'Mannschaft' },
    ],
    [
      'two leaders take one place',
      on(hlf, 'Führer', 'Führer', 'Mannschaft'),
      hlf,
      FunctionCase.member,
      { kind: 'save', functionText: 'Mannschaft' },
    ],
    [
      'other function texts take no place',
      on(hlf, 'Bereitschaft', 'Praktikant', 'Mannschaft', 'Mannschaft'),
      hlf,
      FunctionCase.member,
      { kind: 'save', functionText: 'Mannschaft' },
    ],
    [
      'a crew of 0 always asks',
      [],
      empty,
      FunctionCase.member,
      { kind: 'ask', question: full, functionText: 'Mannschaft' },
    ],
    [
      'a crew on another vehicle does not count',
      on(empty, 'Mannschaft', 'Mannschaft', 'Mannschaft'),
      hlf,
      FunctionCase.member,
      { kind: 'save', functionText: 'Mannschaft' },
    ],
    [
      'a second leader asks',
      on(hlf, 'Führer'),
      hlf,
      FunctionCase.leader,
      { kind: 'ask', question: taken('Führer'), functionText: 'Führer' },
    ],
    [
      'a driver beside a leader saves at once',
      on(hlf, 'Führer'),
      hlf,
      FunctionCase.driver,
      { kind: 'save', functionText: 'Maschinist' },
    ],
    [
      'a second driver asks',
      on(hlf, 'Maschinist'),
      hlf,
      FunctionCase.driver,
      { kind: 'ask', question: taken('Maschinist'), functionText: 'Maschinist' },
    ],
    [
      'a leader on a full vehicle saves at once',
      on(hlf, 'Maschinist', 'Mannschaft', 'Mannschaft'),
      hlf,
      FunctionCase.leader,
      { kind: 'save', functionText: 'Führer' },
    ],
    // pseudo-vehicles know no crew rule
    [
      'the standby with a crew of 0',
      on(standby, 'Bereitschaft'),
      standby,
      FunctionCase.leader,
      { kind: 'save', functionText: 'Bereitschaft' },
    ],
    [
      'a second leader of the operations centre',
      on(centre, 'Führer'),
      centre,
      FunctionCase.leader,
      { kind: 'save', functionText: 'Führer' },
    ],
    [
      'staff of the operations centre',
      on(centre, 'FEZ-Personal'),
      centre,
      FunctionCase.driver,
      { kind: 'save', functionText: 'FEZ-Personal' },
    ],
  ])('%s', (_case, registrations, engine, choice, step) => {
    expect(personal_helper.registrationStep(registrations, lena, engine, choice)).toEqual(step);
  });

  it.each([
    [
      'an ordinary vehicle',
      hlf,
      'Lena Becker ist bereits in diesem Einsatz dem Fahrzeug 1-HLF20-1 zugeordnet',
    ],
    [
      'the standby',
      standby,
      'Lena Becker ist bereits in diesem Einsatz der Bereitschaft zugeordnet',
    ],
    [
      'the operations centre',
      centre,
      'Lena Becker ist bereits in diesem Einsatz der FEZ zugeordnet',
    ],
  ])(
    'refuses a person registered on %s, wherever the new registration goes',
    (_case, existingOn, message) => {
      // The message must name the vehicle of this existing registration, not the target the person
      // is being put on now.
      const existing = [
        registration('r1', '1002', existingOn.id, existingOn.name, 'Mannschaft', [
          'Becker',
          'Lena',
        ]),
      ];
      // The duplicate check comes before the crew rules. Even `empty`, whose crew of 0 would
      // otherwise lead to a question for a member, has to give the refusal.
      for (const target of [hlf, standby, centre, empty]) {
        for (const choice of [FunctionCase.leader, FunctionCase.member]) {
          expect(personal_helper.registrationStep(existing, lena, target, choice)).toEqual({
            kind: 'duplicate',
            message,
          });
        }
      }
    },
  );

  it('compares persons by their personnel number, not by name', () => {
    // Same name as Lena but number 1099, so it must not count as her.
    const namesake = [
      registration('r1', '1099', hlf.id, hlf.name, 'Mannschaft', ['Becker', 'Lena']),
    ];
    // `toBeNull` rejects undefined, so the helper has to turn an unsuccessful `find` into null.
    // The second check puts two foreign registrations in front and Lena's on an unrelated vehicle:
    // the search covers the whole operation.
    expect(personal_helper._chkForDouble(namesake, lena)).toBeNull();
    expect(
      personal_helper._chkForDouble(
        [...namesake, ...on(hlf, 'Führer'), registration('r2', '1002', 'e9', 'X', 'Führer')],
        lena,
      )?.id,
    ).toBe('r2');
  });
});

describe('loaders of the registration pages', () => {
  it('reads every registration of a vehicle, page after page up to "total"', async () => {
    const rows = [1, 2, 3].map((n) =>
      registrationRow(`r${n}`, `100${n}`, 'e1', '1-HLF20-1', 'Mannschaft'),
    );
    // Two rows arrive although 500 were allowed, so a short page must not end the reading; only
    // reaching the total of 3 does. The second request skips the 2 rows already read.
    stubServer(sent, listPage(rows.slice(0, 2), 3), listPage(rows.slice(2), 3));
    const loaded = await personal_helper.loadRegistrations('op1', { engineId: 'e1' });
    expect(loaded.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    expect(sent).toEqual([
      { path: '/operation-personal/', query: ['idparent=op1', 'idgeraet=e1', '$limit=500'] },
      {
        path: '/operation-personal/',
        query: ['idparent=op1', 'idgeraet=e1', '$limit=500', '$skip=2'],
      },
    ]);
  });

  it('reads the departments sorted by name in German order, without elements lacking an id', async () => {
    // Code-unit order would put "hauptwache alt" and "Östliche Wache" after "Zentrale", so this
    // data shows that case and umlauts are sorted the German way.
    stubServer(
      sent,
      listPage([
        { id: '1', menuvalue: 'Löschzug Süd' },
        { menuvalue: 'ohne Id' },
        { id: '2', menuvalue: 'Hauptwache' },
        { id: '3', menuvalue: 'hauptwache alt' },
        { id: '4', menuvalue: 'Zentrale' },
        { id: '5', menuvalue: 'Östliche Wache' },
      ]),
    );
    expect((await personal_helper.loadDepartments()).map((d) => d.name)).toEqual([
      'Hauptwache',
      'hauptwache alt',
      'Löschzug Süd',
      'Östliche Wache',
      'Zentrale',
    ]);
  });

  it('reads the persons of a department by the joined last and first name, only elements with a person', async () => {
    const element = (id: string, last: string, first: string) => ({
      id,
      abteilung: 'Nord',
      personal: { id: `pv${id}`, idpersonal: id, name1: last, name2: first, ignorewebaccess: 0 },
    });
    // Last names have to be compared before first names. Comparing joined text would put
    // "BeckerAnna" ahead of "BeckMax", since "e" sorts before "M". Element 3 has no person and is
    // dropped before sorting.
    stubServer(
      sent,
      listPage([
        element('1', 'Becker', 'lena'),
        element('2', 'Beck', 'Max'),
        { id: '3', abteilung: 'Nord', personal: null },
        element('4', 'Becker', 'Anna'),
        element('5', 'Zimmermann', 'Jo'),
        element('6', 'Özdemir', 'Ali'),
      ]),
    );
    const persons = await personal_helper.loadDepartmentPersonal('Löschzug Nord');
    // by last name, then first name, in German order: "Beck" before "Becker", "Özdemir" before "Zimmermann"
    expect(persons.map((p) => p.name())).toEqual([
      'Max Beck',
      'Anna Becker',
      'lena Becker',
      'Ali Özdemir',
      'Jo Zimmermann',
    ]);
    expect(sent[0].query).toEqual(['abteilung=Löschzug Nord', '$limit=500']);
  });

  // `found` and `person` are separate because the transponder dialog treats them differently: not
  // found keeps it open for another try, whereas found without a person closes it and registers
  // nobody.
  it.each([
    [
      'a person',
      listPage([
        {
          id: 'k',
          schluesselnummer: '42',
          personal: { id: 'pv', idpersonal: '1002', name1: 'Becker', name2: 'Lena' },
        },
      ]),
      { found: true, person: 'Lena Becker' },
    ],
    ['an empty list although "total" is not 0', listPage([], 1), { found: true, person: null }],
    ['"total" 0', listPage([]), { found: false, person: null }],
    ['no list', { total: 1, data: 'x' }, { found: false, person: null }],
  ])('a transponder answer with %s', async (_case, answer, expected) => {
    stubServer(sent, answer);
    const result = await personal_helper.findTransponder('0004711002');
    expect({ found: result.found, person: result.person?.name() ?? null }).toEqual(expected);
    // The key number travels as text, so its leading zeros survive. There is no `$limit`, as this
    // look-up sends a single request instead of reading pages.
    expect(sent[0]).toEqual({ path: '/personal-keys/', query: ['schluesselnummer=0004711002'] });
  });
});

describe('loadAndSortEnginePersonal', () => {
  // `idgeraet` deliberately differs from `id`: registrations are matched to a vehicle by `id`, and
  // matching the other field would find none.
  const engineRow = (id: string, name: string) => ({
    id,
    idparent: 'op1',
    idgeraet: `g${id}`,
    funkrufname: name,
    besatzung: '3',
  });

  it('groups by vehicle name, pairs each person with its own vehicle, orders by function and name, leaves out registrations without a vehicle and reads every page', async () => {
    // Both HLF vehicles form one group, ordered leader r3, driver r5, member r2, yet r5 keeps its
    // own vehicle e3. In the DLK group r1 precedes r6 although Adam sorts before Zander, because
    // function outranks name. r4 points to a vehicle the operation lacks and disappears.
    const rows = [
      registrationRow('r1', '1', 'e2', 'DLK', 'Mannschaft', ['Zander', 'Ute']),
      registrationRow('r2', '2', 'e1', 'HLF', 'Mannschaft', ['Albers', 'Jan']),
      registrationRow('r3', '3', 'e1', 'HLF', 'Führer', ['Zander', 'Max']),
      registrationRow('r4', '4', 'gone', 'XX', 'Führer'),
      registrationRow('r5', '5', 'e3', 'HLF', 'Maschinist', ['Becker', 'Lena']),
      registrationRow('r6', '6', 'e2', 'DLK', 'Bereitschaft', ['Adam', 'Eva']),
    ];
    stubServer(
      sent,
      listPage(rows.slice(0, 3), 6),
      listPage(rows.slice(3), 6),
      listPage([engineRow('e1', 'HLF'), engineRow('e2', 'DLK'), engineRow('e3', 'HLF')]),
    );
    const pairs = await personal_helper.loadAndSortEnginePersonal(operation);
    expect(pairs.map(({ personal, engine }) => `${engine.id} ${personal.id}`)).toEqual([
      'e2 r1',
      'e2 r6',
      'e1 r3',
      'e3 r5',
      'e1 r2',
    ]);
    // Vehicles are requested once, after the last page of registrations.
    expect(sent.map((request) => request.path)).toEqual([
      '/operation-personal/',
      '/operation-personal/',
      '/operation-engines/',
    ]);
  });

  it('asks only for leaders with onlyLeaders', async () => {
    // One answer is enough: with no registrations the helper returns before asking for vehicles.
    stubServer(sent, listPage([]));
    await expect(
      personal_helper.loadAndSortEnginePersonal(operation, { onlyLeaders: true }),
    ).resolves.toEqual([]);
    expect(sent).toEqual([
      { path: '/operation-personal/', query: ['idparent=op1', 'funktion=Führer', '$limit=500'] },
    ]);
  });

  it('gives an empty list and logs when the vehicles cannot be loaded', async () => {
    const refused = new Response('{"message":"Forbidden"}', {
      status: 403,
      headers: { 'Content-Type': 'application/json' },
    });
    // The registrations load and only the vehicle request is refused. Without `strict` that
    // failure is logged and swallowed, and since no pair was built yet the list is empty.
    stubServer(sent, listPage([registrationRow('r1', '1', 'e1', 'HLF', 'Führer')]), refused);
    await expect(personal_helper.loadAndSortEnginePersonal(operation)).resolves.toEqual([]);
    expect(debug_helper.getLogMessages()).toContain('operation personal 1: ');
  });
});
