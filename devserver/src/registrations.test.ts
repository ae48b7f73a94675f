/*
 * Runs the dev server over HTTP on a temporary database and checks what its hooks do to
 * registrations on create and patch, then calls the time and flag helpers directly. The setup puts
 * the server and a login token into module variables that the request helper reads, so the helper
 * works only once the setup has finished. The clock is fixed, which lets the expected dates and
 * times be written as literals. The registration tests create their own records and so do not
 * depend on each other's order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import type { DevServer } from './app';
import { flagNumber, wallClock, wallClockDateTime } from './registrations';

type Json = Record<string, unknown>;

let dir: string;
let server: DevServer;
let token: string;
// 2026-03-29 03:05 in Berlin, just after the change to summer time
const clock = new Date(2026, 2, 29, 3, 5).getTime() / 1000;

async function call(
  method: string,
  pathAndQuery: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const response = await fetch(server.url + pathAndQuery, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a route that answers without JSON would make this
  // throw.
  return { status: response.status, json: (await response.json()) as Json };
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vorpel-registrations-'));
  server = await createDevServer({
    dbFile: path.join(dir, 'registrations.sqlite'),
    port: 0,
    // The hooks count in seconds, not milliseconds; wallClock multiplies by 1000 again.
    now: () => clock,
  });
  // Logs in with a plain fetch because call() would already send the token that this answer
  // provides.
  const login = await fetch(`${server.url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'erfasser', password: 'erfasser' }),
  });
  token = ((await login.json()) as Json).accessToken as string;
});

afterAll(async () => {
  // The optional call covers a startup that failed before server was assigned; the directory is
  // removed only after the server has stopped.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The begin is null by default, which the create hook treats as not given; extra is spread last,
 * so a test can override any default.
 */
const registration = (extra: Json) => ({
  idparent: 'op1',
  idpersonal: '1002',
  idpv: 'pv',
  idgeraet: 'e1',
  name1: 'Becker',
  name2: 'Lena',
  funktion: 'Mannschaft',
  vondatum: null,
  vonuhrzeit: null,
  bisdatum: null,
  bisuhrzeit: null,
  ...extra,
});

describe('registrations', () => {
  it('begin when the server receives them, unless a begin is given', async () => {
    const created = await call(
      'POST',
      '/operation-personal',
      registration({ vorpel_certificate_required: true }),
    );
    expect(created.status).toBe(201);
    // The date column carries midnight with a literal "Z" and the time has its own column, both
    // from local time. The end stays null because the hook fills in only the begin.
    expect(created.json).toMatchObject({
      vondatum: '2026-03-29T00:00:00.000Z',
      vonuhrzeit: '03:05',
      bisdatum: null,
      bisuhrzeit: null,
    });
    const given = await call(
      'POST',
      '/operation-personal',
      registration({ vondatum: '2026-03-28T00:00:00.000Z', vonuhrzeit: '23:50' }),
    );
    expect(given.json).toMatchObject({ vondatum: '2026-03-28T00:00:00.000Z', vonuhrzeit: '23:50' });
  });

  it.each([
    [true, 1],
    [false, 0],
    ['1', 1],
    ['0', 0],
    [1, 1],
    [0, 0],
    ['true', 1],
    [null, 0],
  ])(
    'keep the certificate wish %j as the number %i, on create and on patch',
    async (written, stored) => {
      const created = await call(
        'POST',
        '/operation-personal',
        registration({ vorpel_certificate_required: written }),
      );
      expect(created.json.vorpel_certificate_required).toBe(stored);
      const id = created.json.id as string;
      // The null row is created as 0 and then patched with '1', so its patch has to change the
      // stored value to 1; the other rows send the same form again.
      const patched = await call('PATCH', `/operation-personal/${id}`, {
        vorpel_certificate_required: written === null ? '1' : written,
      });
      expect(patched.json.vorpel_certificate_required).toBe(written === null ? 1 : stored);
      const read = await call('GET', `/operation-personal/${id}`);
      expect(read.json.vorpel_certificate_required).toBe(written === null ? 1 : stored);
    },
  );

  it('date a stored certificate document as issued; a patch without one keeps the date', async () => {
    const created = await call(
      'POST',
      '/operation-personal',
      registration({ vorpel_certificate_required: 1, vorpel_certificate_at: null }),
    );
    const id = created.json.id as string;
    const stored = await call('PATCH', `/operation-personal/${id}`, {
      vorpel_certificate_file: [37, 80, 68, 70],
    });
    expect(stored.json).toMatchObject({
      vorpel_certificate_file: [37, 80, 68, 70],
      vorpel_certificate_at: '2026-03-29T03:05:00.000Z',
    });
    // A null document adds no date to the patch, so the stored date stays, while '0' is still
    // turned into the number 0.
    const other = await call('PATCH', `/operation-personal/${id}`, {
      vorpel_certificate_required: '0',
      vorpel_certificate_file: null,
    });
    expect(other.json).toMatchObject({
      vorpel_certificate_required: 0,
      vorpel_certificate_at: '2026-03-29T03:05:00.000Z',
    });
  });

  it('leave other patches alone', async () => {
    const created = await call(
      'POST',
      '/operation-personal',
      registration({ vorpel_certificate_required: 1 }),
    );
    // The hook converts the certificate wish only when its key is in the patch. Treating a missing
    // key as 0 would clear the stored 1 here.
    const patched = await call('PATCH', `/operation-personal/${created.json.id as string}`, {
      funktion: 'Führer',
    });
    expect(patched.json).toMatchObject({
      funktion: 'Führer',
      vorpel_certificate_required: 1,
      vonuhrzeit: '03:05',
    });
  });
});

describe('helpers', () => {
  it('write the local wall-clock time', () => {
    // Months count from 0, so 9 is October. In Berlin 02:30 occurs twice on this day, as summer
    // time ends, and both passes read back as 02:30.
    expect(wallClock(new Date(2026, 9, 25, 2, 30).getTime() / 1000)).toEqual({
      date: '2026-10-25T00:00:00.000Z',
      time: '02:30',
    });
    expect(wallClockDateTime(new Date(2026, 9, 25, 2, 30, 7).getTime() / 1000)).toBe(
      '2026-10-25T02:30:07.000Z',
    );
  });

  // Only 1, true, '1' and 'true' count as set. Truthiness is not enough: 2 gives 0, as do an empty
  // and a missing value.
  it.each([
    [true, 1],
    ['1', 1],
    [1, 1],
    ['true', 1],
    [false, 0],
    ['0', 0],
    [0, 0],
    ['', 0],
    [undefined, 0],
    [2, 0],
  ])('reads %j as %i', (value, flag) => {
    expect(flagNumber(value)).toBe(flag);
  });
});
