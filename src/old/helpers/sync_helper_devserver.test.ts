// Synchronisation against the development server: the server's own value forms
// (numeric times, 0/1 flags, text ids) meet the device's.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../devserver/src/app';
import { startDevServerSession, type DevServerSession } from '../../test/devserver_session';
import * as sqlite from '../../platform/sqlite';
import * as local_database_helper from './local_database_helper';
import * as sync_helper from './sync_helper';
import { LocalOperation } from '../models/operation_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';

/**
 * Filled in by beforeAll. `call` reads `server` and `token` when it runs, so it works only inside
 * tests, not while the file is being loaded.
 */
let session: DevServerSession;
let server: DevServer;
let token = '';
/**
 * The same id serves as the server's operation id and as both `id` and `onlineId` of the device's
 * copy.
 */
const OP = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
// the platform's fetch, before any test watches it
const realFetch = globalThis.fetch;

/**
 * Talks to the server directly, past the sync helper, to prepare data and to check results. It
 * uses the global fetch, so its requests are also recorded by a spy that is installed at the time.
 */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked before the body is parsed, so a refused request shows up with its method and path
  // rather than as a wrong value later on.
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return response.json();
}

beforeAll(async () => {
  session = await startDevServerSession();
  ({ server, token } = session);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // One database serves both tests and nothing empties it between them, which is why the second
  // test uses an operation, note and entry id of its own.
  await local_database_helper.initLocalDatabase();
});

afterAll(async () => {
  // The database is closed before its file is deleted.
  await local_database_helper.closeLocalDatabase();
  await sqlite.deleteDatabase(local_database_helper.localDatabasePath());
  // `session` is still undefined when starting the server failed in beforeAll.
  await session?.close();
  vi.restoreAllMocks();
});

describe('synchronising with the development server', () => {
  it('merges the report, exchanges notes both ways and then finds nothing to do', async () => {
    await call('POST', 'operations', {
      id: OP,
      ebeginndate: '2026-03-01T00:00:00.000Z',
      ebeginntime: '09:30',
      leiststelleeinsatznummerjahr: 2026,
      leiststelleeinsatznummer: 42,
      bemerkung: 'Server-Text',
      elname2: 'Erika',
      elname1: 'Beispiel',
      einsatzart: 'Hauptbericht',
      einsatztyp: 'Einsatz',
      vorpel_status: '0',
    });
    // The server's copy of note n1 was last updated at 1000 ms; the device's copy below carries
    // 5000 and another headline.
    await call('POST', 'operation-logs', {
      id: 'n1',
      operation_id: OP,
      created: 1000,
      updated: 1000,
      headline: 'Lage',
      deleted: 0,
    });
    await call('POST', 'operation-log-entries', {
      id: 'e1',
      operation_id: OP,
      log_id: 'n1',
      title: 'content',
      content: 'alt',
    });

    const operation = new LocalOperation({
      id: OP,
      begin: new Date(),
      end: null,
      year: 2026,
      number: 42,
      comment: '',
      comment2: '',
      objectName: '',
      subcase: '',
      subcaseNumber: '',
      report: 'Gerät-Text',
      isLocal: false,
      onlineId: OP,
    });
    await local_database_helper.insertLocalOperation(operation);
    // Created at 1000 like the server's copy but updated at 5000, so the device's headline is the
    // newer one and has to win.
    await local_database_helper.insertLocalOperationLog(
      new LocalOperationLog(new Date(1000), 'Lage neu', 'n1', OP, { updateValue: new Date(5000) }),
    );
    await local_database_helper.insertLocalOperationLogEntry(
      new LocalOperationLogEntry('e1', OP, 'n1', 'content', 'neu'),
    );
    // The server knows neither n2 nor its entry. No update time is given, and the server is later
    // expected to hold 2000, the creation time.
    await local_database_helper.insertLocalOperationLog(
      new LocalOperationLog(new Date(2000), 'Nur hier', 'n2', OP),
    );
    await local_database_helper.insertLocalOperationLogEntry(
      new LocalOperationLogEntry('e2', OP, 'n2', 'content', 'vom Gerät'),
    );

    // Works on the object passed in as well as on the server: the report and leader names checked
    // next are read from this same `operation`.
    await sync_helper.syncOperationToRemoteServer(operation);

    // The two report texts differ, so neither is dropped: the device's comes first, then a blank
    // line, then the server's.
    const merged = 'Lokal: Gerät-Text\n\nOnline: Server-Text';
    expect(operation).toMatchObject({
      report: merged,
      leaderFirstName: 'Erika',
      leaderLastName: 'Beispiel',
    });
    // The joined text has to reach the server too. If only the device held it, the two sides would
    // still differ at the next run.
    expect(await call('GET', `operations/${OP}`)).toMatchObject({ bemerkung: merged });
    const logs = (await call('GET', `operation-logs?operation_id=${OP}`)) as Array<
      Record<string, unknown>
    >;
    // `Number` makes the comparison independent of whether the server hands the time out as a
    // number or as text.
    expect(logs.map((log) => [log.id, log.headline, Number(log.updated)])).toEqual([
      ['n1', 'Lage neu', 5000],
      ['n2', 'Nur hier', 2000],
    ]);
    const entries = (await call('GET', `operation-log-entries?operation_id=${OP}`)) as Array<
      Record<string, unknown>
    >;
    expect(entries.map((entry) => [entry.id, entry.log_id, entry.content])).toEqual([
      ['e1', 'n1', 'neu'],
      ['e2', 'n2', 'vom Gerät'],
    ]);

    // Installed only after the checks above, so it records nothing but the second run. Without a
    // mock implementation the requests still reach the server.
    const requests = vi.spyOn(globalThis, 'fetch');
    await sync_helper.syncOperationToRemoteServer(operation);
    // Three reads and no write: any POST or PATCH here would mean that a run does not recognise
    // what the previous one has settled.
    expect(requests.mock.calls.map(([, init]) => init?.method)).toEqual(['GET', 'GET', 'GET']);
  });

  it("a failed POST of a note's entry is sent by the next run, and only then does a run find nothing to do", async () => {
    const id = 'b1b2c3d4e5f60718293a4b5c6d7e8f91';
    await call('POST', 'operations', {
      id,
      ebeginndate: '2026-03-01T00:00:00.000Z',
      ebeginntime: '10:00',
      leiststelleeinsatznummerjahr: 2026,
      leiststelleeinsatznummer: 43,
      einsatzart: 'Hauptbericht',
      einsatztyp: 'Einsatz',
      vorpel_status: '0',
    });
    // Unlike in the first test, no report text is given on either side, so the note and its entry
    // are what this test is about.
    const operation = new LocalOperation({
      id,
      begin: new Date(),
      end: null,
      year: 2026,
      number: 43,
      comment: '',
      comment2: '',
      objectName: '',
      subcase: '',
      subcaseNumber: '',
      isLocal: false,
      onlineId: id,
    });
    await local_database_helper.insertLocalOperation(operation);
    await local_database_helper.insertLocalOperationLog(
      new LocalOperationLog(new Date(3000), 'Lage', 'n3', id),
    );
    await local_database_helper.insertLocalOperationLogEntry(
      new LocalOperationLogEntry('e3', id, 'n3', 'content', 'Keller verraucht'),
    );

    // the server refuses the entry once, the note itself it takes
    let refused = false;
    // The flag is set before the refusal is returned, so exactly one POST gets the 422. The
    // pattern is anchored at the end: a path ending in `/operation-logs` does not match.
    const requests = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (
        !refused &&
        init?.method === 'POST' &&
        /\/operation-log-entries\/?$/.test(String(input))
      ) {
        refused = true;
        return Promise.resolve(new Response('{"message":"abgelehnt"}', { status: 422 }));
      }
      // Calling `globalThis.fetch` here would enter this mock again without end, hence the
      // function saved at load time.
      return realFetch(input, init);
    });
    const entriesOnServer = async () =>
      (
        (await call('GET', `operation-log-entries?operation_id=${id}`)) as Array<
          Record<string, unknown>
        >
      ).map((entry) => [entry.id, entry.content]);

    // The refusal must reach the caller with its status instead of being swallowed.
    await expect(sync_helper.syncOperationToRemoteServer(operation)).rejects.toMatchObject({
      statusCode: 422,
    });
    expect(await entriesOnServer()).toEqual([]);

    // The note was accepted in the failed run. If that alone counted as done, e3 would stay on the
    // device for good.
    await sync_helper.syncOperationToRemoteServer(operation);
    expect(await entriesOnServer()).toEqual([['e3', 'Keller verraucht']]);

    // Drops the recorded calls, among them those of `entriesOnServer`, but keeps the
    // implementation.
    requests.mockClear();
    await sync_helper.syncOperationToRemoteServer(operation);
    expect(requests.mock.calls.map(([, init]) => init?.method)).toEqual(['GET', 'GET', 'GET']);
    requests.mockRestore();
  });
});
