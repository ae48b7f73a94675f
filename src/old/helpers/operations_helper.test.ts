/*
 * Checks which requests the operation loaders send, what they make of the answers, and how a
 * registration row gets its icon. Each loader test hands `stubServer` the answers it should give,
 * calls the loader, then compares the requests recorded in `sent` and, for some failures, the
 * collected log text. Queries are compared as ordered lists, so a changed parameter order fails
 * here even if its meaning stays the same. The icon and leader tests at the end call plain
 * functions and need no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../app_config';
import * as debug_helper from './debug_helper';
import { ModelReadError } from './model_helper';
import * as operations_helper from './operations_helper';
import { stubServer, type SentRequest } from '../../test/remote_test_server';
import { OperationState } from '../models/operation_model';

/**
 * Replaced by a fresh array before each test, so `sent[0]` is the first request of the running
 * test.
 */
let sent: SentRequest[];

/**
 * A list value goes out as one repeated parameter per entry. Built from `operationSelect`, so a
 * key added there needs no change here, but a key missing there is not noticed either.
 */
const select = operations_helper.operationSelect.map((key) => `$select=${key}`);
const operationRow = (id: string, number: number) => ({
  id,
  ebeginndate: '2026-03-29T00:00:00.000Z',
  ebeginntime: '01:48',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: number,
});

// Only `Date` is faked: the loader's `Date.now()` is fixed while real timers keep running for
// awaited work.
beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
  sent = [];
  // The log outlives a single test, and some tests compare its whole text, so it has to start
  // empty.
  debug_helper.deleteLogMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // one week back from here crosses the change to summer time
  vi.useFakeTimers({ now: new Date(2026, 2, 31, 10, 0), toFake: ['Date'] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loadOperations', () => {
  // With a local zone that changes to summer time on 29 March, 604800 seconds before 31 March
  // 10:00 is 24 March 09:00. Counting back seven calendar days would give 10:00 instead.
  it('asks for the open operations of the last seven days by default', async () => {
    stubServer(sent, { total: 2, data: [operationRow('b', 12), operationRow('a', 11)] });
    const operations = await operations_helper.loadOperations();
    // The rows keep the server's order, and the number is padded to three digits: 12 becomes
    // "2026/012".
    expect(operations.map((operation) => operation.fullNumber)).toEqual(['2026/012', '2026/011']);
    expect(sent).toEqual([
      {
        path: '/open-operations/',
        query: [
          '$sort[leiststelleeinsatznummerjahr]=-1',
          '$sort[leiststelleeinsatznummer]=-1',
          '$skip=0',
          '$limit=100',
          ...select,
          'vorpel_status=0',
          // 604800 seconds back, written as local wall-clock time
          'ebeginndate[$gte]=2026-03-24T09:00:00.000Z',
          'vorpel_taskforce=0',
        ],
      },
    ]);
  });

  // "open-operations" is asked as soon as the states include open, even beside others, unless
  // task-force operations are wanted. One state is sent as a plain value, several as repeated
  // `[$in]` entries. An empty list adds no state parameter, so the answer is not narrowed by
  // state.
  it.each([
    [
      'open and closed registration',
      { status: [OperationState.open, OperationState.personalClosed] },
      '/open-operations/',
      ['vorpel_status[$in]=0', 'vorpel_status[$in]=1'],
      '0',
    ],
    [
      'only reviewed',
      { status: [OperationState.reviewed] },
      '/operations/',
      ['vorpel_status=3'],
      '0',
    ],
    [
      'task-force operations, also when open',
      { status: [OperationState.open], taskForce: true },
      '/operations/',
      ['vorpel_status=0'],
      '1',
    ],
    ['no state at all', { status: [] }, '/operations/', [], '0'],
  ])('%s', async (_, options, path, statusQuery, taskforce) => {
    stubServer(sent, { total: 0, data: [] });
    // Without the date limit, only the state and task-force parameters follow the selected keys.
    await operations_helper.loadOperations({ ...options, onlyLastDays: false });
    expect(sent[0].path).toBe(path);
    // Skips two sort entries, `$skip` and `$limit`, then one entry per selected key.
    expect(sent[0].query.slice(4 + select.length)).toEqual([
      ...statusQuery,
      `vorpel_taskforce=${taskforce}`,
    ]);
  });

  it('asks a page in ascending order', async () => {
    stubServer(sent, { total: 0, data: [] });
    await operations_helper.loadOperations({
      sortAsc: true,
      skip: 20,
      perPage: 10,
      onlyLastDays: false,
      status: [OperationState.reportWritten],
    });
    expect(sent[0].query.slice(0, 4)).toEqual([
      '$sort[leiststelleeinsatznummerjahr]=1',
      '$sort[leiststelleeinsatznummer]=1',
      '$skip=20',
      '$limit=10',
    ]);
  });

  // The second row has no "ebeginndate". The readable first row is not returned on its own: the
  // load rejects.
  it('fails as a whole and logs "operations 2" when one operation cannot be read', async () => {
    stubServer(sent, {
      total: 2,
      data: [operationRow('a', 1), { id: 'b', leiststelleeinsatznummer: 2 }],
    });
    await expect(operations_helper.loadOperations()).rejects.toBeInstanceOf(ModelReadError);
    expect(debug_helper.getLogMessages()).toBe('operations 2: ModelReadError: "ebeginndate" fehlt');
  });
});

describe('loadReportOperation', () => {
  const list = { total: 0, data: [] };
  // The slash in the id is there to show that ids are encoded in the path; as "%2F" it does not
  // start a further path segment.
  const report = {
    ...operationRow('op/1', 88),
    einsatzart: 'Einsatzbericht',
    einsatztyp: 'Einsatz',
    $engines: list,
    $externals: list,
    $materials: list,
    $messages: list,
    $strips: list,
    $personal: list,
    $addresses: list,
    $documents: list,
  };

  it('asks for the record with the eight lists', async () => {
    stubServer(sent, report);
    const operation = await operations_helper.loadReportOperation('op/1');
    expect(operation?.id).toBe('op/1');
    expect(sent).toEqual([
      {
        path: '/operations/op%2F1',
        query: [
          '$engines=1',
          '$externals=1',
          '$materials=1',
          '$messages=1',
          '$strips=1',
          '$personal=1',
          '$addresses=1',
          '$documents=1',
        ],
      },
    ]);
  });

  // An answer without an id counts as no record and is never handed to `ReportOperation.fromJson`,
  // which is why these resolve to null instead of rejecting.
  it.each([
    ['null', null],
    ['an object without id', { total: 0 }],
  ])('gives none for %s', async (_, answer) => {
    stubServer(sent, answer);
    await expect(operations_helper.loadReportOperation('op1')).resolves.toBeNull();
  });

  it('passes failures on without a log line', async () => {
    // Placed after the spread, `undefined` overrides the list, so reading the report fails.
    stubServer(sent, { ...report, $personal: undefined });
    await expect(operations_helper.loadReportOperation('op1')).rejects.toBeInstanceOf(
      ModelReadError,
    );
    // A 404 rejects like other failed requests; it is not turned into null.
    stubServer(sent, new Response('{}', { status: 404 }));
    await expect(operations_helper.loadReportOperation('op1')).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(debug_helper.getLogMessages()).toBe('');
  });
});

describe('loadOperationsByIds', () => {
  it.each([
    ['one id', ['a'], ['id=a']],
    ['several ids', ['a', 'b'], ['id[$in]=a', 'id[$in]=b']],
  ])('sends %s', async (_, ids, idQuery) => {
    // The middle row has no id and is left out of the result, while the other two stay as sent,
    // with the state still a text.
    stubServer(sent, {
      total: 2,
      data: [
        { id: 'a', vorpel_status: '0' },
        { vorpel_status: '3' },
        { id: 'b', vorpel_status: '3' },
      ],
    });
    const rows = await operations_helper.loadOperationsByIds(ids);
    expect(rows).toEqual([
      { id: 'a', vorpel_status: '0' },
      { id: 'b', vorpel_status: '3' },
    ]);
    expect(sent[0]).toEqual({
      path: '/operations/',
      query: ['$select=id', '$select=vorpel_status', ...idQuery, '$limit=500'],
    });
  });

  it('asks nothing for no ids, instead of every operation', async () => {
    stubServer(sent, { total: 1, data: [{ id: 'x' }] });
    await expect(operations_helper.loadOperationsByIds([])).resolves.toEqual([]);
    expect(sent).toEqual([]);
  });

  // The loader asks for 500 rows but gets 50 of 60, so a second request starts at `$skip=50` and
  // both pages are joined.
  it('pages on beyond the server page size', async () => {
    const ids = Array.from({ length: 60 }, (_, i) => `id${i}`);
    const rows = ids.map((id) => ({ id, vorpel_status: '1' }));
    stubServer(
      sent,
      { total: 60, limit: 50, skip: 0, data: rows.slice(0, 50) },
      { total: 60, limit: 50, skip: 50, data: rows.slice(50) },
    );
    expect(await operations_helper.loadOperationsByIds(ids)).toHaveLength(60);
    expect(sent[1].query.slice(-2)).toEqual(['$limit=500', '$skip=50']);
  });

  it('logs "operations 6" on failure', async () => {
    stubServer(sent, new Response('{"message":"Forbidden"}', { status: 403 }));
    await expect(operations_helper.loadOperationsByIds(['a'])).rejects.toMatchObject({
      statusCode: 403,
    });
    // Anchored only at the start: the text after "url: " is left open.
    expect(debug_helper.getLogMessages()).toMatch(
      /^operations 6: \{statusCode: 403, message: \{"message":"Forbidden"\}, url: /,
    );
  });
});

describe('rows of registered persons', () => {
  const leader = { leaderFirstName: 'Jan', leaderLastName: 'Albers' };
  // The parameter is called `funktion` because `function` is a reserved word and cannot name one.
  const row = (first: string, last: string, funktion: string, certificateRequired: boolean) => ({
    firstName: first,
    lastName: last,
    function: funktion,
    certificateRequired,
  });
  // Written out instead of using `PLAIN_ICON_COLOR`, so a change of that constant shows up here.
  const black = 'rgba(0, 0, 0, 0.54)';

  // Glyph and colour are decided separately: the glyph from the function and the certificate wish,
  // the colour from the names. The driver Jan Albers therefore gets the certificate glyph 0xf46c,
  // yet in red. Without a glyph the result is null, whatever the names.
  it.each([
    [
      'a leader who wants a certificate',
      row('Lena', 'Becker', 'Führer', true),
      { code: 0xf4fc, color: black },
    ],
    ['a leader', row('Lena', 'Becker', 'Führer', false), { code: 0xf007, color: black }],
    [
      'a crew member who wants a certificate',
      row('Lena', 'Becker', 'Mannschaft', true),
      { code: 0xf46c, color: black },
    ],
    ['a crew member', row('Lena', 'Becker', 'Mannschaft', false), null],
    [
      'the operation leader on a vehicle',
      row('Jan', 'Albers', 'Führer', false),
      { code: 0xf007, color: '#E23A25' },
    ],
    [
      'the operation leader as driver with a certificate',
      row('Jan', 'Albers', 'Maschinist', true),
      { code: 0xf46c, color: '#E23A25' },
    ],
    [
      'a namesake written otherwise',
      row('jan', 'Albers', 'Führer', false),
      { code: 0xf007, color: black },
    ],
  ])('%s', (_case, registration, icon) => {
    expect(operations_helper.personalOperationButtonIcon(registration, leader)).toEqual(icon);
  });

  // Names are compared without trimming or case folding, so "Albers " differs from "Albers". Two
  // empty names on both sides count as equal.
  it('names the leader only when both names are equal', () => {
    expect(
      operations_helper.personIsOperationLeader({ firstName: 'Jan', lastName: 'Albers' }, leader),
    ).toBe(true);
    expect(
      operations_helper.personIsOperationLeader({ firstName: 'Jan', lastName: 'Albers ' }, leader),
    ).toBe(false);
    expect(
      operations_helper.personIsOperationLeader(
        { firstName: '', lastName: '' },
        { leaderFirstName: '', leaderLastName: '' },
      ),
    ).toBe(true);
  });
});
