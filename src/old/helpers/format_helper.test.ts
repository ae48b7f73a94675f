/*
 * Pins the conversions of format_helper in both directions: server texts, German display texts,
 * durations and numbers, and the parsers that read them back. Most checks are tables whose second
 * or third column holds the expected result. Where a table calls the formatter inside its rows,
 * the call runs while the tests are being collected, so a formatter that throws there breaks the
 * collection and not just one row. The sample dates are built from local fields, which the server
 * texts must repeat unchanged.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import * as format_helper from './format_helper';

// Tuesday, 5 March 2024, 14:07:09 local time (Europe/Berlin in tests)
const march5 = new Date(2024, 2, 5, 14, 7, 9);
/**
 * Months count from zero, so 11 is December. This day already belongs to ISO week 1 of 2025, so a
 * week-based year in a pattern would show up as 2025 here.
 */
const newYearsEve = new Date(2024, 11, 31, 23, 30, 0);
// the night of the change to summer time
const summerTime = new Date(2024, 2, 31, 3, 15, 0);

const minutes = (n: number) => n * 60_000;

describe('server forms', () => {
  // The expected hours equal the local fields although the texts end in "Z". A conversion to UTC
  // would turn 14:07 in Berlin into 13:07 and fail.
  it.each([
    ['formatDatabaseDate', format_helper.formatDatabaseDate(march5), '2024-03-05T00:00:00.000Z'],
    ['formatDatabaseTime', format_helper.formatDatabaseTime(march5), '14:07'],
    [
      'formatDatabaseDateTime',
      format_helper.formatDatabaseDateTime(march5),
      '2024-03-05T14:07:09.000Z',
    ],
    [
      'late on 31 December stays on that day',
      format_helper.formatDatabaseDateTime(newYearsEve),
      '2024-12-31T23:30:00.000Z',
    ],
    [
      'late on 31 December, date only',
      format_helper.formatDatabaseDate(newYearsEve),
      '2024-12-31T00:00:00.000Z',
    ],
    [
      'summer time uses the local hour',
      format_helper.formatDatabaseDateTime(summerTime),
      '2024-03-31T03:15:00.000Z',
    ],
    ['databaseDate', format_helper.databaseDate(march5), '2024-03-05T00:00:00.000Z'],
    ['databaseTime', format_helper.databaseTime(march5), '14:07'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // the shown forms agree with the date-fns patterns they stand for, on dates of every digit count
  it.each([
    new Date(2024, 0, 1, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2026, 2, 29, 2, 30),
    new Date(999, 8, 9, 9, 5),
  ])('formats %s as the date-fns patterns do', (date) => {
    // Four combinations per date tie the hand-written formatter to the pattern that
    // standardDateTimeFormat returns; changing only one of the two fails here. Year 999 needs the
    // padding to "0999". 02:30 on 29 March 2026 does not exist in Berlin, but both sides read the
    // same shifted Date and still agree.
    for (const year of [false, true])
      for (const caption of [false, true])
        expect(format_helper.formatDateTime(date, { year, caption })).toBe(
          format(date, format_helper.standardDateTimeFormat(year, { caption })),
        );
    expect(format_helper.formatDate(date)).toBe(format(date, 'dd.MM.yyyy'));
    expect(format_helper.formatTime(date)).toBe(format(date, "HH:mm 'Uhr'"));
  });

  // Without the check in validDate the padded fields would come out as the text "NaN" and could
  // reach a screen or the server unnoticed.
  it('gives no text for an invalid date, as date-fns does', () => {
    const invalid = new Date(Number.NaN);
    expect(() => format_helper.formatDateTime(invalid)).toThrow(RangeError);
    expect(() => format_helper.formatDate(invalid)).toThrow(RangeError);
    expect(() => format_helper.formatTime(invalid)).toThrow(RangeError);
    expect(() => format_helper.formatDatabaseDate(invalid)).toThrow(RangeError);
    expect(() => format_helper.formatDatabaseDateTime(invalid)).toThrow(RangeError);
  });

  // Null and undefined both end as null, never as undefined, which toBeNull would reject.
  it.each([null, undefined])('databaseDate and databaseTime of %s give null', (none) => {
    expect(format_helper.databaseDate(none)).toBeNull();
    expect(format_helper.databaseTime(none)).toBeNull();
  });
});

describe('display forms', () => {
  // The day name depends on the German locale handed to date-fns; without it the row would read
  // "Tuesday".
  it.each([
    ['formatTime', format_helper.formatTime(march5), '14:07 Uhr'],
    ['formatDate', format_helper.formatDate(march5), '05.03.2024'],
    [
      'formatDate withDayName',
      format_helper.formatDate(march5, { withDayName: true }),
      'Dienstag, 05.03.2024',
    ],
    ['formatDateTime', format_helper.formatDateTime(march5), '05.03. 14:07 Uhr'],
    [
      'formatDateTime year',
      format_helper.formatDateTime(march5, { year: true }),
      '05.03.2024 14:07 Uhr',
    ],
    [
      'formatDateTime without caption',
      format_helper.formatDateTime(march5, { caption: false }),
      '05.03. 14:07',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The quotes around Uhr belong to the pattern: they stop date-fns from reading the letters as
  // tokens. Without the time the caption has no effect, because the function returns the date part
  // first.
  it.each([
    [true, {}, "dd.MM.yyyy HH:mm 'Uhr'"],
    [false, {}, "dd.MM. HH:mm 'Uhr'"],
    [true, { caption: false }, 'dd.MM.yyyy HH:mm'],
    [false, { withTime: false }, 'dd.MM.'],
    [true, { caption: false, withTime: false }, 'dd.MM.yyyy'],
  ])('standardDateTimeFormat(%s, %o) is %s', (year, options, pattern) => {
    expect(format_helper.standardDateTimeFormat(year, options)).toBe(pattern);
  });

  it.each([
    [7, 3, '007'],
    [0, 3, '000'],
    [12345, 3, '12345'],
  ])('formatWithLeading(%i, %i) is %s', (value, width, expected) => {
    expect(format_helper.formatWithLeading(value, width)).toBe(expected);
  });

  // Minus 30 minutes gives zero hours, so only the minute part shows the sign: "0:-30". Seconds
  // are cut toward zero, so 59,000 ms of either sign is "0:00", and hours run past 24 instead of
  // turning into days.
  it.each([
    [0, '0:00'],
    [59_000, '0:00'],
    [minutes(61), '1:01'],
    [minutes(65), '1:05'],
    [minutes(26 * 60), '26:00'],
    [minutes(-90), '-1:-30'],
    [minutes(-30), '0:-30'],
    [minutes(-60), '-1:00'],
    [-59_000, '0:00'],
  ])('formatDuration(%i ms) is %s', (duration, expected) => {
    expect(format_helper.formatDuration(duration)).toBe(expected);
  });
});

describe('numbers', () => {
  it.each([
    [1000.5, {}, '1.000,50'],
    [1000.5, { decimalDigits: 1 }, '1.000,5'],
    [-3, {}, '-3,00'],
    [2, {}, '2,00'],
    [1234567.891, {}, '1.234.567,89'],
    [12, { decimalDigits: 0 }, '12'],
  ])('formatNumber(%d, %o) is %s', (value, options, expected) => {
    const text = format_helper.formatNumber(value, options);
    expect(text).toBe(expected);
    // The class \s includes no-break spaces, so this also catches one typed by mistake into the
    // expected column, which the equality above would accept.
    expect(text).not.toMatch(/\s/);
  });

  // An empty symbol still leaves the separating blank at the end of the text.
  it.each([
    [1000.5, {}, '1.000,50 €'],
    [2, {}, '2,00 €'],
    [-3, {}, '-3,00 €'],
    [1000.5, { symbol: '' }, '1.000,50 '],
    [5, { symbol: 'EUR' }, '5,00 EUR'],
  ])('formatCurrency(%d, %o) is "%s" with ordinary spaces only', (value, options, expected) => {
    const text = format_helper.formatCurrency(value, options);
    expect(text).toBe(expected);
    expect(text).not.toMatch(/[\u00A0\u202F]/);
  });

  // A point is dropped wherever it stands, so "2.5" reads as 25, and unreadable text such as
  // "1,2,3" counts as 0. Callers that must tell a typing error from a real zero need
  // parseGermanNumber, which answers null.
  it.each([
    [7, 7],
    [2.5, 2.5],
    ['1.000,50', 1000.5],
    ['2,5', 2.5],
    ['2.5', 25],
    ['-3,00', -3],
    ['1.000,50 ', 1000.5],
    ['1.000,50 €', 1000.5],
    ['1\u00A0000,50', 1000.5],
    ['', 0],
    ['abc', 0],
    ['1,2,3', 0],
  ])('parseLocalNumber(%j) is %d', (value, expected) => {
    expect(format_helper.parseLocalNumber(value)).toBe(expected);
  });

  // The text read back ends in a blank and carries a sign and a group point, so the parser has to
  // cope with all three.
  it('reads back what formatCurrency writes without a symbol', () => {
    expect(
      format_helper.parseLocalNumber(format_helper.formatCurrency(-1234.56, { symbol: '' })),
    ).toBe(-1234.56);
  });

  it('parseLocalNumber refuses a value that is neither number nor text', () => {
    expect(() => format_helper.parseLocalNumber(null as unknown as string)).toThrow(TypeError);
  });

  // Here the point is the decimal mark, the opposite of parseLocalNumber: "12.5" stays 12.5.
  it.each([
    [12.5, 12.5],
    [3, 3],
    ['12.5', 12.5],
    ['-0.25', -0.25],
    ['7', 7],
  ])('parseDatabaseNumber(%j) is %d', (value, expected) => {
    expect(format_helper.parseDatabaseNumber(value)).toBe(expected);
  });

  // Unlike the parser for local text, this one throws instead of falling back to 0, so a malformed
  // server value cannot pass as an amount.
  it.each(['12,5', 'abc', '', null, undefined])('parseDatabaseNumber(%j) fails', (value) => {
    expect(() => format_helper.parseDatabaseNumber(value as string)).toThrow();
  });
});

describe('parseGermanNumber', () => {
  // With `integer` the written form decides, not the value: "1,0" is refused although it is whole.
  // With `signed: false` even a plus sign is refused.
  it.each([
    ['1', {}, 1],
    [' 12 ', {}, 12],
    ['1.000', {}, 1000],
    ['12.345.678', {}, 12345678],
    ['1234', {}, 1234],
    ['1,5', {}, 1.5],
    ['1.000,25', {}, 1000.25],
    ['-2,5', {}, -2.5],
    ['\u22122', {}, -2],
    ['-0', {}, 0],
    ['9', { integer: true, signed: false }, 9],
    ['1.000', { integer: true }, 1000],
    // a point is a group mark only before exactly three digits
    ['1.5', {}, null],
    ['1.50', {}, null],
    ['1.5000', {}, null],
    ['1234.567', {}, null],
    ['.5', {}, null],
    ['1.', {}, null],
    ['1,', {}, null],
    ['1,5,5', {}, null],
    ['abc', {}, null],
    ['', {}, null],
    ['   ', {}, null],
    ['1e3', {}, null],
    ['0x10', {}, null],
    ['1,5', { integer: true }, null],
    ['1,0', { integer: true }, null],
    ['-1', { integer: true, signed: false }, null],
    ['+1', { integer: true, signed: false }, null],
    // past the last exact integer a typed amount would not be the amount billed
    ['9007199254740991', {}, 9007199254740991],
    ['9007199254740993', {}, null],
  ] as const)('%j with %j gives %s', (text, options, expected) => {
    // toBe compares with Object.is, so the row "-0" demands a positive zero; a parser returning
    // negative zero would fail.
    expect(format_helper.parseGermanNumber(text, options)).toBe(expected);
  });
});
