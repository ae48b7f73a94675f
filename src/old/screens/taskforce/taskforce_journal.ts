/**
 * The rules of the task-force journal that need no screen: which entries a search and the
 * filters leave, what the date button says, and which attachments belong to which entry.
 * All of them are pure and never throw.
 */
import * as format_helper from '../../helpers/format_helper';
import type { Message } from '../../models/message_model';
import type { OperationFile } from '../../models/operation_file_model';

/** The kind filter's value for "every kind". */
export const ALL_KINDS = -1;

export interface JournalFilter {
  /** Searched for, case-insensitive, in sender, receiver, subject and text; "" matches every entry. */
  text: string;
  /** A message type, or `ALL_KINDS`. */
  kind: number;
  /** Only entries strictly after this moment. */
  from: Date | null;
  /** Only entries strictly before this moment. */
  to: Date | null;
}

export const NO_FILTER: JournalFilter = { text: '', kind: ALL_KINDS, from: null, to: null };

/**
 * The searched fields of each entry in lower case, made once per entry: a keystroke in a journal
 * of thousands then only compares. The fields are joined by a NUL, which no typed search holds,
 * so no search matches across two fields. Entries are not changed once read.
 */
const searchTexts = new WeakMap<Message, string>();

function searchTextOf(message: Message): string {
  let text = searchTexts.get(message);
  if (text === undefined) {
    text = [message.sender, message.receiver, message.subject, message.text]
      .map((value) => value.toLowerCase())
      .join('\u0000');
    searchTexts.set(message, text);
  }
  return text;
}

function matchesText(message: Message, needle: string): boolean {
  return searchTextOf(message).includes(needle);
}

/** The entries the filter leaves, in their order. */
export function filterMessages(
  messages: readonly Message[],
  { text, kind, from, to }: JournalFilter,
): Message[] {
  const needle = text.toLowerCase();
  return messages.filter(
    (message) =>
      (text === '' || matchesText(message, needle)) &&
      (kind === ALL_KINDS || message.type === kind) &&
      (from === null || message.time.getTime() > from.getTime()) &&
      (to === null || message.time.getTime() < to.getTime()),
  );
}

/** The date button's text: the range without the year, "Datum filtern" without one. */
export function filterDateButtonText(from: Date | null, to: Date | null): string {
  if (from !== null && to !== null)
    return `${format_helper.formatDateTime(from, { caption: false })} - ${format_helper.formatDateTime(to)}`;
  if (from !== null) return `von ${format_helper.formatDateTime(from)}`;
  if (to !== null) return `bis ${format_helper.formatDateTime(to)}`;
  return 'Datum filtern';
}

/** The files by the id of the entry they are attached to, each list in the order given; files of no entry are left out. */
export function attachmentsByMessage(
  files: readonly OperationFile[],
): Map<string, OperationFile[]> {
  const byMessage = new Map<string, OperationFile[]>();
  for (const file of files) {
    if (file.messageId === null || file.messageId === '') continue;
    const list = byMessage.get(file.messageId);
    if (list) list.push(file);
    else byMessage.set(file.messageId, [file]);
  }
  return byMessage;
}
