// The development server against bad input: every refusal is a 4xx with a German message,
// carries no SQL or stack, and leaves every table (rows and columns) as it was.
import { connect } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_BYTES, MAX_UPLOAD_FILE_BYTES } from './app';
import { seedId } from './seed/base';
import { startTestServer } from './test_server';
import type { CallOptions, TestServer } from './test_server';

/**
 * Far below the real limit, so that oversized bodies can be tested with small requests.
 */
const BODY_LIMIT = 64 * 1024;

let testServer: TestServer;
let admin: string;
let erfasser: string;
/**
 * Stands in for the server's log function, so a test below can check that nothing was reported
 * through it.
 */
const log = vi.fn();

// One server and one token per user serve the whole file. Tests that store records therefore
// change what later tests find, and the refusals compare against a snapshot of their own.
beforeAll(async () => {
  testServer = await startTestServer({ maxBodyBytes: BODY_LIMIT, log });
  admin = await testServer.token('admin');
  erfasser = await testServer.token('erfasser');
});

afterAll(async () => {
  await testServer?.close();
});

/** Every table with its columns and rows, as one comparable text. */
function snapshot(): string {
  // A second, read-only connection to the server's database file sees what is really stored,
  // independent of the answers.
  const db = new Database(path.join(testServer.dir, 'test.sqlite'), { readonly: true });
  try {
    // Tables are sorted by name and rows by rowid, so two snapshots differ only when the data or
    // the schema does. The column list is included so that a column added by a request shows up
    // even without a changed row.
    const tables = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
      .all() as Array<{ name: string }>;
    return JSON.stringify(
      tables.map(({ name }) => ({
        name,
        columns: db.prepare(`PRAGMA table_info("${name}")`).all(),
        rows: db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
      })),
    );
  } finally {
    db.close();
  }
}

/**
 * Ids of seeded records, computed the same way as in the seed. The duplicate-id case and the
 * patches need records that exist, or they would be refused for another reason.
 */
const DEPARTMENT = seedId('department', 'Hauptwache');
const OPERATION = seedId('operation', '2026/412');
const manyFields = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`feld${i}`, 'x']));
/**
 * 255 is the longest byte value in JSON: with its comma it takes four characters.
 */
const bytes = (count: number) => Array.from({ length: count }, () => 255);
/**
 * Returned as text, since the deep cases are put into a raw body: nested(2) gives "[[1]]".
 */
const nested = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

/**
 * Title, method, path, request options and expected status. "as" picks the user whose token is
 * sent; without it the admin's is used, so that a missing right is not what refuses the request.
 */
type Case = [string, string, string, CallOptions & { as?: 'erfasser' }, number];

/**
 * Bodies under "raw" are sent as text because an object literal could not express them:
 * "__proto__" in a literal sets the prototype instead of a key. For depth, the body itself is
 * level 1, so "content" with 64 nested lists ends at level 65, one past the limit of 64. The
 * oversized body holds 21,845 bytes at about four characters each, some 87,000 against a limit of
 * 65,536. Short keys of address types count as equal regardless of case, hence the 409 for "pol"
 * and "Pol" beside "POL".
 */
const cases: Case[] = [
  ['malformed JSON', 'POST', '/departments', { raw: '{"menuvalue": "a"' }, 400],
  ['a JSON text', 'POST', '/departments', { raw: '"Hauptwache"' }, 400],
  ['a JSON number', 'POST', '/departments', { raw: '123' }, 400],
  ['JSON null', 'POST', '/departments', { raw: 'null' }, 400],
  [
    'an array of records',
    'POST',
    '/departments',
    { body: [{ menuvalue: 'A' }, { menuvalue: 'B' }] },
    400,
  ],
  ['an empty create', 'POST', '/departments', { body: {} }, 400],
  ['a create with only an id', 'POST', '/departments', { body: { id: 'nur-id' } }, 400],
  [
    'a "__proto__" key',
    'POST',
    '/departments',
    { raw: '{"__proto__": {"admin": true}, "menuvalue": "P"}' },
    400,
  ],
  [
    'a nested "__proto__" key',
    'POST',
    '/operation-files',
    { raw: '{"title": "t", "content": {"__proto__": {}}}' },
    400,
  ],
  [
    'a "constructor" key',
    'POST',
    '/departments',
    { body: { constructor: { prototype: { x: 1 } }, menuvalue: 'P' } },
    400,
  ],
  [
    'a known and an unknown field',
    'POST',
    '/departments',
    { body: { menuvalue: 'Neu', gibtsnicht: 'x' } },
    400,
  ],
  [
    '2,500 unknown fields',
    'POST',
    '/departments',
    { body: { menuvalue: 'Neu', ...manyFields(2500) } },
    400,
  ],
  [
    'an object for a text column',
    'POST',
    '/departments',
    { body: { menuvalue: { de: 'Neu' } } },
    400,
  ],
  [
    'a list for a number column',
    'POST',
    '/engines',
    { body: { funkrufname: 'X', funktionstuechtig: [1] } },
    400,
  ],
  [
    'an id that is an object',
    'POST',
    '/departments',
    { body: { id: { x: 1 }, menuvalue: 'Neu' } },
    400,
  ],
  [
    'JSON nested 5,000 deep in a JSON column',
    'POST',
    '/operation-files',
    { raw: `{"operation_id": "${OPERATION}", "title": "t", "content": ${nested(5000)}}` },
    400,
  ],
  [
    'JSON nested 65 deep',
    'POST',
    '/operation-files',
    { raw: `{"operation_id": "${OPERATION}", "title": "t", "content": ${nested(64)}}` },
    400,
  ],
  ['an empty registration', 'POST', '/operation-personal', { body: {} }, 400],
  [
    'a registration without its operation',
    'POST',
    '/operation-personal',
    { body: { name1: 'Muster', idparent: ' ' } },
    400,
  ],
  [
    'an id of 16 KB',
    'POST',
    '/departments',
    { body: { id: 'a'.repeat(16 * 1024), menuvalue: 'Lang' } },
    400,
  ],
  [
    'an id of 257 characters',
    'POST',
    '/departments',
    { body: { id: 'a'.repeat(257), menuvalue: 'Lang' } },
    400,
  ],
  [
    'a duplicate id',
    'POST',
    '/departments',
    { body: { id: DEPARTMENT, menuvalue: 'Doppelt' } },
    409,
  ],
  [
    'a duplicate group of rights',
    'POST',
    '/rights',
    { body: { group: 'GG-Vorpel-Gaeste', rights: 'mod_debug' } },
    409,
  ],
  [
    'a second address type with a short key',
    'POST',
    '/addressvalues',
    { body: { id: 'neu1', menuvalue1: 'POL', menuvalue2: 'Doppelt' } },
    409,
  ],
  [
    'that short key in other case',
    'POST',
    '/addressvalues',
    { body: { menuvalue1: 'pol', menuvalue2: 'Doppelt' } },
    409,
  ],
  [
    'a change to the short key of another type',
    'PATCH',
    `/addressvalues/${seedId('addressvalue', 'THW')}`,
    { body: { menuvalue1: 'Pol' } },
    409,
  ],
  [
    'a patch with an unknown field',
    'PATCH',
    `/departments/${DEPARTMENT}`,
    { body: { menuvalue: 'Neu', gibtsnicht: 1 } },
    400,
  ],
  ['an array patch', 'PATCH', `/departments/${DEPARTMENT}`, { body: [{ menuvalue: 'Neu' }] }, 400],
  [
    '50 new fields on operations by the personnel registration',
    'PATCH',
    `/operations/${OPERATION}`,
    { body: manyFields(50), as: 'erfasser' },
    400,
  ],
  [
    'a patch of a record that does not exist',
    'PATCH',
    '/departments/gibtsnicht',
    { body: { menuvalue: 'Neu' } },
    404,
  ],
  [
    'an oversized body',
    'POST',
    '/operation-files',
    {
      body: {
        operation_id: OPERATION,
        title: 'gross',
        extension: '.bin',
        content: bytes(BODY_LIMIT / 3),
      },
    },
    413,
  ],
  ['a negative "$skip"', 'GET', '/departments?$skip=-1', {}, 400],
  ['a "$limit" that is no number', 'GET', '/departments?$limit=viele', {}, 400],
  ['a repeated "$limit"', 'GET', '/departments?$limit=1&$limit=2', {}, 400],
  ['a sort direction that is no 1 or -1', 'GET', '/departments?$sort[menuvalue]=auf', {}, 400],
  ['a nested operator', 'GET', '/departments?menuvalue[$in][$gt]=A', {}, 400],
  ['an operator with a field inside', 'GET', '/departments?menuvalue[$ne][x]=A', {}, 400],
  ['an unknown operator', 'GET', '/departments?menuvalue[$regex]=.*', {}, 400],
  ['"$or" without conditions', 'GET', '/departments?$or=1', {}, 400],
  ['a repeated plain condition', 'GET', '/departments?menuvalue=A&menuvalue=B', {}, 400],
  ['a malformed "%" in an asset path', 'GET', '/assets/%E0%A4%A', {}, 400],
  ['a NUL in an asset path', 'GET', '/assets/template_personal_certificate.pdf%00.txt', {}, 400],
];

describe('refusals', () => {
  it.each(cases)(
    'refuses %s: %s %s',
    async (_case, method, resource, { as, ...options }, expected) => {
      // Taken anew for each case, so the comparison needs no knowledge of what the tables hold.
      const before = snapshot();
      // "as" was split off above, so only real call options are spread in; a case could also bring
      // its own token, which would win over this one.
      const answer = await testServer.call(method, resource, {
        token: as === 'erfasser' ? erfasser : admin,
        ...options,
      });
      expect(answer.status).toBe(expected);
      // The body repeats the HTTP status as "code", so both have to agree.
      expect(answer.json).toMatchObject({ code: expected, message: expect.any(String) });
      // Looks for SQL keywords followed by a blank, database terms, and stack lines ending in a
      // line and column number.
      expect(answer.text).not.toMatch(/select |insert |update |sqlite|constraint|\bat .+:\d+:\d+/i);
      // Keeps answers from echoing input: neither the 16 KB id nor the 2,500 unknown field names
      // would fit into 300 characters.
      expect(answer.text.length).toBeLessThan(300);
      expect(snapshot()).toBe(before);
    },
  );

  it('logs none of these refusals as unexpected', () => {
    // Covers the cases above because they run first and the mock is not cleared in between.
    // Running this test alone proves nothing.
    expect(log).not.toHaveBeenCalled();
  });

  it('sets the real limit so that a 25 MB file of the largest byte values fits, with its record', () => {
    // A thousand values of three digits with 999 commas make 3,999 characters. Taking off the
    // empty frame and adding one for the missing last comma gives 4,000, so four characters per
    // byte.
    const jsonPerByte =
      (JSON.stringify({ content: bytes(1000) }).length - '{"content":[]}'.length + 1) / 1000;
    expect(jsonPerByte).toBe(4);
    // The 64 KB on top leave room for the record's other fields. The bound below keeps the limit
    // from growing unnoticed.
    expect(MAX_UPLOAD_FILE_BYTES * jsonPerByte + 64 * 1024).toBeLessThan(MAX_BODY_BYTES);
    expect(MAX_BODY_BYTES).toBeLessThan(110 * 1024 * 1024);
  });

  // The accepted side of the limits refused above: 256 against 257 characters, level 63 against
  // 65. In the third body 62 lists reach level 63 and the byte list inside them is level 64, the
  // deepest allowed, since a byte list counts as a level of its own.
  it.each([
    ['an id of 256 characters', '/departments', { id: 'b'.repeat(256), menuvalue: 'Lang' }],
    [
      'JSON nested 63 deep',
      '/operation-files',
      { operation_id: OPERATION, title: 't', content: JSON.parse(nested(62)) as unknown },
    ],
    [
      'a file as deep as a body may reach',
      '/operation-files',
      {
        operation_id: OPERATION,
        title: 't',
        content: JSON.parse(nested(62).replace('1', JSON.stringify(bytes(5000)))) as unknown,
      },
    ],
  ])('stores %s', async (_case, resource, body) => {
    expect((await testServer.call('POST', resource, { token: admin, body })).status).toBe(201);
  });

  it('accepts an upload just below the body limit', async () => {
    // 65,536 / 4 - 100 gives 16,284 values, about 65,136 characters, which leaves some 400 for the
    // other fields.
    const content = bytes(Math.floor(BODY_LIMIT / 4) - 100);
    const answer = await testServer.call('POST', '/operation-files', {
      token: admin,
      body: { operation_id: OPERATION, title: 'passt', extension: '.bin', content },
    });
    expect(answer.status).toBe(201);
    // The answer has to give the stored content back as a JSON list with one entry per byte.
    expect(answer.json.content).toHaveLength(content.length);
  });
});

describe('bodies beyond what is read', () => {
  // Bypasses the test server's "call" to send exact bytes under a chosen header; "fetch" does not
  // compress them itself.
  const post = (body: Buffer, headers: Record<string, string>) =>
    fetch(`${testServer.server.url}/departments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin}`, ...headers },
      body: new Uint8Array(body),
    });

  // The header alone decides, before any byte is read, which is why gzip data can pose as
  // "deflate" here. The repeated "x" text of over 3 million characters packs to a few KB, well
  // within the limit, so a size check on the packed bytes would not stop it.
  it.each([
    ['a small gzip body', gzipSync(JSON.stringify({ menuvalue: 'Gepackt' })), 'gzip'],
    [
      'a gzip body that inflates far beyond the limit',
      gzipSync(JSON.stringify({ menuvalue: 'x'.repeat(BODY_LIMIT * 50) })),
      'gzip',
    ],
    ['a deflate body', gzipSync(JSON.stringify({ menuvalue: 'Gepackt' })), 'deflate'],
  ])('refuses %s without inflating it', async (_case, body, encoding) => {
    const before = snapshot();
    const answer = await post(body, { 'Content-Encoding': encoding });
    expect(answer.status).toBe(415);
    expect(((await answer.json()) as { message: string }).message).toBe(
      'Komprimierte Inhalte werden nicht angenommen',
    );
    expect(snapshot()).toBe(before);
  });

  // Written on a bare socket because "fetch" sets the length from the body it really sends. Only
  // the first characters of the announced 65,537 bytes ever go out, so a server waiting for the
  // rest would never answer and the test would time out.
  it('refuses a body announced beyond the limit before it is sent', async () => {
    const { hostname, port } = new URL(testServer.server.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => {
        socket.write(
          `POST /departments HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nAuthorization: Bearer ${admin}\r\n` +
            `Content-Length: ${BODY_LIMIT + 1}\r\n\r\n{"menuvalue":`,
        );
      });
      let text = '';
      // Headers and body may arrive in separate chunks, so the text is gathered until the blank
      // line and the opening brace of the JSON answer are there. The socket is then destroyed, as
      // its request will never be complete.
      socket.on('data', (chunk) => {
        text += String(chunk);
        if (text.includes('\r\n\r\n{')) {
          socket.destroy();
          resolve(text);
        }
      });
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
  });
});

describe('keys pages open records by', () => {
  // The check for duplicate short keys has to leave out the record being changed; otherwise
  // sending back an unchanged form would end in a 409.
  it('lets an address type keep its own short key on a change', async () => {
    const answer = await testServer.call(
      'PATCH',
      `/addressvalues/${seedId('addressvalue', 'POL')}`,
      {
        token: admin,
        body: { menuvalue1: 'POL', menuvalue2: 'Polizei (Land)' },
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ menuvalue1: 'POL', menuvalue2: 'Polizei (Land)' });
  });

  it('stores a new short key once', async () => {
    const first = await testServer.call('POST', '/addressvalues', {
      token: admin,
      body: { menuvalue1: 'NEU', menuvalue2: 'Neu' },
    });
    // Neither request names an id, so the refusal can only come from the short key.
    const second = await testServer.call('POST', '/addressvalues', {
      token: admin,
      body: { menuvalue1: 'NEU', menuvalue2: 'Neu' },
    });
    expect([first.status, second.status]).toEqual([201, 409]);
    expect(second.json.message).toBe(
      'Einen Eintrag mit "menuvalue1" = "NEU" gibt es in "addressvalues" schon',
    );
  });
});

describe('fixed schema', () => {
  it('names the unknown field in German', async () => {
    const answer = await testServer.call('POST', '/departments', {
      token: admin,
      body: { menuvalue: 'Neu', farbe: 'rot' },
    });
    expect(answer.json.message).toBe('Unbekanntes Feld "farbe" in "departments"');
  });

  // SQLite turns a floating-point 6 into "6.0" when it is stored in a text column, so the expected
  // "6" pins the conversion to text beforehand. "007" must not pass through a number, or its zeros
  // would be lost.
  it.each([
    ['an integer', 6, '6'],
    ['a decimal number', 2.5, '2.5'],
    ['a large integer', 123456789012, '123456789012'],
    ['a text with leading zeros', '007', '007'],
  ])('stores %s sent for a text column as its text', async (_case, value, stored) => {
    const created = await testServer.call('POST', '/operation-engines', {
      token: admin,
      body: { idparent: OPERATION, funkrufname: 'Test', besatzung: value },
    });
    expect(created.status).toBe(201);
    // Read back with a request of its own, so that the stored value is checked and not an echo of
    // the input.
    const read = await testServer.call('GET', `/operation-engines/${created.json.id as string}`, {
      token: admin,
    });
    expect(read.json.besatzung).toBe(stored);
  });

  it("reads the demo materials' numbers as whole numbers, sorted numerically", async () => {
    const answer = await testServer.call(
      'GET',
      '/materials?ismaterial=1&$sort[idnummer]=1&$limit=1',
      { token: admin },
    );
    // Expects numbers, not texts: sorted as text, a value such as "1001" would come before "101".
    expect((answer.json.data as Array<Record<string, unknown>>)[0]).toMatchObject({
      idnummer: 101,
      idnummer1: 0,
    });
  });

  it('takes flags as numbers, JSON booleans or texts for number columns', async () => {
    const created = await testServer.call('POST', '/operation-personal', {
      token: admin,
      body: {
        idparent: OPERATION,
        name1: 'Muster',
        vorpel_certificate_required: true,
        vorpel_fulltime: '1',
        kostenpflichtig: 1,
      },
    });
    // The boolean, the text and the number all come back as the number 1; a "1" left as text would
    // fail the comparison.
    expect(created.json).toMatchObject({
      vorpel_certificate_required: 1,
      vorpel_fulltime: 1,
      kostenpflichtig: 1,
    });
  });
});
