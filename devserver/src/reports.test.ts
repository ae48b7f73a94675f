/*
 * Uploads reports to a dev server on a temporary database and reads the operations back to see
 * whether their status moved. The tests rely on the demo operations that a new database is filled
 * with, and they share that database, so a status raised by one remains for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import type { DevServer } from './app';
import { seedId } from './seed/base';

type Json = Record<string, unknown>;

let dir: string;
let server: DevServer;
let token: string;

async function call(method: string, pathAndQuery: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const response = await fetch(server.url + pathAndQuery, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vorpel-reports-'));
  server = await createDevServer({ dbFile: path.join(dir, 'reports.sqlite'), port: 0 });
  const login = await fetch(`${server.url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  token = ((await login.json()) as Json).accessToken as string;
});

afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both tests write to the same database, so the second one replaces this id with its own.
 */
const report = (operationId: string) => ({
  id: 'r'.repeat(32), operation_id: operationId, user_sign_id: null, user_sign_name: null,
  admin_sign_id: null, admin_sign_name: null, report: [37, 80, 68, 70], extension: '.pdf',
});

describe('report uploads', () => {
  it('mark the operation as reported, so the review list finds it', async () => {
    const operationId = seedId('operation', '2026/395');
    // The hook raises only a status that comes before '2'; starting from '1' makes the later '2'
    // the work of the upload.
    expect((await call('GET', `/operations/${operationId}`)).json.vorpel_status).toBe('1');
    const uploaded = await call('POST', '/operation-reports', report(operationId));
    expect(uploaded.status).toBe(201);
    // The hook's patch is awaited before the upload is answered, so this read needs no waiting.
    expect((await call('GET', `/operations/${operationId}`)).json.vorpel_status).toBe('2');
    // The id narrows the status query to this operation, so the total is 1 however many others are
    // reported.
    const reported = await call('GET', `/operations?vorpel_status=2&id=${operationId}`);
    expect(reported.json.total).toBe(1);
  });

  it('for an unknown operation are stored and change no operation', async () => {
    // A limit of 0 asks for the total without any records.
    const written = async () => (await call('GET', '/operations?vorpel_status=2&$limit=0')).json.total;
    const before = await written();
    // Looking up 'nowhere' ends in NotFound, which the hook takes as nothing to update; other
    // errors would be thrown on.
    const uploaded = await call('POST', '/operation-reports', { ...report('nowhere'), id: 's'.repeat(32) });
    expect(uploaded.status).toBe(201);
    expect(await written()).toBe(before);
  });
});
