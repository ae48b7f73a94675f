/*
 * Drives the request helper through a stubbed global fetch and pins what goes out (URL, headers,
 * body) and how a call settles. The outer setup freezes the clock, installs the scripted fetch and
 * clears the session hooks, so the tests start from the same state although the helper keeps its
 * hooks in the module. Tests put replies into one shared list, run the call, then read the
 * requests recorded in another. Waits and time limits elapse on fake timers, which lets a test
 * assert exact durations. Two later groups swap in their own fetch: a small store that can lose
 * answers after doing the work, and a server that stalls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfig, setAppConfig } from '../../app_config';
import * as remote_datasource_helper from './remote_datasource_helper';
import { HttpType, URLType } from './remote_datasource_helper';

/**
 * Headers are kept as the list of pairs handed to fetch, so comparing with toEqual also checks
 * their order and would show a repeated name.
 */
interface Sent {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  body: string | undefined;
}

/**
 * An Error stands for a request that got no HTTP answer and rejects the fetch; a Response resolves
 * it, whatever its status.
 */
type Answer = Response | Error;

// A scripted server: each attempt takes the next answer; the last one repeats.
let answers: Answer[] = [];
let sent: Sent[] = [];

/**
 * The request is recorded before the answer is chosen, so failed attempts count in `sent` too.
 */
function fakeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  sent.push({
    method: init.method ?? 'GET',
    url: input,
    headers: (init.headers as Array<[string, string]> | undefined) ?? [],
    body: init.body as string | undefined,
  });
  // The list must not be empty. With [503, ok] the first request shifts the 503 off, and the
  // second and later ones read the remaining ok without removing it.
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  // A Response body can be read once, so a repeated answer has to be cloned or the second attempt
  // would fail on a used body.
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer.clone());
}

/**
 * The charset is named because the helper reads an answer without one as Latin-1, which would
 * garble non-ASCII text.
 */
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const text = (body: string | Uint8Array, status: number, contentType = 'text/plain') =>
  new Response(body as BodyInit, { status, headers: { 'Content-Type': contentType } });

/** Runs the call to its end on fake timers and reports how it settled. */
async function settle(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // Both handlers are attached before the timers run. Otherwise a call rejecting during the timer
  // run would be reported as an unhandled rejection.
  const outcome = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Nothing else moves the fake clock here, so without this a call waiting between attempts would
  // hang.
  await vi.runAllTimersAsync();
  return outcome;
}

const URL_OPS = 'http://live.test/operations/';

beforeEach(() => {
  // Date is faked along with the timers: Date.now() advances only as timers are run, which the
  // expiry and duration checks rely on.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  setAppConfig(new AppConfig('http://live.test', 'http://test.test'));
  answers = [json({ total: 0, data: [] })];
  sent = [];
  // The hooks outlive a test because they sit in the helper module; a user left over from one test
  // would add an Authorization header in the next.
  remote_datasource_helper.setSessionHooks(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('resource table and URLs', () => {
  it('has the 37 resources in their order with their paths', () => {
    // A numeric enum also maps its numbers back to names, so Object.values would give 74 entries
    // for 37 members without the filter.
    const members = Object.values(URLType).filter((value) => typeof value === 'number');
    expect(members).toHaveLength(37);
    expect(URLType.login).toBe(0);
    expect(URLType.serverInfo).toBe(36);
    expect(remote_datasource_helper.urlTypePaths[URLType.operationOrganisations]).toBe(
      'operation-externals',
    );
    expect(remote_datasource_helper.urlTypePaths[URLType.adviceOperations]).toBe('operations');
    expect(remote_datasource_helper.urlTypeText(URLType.exports)).toBe('URLType.exports');
    expect(remote_datasource_helper.httpTypeText(HttpType.delete)).toBe('HttpType.delete');
  });

  it('follows the live/test switch', () => {
    expect(remote_datasource_helper.serverUrl(URLType.serverInfo)).toBe(
      'http://live.test/version/',
    );
    // The URL is built from the mode in force at the time of the call. The second switch below
    // returns to live.
    appConfig.switchMode();
    expect(remote_datasource_helper.serverUrl(URLType.serverInfo)).toBe(
      'http://test.test/version/',
    );
    appConfig.switchMode();
    expect(remote_datasource_helper.serverUrl(URLType.exports)).toBe(
      'http://live.test/operations-export/',
    );
  });

  // Unescaped, 'a/b?c#d' would split into two path segments, a query and a fragment, and so
  // address another resource.
  it.each([
    ['abc123', 'http://live.test/operations/abc123'],
    ['a/b?c#d', 'http://live.test/operations/a%2Fb%3Fc%23d'],
    [42, 'http://live.test/operations/42'],
  ])('recordUrl keeps the id %j one path segment', (id, expected) => {
    expect(remote_datasource_helper.recordUrl(URLType.operations, id)).toBe(expected);
  });
});

describe('query and body', () => {
  // Maps are used where order matters: a plain object lists integer-like keys in ascending order,
  // so { 9, 1 } would come out as 1, 9. A list repeats its key, and null writes the key without an
  // equals sign.
  it.each([
    [
      'order and repeated keys',
      new Map<string, unknown>([
        ['$skip', '0'],
        ['$limit', '20'],
        ['$select', ['id', 'name']],
      ]),
      '?%24skip=0&%24limit=20&%24select=id&%24select=name',
    ],
    ['bare key for null', { open: null, $limit: '5' }, '?open&%24limit=5'],
    [
      'number-like keys keep map order',
      new Map<string, unknown>([
        ['9', 'a'],
        ['1', 'b'],
      ]),
      '?9=a&1=b',
    ],
    [
      'form encoding',
      { 'name[$like]': '%Müller & Söhne%', x: "a+b!'()~*" },
      '?name%5B%24like%5D=%25M%C3%BCller+%26+S%C3%B6hne%25&x=a%2Bb%21%27%28%29%7E*',
    ],
  ])('a get builds the query: %s', async (_name, params, search) => {
    // The URL already carries ?old=1, and the expected URL lacks it: the params replace an
    // existing query instead of extending it.
    await settle(remote_datasource_helper.httpRequest(`${URL_OPS}?old=1`, { params }));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${URL_OPS}${search}`);
    expect(sent[0].body).toBeUndefined();
  });

  it.each([
    [HttpType.post, 'POST', true],
    [HttpType.patch, 'PATCH', true],
    [HttpType.delete, 'DELETE', false],
  ])('%s sends its body only for post and patch, never a query', async (type, method, hasBody) => {
    // The keys '2' and '1' show that the body keeps the map's order; turning the map into a plain
    // object first would write "1" before "2".
    const params = new Map<string, unknown>([
      ['2', 'second'],
      ['1', 'first'],
      ['list', [1, 2]],
    ]);
    await settle(remote_datasource_helper.httpRequest(URL_OPS, { params, type }));
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(URL_OPS);
    expect(sent[0].body).toBe(hasBody ? '{"2":"second","1":"first","list":[1,2]}' : undefined);
  });

  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  // JSON.stringify on a typed array writes an object with index keys, so these cases pin that
  // number arrays come out as lists. Number details follow JSON: -0 becomes 0 and 1e21 becomes
  // 1e+21. The assign leaves index 1 unset, and that hole is written as null.
  it.each([
    ['bytes', allBytes, JSON.stringify(Array.from(allBytes))],
    ['bytes as a list', Array.from(allBytes), JSON.stringify(Array.from(allBytes))],
    ['negative 16-bit values', Int16Array.from([-32768, -1, 0, 32767]), '[-32768,-1,0,32767]'],
    ['decimals', Float64Array.from([-0, 0.5, 1e21]), '[0,0.5,1e+21]'],
    ['a list with a hole', Object.assign([1], { 2: 2 }), '[1,null,2]'],
    ['mixed values', [1, 'a', null, [2]], '[1,"a",null,[2]]'],
  ])('writes %s exactly as JSON writes them', (_name, content, expected) => {
    expect(
      remote_datasource_helper.jsonText(new Map<string, unknown>([['content', content]])),
    ).toBe(`{"content":${expected}}`);
  });

  // The path counts from zero: index 2 of content is the inner list, and index 1 in that is the
  // infinity.
  it('names where a value JSON cannot hold sits in a list', () => {
    expect(() =>
      remote_datasource_helper.jsonText({ content: [1, 2, [3, Number.POSITIVE_INFINITY]] }),
    ).toThrow('params.content[2][1]');
  });

  // JSON.stringify alone would quietly turn NaN into null and a Date into a string. Here such
  // values are refused before any request leaves, and retrying is pointless because the input
  // stays the same.
  it.each([
    ['a number as query value', { $limit: 20 }, HttpType.get],
    ['a date in the body', { begin: new Date() }, HttpType.post],
    ['a value JSON cannot hold', { n: Number.NaN }, HttpType.post],
  ])('fails at once for %s', async (_name, params, type) => {
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS, { params, type }));
    expect(error).toBeInstanceOf(remote_datasource_helper.RequestParamsError);
    expect(sent).toHaveLength(0);
  });
});

describe('headers and the renewed login', () => {
  const user = (token: string, expiry: Date) => ({ accessToken: token, expiry });

  it('sends only the content type without a user, and checks no expiry', async () => {
    const reAuthenticate = vi.fn(async () => true);
    remote_datasource_helper.setSessionHooks({ getCurrentUser: () => null, reAuthenticate });
    await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(sent[0].headers).toEqual([['Content-Type', 'application/json']]);
    expect(reAuthenticate).not.toHaveBeenCalled();
  });

  // The boundary is inclusive: an expiry equal to the current time already renews. Comparisons
  // with NaN are false, so a plain "expiry <= now" check would take an invalid date for a valid
  // login.
  it.each([
    ['expiry now counts as expired', 0, true],
    ['expired a second ago', -1000, true],
    ['valid for a second more', 1000, false],
    ['an expiry that is no valid date counts as expired', Number.NaN, true],
  ])('%s', async (_name, offset, renews) => {
    // The hook reads this variable on each call, so the new token reaches the header only if the
    // user is fetched again after the renewal.
    let current = user('old-token', new Date(Date.now() + offset));
    const reAuthenticate = vi.fn(async () => {
      current = user('new-token', new Date(Date.now() + 3_600_000));
      return true;
    });
    remote_datasource_helper.setSessionHooks({ getCurrentUser: () => current, reAuthenticate });
    await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(reAuthenticate).toHaveBeenCalledTimes(renews ? 1 : 0);
    expect(sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${renews ? 'new-token' : 'old-token'}`],
    ]);
  });

  // The renewal reports success but leaves the user expired. A check per attempt would therefore
  // renew twice over the two attempts.
  it('checks the expiry once per call, not per attempt', async () => {
    const reAuthenticate = vi.fn(async () => true);
    remote_datasource_helper.setSessionHooks({
      getCurrentUser: () => user('t', new Date(0)),
      reAuthenticate,
    });
    answers = [text('down', 503), json([])];
    await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(sent).toHaveLength(2);
    expect(reAuthenticate).toHaveBeenCalledTimes(1);
  });

  // The user expired in 1970, so any expiry check made by either call would show up as a renewal.
  it('the login call skips the check but carries the old token; unauthenticated calls carry none', async () => {
    const reAuthenticate = vi.fn(async () => true);
    remote_datasource_helper.setSessionHooks({
      getCurrentUser: () => user('old', new Date(0)),
      reAuthenticate,
    });
    await settle(
      remote_datasource_helper.httpRequest(URL_OPS, {
        isAuthCall: true,
        type: HttpType.post,
        params: {},
      }),
    );
    await settle(remote_datasource_helper.httpRequest(URL_OPS, { authenticated: false }));
    expect(reAuthenticate).not.toHaveBeenCalled();
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer old']);
    expect(sent[1].headers).toEqual([['Content-Type', 'application/json']]);
  });

  // Together the two cases fix the order of steps: write the body, check the token, build the
  // query. The NaN body stops before the renewal, while the numeric $limit is noticed after one
  // renewal; neither sends a request.
  it.each([
    [
      'a body that cannot be written as JSON fails before the token check',
      { n: Number.NaN },
      HttpType.post,
      false,
    ],
    ['an unusable query fails after the token check', { $limit: 20 }, HttpType.get, true],
  ])('%s', async (_name, params, type, renewed) => {
    const reAuthenticate = vi.fn(async () => true);
    remote_datasource_helper.setSessionHooks({
      getCurrentUser: () => user('t', new Date(0)),
      reAuthenticate,
    });
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS, { params, type }));
    expect(error).toBeInstanceOf(remote_datasource_helper.RequestParamsError);
    expect(reAuthenticate).toHaveBeenCalledTimes(renewed ? 1 : 0);
    expect(sent).toHaveLength(0);
  });

  it('fails before the first attempt when the renewed login fails', async () => {
    const refusal = {
      statusCode: 401,
      message: 'Invalid login',
      url: 'http://live.test/authentication/',
    };
    remote_datasource_helper.setSessionHooks({
      getCurrentUser: () => user('old', new Date(0)),
      reAuthenticate: () => Promise.reject(refusal),
    });
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    // Identity is checked, not equality: the rejection of the login reaches the caller as the same
    // object, not wrapped.
    expect(error).toBe(refusal);
    expect(sent).toHaveLength(0);
  });
});

describe('attempts and failures', () => {
  it('returns the success after failures, waiting a second between attempts', async () => {
    answers = [text('e', 500), text('e', 500), text('e', 500), text('e', 500), json([1, 2])];
    const call = remote_datasource_helper.httpRequest(URL_OPS);
    // Attempts start at 0, 1000, 2000 and 3000 ms, so four are out at 3999 ms and the fifth leaves
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual([1, 2]);
    expect(sent).toHaveLength(5);
  });

  it.each([
    ['a 5xx', text('Internal error', 500)],
    ['408', text('Internal error', 408)],
    ['429', text('Internal error', 429)],
  ])('%s fails with the failure map of the sixth attempt', async (_name, answer) => {
    answers = [answer];
    const started = Date.now();
    const { error } = await settle(
      remote_datasource_helper.httpRequest(`${URL_OPS}?x=1`, { params: { $limit: '1' } }),
    );
    // The reported URL is the one passed in, with ?x=1, not the one sent with $limit.
    expect(error).toEqual({
      statusCode: answer.status,
      message: 'Internal error',
      url: `${URL_OPS}?x=1`,
    });
    expect(sent).toHaveLength(6);
    // Six attempts have five one-second waits between them; there is none after the last, so the
    // caller gets the failure at 5000 ms.
    expect(Date.now() - started).toBe(5000);
  });

  // These statuses are a verdict on the request itself, so the same request is not sent again,
  // unlike 408 and 429 above.
  it.each([400, 401, 403, 404, 422])('%i is final at once', async (status) => {
    answers = [text('Nein', status)];
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(error).toEqual({ statusCode: status, message: 'Nein', url: URL_OPS });
    expect(sent).toHaveLength(1);
  });

  it('keeps the transport error itself after six attempts', async () => {
    const refused = new TypeError('Failed to fetch');
    answers = [refused];
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(error).toBe(refused);
    expect(sent).toHaveLength(6);
  });

  // An answer that cannot be decoded counts as a failed attempt despite its 2xx status, so a GET
  // is repeated. Byte 0xff never occurs in UTF-8, and 0xe4 lies outside 7-bit ASCII.
  it.each([
    ['an empty body', text('', 200, 'application/json')],
    ['no JSON', text('<html>', 200, 'text/html')],
    [
      'invalid UTF-8',
      text(new Uint8Array([0x5b, 0xff, 0x5d]), 200, 'application/json; charset=utf-8'),
    ],
    [
      '8-bit bytes named US-ASCII',
      text(new Uint8Array([0x22, 0xe4, 0x22]), 200, 'application/json; charset=us-ascii'),
    ],
  ])('a 2xx answer with %s fails every attempt with the decoding error', async (_name, answer) => {
    answers = [answer];
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(error).toBeInstanceOf(Error);
    expect(sent).toHaveLength(6);
  });

  // Refusals are decoded leniently, unlike 2xx answers: the bad byte becomes U+FFFD, so a decoding
  // error does not hide the 403 and the call still ends with its status.
  it('keeps the status of a refusal whose body is not valid in its charset', async () => {
    answers = [text(new Uint8Array([0x4e, 0xff]), 403, 'text/plain; charset=utf-8')];
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(error).toEqual({ statusCode: 403, message: 'N\uFFFD', url: URL_OPS });
  });
});

describe('decoding by charset', () => {
  const umlautJson = '{"name":"Müller"}';
  // This works because each character of the text is below U+0100: ü is the single byte 0xfc here,
  // but the two bytes 0xc3 0xbc in the UTF-8 version.
  const latin1 = new Uint8Array([...umlautJson].map((c) => c.charCodeAt(0)));
  const utf8 = new TextEncoder().encode(umlautJson);

  it.each([
    ['UTF-8 named', utf8, 'application/json; charset=UTF-8'],
    ['UTF-8 quoted alias', utf8, 'application/json; charset="utf8"'],
    ['no charset means Latin-1', latin1, 'application/json'],
    ['Latin-1 alias', latin1, 'application/json; charset=latin1'],
    ['an unknown charset means Latin-1', latin1, 'application/json; charset=koi8-r'],
  ])('%s', async (_name, bytes, contentType) => {
    answers = [text(bytes, 200, contentType)];
    const { value } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(value).toEqual({ name: 'Müller' });
  });

  // The platform's TextDecoder treats the label "latin1" as windows-1252, where 0x80 is the euro
  // sign. Decoding through it would break this mapping.
  it('reads every Latin-1 byte as its own code point (not as windows-1252)', () => {
    expect(remote_datasource_helper.decodeBody(new Uint8Array([0x80, 0x9f, 0xe4]), null)).toBe(
      '\u0080\u009f\u00e4',
    );
  });

  // A bare JSON null is a valid result and must not be taken for a missing or failed answer.
  it.each([
    ['JSON null', 'null', null],
    ['a text', '"ok"', 'ok'],
    ['a number', '3', 3],
  ])('returns %s as decoded', async (_name, body, expected) => {
    answers = [text(body, 200, 'application/json')];
    const { value } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(value).toEqual(expected);
  });
});

describe('httpStaticFile', () => {
  it('fetches the certificate template once, without any header', async () => {
    answers = [new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46]), { status: 200 })];
    // Awaited directly, without running timers: a success needs no wait.
    const bytes = await remote_datasource_helper.httpStaticFile();
    expect(Array.from(bytes)).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'http://live.test/assets/template_personal_certificate.pdf',
        headers: [],
        body: undefined,
      },
    ]);
  });

  it('ends at the time limit when the server never answers', async () => {
    // This promise never settles, so the call can end only through the helper's own timer.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const { error } = await settle(remote_datasource_helper.httpStaticFile());
    expect(error).toBeInstanceOf(remote_datasource_helper.RequestTimeoutError);
  });

  it('fails naming URL and status at once', async () => {
    answers = [text('missing', 404)];
    // No timers are run here either, so a wait before a retry would hang the test instead of
    // passing unnoticed.
    await expect(remote_datasource_helper.httpStaticFile()).rejects.toThrow(
      /template_personal_certificate\.pdf.*404/,
    );
    expect(sent).toHaveLength(1);
  });
});

describe('repeats that never store twice', () => {
  // A small resource server: POST stores (a duplicate id is refused as `duplicateAs`), GET of a
  // record reads it, DELETE removes it. `lose` drops the answer of that many requests after the
  // server did its work, as a broken connection would.
  let records: Map<string, Record<string, unknown>>;
  // Counts by HTTP method: { POST: 1, GET: 1 } loses the first answer of each, and a method not
  // listed loses none.
  let lose: Record<string, number>;
  let duplicateAs: Response;

  function resourceServer(input: string, init: RequestInit = {}): Promise<Response> {
    const method = init.method ?? 'GET';
    sent.push({ method, url: input, headers: [], body: init.body as string | undefined });
    // For /operations/a1 the split gives '', 'operations', 'a1', so index 2 is the id; for the
    // collection URL it is an empty string.
    const id = decodeURIComponent(new URL(input).pathname.split('/')[2] ?? '');
    let answer: Response;
    if (method === 'POST') {
      const record = JSON.parse(init.body as string) as Record<string, unknown>;
      // An id sent by the client is kept. Without one, the server numbers by store size, so the
      // first record gets server-1, and a repeated create would not be recognised by its id.
      record.id ??= `server-${records.size + 1}`;
      // The id is compared before the key. A repeated create matches its own stored record in
      // both, and must be answered as a duplicate id rather than as a taken key.
      if (records.has(String(record.id))) answer = duplicateAs.clone();
      else if ([...records.values()].some((other) => other.key === record.key))
        answer = text('key taken', 409);
      else {
        records.set(String(record.id), record);
        answer = json(record, 201);
      }
    } else if (method === 'DELETE') {
      answer = records.delete(id) ? json({ id }) : text('Not found', 404);
    } else {
      const record = records.get(id);
      answer = record ? json(record) : text('Not found', 404);
    }
    // The loss comes after the store has changed: the client sees a transport error although the
    // work is done.
    if ((lose[method] ?? 0) > 0) {
      lose[method] -= 1;
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return Promise.resolve(answer);
  }

  // Runs after the outer setup and replaces its scripted fetch, so `answers` has no effect in this
  // group, while `sent` and the fake clock stay in use.
  beforeEach(() => {
    records = new Map();
    lose = {};
    duplicateAs = text('SQLITE_CONSTRAINT: UNIQUE constraint failed: operations.id', 500);
    vi.stubGlobal('fetch', vi.fn(resourceServer));
  });

  const create = (params: unknown) =>
    settle(remote_datasource_helper.httpRequest(URL_OPS, { type: HttpType.post, params }));

  // In the last two cases the first POST stores a1 and is lost, the look-up is lost as well, and
  // the second POST meets its own record. The refusal then proves the save worked, whether it
  // arrives as 500 or 409.
  it.each([
    ['the look-up finds the record', {}, 'SQL error'],
    [
      'the look-up is lost too, the repeat is refused as a duplicate (500)',
      { GET: 1 },
      'SQL error',
    ],
    ['the look-up is lost too, the repeat is refused as a conflict (409)', { GET: 1 }, 'conflict'],
  ])(
    'a create with its own id whose answer was lost succeeds once: %s',
    async (_name, lostToo, duplicate) => {
      duplicateAs = duplicate === 'conflict' ? text('duplicate id', 409) : duplicateAs;
      lose = { POST: 1, ...lostToo };
      const { value, error } = await create(
        new Map([
          ['id', 'a1'],
          ['key', 'K'],
        ]),
      );
      expect(error).toBeUndefined();
      expect(value).toEqual({ id: 'a1', key: 'K' });
      expect([...records.keys()]).toEqual(['a1']);
      const posts = sent.filter((request) => request.method === 'POST');
      // The number of POSTs differs between the cases, so the set checks only that any repeat
      // carries the identical body, above all the same id.
      expect(new Set(posts.map((request) => request.body))).toEqual(
        new Set(['{"id":"a1","key":"K"}']),
      );
    },
  );

  it('a conflict after a lost answer stays a failure when no record with our id is there', async () => {
    records.set('other', { id: 'other', key: 'K' });
    // The first attempt reached nobody: the server is down, then refuses the key.
    vi.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The rejected first attempt bypasses the store, and the second is refused because `other`
    // holds key K. A 409 after a lost answer is thus no proof of success by itself: with no record
    // a1 to be found, the refusal must stand.
    const { error } = await create({ id: 'a1', key: 'K' });
    expect(error).toEqual({ statusCode: 409, message: 'key taken', url: URL_OPS });
    expect([...records.keys()]).toEqual(['other']);
  });

  it('a conflict on the first attempt is final at once', async () => {
    records.set('a1', { id: 'a1', key: 'X' });
    duplicateAs = text('duplicate id', 409);
    const { error } = await create({ id: 'a1', key: 'K' });
    expect(error).toMatchObject({ statusCode: 409 });
    // A lone POST shows that no look-up follows. The stored a1 has key X and was not written by
    // this call, so returning it would report a save that never happened.
    expect(sent.map((request) => request.method)).toEqual(['POST']);
  });

  // The faults are functions because the table is built before the setup runs; `lose` and the
  // mocked fetch they change are set anew for each test.
  it.each([
    ['a lost answer', () => (lose = { POST: 1 })],
    ['a 5xx', () => vi.mocked(globalThis.fetch).mockResolvedValueOnce(text('busy', 503))],
    [
      'an unreadable 2xx',
      () => vi.mocked(globalThis.fetch).mockResolvedValueOnce(text('<html>', 200, 'text/html')),
    ],
  ])('a create whose id the server makes is not repeated after %s', async (_name, fault) => {
    fault();
    const { error } = await create({ key: 'K' });
    // Without an id of its own the client cannot look for its record, and a repeat could store a
    // second one. The call therefore gives up and says that the outcome is unknown.
    expect(error).toBeInstanceOf(remote_datasource_helper.UncertainOutcomeError);
    expect((error as Error).message).toMatch(/ob der Datensatz gespeichert wurde, ist unbekannt/);
    // Counted on the mock, because one-time answers bypass the store and do not appear in `sent`.
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
    // One record exists after the lost answer, none after the other two faults, and the client
    // cannot tell these apart.
    expect(records.size).toBeLessThanOrEqual(1);
  });

  it('a create whose id the server makes is repeated after 429, which did nothing', async () => {
    vi.mocked(globalThis.fetch).mockResolvedValueOnce(text('slow down', 429));
    const { value } = await create({ key: 'K' });
    expect(value).toEqual({ id: 'server-1', key: 'K' });
    expect(records.size).toBe(1);
  });

  // The params hold no id here either; the isAuthCall flag is what allows the repeat.
  it('the login is repeated after a lost answer: it creates nothing', async () => {
    vi.mocked(globalThis.fetch)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(json({ accessToken: 't' }));
    const { value } = await settle(
      remote_datasource_helper.httpRequest(URL_OPS, {
        type: HttpType.post,
        isAuthCall: true,
        params: { strategy: 'ldap' },
      }),
    );
    expect(value).toEqual({ accessToken: 't' });
  });

  // The first DELETE removes a1 and its answer is lost, so the second gets a 404. The goal is
  // reached, and null is returned as there is no record to hand back.
  it('a delete repeated after a lost answer that finds nothing counts as done', async () => {
    records.set('a1', { id: 'a1' });
    lose = { DELETE: 1 };
    const { value, error } = await settle(
      remote_datasource_helper.httpRequest(`${URL_OPS}a1`, { type: HttpType.delete }),
    );
    expect(error).toBeUndefined();
    expect(value).toBeNull();
    expect(sent.map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
  });

  // No earlier attempt could have removed the record, so the 404 is a real failure.
  it('a delete that finds nothing on its first attempt fails', async () => {
    const { error } = await settle(
      remote_datasource_helper.httpRequest(`${URL_OPS}a1`, { type: HttpType.delete }),
    );
    expect(error).toMatchObject({ statusCode: 404 });
  });
});

describe('time limit of an attempt', () => {
  const signals: AbortSignal[] = [];

  /** A server that takes the connection and never answers, for the first `stalls` attempts. */
  function stallingServer(stalls: number) {
    let calls = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn((_input: string, init: RequestInit = {}) => {
        // Each attempt must bring an abort signal; the list keeps them in order, so the tests can
        // see which attempt was cut off.
        signals.push(init.signal!);
        calls += 1;
        // The stalled promise ignores the signal, so aborting alone does not end the attempt: the
        // helper has to stop waiting by itself.
        return calls <= stalls
          ? new Promise<Response>(() => {})
          : Promise.resolve(json({ ok: true }));
      }),
    );
  }

  beforeEach(() => {
    signals.length = 0;
  });

  // The first attempt is cut off at exactly 30,000 ms; after the usual one-second wait the second
  // is sent and succeeds.
  it('an attempt ends at the limit as a transport error and the next one is sent', async () => {
    stallingServer(1);
    const call = remote_datasource_helper.httpRequest(URL_OPS);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    expect(signals[0].reason).toBeInstanceOf(remote_datasource_helper.RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(call).resolves.toEqual({ ok: true });
    expect(signals).toHaveLength(2);
  });

  it('a server that never answers fails the call with the timeout after six attempts', async () => {
    stallingServer(Infinity);
    const started = Date.now();
    const { error } = await settle(remote_datasource_helper.httpRequest(URL_OPS));
    expect(error).toBeInstanceOf(remote_datasource_helper.RequestTimeoutError);
    expect((error as Error).message).toBe(
      'Der Server hat nicht innerhalb von 30 Sekunden geantwortet.',
    );
    // That is 185,000 ms: six full limits plus the five waits between them.
    expect(Date.now() - started).toBe(6 * 30_000 + 5 * 1000);
  });

  it('the limit is a setting', async () => {
    stallingServer(Infinity);
    remote_datasource_helper.requestSettings.attemptTimeoutMs = 5000;
    try {
      const started = Date.now();
      // A create without its own id is not repeated after a timeout, so the call lasts exactly one
      // limit of 5000 ms.
      await settle(
        remote_datasource_helper.httpRequest(URL_OPS, {
          type: HttpType.post,
          params: { key: 'K' },
        }),
      );
      // The setting is shared by the whole module, so it is put back in the finally block even
      // when this check fails; otherwise later tests would run with the short limit.
      expect(Date.now() - started).toBe(5000);
    } finally {
      remote_datasource_helper.requestSettings.attemptTimeoutMs = 30_000;
    }
  });

  it('a body that never ends counts as well', async () => {
    // Fetch resolves at once with status 200, but the stream is never closed. The limit must
    // therefore stay armed while the body is read, not just until the headers arrive.
    const stalledBody = new Response(new ReadableStream({ start: () => {} }), { status: 200 });
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockResolvedValueOnce(stalledBody)
        .mockResolvedValue(json([1])),
    );
    const call = remote_datasource_helper.httpRequest(URL_OPS);
    // Covers the 30,000 ms limit and the 1000 ms wait, after which the second attempt answers at
    // once.
    await vi.advanceTimersByTimeAsync(31_000);
    await expect(call).resolves.toEqual([1]);
  });
});
