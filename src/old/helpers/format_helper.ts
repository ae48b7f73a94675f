/**
 * Dates, times, durations and numbers as text and back: the forms the server
 * expects and the German forms shown on screens and in documents.
 *
 * The server's date texts are local wall-clock time followed by a literal "Z":
 * they are written from the date's own local fields, never converted to UTC.
 */
import { format } from 'date-fns';
import { de } from 'date-fns/locale';

// Dates are written field by field rather than through a date-fns pattern: a list formats them for
// every row, a page's first request formats them in the tap, and a pattern read anew on each call
// costs more than the rest of the row.
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The date itself; like date-fns, an invalid date has no text. */
export function validDate(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

// ---------------------------------------------------------------- server forms

/** "yyyy-MM-dd". */
function isoDayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function formatDatabaseDate(date: Date): string {
  return `${isoDayText(validDate(date))}T00:00:00.000Z`;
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
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${isoDayText(validDate(date))}T${clock}.000Z`;
}

// ---------------------------------------------------------------- display forms

/** "dd.MM.", or "dd.MM.yyyy" with the year. */
function dayText(date: Date, year: boolean): string {
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.`;
  return year ? `${day}${String(date.getFullYear()).padStart(4, '0')}` : day;
}

/** "HH:mm". */
function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function formatTime(date: Date): string {
  return `${clockText(validDate(date))} Uhr`;
}

export function formatDate(
  date: Date,
  { withDayName = false }: { withDayName?: boolean } = {},
): string {
  const day = dayText(validDate(date), true);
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

/** The date in the form of `standardDateTimeFormat`. */
export function formatDateTime(
  date: Date,
  { year = false, caption = true }: { year?: boolean; caption?: boolean } = {},
): string {
  const text = `${dayText(validDate(date), year)} ${clockText(date)}`;
  return caption ? `${text} Uhr` : text;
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

export * from './number_format_helper';

// ---------------------------------------------------------------- words

/** The parts that are not blank, each without its outer blanks, joined by one blank: a missing house number leaves no double blank. */
export function joinWords(...parts: ReadonlyArray<string | null | undefined>): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}
