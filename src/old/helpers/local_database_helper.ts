/**
 * The local database of phones and tablets: copies of the server's open
 * operations, operations that exist on the device only, and the notes of
 * operations with their entries. Only this module and the SQLite wrapper know
 * SQL; everything else calls the functions below.
 *
 * On desktop platforms the database is never opened: reads log "invalid
 * database" and give none, writes do nothing.
 */
import { earlyStart } from '../../platform/early_start';
import * as sqlite from '../../platform/sqlite';
import type { Database, SqlExecutor, Row } from '../../platform/sqlite';
import * as debug_helper from './debug_helper';
import * as dialog_helper from './dialog_helper';
import {
  isOperationChangeField,
  LocalOperation,
  type OperationChangeField,
} from '../models/operation_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';

export const DATABASE_NAME = 'vorpel_database.db';
export const DATABASE_VERSION = 11;

export const OPERATIONS_TABLE = 'operations';
export const OPERATION_LOGS_TABLE = 'operation_logs';
export const OPERATION_LOG_ENTRIES_TABLE = 'operation_log_entries';

const SEVEN_DAYS_MS = 604800 * 1000;

// The id columns "operation_id" and "log_id" are declared TEXT. Declared as
// STRING or INTEGER (numeric affinity), SQLite turns an id such as "4711" or
// "1e5" into a number, and every later read of the row fails.
const createTableStatements: readonly string[] = [
  'CREATE TABLE operations (id VARCHAR PRIMARY KEY, online_id VARCHAR DEFAULT NULL, is_local INTEGER NOT NULL DEFAULT 0, begin INTEGER, year INTEGER, number INTEGER, comment TEXT, report TEXT, subcase VARCHAR, street VARCHAR, streetnumber VARCHAR, city VARCHAR, zip VARCHAR, deleted INTEGER NOT NULL DEFAULT 0);',
  'CREATE TABLE operation_logs (id VARCHAR PRIMARY KEY, operation_id TEXT, created INTEGER, updated INTEGER, headline VARCHAR, deleted INTEGER NOT NULL DEFAULT 0);',
  'CREATE TABLE operation_log_entries (id VARCHAR PRIMARY KEY, operation_id TEXT, log_id TEXT, title VARCHAR, content TEXT);',
];

/** The fields of a row whose device values the server has not taken, as a comma-separated list of field names. */
const UNSENT_COLUMN = 'unsent_fields';
const VERSION_9_MASTER_DATA =
  'objectName,zip,city,street,streetNumber,comment2,subcase,subcaseNumber,comment';

const addColumn = (addition: string) => `ALTER TABLE operations${addition}`;

/** The upgrade steps by the version they lead to, in ascending order. */
const versionSteps: ReadonlyArray<readonly [number, (db: SqlExecutor) => void]> = [
  [
    4,
    (db) =>
      [' ADD leader_first_name VARCHAR', ' ADD leader_last_name VARCHAR'].forEach((a) =>
        db.execute(addColumn(a)),
      ),
  ],
  [
    5,
    (db) =>
      [' ADD object_name VARCHAR', ' ADD comment2 VARCHAR'].forEach((a) =>
        db.execute(addColumn(a)),
      ),
  ],
  [6, (db) => db.execute(addColumn(' ADD subcase_number VARCHAR'))],
  [7, (db) => db.execute(addColumn(' ADD end_time INTEGER'))],
  [
    8,
    (db) => {
      db.execute('DROP TABLE IF EXISTS operation_pictures;');
      retypeIdColumns(db);
    },
  ],
  // master data the server refused to take stays marked until a synchronisation sends it
  [9, (db) => db.execute(addColumn(' ADD master_data_unsent INTEGER NOT NULL DEFAULT 0'))],
  // the mark names each field the server has not taken (report text and leader too); a row
  // marked by version 9 had all of its master data unsent
  [
    10,
    (db) => {
      db.execute(addColumn(` ADD ${UNSENT_COLUMN} TEXT NOT NULL DEFAULT ''`));
      db.execute(`UPDATE operations SET ${UNSENT_COLUMN} = ? WHERE master_data_unsent = 1`, [
        VERSION_9_MASTER_DATA,
      ]);
      db.execute('ALTER TABLE operations DROP COLUMN master_data_unsent');
      // a note's headline and an entry's text changed on the device, until the server took them
      db.execute(`ALTER TABLE ${OPERATION_LOGS_TABLE} ADD unsent INTEGER NOT NULL DEFAULT 0`);
      db.execute(
        `ALTER TABLE ${OPERATION_LOG_ENTRIES_TABLE} ADD unsent INTEGER NOT NULL DEFAULT 0`,
      );
    },
  ],
  [11, indexNoteTables],
];

/** The notes are read by their operation and the entries by their note (and removed by their operation). */
function indexNoteTables(db: SqlExecutor): void {
  db.execute(
    `CREATE INDEX IF NOT EXISTS operation_logs_operation_id ON ${OPERATION_LOGS_TABLE} (operation_id)`,
  );
  db.execute(
    `CREATE INDEX IF NOT EXISTS operation_log_entries_log_id ON ${OPERATION_LOG_ENTRIES_TABLE} (log_id)`,
  );
  db.execute(
    `CREATE INDEX IF NOT EXISTS operation_log_entries_operation_id ON ${OPERATION_LOG_ENTRIES_TABLE} (operation_id)`,
  );
}

/** Tables whose id columns older files declared with a numeric affinity. */
const textIdColumns: ReadonlyArray<{
  table: string;
  create: string;
  idColumns: readonly string[];
}> = [
  { table: OPERATION_LOGS_TABLE, create: createTableStatements[1], idColumns: ['operation_id'] },
  {
    table: OPERATION_LOG_ENTRIES_TABLE,
    create: createTableStatements[2],
    idColumns: ['operation_id', 'log_id'],
  },
];

/**
 * Rebuilds the note tables of an older file with TEXT id columns, keeping
 * every row; ids that SQLite already turned into numbers come back as their
 * text form.
 */
function retypeIdColumns(db: SqlExecutor): void {
  for (const { table, create, idColumns } of textIdColumns) {
    const columns = db.rawQuery(`PRAGMA table_info(${table})`);
    if (columns.length === 0) continue;
    const declared = new Map(
      columns.map((column) => [String(column.name), String(column.type).toUpperCase()]),
    );
    if (idColumns.every((name) => declared.get(name) === 'TEXT')) continue;

    const names = columns.map((column) => String(column.name));
    const rebuilt = `${table}_text_ids`;
    db.execute(create.replace(`CREATE TABLE ${table} `, `CREATE TABLE ${rebuilt} `));
    const selected = names.map((name) =>
      idColumns.includes(name) ? `CAST(${name} AS TEXT)` : name,
    );
    db.execute(
      `INSERT INTO ${rebuilt} (${names.join(', ')}) SELECT ${selected.join(', ')} FROM ${table}`,
    );
    db.execute(`DROP TABLE ${table}`);
    db.execute(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
  }
}

function onCreate(db: SqlExecutor): void {
  createTableStatements.forEach((statement) => db.execute(statement));
  // a new file has no "operation_pictures" and TEXT ids already; step 8 is not needed
  versionSteps.filter(([version]) => version !== 8).forEach(([, step]) => step(db));
}

function onUpgrade(db: SqlExecutor, oldVersion: number): void {
  versionSteps.filter(([version]) => version > oldVersion).forEach(([, step]) => step(db));
}

export const DAMAGED_DATABASE_TITLE = 'Lokale Datenbank';
export const DAMAGED_DATABASE_MESSAGE =
  'Die auf diesem Gerät gespeicherten Einsätze und Notizen konnten nicht gelesen werden. ' +
  'Die beschädigte Kopie wird aufbewahrt; die App arbeitet mit einer neuen lokalen Datenbank weiter.';

/** A damaged file was moved aside: the device goes on with a new one, and the user learns why the local lists are empty. */
function onDamaged({ path, keptAs, error }: sqlite.DamagedDatabase): void {
  debug_helper.addLogMessage(
    'db damaged',
    `${path} aufbewahrt als ${keptAs}: ${debug_helper.textForm(error)}`,
  );
  void dialog_helper.myAlertDialog(true, DAMAGED_DATABASE_TITLE, DAMAGED_DATABASE_MESSAGE);
}

let _database: Promise<Database> | null = null;

/** The database file in the platform's database directory. */
export function localDatabasePath(): string {
  return sqlite.joinPath(sqlite.getDatabasesPath(), DATABASE_NAME);
}

/**
 * Starts opening the database and holds the pending handle that every later
 * call awaits. Done as soon as the handle is held; a failing open fails the
 * handle, and with it every later call.
 */
export async function initLocalDatabase(): Promise<void> {
  if (_database) return;
  _database = sqlite.openDatabase(localDatabasePath(), {
    version: DATABASE_VERSION,
    onCreate,
    onUpgrade,
    onDamaged,
  });
  // the failure belongs to the calls that await the handle
  _database.catch(() => undefined);
}

/** Closes the database once the calls issued before have run; the next start opens it again. */
export async function closeLocalDatabase(): Promise<void> {
  const pending = _database;
  _database = null;
  const db = pending ? await pending.catch(() => null) : null;
  await db?.close();
}

// Every call chains onto the handle synchronously, so the wrapper's queue sees
// the calls in the order they were issued, also those not awaited.
function withDatabase<T>(job: (db: Database) => Promise<T>): Promise<T> | null {
  return _database ? _database.then(job) : null;
}

/** The writes this tab issued; a state read before the last of them is out of date. */
let writesIssued = 0;

function writeWith<T>(job: (db: Database) => Promise<T>): Promise<T> | null {
  writesIssued += 1;
  return withDatabase(job);
}

/**
 * Runs `body` and stores the file once at its end for every write made meanwhile, instead of
 * once a write (see the wrapper's `storedOnce`); settles only once they are stored. Without a
 * database, or with one that failed to open (its calls fail on their own), the body just runs.
 */
export async function storedOnce<T>(body: () => Promise<T>): Promise<T> {
  const db = _database ? await _database.catch(() => null) : null;
  return db ? db.storedOnce(body) : body();
}

// ---------------------------------------------------------------------------
// Generic writes

export async function insertIntoDatabase(
  map: Readonly<Record<string, unknown>>,
  table: string,
): Promise<void> {
  await writeWith((db) =>
    db.insert(table, map, { conflictAlgorithm: sqlite.ConflictAlgorithm.replace }),
  );
}

export async function updateInDatabase(
  map: Readonly<Record<string, unknown>>,
  table: string,
): Promise<void> {
  await writeWith((db) => db.update(table, map, { where: 'id = ?', whereArgs: [idOf(map)] }));
}

export async function deleteFromDatabase(id: string, table: string): Promise<void> {
  await writeWith((db) => db.delete(table, { where: 'id = ?', whereArgs: [id] }));
}

function idOf(map: Readonly<Record<string, unknown>>): string {
  const id = map.id;
  if (typeof id !== 'string') throw new TypeError('Der Datensatz hat keine Text-Id');
  return id;
}

// ---------------------------------------------------------------------------
// Generic reads

/**
 * One read: none without a database (logged with `tags.noDatabase`); a failing
 * open reaches the caller unlogged; a failing query is logged with
 * `tags.failure` and gives none. A row the reader rejects is logged with
 * `tags.failure` and skipped: one broken row must not hide the others.
 */
async function readRows<T>(
  tags: { noDatabase: string; failure: string },
  table: string,
  options: sqlite.QueryOptions,
  reader: (row: Row) => T,
): Promise<T[] | null> {
  const readable = (rows: Row[]): T[] =>
    rows.flatMap((row) => {
      try {
        return [reader(row)];
      } catch (error) {
        debug_helper.addLogMessage(tags.failure, error);
        return [];
      }
    });
  const pending = withDatabase((db) =>
    db
      .query(table, options)
      .then(readable)
      .catch((error: unknown) => {
        debug_helper.addLogMessage(tags.failure, error);
        return null;
      }),
  );
  if (!pending) debug_helper.addLogMessage(tags.noDatabase, 'invalid database');
  return pending;
}

// ---------------------------------------------------------------------------
// Operations

export function insertLocalOperation(operation: LocalOperation): Promise<void> {
  return insertIntoDatabase(operation.toMap(), OPERATIONS_TABLE);
}

export function deleteLocalOperation(id: string): Promise<void> {
  return deleteFromDatabase(id, OPERATIONS_TABLE);
}

/**
 * Removes an operation made on the device together with its notes and their entries, in one
 * write: nothing else ever reads notes whose operation is gone. Does nothing without a database.
 */
export async function deleteLocalOperationWithNotes(id: string): Promise<void> {
  await writeWith((db) =>
    db.transaction((tx) => {
      tx.execute(
        `DELETE FROM ${OPERATION_LOG_ENTRIES_TABLE} WHERE operation_id = ? OR log_id IN (SELECT id FROM ${OPERATION_LOGS_TABLE} WHERE operation_id = ?)`,
        [id, id],
      );
      tx.delete(OPERATION_LOGS_TABLE, { where: 'operation_id = ?', whereArgs: [id] });
      tx.delete(OPERATIONS_TABLE, { where: 'id = ?', whereArgs: [id] });
    }),
  );
}

/** Rewrites the operation's row; what the row holds unsent stays marked. */
export function updateLocalOperation(operation: LocalOperation): Promise<void> {
  return updateInDatabase(operation.toMap(), OPERATIONS_TABLE);
}

/** The column of each field an editor changes. */
const changeColumns: Readonly<Record<OperationChangeField, string>> = {
  objectName: 'object_name',
  zip: 'zip',
  city: 'city',
  street: 'street',
  streetNumber: 'streetnumber',
  comment2: 'comment2',
  subcase: 'subcase',
  subcaseNumber: 'subcase_number',
  comment: 'comment',
  report: 'report',
  leaderLastName: 'leader_last_name',
  leaderFirstName: 'leader_first_name',
};

/**
 * Writes what an editor changed: the columns of `fields` with the operation's values, marked as
 * unsent in the same write. The other columns stay as stored, so a change of them saved
 * meanwhile (another tab) survives. The mark goes field by field once the server took them
 * (`markOperationFieldsSent`); until then mirroring keeps these values and the next
 * synchronisation sends them.
 */
export async function writeOperationChange(
  operation: LocalOperation,
  fields: readonly OperationChangeField[],
): Promise<void> {
  if (fields.length === 0) return;
  const map = operation.toMap();
  const columns = Object.fromEntries(
    fields.map((field) => [changeColumns[field], map[changeColumns[field]]]),
  );
  await writeWith((db) =>
    db.transaction((tx) => {
      if (
        tx.update(OPERATIONS_TABLE, columns, { where: 'id = ?', whereArgs: [operation.id] }) === 0
      )
        return;
      writeUnsent(tx, operation.id, [...unsentOf(tx, operation.id), ...fields]);
    }),
  );
}

/** The server holds these fields of the row now; the others stay marked. */
export async function markOperationFieldsSent(
  operationId: string,
  fields: readonly OperationChangeField[],
): Promise<void> {
  await writeWith((db) =>
    db.transaction((tx) => {
      const sent = new Set(fields);
      writeUnsent(
        tx,
        operationId,
        unsentOf(tx, operationId).filter((field) => !sent.has(field)),
      );
    }),
  );
}

/** A row whose device values of `fields` the server has not taken yet. */
export interface UnsentOperationChange {
  operation: LocalOperation;
  fields: OperationChangeField[];
}

/**
 * The rows (of any age, not deleted) holding values the server has not taken yet. Without a
 * database (desktop) there is nothing unsent: empty, and nothing logged. A failing query fails
 * the call, so a caller never takes "unknown" for "nothing unsent".
 */
export async function loadUnsentOperationChanges(): Promise<UnsentOperationChange[]> {
  const rows = await withDatabase((db) =>
    db.query(OPERATIONS_TABLE, { where: `deleted = 0 and ${UNSENT_COLUMN} != ''` }),
  );
  return (rows ?? []).map((row) => ({
    operation: LocalOperation.fromMap(row),
    fields: parseUnsent(row[UNSENT_COLUMN]),
  }));
}

/**
 * Writes the local copy of a server operation over the row of its id, except for the fields
 * the row holds unsent: those keep the device's values and stay marked.
 */
export function mirrorServerOperation(copy: LocalOperation): Promise<void> {
  return mirrorServerOperations([copy]);
}

/** `mirrorServerOperation` for each copy, in order, as one write. */
export async function mirrorServerOperations(copies: readonly LocalOperation[]): Promise<void> {
  if (copies.length === 0) return;
  await writeWith((db) =>
    db.transaction((tx) => {
      for (const copy of copies) mirrorInto(tx, copy);
    }),
  );
}

/** The server's copy with the device's values of the fields the device holds unsent. */
export function keepingUnsent(
  copy: LocalOperation,
  device: LocalOperation,
  unsent: readonly OperationChangeField[],
): LocalOperation {
  return copy.copyWith(Object.fromEntries(unsent.map((field) => [field, device[field]])));
}

function mirrorInto(tx: SqlExecutor, copy: LocalOperation): void {
  const [row] = tx.query(OPERATIONS_TABLE, { where: 'id = ?', whereArgs: [copy.id] });
  const unsent = row ? parseUnsent(row[UNSENT_COLUMN]) : [];
  if (unsent.length === 0) {
    tx.insert(OPERATIONS_TABLE, copy.toMap(), {
      conflictAlgorithm: sqlite.ConflictAlgorithm.replace,
    });
    return;
  }
  const kept = keepingUnsent(copy, LocalOperation.fromMap(row), unsent);
  tx.insert(
    OPERATIONS_TABLE,
    { ...kept.toMap(), [UNSENT_COLUMN]: row[UNSENT_COLUMN] },
    { conflictAlgorithm: sqlite.ConflictAlgorithm.replace },
  );
}

function parseUnsent(value: unknown): OperationChangeField[] {
  return typeof value === 'string' ? value.split(',').filter(isOperationChangeField) : [];
}

function unsentOf(tx: SqlExecutor, operationId: string): OperationChangeField[] {
  const [row] = tx.query(OPERATIONS_TABLE, {
    columns: [UNSENT_COLUMN],
    where: 'id = ?',
    whereArgs: [operationId],
  });
  return row ? parseUnsent(row[UNSENT_COLUMN]) : [];
}

function writeUnsent(
  tx: SqlExecutor,
  operationId: string,
  fields: readonly OperationChangeField[],
): void {
  tx.update(
    OPERATIONS_TABLE,
    { [UNSENT_COLUMN]: [...new Set(fields)].join(',') },
    { where: 'id = ?', whereArgs: [operationId] },
  );
}

/** The local list's window of the last 7 days: the operations that began after this moment. */
function localWindowStart(now: number = Date.now()): number {
  return now - SEVEN_DAYS_MS;
}

/** Whether an operation that began at `begin` is within the local list's window of the last 7 days. */
export function isInLocalWindow(begin: Date, now: number = Date.now()): boolean {
  return begin.getTime() > localWindowStart(now);
}

/** The operations of the last 7 days that are not deleted, newest begin first. */
export function loadLocalOperations(): Promise<LocalOperation[] | null> {
  return readRows(
    { noDatabase: 'db 1', failure: 'operations 1' },
    OPERATIONS_TABLE,
    {
      where: 'deleted = 0 and begin > ?',
      whereArgs: [localWindowStart()],
      orderBy: 'begin DESC',
    },
    (row) => LocalOperation.fromMap(row),
  );
}

// ---------------------------------------------------------------------------
// Notes

export function insertLocalOperationLog(log: LocalOperationLog): Promise<void> {
  return insertIntoDatabase(log.toMap(), OPERATION_LOGS_TABLE);
}

export function updateLocalOperationLog(log: LocalOperationLog): Promise<void> {
  return updateInDatabase(log.toMap(), OPERATION_LOGS_TABLE);
}

/**
 * Writes what an editor changed of a note: its change time and, when given, its headline,
 * marked unsent until a synchronisation sends it. The other columns stay as stored, so a change
 * saved meanwhile by another editor survives.
 */
export function changeLocalOperationLog(
  id: string,
  { headline, updated }: { headline?: string; updated: Date },
): Promise<void> {
  return updateInDatabase(
    { id, updated: updated.getTime(), ...(headline === undefined ? {} : { headline, unsent: 1 }) },
    OPERATION_LOGS_TABLE,
  );
}

/** What the device changed of an operation's notes and the server has not taken yet. */
export interface UnsentNoteChanges {
  /** Notes whose headline changed. */
  headlines: Set<string>;
  /** Entries whose text changed. */
  entries: Set<string>;
}

/** The marks of the operation's notes and entries; none without a database. A failing query fails the call. */
export async function loadUnsentNoteChanges(operationId: string): Promise<UnsentNoteChanges> {
  const marked = {
    where: 'operation_id = ? and unsent = 1',
    whereArgs: [operationId],
    columns: ['id'],
  };
  const rows = await withDatabase(async (db) => ({
    headlines: await db.query(OPERATION_LOGS_TABLE, marked),
    entries: await db.query(OPERATION_LOG_ENTRIES_TABLE, marked),
  }));
  const ids = (list: Row[] | undefined) => new Set((list ?? []).map((row) => String(row.id)));
  return { headlines: ids(rows?.headlines), entries: ids(rows?.entries) };
}

/** The server holds the note's headline and these entries' texts now. */
export async function markNoteSent(logId: string, entryIds: readonly string[]): Promise<void> {
  await writeWith((db) =>
    db.transaction((tx) => {
      tx.update(OPERATION_LOGS_TABLE, { unsent: 0 }, { where: 'id = ?', whereArgs: [logId] });
      for (const id of entryIds)
        tx.update(OPERATION_LOG_ENTRIES_TABLE, { unsent: 0 }, { where: 'id = ?', whereArgs: [id] });
    }),
  );
}

/** Removes the note; its entries stay in their table. */
export function deleteLocalOperationLog(id: string): Promise<void> {
  return deleteFromDatabase(id, OPERATION_LOGS_TABLE);
}

export function markLocalOperationLogDeleted(log: LocalOperationLog): Promise<void> {
  return updateInDatabase({ ...log.toMap(), deleted: 1 }, OPERATION_LOGS_TABLE);
}

export function loadLocalOperationLogs(
  operationId: string,
  { includeDeleted = false }: { includeDeleted?: boolean } = {},
): Promise<LocalOperationLog[] | null> {
  return readRows(
    { noDatabase: 'db 2', failure: 'local operation log 1' },
    OPERATION_LOGS_TABLE,
    {
      where: includeDeleted ? 'operation_id = ?' : 'operation_id = ? and deleted = 0',
      whereArgs: [operationId],
    },
    (row) => LocalOperationLog.fromMap(row),
  );
}

/**
 * For each of the operations: whether it holds at least one note not marked deleted, read in one
 * query. None without a database (logged "db 2") or when the query fails (logged
 * "local operation log 1").
 */
export async function loadNotesFlags(
  operationIds: readonly string[],
): Promise<Map<string, boolean> | null> {
  const pending = withDatabase(async (db) => {
    if (operationIds.length === 0) return new Map<string, boolean>();
    try {
      const rows = await db.rawQuery(
        `SELECT DISTINCT operation_id FROM ${OPERATION_LOGS_TABLE} WHERE deleted = 0 AND operation_id IN (${operationIds.map(() => '?').join(', ')})`,
        operationIds,
      );
      const withNotes = new Set(rows.map((row) => String(row.operation_id)));
      return new Map(operationIds.map((id) => [id, withNotes.has(id)]));
    } catch (error) {
      debug_helper.addLogMessage('local operation log 1', error);
      return null;
    }
  });
  if (!pending) debug_helper.addLogMessage('db 2', 'invalid database');
  return pending;
}

// ---------------------------------------------------------------------------
// What the device holds

/** The local list: the operations of the last seven days and, for each, whether it holds notes. */
export interface LocalList {
  operations: LocalOperation[];
  /** Operation id → holds at least one note not marked deleted. */
  notes: Map<string, boolean>;
}

/** What the device holds: its list with the notes flags, and the rows' values the server has not taken. */
export interface DeviceState {
  shown: LocalList;
  unsent: readonly UnsentOperationChange[];
}

/**
 * The local list and its notes flags as the database holds them now, or null without a database.
 * Read in one go: the reads do not wait behind one another for the stored file.
 */
export function loadLocalList(): Promise<LocalList | null> {
  return storedOnce(async () => {
    let operations: LocalOperation[] | null;
    try {
      operations = await loadLocalOperations();
    } catch {
      operations = null;
    }
    if (!operations) return null;
    const notes = await loadNotesFlags(operations.map((operation) => operation.id)).catch(
      () => null,
    );
    return { operations, notes: notes ?? new Map<string, boolean>() };
  });
}

/** The device's state in one read, or null when it cannot be read. */
export async function loadDeviceState(): Promise<DeviceState | null> {
  try {
    return await storedOnce(async () => {
      const shown = await loadLocalList();
      return shown && { shown, unsent: await loadUnsentOperationChanges() };
    });
  } catch {
    return null;
  }
}

// A login leaves the main thread idle while the server answers; the start page drawn after it
// then finds the device's state read instead of reading it while it draws.
const earlyDeviceState = earlyStart(() => ({
  writes: writesIssued,
  state: loadDeviceState(),
}));

/** Starts reading the device's state for the next `takeDeviceState`. */
export function startDeviceStateRead(): void {
  earlyDeviceState.start();
}

/**
 * The device's state read ahead by `startDeviceStateRead` (once, shortly after its start, and
 * only while this tab has written nothing since), else read now.
 */
export function takeDeviceState(): Promise<DeviceState | null> {
  const early = earlyDeviceState.takeStarted();
  return early && early.writes === writesIssued ? early.state : loadDeviceState();
}

// ---------------------------------------------------------------------------
// Note entries

export function insertLocalOperationLogEntry(entry: LocalOperationLogEntry): Promise<void> {
  return insertIntoDatabase(entry.toMap(), OPERATION_LOG_ENTRIES_TABLE);
}

export function updateLocalOperationLogEntry(entry: LocalOperationLogEntry): Promise<void> {
  return updateInDatabase(entry.toMap(), OPERATION_LOG_ENTRIES_TABLE);
}

/** Writes a new text into the entry, marked unsent, leaving its other columns as stored. */
export function changeLocalOperationLogEntryContent(id: string, content: string): Promise<void> {
  return updateInDatabase({ id, content, unsent: 1 }, OPERATION_LOG_ENTRIES_TABLE);
}

export function loadLocalOperationLogEntries(
  logId: string,
): Promise<LocalOperationLogEntry[] | null> {
  return readRows(
    { noDatabase: 'db 3', failure: 'local operation log entry 1' },
    OPERATION_LOG_ENTRIES_TABLE,
    { where: 'log_id = ?', whereArgs: [logId] },
    (row) => LocalOperationLogEntry.fromMap(row),
  );
}

/** A new random version-4 UUID with dashes, for records made on the device. */
export function createNewId(): string {
  return crypto.randomUUID();
}
