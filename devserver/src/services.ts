// The REST services: a generic table service for every stored resource and read-only
// views over the operations table. Answers follow the Feathers shapes the client expects:
// {"total","limit","skip","data"} for lists, or a plain array where the resource has one.
import { BadRequest, Conflict, MethodNotAllowed, NotFound } from '@feathersjs/errors';
import type { Id, NullableId, Params } from '@feathersjs/feathers';
import { KnexService } from '@feathersjs/knex';
import type { Inclusion, TableResource, ViewResource } from './resources';
import { tableResource } from './resources';
import { kindOf, newId } from './store';
import type { Row, Store } from './store';

export const PAGE_SIZE = { default: 50, max: 10000 };

type Query = Record<string, unknown>;

export interface ListPage {
  total: number;
  limit: number;
  skip: number;
  data: Row[];
}

const isObject = (value: unknown): value is Query =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Ids arrive from the URL path still percent-encoded ("GG%20Test" for a group with a blank). */
function decodeId(id: Id): Id {
  if (typeof id !== 'string') return id;
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

/** Longest id a record may have: every id must fit into the path of its record's URL. */
export const MAX_ID_LENGTH = 256;

/** Keys that would reach an object's prototype. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Comparisons a condition may use, as in "feld[$in]=a". */
const OPERATORS = new Set([
  '$in',
  '$nin',
  '$ne',
  '$lt',
  '$lte',
  '$gt',
  '$gte',
  '$like',
  '$notlike',
  '$ilike',
]);

/** A compared value: a text or null (a bare key); lists and nested operators are refused. */
function scalar(key: string, value: unknown): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new BadRequest(`"${key}" erwartet einen einzelnen Wert`);
}

/** "$limit" and "$skip": a whole number from 0. */
function count(key: string, value: unknown): number {
  const text = scalar(key, value);
  const parsed = text !== null && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new BadRequest(`"${key}" erwartet eine ganze Zahl ab 0`);
  return parsed;
}

/** Nests into `record` the objects its resource embeds from other tables. */
async function embedInto(store: Store, resource: TableResource, record: Row): Promise<Row> {
  for (const embed of resource.embeds) {
    const reference = record[embed.localKey];
    const target = tableResource(embed.table);
    const found =
      reference === null || reference === undefined
        ? undefined
        : ((await store
            .knex(target.table)
            .where(embed.targetKey ?? target.idField, reference as string | number)
            .first()) as Row | undefined);
    if (embed.asList) {
      const data = found ? [store.decode(target, found)] : [];
      record[embed.key] = { total: data.length, data };
    } else if (reference !== null && reference !== undefined) {
      record[embed.key] = found ? store.decode(target, found) : null;
    }
  }
  return record;
}

export class TableService {
  private readonly inner: KnexService<Row, Row, Params, Row>;

  constructor(
    readonly resource: TableResource,
    private readonly store: Store,
  ) {
    this.inner = new KnexService<Row, Row, Params, Row>({
      Model: store.knex,
      name: resource.table,
      id: resource.idField,
      paginate: resource.plain ? undefined : PAGE_SIZE,
      multi: false,
    });
  }

  private column(name: string): string {
    if (kindOf(this.resource, name) !== null) return name;
    throw new BadRequest(`Unbekanntes Feld "${name}" in "${this.resource.path}"`);
  }

  /** Checks the names and operators a condition uses and brings values into the forms the adapter takes. */
  private condition(query: Query): Query {
    const result: Query = {};
    for (const [key, value] of Object.entries(query)) {
      if (key === '$or' || key === '$and') {
        result[key] = asList(value).map((part) => {
          if (!isObject(part))
            throw new BadRequest(`"${key}" erwartet Bedingungen wie "${key}[0][feld]=wert"`);
          return this.condition(part);
        });
      } else if (key.startsWith('$')) {
        throw new BadRequest(`Unbekannter Abfrageparameter "${key}"`);
      } else if (isObject(value)) {
        const operators: Query = {};
        for (const [operator, operand] of Object.entries(value)) {
          if (!OPERATORS.has(operator))
            throw new BadRequest(`Unbekannter Vergleich "${operator}" für "${key}"`);
          const list = operator === '$in' || operator === '$nin';
          // SQLite has no ILIKE; its LIKE already ignores the case of Latin letters
          operators[operator === '$ilike' ? '$like' : operator] = list
            ? asList(operand).map((item) => scalar(key, item))
            : scalar(key, operand);
        }
        result[this.column(key)] = operators;
      } else {
        result[this.column(key)] = scalar(key, value);
      }
    }
    return result;
  }

  /** Splits the client's query into the adapter's query and the lists to include. */
  prepare(
    query: Query = {},
    extra: { ignoredKeys?: string[] } = {},
  ): { query: Query; inclusions: Inclusion[] } {
    const inclusions = this.resource.inclusions.filter((inclusion) => inclusion.key in query);
    const { $limit, $skip, $sort, $select, ...rest } = query;
    for (const key of [
      ...inclusions.map((inclusion) => inclusion.key),
      ...(extra.ignoredKeys ?? []),
    ])
      delete rest[key];
    const prepared: Query = this.condition(rest);
    if ($limit !== undefined) prepared.$limit = count('$limit', $limit);
    if ($skip !== undefined) prepared.$skip = count('$skip', $skip);
    if ($sort !== undefined) {
      if (!isObject($sort)) throw new BadRequest('"$sort" erwartet "$sort[feld]=1" oder "-1"');
      const sort: Query = {};
      for (const [name, direction] of Object.entries($sort)) {
        if (direction !== '1' && direction !== '-1')
          throw new BadRequest(`"$sort[${name}]" erwartet 1 oder -1`);
        sort[this.column(name)] = Number(direction);
      }
      prepared.$sort = sort;
    }
    if ($select !== undefined) {
      // fields a record does not have are simply absent from the answer
      prepared.$select = asList($select)
        .map((name) => scalar('$select', name))
        .filter(
          (name): name is string =>
            typeof name === 'string' && kindOf(this.resource, name) !== null,
        );
    }
    return { query: prepared, inclusions };
  }

  private async complete(row: Row, inclusions: Inclusion[]): Promise<Row> {
    const record = await embedInto(
      this.store,
      this.resource,
      this.store.decode(this.resource, row),
    );
    for (const inclusion of inclusions) {
      const child = tableResource(inclusion.from);
      const rows = (await this.store
        .knex(child.table)
        .where(inclusion.parentKey, record[this.resource.idField] as string)) as Row[];
      // the included rows carry their own embeds, as when they are read from their resource
      const data = await Promise.all(
        rows.map((item) => embedInto(this.store, child, this.store.decode(child, item))),
      );
      record[inclusion.answerKey ?? inclusion.key] = { total: rows.length, data };
    }
    return record;
  }

  async findPrepared(
    query: Query,
    inclusions: Inclusion[],
    params: Params = {},
  ): Promise<ListPage | Row[]> {
    const result = (await this.inner.find({ ...params, query })) as ListPage | Row[];
    if (Array.isArray(result))
      return Promise.all(result.map((row) => this.complete(row, inclusions)));
    return {
      ...result,
      data: await Promise.all(result.data.map((row) => this.complete(row, inclusions))),
    };
  }

  async getPrepared(
    id: Id,
    query: Query,
    inclusions: Inclusion[],
    params: Params = {},
  ): Promise<Row> {
    return this.complete(
      await this.ofRecord(id, () => this.inner.get(decodeId(id), { ...params, query })),
      inclusions,
    );
  }

  async find(params: Params = {}): Promise<ListPage | Row[]> {
    const { query, inclusions } = this.prepare(params.query);
    return this.findPrepared(query, inclusions, params);
  }

  async get(id: Id, params: Params = {}): Promise<Row> {
    const { query, inclusions } = this.prepare(params.query);
    return this.getPrepared(id, query, inclusions, params);
  }

  /** The fields of a written body: a plain JSON object; keys starting with "$" are not fields. */
  private writable(data: unknown): Row {
    if (!isObject(data))
      throw new BadRequest(
        'Der Inhalt muss ein JSON-Objekt sein (keine Liste, kein einzelner Wert)',
      );
    const record: Row = {};
    for (const [key, value] of Object.entries(data)) {
      if (UNSAFE_KEYS.has(key)) throw new BadRequest(`Unzulässiges Feld "${key}"`);
      if (!key.startsWith('$')) record[key] = value;
    }
    return record;
  }

  /** Runs a read or write of one record; the adapter's "not found" becomes a German 404. */
  private async ofRecord<T>(id: Id, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof NotFound)
        throw new NotFound(`Kein Datensatz "${String(id)}" in "${this.resource.path}"`);
      throw error;
    }
  }

  /**
   * The stored row after a write, as it is read. JSON columns just written are answered with the
   * values written instead of reading their text back and parsing it again: an uploaded file
   * (tens of MB of JSON) is held once more, not three times more.
   */
  private async readBack(id: string, written: Row): Promise<Row> {
    const { idField, table, columns } = this.resource;
    const reread = [
      idField,
      ...Object.keys(columns).filter(
        (name) => columns[name] !== 'json' || written[name] === undefined,
      ),
    ];
    const row = (await this.store.knex(table).where(idField, id).first(reread)) as Row | undefined;
    if (!row) throw new NotFound(`Kein Datensatz "${id}" in "${this.resource.path}"`);
    const decoded = this.store.decode(this.resource, row);
    const ordered: Row = {};
    for (const name of [idField, ...Object.keys(columns)])
      ordered[name] = name in decoded ? decoded[name] : written[name];
    return ordered;
  }

  /** 409 when another record already has a value of a key column (`unique`) that this write sets. */
  private async refuseDoubles(encoded: Row, ownId: string | null): Promise<void> {
    for (const name of this.resource.unique) {
      const value = encoded[name];
      if (value === undefined || value === null) continue;
      const others = this.store.knex(this.resource.table).where(name, value as string);
      if (ownId !== null) others.whereNot(this.resource.idField, ownId);
      if (await others.first())
        throw new Conflict(
          `Einen Eintrag mit "${name}" = "${String(value)}" gibt es in "${this.resource.path}" schon`,
        );
    }
  }

  async create(data: unknown): Promise<Row> {
    const record = this.writable(data);
    const idField = this.resource.idField;
    if (Object.keys(record).every((key) => key === idField))
      throw new BadRequest(`Der Datensatz für "${this.resource.path}" enthält keine Felder`);
    const given = record[idField];
    if (given === undefined || given === null || given === '') {
      if (idField !== 'id') throw new BadRequest(`"${idField}" wird benötigt`);
      record[idField] = this.resource.serialIds
        ? await this.store.nextSerialId(this.resource)
        : newId();
    } else if (typeof given !== 'string' && typeof given !== 'number') {
      throw new BadRequest(`"${idField}" muss ein Text sein`);
    }
    const id = String(record[idField]);
    if (id.length > MAX_ID_LENGTH)
      throw new BadRequest(`"${idField}" ist zu lang (höchstens ${MAX_ID_LENGTH} Zeichen)`);
    record[idField] = id;
    const encoded = this.store.encode(this.resource, record);
    if (await this.store.knex(this.resource.table).where(idField, id).first()) {
      throw new Conflict(`Einen Datensatz "${id}" gibt es in "${this.resource.path}" schon`);
    }
    await this.refuseDoubles(encoded, null);
    await this.store.knex(this.resource.table).insert(encoded);
    return this.complete(await this.readBack(id, record), []);
  }

  async patch(id: NullableId, data: unknown, params: Params = {}): Promise<Row> {
    if (id === null)
      throw new MethodNotAllowed('Mehrere Datensätze auf einmal zu ändern ist nicht erlaubt');
    const record = this.writable(data);
    // the record URL names the record; an "id" in the body (the client sends "") changes nothing
    delete record[this.resource.idField];
    const encoded = this.store.encode(this.resource, record);
    if (Object.keys(encoded).length === 0) return this.get(id, { ...params, query: {} });
    await this.refuseDoubles(encoded, String(decodeId(id)));
    const recordId = String(decodeId(id));
    const changed = await this.store
      .knex(this.resource.table)
      .where(this.resource.idField, recordId)
      .update(encoded);
    if (changed === 0)
      throw new NotFound(`Kein Datensatz "${recordId}" in "${this.resource.path}"`);
    return this.complete(await this.readBack(recordId, record), []);
  }

  async remove(id: NullableId, params: Params = {}): Promise<Row> {
    if (id === null)
      throw new MethodNotAllowed('Mehrere Datensätze auf einmal zu löschen ist nicht erlaubt');
    const removed = await this.ofRecord(id, () =>
      this.inner._remove(decodeId(id), { ...params, query: {} }),
    );
    return this.store.decode(this.resource, removed as Row);
  }
}

/** A read-only window on another table: its fixed condition applies to every request. */
export class ViewService {
  constructor(
    readonly resource: ViewResource,
    private readonly base: TableService,
  ) {}

  private prepare(query: Query = {}): { query: Query; inclusions: Inclusion[] } {
    const prepared = this.base.prepare(query, { ignoredKeys: this.resource.ignoredKeys });
    if (Object.keys(this.resource.condition).length > 0) {
      const existing = Array.isArray(prepared.query.$and) ? prepared.query.$and : [];
      prepared.query.$and = [...existing, this.resource.condition];
    }
    return prepared;
  }

  private present(row: Row): Row {
    const record = { ...row };
    for (const flag of this.resource.textFlags) {
      if (typeof record[flag] === 'number') record[flag] = String(record[flag]);
    }
    return record;
  }

  async find(params: Params = {}): Promise<ListPage | Row[]> {
    const { query, inclusions } = this.prepare(params.query);
    const result = await this.base.findPrepared(query, inclusions, params);
    if (Array.isArray(result)) return result.map((row) => this.present(row));
    return { ...result, data: result.data.map((row) => this.present(row)) };
  }

  async get(id: Id, params: Params = {}): Promise<Row> {
    const { query, inclusions } = this.prepare(params.query);
    return this.present(await this.base.getPrepared(id, query, inclusions, params));
  }
}

export interface ServerInfo {
  version: string;
  host: string;
  port: number;
}

/** The "version" answer: what the server tells about itself. */
export class VersionService {
  constructor(private readonly info: () => ServerInfo) {}

  async find(): Promise<ServerInfo> {
    return this.info();
  }

  async get(): Promise<ServerInfo> {
    return this.info();
  }
}
