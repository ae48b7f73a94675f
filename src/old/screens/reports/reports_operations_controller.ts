/**
 * The report operations list without its view: what each platform lists, the mirroring of the
 * server's open operations into the local database, device-only operations, and row colours.
 * A reload resolves with the new list (and notes map) or null when the shown one stays; it
 * never throws, failures end in the overlay or, when silent, nowhere.
 *
 * Mirroring never overwrites a value the server has not taken yet (report text, master data,
 * leader: marked on the row by the editors) and never drops a row that holds one: the next
 * synchronisation sends it.
 */
import * as overlay from '../../../platform/overlay';
import { earlyStart } from '../../../platform/early_start';
import * as debug_helper from '../../helpers/debug_helper';
import * as format_helper from '../../helpers/format_helper';
import * as local_database_helper from '../../helpers/local_database_helper';
import * as operations_helper from '../../helpers/operations_helper';
import { LocalOperation, type Operation, OperationState } from '../../models/operation_model';

export const LOADING_TEXT = 'Einsätze laden...';
export const EMPTY_TEXT = 'Kein offener Einsatz vorhanden';

/** The rows drawn; on the desktop without notes flags. */
export type ShownOperations = local_database_helper.LocalList;

/** What the device holds: its list with the notes flags, and the rows' values the server has not taken. */
export type DeviceState = local_database_helper.DeviceState;

const REPORT_STATES = [OperationState.open, OperationState.personalClosed];

export interface ListOptions {
  silent?: boolean;
  /** The server's list asked for already (as the page was opened), instead of a request of its own. */
  answer?: Promise<Operation[]>;
  /** Phones and tablets: the device's state read already (while the server answers), instead of a read of its own. */
  device?: Promise<DeviceState | null>;
}

/**
 * Shows the progress unless silent or the overlay shows something already (a "Gespeichert" or
 * "Erfolgreich synchronisiert" of the page just closed). Returns the step that ends it: only a
 * progress of its own is dismissed, never the message it left standing.
 */
function showProgress(silent: boolean): () => void {
  // a loading progress on view is the mirroring's, which hands over to this reload
  const ownProgress =
    overlay.currentMessage()?.kind === 'progress' &&
    overlay.currentMessage()?.text === LOADING_TEXT;
  if (silent || (overlay.isShowing() && !ownProgress)) return () => undefined;
  overlay.show(LOADING_TEXT);
  return () => overlay.dismiss();
}

/**
 * Reads started ahead that have answered, with what they gave: a reload taking one has nothing to
 * wait for, and a page can draw it in its first drawing.
 */
const answeredReads = new WeakMap<Promise<unknown>, PromiseSettledResult<unknown>>();

function markedWhenAnswered<T>(read: Promise<T>): Promise<T> {
  read.then(
    (value) => void answeredReads.set(read, { status: 'fulfilled', value }),
    (reason: unknown) => void answeredReads.set(read, { status: 'rejected', reason }),
  );
  return read;
}

/** What a read started ahead gave, when it has answered; undefined while it is out or failed. */
function answeredValue<T>(read: Promise<T> | undefined): T | undefined {
  const settled = read && answeredReads.get(read);
  return settled?.status === 'fulfilled' ? (settled.value as T) : undefined;
}

/** The desktop's rows carry no notes flags. */
const NO_NOTES = new Map<string, boolean>();

/**
 * The rows of a server answer, made once for it: the list drawn at once from an answer read ahead
 * holds the rows its load then takes, and that load draws nothing again.
 */
const rowsOfAnswers = new WeakMap<readonly Operation[], LocalOperation[]>();

function rowsOf(answer: readonly Operation[]): LocalOperation[] {
  let rows = rowsOfAnswers.get(answer);
  if (!rows) {
    rows = answer.map((operation) => operation.createLocalOperation());
    rowsOfAnswers.set(answer, rows);
  }
  return rows;
}

/** Whether two lists draw the very same rows. */
export function sameRows(a: ShownOperations, b: ShownOperations): boolean {
  return (
    a.notes === b.notes &&
    a.operations.length === b.operations.length &&
    a.operations.every((row, index) => row === b.operations[index])
  );
}

/**
 * Phones and tablets: the local operations of the last seven days with their notes flags. A
 * device state read already shows no progress, which would go again in the same moment.
 */
export async function reloadLocalList({
  silent = false,
  device,
}: ListOptions = {}): Promise<ShownOperations | null> {
  const endProgress = showProgress(silent || (device !== undefined && answeredReads.has(device)));
  const shown = device
    ? ((await device)?.shown ?? null)
    : await local_database_helper.loadLocalList();
  if (!shown) {
    if (!silent) overlay.showError('Fehler bei der Verbindung zur lokalen Datenbank');
    return null;
  }
  endProgress();
  return shown;
}

/** Desktop: the server's operations of state "0" or "1" (at most 100, no date limit). */
export async function reloadRemoteList({
  silent = false,
  answer,
}: ListOptions = {}): Promise<ShownOperations | null> {
  const endProgress = showProgress(silent || (answer !== undefined && answeredReads.has(answer)));
  try {
    const operations = await (answer ?? loadRemoteList());
    endProgress();
    return { operations: rowsOf(operations), notes: NO_NOTES };
  } catch (error) {
    debug_helper.addLogMessage('operations 4', error);
    if (!silent) overlay.showError('Fehler bei der Verbindung zum Server');
    return null;
  }
}

/** Desktop: the server's operations of state "0" or "1" (at most 100, no date limit). */
function loadRemoteList(): Promise<Operation[]> {
  return operations_helper.loadOperations({ onlyLastDays: false, status: REPORT_STATES });
}

/** Phones and tablets: the server's operations to mirror (the last seven days). */
function loadOperationsToMirror(): Promise<Operation[]> {
  return operations_helper.loadOperations({ status: REPORT_STATES });
}

/** The first reads of a page being opened: the device's state (phones and tablets) and the server's list. */
export interface Opening {
  device?: Promise<DeviceState | null>;
  answer: Promise<Operation[]>;
}

function openingReads(mobile: boolean): Opening {
  const device = mobile ? markedWhenAnswered(local_database_helper.takeDeviceState()) : undefined;
  const answer = markedWhenAnswered(mobile ? loadOperationsToMirror() : loadRemoteList());
  // its failure belongs to the load that takes it
  answer.catch(() => undefined);
  return { device, answer };
}

/** The last reads started ahead, answered (or failed) or not. */
let startedAnswered: Promise<unknown> = Promise.resolve();

const startedOpening = earlyStart((mobile: boolean) => {
  const opening = openingReads(mobile);
  startedAnswered = Promise.allSettled([opening.device, opening.answer]);
  return opening;
});

/**
 * Starts the page's first reads as its route is opened, before the page is drawn; settles once
 * they have answered, whether or not they failed.
 */
export async function startOpening(mobile: boolean): Promise<void> {
  startedOpening.start(mobile);
  await startedAnswered;
}

/** The reads started with the page's route, or new ones; each start is taken once. */
export function takeOpening(mobile: boolean): Opening {
  return startedOpening.takeStarted(mobile) ?? openingReads(mobile);
}

/**
 * The list the page's first reads started ahead give when they have answered already (a login
 * waited for them), to be drawn in the page's first drawing; they stay for the page's load to
 * take. Phones and tablets: the device's list merged with the server's answer, or the device's
 * list alone while that answer is out or failed. Null while nothing can be drawn yet.
 */
export function answeredOpening(mobile: boolean): ShownOperations | null {
  const opening = startedOpening.peekStarted(mobile);
  if (!opening) return null;
  const answer = answeredValue(opening.answer);
  if (!mobile) return answer ? { operations: rowsOf(answer), notes: NO_NOTES } : null;
  const device = answeredValue(opening.device);
  if (!device) return null;
  return answer ? mirroredList(rowsOf(answer), device) : device.shown;
}

export function reloadList(
  mobile: boolean,
  options: ListOptions = {},
): Promise<ShownOperations | null> {
  return mobile ? reloadLocalList(options) : reloadRemoteList(options);
}

/** The ids of the rows holding values the server has not taken; mirroring never drops those rows. */
async function rowsWithUnsentChanges(): Promise<Set<string>> {
  const marked = await local_database_helper.loadUnsentOperationChanges();
  return new Set(marked.map((change) => change.operation.id));
}

export interface MirrorOptions extends ListOptions {
  /**
   * Told the list the mirroring leaves on the device as soon as the server answers, before the
   * copies are written: the page draws the server's answer at once.
   */
  onAnswer?: (shown: ShownOperations) => void;
}

/**
 * The list the mirroring of `copies` leaves on a device holding `device`, computed without the
 * database: each copy as it will be written (the fields the device holds unsent keep its values),
 * the device's other rows, those within the last seven days, newest begin first. An operation
 * new to the device has no notes flag yet; the reload after the mirroring reads it.
 */
export function mirroredList(
  copies: readonly LocalOperation[],
  { shown, unsent }: DeviceState,
  now: number = Date.now(),
): ShownOperations {
  const deviceRows = new Map(shown.operations.map((row) => [row.id, row]));
  const unsentRows = new Map(unsent.map((change) => [change.operation.id, change]));
  const written = copies.map((copy) => {
    const change = unsentRows.get(copy.id);
    return change
      ? local_database_helper.keepingUnsent(copy, change.operation, change.fields)
      : copy;
  });
  const copied = new Set(written.map((row) => row.id));
  const operations = [...written, ...[...deviceRows.values()].filter((row) => !copied.has(row.id))]
    .filter((row) => local_database_helper.isInLocalWindow(row.begin, now))
    .sort((a, b) => b.begin.getTime() - a.begin.getTime());
  return { operations, notes: shown.notes };
}

/**
 * Phones and tablets: copies the server's open operations of the last seven days into the
 * local database, drops copies whose server record moved past state "1", then reloads the list.
 * The copies are stored in one write of the file, and so are the drops.
 */
export async function loadRemoteOperations({
  silent = false,
  onAnswer,
  device = onAnswer ? local_database_helper.loadDeviceState() : undefined,
  answer,
}: MirrorOptions = {}): Promise<ShownOperations | null> {
  if (!silent) overlay.show(LOADING_TEXT);
  try {
    const copies = rowsOf(await (answer ?? loadOperationsToMirror()));
    const held = await device;
    if (held) onAnswer?.(mirroredList(copies, held));
    await local_database_helper.mirrorServerOperations(copies);
    const unsent = await rowsWithUnsentChanges();

    const local = await local_database_helper.loadLocalOperations();
    const ids = (local ?? []).flatMap((row) => (row.onlineId ? [row.onlineId] : []));
    if (ids.length > 0) {
      const states = await operations_helper.loadOperationsByIds(ids);
      await local_database_helper.storedOnce(async () => {
        for (const record of states) {
          const status = String(record.vorpel_status);
          const id = String(record.id);
          if (status === '0' || status === '1' || unsent.has(id)) continue;
          await local_database_helper.deleteLocalOperation(id);
        }
      });
    }
  } catch (error) {
    if (!silent) {
      debug_helper.addLogMessage('local operation save 1', error);
      overlay.showError('Fehler beim Laden');
    }
    return null;
  }
  return reloadLocalList({ silent });
}

/** Phones and tablets: a new device-only operation, begun now, stored in the local database. */
export async function addLocalOperation(now: Date = new Date()): Promise<LocalOperation> {
  const operation = new LocalOperation({
    id: local_database_helper.createNewId(),
    isLocal: true,
    onlineId: null,
    begin: now,
    end: null,
    year: now.getFullYear(),
    number: 0,
    subcase: `Neuer Einsatz ${format_helper.formatTime(now)}`,
    subcaseNumber: '',
    comment: '',
    comment2: '',
    report: '',
    leaderFirstName: '',
    leaderLastName: '',
    objectName: '',
    street: '',
    streetNumber: '',
    city: '',
    zip: '',
  });
  await local_database_helper.insertLocalOperation(operation);
  return operation;
}

export const ROW_COLOURS = {
  local: { backgroundColor: '#F39C11', textColor: 'white' },
  notes: { backgroundColor: '#5A78A0', textColor: 'white' },
  plain: { backgroundColor: 'white', textColor: 'rgba(0, 0, 0, 0.54)' },
} as const;

/** Orange for a device-only operation, blue for one with notes, white otherwise. */
export function rowColours(
  operation: LocalOperation,
  notes: ReadonlyMap<string, boolean>,
): { backgroundColor: string; textColor: string } {
  if (operation.isLocal) return ROW_COLOURS.local;
  if (notes.get(operation.id) === true) return ROW_COLOURS.notes;
  return ROW_COLOURS.plain;
}
