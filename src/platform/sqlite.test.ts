/*
 * Checks the database layer: versioned opening, statements, the call queue, and the write-back of
 * the whole file to storage. Most of it runs against an in-memory storage whose `save` a test can
 * count, delay or make fail, and whose files it can inspect directly. What a query returns and
 * what the storage holds are checked separately, because a write counts as done only once its file
 * is stored. Replacing `save` comes after opening, so that creating the schema still goes through
 * the normal path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, get } from 'idb-keyval';
import {
  ConflictAlgorithm,
  Database,
  databaseSettings,
  StorageTimeoutError,
  deleteDatabase,
  indexedDbStorage,
  loadSqlEngine,
  openDatabase,
  type DatabaseStorage,
  type OpenDatabaseOptions,
  type StoredDatabase,
} from './sqlite';

/**
 * A storage kept in a map that is exposed as `files`, so tests can read, compare or plant stored
 * files without going through a database.
 */
function memoryStorage(): DatabaseStorage & { files: Map<string, StoredDatabase> } {
  const files = new Map<string, StoredDatabase>();
  return {
    files,
    load: async (path) => files.get(path) ?? null,
    generation: async (path) => files.get(path)?.generation ?? null,
    save: async (path, file) => {
      // Copies the bytes, so later changes to the caller's buffer cannot reach the stored file.
      // Each save also puts in a new object, which lets tests prove with `toBe` that nothing was
      // saved in between.
      files.set(path, { bytes: file.bytes.slice(), generation: file.generation });
    },
    remove: async (path) => {
      files.delete(path);
    },
    // Moves the file: afterwards the original path is empty and a new database can be created
    // there. The entry must exist when this is called.
    keepAside: async (path) => {
      const aside = `${path}#damaged`;
      files.set(aside, files.get(path)!);
      files.delete(path);
      return aside;
    },
  };
}

const schema: OpenDatabaseOptions = {
  version: 1,
  onCreate: (db) =>
    db.execute('CREATE TABLE items (id TEXT PRIMARY KEY, name TEXT, amount INTEGER, flag INTEGER)'),
};

/**
 * `storage` is spread last and so always wins, while `options` may override the version and the
 * callbacks of `schema`.
 */
function open(
  storage: DatabaseStorage,
  options: Partial<OpenDatabaseOptions> = {},
): Promise<Database> {
  return openDatabase('test.db', { ...schema, ...options, storage });
}

describe('opening with a version', () => {
  it('creates a new file once and upgrades a stored one in order', async () => {
    const storage = memoryStorage();
    const onCreate = vi.fn(schema.onCreate);
    const first = await open(storage, { onCreate });
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 1);
    expect(await first.getVersion()).toBe(1);
    await first.close();

    const onUpgrade = vi.fn((db: Parameters<NonNullable<OpenDatabaseOptions['onUpgrade']>>[0]) =>
      db.execute('ALTER TABLE items ADD note TEXT'),
    );
    const second = await open(storage, { version: 3, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    // One call covers the whole step from 1 to 3; there is no separate call for version 2.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(
      (await second.rawQuery('PRAGMA table_info(items)')).map((column) => column.name),
    ).toContain('note');
    await second.close();

    const third = await open(storage, { version: 3, onCreate, onUpgrade });
    // The stored version already equals the requested one, so the third opening runs neither
    // callback.
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    await third.close();
  });

  it('leaves the stored file untouched when an upgrade step fails', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    await db.insert('items', { id: 'a', name: 'alt' });
    await db.close();
    const before = storage.files.get('test.db');

    await expect(
      open(storage, {
        version: 2,
        // The first statement succeeds and the second names a table that does not exist. This way
        // the test shows that work already done in the failed upgrade is discarded too.
        onUpgrade: (txn) => {
          txn.execute('ALTER TABLE items ADD note TEXT');
          txn.execute('ALTER TABLE missing ADD other TEXT');
        },
      }),
    ).rejects.toThrow(/missing/);

    // Compares identity: a save with equal content would still have replaced the entry.
    expect(storage.files.get('test.db')).toBe(before);
    const again = await open(storage);
    expect(await again.getVersion()).toBe(1);
    expect(
      (await again.rawQuery('PRAGMA table_info(items)')).map((column) => column.name),
    ).not.toContain('note');
    expect(await again.query('items')).toEqual([
      { id: 'a', name: 'alt', amount: null, flag: null },
    ]);
  });

  it('refuses a file of a newer version', async () => {
    const storage = memoryStorage();
    await (await open(storage, { version: 5 })).close();
    await expect(open(storage, { version: 4 })).rejects.toThrow(/Version 5/);
  });
});

describe('statements', () => {
  it('inserts, replaces on conflict, updates and deletes with bound arguments', async () => {
    const db = await open(memoryStorage());
    // Would end the string and drop the table if it were pasted into the SQL. Bound as an argument
    // it is ordinary text, which the query after the update reads back unchanged.
    const hostile = `x'); DROP TABLE items; --`;
    await db.insert('items', { id: 'a', name: hostile, amount: 1, flag: true });
    // Without a conflict algorithm a duplicate id is an error, and the existing row stays for the
    // replacing insert that follows.
    await expect(db.insert('items', { id: 'a', name: 'zweiter' })).rejects.toThrow(/UNIQUE/);
    await db.insert(
      'items',
      { id: 'a', name: 'ersetzt' },
      { conflictAlgorithm: ConflictAlgorithm.replace },
    );
    // `false` comes back as 0 below, since SQLite stores booleans as integers.
    await db.insert('items', { id: 'b', name: 'b', amount: 2, flag: false });
    // a replaced row keeps nothing of the old one
    expect(await db.query('items', { orderBy: 'id' })).toEqual([
      { id: 'a', name: 'ersetzt', amount: null, flag: null },
      { id: 'b', name: 'b', amount: 2, flag: 0 },
    ]);

    expect(
      await db.update('items', { name: hostile, amount: 5 }, { where: 'id = ?', whereArgs: ['b'] }),
    ).toBe(1);
    expect(
      await db.query('items', { columns: ['name', 'amount'], where: 'id = ?', whereArgs: ['b'] }),
    ).toEqual([{ name: hostile, amount: 5 }]);
    expect(await db.delete('items', { where: 'id = ?', whereArgs: ['a'] })).toBe(1);
    expect(await db.query('items', { columns: ['id'] })).toEqual([{ id: 'b' }]);
  });

  it('orders and limits queries', async () => {
    const db = await open(memoryStorage());
    await db.transaction((txn) => {
      for (const [id, amount] of [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ] as const) {
        txn.insert('items', { id, amount });
      }
    });
    const ids = (rows: Awaited<ReturnType<Database['query']>>) => rows.map((row) => row.id);
    expect(ids(await db.query('items', { orderBy: 'amount DESC' }))).toEqual(['a', 'c', 'b']);
    // Of the amounts 3, 1 and 2 the condition keeps 3 and 2. In ascending order the limit of 1
    // leaves the row with 2, which is "c".
    expect(
      ids(
        await db.query('items', {
          where: 'amount > ?',
          whereArgs: [1],
          orderBy: 'amount',
          limit: 1,
        }),
      ),
    ).toEqual(['c']);
  });

  it('rejects values it cannot store and rolls a failing transaction back', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    // The error names the offending column, so a caller can tell which value could not be bound.
    await expect(db.insert('items', { id: 'a', name: { nested: true } })).rejects.toThrow(/"name"/);
    const stored = storage.files.get('test.db');
    await expect(
      db.transaction((txn) => {
        // This insert runs before the throw, so the empty result below comes from the rollback and
        // not from a statement that was never executed.
        txn.insert('items', { id: 'b' });
        throw new Error('abgebrochen');
      }),
    ).rejects.toThrow('abgebrochen');
    expect(await db.query('items')).toEqual([]);
    // The failed transaction must not have triggered a write-back either, hence the comparison by
    // identity.
    expect(storage.files.get('test.db')).toBe(stored);
  });
});

describe('queue and write-back', () => {
  it('runs calls in the order they were issued, writes not awaited included', async () => {
    const db = await open(memoryStorage());
    void db.insert('items', { id: 'a', amount: 1 });
    void db.update('items', { amount: 2 }, { where: 'id = ?', whereArgs: ['a'] });
    // Issued after the insert and the update but before the delete, so it must see the amount 2:
    // neither the initial 1 nor an empty table.
    const read = db.query('items', { columns: ['amount'] });
    void db.delete('items');
    expect(await read).toEqual([{ amount: 2 }]);
    expect(await db.query('items')).toEqual([]);
  });

  it('reports a write done only after its file is stored', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    await db.insert('items', { id: 'saved' });
    const realSave = storage.save;
    let releaseSave: (() => void) | null = null;
    // Holds the save back until `releaseSave` is called. The write is then stopped at the point
    // where its statement has run but its file is not yet stored.
    storage.save = (path, file) =>
      new Promise<void>((resolve) => {
        releaseSave = () => void realSave(path, file).then(resolve);
      });

    let done = false;
    const write = db.insert('items', { id: 'pending' }).then(() => (done = true));
    // The save is reached only after some asynchronous steps, so the test waits for it before
    // checking that the write is still open.
    await vi.waitFor(() => expect(releaseSave).not.toBeNull());
    expect(done).toBe(false);

    // the tab dies here: the next start finds on disk exactly what was reported saved
    const engine = await loadSqlEngine();
    // Opens the stored bytes with a separate engine database. A query through `db` would not show
    // what is on disk.
    const onDisk = new engine.Database(storage.files.get('test.db')?.bytes);
    expect(onDisk.exec('SELECT id FROM items')[0].values).toEqual([['saved']]);
    onDisk.close();

    releaseSave!();
    await write;
    expect(done).toBe(true);
    expect(storage.files.get('test.db')?.bytes).not.toBeUndefined();
    const afterSave = new engine.Database(storage.files.get('test.db')?.bytes);
    expect(afterSave.exec('SELECT id FROM items ORDER BY id')[0].values).toEqual([
      ['pending'],
      ['saved'],
    ]);
    afterSave.close();
  });

  it('fails a write whose file cannot be stored and forgets it', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    await db.insert('items', { id: 'saved' });
    const realSave = storage.save;
    storage.save = () => Promise.reject(new Error('Speicher voll'));
    await expect(db.insert('items', { id: 'lost' })).rejects.toThrow('Speicher voll');
    storage.save = realSave;
    // The row has to vanish from the open database as well, otherwise queries would show something
    // that a restart loses.
    expect(await db.query('items', { columns: ['id'] })).toEqual([{ id: 'saved' }]);
  });

  it('keeps the file in IndexedDB by default', async () => {
    // A random name keeps runs apart, since this test uses IndexedDB and not a storage of its own.
    const path = `idb-${crypto.randomUUID()}.db`;
    const db = await openDatabase(path, schema);
    await db.insert('items', { id: 'a', name: 'dauerhaft' });
    await db.close();
    expect((await indexedDbStorage.load(path))?.bytes.byteLength).toBeGreaterThan(0);

    const reopened = await openDatabase(path, schema);
    expect(await reopened.query('items', { columns: ['name'] })).toEqual([{ name: 'dauerhaft' }]);
    await reopened.close();
    await deleteDatabase(path);
    expect(await indexedDbStorage.load(path)).toBeNull();
  });
});

describe('writes stored once at the end of a scope', () => {
  // Call this after `open`, so that the save made while creating the database is not counted.
  const counted = (storage: ReturnType<typeof memoryStorage>) => {
    const saves = vi.fn(storage.save);
    storage.save = saves;
    return saves;
  };
  // Reads the ids from the stored file, bypassing the open database. Without rows `exec` returns
  // no result set, which becomes an empty list here.
  const storedIds = async (storage: ReturnType<typeof memoryStorage>) => {
    const engine = await loadSqlEngine();
    const onDisk = new engine.Database(storage.files.get('test.db')?.bytes);
    try {
      return (onDisk.exec('SELECT id FROM items ORDER BY id')[0]?.values ?? []).map(([id]) => id);
    } finally {
      onDisk.close();
    }
  };

  it('stores the file once for every write of the scope, awaited or not, and settles after that', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    const saves = counted(storage);
    const result = await db.storedOnce(async () => {
      await db.insert('items', { id: 'a' });
      await db.update('items', { name: 'A' }, { where: 'id = ?', whereArgs: ['a'] });
      // Calls inside the scope see its earlier writes, although the file still lacks them, as the
      // check on `storedIds` further down shows.
      expect(await db.query('items', { columns: ['name'] })).toEqual([{ name: 'A' }]);
      await db.transaction((tx) => tx.insert('items', { id: 'b' }));
      // Deliberately not awaited: the scope has to wait for it before storing, or "c" would be
      // missing from the file.
      void db.insert('items', { id: 'c' });
      expect(await storedIds(storage)).toEqual([]);
      return 'fertig';
    });
    expect(result).toBe('fertig');
    expect(saves).toHaveBeenCalledTimes(1);
    expect(await storedIds(storage)).toEqual(['a', 'b', 'c']);
  });

  it('stores nothing for a scope that only reads, and each write after it on its own again', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    const saves = counted(storage);
    // With no write in the scope there is nothing to store, so opening a scope around reads costs
    // no save.
    await db.storedOnce(() => db.query('items'));
    expect(saves).not.toHaveBeenCalled();
    await db.insert('items', { id: 'a' });
    await db.insert('items', { id: 'b' });
    expect(saves).toHaveBeenCalledTimes(2);
  });

  it('lets a call from outside the scope wait for it, and keeps a scope inside a scope part of it', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    const saves = counted(storage);
    let outsideDone = false;
    const scope = db.storedOnce(async () => {
      // The inner scope must join the outer one. Waiting in the queue for the outer scope to end
      // would block both for good.
      await db.storedOnce(() => db.insert('items', { id: 'inner' }));
      await db.insert('items', { id: 'outer' });
    });
    // Issued while the scope is still open, but not from within it, so it runs afterwards and is
    // stored by a save of its own.
    const outside = db.insert('items', { id: 'later' }).then(() => (outsideDone = true));
    await scope;
    await outside;
    expect(outsideDone).toBe(true);
    // One save for the two nested scopes together and one for the outside insert.
    expect(saves).toHaveBeenCalledTimes(2);
    expect(await storedIds(storage)).toEqual(['inner', 'later', 'outer']);
  });

  it('stores what a failing body wrote before it failed, and reports its failure', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    await expect(
      db.storedOnce(async () => {
        // A scope only bundles the saves and is no transaction: this row was reported as written,
        // so it is kept when the body fails later.
        await db.insert('items', { id: 'done' });
        throw new Error('Server weg');
      }),
    ).rejects.toThrow('Server weg');
    expect(await storedIds(storage)).toEqual(['done']);
  });

  it('fails the scope when its file cannot be stored, and forgets its writes', async () => {
    const storage = memoryStorage();
    const db = await open(storage);
    await db.insert('items', { id: 'saved' });
    const realSave = storage.save;
    storage.save = () => Promise.reject(new Error('Speicher voll'));
    // The insert inside the scope runs without an error of its own. The failure appears when the
    // scope stores its file, and the writes it bundled are then dropped.
    await expect(db.storedOnce(() => db.insert('items', { id: 'lost' }))).rejects.toThrow(
      'Speicher voll',
    );
    storage.save = realSave;
    expect(await db.query('items', { columns: ['id'] })).toEqual([{ id: 'saved' }]);
  });
});

describe('two tabs on one file', () => {
  // Two open databases share one storage, as two browser tabs would. Each write stores the whole
  // file, so a tab working from an outdated copy would erase the other's rows.
  it('never overwrite each other', async () => {
    const storage = memoryStorage();
    const first = await open(storage);
    const second = await open(storage);
    await first.insert('items', { id: 'von-tab-1' });
    await second.insert('items', { id: 'von-tab-2' });
    // Both writes start at the same time, so the tabs also have to notice a change that arrives
    // while they are busy.
    await Promise.all([first.insert('items', { id: 'a' }), second.insert('items', { id: 'b' })]);
    const ids = ['a', 'b', 'von-tab-1', 'von-tab-2'].map((id) => ({ id }));
    // The first database must return the rows written by the second, so reads too have to pick up
    // a newer stored file.
    expect(await first.query('items', { columns: ['id'], orderBy: 'id' })).toEqual(ids);

    // Constructed directly, without the version handling of `openDatabase`, so the rows it returns
    // come from the stored file.
    const third = new Database('test.db', await loadSqlEngine(), storage);
    expect(await third.query('items', { columns: ['id'], orderBy: 'id' })).toEqual(ids);
  });
});

describe('a damaged stored file', () => {
  // A name of 5000 characters does not fit in one 4096-byte page, so the file spans several pages
  // and the cases below can damage part of it.
  async function validFile(): Promise<Uint8Array> {
    const storage = memoryStorage();
    const db = await open(storage);
    await db.insert('items', { id: 'a', name: 'x'.repeat(5000) });
    await db.close();
    return storage.files.get('test.db')!.bytes;
  }

  it.each([
    ['bytes that are no database', async () => new Uint8Array(4096).fill(0x5a)],
    ['a file cut short', async () => (await validFile()).slice(0, 1500)],
    [
      'a file with a page overwritten',
      async () => {
        const bytes = (await validFile()).slice();
        // Overwrites the first 100 bytes of the second page. The file header in the first page
        // stays intact, so looking at the header alone would not reveal the damage.
        bytes.fill(0xff, 4096, 4196);
        return bytes;
      },
    ],
  ])('%s is kept aside, reported, and a new database goes on', async (_name, damaged) => {
    const storage = memoryStorage();
    const bytes = await damaged();
    storage.files.set('test.db', { bytes, generation: 'g-damaged' });
    const onDamaged = vi.fn();
    const db = await open(storage, { onDamaged });
    expect(onDamaged).toHaveBeenCalledTimes(1);
    expect(onDamaged.mock.calls[0][0]).toMatchObject({
      path: 'test.db',
      keptAs: 'test.db#damaged',
    });
    // The damaged bytes must be kept exactly as they were, so that data might still be recovered
    // from them.
    expect(storage.files.get('test.db#damaged')?.bytes).toEqual(bytes);
    await db.insert('items', { id: 'neu' });
    expect(await db.query('items', { columns: ['id'] })).toEqual([{ id: 'neu' }]);
    // The new file needs a generation of its own, which is how a changed file is told from the one
    // seen before.
    expect(storage.files.get('test.db')?.generation).not.toBe('g-damaged');
    await db.close();
  });

  it('in IndexedDB is moved to a key of its own', async () => {
    const path = `idb-${crypto.randomUUID()}.db`;
    const garbage = new Uint8Array([1, 2, 3, 4]);
    await indexedDbStorage.save(path, { bytes: garbage, generation: 'g' });
    const onDamaged = vi.fn();
    const db = await openDatabase(path, { ...schema, onDamaged });
    const { keptAs } = onDamaged.mock.calls[0][0] as { keptAs: string };
    expect(keptAs.startsWith(`${path}#damaged-`)).toBe(true);
    // Reads the key directly from the underlying store, showing that the original bytes were moved
    // there unchanged.
    expect(await get(keptAs, createStore('vorpel-sqlite', 'files'))).toEqual(garbage);
    expect(await db.query('items')).toEqual([]);
    await db.close();
    await deleteDatabase(path);
  });
});

describe('a write-back that never completes', () => {
  const limit = databaseSettings.storageTimeoutMs;
  beforeEach(() => {
    // A short limit keeps the hanging saves from slowing the tests. The settings object is shared,
    // so the former value is put back after each test.
    databaseSettings.storageTimeoutMs = 30;
  });
  afterEach(() => {
    databaseSettings.storageTimeoutMs = limit;
  });

  /** A storage whose next save hangs; `onAbort` says what the abort finds (a commit that came first, or nothing stored). */
  async function hangingSave(onAbort: 'nothing stored' | 'stored' | 'ignored') {
    const storage = memoryStorage();
    const db = await open(storage);
    await db.insert('items', { id: 'saved' });
    const realSave = storage.save;
    storage.save = (path, file, signal) =>
      new Promise<void>((resolve, reject) => {
        // Restores the real save as soon as the hanging one has been called, so only a single
        // write hangs and the calls behind it can be stored.
        storage.save = realSave;
        // The promise then never settles, so the time limit alone must free the queue.
        if (onAbort === 'ignored') return;
        signal?.addEventListener('abort', () => {
          // Models a commit that wins the race against the abort: the file is stored and the save
          // resolves instead of rejecting.
          if (onAbort === 'stored') void realSave(path, file).then(resolve);
          else reject(new DOMException('aborted', 'AbortError'));
        });
      });
    return { storage, db };
  }

  it.each([
    ['aborted, it stored nothing', 'nothing stored'] as const,
    ['the storage ignores the abort', 'ignored'] as const,
  ])('fails after the time limit (%s) and the calls behind it go on', async (_name, onAbort) => {
    const { db } = await hangingSave(onAbort);
    const hung = db.insert('items', { id: 'hung' });
    // Queued behind the hanging write without waiting for it, to show that one timeout does not
    // block or fail its successors.
    const later = db.insert('items', { id: 'later' });
    await expect(hung).rejects.toBeInstanceOf(StorageTimeoutError);
    await expect(hung).rejects.toThrow(
      /Das Speichern der lokalen Datenbank hat nicht innerhalb von/,
    );
    await later;
    // "hung" must be absent: its write was reported as failed, so the later save must not carry it
    // into the file.
    expect(await db.query('items', { columns: ['id'], orderBy: 'id' })).toEqual([
      { id: 'later' },
      { id: 'saved' },
    ]);
    await db.close();
  });

  it('is reported done when it was stored before the abort took hold', async () => {
    const { db, storage } = await hangingSave('stored');
    // The time limit has passed here as well, but the storage confirms the save. Reporting a
    // failure would invite a repeat of a write that is already stored.
    await expect(db.insert('items', { id: 'late' })).resolves.toBeUndefined();
    const engine = await loadSqlEngine();
    const onDisk = new engine.Database(storage.files.get('test.db')!.bytes);
    expect(onDisk.exec('SELECT id FROM items ORDER BY id')[0].values).toEqual([
      ['late'],
      ['saved'],
    ]);
    onDisk.close();
    await db.close();
  });
});
