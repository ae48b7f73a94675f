/*
 * Runs the sync of one operation against a fake server held in memory and a real local database,
 * then compares both sides. A test first fills the server's tables and the device's rows, starts a
 * run, and checks the recorded requests, their bodies, the operation object passed in and the
 * stored rows. The server applies the writes it accepts, so a second run in the same test meets
 * the result of the first; tests use this to show that nothing is left to send. `server` is
 * replaced before each test and the database file deleted after it, so rows don't carry over.
 * Where a second run is checked on its own, `requests` is emptied before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfig, setAppConfig } from '../../app_config';
import { requestSettings } from '../../infrastructure/datasources/remote_datasource_helper';
import * as sqlite from '../../platform/sqlite';
import * as debug_helper from './debug_helper';
import * as local_database_helper from './local_database_helper';
import * as sync_helper from './sync_helper';
import { LocalOperation, masterDataFields } from '../models/operation_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';
import type { JsonMap } from './model_helper';

const BASE = 'http://server.test/api';
const OP = 'op1';

/** Just enough of the server for one operation with its notes; records every request in order. */
class FakeServer {
  /**
   * Spread into the answer for `operations`; while it is empty, that answer has no id.
   */
  operation: JsonMap = {};
  logs: JsonMap[] = [];
  entries: JsonMap[] = [];
  requests: string[] = [];
  bodies: Array<{ request: string; body: unknown }> = [];
  /**
   * The one request to refuse, written as it is recorded, e.g. `PATCH operation-logs/n2`. It is
   * refused each time it comes until this is set to another value or null.
   */
  failing: string | null = null;

  /**
   * An arrow function in a field keeps `this` when the function is handed over alone as the global
   * `fetch`.
   */
  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = init?.method ?? 'GET';
    // `/api/operation-logs/n1` gives `operation-logs` and `n1`; a path without an id gives an
    // empty one. The query is not part of `pathname`, so it plays no role in the answers or the
    // recorded requests.
    const [resource, id = ''] = url.pathname.slice('/api/'.length).split('/');
    const request = `${method} ${resource}${id ? `/${id}` : ''}`;
    // Recorded before the refusal below, so a refused request also counts in `requests` and
    // `bodies`.
    this.requests.push(request);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : undefined;
    if (body) this.bodies.push({ request, body });
    // Returns before `answer` runs: a refused write leaves the tables as they were, which the
    // tests of a repeated run rely on.
    if (this.failing === request) return new Response('{"message":"kaputt"}', { status: 400 });
    return json(this.answer(method, resource, decodeURIComponent(id), body ?? {}));
  };

  private answer(method: string, resource: string, id: string, body: JsonMap): unknown {
    // Everything but `operation-logs` gets the entries here; `operations` also passes this line
    // but returns before the table is used.
    const table = resource === 'operation-logs' ? this.logs : this.entries;
    if (resource === 'operations') {
      // Merges only the sent keys into the record, so a PATCH of `bemerkung` leaves the leader's
      // names alone.
      if (method === 'PATCH') Object.assign(this.operation, body);
      return { ...this.operation, ...inclusions };
    }
    // The whole table is returned, without a filter by operation or note; sorting entries to their
    // notes is left to the code under test.
    if (method === 'GET') return table;
    // Appends without looking for the same id, so a note posted twice would be held twice.
    if (method === 'POST') table.push(body);
    // With an unknown id the changes go into a throwaway object: the answer still succeeds, but no
    // row changes.
    if (method === 'PATCH') Object.assign(table.find((row) => row.id === id) ?? {}, body);
    if (method === 'DELETE')
      table.splice(
        table.findIndex((row) => row.id === id),
        1,
      );
    return body;
  }
}

/**
 * Empty lists that are spread over each answer for the operation, so the related records add
 * nothing to a run.
 */
const inclusions = Object.fromEntries(
  [
    '$engines',
    '$externals',
    '$materials',
    '$messages',
    '$strips',
    '$personal',
    '$addresses',
    '$documents',
  ].map((key) => [key, { total: 0, data: [] }]),
);

/**
 * Turning the value into text cuts the link to the tables: the code under test gets its own
 * objects and can't change the server's rows except by a request.
 */
function json(value: unknown): Response {
  return new Response(JSON.stringify(value), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * The three values in which the two sides of an operation differ in the tests of text and leader.
 */
interface Texts {
  report: string;
  first: string;
  last: string;
}

/**
 * The server's form of an operation. The report is `bemerkung`, the leader's first name `elname2`
 * and the last name `elname1`, so the numbers run against the usual order of a name. `objektname`
 * and `meldung` are left out; the test that needs them adds them.
 */
function serverOperation({ report, first, last }: Texts): JsonMap {
  return {
    id: OP,
    ebeginndate: '2026-03-01T00:00:00.000Z',
    ebeginntime: '09:30',
    leiststelleeinsatznummerjahr: 2026,
    leiststelleeinsatznummer: 12,
    aaoalarmstichwort: 'B3',
    bemerkung: report,
    elname2: first,
    elname1: last,
    einsatzart: 'Hauptbericht',
    einsatztyp: 'Einsatz',
  };
}

/**
 * The device's form of the same operation, tied to the server's by the id. `begin` is the time of
 * the call, so two objects built here can differ in it; the tests compare selected fields instead
 * of whole operations.
 */
function deviceOperation({ report, first, last }: Texts): LocalOperation {
  return new LocalOperation({
    id: OP,
    begin: new Date(),
    end: null,
    year: 2026,
    number: 12,
    comment: 'Brand',
    comment2: '',
    objectName: '',
    subcase: 'B3',
    subcaseNumber: '',
    report,
    leaderFirstName: first,
    leaderLastName: last,
    isLocal: false,
    onlineId: OP,
  });
}

/**
 * Times are milliseconds written as strings, so `updated` 2000 equals `new Date(2000)` of a device
 * note. The headline differs from that of `deviceNote`, which shows whose version a note ended up
 * with.
 */
const serverNote = (id: string, updated: number, headline = `Server ${id}`): JsonMap => ({
  id,
  operation_id: OP,
  created: '1000',
  updated: String(updated),
  headline,
  deleted: 0,
});
/**
 * Has the same title as `deviceEntry`, so with equal ids and content an entry taken from the
 * server equals one built for the device.
 */
const serverEntry = (id: string, logId: string, content: string): JsonMap => ({
  id,
  operation_id: OP,
  log_id: logId,
  title: 'content',
  content,
});
/**
 * A note as the device stores it, created at 1000 like the server's; `updated` is what the tests
 * vary to make one side newer.
 */
const deviceNote = (id: string, updated: number, { deleted = false } = {}) =>
  new LocalOperationLog(new Date(1000), `Gerät ${id}`, id, OP, {
    deleted,
    updateValue: new Date(updated),
  });
const deviceEntry = (id: string, logId: string, content: string) =>
  new LocalOperationLogEntry(id, OP, logId, 'content', content);

/**
 * The reads of a run, in their order. A run whose requests equal this list has written nothing to
 * the server.
 */
const LOADS = ['GET operations/op1', 'GET operation-logs', 'GET operation-log-entries'];

let server: FakeServer;
/**
 * Taken when the module loads, before a test replaces the configuration, so that it can be put
 * back.
 */
const previousConfig = appConfig;

beforeEach(async () => {
  server = new FakeServer();
  vi.stubGlobal('fetch', server.fetch);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setAppConfig(new AppConfig(BASE, BASE));
  // no real waits between attempts
  requestSettings.retryDelayMs = 0;
  // The log is shared by the tests, and the one for the desktop compares its whole text with a
  // single message.
  debug_helper.deleteLogMessages();
  await local_database_helper.initLocalDatabase();
});

afterEach(async () => {
  // Closed before its file is deleted; the next test then starts with an empty database.
  await local_database_helper.closeLocalDatabase();
  await sqlite.deleteDatabase(local_database_helper.localDatabasePath());
  setAppConfig(previousConfig);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Reads the first row only, which is enough as long as a test stores one operation; without a
 * stored row it throws.
 */
async function deviceRow(): Promise<Texts> {
  const [row] = (await local_database_helper.loadLocalOperations()) ?? [];
  return { report: row.report, first: row.leaderFirstName, last: row.leaderLastName };
}

/**
 * Includes notes marked deleted, so a note that is merely marked can be told from one whose row is
 * gone.
 */
const deviceNotes = () =>
  local_database_helper.loadLocalOperationLogs(OP, { includeDeleted: true });

describe('report text and operation leader', () => {
  // The device's text comes first, then an empty line and the server's text, each with its label.
  const merged = 'Lokal: A\n\nOnline: B';
  // `patch` is the text expected at the server, null for no write. `after` is the operation object
  // passed in, `row` the stored row; both must change together. The leader follows the text: the
  // device's stays only in case d, where its text fills an empty one, and in the other cases the
  // server's is taken.
  it.each([
    {
      name: 'a: equal texts and leaders: only the loads',
      device: { report: 'A', first: 'Max', last: 'Muster' },
      remote: { report: 'A', first: 'Max', last: 'Muster' },
      patch: null,
      after: { report: 'A', first: 'Max', last: 'Muster' },
      row: { report: 'A', first: 'Max', last: 'Muster' },
    },
    {
      name: 'a: equal texts, first names differ: the server leader wins',
      device: { report: 'A', first: 'Max', last: 'Muster' },
      remote: { report: 'A', first: 'Erika', last: 'Muster' },
      patch: null,
      after: { report: 'A', first: 'Erika', last: 'Muster' },
      row: { report: 'A', first: 'Erika', last: 'Muster' },
    },
    {
      name: 'b: empty device text takes the server text and leader',
      device: { report: '', first: '', last: '' },
      remote: { report: 'B', first: 'Erika', last: 'Beispiel' },
      patch: null,
      after: { report: 'B', first: 'Erika', last: 'Beispiel' },
      row: { report: 'B', first: 'Erika', last: 'Beispiel' },
    },
    {
      name: 'c: two texts are merged on both sides',
      device: { report: 'A', first: 'Max', last: 'Muster' },
      remote: { report: 'B', first: 'Erika', last: 'Beispiel' },
      patch: merged,
      after: { report: merged, first: 'Erika', last: 'Beispiel' },
      row: { report: merged, first: 'Erika', last: 'Beispiel' },
    },
    {
      name: 'd: the device text goes to an empty server text',
      device: { report: 'A', first: 'Max', last: 'Muster' },
      remote: { report: '', first: 'Erika', last: 'Beispiel' },
      patch: 'A',
      after: { report: 'A', first: 'Max', last: 'Muster' },
      row: { report: 'A', first: 'Max', last: 'Muster' },
    },
  ])('$name', async ({ device, remote, patch, after, row }) => {
    server.operation = serverOperation(remote);
    const operation = deviceOperation(device);
    await local_database_helper.insertLocalOperation(operation);

    expect(await sync_helper.syncOperationToRemoteServer(operation)).toBe(true);

    // The PATCH belongs between the load of the operation, whose text decides about it, and the
    // load of the notes.
    const [load, ...rest] = LOADS;
    expect(server.requests).toEqual(
      patch === null ? LOADS : [load, 'PATCH operations/op1', ...rest],
    );
    // The body holds the text alone; even in case d, where the device keeps its own leader, the
    // names are not sent.
    expect(server.bodies).toEqual(
      patch === null ? [] : [{ request: 'PATCH operations/op1', body: { bemerkung: patch } }],
    );
    expect({
      report: operation.report,
      first: operation.leaderFirstName,
      last: operation.leaderLastName,
    }).toEqual(after);
    expect(await deviceRow()).toEqual(row);
  });

  // If the merged text were kept on the device although the server refused it, the next run would
  // merge again and nest the labels, as in `Lokal: Lokal: A`. So object and row must stay at `A`
  // until the PATCH succeeds.
  it('c: a refused merge leaves text and row alone, and the next run merges once', async () => {
    server.operation = serverOperation({ report: 'B', first: 'Erika', last: 'Beispiel' });
    const operation = deviceOperation({ report: 'A', first: 'Max', last: 'Muster' });
    await local_database_helper.insertLocalOperation(operation);
    server.failing = 'PATCH operations/op1';

    await expect(sync_helper.syncOperationToRemoteServer(operation)).rejects.toMatchObject({
      statusCode: 400,
    });
    // The refusal ends the run here: the notes are not even loaded.
    expect(server.requests).toEqual(['GET operations/op1', 'PATCH operations/op1']);
    expect(operation.report).toBe('A');
    expect(await deviceRow()).toEqual({ report: 'A', first: 'Max', last: 'Muster' });

    server.failing = null;
    await sync_helper.syncOperationToRemoteServer(operation);
    expect(operation.report).toBe('Lokal: A\n\nOnline: B');
    expect(server.operation.bemerkung).toBe('Lokal: A\n\nOnline: B');
    expect((await deviceRow()).report).toBe('Lokal: A\n\nOnline: B');
  });

  // In the first case the server's 400 is the reason the run fails with, though the database fails
  // too; in the second the server refuses nothing, so the reason is the database error that names
  // the newer version.
  it.each([
    ['a later request fails', 'GET operation-logs', { statusCode: 400 }],
    [
      'the note read fails with it',
      null,
      { message: expect.stringContaining(`Version ${local_database_helper.DATABASE_VERSION + 1}`) },
    ],
  ])(
    'a failed rewrite of the local row when %s fails the run, never unhandled',
    async (_name, failing, reason) => {
      // a database file of a later version cannot be opened: every write to it fails
      await local_database_helper.closeLocalDatabase();
      // Builds an empty database whose version is one above the known one and stores it under the
      // path of the local database. The close above has to come first, and the new
      // `initLocalDatabase` below then meets this file.
      const engine = await sqlite.loadSqlEngine();
      const newer = new engine.Database();
      newer.run(`PRAGMA user_version = ${local_database_helper.DATABASE_VERSION + 1}`);
      await sqlite.indexedDbStorage.save(local_database_helper.localDatabasePath(), {
        bytes: newer.export(),
        generation: 'neu',
      });
      newer.close();
      // Has to resolve in spite of the newer file; the failure is expected from the run below, not
      // from here.
      await local_database_helper.initLocalDatabase();
      server.operation = serverOperation({ report: 'B', first: 'Erika', last: 'Beispiel' });
      server.failing = failing;
      const unhandled: unknown[] = [];
      const onUnhandled = (error: unknown) => unhandled.push(error);
      process.on('unhandledRejection', onUnhandled);
      try {
        // Text and leader are empty, so the run takes the server's and has a row to rewrite, which
        // is the write that fails.
        const operation = deviceOperation({ report: '', first: '', last: '' });
        await expect(sync_helper.syncOperationToRemoteServer(operation)).rejects.toMatchObject(
          reason,
        );
        // Node reports an unhandled rejection only after the pending promise callbacks have run.
        // Waiting for a timer gives it that chance; checked at once, the list could be empty too
        // early.
        await new Promise((resolve) => setTimeout(resolve, 0));
      } finally {
        // Removed even when an expectation fails, so the listener doesn't collect rejections of
        // later tests.
        process.off('unhandledRejection', onUnhandled);
      }
      expect(unhandled).toEqual([]);
    },
  );

  it('skips text and leader when the server answers without an id', async () => {
    const operation = deviceOperation({ report: '', first: '', last: '' });
    await local_database_helper.insertLocalOperation(operation);
    // The answer then holds only the empty inclusions. The notes are still loaded, so a missing
    // operation doesn't end the run.
    server.operation = {};
    await sync_helper.syncOperationToRemoteServer(operation);
    expect(server.requests).toEqual(LOADS);
    expect(operation.report).toBe('');
  });
});

describe('notes', () => {
  // Equal on both sides, so no PATCH of the operation mixes with the requests of the notes.
  const same = { report: 'A', first: 'Max', last: 'Muster' };

  // Runs after the outer `beforeEach`, which has just created the `server` it fills.
  beforeEach(async () => {
    server.operation = serverOperation(same);
  });

  // Builds a new operation for each run and doesn't store it; what carries over between two runs
  // is in the notes' rows and the server's tables.
  async function sync(): Promise<void> {
    await sync_helper.syncOperationToRemoteServer(deviceOperation(same));
  }

  it('stores the local database once for a run that takes several notes with their entries', async () => {
    server.logs = ['n1', 'n2', 'n3'].map((id) => serverNote(id, 2000));
    // Two entries for each of three notes: with the notes that makes nine rows, which must reach
    // storage in a single save.
    server.entries = server.logs.flatMap((log) =>
      [1, 2].map((i) => serverEntry(`${String(log.id)}-e${i}`, String(log.id), 'Server')),
    );
    // Must come before the spy: the save that creates the file would otherwise be counted as one
    // of the run.
    await deviceNotes(); // the new file is created and stored
    const saves = vi.spyOn(sqlite.indexedDbStorage, 'save');
    await sync();
    expect(saves).toHaveBeenCalledTimes(1);
    expect((await deviceNotes())?.map((log) => log.id).sort()).toEqual(['n1', 'n2', 'n3']);
    expect(await local_database_helper.loadLocalOperationLogEntries('n2')).toHaveLength(2);
  });

  it('deletes a note marked deleted on the server and on the device, keeping its entries', async () => {
    // The server's row has `deleted` 0 and the same change time as the device's, so the device's
    // mark alone causes the DELETE.
    server.logs = [serverNote('n1', 2000)];
    server.entries = [serverEntry('e1', 'n1', 'Server')];
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000, { deleted: true }));
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e1', 'n1', 'Gerät'));

    await sync();
    // One request for the note and none for its entry. The device's entry also stays, with its own
    // text, although its note's row is gone.
    expect(server.requests).toEqual([...LOADS, 'DELETE operation-logs/n1']);
    expect(await deviceNotes()).toEqual([]);
    expect(await local_database_helper.loadLocalOperationLogEntries('n1')).toEqual([
      deviceEntry('e1', 'n1', 'Gerät'),
    ]);
  });

  // The device's 2000 beats the server's 1000. `e1` exists on both sides with different texts and
  // becomes a PATCH, `e2` is only on the device and becomes a POST. The note goes before its
  // entries.
  it('sends a device note that is newer, then each of its entries the server holds at its own URL, and posts one it lacks', async () => {
    server.logs = [serverNote('n1', 1000)];
    server.entries = [serverEntry('e1', 'n1', 'alt')];
    const note = deviceNote('n1', 2000);
    await local_database_helper.insertLocalOperationLog(note);
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e1', 'n1', 'neu'));
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e2', 'n1', 'dazu'));

    await sync();
    expect(server.requests).toEqual([
      ...LOADS,
      'PATCH operation-logs/n1',
      'PATCH operation-log-entries/e1',
      'POST operation-log-entries',
    ]);
    // Rows stored by an insert carry no record of single changed fields, so they go out whole,
    // even in a PATCH. Rows altered by the change functions send only those fields, as the tests
    // of two devices show.
    expect(server.bodies.map(({ body }) => body)).toEqual([
      note.toMap(),
      deviceEntry('e1', 'n1', 'neu').toMap(),
      deviceEntry('e2', 'n1', 'dazu').toMap(),
    ]);
  });

  // The server's 3000 beats the device's 2000, so headline and the text of `e1` come in and
  // nothing goes out. `e9` is left out because the device already has the note without it; only a
  // note that is new to the device brings all its entries.
  it('takes a server note that is newer, with the entries the device holds', async () => {
    server.logs = [serverNote('n1', 3000, 'vom Server')];
    server.entries = [
      serverEntry('e1', 'n1', 'Server-Text'),
      serverEntry('e9', 'n1', 'nur auf dem Server'),
    ];
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e1', 'n1', 'Gerät'));

    await sync();
    expect(server.requests).toEqual(LOADS);
    expect(await deviceNotes()).toEqual([
      LocalOperationLog.fromMap(serverNote('n1', 3000, 'vom Server')),
    ]);
    expect(await local_database_helper.loadLocalOperationLogEntries('n1')).toEqual([
      deviceEntry('e1', 'n1', 'Server-Text'),
    ]);
  });

  // The headlines differ, but equal times mean that neither side counts as newer, so neither is
  // overwritten.
  it('leaves a note alone when both sides have the same time', async () => {
    server.logs = [serverNote('n1', 2000, 'anders')];
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));

    await sync();
    expect(server.requests).toEqual(LOADS);
    expect(await deviceNotes()).toEqual([deviceNote('n1', 2000)]);
  });

  it('adds a server note the device lacks, with all its entries', async () => {
    server.logs = [serverNote('n1', 2000)];
    server.entries = [
      serverEntry('e1', 'n1', 'eins'),
      serverEntry('e2', 'n1', 'zwei'),
      serverEntry('x', 'anderer', '-'),
    ];

    await sync();
    expect(server.requests).toEqual(LOADS);
    expect(await deviceNotes()).toEqual([LocalOperationLog.fromMap(serverNote('n1', 2000))]);
    expect(await local_database_helper.loadLocalOperationLogEntries('n1')).toEqual([
      deviceEntry('e1', 'n1', 'eins'),
      deviceEntry('e2', 'n1', 'zwei'),
    ]);
  });

  // Each note is followed by its own entries before the next note starts: `n5`, `e5`, then `n7`.
  // `n6` is marked deleted and unknown to the server, so there is nothing to delete there; it is
  // neither posted nor removed from the device.
  it('posts device notes the server lacks with their entries; a deleted one stays on the device', async () => {
    const fresh = deviceNote('n5', 2000);
    await local_database_helper.insertLocalOperationLog(fresh);
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e5', 'n5', 'neu'));
    await local_database_helper.insertLocalOperationLog(deviceNote('n6', 2000, { deleted: true }));
    await local_database_helper.insertLocalOperationLog(deviceNote('n7', 2000));

    await sync();
    expect(server.requests).toEqual([
      ...LOADS,
      'POST operation-logs',
      'POST operation-log-entries',
      'POST operation-logs',
    ]);
    expect(server.bodies.map(({ body }) => body)).toEqual([
      fresh.toMap(),
      deviceEntry('e5', 'n5', 'neu').toMap(),
      deviceNote('n7', 2000).toMap(),
    ]);
    expect((await deviceNotes())?.map((note) => note.id)).toEqual(['n5', 'n6', 'n7']);
  });

  // The first run brings `n1` to 2000 on the server, is refused at `n2` and doesn't reach `n3`. In
  // the second run `n1` has equal times and is passed over, `n2` is sent again and `n3` posted.
  // The third has nothing to do, so a run can be repeated after stopping at any of these points.
  it('ends at a failure part-way, and the next run completes the work', async () => {
    server.logs = [serverNote('n1', 1000), serverNote('n2', 1000)];
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));
    await local_database_helper.insertLocalOperationLog(deviceNote('n2', 2000));
    await local_database_helper.insertLocalOperationLog(deviceNote('n3', 2000));
    server.failing = 'PATCH operation-logs/n2';

    await expect(sync()).rejects.toMatchObject({
      statusCode: 400,
      url: `${BASE}/operation-logs/n2`,
    });
    expect(server.requests).toEqual([
      ...LOADS,
      'PATCH operation-logs/n1',
      'PATCH operation-logs/n2',
    ]);

    server.failing = null;
    server.requests = [];
    await sync();
    expect(server.requests).toEqual([...LOADS, 'PATCH operation-logs/n2', 'POST operation-logs']);
    server.requests = [];
    await sync();
    expect(server.requests).toEqual(LOADS);
  });

  // The note reaches the server before its entry fails, so in the next run both sides have the
  // same change time. Times alone would then hide the unsent entry; it has to be found by being
  // absent or by its differing text. `first` lists the writes of the failing run, `retried` those
  // of the next.
  it.each([
    {
      name: "the POST of a new note's entry",
      failing: 'POST operation-log-entries',
      logId: 'n5',
      // A function, because the table is built before any test runs and neither the server nor the
      // database exists at that time.
      arrange: async () => {
        await local_database_helper.insertLocalOperationLog(deviceNote('n5', 2000));
        await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e5', 'n5', 'neu'));
      },
      first: ['POST operation-logs', 'POST operation-log-entries'],
      retried: ['POST operation-log-entries'],
    },
    {
      name: "the PATCH of a newer note's entry",
      failing: 'PATCH operation-log-entries/e1',
      logId: 'n1',
      arrange: async () => {
        server.logs = [serverNote('n1', 1000)];
        server.entries = [serverEntry('e1', 'n1', 'alt')];
        await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));
        await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e1', 'n1', 'neu'));
      },
      first: ['PATCH operation-logs/n1', 'PATCH operation-log-entries/e1'],
      retried: ['PATCH operation-log-entries/e1'],
    },
  ])(
    '$name fails once: the next run sends the entry, and the one after finds nothing to do',
    async ({ failing, logId, arrange, first, retried }) => {
      await arrange();
      server.failing = failing;
      await expect(sync()).rejects.toMatchObject({ statusCode: 400 });
      expect(server.requests).toEqual([...LOADS, ...first]);

      server.failing = null;
      server.requests = [];
      await sync();
      // The note isn't sent a second time, only the entry that failed.
      expect(server.requests).toEqual([...LOADS, ...retried]);
      const [entry] = (await local_database_helper.loadLocalOperationLogEntries(logId)) ?? [];
      // Compares the server's row with the device's entry field by field, so a request that went
      // out with the wrong content would be noticed.
      expect(server.entries.find((held) => held.id === entry.id)).toMatchObject(entry.toMap());

      server.requests = [];
      await sync();
      expect(server.requests).toEqual(LOADS);
    },
  );

  // A newer note on the server doesn't discard what only the device has: `e1` is still posted. The
  // other direction is closed, since `e9` stays on the server alone.
  it('posts an entry the server lacks of a note the server holds newer, and never takes a server entry the device lacks', async () => {
    server.logs = [serverNote('n1', 3000, 'vom Server')];
    server.entries = [serverEntry('e9', 'n1', 'nur auf dem Server')];
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));
    await local_database_helper.insertLocalOperationLogEntry(
      deviceEntry('e1', 'n1', 'nur auf dem Gerät'),
    );

    await sync();
    expect(server.requests).toEqual([...LOADS, 'POST operation-log-entries']);
    expect(server.bodies.map(({ body }) => body)).toEqual([
      deviceEntry('e1', 'n1', 'nur auf dem Gerät').toMap(),
    ]);
    expect(await local_database_helper.loadLocalOperationLogEntries('n1')).toEqual([
      deviceEntry('e1', 'n1', 'nur auf dem Gerät'),
    ]);
  });

  // For entries of a note with equal times the text decides: `gleich` on both sides sends nothing,
  // `anders` on the server is overwritten by the device's text.
  it.each([
    ['an entry the server holds with the same text', 'gleich', []],
    ['an entry the server holds with another text', 'anders', ['PATCH operation-log-entries/e1']],
  ])('with the same change time on both sides, %s', async (_name, serverText, sent) => {
    server.logs = [serverNote('n1', 2000)];
    server.entries = [serverEntry('e1', 'n1', serverText)];
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e1', 'n1', 'gleich'));
    await sync();
    expect(server.requests).toEqual([...LOADS, ...sent]);
  });

  // The changes are made before the first upload, so the server has no row to patch. The POSTs
  // must carry the changed state and also settle the recorded changes; otherwise the second run
  // would send them again.
  it('a note changed on the device before it ever reached the server goes out whole once, and nothing after', async () => {
    await local_database_helper.insertLocalOperationLog(deviceNote('n5', 1000));
    await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e5', 'n5', 'erst'));
    await local_database_helper.changeLocalOperationLog('n5', {
      headline: 'geändert',
      updated: new Date(2000),
    });
    await local_database_helper.changeLocalOperationLogEntryContent('e5', 'dann');

    await sync();
    expect(server.requests).toEqual([
      ...LOADS,
      'POST operation-logs',
      'POST operation-log-entries',
    ]);
    server.requests = [];
    await sync();
    expect(server.requests).toEqual(LOADS);
  });

  describe('a note two devices changed', () => {
    // Stores the note at time 1000 as the common starting point. `updated` isn't stored, only
    // returned as a date for the change that follows.
    async function deviceHolds(headline: string, content: string, updated: number) {
      await local_database_helper.insertLocalOperationLog(
        new LocalOperationLog(new Date(1000), headline, 'n1', OP, { updateValue: new Date(1000) }),
      );
      await local_database_helper.insertLocalOperationLogEntry(deviceEntry('e1', 'n1', content));
      return new Date(updated);
    }
    // Headline, time in milliseconds and text of the first note and entry, in the order of
    // `after`.
    const deviceNoteNow = async () => {
      const [log] = (await deviceNotes()) ?? [];
      const [entry] = (await local_database_helper.loadLocalOperationLogEntries('n1')) ?? [];
      return [log.headline, log.updated.getTime(), entry.content];
    };

    // Merges by field, not by whole note. In the first case the device changed the headline at
    // 2000 and the server stands at 3000: only the headline is sent, the later time stays, and the
    // other text is taken. In the second the device's 2000 is later than 1500: the time and the
    // text are sent, while the unchanged headline gives way to the server's.
    it.each([
      {
        name: 'this device the headline, the other later the text: the headline goes out, the text comes in',
        change: async (updated: Date) =>
          local_database_helper.changeLocalOperationLog('n1', {
            headline: 'Lage von hier',
            updated,
          }),
        server: { headline: 'Lage', updated: 3000, content: 'Text von dort' },
        sent: [['PATCH operation-logs/n1', { headline: 'Lage von hier' }]],
        after: ['Lage von hier', 3000, 'Text von dort'],
      },
      {
        name: 'this device later the text, the other the headline: the text goes out, the headline comes in',
        change: async (updated: Date) => {
          await local_database_helper.changeLocalOperationLog('n1', { updated });
          await local_database_helper.changeLocalOperationLogEntryContent('e1', 'Text von hier');
        },
        server: { headline: 'Lage von dort', updated: 1500, content: 'Text' },
        sent: [
          ['PATCH operation-logs/n1', { updated: 2000 }],
          ['PATCH operation-log-entries/e1', { content: 'Text von hier' }],
        ],
        after: ['Lage von dort', 2000, 'Text von hier'],
      },
    ])('$name; both changes stay on both sides', async ({ change, server: held, sent, after }) => {
      // The starting state must be stored before the change, because only a change to an existing
      // row is recorded as one of single fields.
      await change(await deviceHolds('Lage', 'Text', 2000));
      server.logs = [serverNote('n1', held.updated, held.headline)];
      server.entries = [serverEntry('e1', 'n1', held.content)];

      await sync();
      expect(server.bodies.map(({ request, body }) => [request, body])).toEqual(sent);
      expect(await deviceNoteNow()).toEqual(after);
      // The tables were altered only by the requests, so this shows that the server too ends with
      // both changes.
      expect([server.logs[0].headline, server.entries[0].content]).toEqual([after[0], after[2]]);

      // The recorded changes must be gone after a successful run; a leftover would send a request
      // again here.
      server.requests = [];
      await sync();
      expect(server.requests).toEqual(LOADS);
    });
  });

  // The device holds a note that would call for a write: in the first case the server lacks it and
  // it would be posted. That only the loads appear shows that all answers are read and checked
  // before the first change on either side.
  it.each([
    [
      'an entry without "log_id"',
      () => (server.entries = [{ id: 'e1', operation_id: OP, title: 't', content: 'c' }]),
    ],
    [
      'a note whose "updated" is no number',
      () => (server.logs = [{ ...serverNote('n1', 1), updated: 'gestern' }]),
    ],
  ])('fails on %s before changing anything', async (_name, arrange) => {
    await local_database_helper.insertLocalOperationLog(deviceNote('n1', 2000));
    arrange();
    await expect(sync()).rejects.toThrow();
    expect(server.requests).toEqual(LOADS);
    expect(await deviceNotes()).toEqual([deviceNote('n1', 2000)]);
  });
});

describe('a report text or leader the server has not taken', () => {
  // One list of field names for each operation with unsent changes; an empty result means that no
  // mark is left.
  const unsentRows = async () =>
    (await local_database_helper.loadUnsentOperationChanges()).map(({ fields }) => fields);

  // The columns after the name are the server's text, the text expected in the PATCH and the one
  // expected in the shown operation.
  it.each([
    ['an empty server text', '', 'Gerät', 'Gerät'],
    [
      'another server text',
      'Server',
      'Lokal: Gerät\n\nOnline: Server',
      'Lokal: Gerät\n\nOnline: Server',
    ],
  ])(
    "the device row's text, not the shown one, goes to %s, and the mark goes",
    async (_name, serverText, sent, after) => {
      server.operation = serverOperation({ report: serverText, first: 'Max', last: 'Muster' });
      await local_database_helper.insertLocalOperation(
        deviceOperation({ report: 'Gerät', first: 'Max', last: 'Muster' }),
      );
      // Writes the row and marks `report` as not yet taken by the server; the mark is what makes
      // the row count more than the object passed to the run.
      await local_database_helper.writeOperationChange(
        deviceOperation({ report: 'Gerät', first: 'Max', last: 'Muster' }),
        ['report'],
      );
      // the page shows an older copy, e.g. one mirrored before the text was written
      const shown = deviceOperation({ report: serverText, first: 'Max', last: 'Muster' });

      await sync_helper.syncOperationToRemoteServer(shown);
      expect(server.bodies.map(({ body }) => body)).toEqual([{ bemerkung: sent }]);
      expect(shown.report).toBe(after);
      expect(await unsentRows()).toEqual([]);
    },
  );

  // The texts are equal, so without the mark the server's leader would win, as in the second case
  // of the table above. The mark turns this round, and it must hold through a refused attempt as
  // well.
  it("a marked leader goes to the server first and is never replaced by the server's", async () => {
    server.operation = serverOperation({ report: 'A', first: 'Erika', last: 'Beispiel' });
    const operation = deviceOperation({ report: 'A', first: 'Max', last: 'Muster' });
    await local_database_helper.insertLocalOperation(operation);
    await local_database_helper.writeOperationChange(operation, [
      'leaderLastName',
      'leaderFirstName',
    ]);

    server.failing = 'PATCH operations/op1';
    await expect(sync_helper.syncOperationToRemoteServer(operation)).rejects.toMatchObject({
      statusCode: 400,
    });
    // Neither object nor row may take over `Erika Beispiel` after the refusal, or the next run
    // would have nothing left to send.
    expect(operation).toMatchObject({ leaderFirstName: 'Max', leaderLastName: 'Muster' });
    expect(await deviceRow()).toEqual({ report: 'A', first: 'Max', last: 'Muster' });

    server.failing = null;
    await sync_helper.syncOperationToRemoteServer(operation);
    // Compared as text because `toEqual` ignores the order of keys: the last name has to come
    // before the first name. `bodies` also holds the refused attempt, hence the last one is taken.
    expect(JSON.stringify(server.bodies.at(-1)?.body)).toBe(
      JSON.stringify({ elname1: 'Muster', elname2: 'Max' }),
    );
    expect(server.operation).toMatchObject({ elname1: 'Muster', elname2: 'Max' });
    expect(await unsentRows()).toEqual([]);
  });

  it("takes the server's master data into the operation and its row, except a field still unsent", async () => {
    server.operation = {
      ...serverOperation({ report: 'A', first: 'Max', last: 'Muster' }),
      objektname: 'Halle',
      meldung: 'Neu',
    };
    // The refused PATCH keeps `objectName` unsent while the server's values are taken over.
    server.failing = 'PATCH operations/op1';
    const operation = deviceOperation({ report: 'A', first: 'Max', last: 'Muster' });
    await local_database_helper.insertLocalOperation(operation);
    // A copy, so `operation` itself still has an empty object name; the `Scheune` expected in it
    // below can only come from the stored row.
    const typed = new LocalOperation({ ...operation, objectName: 'Scheune' });
    await local_database_helper.writeOperationChange(typed, ['objectName']);

    await expect(sync_helper.syncOperationToRemoteServer(operation)).rejects.toMatchObject({
      statusCode: 400,
    });
    // The unsent `Scheune` stands against the server's `Halle`, while the unmarked comment changes
    // from `Brand` to `Neu`. This takes place although the run ends in a failure.
    expect(operation).toMatchObject({ objectName: 'Scheune', comment: 'Neu' });
    const [row] = (await local_database_helper.loadLocalOperations()) ?? [];
    expect(row).toMatchObject({ objectName: 'Scheune', comment: 'Neu' });
  });
});

describe('runs for one operation', () => {
  it('never overlap: a silent run is left out, a requested one waits', async () => {
    server.operation = serverOperation({ report: 'A', first: '', last: '' });
    const operation = deviceOperation({ report: 'A', first: '', last: '' });
    // The three calls start without waiting in between, so the first is still running when the
    // others are made.
    const first = sync_helper.syncOperationToRemoteServer(operation);
    const silent = sync_helper.syncOperationToRemoteServer(operation, { skipIfRunning: true });
    const requested = sync_helper.syncOperationToRemoteServer(operation);

    expect(await silent).toBe(false);
    expect(await Promise.all([first, requested])).toEqual([true, true]);
    // Two complete sets of loads, one after the other: the silent call made no request, and the
    // requested one didn't start until the first was done.
    expect(server.requests).toEqual([...LOADS, ...LOADS]);
    // once nothing runs, a silent run takes place again
    expect(await sync_helper.syncOperationToRemoteServer(operation, { skipIfRunning: true })).toBe(
      true,
    );
  });

  it('a requested run waits for one that fails and then runs', async () => {
    server.operation = serverOperation({ report: 'A', first: '', last: '' });
    server.failing = 'GET operation-logs';
    const operation = deviceOperation({ report: 'A', first: '', last: '' });
    const first = sync_helper.syncOperationToRemoteServer(operation);
    const second = sync_helper.syncOperationToRemoteServer(operation);
    await expect(first).rejects.toMatchObject({ statusCode: 400 });
    // Lifted only after the first run has failed. Had the second run not waited, its own load of
    // the notes would have been refused too.
    server.failing = null;
    await expect(second).resolves.toBe(true);
  });
});

// With the database closed, the run can't store anything but still succeeds. The operation object
// takes the server's text, the note `n1` is loaded and not kept, and the closed database leaves
// exactly one message in the log.
describe('without a database (desktop)', () => {
  it('runs the loads only and succeeds', async () => {
    await local_database_helper.closeLocalDatabase();
    server.operation = serverOperation({ report: 'B', first: 'Erika', last: 'Beispiel' });
    server.logs = [serverNote('n1', 2000)];
    const operation = deviceOperation({ report: '', first: '', last: '' });

    expect(await sync_helper.syncOperationToRemoteServer(operation)).toBe(true);
    expect(server.requests).toEqual(LOADS);
    expect(operation.report).toBe('B');
    expect(debug_helper.getLogMessages()).toBe('db 2: invalid database');
  });
});

describe('master data the server refused earlier', () => {
  // The body expected when all master data is marked. The order of the keys counts, because it is
  // compared as text. The values are those of `edited`, with `subcase` and `comment` coming from
  // `deviceOperation`.
  const MASTER_DATA = {
    objektname: 'Scheune',
    eoplz: '34117',
    eoort: 'Kassel',
    eostrasse: 'Feldweg',
    eohausnummer: '2',
    eoortsteil: 'Hof',
    aaoalarmstichwort: 'B3',
    aaoalarmkuerzel: 'B3',
    meldung: 'Brand',
  };
  // Overrides the address and object fields that `deviceOperation` leaves empty or unset, so each
  // expected key has a value.
  const edited = () =>
    new LocalOperation({
      ...deviceOperation({ report: 'A', first: 'Max', last: 'Muster' }),
      objectName: 'Scheune',
      zip: '34117',
      city: 'Kassel',
      street: 'Feldweg',
      streetNumber: '2',
      comment2: 'Hof',
      subcaseNumber: 'B3',
    });
  const unsentIds = async () =>
    (await local_database_helper.loadUnsentOperationChanges()).map(({ operation }) => operation.id);
  // Writes the row and marks every field of `masterDataFields` as unsent, as if the server had
  // refused them all.
  const markAllMasterData = (operation: LocalOperation) =>
    local_database_helper.writeOperationChange(operation, masterDataFields);

  it('is sent first, with its keys in order, and the mark is cleared', async () => {
    server.operation = serverOperation({ report: 'A', first: 'Max', last: 'Muster' });
    const operation = edited();
    await local_database_helper.insertLocalOperation(operation);
    await markAllMasterData(operation);

    await sync_helper.syncOperationToRemoteServer(operation);
    // Goes out before the loads, so the operation read afterwards already contains these values
    // and can't bring older ones back.
    expect(server.requests).toEqual(['PATCH operations/op1', ...LOADS]);
    expect(JSON.stringify(server.bodies[0].body)).toBe(JSON.stringify(MASTER_DATA));
    expect(await unsentIds()).toEqual([]);

    // the next run has nothing more to send
    server.requests = [];
    await sync_helper.syncOperationToRemoteServer(operation);
    expect(server.requests).toEqual(LOADS);
  });

  // Unlike a refused report text, which ends the run before the notes, refused master data only
  // delays the error: the loads go on, `n1` is stored, and then the run rejects. The mark stays
  // for the next run.
  it('refused again: stays marked, the rest of the run still goes, and the run fails', async () => {
    server.operation = serverOperation({ report: 'A', first: 'Max', last: 'Muster' });
    server.logs = [serverNote('n1', 2000)];
    server.failing = 'PATCH operations/op1';
    const operation = edited();
    await local_database_helper.insertLocalOperation(operation);
    await markAllMasterData(operation);

    await expect(sync_helper.syncOperationToRemoteServer(operation)).rejects.toMatchObject({
      statusCode: 400,
    });
    expect(await unsentIds()).toEqual([OP]);
    expect((await deviceNotes())?.map((note) => note.id)).toEqual(['n1']);
  });

  // The fields are marked as `city`, `objectName`, but the body has `objektname` before `eoort`:
  // its order is fixed and doesn't follow the marking.
  it('sends only the marked fields, under their keys', async () => {
    server.operation = serverOperation({ report: 'A', first: 'Max', last: 'Muster' });
    const operation = edited();
    await local_database_helper.insertLocalOperation(operation);
    await local_database_helper.writeOperationChange(operation, ['city', 'objectName']);

    await sync_helper.syncOperationToRemoteServer(operation);
    expect(server.requests).toEqual(['PATCH operations/op1', ...LOADS]);
    expect(JSON.stringify(server.bodies[0].body)).toBe(
      JSON.stringify({ objektname: 'Scheune', eoort: 'Kassel' }),
    );
    expect(await unsentIds()).toEqual([]);
  });

  // The row has an object name and address that the server lacks. A difference alone sends
  // nothing; only a mark does.
  it('an unmarked row sends no master data', async () => {
    server.operation = serverOperation({ report: 'A', first: 'Max', last: 'Muster' });
    const operation = edited();
    await local_database_helper.insertLocalOperation(operation);
    await sync_helper.syncOperationToRemoteServer(operation);
    expect(server.requests).toEqual(LOADS);
  });
});
