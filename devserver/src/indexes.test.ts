// The list queries the client sends read only the rows they answer: each is answered through an
// index (no scan of the table, no sorting of all its rows), so they stay fast however large the table grows.
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './test_server';
import type { TestServer } from './test_server';

let testServer: TestServer;

beforeAll(async () => {
  testServer = await startTestServer();
});

afterAll(async () => {
  await testServer?.close();
});

/** [table, condition columns, sort columns with direction] as the client's loaders ask for them */
const queries: Array<[string, string[], string[]]> = [
  ['operation_messages', ['idparent'], ['datum DESC', 'uhrzeit DESC']],
  ['operation_messages', ['idparent'], ['datum', 'uhrzeit']],
  ['operation_strips', ['idparent'], ['datum', 'uhrzeit', 'alarmschleife']],
  ['operation_engines', ['idparent'], ['funkrufname']],
  ['operation_personal', ['idparent'], ['name1', 'name2']],
  ['operation_personal', ['idparent', 'idgeraet'], []],
  ['operation_externals', ['idparent'], []],
  ['operation_materials', ['idparent'], []],
  ['operation_addresses', ['idparent'], []],
  ['operation_documents', ['idparent'], []],
  ['operation_logs', ['operation_id'], []],
  ['operation_log_entries', ['operation_id'], []],
  ['operation_log_entries', ['log_id'], []],
  ['operation_files', ['operation_id'], ['title']],
  ['operation_reports', ['operation_id'], []],
  ['operation_steps', ['operation_id'], []],
  ['operation_advices', ['operation_id'], []],
  ['operations', ['vorpel_status'], []],
  ['personal_departments', ['abteilung'], []],
  ['personal_keys', ['schluesselnummer'], []],
  ['rates', ['statute_id'], []],
  ['materials', ['idnummer'], []],
];

describe('list queries', () => {
  it.each(queries)('on %s by %j sorted by %j use an index', (table, where, order) => {
    const db = new Database(path.join(testServer.dir, 'test.sqlite'), { readonly: true });
    try {
      const sql =
        `SELECT * FROM "${table}" WHERE ${where.map((column) => `"${column}" = ?`).join(' AND ')}` +
        (order.length > 0 ? ` ORDER BY ${order.join(', ')}` : '') +
        ' LIMIT 100 OFFSET 200';
      const plan = (
        db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...where.map(() => 'x')) as Array<{
          detail: string;
        }>
      )
        .map((step) => step.detail)
        .join('\n');
      expect(plan).toMatch(/USING (COVERING )?INDEX/);
      expect(plan).not.toMatch(/TEMP B-TREE/);
    } finally {
      db.close();
    }
  });
});
