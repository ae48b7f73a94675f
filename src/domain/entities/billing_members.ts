/**
 * Readers of the members of the billing records, each from the whole server record and from
 * the edit page's save map with the same keys. A missing text reads as "", a missing point in
 * time as the moment of reading, a missing number as 0; a value of the wrong kind fails the
 * record (and the page or list that carries it).
 */
import * as format_helper from '../../old/helpers/format_helper';
import * as model_helper from '../../old/helpers/model_helper';
import type { FormMap, JsonRecord, MemberSpec } from './entity_declaration';

/** A form value that must be a text when present. */
function mapString(map: FormMap, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new model_helper.ModelReadError(`"${key}": ein Text erwartet`);
  return value;
}

/** A text; "" when missing or none. */
export function text(key: string): MemberSpec<string> {
  return {
    empty: '',
    fromJson: (record) => model_helper.optionalText(record, key),
    fromMap: (map) => mapString(map, key) ?? '',
  };
}

/** A text the record cannot do without. */
export function requiredText(key: string): MemberSpec<string> {
  return {
    empty: '',
    fromJson: (record) => model_helper.requiredText(record, key),
    fromMap: (map) => {
      const value = mapString(map, key);
      if (value === null) throw new model_helper.ModelReadError(`"${key}" fehlt`);
      return value;
    },
  };
}

/** The text form of whatever the server holds (a number gives its digits); a form value must be a text. */
export function textForm(key: string): MemberSpec<string> {
  return {
    empty: '',
    fromJson: (record) => model_helper.textForm(record, key),
    fromMap: (map) => mapString(map, key) ?? '',
  };
}

/** The text forms of `keys` joined by one blank, each missing part counting as "". */
export function joined(...keys: string[]): MemberSpec<string> {
  const join = (part: (key: string) => string) => keys.map(part).join(' ');
  return {
    empty: '',
    fromJson: (record) => join((key) => model_helper.textForm(record, key)),
    fromMap: (map) => join((key) => model_helper.textFormOf(map.get(key)) ?? ''),
  };
}

/** A flag: set only when the server holds the number 1 (the text "1" and true do not count). */
export function flag(key: string): MemberSpec<boolean> {
  return {
    empty: false,
    fromJson: (record) => model_helper.flag(record, key),
    fromMap: (map) => map.get(key) === 1,
  };
}

/** A point in time of a date key and a time key; the moment of reading when the date is missing. */
export function dateTime(dateKey: string, timeKey: string): MemberSpec<Date> {
  const read = (record: JsonRecord) =>
    model_helper.parseDateTimeString(record, dateKey, timeKey) ?? new Date();
  return {
    empty: () => new Date(),
    fromJson: read,
    fromMap: (map) => read(Object.fromEntries(map)),
  };
}

/** A point in time of a date key and a time key, or none when the date is missing: a time the server lacks is not invented. */
export function optionalDateTime(dateKey: string, timeKey: string): MemberSpec<Date | null> {
  const read = (record: JsonRecord) => model_helper.parseDateTimeString(record, dateKey, timeKey);
  return { empty: null, fromJson: read, fromMap: (map) => read(Object.fromEntries(map)) };
}

/** A number as the server sends it (a number, or a text with a decimal point); 0 when missing or none. */
export function databaseNumber(key: string): MemberSpec<number> {
  const read = (value: unknown) =>
    value === undefined || value === null ? 0 : model_helper.decimalOf(value, key);
  return {
    empty: 0,
    fromJson: (record) => read(record[key]),
    fromMap: (map) => read(map.get(key)),
  };
}

/** A JSON number; 0 when missing or none, any other kind fails, and so does one past the exact range. */
export function jsonNumber(key: string): MemberSpec<number> {
  const read = (value: unknown) => {
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !format_helper.inExactRange(value))
      throw new model_helper.ModelReadError(`"${key}": eine Zahl erwartet`);
    return value;
  };
  return {
    empty: 0,
    fromJson: (record) => read(record[key]),
    fromMap: (map) => read(map.get(key)),
  };
}

/** "Ja" or "Nein". */
export function yesNo(value: boolean): string {
  return value ? 'Ja' : 'Nein';
}

/** Day and month, hours and minutes and "Uhr": the times of the billing rows. */
export function shortDateTime(date: Date): string {
  return format_helper.formatDateTime(date);
}

/** A span of two times as "from - to"; a missing time shows as nothing, and a span without either is empty. */
export function timeSpan(from: Date | null, to: Date | null): string {
  if (from === null && to === null) return '';
  return `${from ? shortDateTime(from) : ''} - ${to ? shortDateTime(to) : ''}`;
}
