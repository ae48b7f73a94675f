/*
 * Runs the loaders and writers against a stubbed `fetch` and checks three things: the exact
 * requests sent, the records or failures that come back, and the lines written to the log. Most
 * tests hand `stubServer` the shared `sent` array with one or more answers, call a loader, then
 * read the requests back from `sent`. Tests that need the order, method or overlap of requests
 * replace `fetch` with a server of their own. Configuration, `sent` and the log are set afresh
 * before each test, and globals, mocks and timers are put back after it, so a test must stub its
 * server inside its own body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../app_config';
import * as debug_helper from './debug_helper';
import { ModelReadError } from './model_helper';
import * as remote_helper from './remote_helper';
import { stubServer, type SentRequest } from '../../test/remote_test_server';
import { Operation } from '../models/operation_model';

const base = 'http://server.test';

/**
 * Replaced before each test, not emptied. A stub keeps the array it was given, so
 * `stubServer(sent, …)` has to run after `beforeEach`; two stubs in one test add to the same
 * array.
 */
let sent: SentRequest[];

/**
 * A function and not a constant, because the body of a `Response` can be read only once: each test
 * builds its own refusal.
 */
const refused = () =>
  new Response('{"message":"Forbidden"}', {
    status: 403,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
/**
 * `total` is the number of elements passed, including those without an id, so `loadWholeList`
 * reaches the total with the first page and sends one request. `page()` gives a total of 0.
 */
const page = (...data: unknown[]) => ({ total: data.length, limit: 500, skip: 0, data });

const engineRow = (id: string, name: string) => ({
  id,
  idparent: 'op 1',
  idgeraet: 'g',
  funkrufname: name,
  besatzung: '6',
});
/**
 * Holds enough keys for `OperationPersonal.fromJson` to accept the row. The test of a missing key
 * uses a bare `id` and `idparent` instead.
 */
const personRow = (id: string) => ({
  id,
  idparent: 'op1',
  idpersonal: '1001',
  idpv: 'pv',
  idgeraet: 'e',
  name2: 'Jan',
  name1: 'Albers',
  funktion: 'Führer',
  art: 'HLF',
  funkrufname: 'HLF',
  typ: 'HLF 20',
});

beforeEach(() => {
  // Needed before each test and not once, since the test of the unloaded configuration replaces it
  // for the whole module.
  setAppConfig(new AppConfig(base, 'http://test.test'));
  sent = [];
  // The log outlives a test. Several assertions compare its whole text or count its lines, so a
  // line left over from an earlier test would break them.
  debug_helper.deleteLogMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The retry test installs fake timers. Left in place, they would keep later waits from ever
  // ending.
  vi.useRealTimers();
});

// Queries are compared as lists, so the order counts. It follows the insertion order of the `Map`:
// operation vehicles name `$limit` themselves and keep it second, while lists without one get
// `$limit` appended last by `requestPage`. With both registration flags set, full-time wins and
// the certificate filter is not sent.
describe('list loaders send their exact query', () => {
  it.each([
    [
      'operation vehicles',
      () => remote_helper.loadRemoteOperationEngines('op 1/2'),
      '/operation-engines/',
      ['idparent=op 1/2', '$limit=100', '$sort[funkrufname]=1'],
    ],
    [
      'master vehicles',
      () => remote_helper.loadRemoteEngines(),
      '/engines/',
      ['funktionstuechtig=1', '$sort[funkrufname]=1', '$limit=500'],
    ],
    [
      'registrations',
      () => remote_helper.loadOperationPersonal('op1'),
      '/operation-personal/',
      ['idparent=op1', '$sort[name1]=1', '$sort[name2]=1', '$limit=500'],
    ],
    [
      'full-time registrations',
      () =>
        remote_helper.loadOperationPersonal('op1', { onlyFullTime: true, onlyCertificate: true }),
      '/operation-personal/',
      ['idparent=op1', '$sort[name1]=1', '$sort[name2]=1', 'vorpel_fulltime=1', '$limit=500'],
    ],
    [
      'certificate registrations',
      () => remote_helper.loadOperationPersonal('op1', { onlyCertificate: true }),
      '/operation-personal/',
      [
        'idparent=op1',
        '$sort[name1]=1',
        '$sort[name2]=1',
        'vorpel_certificate_required=1',
        '$limit=500',
      ],
    ],
    [
      'messages',
      () => remote_helper.loadRemoteMessages('op1', { skip: 100 }),
      '/operation-messages/',
      ['idparent=op1', '$sort[datum]=1', '$sort[uhrzeit]=1', '$skip=100', '$limit=100'],
    ],
    [
      'messages newest first',
      () => remote_helper.loadRemoteMessages('op1', { sortDesc: true }),
      '/operation-messages/',
      ['idparent=op1', '$sort[datum]=-1', '$sort[uhrzeit]=-1', '$skip=0', '$limit=100'],
    ],
    [
      'alarms',
      () => remote_helper.loadRemoteStrips('op1', 0),
      '/operation-strips/',
      [
        'idparent=op1',
        '$sort[datum]=1',
        '$sort[uhrzeit]=1',
        '$sort[alarmschleife]=1',
        '$skip=0',
        '$limit=100',
      ],
    ],
    [
      'task-force reporters',
      () => remote_helper.loadRemoteTaskforceReporters(),
      '/taskforce-reporters/',
      ['$limit=500'],
    ],
    [
      'task-force subjects',
      () => remote_helper.loadRemoteTaskforceMessages(),
      '/taskforce-messages/',
      ['$limit=500'],
    ],
  ])('%s', async (_, load, path, query) => {
    stubServer(sent, page());
    await expect(load()).resolves.toEqual([]);
    // Comparing the whole array also proves that an empty answer is not followed by a request for
    // a second page.
    expect(sent).toEqual([{ path, query }]);
  });

  // Files are read as a plain array in a single request, so neither `$limit` nor `$skip` appears.
  // `$select` leaves out `content`, which only the single file loader brings. The filter for
  // messages has no equals sign, because its value in the query is null.
  it.each([
    [
      'files',
      () => remote_helper.loadRemoteFiles('op1'),
      [
        'operation_id=op1',
        '$sort[title]=1',
        '$select=id',
        '$select=title',
        '$select=extension',
        '$select=document_id',
        '$select=message_id',
      ],
    ],
    [
      'files of messages, with the bare key',
      () => remote_helper.loadRemoteFiles('op1', { onlyMessages: true }),
      [
        'operation_id=op1',
        '$sort[title]=1',
        '$select=id',
        '$select=title',
        '$select=extension',
        '$select=document_id',
        '$select=message_id',
        'message_id[$ne]',
      ],
    ],
  ])('%s', async (_, load, query) => {
    stubServer(sent, []);
    await expect(load()).resolves.toEqual([]);
    expect(sent).toEqual([{ path: '/operation-files/', query }]);
  });

  it('percent-encodes the id in a record URL', async () => {
    stubServer(sent, { id: 'f/1 ?', title: 'Plan', extension: 'png', content: [1, 2] });
    const file = await remote_helper.loadSingleRemoteFile('f/1 ?');
    // Without the encoding the slash would split the id into two path segments and the question
    // mark would start a query, so another resource would be asked for.
    expect(sent[0].path).toBe('/operation-files/f%2F1%20%3F');
    // `Array.from` compares the bytes alone, whatever array type the model keeps them in.
    expect(Array.from(file.content!)).toEqual([1, 2]);
  });
});

describe('the list answer rule', () => {
  it('reads the elements with an id, in order, and skips the others', async () => {
    // The total here is 3 and `skip` advances by all three elements, so the one without an id does
    // not cause another request. It passes the duplicate filter, which judges only elements with
    // an id, and is dropped when the records are read.
    stubServer(
      sent,
      page(engineRow('e2', 'RW'), { funkrufname: 'ohne id' }, engineRow('e1', 'ELW')),
    );
    const engines = await remote_helper.loadRemoteOperationEngines('op1');
    expect(engines.map((engine) => engine.id)).toEqual(['e2', 'e1']);
  });

  // A `total` of 0 wins over the data: `p1` is present and still not returned. In the other cases
  // no element can be counted, so paging ends after the first answer, even where the total says 4.
  it.each([
    ['null', null],
    ['a total of 0', { total: 0, data: [personRow('p1')] }],
    ['no data', { total: 4 }],
    ['data that is no list', { total: 1, data: 'p1' }],
  ])('gives an empty list for %s', async (_, answer) => {
    stubServer(sent, answer);
    await expect(remote_helper.loadOperationPersonal('op1')).resolves.toEqual([]);
    // An ordinary end of the list writes nothing; only a page without new records is logged as a
    // stop.
    expect(debug_helper.getLogMessages()).toBe('');
  });

  // One unreadable element fails the whole load: `p1` is complete, but the caller gets no partial
  // list. This differs from an element without an id, which is skipped.
  it.each([
    ['a plain array', [personRow('p1')]],
    ['a text', 'p1'],
    ['an element missing a required key', page(personRow('p1'), { id: 'p2', idparent: 'op1' })],
  ])('fails and logs once for %s', async (_, answer) => {
    stubServer(sent, answer);
    await expect(remote_helper.loadOperationPersonal('op1')).rejects.toBeInstanceOf(ModelReadError);
    const lines = debug_helper.getLogMessages().split('\n');
    // The line comes from `logged`, which wraps the whole paging loop, so a failure is written
    // once however many pages were read.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^operation personal 2: ModelReadError: /);
  });

  // The client asks for 500 and gets 50, so the next `$skip` must follow the number received, not
  // the limit asked for: 0 + 50 = 50 is below 70, a second page is requested, and 50 + 20 = 70
  // ends the list.
  it('pages on until the total is reached, so no registration drops out', async () => {
    const first = Array.from({ length: 50 }, (_, i) => personRow(`p${i}`));
    const second = Array.from({ length: 20 }, (_, i) => personRow(`p${50 + i}`));
    // the server caps the page at 50, whatever the client asks for
    stubServer(
      sent,
      { total: 70, limit: 50, skip: 0, data: first },
      { total: 70, limit: 50, skip: 50, data: second },
    );
    const people = await remote_helper.loadOperationPersonal('op1', { onlyCertificate: true });
    expect(people).toHaveLength(70);
    // The last two entries show that `$skip` is absent from the first request and added after
    // `$limit` in the second.
    expect(sent.map((request) => request.query.slice(-2))).toEqual([
      ['vorpel_certificate_required=1', '$limit=500'],
      ['$limit=500', '$skip=50'],
    ]);
  });

  it('asks for the next page before it reads the records of the last', async () => {
    // Requests and reads go into one list, so their relative order can be checked. The loader
    // starts the next wave and reads the taken records in the same turn, so the request path must
    // reach `fetch` without waiting first for this order to hold.
    const order: string[] = [];
    vi.stubGlobal('fetch', async (input: string) => {
      const skip = Number(new URL(input).searchParams.get('$skip') ?? '0');
      order.push(`page ${skip}`);
      // The pages are r0 and r1 at skip 0, then r2 at skip 2. With a total of 3 the second page
      // ends the list.
      const data = Array.from({ length: skip === 0 ? 2 : 1 }, (_, i) => ({ id: `r${skip + i}` }));
      return new Response(JSON.stringify({ total: 3, data }), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
    // `loadWholeList` accepts any reader, so this one notes when each record is read and returns
    // the bare id.
    const read = (element: unknown) => {
      const { id } = element as { id: string };
      order.push(`read ${id}`);
      return id;
    };
    const records = await remote_helper.loadWholeList(`${base}/things`, new Map(), read, {
      limit: 2,
    });
    expect(records).toEqual(['r0', 'r1', 'r2']);
    expect(order).toEqual(['page 0', 'page 2', 'read r0', 'read r1', 'read r2']);
  });

  it('keeps the position of its own limit when paging vehicles', async () => {
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => engineRow(`e${from + i}`, `F${from + i}`));
    stubServer(sent, { total: 103, data: rows(0, 100) }, { total: 103, data: rows(100, 3) });
    expect(await remote_helper.loadRemoteOperationEngines('op1')).toHaveLength(103);
    // `requestPage` copies the query and sets `$limit` again; setting an existing `Map` key keeps
    // its place, so it stays second. Only `$skip` is new and goes to the end.
    expect(sent[1].query).toEqual([
      'idparent=op1',
      '$limit=100',
      '$sort[funkrufname]=1',
      '$skip=100',
    ]);
  });

  // In the first case the second page holds e0 to e99 again, nothing is new, and the load stops
  // after two requests with 100 records. In the second, e50 to e149 bring 50 new ones, making 150;
  // the third answer repeats that page and ends the load.
  it.each([
    ['ignores "$skip" and sends the first page again', [0, 100], [0, 100], 100],
    ['sends a page that overlaps the one before', [0, 100], [50, 100], 150],
  ])(
    'stops when a server %s: each record once, the stop logged',
    async (_, [from1, count1], [from2, count2], expected) => {
      const rows = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => engineRow(`e${from + i}`, `F${from + i}`));
      // the last answer repeats for every further request, as a server ignoring "$skip" would answer
      stubServer(
        sent,
        { total: 1000, data: rows(from1, count1) },
        { total: 1000, data: rows(from2, count2) },
      );
      const engines = await remote_helper.loadRemoteOperationEngines('op1');
      expect(engines.map((engine) => engine.id)).toEqual(rows(0, expected).map((row) => row.id));
      // The total of 1000 is never reached, so this bound proves that the lack of new records ends
      // the loop: two requests in the first case, three in the second.
      expect(sent.length).toBeLessThanOrEqual(3);
      expect(debug_helper.getLogMessages()).toMatch(/whole list: .*ohne neue Datensätze/);
    },
  );
});

describe('a whole journal', () => {
  const messageRow = (index: number) => ({
    id: `m${index}`,
    idparent: 'op1',
    vorpel_type: 0,
    absender: 'A',
    vorpel_receiver: 'B',
    vorpel_subject: 'S',
    lagemeldung: `T${index}`,
    datum: '2026-05-01T00:00:00.000Z',
    uhrzeit: '10:00',
  });

  /** A server holding `count` messages that pages by "$skip", at most `cap` a page (and `short` at one skip), counting requests in flight. */
  function pagingServer(count: number, { cap = 100, short = new Map<number, number>() } = {}) {
    // `skips` records the starts in the order the requests arrive, and `mostAtOnce` keeps the
    // highest number of requests open together.
    const state = { inFlight: 0, mostAtOnce: 0, skips: [] as number[] };
    vi.stubGlobal('fetch', async (input: string) => {
      const url = new URL(input);
      const skip = Number(url.searchParams.get('$skip') ?? '0');
      state.skips.push(skip);
      state.inFlight++;
      state.mostAtOnce = Math.max(state.mostAtOnce, state.inFlight);
      // These waits keep a request open past the current turn, so the others of its wave are
      // counted beside it. Without them the counter would go up and down within one call and
      // `mostAtOnce` would stay at 1.
      await Promise.resolve();
      await Promise.resolve();
      state.inFlight--;
      // `short` overrides the page size at one exact skip. It imitates a server that cuts a single
      // page in the middle of the journal.
      const size = short.get(skip) ?? cap;
      const data = Array.from({ length: Math.max(0, Math.min(size, count - skip)) }, (_, i) =>
        messageRow(skip + i),
      );
      return new Response(JSON.stringify({ total: count, limit: cap, skip, data }), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
    return state;
  }

  // The first page sets the step: with a cap of 40 the next wave asks for 40, 80 and so on up to
  // 240, although the limit sent is 100. In the last case the wave is 100 to 600 and the page at
  // 300 brings only 60, so the records end at 360. The answers for 400, 500 and 600 no longer join
  // on and are dropped, and the next wave starts at 360.
  it.each([
    ['pages of 100', 1050, {}],
    ['a server that caps pages at 40', 1050, { cap: 40 }],
    ['a page shorter than the others on the way', 1050, { short: new Map([[300, 60]]) }],
  ])(
    'reads every message once, in order, several pages at a time: %s',
    async (_case, count, options) => {
      const state = pagingServer(count, options);
      // The stub ignores the sort keys, so the ids come back ascending despite `sortDesc`. What is
      // checked is that waves are joined in page order, without gaps or repeats.
      const messages = await remote_helper.loadRemoteMessages('op1', { sortDesc: true, all: true });
      expect(messages.map((message) => message.id)).toEqual(
        Array.from({ length: count }, (_, i) => `m${i}`),
      );
      // The lower bound proves that pages overlap, the upper one that a wave stays within the
      // loader's limit of six. The first page is asked for alone, because its answer supplies the
      // total and the step.
      expect(state.mostAtOnce).toBeGreaterThan(1);
      expect(state.mostAtOnce).toBeLessThanOrEqual(6);
      expect(state.skips[0]).toBe(0);
    },
  );
});

/**
 * Each tag is the exact text the loader passes to `logged`; it serves as the test's title and as
 * the expected start of the log line. Only loaders that log for themselves belong here, so those
 * for the report tabs and the notes are absent.
 */
const catchingLoaders: Array<[string, () => Promise<unknown>]> = [
  ['operation engines 1', () => remote_helper.loadRemoteOperationEngines('op1')],
  ['operation engines 3', () => remote_helper.loadRemoteEngines()],
  ['operation messages 1', () => remote_helper.loadRemoteMessages('op1')],
  ['operation messages 2', () => remote_helper.loadRemoteStrips('op1', 0)],
  ['operation files 1', () => remote_helper.loadRemoteFiles('op1')],
  ['operation files 2', () => remote_helper.loadSingleRemoteFile('f1')],
  ['operation documents 1', () => remote_helper.loadSingleRemoteDocument('d1')],
  ['subcases 1', () => remote_helper.loadRemoteSubcases()],
  ['operation report 1', () => remote_helper.loadRemoteReport('op1')],
  ['taskforce reporters 1', () => remote_helper.loadRemoteTaskforceReporters()],
  ['taskforce messages 1', () => remote_helper.loadRemoteTaskforceMessages()],
  ['server info 1', () => remote_helper.loadRemoteServerInfo()],
];

describe('failures of the request', () => {
  it.each(catchingLoaders)(
    '"%s" is logged once with the failure map, which reaches the caller',
    async (tag, load) => {
      stubServer(sent, refused());
      // Turns the rejection into a value so the same failure object can be compared with the log.
      // If the load succeeded, `null` would fail the next assertion.
      const failure = await load().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ statusCode: 403 });
      // Equality with the whole log, not a match within it, proves that there is exactly one line.
      expect(debug_helper.getLogMessages()).toBe(`${tag}: ${debug_helper.textForm(failure)}`);
    },
  );

  it.each(catchingLoaders)(
    '"%s" rejects and logs, never throws, before the configuration is loaded',
    async (tag, load) => {
      setAppConfig(new AppConfig('', ''));
      stubServer(sent, page());
      let result: Promise<unknown> | undefined;
      // The loaders build their URL inside the function given to `logged`. An error raised there
      // becomes a rejection and gets its log line; built outside, it would be thrown at the caller
      // and bypass both.
      expect(() => {
        result = load();
      }).not.toThrow();
      await expect(result).rejects.toThrow(/configuration/);
      expect(debug_helper.getLogMessages()).toMatch(new RegExp(`^${tag}: `));
      expect(sent).toEqual([]);
    },
  );

  it('fails only after the retries of the request path', async () => {
    vi.useFakeTimers();
    stubServer(sent, new Response('kaputt', { status: 503 }));
    // The handler is attached before the clock moves. Otherwise the promise would reject while the
    // timers advance, with nobody listening, and count as an unhandled rejection.
    const result = remote_helper.loadRemoteEngines().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toMatchObject({ statusCode: 503, message: 'kaputt' });
    // The first request and five retries. The retries happen below `logged`, so the log still gets
    // a single line, after the last of them.
    expect(sent).toHaveLength(6);
    expect(debug_helper.getLogMessages().split('\n')).toHaveLength(1);
  });

  it.each([
    ['a single file', () => remote_helper.loadSingleRemoteFile('f1'), 'operation files 2'],
    ['a document', () => remote_helper.loadSingleRemoteDocument('d1'), 'operation documents 1'],
    ['the server information', () => remote_helper.loadRemoteServerInfo(), 'server info 1'],
  ])('fails when the answer for %s is no object', async (_, load, tag) => {
    // An array counts as an object for `typeof`, yet these loaders need a single keyed record, so
    // `asJsonMap` must refuse it.
    stubServer(sent, [{ id: 'x' }]);
    await expect(load()).rejects.toBeInstanceOf(ModelReadError);
    expect(debug_helper.getLogMessages()).toMatch(new RegExp(`^${tag}: `));
  });
});

describe('single records and plain lists', () => {
  it('reads alarm keywords from a plain array', async () => {
    stubServer(sent, [
      { id: 's1', kuerzel: 'B1', stichwort: 'Kleinbrand' },
      { kuerzel: 'ohne id' },
    ]);
    expect(await remote_helper.loadRemoteSubcases()).toMatchObject([
      { id: 's1', code: 'B1', name: 'Kleinbrand' },
    ]);
    expect(sent[0].query).toEqual(['$sort[kuerzel]=1']);
  });

  // The plain rule is the lenient counterpart of the list answer rule: a wrapped answer gives no
  // records here, while a bare array given to a paged loader fails.
  it('gives an empty list when a plain list answers an object', async () => {
    stubServer(sent, page({ id: 's1' }));
    await expect(remote_helper.loadRemoteSubcases()).resolves.toEqual([]);
  });

  it('returns the document record itself', async () => {
    stubServer(sent, { id: 'd1', dokument: 'files/d1.pdf' });
    await expect(remote_helper.loadSingleRemoteDocument('d1')).resolves.toEqual({
      id: 'd1',
      dokument: 'files/d1.pdf',
    });
    expect(sent[0].path).toBe('/operation-documents/d1');
  });

  it('reads the server information with the URL asked', async () => {
    stubServer(sent, { version: '2.4.1', host: 'srv', port: 3030 });
    // The port arrives as a number and is kept as text. The URL is not part of the answer: the
    // loader passes the address it asked to the model.
    expect(await remote_helper.loadRemoteServerInfo()).toMatchObject({
      version: '2.4.1',
      port: '3030',
      url: `${base}/version/`,
    });
  });

  const report = (id: string, name: string) => ({
    id,
    operation_id: 'op1',
    user_sign_name: name,
    report: [37, 80],
    extension: 'pdf',
  });

  // Creation times count only if every report has one. With r2 lacking it, r1's newer time is
  // ignored and the last in storage order, r3, is taken. Equal times also fall back to storage
  // order, which gives r2. A time may be an ISO text or a number of milliseconds.
  it.each([
    ['none without a stored report', [], null],
    ['none for an answer that is no list', { total: 1, data: [report('r1', 'a')] }, null],
    ['the later upload in storage order', [report('r1', 'erste'), report('r2', 'zweite')], 'r2'],
    [
      'the newest by creation time where the server sends one',
      [
        { ...report('r1', 'a'), createdAt: '2026-05-02T10:00:00.000Z' },
        { ...report('r2', 'b'), createdAt: '2026-05-01T10:00:00.000Z' },
      ],
      'r1',
    ],
    [
      'the later upload when only some carry a creation time',
      [
        { ...report('r1', 'a'), createdAt: '2026-05-02T10:00:00.000Z' },
        report('r2', 'b'),
        { ...report('r3', 'c'), createdAt: '2026-05-01T10:00:00.000Z' },
      ],
      'r3',
    ],
    [
      'the later of two created at the same time',
      [
        { ...report('r1', 'a'), createdAt: 1777000000000 },
        { ...report('r2', 'b'), createdAt: 1777000000000 },
      ],
      'r2',
    ],
  ])('the report is %s', async (_, answer, id) => {
    stubServer(sent, answer);
    const result = await remote_helper.loadRemoteReport('op1');
    // Brings a missing report and a found one to one form, so the table can state the expected id
    // or null.
    expect(result?.id ?? null).toBe(id);
    expect(sent[0]).toEqual({ path: '/operation-reports/', query: ['operation_id=op1'] });
  });
});

describe('notes', () => {
  // The note loaders take the whole operation but send only its id.
  const operation = Operation.fromJson({ id: 'op1', ebeginndate: '2026-05-04T00:00:00.000Z' });
  const note = {
    id: 'l1',
    operation_id: 'op1',
    created: '1',
    updated: '2',
    headline: 'Lage',
    deleted: 0,
  };

  it('returns the answer unchanged, or notes with asModel', async () => {
    stubServer(sent, [note]);
    // Without `asModel` the caller gets the server's own shape, unread and unchecked.
    await expect(remote_helper.loadRemoteLogs(operation)).resolves.toEqual([note]);
    const [read] = await remote_helper.loadRemoteLogs(operation, { asModel: true });
    expect(read.headline).toBe('Lage');
    expect(sent[0]).toEqual({ path: '/operation-logs/', query: ['operation_id=op1'] });
  });

  it('fails without a log line when asModel meets an answer that is no list', async () => {
    // As a paged list this answer would simply be empty. Notes are expected as a bare array, so
    // with `asModel` the same answer is an error.
    stubServer(sent, { total: 0, data: [] });
    await expect(
      remote_helper.loadRemoteEntries(operation, { asModel: true }),
    ).rejects.toBeInstanceOf(ModelReadError);
    stubServer(sent, refused());
    await expect(remote_helper.loadRemoteEntries(operation)).rejects.toMatchObject({
      statusCode: 403,
    });
    // Neither failure is logged: the note loaders do not go through `logged`, so writing a line is
    // left to their caller.
    expect(debug_helper.getLogMessages()).toBe('');
    expect(sent.map((request) => request.path)).toEqual([
      '/operation-log-entries/',
      '/operation-log-entries/',
    ]);
  });
});

describe('formatDatabaseId', () => {
  it.each([
    [null, null],
    ['abc', 'abc'],
    [17, '17'],
  ])('%j gives %j', (value, expected) => {
    expect(remote_helper.formatDatabaseId(value)).toBe(expected);
  });
});

describe('entries of the report tabs', () => {
  const materialRow = (id: string, name: string) => ({
    id,
    idparent: 'op1',
    bezeichnung: name,
    gesamtanzahl: 1,
  });

  // These queries carry no `$limit` of their own, so the default of 500 is appended last. An
  // operation id narrows the first three; the catalogue and the suggestions are not tied to an
  // operation.
  it.each([
    [
      'addresses',
      () => remote_helper.loadRemoteOperationAddresses('op 1'),
      '/operation-addresses/',
      ['idparent=op 1', '$limit=500'],
    ],
    [
      'materials',
      () => remote_helper.loadRemoteOperationMaterials('op 1'),
      '/operation-materials/',
      ['idparent=op 1', '$limit=500'],
    ],
    [
      'organisations',
      () => remote_helper.loadRemoteOperationOrganisations('op 1'),
      '/operation-externals/',
      ['idparent=op 1', '$limit=500'],
    ],
    [
      'material catalogue',
      () => remote_helper.loadRemoteMaterials(),
      '/materials/',
      ['ismaterial=1', '$limit=500'],
    ],
    [
      'organisation suggestions',
      () => remote_helper.loadRemoteOrganisations(),
      '/organisations/',
      ['$limit=500'],
    ],
  ])('%s ask for every entry', async (_, load, path, query) => {
    stubServer(sent, page());
    await expect(load()).resolves.toEqual([]);
    expect(sent).toEqual([{ path, query }]);
  });

  it('a tab reads past a page the server cut short, so no entry is lost', async () => {
    const first = Array.from({ length: 50 }, (_, index) =>
      materialRow(`m${index}`, `Material ${index}`),
    );
    stubServer(
      sent,
      { total: 52, limit: 50, skip: 0, data: first },
      { total: 52, limit: 50, skip: 50, data: [materialRow('m50', 'x'), materialRow('m51', 'y')] },
    );
    const materials = await remote_helper.loadRemoteOperationMaterials('op1');
    expect(materials.map((material) => material.id)).toEqual([
      ...first.map((row) => row.id),
      'm50',
      'm51',
    ]);
    // The second request still asks for 500 although the server gave 50; only `$skip` follows the
    // size received. 50 + 2 = 52 then meets the total.
    expect(sent[1].query).toEqual(['idparent=op1', '$limit=500', '$skip=50']);
  });

  it('catalogue and suggestions are sorted in German order, whatever the case', async () => {
    stubServer(
      sent,
      page(
        { id: '1', bezeichnung: 'ölbinder' },
        { id: '2', bezeichnung: 'Zange' },
        { id: '3', bezeichnung: 'absperrband' },
      ),
    );
    expect((await remote_helper.loadRemoteMaterials()).map((material) => material.name)).toEqual([
      'absperrband',
      'ölbinder',
      'Zange',
    ]);
    stubServer(
      sent,
      page(
        { id: '1', menuvalue: 'polizei' },
        { id: '2', menuvalue: 'THW' },
        { id: '3', menuvalue: 'Ärztlicher Dienst' },
      ),
    );
    expect(
      (await remote_helper.loadRemoteOrganisations()).map((organisation) => organisation.name),
    ).toEqual(['Ärztlicher Dienst', 'polizei', 'THW']);
  });

  it('an organisation without "menuvalue" fails the whole load', async () => {
    // The second element has an id, so it is not skipped but read, and the error of that one
    // record rejects the load, including the valid first entry.
    stubServer(sent, page({ id: '1', menuvalue: 'Polizei' }, { id: '2' }));
    await expect(remote_helper.loadRemoteOrganisations()).rejects.toThrow();
  });

  it('a new entry is posted to the resource, a change patched to its record, a removal deleted there', async () => {
    const methods: string[] = [];
    // A stub of its own, because the HTTP method has to be recorded as well as the path.
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      methods.push(`${init.method} ${new URL(input).pathname}`);
      return new Response('{}', { headers: { 'Content-Type': 'application/json' } });
    });
    const { URLType } = await import('../../infrastructure/datasources/remote_datasource_helper');
    await remote_helper.saveRemoteEntry(URLType.operationMaterials, { id: 'new' });
    // The third argument alone decides between creating and changing: given an id, the request
    // becomes a PATCH to that record's URL, whatever `id` the params carry. The slash is encoded
    // as in the loaders.
    await remote_helper.saveRemoteEntry(URLType.operationMaterials, { id: '' }, 'a/b');
    await remote_helper.deleteRemoteEntry(URLType.operationOrganisations, 'x y');
    expect(methods).toEqual([
      'POST /operation-materials/',
      'PATCH /operation-materials/a%2Fb',
      'DELETE /operation-externals/x%20y',
    ]);
  });
});
