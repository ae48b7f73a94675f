// Tables of the development server: one SQLite table per resource with a TEXT id and the
// columns its resource declares (resources.ts), whose declared type keeps the client's value
// kinds. NUMERIC columns compare with query texts numerically ("1" finds 1), TEXT columns keep
// leading zeros and take numbers as their text, and JSON columns hold lists and objects (byte
// arrays) as JSON text. A field that is not declared is refused, never added.
import { randomUUID } from 'node:crypto';
import { BadRequest } from '@feathersjs/errors';
import type { Knex } from 'knex';
import { jsonText } from './byte_lists';
import { COLUMN_NAME } from './resources';
import type { ColumnKind, TableResource } from './resources';

export type Row = Record<string, unknown>;

const DECLARED_TYPE: Record<ColumnKind, string> = {
  text: 'TEXT',
  caseless: 'TEXT COLLATE NOCASE',
  number: 'NUMERIC',
  json: 'JSON',
};

export function quote(name: string): string {
  if (!COLUMN_NAME.test(name)) throw new BadRequest(`Ungültiger Feldname "${name}"`);
  return `"${name}"`;
}

/** A new server-made id: 32 hexadecimal digits. */
export function newId(): string {
  return randomUUID().replace(/-/g, '');
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** The declared kind of a field of the resource, or null when it has no such column. */
export function kindOf(resource: TableResource, name: string): ColumnKind | null {
  if (name === resource.idField) return 'text';
  return hasOwn(resource.columns, name) ? resource.columns[name] : null;
}

/** Turns one written value into what its column stores, or refuses it. */
function encodeValue(
  resource: TableResource,
  name: string,
  kind: ColumnKind,
  value: unknown,
): unknown {
  if (value === null) return null;
  const nested = typeof value === 'object';
  switch (kind) {
    case 'json':
      return jsonText(value);
    case 'number':
      if (nested)
        throw new BadRequest(`Das Feld "${name}" in "${resource.path}" erwartet eine Zahl`);
      return typeof value === 'boolean' ? (value ? 1 : 0) : value;
    default:
      if (nested)
        throw new BadRequest(`Das Feld "${name}" in "${resource.path}" erwartet einen Text`);
      // a number keeps the form it was sent in: 123 is stored as "123", never as "123.0"
      if (typeof value === 'number') return String(value);
      if (typeof value === 'boolean') return value ? '1' : '0';
      return value;
  }
}

/** The last serial id each table with serial ids gave out: a deleted record's id is never given again. */
const SERIALS = quote('serial_ids');

export class Store {
  constructor(readonly knex: Knex) {}

  /** Creates the resource's table, or adds the declared columns an older database file lacks. */
  async ensureTable(resource: TableResource): Promise<void> {
    if (resource.serialIds)
      await this.knex.raw(
        `CREATE TABLE IF NOT EXISTS ${SERIALS} ("table_name" TEXT PRIMARY KEY, "last" INTEGER NOT NULL)`,
      );
    const declared = Object.entries(resource.columns).map(
      ([name, kind]) => `${quote(name)} ${DECLARED_TYPE[kind]}`,
    );
    await this.knex.raw(
      `CREATE TABLE IF NOT EXISTS ${quote(resource.table)} (${[`${quote(resource.idField)} TEXT PRIMARY KEY`, ...declared].join(', ')})`,
    );
    const info = (await this.knex.raw(`PRAGMA table_info(${quote(resource.table)})`)) as Array<{
      name: string;
    }>;
    const present = new Set(info.map((column) => column.name));
    for (const [name, kind] of Object.entries(resource.columns)) {
      if (!present.has(name))
        await this.knex.raw(
          `ALTER TABLE ${quote(resource.table)} ADD COLUMN ${quote(name)} ${DECLARED_TYPE[kind]}`,
        );
    }
    for (const columns of resource.indexes) {
      const index = quote(`${resource.table}_${columns.join('_')}_index`);
      await this.knex.raw(
        `CREATE INDEX IF NOT EXISTS ${index} ON ${quote(resource.table)} (${columns.map(quote).join(', ')})`,
      );
    }
    for (const name of resource.unique) {
      // compares like the column (without regard to case for a caseless one)
      const index = quote(`${resource.table}_${name}_unique`);
      try {
        await this.knex.raw(
          `CREATE UNIQUE INDEX IF NOT EXISTS ${index} ON ${quote(resource.table)} (${quote(name)})`,
        );
      } catch (error) {
        // an older database file may hold doubles; the check before each write still keeps new ones out
        console.warn(
          `Tabelle "${resource.table}": Feld "${name}" ist nicht eindeutig (npm run devserver:reset legt sie neu an)`,
          error,
        );
      }
    }
  }

  /**
   * The storable form of a written record: every field must be a declared column and its
   * value fit the column's kind, else the whole record is refused (400) before anything is written.
   */
  encode(resource: TableResource, record: Row): Row {
    const encoded: Row = {};
    for (const [name, value] of Object.entries(record)) {
      if (value === undefined) continue;
      const kind = kindOf(resource, name);
      if (kind === null) throw new BadRequest(`Unbekanntes Feld "${name}" in "${resource.path}"`);
      encoded[name] = encodeValue(resource, name, kind, value);
    }
    return encoded;
  }

  /** A stored row as the client reads it: JSON columns parsed, columns no longer declared left out. */
  decode(resource: TableResource, row: Row): Row {
    const decoded: Row = {};
    for (const [name, value] of Object.entries(row)) {
      const kind = kindOf(resource, name);
      if (kind === null) continue;
      if (kind === 'json' && typeof value === 'string') {
        try {
          decoded[name] = JSON.parse(value);
        } catch {
          decoded[name] = value;
        }
      } else {
        decoded[name] = value;
      }
    }
    return decoded;
  }

  /**
   * The next serial id of the resource: one more than any it gave before and than any
   * whole-number id it holds (seed rows, ids a client chose). One statement, so two creates
   * at once never get the same id.
   */
  async nextSerialId(resource: TableResource): Promise<string> {
    const id = quote(resource.idField);
    const rows = (await this.knex.raw(
      `INSERT INTO ${SERIALS} ("table_name", "last")
       VALUES (?, (SELECT COALESCE(MAX(CAST(${id} AS INTEGER)), 0) + 1 FROM ${quote(resource.table)} WHERE ${id} <> '' AND ${id} NOT GLOB '*[^0-9]*'))
       ON CONFLICT ("table_name") DO UPDATE SET "last" = MAX("last" + 1, excluded."last")
       RETURNING "last"`,
      [resource.table],
    )) as Array<{ last: number }>;
    return String(rows[0].last);
  }

  /** Forgets the serial ids given so far, with the records they named (a reset of the demo data). */
  async forgetSerialIds(): Promise<void> {
    if (await this.knex.schema.hasTable('serial_ids'))
      await this.knex.raw(`DELETE FROM ${SERIALS}`);
  }

  /** Writes seed rows as they are (replacing rows with the same id). */
  async insertRows(resource: TableResource, rows: Row[]): Promise<void> {
    for (const row of rows) {
      const withId = row[resource.idField] == null ? { ...row, [resource.idField]: newId() } : row;
      await this.knex(resource.table)
        .insert(this.encode(resource, withId))
        .onConflict(resource.idField)
        .merge();
    }
  }
}
