import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, writeColumns } from './record_base';

interface LogFields {
  id: string;
  operationId: string;
  created: Date;
  updated: Date;
  headline: string;
  deleted: boolean;
}

const ownerColumn = jsonColumns<Pick<LogFields, 'id' | 'operationId'>>();
/** The columns a note and its entries share. */
const OWNER_COLUMNS = [
  ownerColumn.one('id', 'id', model_helper.requiredText),
  ownerColumn.one('operationId', 'operation_id', model_helper.requiredText),
];

const logColumn = jsonColumns<LogFields>();
const moment = (member: 'created' | 'updated', key: string) =>
  logColumn.one(member, key, model_helper.requiredMillisecondsDate, (date) => date.getTime());

/** A note's keys, once each, in the order of its map; "deleted" goes out as a boolean, the local database stores it as 1 or 0. */
const LOG_COLUMNS = [
  ...OWNER_COLUMNS,
  moment('created', 'created'),
  moment('updated', 'updated'),
  logColumn.one('headline', 'headline', model_helper.requiredText),
  logColumn.one('deleted', 'deleted', model_helper.flag),
];

interface EntryFields {
  id: string;
  operationId: string;
  logId: string;
  title: string;
  content: string;
}

const entryColumn = jsonColumns<EntryFields>();
const entryText = (member: 'logId' | 'title' | 'content', key: string) =>
  entryColumn.one(member, key, model_helper.requiredText);

/** A note entry's keys, once each, in the order of its map. */
const ENTRY_COLUMNS = [
  ...OWNER_COLUMNS,
  entryText('logId', 'log_id'),
  entryText('title', 'title'),
  entryText('content', 'content'),
];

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
    const fields = readColumns(model_helper.asJsonMap(json, 'Notiz'), LOG_COLUMNS);
    return new LocalOperationLog(fields.created, fields.headline, fields.id, fields.operationId, {
      deleted: fields.deleted,
      updateValue: fields.updated,
    });
  }

  toMap(): JsonMap {
    return writeColumns<LogFields>(this, LOG_COLUMNS);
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
    const fields = readColumns(model_helper.asJsonMap(json, 'Notizeintrag'), ENTRY_COLUMNS);
    return new LocalOperationLogEntry(
      fields.id,
      fields.operationId,
      fields.logId,
      fields.title,
      fields.content,
    );
  }

  toMap(): JsonMap {
    return writeColumns<EntryFields>(this, ENTRY_COLUMNS);
  }

  toString(): string {
    return `LocalOperationLogEntry{id: ${this.id}, logId: ${this.logId}, title: ${this.title}}`;
  }
}
