/*
 * Declares the messages of an operation as a list-only record type. A list request must name its
 * parent operation, because requiredParent throws on a missing or empty id. Rows are requested by
 * date, then time, and the caption built by messageTitle serves both as the record's title and as
 * its first list line.
 */
import type { BaseEntity } from './base_entity';
import * as members from './billing_members';
import { declareEntity, type DeclaredEntityClass } from './entity_declaration';
import { requiredParent } from './operation_engine_entity';

/** A message written during an operation. */
export interface OperationMessageEntity extends BaseEntity {
  readonly absender: string;
  readonly vorpel_receiver: string;
  readonly vorpel_subject: string;
  readonly lagemeldung: string;
  /**
   * Combined from the two record keys "datum" and "uhrzeit"; never null by type, so messageTitle
   * formats it unchecked.
   */
  readonly time: Date;
  /** The record's caption line. */
  readonly title: string;
}

/** The subject with the time in parentheses, or the time alone. */
export function messageTitle(message: OperationMessageEntity): string {
  const time = members.shortDateTime(message.time);
  return message.vorpel_subject === '' ? time : `${message.vorpel_subject} (${time})`;
}

/**
 * Returns an array so that the caller can spread it: no sender gives no line at all, and a
 * receiver is then left out too.
 */
function senderLine(message: OperationMessageEntity): string[] {
  if (message.absender === '') return [];
  return [
    message.vorpel_receiver === ''
      ? `Von: ${message.absender}`
      : `Von: ${message.absender}, für: ${message.vorpel_receiver}`,
  ];
}

export const operationMessages = declareEntity<OperationMessageEntity>()({
  stem: 'OperationMessage',
  name: 'Meldung',
  resource: 'operationMessages',
  fields: [],
  members: {
    absender: members.text('absender'),
    vorpel_receiver: members.text('vorpel_receiver'),
    vorpel_subject: members.text('vorpel_subject'),
    lagemeldung: members.text('lagemeldung'),
    time: members.dateTime('datum', 'uhrzeit'),
  },
  // Two lines without a sender, three with one; the message text stays last, even when empty.
  listTitle: (message) => [messageTitle(message), ...senderLine(message), message.lagemeldung],
  title: messageTitle,
  query: { sort: ['datum', 'uhrzeit'], keys: requiredParent },
  chain: { events: ['list'], states: ['initial', 'loading', 'listReloaded', 'error'] },
  pages: {
    routes: {},
    title: 'Meldungen',
    showTitle: '',
    icon: { code: 0xf27a, regular: true },
    logTags: { list: 'operation_message list' },
    drawer: false,
  },
});

export const OperationMessageEntity: DeclaredEntityClass<OperationMessageEntity> =
  operationMessages.Entity;
