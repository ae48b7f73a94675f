/**
 * Dates, times, durations and numbers as text and back: the forms the server
 * expects and the German forms shown on screens and in documents.
 *
 * The server's date texts are local wall-clock time followed by a literal "Z":
 * they are written from the date's own local fields, never converted to UTC.
 */
import { format } from 'date-fns';
import { de } from 'date-fns/locale';

// ---------------------------------------------------------------- server forms

export function formatDatabaseDate(date: Date): string {
  return format(date, "yyyy-MM-dd'T00:00:00.000Z'");
}

export function databaseDate(date: Date | null | undefined): string | null {
  return date == null ? null : formatDatabaseDate(date);
}

export function formatDatabaseTime(date: Date): string {
  return format(date, 'HH:mm');
}

export function databaseTime(date: Date | null | undefined): string | null {
  return date == null ? null : formatDatabaseTime(date);
}

export function formatDatabaseDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss'.000Z'");
}

// ---------------------------------------------------------------- display forms

export function formatTime(date: Date): string {
  return format(date, "HH:mm 'Uhr'", { locale: de });
}

export function formatDate(
  date: Date,
  { withDayName = false }: { withDayName?: boolean } = {},
): string {
  const day = format(date, 'dd.MM.yyyy');
  return withDayName ? `${format(date, 'EEEE', { locale: de })}, ${day}` : day;
}

/** A date-fns pattern: the date with or without year, optionally followed by the time. */
export function standardDateTimeFormat(
  year: boolean,
  { caption = true, withTime = true }: { caption?: boolean; withTime?: boolean } = {},
): string {
  const datePart = year ? 'dd.MM.yyyy' : 'dd.MM.';
  if (!withTime) return datePart;
  return caption ? `${datePart} HH:mm 'Uhr'` : `${datePart} HH:mm`;
}

export function formatDateTime(
  date: Date,
  { year = false, caption = true }: { year?: boolean; caption?: boolean } = {},
): string {
  return format(date, standardDateTimeFormat(year, { caption }), { locale: de });
}

/** Left-pads the digits with "0" up to `width`; a longer number stays whole. */
export function formatWithLeading(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Hours (unlimited), ":" and two-digit minutes of a duration in milliseconds.
 * Both parts truncate toward zero, so a negative duration carries its sign
 * on both: minus 90 minutes is "-1:-30".
 */
export function formatDuration(milliseconds: number): string {
  const hours = Math.trunc(milliseconds / 3_600_000);
  const minutes = Math.trunc(milliseconds / 60_000);
  const minutePart = minutes - 60 * Math.trunc(minutes / 60);
  // "+ 0" turns a negative zero into 0, which String() would show as "0" anyway
  return `${hours + 0}:${formatWithLeading(minutePart + 0, 2)}`;
}

// ---------------------------------------------------------------- numbers

const numberFormats = new Map<number, Intl.NumberFormat>();

function germanNumberFormat(decimalDigits: number): Intl.NumberFormat {
  let numberFormat = numberFormats.get(decimalDigits);
  if (numberFormat === undefined) {
    numberFormat = new Intl.NumberFormat('de-DE', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
      useGrouping: true,
    });
    numberFormats.set(decimalDigits, numberFormat);
  }
  return numberFormat;
}

// Intl writes U+2212 for minus in some locales and builds; the server and our readers want "-".
function plainText(text: string): string {
  return text.replace(/\u2212/g, '-').replace(/[\u00A0\u202F]/g, ' ');
}

/** German grouping and exactly `decimalDigits` decimals, without any space. */
export function formatNumber(
  value: number,
  { decimalDigits = 2 }: { decimalDigits?: number } = {},
): string {
  return plainText(germanNumberFormat(decimalDigits).format(value)).replace(/\s/g, '');
}

/** The amount with 2 decimals, one ordinary space and the symbol: "1.000,50 €". */
export function formatCurrency(value: number, { symbol = '€' }: { symbol?: string } = {}): string {
  return `${formatNumber(value)} ${symbol}`;
}

const germanDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a German amount ("1.000,50", "2,5", "1.000,50 €"). A point is a group
 * mark, so "2.5" reads as 25. Anything unreadable gives 0.
 */
export function parseLocalNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string')
    throw new TypeError(`parseLocalNumber expects a number or a text, got ${typeof value}`);
  const compact = value
    .replace(/[\s\u00A0\u202F.]/g, '')
    .replace(/€$/, '')
    .replace(/\u2212/g, '-')
    .replace(',', '.');
  if (!germanDecimal.test(compact)) return 0;
  return Number(compact);
}

const databaseDecimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number as the server sends it: a number, or a text with "." as decimal separator. Fails on anything else. */
export function parseDatabaseNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string')
    throw new TypeError(
      `parseDatabaseNumber expects a number or a text, got ${value === null ? 'null' : typeof value}`,
    );
  if (!databaseDecimal.test(value)) throw new SyntaxError(`Keine Dezimalzahl: "${value}"`);
  return Number(value);
}

// Digits with an optional point before every group of exactly three digits ("1.000", "12.345.678"):
// a point anywhere else ("1.5", "1234.567") is no group mark, and the text is no German number.
const germanWhole = '(?:\\d{1,3}(?:\\.\\d{3})+|\\d+)';
const germanNumberPatterns = {
  integer: new RegExp(`^([+-]?)(${germanWhole})$`),
  decimal: new RegExp(`^([+-]?)(${germanWhole})(?:,(\\d+))?$`),
};

export interface ParseGermanNumberOptions {
  /** Only whole numbers: a decimal part ("1,5") is refused. */
  integer?: boolean;
  /** Whether a sign may come first; a count such as a crew takes none. */
  signed?: boolean;
}

/** A number that every reader may hand on: finite, and not past the last exact integer. */
export function inExactRange(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

/**
 * Reads a number typed in the German form, strictly: digits, a point only as
 * the mark before a group of three digits, a comma before the decimals (not
 * with `integer`), blanks around it ignored. Gives null for anything else, so
 * a form can refuse "1.5", "abc" or "" with its message instead of guessing.
 */
export function parseGermanNumber(
  text: string,
  { integer = false, signed = true }: ParseGermanNumberOptions = {},
): number | null {
  const found = (integer ? germanNumberPatterns.integer : germanNumberPatterns.decimal).exec(
    text.trim().replace(/\u2212/g, '-'),
  );
  if (!found) return null;
  const [, sign, whole, decimals] = found;
  if (sign !== '' && !signed) return null;
  const value = Number(
    `${sign}${whole.replace(/\./g, '')}${decimals === undefined ? '' : `.${decimals}`}`,
  );
  // "-0" is no count of anything different from 0
  return inExactRange(value) ? value + 0 : null;
}

/** The parts that are not blank, each without its outer blanks, joined by one blank: a missing house number leaves no double blank. */
export function joinWords(...parts: ReadonlyArray<string | null | undefined>): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** What a number field takes: whole numbers only, a least and a greatest value, and an example its message shows. */
export interface NumberInputRule {
  integer?: boolean;
  min?: number;
  max?: number;
  /** A valid input as the user would type it ("1,5", "3"). */
  example: string;
}

/**
 * The message of a number field's text under its rule, or null when the text
 * is a number the rule takes. Each message names its cause: no number at all,
 * a decimal where a whole number is wanted, or a value out of range.
 */
export function numberInputMessage(
  text: string,
  { integer = false, min, max, example }: NumberInputRule,
): string | null {
  const value = parseGermanNumber(text);
  if (value === null) return `keine gültige Zahl, z. B. ${example}`;
  if (integer && !Number.isInteger(value)) return `keine ganze Zahl, z. B. ${example}`;
  const bound = (limit: number) =>
    formatNumber(limit, { decimalDigits: Number.isInteger(limit) ? 0 : 2 });
  if (min !== undefined && value < min) return `zu klein: mindestens ${bound(min)}`;
  if (max !== undefined && value > max) return `zu groß: höchstens ${bound(max)}`;
  return null;
}
