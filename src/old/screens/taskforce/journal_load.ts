/**
 * The journal page's first requests, apart from its page: the staff's list starts them in the tap
 * that opens the journal, while the page is still being drawn; the page then takes those answers.
 */
import * as remote_helper from '../../helpers/remote_helper';
import type { Operation } from '../../models/operation_model';
import { earlyLoad } from '../../../platform/early_start';

export const journalFilesLoad = earlyLoad((operationId: string) =>
  remote_helper.loadRemoteFiles(operationId, { onlyMessages: true }),
);

export const journalMessagesLoad = earlyLoad((operationId: string) =>
  remote_helper.loadRemoteMessages(operationId, { sortDesc: true, all: true }),
);

/**
 * Starts the journal's first requests in the order the page sends them: attachments, entries. The
 * add sheet's subjects and reporters are not among them: the page reads those once its entries
 * are drawn (see `TaskforceJournalView`).
 */
export function startJournalLoad(operation: Operation): void {
  journalFilesLoad.start(operation.id);
  journalMessagesLoad.start(operation.id);
}
