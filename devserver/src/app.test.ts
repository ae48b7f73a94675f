import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_JWT_SECRET, createDevServer, tokenSecret } from './app';
import { AUDIENCE, issuerOf } from './authentication';
import { signToken } from './token';
import type { TokenPayload } from './token';
import type { DevServer } from './app';
import { startTestServer } from './test_server';
import type { Json, TestServer } from './test_server';
import { seedId } from './seed/base';

let testServer: TestServer;
let server: DevServer;
let dir: string;
let clock = Math.floor(Date.now() / 1000);
const tokens: Record<string, string> = {};

const call: TestServer['call'] = (...args) => testServer.call(...args);
const login: TestServer['login'] = (...args) => testServer.login(...args);

beforeAll(async () => {
  testServer = await startTestServer({ tokenExpiry: '1h', now: () => clock });
  ({ server, dir } = testServer);
  for (const user of ['admin', 'erfasser', 'gast', 'abrechnung'])
    tokens[user] = await testServer.token(user);
});

afterAll(async () => {
  await testServer?.close();
});

describe('login', () => {
  it('answers token, payload with expiry and the user with groups and permissions', async () => {
    const { status, json } = await login('erfasser');
    expect(status).toBe(201);
    expect(typeof json.accessToken).toBe('string');
    const payload = (json.authentication as Json).payload as Json;
    expect(payload.exp).toBe(clock + 3600);
    const user = json.user as Json;
    expect(user).toMatchObject({ name: 'Erik Erfasser', groups: ['GG-Vorpel-Erfassung'] });
    expect(typeof user.id).toBe('string');
    expect(user.permissions).toContain('mod_personal');
    expect(user.permissions).not.toContain('mod_reports');
  });

  it.each([
    ['wrong password', { strategy: 'ldap', username: 'admin', password: 'falsch' }],
    ['unknown user', { strategy: 'ldap', username: 'niemand', password: 'admin' }],
    ['other strategy', { strategy: 'local', username: 'admin', password: 'admin' }],
    ['missing password', { strategy: 'ldap', username: 'admin' }],
  ])('refuses a %s with 401', async (_case, body) => {
    const { status } = await call('POST', '/authentication', { body });
    expect(status).toBe(401);
  });
});

describe('access', () => {
  it.each([
    ['no token', undefined, 401],
    ['a malformed token', 'abc.def', 401],
    [
      'a token signed with another secret',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJl',
      401,
    ],
  ])('refuses a request with %s', async (_case, token, expected) => {
    expect((await call('GET', '/engines', { token })).status).toBe(expected);
  });

  it.each([
    ['gast', 'GET', '/engines', 403],
    ['erfasser', 'GET', '/engines', 200],
    ['erfasser', 'POST', '/engines', 403],
    ['erfasser', 'GET', '/addresses', 403],
    ['abrechnung', 'GET', '/addresses', 200],
    ['gast', 'GET', '/version', 200],
  ])('%s: %s %s answers %i', async (user, method, resource, expected) => {
    const body = method === 'POST' ? { funkrufname: 'X', art: 'LF', typ: 'LF 10' } : undefined;
    expect((await call(method, resource, { token: tokens[user], body })).status).toBe(expected);
  });

  it.each([
    ['a well-formed token (the control)', {}, 200],
    ['another audience', { aud: 'andere-anwendung' }, 401],
    ['another issuer', { iss: 'fremder-server' }, 401],
    ['a lifetime beyond the configured expiry', { exp: clock + 2 * 3600 }, 401],
    ['an issue time in the future', { iat: clock + 600, exp: clock + 1200 }, 401],
    ['no issue time', { iat: undefined }, 401],
  ])('checks the claims of a well-signed token: %s', async (_case, claims, expected) => {
    const sub = ((await login('admin')).json.user as Json).id as string;
    const payload = {
      sub,
      iat: clock,
      exp: clock + 3600,
      aud: AUDIENCE,
      iss: issuerOf('live'),
      jti: 'x',
      ...claims,
    } as TokenPayload;
    expect(
      (await call('GET', '/engines', { token: signToken(payload, DEFAULT_JWT_SECRET) })).status,
    ).toBe(expected);
  });

  it.each([
    ['production', undefined, false],
    ['production', 'ein-eigenes-geheimnis', true],
    ['development', undefined, true],
    [undefined, undefined, true],
  ])('in mode %s with secret %s starts: %s', (mode, secret, starts) => {
    const choose = () => tokenSecret(secret, mode);
    if (starts) expect(choose()).toBe(secret ?? DEFAULT_JWT_SECRET);
    else expect(choose).toThrow('VORPEL_JWT_SECRET');
  });

  it('refuses to start in production with the default secret', async () => {
    await expect(
      createDevServer({ dbFile: ':memory:', port: 0, mode: 'production' }),
    ).rejects.toThrow('VORPEL_JWT_SECRET');
  });

  it('accepts at each instance only the tokens it issued itself', async () => {
    const other = await startTestServer({ variant: 'test', now: () => clock });
    try {
      const otherToken = await other.token('admin');
      expect((await other.call('GET', '/engines', { token: otherToken })).status).toBe(200);
      expect((await call('GET', '/engines', { token: otherToken })).status).toBe(401);
      expect((await other.call('GET', '/engines', { token: tokens.admin })).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  it('refuses a token once it has expired', async () => {
    const { json } = await login('admin');
    const token = json.accessToken as string;
    expect((await call('GET', '/engines', { token })).status).toBe(200);
    clock += 3600;
    try {
      expect((await call('GET', '/engines', { token })).status).toBe(401);
    } finally {
      clock -= 3600;
    }
  });

  it('serves the certificate template without a token', async () => {
    const response = await fetch(`${server.url}/assets/template_personal_certificate.pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await fetch(`${server.url}/assets/..%2Fsrc%2Fapp.ts`)).status).toBe(404);
  });

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['https://example.com', null],
  ])('allows cross-origin calls from %s only when local', async (origin, expected) => {
    const { headers } = await call('GET', '/version', { token: tokens.admin, origin });
    expect(headers.get('access-control-allow-origin')).toBe(expected);
  });
});

describe('lists and queries', () => {
  const get = async (query: string) => {
    const { status, json } = await call('GET', query, { token: tokens.admin });
    expect(status).toBe(200);
    return json;
  };
  const names = (answer: Json) => (answer.data as Json[]).map((row) => row.menuvalue2);

  it('pages address types by 20 over 3 pages', async () => {
    const pages = await Promise.all(
      [0, 20, 40].map((skip) => get(`/addressvalues?$skip=${skip}&$limit=20&$sort[menuvalue2]=1`)),
    );
    expect(pages.map((page) => (page.data as Json[]).length)).toEqual([20, 20, 8]);
    expect(pages[0]).toMatchObject({ total: 48, limit: 20, skip: 0 });
    const all = pages.flatMap(names) as string[];
    expect(all).toEqual([...all].sort());
  });

  it.each([
    [
      '$like',
      '/addressvalues?menuvalue2[$like]=%25beh%C3%B6rde%25&$sort[menuvalue2]=1',
      ['Behörde', 'Untere Naturschutzbehörde', 'Untere Wasserbehörde'],
    ],
    [
      '$ilike',
      '/addressvalues?menuvalue2[$ilike]=%25BEH%C3%B6RDE%25&$sort[menuvalue2]=1',
      ['Behörde', 'Untere Naturschutzbehörde', 'Untere Wasserbehörde'],
    ],
    [
      '$in with repeated keys',
      '/addressvalues?menuvalue1[$in]=POL&menuvalue1[$in]=THW&$sort[menuvalue2]=1',
      ['Polizei', 'Technisches Hilfswerk'],
    ],
    [
      '$or by index',
      '/addressvalues?$or[0][menuvalue1]=GER&$or[1][menuvalue1]=KH&$sort[menuvalue2]=-1',
      ['Krankenhaus', 'Gericht'],
    ],
    [
      '$and with $ne',
      '/addressvalues?$and[0][menuvalue1][$in]=POL&$and[0][menuvalue1][$in]=STA&$and[1][menuvalue1][$ne]=POL',
      ['Staatsanwaltschaft'],
    ],
    [
      'form-encoded space',
      '/addressvalues?menuvalue2=Technisches+Hilfswerk',
      ['Technisches Hilfswerk'],
    ],
    [
      'short key without regard to case',
      '/addressvalues?menuvalue1=thw&$limit=1',
      ['Technisches Hilfswerk'],
    ],
  ])('filters with %s', async (_case, query, expected) => {
    expect(names(await get(query))).toEqual(expected);
  });

  it('selects repeated "$select" keys plus the id', async () => {
    const answer = await get(
      '/engines?$select=funkrufname&$select=art&$limit=1&$sort[funkrufname]=1',
    );
    expect(Object.keys((answer.data as Json[])[0]).sort()).toEqual(['art', 'funkrufname', 'id']);
  });

  it('reads a pick list\'s fixed query "[type]=1" as a condition on "type"', async () => {
    const answer = await get('/templates?%5Btype%5D=1&$limit=100');
    const types = (answer.data as Json[]).map((row) => row.type);
    expect(types.length).toBeGreaterThan(0);
    expect(new Set(types)).toEqual(new Set([1]));
  });

  it('compares numeric columns with query texts', async () => {
    const answer = await get('/engines?funktionstuechtig=0');
    expect((answer.data as Json[]).map((row) => row.funkrufname)).toEqual(['4-LF8-1']);
  });

  it('answers a plain array where the resource has one', async () => {
    const answer = await get('/subcases?$sort[kuerzel]=1');
    expect(Array.isArray(answer)).toBe(true);
    expect((answer as unknown as Json[])[0].kuerzel).toBe('ABC1');
  });

  it('treats a bare key as null ("message_id[$ne]" lists files of messages only)', async () => {
    const operation = 'f'.repeat(32);
    for (const [id, messageId] of [
      ['a'.repeat(32), null],
      ['b'.repeat(32), 'm1'],
    ]) {
      await call('POST', '/operation-files', {
        token: tokens.admin,
        body: {
          id,
          operation_id: operation,
          title: id,
          extension: 'txt',
          message_id: messageId,
          content: [1, 2],
        },
      });
    }
    const files = (await get(
      `/operation-files?operation_id=${operation}&message_id[$ne]&$select=id&$select=message_id`,
    )) as unknown as Json[];
    expect(files).toEqual([{ id: 'b'.repeat(32), message_id: 'm1' }]);
  });

  it.each([
    ['an unknown field', '/engines?gibtsnicht=1'],
    ['an unknown operator key', '/engines?$gibtsnicht=1'],
  ])('refuses %s with 400', async (_case, query) => {
    expect((await call('GET', query, { token: tokens.admin })).status).toBe(400);
  });
});

describe('writes and views', () => {
  it('creates with a 32-hex id, keeps bytes as a JSON array, patches and removes', async () => {
    const created = await call('POST', '/operation-reports', {
      token: tokens.admin,
      body: { operation_id: 'op1', report: [37, 80, 68, 70], extension: 'pdf' },
    });
    expect(created.status).toBe(201);
    const id = created.json.id as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(created.json).toMatchObject({ report: [37, 80, 68, 70] });
    const patched = await call('PATCH', `/operation-reports/${id}`, {
      token: tokens.admin,
      body: { user_sign_name: 'A. Admin' },
    });
    expect(patched.json).toMatchObject({
      id,
      user_sign_name: 'A. Admin',
      report: [37, 80, 68, 70],
    });
    expect((await call('DELETE', `/operation-reports/${id}`, { token: tokens.admin })).status).toBe(
      200,
    );
    expect((await call('GET', `/operation-reports/${id}`, { token: tokens.admin })).status).toBe(
      404,
    );
  });

  it('keeps a long byte list exactly as sent, and refuses a faulty one', async () => {
    const report = Array.from({ length: 5000 }, (_, index) => (index * 7) % 256);
    const body = { operation_id: 'op2', report, extension: 'pdf' };
    const created = await call('POST', '/operation-reports', { token: tokens.admin, body });
    expect(created.status).toBe(201);
    expect(created.text).toBe(JSON.stringify({ id: created.json.id, ...created.json, report }));
    const id = created.json.id as string;
    const read = await call('GET', `/operation-reports/${id}`, { token: tokens.admin });
    expect(read.json).toMatchObject({ report });
    const faulty = JSON.stringify(body).replace(/]/, ',]');
    const refused = await call('POST', '/operation-reports', { token: tokens.admin, raw: faulty });
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ message: 'Der Inhalt ist kein gültiges JSON-Objekt' });
  });

  it('keys rights by their group', async () => {
    const group = 'GG Test Gruppe';
    await call('POST', '/rights', { token: tokens.admin, body: { group, rights: 'mod_reports' } });
    const patched = await call('PATCH', `/rights/${encodeURIComponent(group)}`, {
      token: tokens.admin,
      body: { rights: 'mod_debug' },
    });
    expect(patched.json).toEqual({ group, rights: 'mod_debug' });
    expect(
      (await call('DELETE', `/rights/${encodeURIComponent(group)}`, { token: tokens.admin }))
        .status,
    ).toBe(200);
  });

  it('lists only open operations in "open-operations" and embeds requested lists of an operation', async () => {
    const base = {
      ebeginndate: '2026-03-29T00:00:00.000Z',
      ebeginntime: '02:30',
      vorpel_taskforce: 0,
    };
    const ids = ['1'.repeat(32), '2'.repeat(32), '3'.repeat(32)];
    for (const [index, status] of ['0', '1', '3'].entries()) {
      await call('POST', '/operations', {
        token: tokens.admin,
        body: { ...base, id: ids[index], vorpel_status: status, meldung: `Test ${status}` },
      });
    }
    await call('POST', '/operation-engines', {
      token: tokens.admin,
      body: { idparent: ids[0], funkrufname: '1-HLF20-1', besatzung: '6' },
    });
    const open = await call(
      'GET',
      `/open-operations?id[$in]=${ids.join('&id[$in]=')}&vorpel_status[$in]=1&vorpel_status[$in]=3`,
      { token: tokens.admin },
    );
    expect((open.json.data as Json[]).map((row) => row.id)).toEqual([ids[1]]);
    const single = await call('GET', `/operations/${ids[0]}?$engines=1&$personal=1`, {
      token: tokens.admin,
    });
    expect(single.json.$engines).toMatchObject({ total: 1, data: [{ funkrufname: '1-HLF20-1' }] });
    expect(single.json.$personal).toEqual({ total: 0, data: [] });
    expect(single.json.$materials).toBeUndefined();
    expect((await call('POST', '/open-operations', { token: tokens.admin, body: {} })).status).toBe(
      405,
    );
  });

  it('answers a number written into a text column in its text form, as the server does', async () => {
    const created = await call('POST', '/operation-engines', {
      token: tokens.admin,
      body: { idparent: '4'.repeat(32), funkrufname: '1-LF20-1', besatzung: 3 },
    });
    const read = await call('GET', `/operation-engines/${String(created.json.id)}`, {
      token: tokens.admin,
    });
    expect(read.json.besatzung).toBe('3');
  });

  it('embeds the rates of a statute valid at a given time', async () => {
    const at = '2024-05-01T10:00:00.000Z';
    const { json } = await call(
      'GET',
      `/statutes?$limit=1&$sort[statute_date]=1&valid_from[$lte]=${at}&valid_until[$gte]=${at}&$rates=1`,
      { token: tokens.admin },
    );
    const statute = (json.data as Json[])[0];
    expect(statute.valid_from).toBe('2024-01-01T00:00:00.000Z');
    const rates = (statute.rates as { data: Json[] }).data;
    expect(rates.length).toBeGreaterThan(3);
    expect(rates.every((rate) => rate.statute_id === 2 && typeof rate.type === 'number')).toBe(
      true,
    );
  });

  it('finds the statute on its last day by the day, and gives a new statute the next whole number as id', async () => {
    const query = (from: string, until: string) =>
      `/statutes?$limit=1&$sort[statute_date]=1&valid_from[$lte]=${from}&valid_until[$gte]=${until}`;
    const lastDay = await call(
      'GET',
      query('2023-12-31T18:30:00.000Z', '2023-12-31T00:00:00.000Z'),
      { token: tokens.abrechnung },
    );
    expect((lastDay.json.data as Json[]).map((statute) => statute.id)).toEqual(['1']);
    const created = await call('POST', '/statutes', {
      token: tokens.abrechnung,
      body: {
        statute_date: '2030-01-01T00:00:00.000Z',
        valid_from: '2030-01-01T00:00:00.000Z',
        valid_until: '2030-12-31T00:00:00.000Z',
      },
    });
    expect(created.json.id).toBe('3');
    expect((await call('DELETE', '/statutes/3', { token: tokens.abrechnung })).status).toBe(200);
  });

  it.each([
    [
      'statutes',
      {
        statute_date: '2031-01-01T00:00:00.000Z',
        valid_from: '2031-01-01T00:00:00.000Z',
        valid_until: '2031-12-31T00:00:00.000Z',
      },
    ],
    [
      'templates',
      { name: 'Neu', address_id: null, description: '', type: '0', due: '0', content: 'Text' },
    ],
  ])(
    'never gives the id of a deleted record of %s to a new one, and makes whole numbers',
    async (path, body) => {
      const create = async () =>
        (await call('POST', `/${path}`, { token: tokens.abrechnung, body })).json.id as string;
      const first = await create();
      // a rate left behind by its deleted statute must not turn up under a new one
      if (path === 'statutes')
        await call('POST', '/rates', {
          token: tokens.abrechnung,
          body: { statute_id: Number(first), engine_id: null, type: 1, rate_per_hour: 9 },
        });
      expect((await call('DELETE', `/${path}/${first}`, { token: tokens.abrechnung })).status).toBe(
        200,
      );
      const second = await create();
      expect([first, second].every((id) => /^\d+$/.test(id))).toBe(true);
      expect(Number(second)).toBeGreaterThan(Number(first));
      if (path === 'statutes') {
        const { json } = await call('GET', `/statutes?id=${second}&$rates=1`, {
          token: tokens.abrechnung,
        });
        expect(((json.data as Json[])[0].rates as { data: Json[] }).data).toEqual([]);
      }
    },
  );

  it('offers a reset of the demo data only when enabled', async () => {
    expect((await call('POST', '/__reset')).status).toBe(404);
    const resettable = await createDevServer({
      dbFile: path.join(dir, 'reset.sqlite'),
      port: 0,
      enableReset: true,
      variant: 'test',
    });
    try {
      const token = (
        (await (
          await fetch(`${resettable.url}/authentication`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
          })
        ).json()) as Json
      ).accessToken as string;
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      await fetch(`${resettable.url}/departments`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ menuvalue: 'Neu' }),
      });
      expect((await fetch(`${resettable.url}/__reset`, { method: 'POST' })).status).toBe(200);
      const departments = (await (
        await fetch(`${resettable.url}/departments`, { headers })
      ).json()) as { data: Json[] };
      expect(departments.data.map((row) => row.menuvalue)).not.toContain('Neu');
      expect(departments.data.map((row) => row.menuvalue)).toContain('Löschzug Nord (Testsystem)');
      expect(
        ((await (await fetch(`${resettable.url}/version`, { headers })).json()) as Json).version,
      ).toBe('2.4.1-test');
    } finally {
      await resettable.close();
    }
  });

  it('answers the server information', async () => {
    expect((await call('GET', '/version', { token: tokens.admin })).json).toEqual({
      version: '2.4.1',
      host: '127.0.0.1',
      port: server.port,
    });
  });
});

describe('report uploads', () => {
  const report = (id: string, operationId: string) => ({
    id,
    operation_id: operationId,
    user_sign_id: null,
    user_sign_name: null,
    admin_sign_id: null,
    admin_sign_name: null,
    report: [37, 80, 68, 70],
    extension: '.pdf',
  });

  it('mark the operation as reported, so the review list finds it', async () => {
    const operationId = seedId('operation', '2026/395');
    expect(
      (await call('GET', `/operations/${operationId}`, { token: tokens.admin })).json.vorpel_status,
    ).toBe('1');
    expect(
      (
        await call('POST', '/operation-reports', {
          token: tokens.admin,
          body: report('r'.repeat(32), operationId),
        })
      ).status,
    ).toBe(201);
    expect(
      (await call('GET', `/operations/${operationId}`, { token: tokens.admin })).json.vorpel_status,
    ).toBe('2');
    expect(
      (await call('GET', `/operations?vorpel_status=2&id=${operationId}`, { token: tokens.admin }))
        .json.total,
    ).toBe(1);
  });

  it.each([
    ['reviewed', '3'],
    ['accounted', '4'],
  ])('leave an operation that is %s where it is', async (_case, status) => {
    const operationId = seedId('operation', '2026/395');
    await call('PATCH', `/operations/${operationId}`, {
      token: tokens.admin,
      body: { vorpel_status: status },
    });
    expect(
      (
        await call('POST', '/operation-reports', {
          token: tokens.admin,
          body: report(`t${status}`.repeat(16), operationId),
        })
      ).status,
    ).toBe(201);
    expect(
      (await call('GET', `/operations/${operationId}`, { token: tokens.admin })).json.vorpel_status,
    ).toBe(status);
  });

  it('for an unknown operation are stored and change no operation', async () => {
    const before = (
      await call('GET', '/operations?vorpel_status=2&$limit=0', { token: tokens.admin })
    ).json.total;
    expect(
      (
        await call('POST', '/operation-reports', {
          token: tokens.admin,
          body: report('s'.repeat(32), 'nowhere'),
        })
      ).status,
    ).toBe(201);
    expect(
      (await call('GET', '/operations?vorpel_status=2&$limit=0', { token: tokens.admin })).json
        .total,
    ).toBe(before);
  });
});
