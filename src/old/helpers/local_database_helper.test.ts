/*
 * Drives the functions of the local database module against a real SQLite file in browser storage
 * and compares what they return with what was stored. The module keeps a single pending handle, so
 * a test first calls `initLocalDatabase`, unless it wants the state without a database, and the
 * cleanup closes the handle before the file is deleted. Where the functions would hide a detail,
 * `storedFile` opens the same file a second time and reads tables, columns or version directly.
 * Upgrade tests go the other way: `storeOldFile` puts a file of an earlier version in place before
 * the module opens it. The handle, the stored file, the log and the clock are shared, so the tests
 * must run one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as sqlite from '../../platform/sqlite';
import * as debug_helper from './debug_helper';
import * as dialog_helper from './dialog_helper';
import * as local_database_helper from './local_database_helper';
import { LocalOperation } from '../models/operation_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';

/**
 * 86 400 000 ms; seven of these make the 604 800 000 ms window of the local list, so 6 * DAY lies
 * inside it and 8 * DAY outside.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The very path the module opens, so the direct reads, the old files and the cleanup all act on
 * the module's own file.
 */
const path = local_database_helper.localDatabasePath();

/**
 * `fields` is spread last and so wins over every default, also over `onlineId`, which otherwise
 * repeats the id: a device-only operation needs both `isLocal: true` and `onlineId: null`.
 */
function operation(
  id: string,
  begin: Date,
  fields: Partial<ConstructorParameters<typeof LocalOperation>[0]> = {},
): LocalOperation {
  return new LocalOperation({
    id,
    begin,
    end: null,
    year: 2026,
    number: 7,
    comment: 'Brand Wohnhaus',
    comment2: '',
    objectName: '',
    subcase: 'B3',
    subcaseNumber: '',
    isLocal: false,
    onlineId: id,
    ...fields,
  });
}

/**
 * The creation time is fixed (1 March 2026, 10:00; months count from 0), so two calls with the
 * same arguments give equal notes and a test can rebuild the note it expects to read back.
 */
const note = (id: string, operationId: string, { deleted = false } = {}) =>
  new LocalOperationLog(new Date(2026, 2, 1, 10, 0), `Notiz ${id}`, id, operationId, { deleted });
const entry = (id: string, operationId: string, logId: string) =>
  new LocalOperationLogEntry(id, operationId, logId, 'content', `Text ${id}`);

/** Reads the stored file directly, as another start of the application would. */
async function storedFile<T>(read: (db: sqlite.SqlExecutor) => T): Promise<T> {
  // Built directly instead of through `openDatabase`, without a target version or upgrade
  // callbacks: a file left at version 3 is read as version 3 and not upgraded by looking at it.
  const db = new sqlite.Database(path, await sqlite.loadSqlEngine(), sqlite.indexedDbStorage);
  try {
    // The `await` matters: with a bare `return` the `finally` block would start closing the
    // database before the transaction had settled.
    return await db.transaction(read);
  } finally {
    await db.close();
  }
}

const columnsOf = (db: sqlite.SqlExecutor, table: string) =>
  db.rawQuery(`PRAGMA table_info(${table})`).map((column) => `${column.name} ${column.type}`);
/**
 * `sqlite_master` also lists indexes, hence the filter on the type; the sorting gives the expected
 * arrays a fixed order.
 */
const tablesOf = (db: sqlite.SqlExecutor) =>
  db
    .rawQuery(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .map((row) => row.name);

/**
 * An empty text is handled apart because `''.split('\n')` gives `['']`, which would count as one
 * line where nothing was logged.
 */
function logLines(): string[] {
  const text = debug_helper.getLogMessages();
  return text === '' ? [] : text.split('\n');
}

// The log outlives a single test, so lines of an earlier one would spoil the exact line counts
// checked below.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  debug_helper.deleteLogMessages();
});

// Closing comes first: it waits for the calls already issued, also those not awaited, and drops
// the handle. A handle left in place would make the next `initLocalDatabase` return at once
// without opening the new file.
afterEach(async () => {
  await local_database_helper.closeLocalDatabase();
  await sqlite.deleteDatabase(path);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a new database file', () => {
  // Step 11 adds indexes only, so the tables and columns of a current file are still those that
  // step 10 leaves.
  it('has the tables of version 10 with text ids', async () => {
    await local_database_helper.initLocalDatabase();
    // `initLocalDatabase` settles as soon as the handle is held, not when the file is open. This
    // read waits for the open, so the tables exist before `storedFile` looks at them.
    expect(await local_database_helper.loadLocalOperations()).toEqual([]);
    const schema = await storedFile((db) => ({
      version: db.getVersion(),
      tables: tablesOf(db),
      operations: columnsOf(db, 'operations'),
      logs: columnsOf(db, 'operation_logs'),
      entries: columnsOf(db, 'operation_log_entries'),
    }));
    // Column order is part of the check. `ALTER TABLE ... ADD` appends, so the columns of the
    // steps follow `deleted` in step order, and `master_data_unsent`, added by step 9 and dropped
    // by step 10, must not appear.
    expect(schema).toEqual({
      version: local_database_helper.DATABASE_VERSION,
      tables: ['operation_log_entries', 'operation_logs', 'operations'],
      operations: [
        'id VARCHAR',
        'online_id VARCHAR',
        'is_local INTEGER',
        'begin INTEGER',
        'year INTEGER',
        'number INTEGER',
        'comment TEXT',
        'report TEXT',
        'subcase VARCHAR',
        'street VARCHAR',
        'streetnumber VARCHAR',
        'city VARCHAR',
        'zip VARCHAR',
        'deleted INTEGER',
        'leader_first_name VARCHAR',
        'leader_last_name VARCHAR',
        'object_name VARCHAR',
        'comment2 VARCHAR',
        'subcase_number VARCHAR',
        'end_time INTEGER',
        'unsent_fields TEXT',
      ],
      logs: [
        'id VARCHAR',
        'operation_id TEXT',
        'created INTEGER',
        'updated INTEGER',
        'headline VARCHAR',
        'deleted INTEGER',
        'unsent INTEGER',
      ],
      entries: [
        'id VARCHAR',
        'operation_id TEXT',
        'log_id TEXT',
        'title VARCHAR',
        'content TEXT',
        'unsent INTEGER',
      ],
    });
  });

  // Under numeric affinity SQLite would store "0815" as 815, "1e5" as 100000 and "12.50" as 12.5,
  // and the text could not be recovered. The UUID is the case that no affinity changes.
  it.each(['4711', '0815', '1e5', '12.50', 'b2c1c6f2-5f0e-4a7e-9d1b-0c6a4a1e2f3d'])(
    'keeps the id %s as text in every id column',
    async (id) => {
      await local_database_helper.initLocalDatabase();
      // The begin is the current time because `loadLocalOperations` leaves out anything that began
      // more than seven days ago.
      await local_database_helper.insertLocalOperation(operation(id, new Date()));
      await local_database_helper.insertLocalOperationLog(note(id, id));
      await local_database_helper.insertLocalOperationLogEntry(entry(id, id, id));
      expect((await local_database_helper.loadLocalOperations())?.map((row) => row.id)).toEqual([
        id,
      ]);
      expect(
        (await local_database_helper.loadLocalOperationLogs(id))?.map((row) => row.operationId),
      ).toEqual([id]);
      expect(await local_database_helper.loadLocalOperationLogEntries(id)).toEqual([
        entry(id, id, id),
      ]);
    },
  );
});

// The schema as the earlier versions of the application wrote it.
const oldCreateStatements = [
  'CREATE TABLE operations (id VARCHAR PRIMARY KEY, online_id VARCHAR DEFAULT NULL, is_local INTEGER NOT NULL DEFAULT 0, begin INTEGER, year INTEGER, number INTEGER, comment TEXT, report TEXT, subcase VARCHAR, street VARCHAR, streetnumber VARCHAR, city VARCHAR, zip VARCHAR, deleted INTEGER NOT NULL DEFAULT 0);',
  'CREATE TABLE operation_logs (id VARCHAR PRIMARY KEY, operation_id STRING, created INTEGER, updated INTEGER, headline VARCHAR, deleted INTEGER NOT NULL DEFAULT 0);',
  'CREATE TABLE operation_log_entries (id VARCHAR PRIMARY KEY, operation_id STRING, log_id INTEGER, title VARCHAR, content TEXT);',
];
/**
 * Statements by the version they lead to. Version 8 has no entry because `storeOldFile` gets its
 * column types by changing the create statements. Being separate from the module's own steps,
 * these files stay the same when a step there is edited.
 */
const oldSteps: Record<number, string[]> = {
  4: [
    'ALTER TABLE operations ADD leader_first_name VARCHAR',
    'ALTER TABLE operations ADD leader_last_name VARCHAR',
  ],
  5: [
    'ALTER TABLE operations ADD object_name VARCHAR',
    'ALTER TABLE operations ADD comment2 VARCHAR',
  ],
  6: ['ALTER TABLE operations ADD subcase_number VARCHAR'],
  7: ['ALTER TABLE operations ADD end_time INTEGER'],
  9: ['ALTER TABLE operations ADD master_data_unsent INTEGER NOT NULL DEFAULT 0'],
};

/**
 * Must lie less than seven days before the clock the upgrade tests set, or `loadLocalOperations`
 * would return an empty list although the row was upgraded.
 */
const begin = new Date(2026, 2, 1, 9, 30);
/**
 * Not readable as a number, so it stays a text even in the `log_id INTEGER` column of files before
 * version 8, whereas the operation id '4711' does become a number in its STRING column.
 */
const LOG_ID = 'a0d1c5e2-0c4b-4e43-8d6f-2b1f5c7d9e01';

/** Stores a file of `version` built with the old steps, with one operation, one note and one entry. */
async function storeOldFile(version: number, { alsoRun = [] as string[] } = {}): Promise<void> {
  const engine = await sqlite.loadSqlEngine();
  // An in-memory database of the engine itself: none of the module's create or upgrade steps run
  // on it, so the file holds only what is executed here.
  const db = new engine.Database();
  // version 8 declared the id columns TEXT and had no pictures table
  const creates =
    version >= 8
      ? oldCreateStatements.map((statement) =>
          statement.replace(/STRING|log_id INTEGER/g, (m) =>
            m === 'STRING' ? 'TEXT' : 'log_id TEXT',
          ),
        )
      : oldCreateStatements;
  // From version 8 on, the replacement has turned `operation_id STRING` into TEXT and `log_id
  // INTEGER` into `log_id TEXT`. The pattern names `log_id`, so other INTEGER columns such as
  // `created` keep their type.
  for (const statement of creates) db.run(statement);
  // Versions 1 and 3 get no added columns, version 7 gets those of 4, 5, 6 and 7, version 8 the
  // same ones, and version 9 also `master_data_unsent`.
  for (const step of [4, 5, 6, 7, 9].filter((step) => step <= version))
    oldSteps[step].forEach((statement) => db.run(statement));
  // versions 2 to 7 kept pictures in a table of their own
  if (version > 1 && version < 8)
    db.run(
      'CREATE TABLE operation_pictures (id VARCHAR PRIMARY KEY, operation_id STRING, content BLOB)',
    );
  // The columns are named because this table grows with the version; the ones left out take their
  // defaults, so `deleted` is 0 and the columns of steps 4 to 7 are NULL.
  db.run(
    'INSERT INTO operations (id, online_id, is_local, begin, year, number, comment, report, subcase, street, streetnumber, city, zip) ' +
      "VALUES ('4711', '4711', 0, ?, 2026, 12, 'Brand', 'Bericht', 'B3', 'Hauptstraße', '4a', 'Musterstadt', '01234')",
    [begin.getTime()],
  );
  // Values by position fit here and in the entries below, since the note tables gain their
  // `unsent` column only with step 10, which no file built here contains.
  db.run('INSERT INTO operation_logs VALUES (?, ?, ?, ?, ?, 0)', [
    LOG_ID,
    '4711',
    begin.getTime(),
    begin.getTime(),
    'Lage',
  ]);
  db.run('INSERT INTO operation_log_entries VALUES (?, ?, ?, ?, ?)', [
    'e1',
    '4711',
    LOG_ID,
    'content',
    'Alles ruhig',
  ]);
  // Runs after the steps and the inserts, so an UPDATE finds the row and an ALTER meets the table
  // as that version had it.
  alsoRun.forEach((statement) => db.run(statement));
  // The version number in the file's own header, from which the upgrade steps still due are
  // chosen. SQLite would otherwise leave it at 0.
  db.run(`PRAGMA user_version = ${version}`);
  // The bytes are exported while the database is still open; closing it discards the in-memory
  // content.
  await sqlite.indexedDbStorage.save(path, { bytes: db.export(), generation: 'alt' });
  db.close();
}

describe('older database files', () => {
  // Version 1 has neither the pictures table nor added columns, version 3 has the pictures table
  // only, and version 7 has both, so steps 4 to 8 meet different starting points.
  it.each([1, 3, 7])(
    'a file of version %i reaches the current version with its rows intact',
    async (version) => {
      // Only `Date` is faked. Real timers keep running, so asynchronous work of the database and
      // its storage that relies on them is not held up.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 3, 12, 0));
      await storeOldFile(version);
      await local_database_helper.initLocalDatabase();

      const [restored] = (await local_database_helper.loadLocalOperations()) ?? [];
      // The row holds NULL in the leader and object name columns, whichever version it started
      // from; the model must read that as an empty text. The zip keeps its leading zero because
      // its column is VARCHAR.
      expect(restored).toMatchObject({
        id: '4711',
        onlineId: '4711',
        begin,
        end: null,
        number: 12,
        report: 'Bericht',
        zip: '01234',
        leaderLastName: '',
        objectName: '',
      });
      // the digit-only operation id had been stored as a number; it is a text again
      expect(await local_database_helper.loadLocalOperationLogs('4711')).toEqual([
        new LocalOperationLog(begin, 'Lage', LOG_ID, '4711'),
      ]);
      expect(await local_database_helper.loadLocalOperationLogEntries(LOG_ID)).toEqual([
        new LocalOperationLogEntry('e1', '4711', LOG_ID, 'content', 'Alles ruhig'),
      ]);

      const schema = await storedFile((db) => ({
        version: db.getVersion(),
        tables: tablesOf(db),
        operationColumns: columnsOf(db, 'operations').length,
        entries: columnsOf(db, 'operation_log_entries'),
      }));
      // 21 columns: 14 from the create statement, 2 each from steps 4 and 5, 1 each from 6, 7 and
      // 9, then step 10 adds one and drops the one of step 9. `operation_pictures` is gone through
      // step 8.
      expect(schema).toEqual({
        version: local_database_helper.DATABASE_VERSION,
        tables: ['operation_log_entries', 'operation_logs', 'operations'],
        operationColumns: 21,
        entries: [
          'id VARCHAR',
          'operation_id TEXT',
          'log_id TEXT',
          'title VARCHAR',
          'content TEXT',
          'unsent INTEGER',
        ],
      });
    },
  );

  it('a file of version 8 gains the unsent mark, clear on every row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 3, 12, 0));
    await storeOldFile(8);
    await local_database_helper.initLocalDatabase();
    expect(
      (await local_database_helper.loadLocalOperations())?.map((row) => [row.id, row.report]),
    ).toEqual([['4711', 'Bericht']]);
    expect(await local_database_helper.loadUnsentOperationChanges()).toEqual([]);
    // The column is also read directly, because an empty list from `loadUnsentOperationChanges`
    // alone does not show that the row exists with an empty mark.
    const stored = await storedFile((db) => ({
      version: db.getVersion(),
      marks: db.rawQuery('SELECT id, unsent_fields FROM operations'),
    }));
    expect(stored).toEqual({
      version: local_database_helper.DATABASE_VERSION,
      marks: [{ id: '4711', unsent_fields: '' }],
    });
  });

  it('a row of version 9 marked as holding unsent master data keeps every master-data field marked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 3, 12, 0));
    // Step 10 turns the 1 into the stored list of nine field names. `report` and the leader names
    // are not in that list, since the old mark covered master data only.
    await storeOldFile(9, { alsoRun: ['UPDATE operations SET master_data_unsent = 1'] });
    await local_database_helper.initLocalDatabase();
    expect(
      (await local_database_helper.loadUnsentOperationChanges()).map(({ operation, fields }) => [
        operation.id,
        fields,
      ]),
    ).toEqual([
      [
        '4711',
        [
          'objectName',
          'zip',
          'city',
          'street',
          'streetNumber',
          'comment2',
          'subcase',
          'subcaseNumber',
          'comment',
        ],
      ],
    ]);
    // The old column may go only after its marks were copied. If step 10 dropped it first, its own
    // UPDATE would fail on the unknown column.
    const columns = await storedFile((db) => columnsOf(db, 'operations'));
    expect(columns).toContain('unsent_fields TEXT');
    expect(columns).not.toContain('master_data_unsent INTEGER');
  });

  /** How SQLite reads the notes of an operation and the entries of a note. */
  const noteQueryPlans = (db: sqlite.SqlExecutor) =>
    [
      'SELECT * FROM operation_logs WHERE operation_id = ? and deleted = 0',
      'SELECT * FROM operation_log_entries WHERE log_id = ?',
    ].map((sql) =>
      db
        .rawQuery(`EXPLAIN QUERY PLAN ${sql}`, ['x'])
        .map((step) => String(step.detail))
        .join(' '),
    );

  // A new file gets the indexes through `onCreate`, an older one through `onUpgrade`; both have to
  // reach step 11.
  it.each([
    ['a new file', null],
    ['a file of version 9', 9],
  ])(
    '%s reads notes by their operation and entries by their note through an index',
    async (_case, version) => {
      if (version !== null) await storeOldFile(version);
      await local_database_helper.initLocalDatabase();
      if (version !== null)
        expect(await local_database_helper.loadLocalOperationLogEntries(LOG_ID)).toHaveLength(1);
      // `EXPLAIN QUERY PLAN` describes the access path instead of returning rows, so the bound 'x'
      // need not match anything. Without the index the detail would speak of a scan of the table.
      const plans = await storedFile(noteQueryPlans);
      expect(plans).toEqual([
        expect.stringMatching(/USING INDEX operation_logs_operation_id/),
        expect.stringMatching(/USING INDEX operation_log_entries_log_id/),
      ]);
    },
  );

  it('keeps the previous version when an upgrade step fails', async () => {
    // a column that step 5 adds already exists: step 5 fails after step 4 ran
    await storeOldFile(3, { alsoRun: ['ALTER TABLE operations ADD object_name VARCHAR'] });
    // Settles without an error even though the open fails: the failure stays in the handle and
    // shows in the calls that await it.
    await local_database_helper.initLocalDatabase();
    await expect(local_database_helper.loadLocalOperations()).rejects.toThrow(/object_name/);
    // the failed open fails every call, without a log line
    await expect(
      local_database_helper.insertLocalOperation(operation('x', new Date())),
    ).rejects.toThrow(/object_name/);
    expect(logLines()).toEqual([]);

    const stored = await storedFile((db) => ({
      version: db.getVersion(),
      tables: tablesOf(db),
      hasLeader: columnsOf(db, 'operations').includes('leader_first_name VARCHAR'),
    }));
    // Step 4 had already added the leader columns when step 5 failed. Their absence, the old
    // version number and the pictures table still in place show that the whole upgrade was rolled
    // back, so the next start can try again from version 3.
    expect(stored).toEqual({
      version: 3,
      tables: ['operation_log_entries', 'operation_logs', 'operation_pictures', 'operations'],
      hasLeader: false,
    });
  });
});

describe('operations', () => {
  it('lists the last seven days, newest begin first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2026, 2, 30, 12, 0);
    vi.setSystemTime(now);
    await local_database_helper.initLocalDatabase();
    // Inserted between the two younger operations, and the younger ones in ascending order, so
    // neither the filter nor the sorting can pass by insertion order.
    const old = operation('alt', new Date(now.getTime() - 8 * DAY));
    await local_database_helper.insertLocalOperation(
      operation('sechs', new Date(now.getTime() - 6 * DAY)),
    );
    await local_database_helper.insertLocalOperation(old);
    await local_database_helper.insertLocalOperation(
      operation('gestern', new Date(now.getTime() - DAY)),
    );

    expect((await local_database_helper.loadLocalOperations())?.map((row) => row.id)).toEqual([
      'gestern',
      'sechs',
    ]);
    // The window limits what is listed, not what is kept: the row older than seven days is still
    // in the table.
    expect(
      await storedFile((db) =>
        db.query('operations', { columns: ['id'], where: 'id = ?', whereArgs: ['alt'] }),
      ),
    ).toEqual([{ id: 'alt' }]);
  });

  it('replaces, updates and deletes a row by id', async () => {
    await local_database_helper.initLocalDatabase();
    const now = new Date(2026, 2, 30, 12, 0);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await local_database_helper.insertLocalOperation(
      operation('a', now, { report: 'erster', street: 'Weg' }),
    );
    // A second insert with the same id replaces the whole row, so `street` from the first one must
    // not survive.
    await local_database_helper.insertLocalOperation(operation('a', now, { report: 'zweiter' }));
    expect(await local_database_helper.loadLocalOperations()).toEqual([
      operation('a', now, { report: 'zweiter' }),
    ]);

    const changed = operation('a', now, {
      report: 'dritter',
      leaderLastName: 'Muster',
      end: new Date(2026, 2, 30, 13, 0),
    });
    await local_database_helper.updateLocalOperation(changed);
    expect(await local_database_helper.loadLocalOperations()).toEqual([changed]);

    await local_database_helper.deleteLocalOperation('a');
    expect(await local_database_helper.loadLocalOperations()).toEqual([]);
  });

  it('keeps the unsent mark over updates of the row, adding fields, until they are sent', async () => {
    await local_database_helper.initLocalDatabase();
    // Thirty days back, far outside the list's window, so only a read without that window can find
    // this row.
    const old = new Date(Date.now() - 30 * DAY);
    await local_database_helper.insertLocalOperation(operation('a', old));
    await local_database_helper.insertLocalOperation(operation('b', new Date()));
    await local_database_helper.writeOperationChange(operation('a', old, { report: 'Bericht' }), [
      'report',
    ]);
    // The new fields are appended to the stored mark and duplicates dropped: "report" plus
    // "objectName, report" becomes "report, objectName", the order expected below.
    await local_database_helper.writeOperationChange(
      operation('a', old, { report: 'Bericht', objectName: 'Scheune' }),
      ['objectName', 'report'],
    );
    // A plain update writes the row without touching the mark. The changed comment is therefore
    // stored but not listed as unsent.
    await local_database_helper.updateLocalOperation(
      operation('a', old, { report: 'Bericht', objectName: 'Scheune', comment: 'neu' }),
    );

    const unsent = async () =>
      (await local_database_helper.loadUnsentOperationChanges()).map(({ operation, fields }) => [
        operation.id,
        operation.objectName,
        operation.comment,
        fields,
      ]);
    // also rows older than the list's seven days: their change must still go out
    expect(await unsent()).toEqual([['a', 'Scheune', 'neu', ['report', 'objectName']]]);
    await local_database_helper.markOperationFieldsSent('a', ['report']);
    expect(await unsent()).toEqual([['a', 'Scheune', 'neu', ['objectName']]]);
    // With its last field sent, the mark becomes an empty text, and the query for unsent rows
    // skips the row.
    await local_database_helper.markOperationFieldsSent('a', ['objectName']);
    expect(await unsent()).toEqual([]);
  });

  it("an editor's change writes its own fields only, so another tab's change of other fields stays", async () => {
    await local_database_helper.initLocalDatabase();
    const now = new Date();
    // Both changes start from this same copy, as two tabs that opened the operation at the same
    // moment would.
    const opened = operation('a', now, { objectName: 'alt', comment: 'alt' });
    await local_database_helper.insertLocalOperation(opened);
    await local_database_helper.writeOperationChange(
      opened.copyWith({ objectName: 'erster Tab' }),
      ['objectName'],
    );
    // This copy still carries the object name 'alt'. If the whole row were written instead of the
    // named column, it would overwrite 'erster Tab'.
    await local_database_helper.writeOperationChange(opened.copyWith({ comment: 'zweiter Tab' }), [
      'comment',
    ]);
    expect(
      (await local_database_helper.loadLocalOperations())?.map((row) => [
        row.objectName,
        row.comment,
      ]),
    ).toEqual([['erster Tab', 'zweiter Tab']]);
  });

  it('mirroring a server copy keeps the unsent fields of the row with their mark and takes the rest', async () => {
    await local_database_helper.initLocalDatabase();
    const now = new Date();
    await local_database_helper.insertLocalOperation(operation('a', now));
    // Only `report` is named, so the leader name 'Muster' is neither stored nor marked, and the
    // server's value may take its place below.
    await local_database_helper.writeOperationChange(
      operation('a', now, { report: 'Gerät', leaderLastName: 'Muster' }),
      ['report'],
    );
    await local_database_helper.mirrorServerOperation(
      operation('a', now, { report: 'Server', leaderLastName: 'Server', comment: 'Server' }),
    );
    // There is no row 'b' yet, so the copy is simply inserted and carries no mark.
    await local_database_helper.mirrorServerOperation(operation('b', now, { report: 'neu' }));

    expect(
      (await local_database_helper.loadLocalOperations())?.map((row) => [
        row.id,
        row.report,
        row.leaderLastName,
        row.comment,
      ]),
    ).toEqual([
      ['a', 'Gerät', 'Server', 'Server'],
      ['b', 'neu', '', 'Brand Wohnhaus'],
    ]);
    expect(
      (await local_database_helper.loadUnsentOperationChanges()).map(({ operation, fields }) => [
        operation.id,
        fields,
      ]),
    ).toEqual([['a', ['report']]]);
  });

  it('lets a read issued after an unawaited write see the write', async () => {
    await local_database_helper.initLocalDatabase();
    // Not awaited on purpose: each call chains onto the handle synchronously, so the queue runs
    // insert, update and read in the order issued. Awaiting something before chaining inside those
    // functions would break this.
    void local_database_helper.insertLocalOperation(operation('a', new Date()));
    void local_database_helper.updateLocalOperation(operation('a', new Date(), { report: 'neu' }));
    expect((await local_database_helper.loadLocalOperations())?.map((row) => row.report)).toEqual([
      'neu',
    ]);
  });
});

describe('notes and entries', () => {
  it('leaves deleted notes out unless asked, and keeps entries of a removed note', async () => {
    await local_database_helper.initLocalDatabase();
    const kept = note('n1', 'op');
    const marked = note('n2', 'op');
    await local_database_helper.insertLocalOperationLog(kept);
    await local_database_helper.insertLocalOperationLog(marked);
    await local_database_helper.insertLocalOperationLog(note('n3', 'anderer'));
    await local_database_helper.insertLocalOperationLogEntry(entry('e1', 'op', 'n1'));
    await local_database_helper.markLocalOperationLogDeleted(marked);

    expect(await local_database_helper.loadLocalOperationLogs('op')).toEqual([kept]);
    expect(
      await local_database_helper.loadLocalOperationLogs('op', { includeDeleted: true }),
    ).toEqual([kept, note('n2', 'op', { deleted: true })]);

    const edited = new LocalOperationLogEntry('e1', 'op', 'n1', 'content', 'geändert');
    await local_database_helper.updateLocalOperationLogEntry(edited);
    // Removes the row of the note only. Entries are looked up by note id in their own table, which
    // is why the edited entry can still be read.
    await local_database_helper.deleteLocalOperationLog('n1');
    expect(
      await local_database_helper.loadLocalOperationLogs('op', { includeDeleted: true }),
    ).toEqual([note('n2', 'op', { deleted: true })]);
    expect(await local_database_helper.loadLocalOperationLogEntries('n1')).toEqual([edited]);
  });
  it('removes a device-only operation with all its notes and their entries, and nothing of another operation', async () => {
    await local_database_helper.initLocalDatabase();
    const now = new Date();
    await local_database_helper.insertLocalOperation(
      operation('lokal', now, { isLocal: true, onlineId: null }),
    );
    await local_database_helper.insertLocalOperation(operation('online', now));
    await local_database_helper.insertLocalOperationLog(note('n1', 'lokal'));
    // A note already marked as deleted still has a row and may have entries, so the removal must
    // not depend on the mark.
    await local_database_helper.insertLocalOperationLog(note('n2', 'lokal', { deleted: true }));
    await local_database_helper.insertLocalOperationLog(note('n3', 'online'));
    await local_database_helper.insertLocalOperationLogEntry(entry('e1', 'lokal', 'n1'));
    await local_database_helper.insertLocalOperationLogEntry(entry('e2', 'lokal', 'n2'));
    await local_database_helper.insertLocalOperationLogEntry(entry('e3', 'online', 'n3'));

    await local_database_helper.deleteLocalOperationWithNotes('lokal');

    expect((await local_database_helper.loadLocalOperations())?.map((row) => row.id)).toEqual([
      'online',
    ]);
    // Asks for deleted notes too; otherwise a leftover 'n2' would be filtered out and go
    // unnoticed.
    expect(
      await local_database_helper.loadLocalOperationLogs('lokal', { includeDeleted: true }),
    ).toEqual([]);
    expect(await local_database_helper.loadLocalOperationLogs('online')).toEqual([
      note('n3', 'online'),
    ]);
    // Reads the whole table, because the module's own reader takes a single note id and would not
    // show entries left behind under another one.
    expect(
      await storedFile((db) =>
        db.query('operation_log_entries', { columns: ['id'] }).map((row) => row.id),
      ),
    ).toEqual(['e3']);
  });
});

describe('the device state read ahead', () => {
  const ids = (state: local_database_helper.DeviceState | null) =>
    state?.shown.operations.map((row) => row.id);

  it.each([
    { case: 'nothing was written since', between: async () => {}, readsAgain: false },
    {
      case: 'a write was issued since',
      // Any write raises the module's write counter, so the count recorded with the read ahead no
      // longer matches and its result is dropped as out of date.
      between: async () => {
        await local_database_helper.insertLocalOperation(operation('neu', new Date()));
      },
      readsAgain: true,
    },
    {
      case: 'it was taken already',
      // The state read ahead is handed out once; a second call finds nothing started and has to
      // read for itself.
      between: async () => void (await local_database_helper.takeDeviceState()),
      readsAgain: true,
    },
  ])('is taken without a read of its own unless $case', async ({ between, readsAgain }) => {
    await local_database_helper.initLocalDatabase();
    await local_database_helper.insertLocalOperation(operation('alt', new Date()));
    local_database_helper.startDeviceStateRead();
    await between();
    // a read queued behind the one ahead: once it answers, that one has run
    await local_database_helper.loadLocalOperations();
    // Spied on only now, when the read ahead is done, so the calls counted belong to
    // `takeDeviceState` alone. Every fresh read of the state passes through `storedOnce`.
    const reads = vi.spyOn(sqlite.Database.prototype, 'storedOnce');

    const state = await local_database_helper.takeDeviceState();

    // Compared with zero instead of an exact number, since one fresh read calls `storedOnce` more
    // than once: `loadDeviceState` wraps `loadLocalList`, which wraps its own reads again.
    expect(reads.mock.calls.length > 0).toBe(readsAgain);
    const stored = await local_database_helper.loadLocalOperations();
    expect(ids(state)).toEqual(stored?.map((row) => row.id));
  });
});

describe('failures', () => {
  // No test here calls `initLocalDatabase`, so the handle is null, the state the module has on
  // desktop platforms.
  it.each([
    ['loadLocalOperations', 'db 1', () => local_database_helper.loadLocalOperations()],
    ['loadLocalOperationLogs', 'db 2', () => local_database_helper.loadLocalOperationLogs('op')],
    [
      'loadLocalOperationLogEntries',
      'db 3',
      () => local_database_helper.loadLocalOperationLogEntries('n1'),
    ],
  ])('without a database %s gives none and logs "%s"', async (_name, tag, read) => {
    expect(await read()).toBeNull();
    expect(logLines()).toEqual([`${tag}: invalid database`]);
  });

  it('without a database writes do nothing', async () => {
    await local_database_helper.insertLocalOperation(operation('a', new Date()));
    await local_database_helper.updateLocalOperationLog(note('n1', 'op'));
    await local_database_helper.deleteLocalOperationLog('n1');
    await local_database_helper.writeOperationChange(operation('a', new Date()), ['report']);
    await local_database_helper.mirrorServerOperation(operation('a', new Date()));
    await local_database_helper.markOperationFieldsSent('a', ['report']);
    // Unlike the list reads above, this one returns an empty list instead of null and logs
    // nothing, as the check of the log confirms.
    expect(await local_database_helper.loadUnsentOperationChanges()).toEqual([]);
    expect(await sqlite.indexedDbStorage.load(path)).toBeNull();
    expect(logLines()).toEqual([]);
  });

  // Each bad row has a null in a column that permits it, so SQLite stores the row and only the
  // model's `fromMap` refuses it. The operation begins now because the window filter would
  // otherwise drop it before the reader saw it.
  it.each([
    [
      'operations',
      'operations 1',
      { id: 'a', begin: Date.now(), year: 2026, number: 1, comment: null, subcase: 'B3' },
      () => local_database_helper.loadLocalOperations(),
    ],
    [
      'operation_logs',
      'local operation log 1',
      { id: 'n1', operation_id: 'op', created: 1, updated: 1, headline: null },
      () => local_database_helper.loadLocalOperationLogs('op'),
    ],
    [
      'operation_log_entries',
      'local operation log entry 1',
      { id: 'e1', operation_id: 'op', log_id: 'n1', title: null, content: '' },
      () => local_database_helper.loadLocalOperationLogEntries('n1'),
    ],
  ])(
    'a row of %s that the reader rejects is skipped and logged "%s"; the other rows still come',
    async (table, tag, row, read) => {
      await local_database_helper.initLocalDatabase();
      await local_database_helper.insertLocalOperation(operation('good', new Date()));
      await local_database_helper.insertLocalOperationLog(note('good', 'op'));
      await local_database_helper.insertLocalOperationLogEntry(entry('good', 'op', 'n1'));
      // Goes through the generic insert because the model classes could not be used to write such
      // a row.
      await local_database_helper.insertIntoDatabase(row, table);
      expect(((await read()) ?? []).map((record) => record.id)).toEqual(['good']);
      expect(logLines()).toHaveLength(1);
      expect(logLines()[0]).toMatch(new RegExp(`^${tag}: `));
    },
  );

  it('a damaged file is kept aside and logged, the user is told, and a new database goes on', async () => {
    // Replaced by a mock that resolves at once, so the damage handler opens no real dialog and its
    // arguments can be checked.
    const dialog = vi.spyOn(dialog_helper, 'myAlertDialog').mockResolvedValue();
    // 2048 equal bytes lack the header text every SQLite file begins with, so opening must treat
    // them as no database at all.
    const garbage = new Uint8Array(2048).fill(0x42);
    await sqlite.indexedDbStorage.save(path, { bytes: garbage, generation: 'damaged' });
    await local_database_helper.initLocalDatabase();
    expect(await local_database_helper.loadLocalOperations()).toEqual([]);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(
      /^db damaged: databases\/vorpel_database\.db aufbewahrt als databases\/vorpel_database\.db#damaged-\d+: /,
    );
    expect(dialog).toHaveBeenCalledWith(
      true,
      'Lokale Datenbank',
      local_database_helper.DAMAGED_DATABASE_MESSAGE,
    );
    expect(local_database_helper.DAMAGED_DATABASE_MESSAGE).toMatch(
      /auf diesem Gerät .* konnten nicht gelesen werden/,
    );
    // The replacement must be usable, not just empty: a row written after the damage was handled
    // can be read back.
    await local_database_helper.insertLocalOperation(operation('new', new Date()));
    expect((await local_database_helper.loadLocalOperations())?.map((row) => row.id)).toEqual([
      'new',
    ]);
  });

  it('a failing write fails the call without a log line', async () => {
    await local_database_helper.initLocalDatabase();
    // Write functions do not catch errors, so SQLite's message naming the column reaches the
    // caller, who has to deal with it; only reads log a failure and return null.
    await expect(
      local_database_helper.insertIntoDatabase({ id: 'a', unknown_column: 1 }, 'operations'),
    ).rejects.toThrow(/unknown_column/);
    expect(logLines()).toEqual([]);
  });
});

describe('createNewId', () => {
  it('makes distinct version-4 UUIDs with dashes', () => {
    // A Set drops duplicates, so a size of 20 means that no two of the 20 ids were equal.
    const ids = new Set(Array.from({ length: 20 }, () => local_database_helper.createNewId()));
    expect(ids.size).toBe(20);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
