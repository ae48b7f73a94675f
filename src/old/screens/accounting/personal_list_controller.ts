/**
 * The rules of the accounting personnel lists apart from their drawing: the time text of a row,
 * and what a tap changes in each mode together with the partial record it stores. Pure
 * functions; a change that cannot be stored soundly is refused (null), never half-made.
 */
import * as format_helper from '../../helpers/format_helper';
import type { JsonMap } from '../../helpers/model_helper';
import { OperationPersonal } from '../../models/operation_personal_model';

/** The mode of a personnel list. */
export enum PersonalEditType {
  fulltime,
  time,
  certificate,
}

/** "PersonalEditType." and the member's name. */
export function personalEditTypeName(type: PersonalEditType): string {
  return `PersonalEditType.${PersonalEditType[type]}`;
}

const short = (date: Date) => format_helper.formatDateTime(date);
const duration = (begin: Date, end: Date) =>
  format_helper.formatDuration(end.getTime() - begin.getTime());

/** The end a row shows: the full-time end while the person is counted as full-time here. */
export function shownEnd(person: OperationPersonal): Date | null {
  return person.operationFullTime ? person.fullTimeEndTime : person.end;
}

/** The time lines of a row: range and duration, "seit" and the begin, or none without a begin. */
export function timeLines(person: OperationPersonal): string[] {
  const end = shownEnd(person);
  if (!person.begin) return [];
  if (!end) return [`seit ${short(person.begin)}`];
  return [`${short(person.begin)} - ${short(end)}`, `Dauer: ${duration(person.begin, end)}h`];
}

/** A change made by a tap: the person as now shown and the partial record to store. */
export interface PersonalChange {
  person: OperationPersonal;
  body: JsonMap;
}

const changed = (person: OperationPersonal, fields: Partial<OperationPersonal>) =>
  new OperationPersonal({ ...person, ...fields });

/**
 * Counting as full-time moves the end into the full-time end and sets the end to the begin;
 * un-counting moves it back. Needs a begin and an end; a counted person without a full-time
 * end is left alone, as un-counting would leave no end to send.
 */
export function fulltimeChange(person: OperationPersonal): PersonalChange | null {
  const { begin, end } = person;
  if (!begin || !end) return null;
  const counted = !person.operationFullTime;
  let next: OperationPersonal;
  if (counted)
    next = changed(person, { operationFullTime: true, fullTimeEndTime: end, end: begin });
  else if (person.fullTimeEndTime)
    next = changed(person, {
      operationFullTime: false,
      end: person.fullTimeEndTime,
      fullTimeEndTime: null,
    });
  else return null;
  const nextEnd = next.end ?? begin;
  return {
    person: next,
    body: {
      vorpel_operation_fulltime: counted ? 1 : 0,
      bisdatum: format_helper.formatDatabaseDate(nextEnd),
      bisuhrzeit: format_helper.formatDatabaseTime(nextEnd),
      vorpel_fulltime_to_date: format_helper.databaseDate(next.fullTimeEndTime),
      vorpel_fulltime_to_time: format_helper.databaseTime(next.fullTimeEndTime),
      dauer: counted ? '0:00' : duration(begin, nextEnd),
    },
  };
}

/** The certificate wish switched, while no certificate was issued. */
export function certificateChange(person: OperationPersonal): PersonalChange | null {
  if (person.certificateAt) return null;
  const required = !person.certificateRequired;
  return {
    person: changed(person, { certificateRequired: required }),
    body: { vorpel_certificate_required: required ? 1 : 0 },
  };
}

/** The times chosen on the time sheet; the full-time end is not touched. */
export function timeChange(
  person: OperationPersonal,
  begin: Date,
  end: Date | null,
): PersonalChange {
  return {
    person: changed(person, { begin, end }),
    body: {
      vondatum: format_helper.formatDatabaseDate(begin),
      vonuhrzeit: format_helper.formatDatabaseTime(begin),
      bisdatum: format_helper.databaseDate(end),
      bisuhrzeit: format_helper.databaseTime(end),
      dauer: end ? duration(begin, end) : null,
    },
  };
}

/** What the time sheet closes with: [begin, end or null]; anything else is no result. */
export function sheetResult(value: unknown): [Date, Date | null] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [begin, end] = value as unknown[];
  if (!(begin instanceof Date) || !(end === null || end instanceof Date)) return null;
  return [begin, end];
}
