import * as model_helper from '../helpers/model_helper';
import type { JsonMap } from '../helpers/model_helper';
import { recordOf } from './record_base';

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
    const map = model_helper.asJsonMap(json, 'Einsatzpersonal');
    return new OperationPersonal({
      id: model_helper.nullableText(map, 'id'),
      operationId: model_helper.requiredText(map, 'idparent'),
      personalId: model_helper.requiredText(map, 'idpersonal'),
      pvId: model_helper.requiredText(map, 'idpv'),
      engineId: model_helper.requiredText(map, 'idgeraet'),
      firstName: model_helper.requiredText(map, 'name2'),
      lastName: model_helper.requiredText(map, 'name1'),
      function: model_helper.requiredText(map, 'funktion'),
      kind: model_helper.requiredText(map, 'art'),
      name: model_helper.requiredText(map, 'funkrufname'),
      type: model_helper.requiredText(map, 'typ'),
      begin: model_helper.parseDateTimeString(map, 'vondatum', 'vonuhrzeit'),
      end: model_helper.parseDateTimeString(map, 'bisdatum', 'bisuhrzeit'),
      fullTimeEndTime: model_helper.parseDateTimeString(map, 'vorpel_fulltime_to_date', 'vorpel_fulltime_to_time'),
      duration: model_helper.nullableText(map, 'dauer'),
      certificateRequired: model_helper.flag(map, 'vorpel_certificate_required'),
      fullTime: model_helper.flag(map, 'vorpel_fulltime'),
      operationFullTime: model_helper.flag(map, 'vorpel_operation_fulltime'),
      certificateAt: model_helper.isoDate(map, 'vorpel_certificate_at'),
    });
  }

  /** Body of the POST of a new registration; always with a new id. */
  toParams(): JsonMap {
    const begin = model_helper.datePair(this.begin);
    const end = model_helper.datePair(this.end);
    const fullTimeEnd = model_helper.datePair(this.fullTimeEndTime);
    return {
      id: model_helper.newServerId(),
      idparent: this.operationId,
      idpersonal: this.personalId,
      idpv: this.pvId,
      idgeraet: this.engineId,
      name2: this.firstName,
      name1: this.lastName,
      funktion: this.function,
      art: this.kind,
      typ: this.type,
      funkrufname: this.name,
      dauer: this.duration,
      vorpel_certificate_required: this.certificateRequired,
      vondatum: begin.date,
      bisdatum: end.date,
      vonuhrzeit: begin.time,
      bisuhrzeit: end.time,
      vorpel_fulltime_to_date: fullTimeEnd.date,
      vorpel_fulltime_to_time: fullTimeEnd.time,
      kostenpflichtig: 1,
      vorort: 1,
      dauermanuell: 1,
      vorpel_fulltime: model_helper.flagText(this.fullTime),
      vorpel_operation_fulltime: model_helper.flagText(this.operationFullTime),
      vorpel_certificate_at: null,
    };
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
