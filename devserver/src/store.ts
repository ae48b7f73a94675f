// Tables of the development server: one SQLite table per resource with a TEXT id and
// columns whose declared type keeps the client's value kinds. NUMERIC columns compare
// with query texts numerically ("1" finds 1), TEXT columns keep leading zeros, and
// JSON columns hold lists and objects (byte arrays) as JSON text.
import { randomUUID } from 'node:crypto';
import { BadRequest } from '@feathersjs/errors';
import type { Knex } from 'knex';
import type { ColumnKind, TableResource } from './resources';

export type Row = Record<string, unknown>;

const DECLARED_TYPE: Record<ColumnKind, string> = { text: 'TEXT', caseless: 'TEXT COLLATE NOCASE', number: 'NUMERIC', json: 'JSON' };
const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function kindOfDeclaredType(type: string): ColumnKind | null {
  switch (type.toUpperCase()) {
    case 'TEXT':
      return 'text';
    case 'NUMERIC':
      return 'number';
    case 'JSON':
      return 'json';
    default:
      return null;
  }
}

function kindOfValue(value: unknown): ColumnKind | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return 'number';
  if (typeof value === 'object') return 'json';
  return 'text';
}

function quote(name: string): string {
  if (!COLUMN_NAME.test(name)) throw new BadRequest(`Ungültiger Feldname "${name}"`);
  return `"${name}"`;
}

/** A new server-made id: 32 hexadecimal digits. */
export function newId(): string {
  return randomUUID().replace(/-/g, '');
}

export class Store {
  /** column name → kind (null: declared without type, keeps what is written) */
  private readonly columns = new Map<string, Map<string, ColumnKind | null>>();

  constructor(readonly knex: Knex) {}

  async ensureTable(resource: TableResource): Promise<void> {
    const declared = Object.entries(resource.columns)
      .filter(([name]) => name !== resource.idField)
      .map(([name, kind]) => `${quote(name)} ${DECLARED_TYPE[kind]}`);
    await this.knex.raw(
      `CREATE TABLE IF NOT EXISTS ${quote(resource.table)} (${[`${quote(resource.idField)} TEXT PRIMARY KEY`, ...declared].join(', ')})`,
    );
    await this.loadColumns(resource.table);
    for (const [name, kind] of Object.entries(resource.columns)) await this.addColumn(resource.table, name, kind);
  }

  private async loadColumns(table: string): Promise<Map<string, ColumnKind | null>> {
    const info = (await this.knex.raw(`PRAGMA table_info(${quote(table)})`)) as Array<{ name: string; type: string }>;
    const map = new Map<string, ColumnKind | null>();
    for (const column of info) map.set(column.name, kindOfDeclaredType(column.type));
    this.columns.set(table, map);
    return map;
  }

  columnsOf(table: string): Map<string, ColumnKind | null> {
    const map = this.columns.get(table);
    if (!map) throw new Error(`Tabelle "${table}" ist nicht angelegt`);
    return map;
  }

  hasColumn(table: string, name: string): boolean {
    return this.columnsOf(table).has(name);
  }

  private async addColumn(table: string, name: string, kind: ColumnKind | null): Promise<void> {
    const map = this.columnsOf(table);
    if (map.has(name)) return;
    await this.knex.raw(`ALTER TABLE ${quote(table)} ADD COLUMN ${quote(name)}${kind ? ` ${DECLARED_TYPE[kind]}` : ''}`);
    map.set(name, kind);
  }

  /** Adds the columns a written record brings along and turns its values into storable ones. */
  async encode(table: string, record: Row): Promise<Row> {
    const encoded: Row = {};
    for (const [name, value] of Object.entries(record)) {
      if (value === undefined) continue;
      if (!this.hasColumn(table, name)) await this.addColumn(table, name, kindOfValue(value));
      const kind = this.columnsOf(table).get(name);
      if (typeof value === 'boolean') encoded[name] = value ? 1 : 0;
      else if (value !== null && typeof value === 'object') encoded[name] = JSON.stringify(value);
      else if (kind === 'json' && value !== null) encoded[name] = JSON.stringify(value);
      // SQLite would store a number bound into a text column as "3.0"; the server answers "3"
      else if (kind === 'text' && typeof value === 'number') encoded[name] = String(value);
      else encoded[name] = value;
    }
    return encoded;
  }

  decode(table: string, row: Row): Row {
    const columns = this.columnsOf(table);
    const decoded: Row = {};
    for (const [name, value] of Object.entries(row)) {
      if (columns.get(name) === 'json' && typeof value === 'string') {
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

  /** Writes seed rows as they are (replacing rows with the same id). */
  async insertRows(resource: TableResource, rows: Row[]): Promise<void> {
    for (const row of rows) {
      const withId = row[resource.idField] == null ? { ...row, [resource.idField]: newId() } : row;
      const encoded = await this.encode(resource.table, withId);
      await this.knex(resource.table).insert(encoded).onConflict(resource.idField).merge();
    }
  }
}
