import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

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

/** A file attached to an operation or to one of its messages; listed without its content. */
export class OperationFile extends recordOf<OperationFileFields>() {
  static fromJson(json: unknown): OperationFile {
    const map = model_helper.asJsonMap(json, 'Datei');
    return new OperationFile({
      id: model_helper.requiredText(map, 'id'),
      operationId: model_helper.textForm(map, 'operation_id'),
      documentId: model_helper.nullableTextForm(map, 'document_id'),
      messageId: model_helper.nullableText(map, 'message_id'),
      title: model_helper.textForm(map, 'title'),
      extension: model_helper.requiredText(map, 'extension'),
      created: model_helper.millisecondsDate(map, 'created'),
      updated: model_helper.millisecondsDate(map, 'updated'),
      content: model_helper.bytesOf(map, 'content'),
    });
  }

  /** Body of the upload; the document id is the server's to set. */
  toMap(): JsonMap {
    return {
      id: this.id,
      operation_id: this.operationId,
      message_id: this.messageId,
      created: model_helper.millisecondsOf(this.created),
      updated: model_helper.millisecondsOf(this.updated),
      title: this.title,
      content: this.content === null ? null : model_helper.bytesToJson(this.content),
      extension: this.extension,
    };
  }

  override toString(): string {
    return `OperationFile{id: ${this.id}, title: ${this.title}, extension: ${this.extension}}`;
  }
}
