/**
 * The steps of the note pages that read and write notes: the list's load, the editor's save and
 * the merge of a device-only operation's notes into a server operation. The pages only draw and
 * wire these to their buttons.
 *
 * Every write is awaited, so a page learns of a failing write while its input is still on
 * screen. The merge moves the notes alone; what else the device-only operation holds is named to
 * the user beforehand (`notCarriedOver`) and is dropped with it.
 */
import * as overlay from '../../../../platform/overlay';
import * as debug_helper from '../../../helpers/debug_helper';
import * as local_database_helper from '../../../helpers/local_database_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import * as sync_helper from '../../../helpers/sync_helper';
import {
  LocalOperationLog,
  LocalOperationLogEntry,
} from '../../../models/local_operation_log_model';
import type { LocalOperation, Operation } from '../../../models/operation_model';

/** The title of the text entry the editor gives every note. */
export const ENTRY_TITLE = 'content';

export const NO_DATABASE_TEXT = 'Fehler bei der Verbindung zur Datenbank';

/** The local database gave no answer (none): it is not available. */
export class NoDatabaseError extends Error {
  constructor() {
    super('Die lokale Datenbank ist nicht verfügbar');
    this.name = 'NoDatabaseError';
  }
}

/** The overlay text of a failed load of the note list. */
export function loadErrorText(error: unknown): string {
  return error instanceof NoDatabaseError ? NO_DATABASE_TEXT : 'Fehler beim Laden';
}

export interface ShownNotes {
  logs: LocalOperationLog[];
  /** The entries by note id; a note whose entries could not be read has none here. */
  entries: Map<string, LocalOperationLogEntry[]>;
}

/**
 * The notes of the operation with their entries: on phones and tablets from the local database
 * (without the notes marked deleted), on the desktop from the server (every note it holds).
 */
export async function loadNotes(operation: Operation, mobile: boolean): Promise<ShownNotes> {
  const entries = new Map<string, LocalOperationLogEntry[]>();
  if (!mobile) {
    const logs = await remote_helper.loadRemoteLogs(operation, { asModel: true });
    const all = await remote_helper.loadRemoteEntries(operation, { asModel: true });
    for (const log of logs)
      entries.set(
        log.id,
        all.filter((entry) => entry.logId === log.id),
      );
    return { logs, entries };
  }
  const logs = await local_database_helper.loadLocalOperationLogs(operation.id);
  if (!logs) throw new NoDatabaseError();
  for (const log of logs) {
    const own = await local_database_helper.loadLocalOperationLogEntries(log.id);
    if (own) entries.set(log.id, own);
  }
  return { logs, entries };
}

export interface NoteInput {
  operation: LocalOperation;
  /** The note to change; none for a new one. */
  log: LocalOperationLog | null;
  entries: readonly LocalOperationLogEntry[] | null;
  headline: string;
  content: string;
  now?: Date;
}

/**
 * Writes a new note with one entry titled "content", or of a changed note what the user changed:
 * the headline, the text of its first entry, and its change time. What the user left as it was
 * is not written, so a change of it saved meanwhile elsewhere (another tab) survives. A note
 * that has no entry gets one, so the text typed is never dropped.
 */
export async function saveNote({
  operation,
  log,
  entries,
  headline,
  content,
  now = new Date(),
}: NoteInput): Promise<void> {
  if (log === null) {
    const created = new LocalOperationLog(
      now,
      headline,
      local_database_helper.createNewId(),
      operation.id,
    );
    await local_database_helper.insertLocalOperationLog(created);
    await local_database_helper.insertLocalOperationLogEntry(
      new LocalOperationLogEntry(
        local_database_helper.createNewId(),
        operation.id,
        created.id,
        ENTRY_TITLE,
        content,
      ),
    );
    return;
  }
  const first = entries?.[0];
  const headlineChanged = headline !== log.headline;
  const contentChanged = first === undefined || content !== first.content;
  if (!headlineChanged && !contentChanged) return;
  await local_database_helper.changeLocalOperationLog(log.id, {
    headline: headlineChanged ? headline : undefined,
    updated: now,
  });
  if (first) {
    if (contentChanged)
      await local_database_helper.changeLocalOperationLogEntryContent(first.id, content);
  } else {
    await local_database_helper.insertLocalOperationLogEntry(
      new LocalOperationLogEntry(
        local_database_helper.createNewId(),
        operation.id,
        log.id,
        ENTRY_TITLE,
        content,
      ),
    );
  }
}

/** What of a device-only operation a merge drops: the keyword, the address, the report text, the leader. */
export function notCarriedOver(operation: LocalOperation): string[] {
  const dropped: string[] = [];
  if (operation.subcase !== '') dropped.push(`Stichwort „${operation.subcase}“`);
  const street = [operation.street, operation.streetNumber].filter((part) => part !== '').join(' ');
  const place = [operation.zip, operation.city].filter((part) => part !== '').join(' ');
  const address = [street, place].filter((part) => part !== '').join(', ');
  if (address !== '') dropped.push(`Adresse „${address}“`);
  if (operation.report !== '') dropped.push('Einsatzbericht');
  const leader = [operation.leaderFirstName, operation.leaderLastName]
    .filter((part) => part !== '')
    .join(' ');
  if (leader !== '') dropped.push(`Einsatzleiter „${leader}“`);
  return dropped;
}

/** The question before a merge: which operations, and what does not go along. */
export function mergeQuestion(local: LocalOperation, chosen: Operation): string {
  const dropped = notCarriedOver(local);
  const notCarried = dropped.length === 0 ? '' : ` Nicht übernommen werden: ${dropped.join(', ')}.`;
  return (
    `Sind Sie sicher, dass Sie diesen lokalen Einsatz ${local.subcase} mit dem gewählten Online Einsatz ${chosen.title} verschmelzen möchten? ` +
    `Der lokale Einsatz wird dabei gelöscht.\n\nÜbernommen werden nur die Notizen.${notCarried}`
  );
}

/** How a merge ended: the device-only operation is gone (`merged`), or nothing was deleted (`stopped`). */
export type MergeOutcome = 'merged' | 'stopped';

/**
 * Moves the notes of the device-only operation that are not marked deleted, with their entries,
 * to the chosen server operation, synchronises that operation and deletes the device-only one
 * with what is left of its notes. Shows its progress and outcome in the overlay. A failed
 * synchronisation still deletes the device-only operation: its notes wait under the server
 * operation for the next synchronisation. A note read or write that fails stops the merge, and
 * the device-only operation stays.
 */
export async function mergeIntoServerOperation(
  local: LocalOperation,
  chosen: Operation,
): Promise<MergeOutcome> {
  overlay.show('Synchronisieren...');
  try {
    const logs = await local_database_helper.loadLocalOperationLogs(local.id);
    if (!logs) {
      overlay.showError('Fehler beim Synchronisieren');
      return 'stopped';
    }
    for (const log of logs) {
      const entries = (await local_database_helper.loadLocalOperationLogEntries(log.id)) ?? [];
      for (const entry of entries) {
        await local_database_helper.updateLocalOperationLogEntry(
          new LocalOperationLogEntry(entry.id, chosen.id, entry.logId, entry.title, entry.content),
        );
      }
      await local_database_helper.updateLocalOperationLog(
        new LocalOperationLog(log.created, log.headline, log.id, chosen.id, {
          deleted: log.deleted,
          updateValue: log.updated,
        }),
      );
    }
  } catch (error) {
    debug_helper.addLogMessage('db 5', error);
    overlay.showError('Fehler beim Synchronisieren');
    return 'stopped';
  }

  try {
    await sync_helper.syncOperationToRemoteServer(chosen);
    overlay.showSuccess('Erfolgreich synchronisiert');
  } catch (error) {
    debug_helper.addLogMessage('sync 1', error);
    overlay.showError('Fehler beim Synchronisieren');
  }

  try {
    await local_database_helper.deleteLocalOperationWithNotes(local.id);
  } catch (error) {
    debug_helper.addLogMessage('db 5', error);
    overlay.showError('Fehler beim Löschen');
    return 'stopped';
  }
  return 'merged';
}
