import * as format_helper from '../helpers/format_helper';
import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

/**
 * The workflow state of an operation. Its position, as a decimal text, is
 * what "vorpel_status" holds on the server.
 */
export enum OperationState {
  /** Running; personnel is registered on its vehicles. */
  open,
  /** Registration closed; also where review and accounting send an operation back. */
  personalClosed,
  /** The report is written; the client only filters on it. */
  reportWritten,
  /** Released by review; the personnel accounting lists it. */
  reviewed,
}

/** "vorpel_status" of a state: "0" to "3". */
export function statusText(state: OperationState): string {
  return String(state);
}

/** "OperationState." and the member's name, as diagnostics show it. */
export function operationStateName(state: OperationState): string {
  return `OperationState.${OperationState[state]}`;
}

/** "vorpel_status" once the personnel accounting is finished; no state of the client stands for it. */
export const accountingFinishedStatus = '4';

export interface OperationFields {
  id: string;
  begin: Date;
  end: Date | null;
  /** The dispatch centre's operation year and running number. */
  year: number;
  number: number;
  /** The alarm message. */
  comment: string;
  /** District of the operation place. */
  comment2: string;
  /** The report text. */
  report: string;
  leaderFirstName: string;
  leaderLastName: string;
  objectName: string;
  /** Alarm keyword and its short code. */
  subcase: string;
  subcaseNumber: string;
  street: string;
  streetNumber: string;
  city: string;
  zip: string;
  email?: string;
  /** Only set for a new task-force operation; the server's flag is not read back. */
  taskforce?: boolean;
}

const column = jsonColumns<OperationFields>();
/** The id, read alike from a server operation and a row of the local database. */
const idColumn = jsonColumns<Pick<OperationFields, 'id'>>().one(
  'id',
  'id',
  model_helper.requiredText,
);
const text = (
  member:
    | 'comment'
    | 'comment2'
    | 'report'
    | 'leaderFirstName'
    | 'leaderLastName'
    | 'objectName'
    | 'subcase'
    | 'subcaseNumber'
    | 'street'
    | 'city'
    | 'email',
  key: string,
) => column.one(member, key, model_helper.optionalText);
const textForm = (member: 'streetNumber' | 'zip', key: string) =>
  column.one(member, key, (map, at) => model_helper.textForm(map, at));
const [beginDate, beginTime] = column.dateTime(
  'begin',
  'ebeginndate',
  'ebeginntime',
  (map, dateKey, timeKey) => model_helper.requiredDateTime(map, dateKey, timeKey),
);
const [endDate, endTime] = column.dateTime(
  'end',
  'eendedate',
  'eendetime',
  model_helper.parseDateTimeString,
);

/** An operation's JSON keys, once each, in the order of the body of a new (task-force) operation with its fixed values. */
const COLUMNS = [
  idColumn,
  column.one('year', 'leiststelleeinsatznummerjahr', (map, key) =>
    model_helper.optionalInteger(map, key),
  ),
  column.one('number', 'leiststelleeinsatznummer', (map, key) =>
    model_helper.optionalInteger(map, key),
  ),
  text('report', 'bemerkung'),
  text('leaderFirstName', 'elname2'),
  text('leaderLastName', 'elname1'),
  text('comment', 'meldung'),
  text('subcase', 'aaoalarmstichwort'),
  text('street', 'eostrasse'),
  text('objectName', 'objektname'),
  text('comment2', 'eoortsteil'),
  text('subcaseNumber', 'aaoalarmkuerzel'),
  textForm('streetNumber', 'eohausnummer'),
  beginTime,
  beginDate,
  endTime,
  endDate,
  text('city', 'eoort'),
  textForm('zip', 'eoplz'),
  // A server operation is read as none of the task force's own: only a new one is sent as such.
  column.one(
    'taskforce',
    'vorpel_taskforce',
    () => false,
    (taskforce) => model_helper.flagText(taskforce ?? false),
  ),
  column.fixed('vorpel_with_costs', '1'),
  column.fixed('kostenpflichtigdritten', '1'),
  column.fixed('einsatzart', 'Hauptbericht'),
  column.fixed('einsatztyp', 'Stab'),
  text('email', 'vorpel_email'),
  column.fixed('vorpel_status', statusText(OperationState.open)),
];

/**
 * The fields of an operation that the report changes; the order is the server's order of a
 * master-data change, followed by the report text and the leader.
 */
const CHANGE_FIELDS = [
  'objectName',
  'zip',
  'city',
  'street',
  'streetNumber',
  'comment2',
  'subcase',
  'subcaseNumber',
  'comment',
  'report',
  'leaderLastName',
  'leaderFirstName',
] as const;

/** The server key of each field the report changes, taken from the column table. */
export const operationChangeKeys = Object.fromEntries(
  CHANGE_FIELDS.map((field) => [field, COLUMNS.find((entry) => entry.member === field)!.keys[0]]),
) as Readonly<Record<(typeof CHANGE_FIELDS)[number], string>>;

export type OperationChangeField = keyof typeof operationChangeKeys;

const changeFields: readonly OperationChangeField[] = CHANGE_FIELDS;

/** The master data: object, address, remark, keyword and message. */
export const masterDataFields: readonly OperationChangeField[] = changeFields.slice(0, 9);

export function isOperationChangeField(name: string): name is OperationChangeField {
  return Object.hasOwn(operationChangeKeys, name);
}

/** An operation as the resources "operations" and "open-operations" deliver it. */
export class Operation extends recordOf<OperationFields>() {
  declare email: string;
  declare taskforce: boolean;

  /** Keeps every field it is given, so that subclasses can hand their own fields on. */
  constructor(fields: OperationFields) {
    super(fields);
    this.email = fields.email ?? '';
    this.taskforce = fields.taskforce ?? false;
  }

  /** The fields every reader of a server operation shares. */
  static readFields(map: JsonMap): OperationFields {
    return readColumns(map, COLUMNS);
  }

  static fromJson(json: unknown): Operation {
    return new Operation(Operation.readFields(model_helper.asJsonMap(json, 'Einsatz')));
  }

  /** Body of a new (task-force) operation, with a new id and the fixed values of such an operation. */
  toParams(): JsonMap {
    return writeColumns(this, COLUMNS, { id: model_helper.newServerId() });
  }

  /** Body of a change of the given fields only, under their server keys, in the order of `operationChangeKeys`. */
  toChangeParams(fields: Iterable<OperationChangeField>): JsonMap {
    const wanted = new Set(fields);
    return Object.fromEntries(
      changeFields
        .filter((field) => wanted.has(field))
        .map((field) => [operationChangeKeys[field], this[field]]),
    );
  }

  /** Year, "/" and the number with at least three digits: "2026/007". */
  get fullNumber(): string {
    return `${this.year}/${Operation._formatNumber(this.number)}`;
  }

  private static _formatNumber(number: number): string {
    return format_helper.formatWithLeading(number, 3);
  }

  get title(): string {
    return `${this.fullNumber}: ${this.subcase}`;
  }

  /** The local copy of this server operation. */
  createLocalOperation(): LocalOperation {
    return new LocalOperation({ ...this, onlineId: this.id, isLocal: false });
  }
}

export type LocalOperationFields = Omit<
  OperationFields,
  | 'email'
  | 'taskforce'
  | 'report'
  | 'leaderFirstName'
  | 'leaderLastName'
  | 'street'
  | 'streetNumber'
  | 'city'
  | 'zip'
> & {
  report?: string | null;
  leaderFirstName?: string | null;
  leaderLastName?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  city?: string | null;
  zip?: string | null;
  isLocal: boolean;
  onlineId: string | null;
};

/** An operation in the local database: a copy of a server operation, or one made on the device only. */
export class LocalOperation extends Operation {
  isLocal: boolean;
  /** The server operation this row copies; none for a device-only operation. */
  onlineId: string | null;

  constructor(fields: LocalOperationFields) {
    super({
      id: fields.id,
      begin: fields.begin,
      end: fields.end,
      year: fields.year,
      number: fields.number,
      comment: fields.comment,
      comment2: fields.comment2,
      report: fields.report ?? '',
      leaderFirstName: fields.leaderFirstName ?? '',
      leaderLastName: fields.leaderLastName ?? '',
      objectName: fields.objectName,
      subcase: fields.subcase,
      subcaseNumber: fields.subcaseNumber,
      street: fields.street ?? '',
      streetNumber: fields.streetNumber ?? '',
      city: fields.city ?? '',
      zip: fields.zip ?? '',
    });
    this.isLocal = fields.isLocal;
    this.onlineId = fields.onlineId;
  }

  /** A new operation object with this one's values and the given ones replaced; this one stays as it is. */
  copyWith(changes: Partial<LocalOperationFields>): LocalOperation {
    return new LocalOperation({ ...this, ...changes });
  }

  /** Reads a row of the table "operations". */
  static fromMap(json: unknown): LocalOperation {
    return new LocalOperation(
      readColumns(model_helper.asJsonMap(json, 'Einsatzzeile'), ROW_COLUMNS),
    );
  }

  /** The row of the table "operations"; "deleted" is left to the database. */
  toMap(): JsonMap {
    return writeColumns<LocalOperationFields>(this, ROW_COLUMNS);
  }

  override toString(): string {
    return `LocalOperation{id: ${this.id}, number: ${this.number}, subcase: ${this.subcase}}`;
  }
}

/** A required integer column of milliseconds since 1970-01-01 UTC. */
function rowMilliseconds(row: JsonMap, key: string): Date {
  const date = new Date(model_helper.requiredInteger(row, key));
  if (Number.isNaN(date.getTime()))
    throw new model_helper.ModelReadError(`"${key}": kein gültiger Zeitpunkt`);
  return date;
}

const rowColumn = jsonColumns<LocalOperationFields>();
const rowInteger = (member: 'year' | 'number', key: string) =>
  rowColumn.one(member, key, model_helper.requiredInteger);
const rowText = (member: 'comment' | 'subcase', key: string) =>
  rowColumn.one(member, key, model_helper.requiredText);
const rowNullableText = (
  member:
    | 'onlineId'
    | 'report'
    | 'leaderFirstName'
    | 'leaderLastName'
    | 'street'
    | 'streetNumber'
    | 'city'
    | 'zip',
  key: string,
) => rowColumn.one(member, key, model_helper.nullableText);
// missing in rows written before these columns were added
const rowLaterText = (member: 'subcaseNumber' | 'objectName' | 'comment2', key: string) =>
  rowColumn.one(member, key, (row, at) => model_helper.optionalText(row, at));

/** The columns of the table "operations", once each, in the order of a row. */
const ROW_COLUMNS = [
  idColumn,
  rowNullableText('onlineId', 'online_id'),
  rowColumn.one('begin', 'begin', rowMilliseconds, (begin) => begin.getTime()),
  rowColumn.one(
    'end',
    'end_time',
    (row, key) => (row[key] === null || row[key] === undefined ? null : rowMilliseconds(row, key)),
    model_helper.millisecondsOf,
  ),
  rowColumn.one('isLocal', 'is_local', model_helper.flag, (isLocal) => (isLocal ? 1 : 0)),
  rowInteger('year', 'year'),
  rowInteger('number', 'number'),
  rowText('comment', 'comment'),
  rowNullableText('report', 'report'),
  rowNullableText('leaderFirstName', 'leader_first_name'),
  rowNullableText('leaderLastName', 'leader_last_name'),
  rowText('subcase', 'subcase'),
  rowLaterText('subcaseNumber', 'subcase_number'),
  rowNullableText('street', 'street'),
  rowNullableText('streetNumber', 'streetnumber'),
  rowNullableText('city', 'city'),
  rowNullableText('zip', 'zip'),
  rowLaterText('objectName', 'object_name'),
  rowLaterText('comment2', 'comment2'),
];
