import type { Database as SqlJsDatabase, SqlJsStatic, SqlValue } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { createStore, delMany, get, promisifyRequest, type UseStore } from 'idb-keyval';
import { loadOnce, runsInNode } from './runtime';

/**
 * The application's SQLite: sql.js (WebAssembly) in memory, with the whole
 * database file written to IndexedDB after every write transaction.
 *
 * Guarantees the callers rely on:
 * - every call of one database runs in the order it was issued, one after the
 *   other, including the write-back, so a write issued without waiting lands
 *   before any later read;
 * - a write is reported done only once its file is in IndexedDB; a failed
 *   write-back rolls the memory back to the stored file and fails the call;
 * - several tabs may open the same file: each call holds an exclusive lock on
 *   the file (Web Locks) and first reloads the file when another tab stored a
 *   newer one, so no tab ever writes back a file built on a stale copy;
 * - no call waits on the storage for ever: past `databaseSettings.storageTimeoutMs`
 *   a write-back is aborted (then it stored nothing and fails; one that was
 *   stored before the abort took hold is reported done), and the calls behind it go on;
 * - a stored file that cannot be read as a database is moved aside under a key
 *   of its own, reported through `onDamaged`, and replaced by a new database;
 * - inside `storedOnce(body)` the calls of the tab run at once, in order, with the
 *   file held for the whole body, and their writes are stored together once at its
 *   end: a write there is done in memory, and the scope reports them stored (or
 *   fails, the memory back at the stored file) as one. A synchronisation that
 *   writes many rows stores the file once, not once a row.
 */

export const databaseSettings = {
  /** The longest a read or write of the stored file may take. */
  storageTimeoutMs: 10_000,
};

/** The storage did not answer within `databaseSettings.storageTimeoutMs`. */
export class StorageTimeoutError extends Error {
  constructor(what: string) {
    super(
      `${what} der lokalen Datenbank hat nicht innerhalb von ${Math.round(databaseSettings.storageTimeoutMs / 1000)} Sekunden geantwortet.`,
    );
    this.name = 'StorageTimeoutError';
  }
}

export type { SqlValue };
export type Row = Record<string, SqlValue>;

/** What a statement argument or a column value may be; flags are stored as 1 and 0. */
export type SqlArg = SqlValue | boolean | undefined;

export enum ConflictAlgorithm {
  rollback,
  abort,
  fail,
  ignore,
  replace,
}

const conflictClause: Record<ConflictAlgorithm, string> = {
  [ConflictAlgorithm.rollback]: ' OR ROLLBACK',
  [ConflictAlgorithm.abort]: '',
  [ConflictAlgorithm.fail]: ' OR FAIL',
  [ConflictAlgorithm.ignore]: ' OR IGNORE',
  [ConflictAlgorithm.replace]: ' OR REPLACE',
};

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlArg[];
}

export interface QueryOptions extends WhereOptions {
  columns?: readonly string[];
  orderBy?: string;
  limit?: number;
}

/** The statements available inside a transaction; sql.js runs them synchronously. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlArg[]): void;
  rawQuery(sql: string, args?: readonly SqlArg[]): Row[];
  query(table: string, options?: QueryOptions): Row[];
  insert(
    table: string,
    values: Readonly<Record<string, unknown>>,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): void;
  /** Returns the number of rows changed. */
  update(table: string, values: Readonly<Record<string, unknown>>, options?: WhereOptions): number;
  /** Returns the number of rows removed. */
  delete(table: string, options?: WhereOptions): number;
  getVersion(): number;
  setVersion(version: number): void;
}

// ---------------------------------------------------------------------------
// Engine

/**
 * The sql.js engine, loaded once, its code only then: the desktop, which keeps no local database,
 * never fetches it even where a page that can use the database is loaded. In the browser its
 * WebAssembly file comes from the URL the bundler gives it; in Node (unit tests) sql.js finds the
 * file beside its own module in node_modules.
 */
export const loadSqlEngine: () => Promise<SqlJsStatic> = loadOnce(async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs(runsInNode() ? {} : { locateFile: () => sqlWasmUrl });
});

// ---------------------------------------------------------------------------
// Storage of database files

export interface StoredDatabase {
  bytes: Uint8Array;
  /** Changes with every write-back; tells a tab that another one stored a newer file. */
  generation: string;
}

export interface DatabaseStorage {
  load(path: string): Promise<StoredDatabase | null>;
  generation(path: string): Promise<string | null>;
  /**
   * Stores file and generation together or not at all. After `signal` aborts
   * it settles soon: rejected when nothing was stored, resolved when the file
   * was stored before the abort took hold.
   */
  save(path: string, file: StoredDatabase, signal?: AbortSignal): Promise<void>;
  remove(path: string): Promise<void>;
  /** Moves whatever is stored at `path` to a new key, which it returns. */
  keepAside(path: string): Promise<string>;
}

let idbStore: UseStore | null = null;
function store(): UseStore {
  // created on first use, so desktop sessions never open this IndexedDB database
  idbStore ??= createStore('vorpel-sqlite', 'files');
  return idbStore;
}

const generationKey = (path: string) => `${path}#generation`;

export const indexedDbStorage: DatabaseStorage = {
  async load(path) {
    const [bytes, generation] = await Promise.all([
      get<Uint8Array>(path, store()),
      get<string>(generationKey(path), store()),
    ]);
    if (!(bytes instanceof Uint8Array) || typeof generation !== 'string') return null;
    return { bytes, generation };
  },
  async generation(path) {
    const generation = await get<string>(generationKey(path), store());
    return typeof generation === 'string' ? generation : null;
  },
  // one IndexedDB transaction: a crash or an abort leaves either the old or the new file
  save: (path, file, signal) =>
    store()('readwrite', (files) => {
      const transaction = files.transaction;
      const abort = () => {
        try {
          transaction.abort();
        } catch {
          // already committed: the file is stored
        }
      };
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort, { once: true });
      files.put(file.bytes, path);
      files.put(file.generation, generationKey(path));
      return promisifyRequest(transaction).then(() => undefined);
    }),
  remove: (path) => delMany([path, generationKey(path)], store()),
  keepAside: (path) =>
    store()('readwrite', async (files) => {
      const aside = `${path}#damaged-${Date.now()}`;
      const bytes = await promisifyRequest(files.get(path));
      files.put(bytes, aside);
      files.delete(path);
      files.delete(generationKey(path));
      await promisifyRequest(files.transaction);
      return aside;
    }),
};

/** The directory in which the application keeps its database files. */
export function getDatabasesPath(): string {
  return 'databases';
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

// ---------------------------------------------------------------------------
// Locks across tabs

const localLocks = new Map<string, Promise<unknown>>();

/** The lock that every access to the stored file `path` holds, in whichever tab. */
function fileLockName(path: string): string {
  return `vorpel-sqlite:${path}`;
}

/**
 * Runs `body` while holding the exclusive lock `name`, shared by every tab of
 * the origin. Where the browser has no Web Locks (Node), the lock covers this
 * process only.
 */
export function withExclusiveLock<T>(name: string, body: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (locks && typeof locks.request === 'function') {
    return locks.request(name, { mode: 'exclusive' }, body) as Promise<T>;
  }
  const previous = localLocks.get(name) ?? Promise.resolve();
  const run = previous.then(body);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  localLocks.set(name, settled);
  void settled.then(() => {
    if (localLocks.get(name) === settled) localLocks.delete(name);
  });
  return run;
}

// ---------------------------------------------------------------------------
// Statements

function toSqlValue(value: unknown, name: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array)
    return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`Wert von "${name}" kann nicht gespeichert werden: ${typeof value}`);
}

function bindArgs(args: readonly SqlArg[]): SqlValue[] {
  return args.map((arg, index) => toSqlValue(arg, `?${index + 1}`));
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

class Executor implements SqlExecutor {
  constructor(private readonly db: SqlJsDatabase) {}

  execute(sql: string, args: readonly SqlArg[] = []): void {
    this.db.run(sql, bindArgs(args));
  }

  rawQuery(sql: string, args: readonly SqlArg[] = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bindArgs(args));
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  query(
    table: string,
    { columns, where, whereArgs = [], orderBy, limit }: QueryOptions = {},
  ): Row[] {
    const selected = columns && columns.length > 0 ? columns.map(quoteIdentifier).join(', ') : '*';
    let sql = `SELECT ${selected} FROM ${quoteIdentifier(table)}${whereClause(where)}`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    if (limit !== undefined) sql += ` LIMIT ${Math.trunc(limit)}`;
    return this.rawQuery(sql, whereArgs);
  }

  insert(
    table: string,
    values: Readonly<Record<string, unknown>>,
    { conflictAlgorithm = ConflictAlgorithm.abort }: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): void {
    const names = Object.keys(values);
    if (names.length === 0) throw new Error(`Leere Zeile für Tabelle ${table}`);
    const sql =
      `INSERT${conflictClause[conflictAlgorithm]} INTO ${quoteIdentifier(table)} ` +
      `(${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    this.db.run(
      sql,
      names.map((name) => toSqlValue(values[name], name)),
    );
  }

  update(
    table: string,
    values: Readonly<Record<string, unknown>>,
    { where, whereArgs = [] }: WhereOptions = {},
  ): number {
    const names = Object.keys(values);
    if (names.length === 0) return 0;
    const sql =
      `UPDATE ${quoteIdentifier(table)} SET ${names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ')}` +
      whereClause(where);
    this.db.run(sql, [
      ...names.map((name) => toSqlValue(values[name], name)),
      ...bindArgs(whereArgs),
    ]);
    return this.db.getRowsModified();
  }

  delete(table: string, { where, whereArgs = [] }: WhereOptions = {}): number {
    this.db.run(`DELETE FROM ${quoteIdentifier(table)}${whereClause(where)}`, bindArgs(whereArgs));
    return this.db.getRowsModified();
  }

  getVersion(): number {
    const [row] = this.rawQuery('PRAGMA user_version');
    const version = row ? Object.values(row)[0] : 0;
    return typeof version === 'number' ? version : 0;
  }

  setVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0)
      throw new RangeError(`Ungültige Datenbankversion ${version}`);
    this.db.run(`PRAGMA user_version = ${version}`);
  }
}

// ---------------------------------------------------------------------------
// Database

/** A stored file that could not be read as a database, and where it was kept. */
export interface DamagedDatabase {
  path: string;
  keptAs: string;
  error: unknown;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Told once per damaged file found, after it was moved aside and replaced by a new database. */
  onDamaged?: (damage: DamagedDatabase) => void;
  /** Runs in one transaction with the new version for a file without a stored version. */
  onCreate?: (db: SqlExecutor, version: number) => void;
  /** Runs in one transaction for a file stored with a lower version. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => void;
  storage?: DatabaseStorage;
}

/**
 * The file lives in memory and reaches the disk only as a whole, through the storage: a journal on
 * the in-memory file and waiting for its writes to settle would only slow every transaction down,
 * and a rollback still works with the journal in memory.
 */
function tuned(db: SqlJsDatabase): SqlJsDatabase {
  db.run('PRAGMA journal_mode = MEMORY');
  db.run('PRAGMA synchronous = OFF');
  return db;
}

export class Database {
  private db: SqlJsDatabase;
  /** Generation of the file the memory copy was loaded from or last stored as. */
  private generation: string | null = null;
  private loaded = false;
  private closed = false;
  private tail: Promise<unknown> = Promise.resolve();
  /** The open `storedOnce` scope: its calls chain here, and whether one of them wrote. */
  private scope: { tail: Promise<unknown>; dirty: boolean } | null = null;

  constructor(
    readonly path: string,
    private readonly engine: SqlJsStatic,
    private readonly storage: DatabaseStorage,
    private readonly onDamaged: (damage: DamagedDatabase) => void = () => {},
  ) {
    this.db = tuned(new engine.Database());
  }

  // Every call enters here synchronously, so the queue keeps the order of issue.
  // Inside a scope the scope holds the lock and the file is current: calls just follow one another.
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const scope = this.scope;
    if (scope) {
      const inScope = scope.tail.then(job);
      scope.tail = inScope.catch(() => undefined);
      return inScope;
    }
    const run = this.tail.then(() => withExclusiveLock(fileLockName(this.path), job));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs `body` holding the file; the writes of the calls made meanwhile are stored once, at
   * its end, and the scope settles only then. When the body fails, what it wrote is still stored
   * (each write was done) and the body's failure is reported; when storing fails, the memory
   * goes back to the stored file and the scope fails. A scope inside a scope is part of it.
   */
  storedOnce<T>(body: () => Promise<T>): Promise<T> {
    if (this.scope) return body();
    return this.enqueue(async () => {
      this.ready();
      await this.catchUp();
      const scope = { tail: Promise.resolve() as Promise<unknown>, dirty: false };
      this.scope = scope;
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: await body() };
      } catch (error) {
        outcome = { error };
      }
      // calls issued by the body without waiting run before the file is stored
      for (let seen = scope.tail; ; seen = scope.tail) {
        await seen;
        if (seen === scope.tail) break;
      }
      this.scope = null;
      if (scope.dirty && !this.closed) await this.writeBack();
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    });
  }

  private ready(): void {
    if (this.closed) throw new Error(`Datenbank ${this.path} ist geschlossen`);
  }

  private replaceWith(next: SqlJsDatabase, generation: string | null): void {
    this.db.close();
    this.db = tuned(next);
    this.generation = generation;
    this.loaded = true;
  }

  /** Brings the memory copy up to the stored file when another tab (or nobody yet) wrote it. */
  private async catchUp(): Promise<void> {
    const stored = await withinLimit('Das Lesen', this.storage.generation(this.path));
    if (this.loaded && stored === this.generation) return;
    if (stored === null) {
      this.replaceWith(new this.engine.Database(), null);
      return;
    }
    const file = await withinLimit('Das Lesen', this.storage.load(this.path));
    const opened =
      file === null
        ? { error: new Error('Die gespeicherte Datei ist keine Bytefolge') }
        : this.openFile(file.bytes);
    if ('db' in opened) {
      this.replaceWith(opened.db, file!.generation);
      return;
    }
    // kept, never overwritten: what the device held may still be recovered from it
    const keptAs = await withinLimit('Das Beiseitelegen', this.storage.keepAside(this.path));
    this.replaceWith(new this.engine.Database(), null);
    this.onDamaged({ path: this.path, keptAs, error: opened.error });
  }

  /** The stored bytes as a database, when SQLite can read them through. */
  private openFile(bytes: Uint8Array): { db: SqlJsDatabase } | { error: unknown } {
    let db: SqlJsDatabase | null = null;
    try {
      db = new this.engine.Database(bytes);
      const [check] = db.exec('PRAGMA quick_check');
      const verdict = check?.values[0]?.[0];
      if (verdict !== 'ok') throw new Error(`Prüfung der Datenbank: ${String(verdict)}`);
      return { db };
    } catch (error) {
      db?.close();
      return { error };
    }
  }

  private async writeBack(): Promise<void> {
    const bytes = this.db.export();
    // the export opened the file anew, with SQLite's defaults
    tuned(this.db);
    const generation = crypto.randomUUID();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), databaseSettings.storageTimeoutMs);
    try {
      // after the abort the storage says soon whether the file got stored; one that ignores it is given as long again
      await withinLimit(
        'Das Speichern',
        this.storage.save(this.path, { bytes, generation }, abort.signal),
        2,
      );
      this.generation = generation;
    } catch (error) {
      // the memory copy must not keep what never reached the disk: the next call reloads the stored file
      this.loaded = false;
      throw abort.signal.aborted ? new StorageTimeoutError('Das Speichern') : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private runTransaction<T>(body: (executor: SqlExecutor) => T): T {
    this.db.run('BEGIN');
    try {
      const result = body(new Executor(this.db));
      if (result instanceof Promise)
        throw new TypeError('Transaktionen laufen synchron; die Funktion gab ein Promise zurück');
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // SQLite already rolled back after the error
      }
      throw error;
    }
  }

  private write<T>(
    body: (executor: SqlExecutor) => T,
    persistIf: (result: T) => boolean = () => true,
  ): Promise<T> {
    return this.enqueue(async () => {
      this.ready();
      const scope = this.scope;
      if (!scope) await this.catchUp();
      const result = this.runTransaction(body);
      if (!persistIf(result)) return result;
      if (scope) scope.dirty = true;
      else await this.writeBack();
      return result;
    });
  }

  private read<T>(body: (executor: SqlExecutor) => T): Promise<T> {
    return this.enqueue(async () => {
      this.ready();
      if (!this.scope) await this.catchUp();
      return body(new Executor(this.db));
    });
  }

  /** Runs `body` as one write transaction: all of it reaches the disk, or none of it. */
  transaction<T>(body: (db: SqlExecutor) => T): Promise<T> {
    return this.write(body);
  }

  execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    return this.write((db) => db.execute(sql, args));
  }

  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]> {
    return this.read((db) => db.rawQuery(sql, args));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.read((db) => db.query(table, options));
  }

  insert(
    table: string,
    values: Readonly<Record<string, unknown>>,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<void> {
    return this.write((db) => db.insert(table, values, options));
  }

  update(
    table: string,
    values: Readonly<Record<string, unknown>>,
    options?: WhereOptions,
  ): Promise<number> {
    return this.write((db) => db.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.write((db) => db.delete(table, options));
  }

  getVersion(): Promise<number> {
    return this.read((db) => db.getVersion());
  }

  /** Brings the file to `version` in one transaction; a failing step leaves the stored file as it was. */
  async migrate({
    version,
    onCreate,
    onUpgrade,
  }: Omit<OpenDatabaseOptions, 'storage'>): Promise<void> {
    await this.write(
      (db) => {
        const stored = db.getVersion();
        if (stored === version) return false;
        if (stored > version)
          throw new Error(`Datenbank ${this.path} hat die Version ${stored}, erwartet ${version}`);
        if (stored === 0) onCreate?.(db, version);
        else onUpgrade?.(db, stored, version);
        db.setVersion(version);
        return true;
      },
      (changed) => changed,
    );
  }

  /** Closes the memory copy once every call issued before has run. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }
}

/** `work`, or a `StorageTimeoutError` once `limits` times the storage time limit has passed. */
function withinLimit<T>(what: string, work: Promise<T>, limits = 1): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new StorageTimeoutError(what)),
      databaseSettings.storageTimeoutMs * limits,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Opens (and creates or upgrades) the database file `path`. */
export async function openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database> {
  const engine = await loadSqlEngine();
  const database = new Database(
    path,
    engine,
    options.storage ?? indexedDbStorage,
    options.onDamaged,
  );
  try {
    await database.migrate(options);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/** Removes a stored database file; tabs that hold it open start over from an empty file. */
export function deleteDatabase(
  path: string,
  storage: DatabaseStorage = indexedDbStorage,
): Promise<void> {
  return withExclusiveLock(fileLockName(path), () => storage.remove(path));
}
