/**
 * The steps of the operation show page that talk to the server: the synchronisation (visible
 * or silent), reopening the personnel registration and the closing check. Each takes what it
 * needs as arguments, so the page only wires them to its menu, its timer and its notifiers.
 * None of them throws: failures end in the overlay, in a dialog, or, when silent, nowhere.
 */
import * as overlay from '../../../platform/overlay';
import * as nav from '../../../platform/navigator';
import * as debug_helper from '../../helpers/debug_helper';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as operations_helper from '../../helpers/operations_helper';
import * as remote_helper from '../../helpers/remote_helper';
import * as report_save_helper from '../../helpers/report_save_helper';
import * as sync_helper from '../../helpers/sync_helper';
import type { LocalOperation } from '../../models/operation_model';
import type { OperationEngine } from '../../models/operation_engine_model';
import * as routes from '../../../routing/routes';

export const SYNC_INTERVAL_MS = 60_000;

export interface SyncOptions {
  silent?: boolean;
  /** Whether the page is still open; a run that ends after it closed asks no reload. */
  isOpen: () => boolean;
  /** Asks the sub-tab pages to reload (`ReloadNotifier.reload`). */
  reload: () => void;
}

/**
 * Synchronises the operation with the server; it may change the report text and the leader in
 * place. A silent run (the 60-second timer) shows and logs nothing and is left out while
 * another run of the same operation is going. Resolves true when the run succeeded.
 */
export async function syncOperation(
  operation: LocalOperation,
  { silent = false, isOpen, reload }: SyncOptions,
): Promise<boolean> {
  if (!silent) overlay.show('Synchronisieren...');
  try {
    await sync_helper.syncOperationToRemoteServer(operation, { skipIfRunning: silent });
    if (!silent) overlay.showSuccess('Erfolgreich synchronisiert');
    if (isOpen()) reload();
    return true;
  } catch (error) {
    if (!silent) {
      debug_helper.addLogMessage('sync 2', error);
      overlay.showError('Fehler beim Synchronisieren');
    }
    return false;
  }
}

/** Opens one of the routes the show page's steps lead to, with its argument map. */
export function openRoute<T>(name: routes.RouteName, args: nav.RouteArgs): Promise<T | undefined> {
  return routes.pushDeclared(name, args) as Promise<T | undefined>;
}

/** "Personalerfassung öffnen": the registration of the operation is opened again, then its vehicles are shown. */
export async function openPersonal(operation: LocalOperation): Promise<void> {
  overlay.show('Speichern...');
  try {
    await report_save_helper.patchOperation(operation.id, { vorpel_personal_closed: '0' });
  } catch (error) {
    overlay.showError('Fehler beim Speichern');
    debug_helper.addLogMessage('operation save 2', error);
    return;
  }
  overlay.showSuccess('Gespeichert');
  void openRoute('/personal/operation/engines', { operation });
}

/** What the closing check needs from outside; the page passes the real ones, tests their own. */
export interface ClosingCheckSteps {
  mobile: boolean;
  /** The visible synchronisation; its outcome does not stop the check. */
  sync: () => Promise<unknown>;
  /** The billing view's closed flag of the operation. */
  readClosed: (id: string) => Promise<boolean>;
  loadEngines: (id: string) => Promise<OperationEngine[]>;
  alert: (title: string, message: string) => Promise<void>;
  open: <T>(name: routes.RouteName, args: nav.RouteArgs) => Promise<T | undefined>;
  /** Closes the show page. */
  close: () => void;
}

/** How far the check came; the page does nothing with it, tests read it. */
export type ClosingCheckOutcome =
  | 'report'
  | 'leader'
  | 'network'
  | 'notClosed'
  | 'engines'
  | 'enginesRunning'
  | 'finishLeft'
  | 'printLeft'
  | 'printed';

export const CLOSING_DIALOGS = {
  report: [
    'Einsatzbericht benötigt',
    'Geben Sie vor Abschluss den Einsatzbericht ein und versuchen es dann erneut',
  ],
  leader: [
    'Einsatzleiter benötigt',
    'Geben Sie vor Abschluss den Einsatzleiter an und versuchen es dann erneut',
  ],
  network: [
    'Fehler Netzwerkverbindung',
    'Konnte keine Einsatzdaten laden, prüfen Sie Ihre Netzwerkverbindung',
  ],
  notClosed: [
    'Einsatzabschluss benötigt',
    'Der Einsatz ist noch nicht abgeschlossen, warten Sie auf den Abschluss und versuchen es erneut',
  ],
  engines: [
    'Fehler Netzwerkverbindung',
    'Konnte keine Fahrzeuge laden, prüfen Sie Ihre Netzwerkverbindung',
  ],
  enginesRunning: [
    'Fahrzeuge im Einsatz',
    'Es befinden sich noch Fahrzeuge ohne Status 2 im Einsatz. Ein Abschluss ist daher noch nicht möglich',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/** The finish page's answer: [begin, end], each a date-time or none. */
function isPeriod(value: unknown): value is [Date | null | undefined, Date | null | undefined] {
  const isDateOrNone = (element: unknown) =>
    element === null || element === undefined || element instanceof Date;
  return Array.isArray(value) && value.length === 2 && value.every(isDateOrNone);
}

/** "Einsatzabschluss": checks that the report is complete, then leads through the finish and the print page. */
export async function runClosingCheck(
  operation: LocalOperation,
  steps: ClosingCheckSteps,
): Promise<ClosingCheckOutcome> {
  const stop = async (reason: keyof typeof CLOSING_DIALOGS): Promise<ClosingCheckOutcome> => {
    const [title, message] = CLOSING_DIALOGS[reason];
    await steps.alert(title, message);
    return reason;
  };

  // a failed synchronisation has said so itself; the check goes on with what the device holds
  if (steps.mobile) await steps.sync().catch(() => undefined);
  if (operation.report === '') return stop('report');
  if (operation.leaderFirstName === '' || operation.leaderLastName === '') return stop('leader');

  let closed: boolean;
  try {
    closed = await steps.readClosed(operation.id);
  } catch {
    return stop('network');
  }
  if (!closed) return stop('notClosed');

  let engines: OperationEngine[];
  try {
    engines = await steps.loadEngines(operation.id);
  } catch {
    return stop('engines');
  }
  if (engines.some((engine) => engine.status2Time === null)) return stop('enginesRunning');

  const period = await steps.open<unknown>('/reports/operations/finish', { operation, engines });
  if (!isPeriod(period)) return 'finishLeft';
  const [begin, end] = period;
  if (begin) operation.begin = begin;
  operation.end = end ?? null;

  const printed = await steps.open<unknown>('/reports/operations/print', { operation, engines });
  if (printed === undefined || printed === null) return 'printLeft';
  steps.close();
  return 'printed';
}

/** The closing check's real steps. */
export function closingCheckSteps(
  mobile: boolean,
  sync: () => Promise<unknown>,
): ClosingCheckSteps {
  return {
    mobile,
    sync,
    readClosed: (id) => operations_helper.loadOperationClosed(id),
    loadEngines: (id) => remote_helper.loadRemoteOperationEngines(id),
    alert: (title, message) => dialog_helper.myAlertDialog(true, title, message),
    open: openRoute,
    close: () => nav.pop(),
  };
}
