import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

/** The types of an operation's messages and their names. */
export const messageTypes: ReadonlyMap<number, string> = new Map([
  [0, 'Information'],
  [1, 'Auftrag'],
  [2, 'E-Mail'],
  [3, 'Lagebericht'],
]);

/** The name of a message type; "" for a number that names none. */
export function getMessageType(type: number): string {
  return messageTypes.get(type) ?? '';
}

export interface MessageFields {
  id: string;
  operationId: string;
  type: number;
  sender: string;
  receiver: string;
  subject: string;
  text: string;
  time: Date;
}

const column = jsonColumns<MessageFields>();
const [date, time] = column.dateTime('time', 'datum', 'uhrzeit', (map, dateKey, timeKey) =>
  model_helper.requiredDateTime(map, dateKey, timeKey),
);

/** The record's JSON keys, once each, in the order of the save body. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'idparent', model_helper.optionalText),
  column.one('type', 'vorpel_type', (map, key) => model_helper.optionalInteger(map, key, 1)),
  column.one('sender', 'absender', model_helper.optionalText),
  column.one('receiver', 'vorpel_receiver', model_helper.optionalText),
  column.one('subject', 'vorpel_subject', model_helper.optionalText),
  column.one('text', 'lagemeldung', model_helper.optionalText),
  time,
  date,
];

/** A message or situation report of an operation; its type is named by `message_type_helper`. */
export class Message extends recordOf<MessageFields>() {
  static fromJson(json: unknown): Message {
    return new Message(readColumns(model_helper.asJsonMap(json, 'Meldung'), COLUMNS));
  }

  /** Body of a new message; always with a new id. */
  toParams(): JsonMap {
    return writeColumns(this, COLUMNS, { id: model_helper.newServerId() });
  }
}
