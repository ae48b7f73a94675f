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
import {
  accountingFinishedStatus,
  OperationState,
  statusText,
  type Operation,
} from '../../models/operation_model';

/**
 * The certificate run of an operation: resolves with the note that names the persons left
 * without a certificate, or null when every wanted certificate is stored.
 */
export type CertificateRunner = (operation: Operation) => Promise<string | null>;

export const CLOSE_QUESTION =
  'Sind Sie sicher, dass Sie die Personalabrechnung beenden möchten und die Arbeitgeberbescheinigungen versenden möchten?';
const CERTIFICATES_UNKNOWN =
  'Ob die Arbeitgeberbescheinigungen gespeichert wurden, ist nicht bekannt.';
export const REJECT_QUESTION = 'Sind Sie sicher, dass Sie diesen Einsatz zurückweisen möchten?';

/** The message box after a close whose certificates were not all stored. */
export function certificatesMissingMessage(problem: string): string {
  return `Die Personalabrechnung ist beendet. ${problem}`;
}

export async function closeOperation(
  operation: Operation,
  runCertificates: CertificateRunner,
): Promise<boolean> {
  const confirmed = await dialog_helper.askDialog('Personalabrechnung beenden', CLOSE_QUESTION, {
    okText: 'Abrechnung beenden',
    cancelText: 'Abbrechen',
  });
  if (!confirmed) return false;
  const closed = await operations_helper.saveOperationStatusShown(
    operation.id,
    accountingFinishedStatus,
    {
      progressText: 'Wird beendet...',
      errorText: 'Fehler beim Beenden der Abrechnung',
      tag: 'personal accounting close 1',
    },
  );
  if (!closed) return false;
  let problem: string | null;
  try {
    problem = await runCertificates(operation);
  } catch (error) {
    // the run reports its own failures; one that escapes it still must not pass as success
    debug_helper.addLogMessage('personal accounting close 2', error);
    problem = CERTIFICATES_UNKNOWN;
  }
  if (problem === null) {
    overlay.showSuccess('Abrechnung beendet');
    return true;
  }
  overlay.dismiss();
  await dialog_helper.myAlertDialog(
    false,
    'Arbeitgeberbescheinigungen fehlen',
    certificatesMissingMessage(problem),
  );
  return true;
}

export async function rejectOperation(operation: Operation): Promise<boolean> {
  const confirmed = await dialog_helper.askDialog('Zurückweisen?', REJECT_QUESTION, {
    okText: 'Ja',
    cancelText: 'Nein',
  });
  if (!confirmed) return false;
  if (
    !(await operations_helper.saveOperationStatusShown(
      operation.id,
      statusText(OperationState.personalClosed),
      { tag: 'operation patch 2' },
    ))
  )
    return false;
  overlay.dismiss();
  return true;
}
