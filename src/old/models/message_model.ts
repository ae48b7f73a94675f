import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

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

/** A message or situation report of an operation; its type is named by `message_type_helper`. */
export class Message extends recordOf<MessageFields>() {
  static fromJson(json: unknown): Message {
    const map = model_helper.asJsonMap(json, 'Meldung');
    return new Message({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.optionalText(map, 'idparent'),
      type: model_helper.optionalInteger(map, 'vorpel_type', 1),
      sender: model_helper.optionalText(map, 'absender'),
      receiver: model_helper.optionalText(map, 'vorpel_receiver'),
      subject: model_helper.optionalText(map, 'vorpel_subject'),
      text: model_helper.optionalText(map, 'lagemeldung'),
      time: model_helper.requiredDateTime(map, 'datum', 'uhrzeit'),
    });
  }

  /** Body of a new message; always with a new id. */
  toParams(): JsonMap {
    const time = model_helper.datePair(this.time);
    return {
      id: model_helper.newServerId(),
      idparent: this.operationId,
      vorpel_type: this.type,
      absender: this.sender,
      vorpel_receiver: this.receiver,
      vorpel_subject: this.subject,
      lagemeldung: this.text,
      uhrzeit: time.time,
      datum: time.date,
    };
  }
}
