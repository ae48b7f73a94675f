/**
 * Reading the server's JSON into the records of the older screens.
 *
 * Every reader either returns a complete value or throws a `ModelReadError`:
 * a record is never built from half of its keys. The server's date texts are
 * local wall-clock time followed by a literal "Z" and are read as such.
 * Numbers are read only within the range where every integer is exact, so
 * no record holds Infinity, 1e300 or a count that lost its last digits.
 */
import * as format_helper from './format_helper';

import { isJsonMap, type JsonMap } from '../../platform/json_map';

// These basics live in the platform, so the login's user record takes them without the rest.
export { isJsonMap, type JsonMap };
export { newServerId } from '../../platform/server_id';

/** A server object or table row that does not have the form a record needs. */
export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
  }
}

/** Elements the server sends without an id are not records. */
export function hasId(element: unknown): element is JsonMap {
  return isJsonMap(element) && element.id !== undefined && element.id !== null;
}

/** The value as a JSON object, or a failure naming what was expected. */
export function asJsonMap(value: unknown, what = 'Datensatz'): JsonMap {
  if (!isJsonMap(value))
    throw new ModelReadError(`${what}: ein JSON-Objekt wird erwartet, erhalten ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'eine Liste';
  if (typeof value === 'string') return `den Text "${value}"`;
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): ModelReadError {
  return new ModelReadError(`"${key}": ${expected} erwartet, erhalten ${describe(value)}`);
}

// ---------------------------------------------------------------- texts

/** A key that must hold a text. */
export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined) throw new ModelReadError(`"${key}" fehlt`);
  if (typeof value !== 'string') throw wrongType(key, 'ein Text', value);
  return value;
}

/** A text key that may be absent or null (then `fallback`); another type fails. */
export function optionalText(map: JsonMap, key: string, fallback = ''): string {
  return nullableText(map, key) ?? fallback;
}

/** A text or none; another type fails. */
export function nullableText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'ein Text', value);
  return value;
}

/** The text form of any value (the number 12345 gives "12345"); `fallback` when absent or null. */
export function textForm(map: JsonMap, key: string, fallback = ''): string {
  return nullableTextForm(map, key) ?? fallback;
}

export function nullableTextForm(map: JsonMap, key: string): string | null {
  return textFormOf(map[key]);
}

/** Deeper values than this are no field of any record; writing them as JSON would exhaust the stack. */
const maxTextFormDepth = 64;

/**
 * The text form of a value: a text stays, an object becomes its JSON, none
 * when absent or null. A value nested deeper than any record's field fails, and so
 * does a number past the exact-integer range, whose digits would not be the server's.
 */
export function textFormOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && !format_helper.inExactRange(value))
    throw new ModelReadError(`Die Zahl ${String(value)} liegt außerhalb des genauen Bereichs`);
  if (typeof value === 'object') {
    if (nestedDeeperThan(value, maxTextFormDepth))
      throw new ModelReadError(`Ein Wert ist tiefer als ${maxTextFormDepth} Ebenen verschachtelt`);
    return JSON.stringify(value);
  }
  return String(value);
}

/** Whether `value` has lists or objects nested more than `limit` levels; without recursion. */
function nestedDeeperThan(value: object, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, level] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (level > limit) return true;
    for (const member of Object.values(item)) pending.push([member, level + 1]);
  }
  return false;
}

// ---------------------------------------------------------------- numbers and flags

/** An integer when present, `fallback` when absent or null; a text or a fraction fails. */
export function optionalInteger(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw wrongType(key, 'eine ganze Zahl', value);
  return value;
}

/** A required integer (table rows). */
export function requiredInteger(map: JsonMap, key: string): number {
  if (map[key] === undefined || map[key] === null) throw new ModelReadError(`"${key}" fehlt`);
  return optionalInteger(map, key);
}

const decimalDigits = /^\d+$/;

/** A required text of decimal digits, as the server sends counts such as "besatzung". */
export function digitText(map: JsonMap, key: string): number {
  const text = requiredText(map, key);
  const number = decimalDigits.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(number)) throw wrongType(key, 'ein Text aus Ziffern', text);
  return number;
}

/** A decimal number with a point, from a number or its text; 0 when absent or null. */
export function decimalNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  return decimalOf(value, key);
}

/**
 * A present value that must be a decimal number with a point, as a number or its text
 * ("12.5"); a text such as "1e400" that reads as Infinity, or anything past the last exact
 * integer, fails like any other value that is no number.
 */
export function decimalOf(value: unknown, key: string): number {
  let number = Number.NaN;
  if (typeof value === 'number' || typeof value === 'string') {
    try {
      number = format_helper.parseDatabaseNumber(value);
    } catch {
      // reported below
    }
  }
  if (!format_helper.inExactRange(number))
    throw wrongType(key, 'eine Dezimalzahl mit Punkt', value);
  return number;
}

/** A flag counts as set only when it is the number 1 (the text "1" and true do not). */
export function flag(map: JsonMap, key: string): boolean {
  return map[key] === 1;
}

/** An address role is held only when its text is "J". */
export function role(map: JsonMap, key: string): boolean {
  return map[key] === 'J';
}

export function roleText(held: boolean): 'J' | '' {
  return held ? 'J' : '';
}

export function flagText(set: boolean): '1' | '0' {
  return set ? '1' : '0';
}

// ---------------------------------------------------------------- points in time

/**
 * Milliseconds since 1970-01-01 UTC, as a number or a text of decimal digits,
 * as a date; none when absent or null.
 */
export function millisecondsDate(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  let milliseconds: number;
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    milliseconds = value;
  } else if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    milliseconds = Number.parseInt(value, 10);
  } else {
    throw wrongType(key, 'Millisekunden als Zahl oder Ziffern', value);
  }
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) throw wrongType(key, 'ein gültiger Zeitpunkt', value);
  return date;
}

export function requiredMillisecondsDate(map: JsonMap, key: string): Date {
  const date = millisecondsDate(map, key);
  if (date === null) throw new ModelReadError(`"${key}" fehlt`);
  return date;
}

export function millisecondsOf(date: Date | null): number | null {
  return date === null ? null : date.getTime();
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface ParsedDateTime {
  /** The calendar day as written in the text. */
  year: number;
  month: number;
  day: number;
  /** The point in time, made when asked for: a caller that only needs the day makes no date. */
  date: () => Date;
}

/**
 * An ISO 8601 date or date-time. A "Z" (or no zone) is the server's marker
 * of its local wall-clock time and keeps the written fields; only an explicit
 * numeric offset names another zone and is converted.
 */
function parseIsoText(text: string, key: string): ParsedDateTime {
  const match = isoDateTime.exec(text.trim());
  if (match === null) throw wrongType(key, 'ein Datum nach ISO 8601', text);
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) =>
    part === undefined ? 0 : Number(part),
  );
  const millisecond = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  const zone = match[8];
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 24 ||
    minute > 59 ||
    second > 59
  ) {
    throw wrongType(key, 'ein gültiges Datum', text);
  }
  const date = () => {
    if (zone === undefined || zone.toUpperCase() === 'Z')
      return new Date(year, month - 1, day, hour, minute, second, millisecond);
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    return new Date(
      Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000,
    );
  };
  return { year, month, day, date };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of a month (1 to 12) of the proleptic Gregorian calendar, as the platform's dates count them. */
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** An ISO 8601 date-time text when present; none when absent or null. */
export function isoDate(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'ein Datumstext', value);
  return parseIsoText(value, key).date();
}

/**
 * A point in time of the older records, held in a date key
 * ("yyyy-MM-ddT00:00:00.000Z") and a time key ("HH:mm"). None without a date;
 * the date alone when the time is missing or not of two or three parts.
 */
export function parseDateTimeString(map: JsonMap, dateKey: string, timeKey: string): Date | null {
  const dateValue = map[dateKey];
  if (dateValue === undefined || dateValue === null) return null;
  if (typeof dateValue !== 'string') throw wrongType(dateKey, 'ein Datumstext', dateValue);
  const parsed = parseIsoText(dateValue, dateKey);

  const timeValue = map[timeKey];
  if (typeof timeValue !== 'string') return parsed.date();
  const parts = timeValue.split(':');
  if (parts.length !== 2 && parts.length !== 3) return parsed.date();
  const [hourText, minuteText] = parts;
  if (!decimalDigits.test(hourText) || !decimalDigits.test(minuteText)) {
    throw wrongType(timeKey, 'eine Uhrzeit "HH:mm"', timeValue);
  }
  // A wall-clock time inside the spring-forward gap comes out one hour later, as the platform's local time does.
  return new Date(parsed.year, parsed.month - 1, parsed.day, Number(hourText), Number(minuteText));
}

/** `parseDateTimeString` for a point in time the record cannot do without. */
export function requiredDateTime(map: JsonMap, dateKey: string, timeKey: string): Date {
  const date = parseDateTimeString(map, dateKey, timeKey);
  if (date === null) throw new ModelReadError(`"${dateKey}" fehlt`);
  return date;
}

/** The server's date and time keys of a point in time, null when there is none. */
export function datePair(date: Date | null): { date: string | null; time: string | null } {
  return { date: format_helper.databaseDate(date), time: format_helper.databaseTime(date) };
}

// ---------------------------------------------------------------- bytes

/**
 * File and document contents: a byte array, a JSON array of integers 0 to 255,
 * or the server's object whose "data" holds that array. None when absent.
 */
export function bytesOf(map: JsonMap, key: string): Uint8Array | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return byteArray(value, key);
  if (isJsonMap(value) && Array.isArray(value.data)) return byteArray(value.data, key);
  throw wrongType(key, 'Bytes (Liste von Zahlen oder Objekt mit "data")', value);
}

function byteArray(values: unknown[], key: string): Uint8Array {
  const bytes = new Uint8Array(values.length);
  values.forEach((value, index) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) {
      throw wrongType(`${key}[${index}]`, 'ein Byte von 0 bis 255', value);
    }
    bytes[index] = value;
  });
  return bytes;
}

export function requiredBytes(map: JsonMap, key: string): Uint8Array {
  const bytes = bytesOf(map, key);
  if (bytes === null) throw new ModelReadError(`"${key}" fehlt`);
  return bytes;
}

/**
 * Bytes as the server takes them: the request path writes them as a JSON array of integers
 * (as `JSON.stringify(Array.from(bytes))` would, in a fraction of its time). They stay bytes
 * until then: a photo's megabytes as a list of numbers would cost more than the whole body.
 */
export function bytesToJson(bytes: Uint8Array): Uint8Array {
  return bytes;
}

const germanCollation = new Intl.Collator('de');

/** German alphabetical order of two texts, as every list of names is sorted ("Özdemir" before "Zimmermann"). */
export function compareText(a: string, b: string): number {
  return germanCollation.compare(a, b);
}
