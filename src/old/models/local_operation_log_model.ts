import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';

/**
 * A note on an operation. The same map form serves the local table
 * "operation_logs" and the server resource "operation-logs".
 */
export class LocalOperationLog {
  id: string;
  operationId: string;
  created: Date;
  updated: Date;
  headline: string;
  /** Soft-delete mark, until the deletion reached the server. */
  deleted: boolean;

  constructor(
    created: Date,
    headline: string,
    id: string,
    operationId: string,
    { deleted = false, updateValue }: { deleted?: boolean; updateValue?: Date } = {},
  ) {
    this.id = id;
    this.operationId = operationId;
    this.created = created;
    this.updated = updateValue ?? created;
    this.headline = headline;
    this.deleted = deleted;
  }

  static fromMap(json: unknown): LocalOperationLog {
    const map = model_helper.asJsonMap(json, 'Notiz');
    const created = model_helper.requiredMillisecondsDate(map, 'created');
    const updated = model_helper.requiredMillisecondsDate(map, 'updated');
    return new LocalOperationLog(
      created,
      model_helper.requiredText(map, 'headline'),
      model_helper.requiredText(map, 'id'),
      model_helper.requiredText(map, 'operation_id'),
      { deleted: model_helper.flag(map, 'deleted'), updateValue: updated },
    );
  }

  /** "deleted" goes out as a boolean; the local database stores it as 1 or 0. */
  toMap(): JsonMap {
    return {
      id: this.id,
      operation_id: this.operationId,
      created: this.created.getTime(),
      updated: this.updated.getTime(),
      headline: this.headline,
      deleted: this.deleted,
    };
  }

  toString(): string {
    return `LocalOperationLog{id: ${this.id}, operationId: ${this.operationId}, headline: ${this.headline}}`;
  }
}

/** A text entry of a note; the note editor gives every note one entry titled "content". */
export class LocalOperationLogEntry {
  constructor(
    public id: string,
    public operationId: string,
    public logId: string,
    public title: string,
    public content: string,
  ) {}

  static fromMap(json: unknown): LocalOperationLogEntry {
    const map = model_helper.asJsonMap(json, 'Notizeintrag');
    return new LocalOperationLogEntry(
      model_helper.requiredText(map, 'id'),
      model_helper.requiredText(map, 'operation_id'),
      model_helper.requiredText(map, 'log_id'),
      model_helper.requiredText(map, 'title'),
      model_helper.requiredText(map, 'content'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      operation_id: this.operationId,
      log_id: this.logId,
      title: this.title,
      content: this.content,
    };
  }

  toString(): string {
    return `LocalOperationLogEntry{id: ${this.id}, logId: ${this.logId}, title: ${this.title}}`;
  }
}
