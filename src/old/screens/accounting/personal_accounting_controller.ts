/**
 * Finishing or rejecting the personnel accounting of one operation, apart from the page. Both
 * ask first and resolve true when the page may close; failures end in the overlay and the log.
 * The close sets the status before any certificate is made, so a refused status changes nothing
 * on the server; certificates that could not be made or stored are named, never passed over.
 */
import * as overlay from '../../../platform/overlay';
import * as debug_helper from '../../helpers/debug_helper';
import * as dialog_helper from '../../helpers/dialog_helper';
import * as operations_helper from '../../helpers/operations_helper';
import { accountingFinishedStatus, OperationState, statusText, type Operation } from '../../models/operation_model';

/** The certificate run of an operation: resolves with the names of the persons left without one. */
export type CertificateRun = (operation: Operation) => Promise<readonly string[]>;

export const CLOSE_QUESTION = 'Sind Sie sicher, dass Sie die Personalabrechnung beenden möchten und die Arbeitgeberbescheinigungen versenden möchten?';
export const REJECT_QUESTION = 'Sind Sie sicher, dass Sie diesen Einsatz zurückweisen möchten?';

/** The message box after a close whose certificates were not all stored. */
export function certificatesMissingMessage(names: readonly string[]): string {
  return `Die Personalabrechnung ist beendet, aber für folgende Personen konnte keine Arbeitgeberbescheinigung erstellt oder gespeichert werden:\n${names.join('\n')}`;
}

export async function closeOperation(operation: Operation, runCertificates: CertificateRun): Promise<boolean> {
  const confirmed = await dialog_helper.askDialog('Personalabrechnung beenden', CLOSE_QUESTION, { okText: 'Abrechnung beenden', cancelText: 'Abbrechen' });
  if (!confirmed) return false;
  overlay.show('Wird beendet...');
  try {
    await operations_helper.saveOperationStatus(operation.id, accountingFinishedStatus);
  } catch (error) {
    debug_helper.addLogMessage('personal accounting close 1', error);
    overlay.showError('Fehler beim Beenden der Abrechnung');
    return false;
  }
  let missing: readonly string[];
  try {
    missing = await runCertificates(operation);
  } catch (error) {
    // the run reports its own failures; one that escapes it still must not pass as success
    debug_helper.addLogMessage('personal accounting close 2', error);
    missing = ['alle Personen mit Bescheinigungswunsch'];
  }
  if (missing.length === 0) {
    overlay.showSuccess('Abrechnung beendet');
    return true;
  }
  overlay.dismiss();
  await dialog_helper.myAlertDialog(false, 'Bescheinigungen fehlen', certificatesMissingMessage(missing));
  return true;
}

export async function rejectOperation(operation: Operation): Promise<boolean> {
  const confirmed = await dialog_helper.askDialog('Zurückweisen?', REJECT_QUESTION, { okText: 'Ja', cancelText: 'Nein' });
  if (!confirmed) return false;
  overlay.show('Speichern...');
  try {
    await operations_helper.saveOperationStatus(operation.id, statusText(OperationState.personalClosed));
  } catch (error) {
    debug_helper.addLogMessage('operation patch 2', error);
    overlay.showError('Fehler beim Speichern');
    return false;
  }
  overlay.dismiss();
  return true;
}
