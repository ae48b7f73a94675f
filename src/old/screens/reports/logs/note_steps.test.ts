import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../../platform/overlay';
import * as sqlite from '../../../../platform/sqlite';
import * as debug_helper from '../../../helpers/debug_helper';
import * as local_database_helper from '../../../helpers/local_database_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import * as sync_helper from '../../../helpers/sync_helper';
import {
  LocalOperationLog,
  LocalOperationLogEntry,
} from '../../../models/local_operation_log_model';
import { LocalOperation, Operation } from '../../../models/operation_model';
import {
  loadErrorText,
  loadNotes,
  mergeIntoServerOperation,
  mergeQuestion,
  NO_DATABASE_TEXT,
  NoDatabaseError,
  notCarriedOver,
  saveNote,
} from './note_steps';

vi.mock('../../../helpers/sync_helper', () => ({
  syncOperationToRemoteServer: vi.fn(async () => true),
}));
vi.mock('../../../helpers/remote_helper', async (original) => ({
  ...(await original<typeof import('../../../helpers/remote_helper')>()),
  loadRemoteLogs: vi.fn(),
  loadRemoteEntries: vi.fn(),
}));

const CREATED = new Date(2026, 2, 29, 10, 0);
const NOW = new Date(2026, 2, 29, 11, 30);

function localOperation(
  fields: Partial<ConstructorParameters<typeof LocalOperation>[0]> = {},
): LocalOperation {
  return new LocalOperation({
    id: 'lokal-1',
    onlineId: null,
    isLocal: true,
    begin: new Date(),
    end: null,
    year: 2026,
    number: 0,
    comment: '',
    comment2: '',
    objectName: '',
    subcase: 'Neuer Einsatz 10:00',
    subcaseNumber: '',
    ...fields,
  });
}

const serverOperation = Operation.fromJson({
  id: 'server-1',
  ebeginndate: '2026-03-29T00:00:00.000Z',
  ebeginntime: '09:15',
  leiststelleeinsatznummerjahr: 2026,
  leiststelleeinsatznummer: 412,
  aaoalarmstichwort: 'Mittelbrand',
});

const note = (id: string, operationId: string, { deleted = false } = {}) =>
  new LocalOperationLog(CREATED, `Notiz ${id}`, id, operationId, { deleted });
const entry = (id: string, operationId: string, logId: string, content = `Text ${id}`) =>
  new LocalOperationLogEntry(id, operationId, logId, 'content', content);

async function storedNotes(operationId: string) {
  const logs =
    (await local_database_helper.loadLocalOperationLogs(operationId, { includeDeleted: true })) ??
    [];
  return Promise.all(
    logs.map(async (log) => ({
      log,
      entries: (await local_database_helper.loadLocalOperationLogEntries(log.id)) ?? [],
    })),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  debug_helper.deleteLogMessages();
});

afterEach(async () => {
  await local_database_helper.closeLocalDatabase();
  await sqlite.deleteDatabase(local_database_helper.localDatabasePath());
  vi.restoreAllMocks();
  vi.mocked(sync_helper.syncOperationToRemoteServer).mockReset().mockResolvedValue(true);
});

describe('saveNote', () => {
  beforeEach(() => local_database_helper.initLocalDatabase());

  it('writes a new note with exactly one entry titled "content"', async () => {
    await saveNote({
      operation: localOperation(),
      log: null,
      entries: null,
      headline: 'Lage',
      content: 'Keller verraucht',
      now: NOW,
    });
    const [stored] = await storedNotes('lokal-1');
    expect(stored.log).toMatchObject({
      operationId: 'lokal-1',
      headline: 'Lage',
      created: NOW,
      updated: NOW,
      deleted: false,
    });
    expect(stored.entries).toEqual([
      new LocalOperationLogEntry(
        stored.entries[0].id,
        'lokal-1',
        stored.log.id,
        'content',
        'Keller verraucht',
      ),
    ]);
  });

  it('changes the headline and only the first entry, keeps the creation time and sets the change time', async () => {
    await local_database_helper.insertLocalOperationLog(note('n1', 'lokal-1'));
    const entries = [entry('e1', 'lokal-1', 'n1'), entry('e2', 'lokal-1', 'n1')];
    for (const e of entries) await local_database_helper.insertLocalOperationLogEntry(e);

    await saveNote({
      operation: localOperation(),
      log: note('n1', 'lokal-1'),
      entries,
      headline: 'Neu',
      content: 'geändert',
      now: NOW,
    });
    const [stored] = await storedNotes('lokal-1');
    expect(stored.log).toMatchObject({ headline: 'Neu', created: CREATED, updated: NOW });
    expect(stored.entries.map((e) => [e.id, e.content])).toEqual([
      ['e1', 'geändert'],
      ['e2', 'Text e2'],
    ]);
  });

  it('two editors of one note: each writes only what it changed, so both changes stay; nothing changed writes nothing', async () => {
    const opened = {
      operation: localOperation(),
      log: note('n1', 'lokal-1'),
      entries: [entry('e1', 'lokal-1', 'n1')],
    };
    await local_database_helper.insertLocalOperationLog(opened.log);
    await local_database_helper.insertLocalOperationLogEntry(opened.entries[0]);

    await saveNote({ ...opened, headline: 'Neue Bezeichnung', content: 'Text e1', now: NOW });
    await saveNote({
      ...opened,
      headline: 'Notiz n1',
      content: 'Neuer Inhalt',
      now: new Date(NOW.getTime() + 1000),
    });
    await saveNote({
      ...opened,
      headline: 'Notiz n1',
      content: 'Text e1',
      now: new Date(NOW.getTime() + 2000),
    });
    const [stored] = await storedNotes('lokal-1');
    expect(stored.log).toMatchObject({
      headline: 'Neue Bezeichnung',
      created: CREATED,
      updated: new Date(NOW.getTime() + 1000),
    });
    expect(stored.entries.map((e) => e.content)).toEqual(['Neuer Inhalt']);
  });

  it('gives a note without entry an entry with the text typed, instead of dropping it', async () => {
    await local_database_helper.insertLocalOperationLog(note('n1', 'lokal-1'));
    await saveNote({
      operation: localOperation(),
      log: note('n1', 'lokal-1'),
      entries: [],
      headline: 'Neu',
      content: 'nicht verloren',
      now: NOW,
    });
    const [stored] = await storedNotes('lokal-1');
    expect(stored.entries.map((e) => [e.logId, e.title, e.content])).toEqual([
      ['n1', 'content', 'nicht verloren'],
    ]);
  });
});

describe('loadNotes', () => {
  it('fails with the database error on a phone without database', async () => {
    const failure = await loadNotes(localOperation(), true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoDatabaseError);
    expect(loadErrorText(failure)).toBe(NO_DATABASE_TEXT);
    expect(loadErrorText(new Error('500'))).toBe('Fehler beim Laden');
  });

  it('on the desktop gives each server note its own entries', async () => {
    vi.mocked(remote_helper.loadRemoteLogs).mockResolvedValue([
      note('n1', 'server-1'),
      note('n2', 'server-1', { deleted: true }),
    ]);
    vi.mocked(remote_helper.loadRemoteEntries).mockResolvedValue([
      entry('e2', 'server-1', 'n2'),
      entry('e1', 'server-1', 'n1'),
    ]);
    const shown = await loadNotes(serverOperation.createLocalOperation(), false);
    expect(shown.logs.map((log) => log.id)).toEqual(['n1', 'n2']);
    expect([...shown.entries].map(([id, own]) => [id, own.map((e) => e.content)])).toEqual([
      ['n1', ['Text e1']],
      ['n2', ['Text e2']],
    ]);
  });
});

describe('what a merge does not carry over', () => {
  it.each([
    ['the keyword only', {}, ['Stichwort „Neuer Einsatz 10:00“']],
    [
      'everything',
      {
        subcase: 'B2',
        street: 'Hauptstraße',
        streetNumber: '5',
        zip: '34117',
        city: 'Kassel',
        report: 'Text',
        leaderFirstName: 'Anna',
        leaderLastName: 'Günther',
      },
      [
        'Stichwort „B2“',
        'Adresse „Hauptstraße 5, 34117 Kassel“',
        'Einsatzbericht',
        'Einsatzleiter „Anna Günther“',
      ],
    ],
    ['a city without street', { subcase: '', city: 'Kassel' }, ['Adresse „Kassel“']],
  ] as const)('%s', (_name, fields, dropped) => {
    expect(notCarriedOver(localOperation(fields))).toEqual(dropped);
  });

  it('the question names the device-only operation by its keyword and the chosen one by number and keyword', () => {
    expect(mergeQuestion(localOperation({ subcase: 'B2' }), serverOperation)).toBe(
      'Sind Sie sicher, dass Sie diesen lokalen Einsatz B2 mit dem gewählten Online Einsatz 2026/412: Mittelbrand verschmelzen möchten? ' +
        'Der lokale Einsatz wird dabei gelöscht.\n\nÜbernommen werden nur die Notizen. Nicht übernommen werden: Stichwort „B2“.',
    );
  });
});

describe('mergeIntoServerOperation', () => {
  async function deviceOnlyWithNotes() {
    await local_database_helper.initLocalDatabase();
    await local_database_helper.insertLocalOperation(localOperation());
    await local_database_helper.insertLocalOperationLog(note('n1', 'lokal-1'));
    await local_database_helper.insertLocalOperationLogEntry(entry('e1', 'lokal-1', 'n1'));
    await local_database_helper.insertLocalOperationLog(note('n2', 'lokal-1', { deleted: true }));
    await local_database_helper.insertLocalOperationLogEntry(entry('e2', 'lokal-1', 'n2'));
  }

  it('moves the notes that are not deleted, synchronises, and deletes the device-only operation with the rest', async () => {
    await deviceOnlyWithNotes();
    const movedBeforeSync = vi.fn();
    vi.mocked(sync_helper.syncOperationToRemoteServer).mockImplementation(async () => {
      movedBeforeSync(
        (await storedNotes('server-1')).map(({ log, entries }) => [
          log.id,
          entries.map((e) => e.operationId),
        ]),
      );
      return true;
    });

    expect(await mergeIntoServerOperation(localOperation(), serverOperation)).toBe('merged');
    expect(movedBeforeSync).toHaveBeenCalledWith([['n1', ['server-1']]]);
    expect(sync_helper.syncOperationToRemoteServer).toHaveBeenCalledWith(serverOperation);
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'success',
      text: 'Erfolgreich synchronisiert',
    });
    const [moved] = await storedNotes('server-1');
    expect(moved.log).toEqual(new LocalOperationLog(CREATED, 'Notiz n1', 'n1', 'server-1'));
    expect(await local_database_helper.loadLocalOperations()).toEqual([]);
    expect(await storedNotes('lokal-1')).toEqual([]);
    expect(await local_database_helper.loadLocalOperationLogEntries('n2')).toEqual([]);
  });

  it('deletes the device-only operation also when the synchronisation fails; the notes wait under the server operation', async () => {
    await deviceOnlyWithNotes();
    vi.mocked(sync_helper.syncOperationToRemoteServer).mockRejectedValue(new Error('offline'));
    expect(await mergeIntoServerOperation(localOperation(), serverOperation)).toBe('merged');
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Synchronisieren',
    });
    expect(debug_helper.getLogMessages()).toContain('sync 1: Error: offline');
    expect((await storedNotes('server-1')).map(({ log }) => log.id)).toEqual(['n1']);
    expect(await local_database_helper.loadLocalOperations()).toEqual([]);
  });

  it('stops before any change when the notes cannot be read', async () => {
    expect(await mergeIntoServerOperation(localOperation(), serverOperation)).toBe('stopped');
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler beim Synchronisieren',
    });
    expect(sync_helper.syncOperationToRemoteServer).not.toHaveBeenCalled();
  });
});
