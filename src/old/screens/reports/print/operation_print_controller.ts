/**
 * The two steps of the print, close and sign page. Printing builds the report document and
 * shows it; closing uploads exactly the bytes last printed, makes the employer certificates,
 * removes the device's copy and says what became of the certificates. Neither throws: every
 * failure ends in the overlay or a dialog.
 */
import * as overlay from '../../../../platform/overlay';
import * as remote_helper from '../../../helpers/remote_helper';
import { URLType } from '../../../helpers/remote_helper';
import * as debug_helper from '../../../helpers/debug_helper';
import * as dialog_helper from '../../../helpers/dialog_helper';
import * as file_helper from '../../../helpers/file_helper';
import * as local_database_helper from '../../../helpers/local_database_helper';
import * as operations_helper from '../../../helpers/operations_helper';
import * as personal_helper from '../../../helpers/personal_helper';
import type { CertificateRun } from '../../../helpers/personal_helper';
import * as user_helper from '../../../helpers/user_helper';
import type { LocalOperation } from '../../../models/operation_model';
import type { OperationEngine } from '../../../models/operation_engine_model';
import { OperationReport } from '../../../models/operation_report_model';
import type { ReportOperation } from '../../../models/report_operation_model';
import { makePersonalCertificate } from '../../../../pdf/pdf_on_demand';
import { NewRecordId } from '../../../ui/page_lifecycle';

export const PREVIEW_FILE_NAME = 'Druckvorschau.pdf';
export const LOAD_FAILED = 'Fehler beim Laden der Einsatzdaten';
export const CLOSE_QUESTION =
  'Haben Sie Ihren Ausdruck geprüft und möchten Sie den Einsatz nun abschließen? Eine weitere Veränderung der Daten und ein erneuter Druck sind dann über Ihr Gerät nicht mehr möglich.';
export const CERTIFICATES_MISSING_TITLE = 'Arbeitgeberbescheinigungen fehlen';
export const CLOSED_WITHOUT_CERTIFICATES = 'Einsatz abgeschlossen, Bescheinigungen fehlen';

/** What printing and closing need from outside; the page passes the real ones, tests their own. */
export interface PrintSteps {
  loadReportOperation: (onlineId: string) => Promise<ReportOperation | null>;
  buildReport: (
    engines: readonly OperationEngine[],
    operation: ReportOperation,
  ) => Promise<Uint8Array>;
  showDocument: (bytes: Uint8Array, fileName: string) => Promise<void>;
  confirm: () => Promise<boolean>;
  /** `mayExist`: an earlier attempt with the same id may have stored the report. */
  upload: (params: Record<string, unknown>, options: { mayExist: boolean }) => Promise<unknown>;
  saveCertificates: (operation: LocalOperation) => Promise<CertificateRun>;
  deleteLocal: (id: string) => Promise<void>;
  alert: (title: string, message: string) => Promise<void>;
}

export const printSteps: PrintSteps = {
  loadReportOperation: (onlineId) => operations_helper.loadReportOperation(onlineId),
  buildReport: async (engines, operation) => {
    // the report document and its fonts come with the first print, not with the page
    const { OperationReportPDF } = await import('../../../../pdf/operation_report_pdf');
    return (await OperationReportPDF.create(engines, operation)).bytes;
  },
  showDocument: (bytes, fileName) => file_helper.saveAndOpenFile(bytes, fileName),
  confirm: () =>
    dialog_helper.askDialog('Einsatz abschließen', CLOSE_QUESTION, {
      okText: 'Ja, Einsatz abschließen',
      cancelText: 'Nein, Abbrechen',
    }),
  upload: (params, { mayExist }) =>
    remote_helper.saveRemoteEntry(URLType.operationReports, params, null, { mayExist }),
  saveCertificates: (operation) =>
    personal_helper.savePersonalMail(operation, makePersonalCertificate),
  deleteLocal: (id) => local_database_helper.deleteLocalOperation(id),
  alert: (title, message) => dialog_helper.myAlertDialog(false, title, message),
};

/**
 * "Drucken": loads the operation with every list, builds the document and shows it without
 * waiting for the preview. Resolves with the document's bytes, none after a failure.
 */
export async function printReport(
  operation: LocalOperation,
  engines: readonly OperationEngine[],
  steps: PrintSteps = printSteps,
): Promise<Uint8Array | null> {
  overlay.show('PDF erstellen...');
  try {
    if (!operation.onlineId) throw new Error('Der Einsatz hat keine Server-Id');
    const reportOperation = await steps.loadReportOperation(operation.onlineId);
    if (!reportOperation) throw new Error('Der Server kennt den Einsatz nicht');
    const bytes = await steps.buildReport(engines, reportOperation);
    overlay.showSuccess('Erstellt, PDF wird aufgerufen...');
    void steps
      .showDocument(bytes, PREVIEW_FILE_NAME)
      .catch((error: unknown) => debug_helper.addLogMessage('operation print 1', error));
    return bytes;
  } catch (error) {
    debug_helper.addLogMessage('operation print 1', error);
    overlay.showError(LOAD_FAILED);
    return null;
  }
}

/** The report record of a close; signed by the logged-in user when `sign`. */
export function closingReport(
  operation: LocalOperation,
  bytes: Uint8Array,
  sign: boolean,
): OperationReport {
  const user = sign ? user_helper.currentUser : null;
  return new OperationReport({
    id: '',
    operationId: operation.onlineId ?? operation.id,
    userSignId: user?.id ?? null,
    userSignName: user?.name ?? null,
    adminSignId: null,
    adminSignName: null,
    report: bytes,
    extension: '.pdf',
  });
}

export type CloseOutcome =
  'cancelled' | 'notPrinted' | 'uploadFailed' | 'closed' | 'closedWithoutCertificates';

/**
 * "Einsatz abschließen" (with `sign`: "… und signieren"): after the question, uploads the
 * printed bytes as the report, makes the certificates, deletes the local copy. A run that
 * left someone without a certificate is said so, by name, instead of "Erfolgreich gespeichert".
 * The report keeps the id of `report` over every close the page tries, so it is stored once.
 */
export async function closeOperation(
  operation: LocalOperation,
  bytes: Uint8Array | null,
  { sign = false, report = new NewRecordId() }: { sign?: boolean; report?: NewRecordId } = {},
  steps: PrintSteps = printSteps,
): Promise<CloseOutcome> {
  if (!(await steps.confirm())) return 'cancelled';
  if (!bytes) {
    overlay.showError('Kein Ausdruck erstellt');
    return 'notPrinted';
  }
  overlay.show('Speichern...');
  try {
    const { id, mayExist } = report.attempt();
    await steps.upload({ ...closingReport(operation, bytes, sign).toParams(), id }, { mayExist });
  } catch (error) {
    debug_helper.addLogMessage('operation report save 1', error);
    overlay.showError('Fehler beim Upload zum Server');
    return 'uploadFailed';
  }
  const certificates = await steps.saveCertificates(operation);
  await steps
    .deleteLocal(operation.id)
    .catch((error: unknown) => debug_helper.addLogMessage('db 5', error));
  const problem = personal_helper.certificateRunProblem(certificates);
  if (problem) {
    overlay.showError(CLOSED_WITHOUT_CERTIFICATES);
    await steps.alert(CERTIFICATES_MISSING_TITLE, problem);
    return 'closedWithoutCertificates';
  }
  overlay.showSuccess('Erfolgreich gespeichert');
  return 'closed';
}
