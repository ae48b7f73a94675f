// Writes the demo data: the base master data, the operations and the notes, merged by
// resource path. Each seed module may be empty or grow; rows of one path are appended
// in module order, a later row with the same id replaces an earlier one.
import { USERS_TABLE } from './authentication';
import { hashPassword } from './passwords';
import { storedTables, tableResource } from './resources';
import * as base from './seed/base';
import { seed as billingSeed } from './seed/billing';
import { seed as notesSeed } from './seed/notes';
import { seed as operationsSeed } from './seed/operations';
import { Store } from './store';
import type { Row } from './store';

export type SeedVariant = 'live' | 'test';
export type Seed = Record<string, Array<Record<string, unknown>>>;

export function mergeSeeds(...seeds: Seed[]): Seed {
  const merged: Seed = {};
  for (const seed of seeds) {
    for (const [key, rows] of Object.entries(seed)) merged[key] = [...(merged[key] ?? []), ...rows];
  }
  return merged;
}

export function demoSeed(variant: SeedVariant): Seed {
  const merged = mergeSeeds(base.seed, operationsSeed, notesSeed, billingSeed);
  return variant === 'test' ? base.asTestData(merged) : merged;
}

export async function isSeeded(store: Store): Promise<boolean> {
  const exists = (await store.knex.raw(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?`,
    [USERS_TABLE],
  )) as unknown[];
  if (exists.length === 0) return false;
  const rows = (await store.knex(USERS_TABLE).count({ n: '*' })) as Array<{ n: number }>;
  return Number(rows[0]?.n ?? 0) > 0;
}

let demoUserRows: Row[] | null = null;

/** The demo users as rows; hashed once per process, as every reset writes them again. */
function demoUsers(): Row[] {
  demoUserRows ??= base.demoUsers.map((user) => ({
    id: user.id,
    username: user.username,
    name: user.name,
    password_hash: hashPassword(user.password),
    groups: JSON.stringify(user.groups),
  }));
  return demoUserRows;
}

async function ensureTables(store: Store): Promise<void> {
  for (const resource of storedTables) await store.ensureTable(resource);
}

/** Creates the tables; unless `onlySchema`, empties them and writes the demo data. */
export async function seedDatabase(
  store: Store,
  variant: SeedVariant,
  options: { onlySchema?: boolean } = {},
): Promise<void> {
  if (options.onlySchema) {
    await ensureTables(store);
    return;
  }
  const seed = demoSeed(variant);
  const unknown = Object.keys(seed).filter(
    (key) => !storedTables.some((resource) => resource.path === key),
  );
  if (unknown.length > 0)
    throw new Error(`Demodaten für unbekannte Ressourcen: ${unknown.join(', ')}`);
  const users = demoUsers();
  await store.knex.transaction(async (trx) => {
    const scoped = new Store(trx);
    await ensureTables(scoped);
    for (const resource of storedTables) await trx(resource.table).del();
    await scoped.forgetSerialIds();
    for (const [path, rows] of Object.entries(seed))
      await scoped.insertRows(tableResource(path), rows);
    await scoped.insertRows(tableResource('users'), users);
  });
}
