import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

/** How the application shows a saved file. */
export enum FileView {
  /** Drawn page by page inside the preview, none of its scripts run. */
  pdf,
  /** As a picture inside the preview. */
  image,
  /** As plain text inside the preview. */
  text,
  /** Offered as a download only: it could run in the application's origin, or the browser cannot show it. */
  download,
}

export interface OperationFileFields {
  id: string;
  operationId: string;
  documentId: string | null;
  messageId: string | null;
  title: string;
  extension: string;
  created: Date | null;
  updated: Date | null;
  content: Uint8Array | null;
}

const column = jsonColumns<OperationFileFields>();
const moment = (member: 'created' | 'updated', key: string) =>
  column.one(member, key, model_helper.millisecondsDate, model_helper.millisecondsOf);

/** The record's JSON keys, once each, in the order of the upload body; the document id is the server's to set. */
const COLUMNS = [
  column.one('id', 'id', model_helper.requiredText),
  column.one('operationId', 'operation_id', (map, key) => model_helper.textForm(map, key)),
  column.readOnly('documentId', 'document_id', model_helper.nullableTextForm),
  column.one('messageId', 'message_id', model_helper.nullableText),
  moment('created', 'created'),
  moment('updated', 'updated'),
  column.one('title', 'title', (map, key) => model_helper.textForm(map, key)),
  column.one('content', 'content', model_helper.bytesOf, (content) =>
    content === null ? null : model_helper.bytesToJson(content),
  ),
  column.one('extension', 'extension', model_helper.requiredText),
];

/** A file attached to an operation or to one of its messages; listed without its content. */
export class OperationFile extends recordOf<OperationFileFields>() {
  static fromJson(json: unknown): OperationFile {
    return new OperationFile(readColumns(model_helper.asJsonMap(json, 'Datei'), COLUMNS));
  }

  /** Body of the upload. */
  toMap(): JsonMap {
    return writeColumns(this, COLUMNS);
  }

  override toString(): string {
    return `OperationFile{id: ${this.id}, title: ${this.title}, extension: ${this.extension}}`;
  }
}
