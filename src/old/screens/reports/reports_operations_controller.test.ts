/*
 * Checks how the operations list is built from two sources: the server's answers, which are
 * mocked, and the local database, which is a real one opened and deleted around each test. Most
 * tests put rows into that database, let the mirroring or a reload run, and compare the ids of the
 * resulting list in order. The mirroring makes two server calls, first for the open operations and
 * then for the states of the copies by id, so tests of it prepare both answers. Overlay messages
 * and the log are shared module state, which is why several tests check what is left showing at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../../../platform/overlay';
import * as sqlite from '../../../platform/sqlite';
import * as debug_helper from '../../helpers/debug_helper';
import * as local_database_helper from '../../helpers/local_database_helper';
import * as operations_helper from '../../helpers/operations_helper';
import { LocalOperation, Operation } from '../../models/operation_model';
import { LocalOperationLog } from '../../models/local_operation_log_model';
import { testServerOperation } from '../../../test/operation_fixtures';
import {
  addLocalOperation,
  loadRemoteOperations,
  mirroredList,
  reloadLocalList,
  LOADING_TEXT,
  rowColours,
  ROW_COLOURS,
  takeOpening,
  type ShownOperations,
} from './reports_operations_controller';

// Vitest hoists this call above the imports, so the controller gets these two functions as well.
// The factory replaces the whole module: an export not listed here is not available to the code
// under test.
vi.mock('../../helpers/operations_helper', () => ({
  loadOperations: vi.fn(),
  loadOperationsByIds: vi.fn(),
}));
const loadOperations = vi.mocked(operations_helper.loadOperations);
const loadOperationsByIds = vi.mocked(operations_helper.loadOperationsByIds);

const HOUR = 3600 * 1000;

/**
 * `hoursAgo` also fixes the place in the list, since the newest begin comes first: 2 is listed
 * before 3. It gives the number too, 102 for 2 hours. `fields` is spread last and so overrides
 * these defaults.
 */
function serverOperation(
  id: string,
  hoursAgo: number,
  fields: Partial<ConstructorParameters<typeof Operation>[0]> = {},
): Operation {
  return testServerOperation({
    id,
    begin: new Date(Date.now() - hoursAgo * HOUR),
    number: 100 + hoursAgo,
    subcaseNumber: 'B1',
    ...fields,
  });
}

/**
 * Gives undefined for a null list, so a failed load can't pass for an empty one.
 */
const shownIds = (shown: { operations: LocalOperation[] } | null) =>
  shown?.operations.map((operation) => operation.id);

// The log is emptied because one test matches its text from the very start, and the mocks are
// reset so that no answer of an earlier test is reused.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  debug_helper.deleteLogMessages();
  loadOperations.mockReset();
  loadOperationsByIds.mockReset();
  await local_database_helper.initLocalDatabase();
});

// The database is closed before its file is deleted, so the next test opens an empty one.
// Restoring the mocks takes the spies off `console.debug`, the storage and the overlay.
afterEach(async () => {
  await local_database_helper.closeLocalDatabase();
  await sqlite.deleteDatabase(local_database_helper.localDatabasePath());
  vi.restoreAllMocks();
});

describe("mirroring the server's open operations", () => {
  it('adds the server\'s operations, drops copies past state "1", keeps those the answer lacks and device-only ones', async () => {
    const device = await addLocalOperation(new Date(Date.now() - 1 * HOUR));
    await local_database_helper.insertLocalOperation(
      serverOperation('reviewed', 5).createLocalOperation(),
    );
    await local_database_helper.insertLocalOperation(
      serverOperation('unknown', 6).createLocalOperation(),
    );
    // Begins of 1, 2, 3, 5 and 6 hours ago give the order device, a, b, reviewed, unknown. State
    // "3" takes out "reviewed", while "unknown" stays because the second answer says nothing about
    // it. The states come once as a string and once as a number, and both forms have to be
    // understood.
    loadOperations.mockResolvedValue([serverOperation('a', 2), serverOperation('b', 3)]);
    loadOperationsByIds.mockResolvedValue([
      { id: 'a', vorpel_status: '0' },
      { id: 'b', vorpel_status: 1 },
      { id: 'reviewed', vorpel_status: '3' },
    ]);

    const shown = await loadRemoteOperations({ silent: true });
    expect(shownIds(shown)).toEqual([device.id, 'a', 'b', 'unknown']);
    expect(loadOperations).toHaveBeenCalledWith({ status: [0, 1] });
    // the device-only operation has no server id to look up
    expect(loadOperationsByIds).toHaveBeenCalledWith(['a', 'b', 'reviewed', 'unknown']);
    expect(overlay.isShowing()).toBe(false);
  });

  it("draws the server's answer with device-only operations and unsent values before the copies are stored", async () => {
    const device = await addLocalOperation(new Date(Date.now() - 1 * HOUR));
    await local_database_helper.insertLocalOperation(
      serverOperation('a', 2).createLocalOperation(),
    );
    // The second argument names the fields the server has not taken yet. Only through it does the
    // report below win over the server's "Server".
    const edited = serverOperation('a', 2, { report: 'Auf dem Gerät' }).createLocalOperation();
    await local_database_helper.writeOperationChange(edited, ['report']);
    loadOperations.mockResolvedValue([
      serverOperation('a', 2, { report: 'Server' }),
      serverOperation('b', 3),
    ]);
    // Keeps the resolver of the states request, so the mirroring stands still after drawing the
    // list until the test calls it.
    let answerStates: (states: { id: string; vorpel_status: string }[]) => void = () => {};
    loadOperationsByIds.mockReturnValue(new Promise((resolve) => (answerStates = resolve)));
    const answered: ShownOperations[] = [];
    const save = vi.spyOn(sqlite.indexedDbStorage, 'save');

    // `push` returns the new length, which is at least 1, so the check after `&&` runs on each
    // call.
    const mirroring = loadRemoteOperations({
      silent: true,
      // nothing of the mirroring is stored yet when the list is drawn
      onAnswer: (shown) => answered.push(shown) && expect(save).not.toHaveBeenCalled(),
    });
    await vi.waitFor(() => expect(answered).toHaveLength(1));
    expect(shownIds(answered[0])).toEqual([device.id, 'a', 'b']);
    expect(answered[0].operations[1].report).toBe('Auf dem Gerät');
    await vi.waitFor(() => expect(loadOperationsByIds).toHaveBeenCalled());
    // A reload while the states are still awaited must show the same list, including "b", which
    // only the server's answer has brought in so far.
    expect(shownIds(await reloadLocalList({ silent: true }))).toEqual(shownIds(answered[0]));

    // State "2" is past "1", so "b", drawn a moment ago, is gone from the final list.
    answerStates([
      { id: 'a', vorpel_status: '0' },
      { id: 'b', vorpel_status: '2' },
    ]);
    expect(shownIds(await mirroring)).toEqual([device.id, 'a']);
  });

  it('stores the file once for all copies, and not at all when no copy is dropped', async () => {
    loadOperations.mockResolvedValue([
      serverOperation('a', 2),
      serverOperation('b', 3),
      serverOperation('c', 4),
    ]);
    loadOperationsByIds.mockResolvedValue([
      { id: 'a', vorpel_status: '0' },
      { id: 'b', vorpel_status: '1' },
      { id: 'c', vorpel_status: '0' },
    ]);
    await local_database_helper.loadLocalOperations(); // created and stored by the open
    // Spying starts only after the first load, so the save made by opening the database is not
    // counted. What remains is one save for three new copies.
    const save = vi.spyOn(sqlite.indexedDbStorage, 'save');
    expect(shownIds(await loadRemoteOperations({ silent: true }))).toEqual(['a', 'b', 'c']);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a mirroring with progress ends its progress once the list is read', async () => {
    loadOperations.mockResolvedValue([serverOperation('a', 2)]);
    loadOperationsByIds.mockResolvedValue([{ id: 'a', vorpel_status: '0' }]);
    expect(shownIds(await loadRemoteOperations())).toEqual(['a']);
    expect(overlay.isShowing()).toBe(false);
  });

  // Each row gives a name, the values edited on the device and the names of those fields. The
  // names must match the keys of the edits, as they are what marks the values as unsent.
  it.each([
    ['master data', { objectName: 'Scheune' }, ['objectName']],
    ['a report text', { report: 'Auf dem Gerät geschrieben' }, ['report']],
    [
      'a leader',
      { leaderFirstName: 'Max', leaderLastName: 'Muster' },
      ['leaderFirstName', 'leaderLastName'],
    ],
  ] as const)(
    'never overwrites or drops a row holding %s the server has not taken, and takes its other fields',
    async (_what, edits, fields) => {
      await local_database_helper.insertLocalOperation(
        serverOperation('a', 2).createLocalOperation(),
      );
      const edited = serverOperation('a', 2, edits).createLocalOperation();
      await local_database_helper.writeOperationChange(edited, fields);
      loadOperations.mockResolvedValue([
        serverOperation('a', 2, {
          subcase: 'Brand 2',
          objectName: 'Altes Objekt',
          report: 'Server',
        }),
      ]);
      // State "2" would normally drop the copy; the unsent fields have to keep it.
      loadOperationsByIds.mockResolvedValue([{ id: 'a', vorpel_status: '2' }]);

      const shown = await loadRemoteOperations({ silent: true });
      expect(shown?.operations).toHaveLength(1);
      const [row] = shown?.operations ?? [];
      // For the first row this means "Scheune" stays in place of "Altes Objekt", while the subcase
      // becomes "Brand 2". The edits are spread last so that they are the expected values.
      expect(row).toMatchObject({ id: 'a', subcase: 'Brand 2', ...edits });
      // The mirroring must not clear the marks either, or the edits would no longer count as
      // waiting to be sent.
      expect(
        (await local_database_helper.loadUnsentOperationChanges()).map(({ operation, fields }) => [
          operation.id,
          fields,
        ]),
      ).toEqual([['a', fields]]);
    },
  );

  // A null message stands for no overlay at all. In both rows the call resolves with null instead
  // of rejecting.
  it.each([
    [true, null, ''],
    [false, { kind: 'error', text: 'Fehler beim Laden' }, 'local operation save 1: '],
  ])(
    'a failure (silent %s) keeps the list, shows %j and logs "%s"',
    async (silent, message, log) => {
      loadOperations.mockRejectedValue({ statusCode: 500, message: 'kaputt', url: 'x' });
      expect(await loadRemoteOperations({ silent })).toBeNull();
      if (message) expect(overlay.currentMessage()).toMatchObject(message);
      else expect(overlay.isShowing()).toBe(false);
      expect(debug_helper.getLogMessages()).toMatch(new RegExp(`^${log}`));
    },
  );
});

describe('the list the mirroring leaves', () => {
  // A fixed time, 26 December 2026 at noon (months count from 0), is passed to `mirroredList`, so
  // the limit of 7 days can be tested to the hour.
  const NOW = new Date(2026, 11, 26, 12, 0).getTime();
  // The 0 is only a filler: the begin given in the fields replaces the one worked out from it.
  const row = (id: string, hoursAgo: number) =>
    serverOperation(id, 0, { begin: new Date(NOW - hoursAgo * HOUR) }).createLocalOperation();

  // The limit itself is already too old: "a" began exactly 168 hours before and falls out like "d"
  // at 169, leaving "b".
  it.each([
    [
      'newest begin first, device rows beside the copies',
      [row('a', 5), row('b', 1)],
      [row('d', 3)],
      ['b', 'd', 'a'],
    ],
    ['a copy replaces the device row of its id', [row('a', 2)], [row('a', 9)], ['a']],
    [
      'nothing that began 7 days ago or earlier',
      [row('a', 7 * 24), row('b', 1)],
      [row('d', 7 * 24 + 1)],
      ['b'],
    ],
  ])('%s', (_case, copies, deviceRows, ids) => {
    const shown = mirroredList(
      copies,
      { shown: { operations: deviceRows, notes: new Map() }, unsent: [] },
      NOW,
    );
    expect(shownIds(shown)).toEqual(ids);
  });
});

describe('the local list', () => {
  it('flags operations with notes that are not deleted', async () => {
    const withNote = serverOperation('a', 2).createLocalOperation();
    const withDeletedNote = serverOperation('b', 3).createLocalOperation();
    await local_database_helper.insertLocalOperation(withNote);
    await local_database_helper.insertLocalOperation(withDeletedNote);
    await local_database_helper.insertLocalOperation(
      serverOperation('c', 4).createLocalOperation(),
    );
    await local_database_helper.insertLocalOperationLog(
      new LocalOperationLog(new Date(), 'Lage', 'n1', 'a'),
    );
    await local_database_helper.insertLocalOperationLog(
      new LocalOperationLog(new Date(), 'Alt', 'n2', 'b', { deleted: true }),
    );
    // The map has an entry for each operation, not only for those with notes: "b" is false because
    // its one note is deleted, "c" because it has none.
    const shown = await reloadLocalList();
    expect([...(shown?.notes ?? [])]).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    expect(rowColours(withNote, shown!.notes)).toBe(ROW_COLOURS.notes);
    expect(rowColours(withDeletedNote, shown!.notes)).toBe(ROW_COLOURS.plain);
  });

  it('leaves a message of the page just closed standing, and ends a progress of its own', async () => {
    overlay.showSuccess('Erfolgreich synchronisiert');
    await reloadLocalList();
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'success',
      text: 'Erfolgreich synchronisiert',
    });
    overlay.dismiss();
    // Not awaited, so the next line sees the overlay as it is while the reload is still running.
    const reload = reloadLocalList();
    expect(overlay.currentMessage()).toMatchObject({ kind: 'progress' });
    await reload;
    expect(overlay.isShowing()).toBe(false);
  });

  it('shows its progress while the device state read on opening is still being read, and none once it is in', async () => {
    loadOperations.mockResolvedValue([]);
    const reading = takeOpening(true).device;
    const reload = reloadLocalList({ device: reading });
    expect(overlay.currentMessage()).toMatchObject({ kind: 'progress', text: LOADING_TEXT });
    await reload;
    expect(overlay.isShowing()).toBe(false);

    // Here the device state is awaited before the reload gets it, so there is nothing to wait for
    // and `show` must not be called, not even briefly. The empty database gives an empty list, not
    // null.
    const read = takeOpening(true).device;
    await read;
    const show = vi.spyOn(overlay, 'show');
    expect(shownIds(await reloadLocalList({ device: read }))).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it('without a database keeps the list and says so', async () => {
    // The `afterEach` closes the database once more, so closing has to work on one that is already
    // closed.
    await local_database_helper.closeLocalDatabase();
    expect(await reloadLocalList()).toBeNull();
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Fehler bei der Verbindung zur lokalen Datenbank',
    });
  });
});

describe('addLocalOperation', () => {
  it('makes an orange device-only operation numbered 0, named after the time', async () => {
    const now = new Date(2026, 11, 21, 7, 5);
    const made = await addLocalOperation(now);
    expect(made).toMatchObject({
      isLocal: true,
      onlineId: null,
      number: 0,
      year: 2026,
      subcase: 'Neuer Einsatz 07:05 Uhr',
      report: '',
      end: null,
    });
    // The form of a random UUID: the third group starts with the version 4, the fourth with 8, 9,
    // a or b.
    expect(made.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The number 0 is padded to three digits in the title.
    expect(made.title).toBe('2026/000: Neuer Einsatz 07:05 Uhr');
    // The map claims a note for this operation, yet the colour for device-only rows wins over the
    // one for notes.
    expect(rowColours(made, new Map([[made.id, true]]))).toBe(ROW_COLOURS.local);
  });
});
