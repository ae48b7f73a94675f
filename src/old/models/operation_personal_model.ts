import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { jsonColumns, readColumns, recordOf, writeColumns } from './record_base';

export interface OperationPersonalFields {
  id: string | null;
  operationId: string;
  /** The person's number in the personnel master data. */
  personalId: string;
  /** The id of the person's master record. */
  pvId: string;
  /** The id of the operation vehicle the person is registered on. */
  engineId: string;
  firstName: string;
  lastName: string;
  function: string;
  /** Kind, radio call name and type of the vehicle. */
  kind: string;
  name: string;
  type: string;
  begin: Date | null;
  end: Date | null;
  /** End of the part of the operation counted as full-time duty. */
  fullTimeEndTime?: Date | null;
  duration: string | null;
  certificateRequired: boolean;
  fullTime: boolean;
  operationFullTime: boolean;
  certificateAt?: Date | null;
}

// A map, so a function text such as "constructor" is no key of it and ranks as any other.
const functionRanks: ReadonlyMap<string, number> = new Map([
  ['Führer', 0],
  ['Maschinist', 1],
  ['Mannschaft', 2],
]);
const OTHER_FUNCTION_RANK = 3;

const column = jsonColumns<OperationPersonalFields>();
const [beginDate, beginTime] = column.dateTime(
  'begin',
  'vondatum',
  'vonuhrzeit',
  model_helper.parseDateTimeString,
);
const [endDate, endTime] = column.dateTime(
  'end',
  'bisdatum',
  'bisuhrzeit',
  model_helper.parseDateTimeString,
);
const [fullTimeEndDate, fullTimeEndTime] = column.dateTime(
  'fullTimeEndTime',
  'vorpel_fulltime_to_date',
  'vorpel_fulltime_to_time',
  model_helper.parseDateTimeString,
);

/** The record's JSON keys, once each, in the order of the body of a new registration. */
const COLUMNS = [
  column.one('id', 'id', model_helper.nullableText),
  column.one('operationId', 'idparent', model_helper.requiredText),
  column.one('personalId', 'idpersonal', model_helper.requiredText),
  column.one('pvId', 'idpv', model_helper.requiredText),
  column.one('engineId', 'idgeraet', model_helper.requiredText),
  column.one('firstName', 'name2', model_helper.requiredText),
  column.one('lastName', 'name1', model_helper.requiredText),
  column.one('function', 'funktion', model_helper.requiredText),
  column.one('kind', 'art', model_helper.requiredText),
  column.one('type', 'typ', model_helper.requiredText),
  column.one('name', 'funkrufname', model_helper.requiredText),
  column.one('duration', 'dauer', model_helper.nullableText),
  column.one('certificateRequired', 'vorpel_certificate_required', model_helper.flag),
  beginDate,
  endDate,
  beginTime,
  endTime,
  fullTimeEndDate,
  fullTimeEndTime,
  column.fixed('kostenpflichtig', 1),
  column.fixed('vorort', 1),
  column.fixed('dauermanuell', 1),
  column.one('fullTime', 'vorpel_fulltime', model_helper.flag, model_helper.flagText),
  column.one(
    'operationFullTime',
    'vorpel_operation_fulltime',
    model_helper.flag,
    model_helper.flagText,
  ),
  // A new registration has no certificate yet.
  column.one('certificateAt', 'vorpel_certificate_at', model_helper.isoDate, () => null),
];

/** A person registered on a vehicle of an operation. */
export class OperationPersonal extends recordOf<OperationPersonalFields>() {
  declare fullTimeEndTime: Date | null;
  declare certificateAt: Date | null;

  constructor(fields: OperationPersonalFields) {
    super(fields);
    this.fullTimeEndTime = fields.fullTimeEndTime ?? null;
    this.certificateAt = fields.certificateAt ?? null;
  }

  static fromJson(json: unknown): OperationPersonal {
    return new OperationPersonal(
      readColumns(model_helper.asJsonMap(json, 'Einsatzpersonal'), COLUMNS),
    );
  }

  /** Body of the POST of a new registration; always with a new id. */
  toParams(): JsonMap {
    return writeColumns(this, COLUMNS, { id: model_helper.newServerId() });
  }

  /** Leaders first, then drivers, crew members and every other function. */
  sortIndicator(): number {
    return functionRanks.get(this.function) ?? OTHER_FUNCTION_RANK;
  }

  compareTo(other: OperationPersonal): number {
    const a = this.sortIndicator();
    const b = other.sortIndicator();
    if (a !== b) return a < b ? -1 : 1;
    return model_helper.compareText(this.compareName(), other.compareName());
  }

  compareName(): string {
    return `${this.lastName} ${this.firstName}`;
  }

  personName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
