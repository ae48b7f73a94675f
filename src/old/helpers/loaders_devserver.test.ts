// The loaders against the development server with its demo data, logged in as the demo admin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDevServer } from '../../../devserver/src/app';
import type { DevServer } from '../../../devserver/src/app';
import { seedId } from '../../../devserver/src/seed/base';
import { AppConfig, setAppConfig } from '../../app_config';
import * as operations_helper from './operations_helper';
import * as remote_helper from './remote_helper';
import * as user_helper from './user_helper';
import { OperationState } from '../models/operation_model';

let dir: string;
/**
 * Stays undefined when the setup fails before the server is up, which is why the teardown closes
 * it with "?.".
 */
let server: DevServer;

// the demo rows' ids are made from year and number without leading zeros
const operationId = (yearAndNumber: string) => seedId('operation', yearAndNumber);

// The order matters: the database file needs the directory, the configuration needs the address
// the started server reports, and the login needs that configuration.
beforeAll(async () => {
  user_helper.registerSessionHooks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  dir = mkdtempSync(path.join(tmpdir(), 'vorpel-loaders-'));
  server = await createDevServer({ dbFile: path.join(dir, 'loaders.sqlite'), port: 0 });
  setAppConfig(new AppConfig(server.url, server.url));
  // A refused login stops the suite here, rather than surfacing later as confusing failures in the
  // single loaders.
  expect(await user_helper.authenticateUser('admin', 'admin', false)).not.toBeNull();
});

// The server is closed before the directory is removed, because its database file lies in there.
afterAll(async () => {
  user_helper.setCurrentUser(null);
  vi.restoreAllMocks();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('operation lists', () => {
  // Without options only open operations inside the day limit come back. Adding personalClosed
  // extends those four by 401, 398, 395 and 390. The last row lifts the limit, which brings in 377
  // as well, and sortAsc turns the order round. Operation 410 appears only when taskForce is set.
  it.each([
    ['the open operations of the last days', {}, ['2026/415', '2026/412', '2026/409', '2026/405']],
    [
      'the operations of the report list',
      { status: [OperationState.open, OperationState.personalClosed] },
      [
        '2026/415',
        '2026/412',
        '2026/409',
        '2026/405',
        '2026/401',
        '2026/398',
        '2026/395',
        '2026/390',
      ],
    ],
    ['the task-force operations', { taskForce: true }, ['2026/410']],
    [
      'the reviewed ones of all time',
      { status: [OperationState.reviewed], onlyLastDays: false },
      ['2026/331', '2026/318'],
    ],
    [
      'those sent back, oldest first',
      { status: [OperationState.personalClosed], onlyLastDays: false, sortAsc: true },
      ['2026/377', '2026/390', '2026/395', '2026/398', '2026/401'],
    ],
  ])('%s', async (_, options, numbers) => {
    const operations = await operations_helper.loadOperations(options);
    // Comparing arrays checks the order as well as the selection.
    expect(operations.map((operation) => operation.fullNumber)).toEqual(numbers);
  });

  // The unknown id yields no row and no error, so a caller has to match the answer by id and not
  // by position. The map keeps the order of the rows out of the check; the states arrive as text.
  it('reads the state of mirrored operations', async () => {
    const rows = await operations_helper.loadOperationsByIds([
      operationId('2026/401'),
      operationId('2026/287'),
      'unbekannt',
    ]);
    expect(new Map(rows.map((row) => [row.id, row.vorpel_status]))).toEqual(
      new Map([
        [operationId('2026/401'), '1'],
        [operationId('2026/287'), '4'],
      ]),
    );
  });
});

describe('one operation with its report', () => {
  it('reads every attached list', async () => {
    const operation = await operations_helper.loadReportOperation(operationId('2026/412'));
    // The "!" in the lines below only quiets the type checker, so a missing operation has to be
    // reported here.
    expect(operation).not.toBeNull();
    expect(operation!.title).toBe('2026/412: Mittelbrand');
    // Sorted before comparing, so the order of the vehicles is left open; the default sort puts
    // digits before letters.
    expect(operation!.engines.map((engine) => engine.name).sort()).toEqual([
      '1-DLK23-1',
      '1-ELW1-1',
      '1-HLF20-1',
      'Bereitschaft',
    ]);
    expect(operation!.personal).toHaveLength(8);
    // Gathered in one array, so a failure shows the four counts side by side.
    expect([
      operation!.messages.length,
      operation!.strips.length,
      operation!.externals.length,
      operation!.addresses.length,
    ]).toEqual([3, 3, 2, 2]);
    expect(operation!.addresses.find((address) => address.lastName === 'Meier')?.injured).toBe(
      true,
    );
  });

  it('gives the times of the night of the change to summer time', async () => {
    const operation = await operations_helper.loadReportOperation(operationId('2026/88'));
    const engine = operation!.engines[0];
    expect(engine.status3Time).toEqual(new Date(2026, 2, 29, 1, 51));
    expect(engine.status2Time).toEqual(new Date(2026, 2, 29, 3, 20));
    // The wall clock advances 89 minutes from 01:51 to 03:20, but the hour from 02:00 to 03:00 is
    // skipped that night, which leaves 29 real minutes. This holds only when the tests run in a
    // zone with that change, such as Europe/Berlin.
    expect(engine.status2Time!.getTime() - engine.status3Time!.getTime()).toBe(29 * 60_000);
  });
});

describe('attached records', () => {
  it('lists the vehicles of an operation by call name, with their crews', async () => {
    const engines = await remote_helper.loadRemoteOperationEngines(operationId('2026/409'));
    // A vehicle with a crew of 0 stays in the list.
    expect(engines.map((engine) => [engine.name, engine.crew])).toEqual([
      ['1-RW-1', 3],
      ['2-HLF10-1', 6],
      ['FL QV_', 0],
    ]);
    const crew = await remote_helper.loadOperationPersonal(operationId('2026/409'));
    expect(crew.map((person) => person.lastName)).toEqual([
      'Günther',
      'Hoffmann',
      'Jäger',
      'Krüger',
      'Lange',
      'Müller',
      'Schmidt',
      'Zimmermann',
    ]);
    // The filter narrows the crew above to two people and keeps their order by last name.
    const certificates = await remote_helper.loadOperationPersonal(operationId('2026/409'), {
      onlyCertificate: true,
    });
    expect(certificates.map((person) => person.personName())).toEqual([
      'Marie Jäger',
      'Hannah Lange',
    ]);
  });

  it('lists the vehicles in working order', async () => {
    const engines = await remote_helper.loadRemoteEngines();
    expect(engines.map((engine) => engine.callSign)).not.toContain('4-LF8-1');
    // The count backs up the line before it, which an empty list would pass too.
    expect(engines).toHaveLength(13);
  });

  it('lists the files attached to messages and loads one with its content', async () => {
    const files = await remote_helper.loadRemoteFiles(operationId('2026/410'), {
      onlyMessages: true,
    });
    expect(files.map((file) => file.title)).toEqual([
      'Pegelstand',
      'Pressemitteilung Entwurf',
      'Verteiler Presse',
    ]);
    // The list leaves the content out, so code that needs the bytes has to load the single file by
    // its id.
    expect(files.every((file) => file.content === null)).toBe(true);
    const file = await remote_helper.loadSingleRemoteFile(files[1].id);
    // These five characters open a PDF file; finding them shows that the content arrives as
    // decoded bytes and not as transport text.
    expect(new TextDecoder().decode(file.content!.slice(0, 5))).toBe('%PDF-');
  });

  it('pages the staff messages newest first', async () => {
    const messages = await remote_helper.loadRemoteMessages(operationId('2026/410'), {
      sortDesc: true,
    });
    expect(messages[0].text).toMatch(/^Pegel 4,60 m/);
    expect(messages.map((message) => message.type)).toEqual([3, 3, 2, 1, 0]);
  });

  // One call without `all` stops at 100 messages, while this operation has 250, so `all` has to go
  // on past the first page.
  it('reads every message of an operation, newest first, with "all"', async () => {
    const first = await remote_helper.loadRemoteMessages(operationId('2026/415'), {
      sortDesc: true,
    });
    const all = await remote_helper.loadRemoteMessages(operationId('2026/415'), {
      sortDesc: true,
      all: true,
    });
    expect(first).toHaveLength(100);
    expect(all).toHaveLength(250);
    // A message delivered twice at a page border would keep the total plausible but shrink this
    // set.
    expect(new Set(all.map((message) => message.id)).size).toBe(250);
    expect(all.slice(0, 100).map((message) => message.id)).toEqual(
      first.map((message) => message.id),
    );
    const times = all.map((message) => message.time.getTime());
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('takes the newest of two stored reports', async () => {
    const report = await remote_helper.loadRemoteReport(operationId('2026/331'));
    expect(report?.adminSignName).toBe('Paula Prüfer');
    // An operation without a stored report gives null, not an error.
    expect(await remote_helper.loadRemoteReport(operationId('2026/412'))).toBeNull();
  });

  it('reads the pick lists', async () => {
    // Only the first subcase is pinned by position; the two lists below are merely searched for
    // one name, so their order may change.
    expect((await remote_helper.loadRemoteSubcases())[0].code).toBe('ABC1');
    expect(
      (await remote_helper.loadRemoteTaskforceReporters()).map((reporter) => reporter.name),
    ).toContain('Einsatzleitung');
    expect(
      (await remote_helper.loadRemoteTaskforceMessages()).map((subject) => subject.name),
    ).toContain('Lagemeldung');
  });
});
