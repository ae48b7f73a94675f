/*
 * Checks how the model helper's readers turn loosely typed server values into dates, flags,
 * numbers, bytes and ids, and when they throw `ModelReadError` instead of returning something.
 * Most cases are table rows that put one value under a one-letter key, read it back by that key
 * and compare the result. Dates are compared by their local fields, so the daylight-saving rows
 * depend on the time zone the tests run in. No state is shared between cases, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import * as model_helper from './model_helper';

/**
 * Reads the local getters, because the helper treats the server's "Z" as wall-clock time; UTC
 * getters would shift the day or hour outside UTC. The month is made one-based to match the
 * written text. Milliseconds are not compared, and null stays null.
 */
const local = (date: Date | null) =>
  date === null
    ? null
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ];

describe('parseDateTimeString', () => {
  // Each row holds a name, the date text, the time value and the six expected local fields.
  // "14:35:10" splits into three parts, of which only 14 and 35 are used, so the seconds come out
  // as 0. The 02:30 row needs a zone that skips from 02:00 to 03:00 on 29 March 2026, such as
  // Europe/Berlin; in UTC it would stay 02:30.
  it.each([
    ['date with time', '2026-05-04T00:00:00.000Z', '14:35', [2026, 5, 4, 14, 35, 0]],
    [
      'seconds in the time are ignored',
      '2026-05-04T00:00:00.000Z',
      '14:35:10',
      [2026, 5, 4, 14, 35, 0],
    ],
    [
      'no time: the written day at local midnight',
      '2026-05-04T00:00:00.000Z',
      undefined,
      [2026, 5, 4, 0, 0, 0],
    ],
    [
      'time without ":" gives the date alone',
      '2026-05-04T00:00:00.000Z',
      '1435',
      [2026, 5, 4, 0, 0, 0],
    ],
    [
      'time of four parts gives the date alone',
      '2026-05-04T00:00:00.000Z',
      '1:2:3:4',
      [2026, 5, 4, 0, 0, 0],
    ],
    [
      'a time that is no text gives the date alone',
      '2026-05-04T00:00:00.000Z',
      1435,
      [2026, 5, 4, 0, 0, 0],
    ],
    ['a date-only text is the local day, not UTC', '2026-05-04', '08:00', [2026, 5, 4, 8, 0, 0]],
    [
      'New Year night keeps the written day',
      '2026-01-01T00:00:00.000Z',
      '00:30',
      [2026, 1, 1, 0, 30, 0],
    ],
    ['before the spring change', '2026-03-29T00:00:00.000Z', '01:59', [2026, 3, 29, 1, 59, 0]],
    [
      'inside the skipped hour it moves on to summer time',
      '2026-03-29T00:00:00.000Z',
      '02:30',
      [2026, 3, 29, 3, 30, 0],
    ],
    ['after the spring change', '2026-03-29T00:00:00.000Z', '03:05', [2026, 3, 29, 3, 5, 0]],
    [
      'the night of the autumn change',
      '2026-10-25T00:00:00.000Z',
      '02:40',
      [2026, 10, 25, 2, 40, 0],
    ],
    [
      'the day of the change without a time',
      '2026-03-29T00:00:00.000Z',
      null,
      [2026, 3, 29, 0, 0, 0],
    ],
  ])('%s', (_, date, time, expected) => {
    expect(local(model_helper.parseDateTimeString({ d: date, t: time }, 'd', 't'))).toEqual(
      expected,
    );
  });

  // Covers both leap rules: 2024 is divisible by 4 and not by 100, while 2000 passes because it is
  // divisible by 400.
  it.each(['2024-02-29', '2000-02-29', '2026-12-31', '2026-01-31'])(
    'takes the last day of a month: %s',
    (day) => {
      const [year, month, date] = day.split('-').map(Number);
      expect(
        local(model_helper.parseDateTimeString({ d: `${day}T00:00:00.000Z` }, 'd', 't')),
      ).toEqual([year, month, date, 0, 0, 0]);
    },
  );

  it('gives none without a date, whatever the time holds', () => {
    // The date key is looked at first, so the time is never parsed here.
    expect(model_helper.parseDateTimeString({ t: '12:00' }, 'd', 't')).toBeNull();
    expect(model_helper.parseDateTimeString({ d: null, t: '12:00' }, 'd', 't')).toBeNull();
  });

  it('keeps the instant of a text with an explicit offset', () => {
    const date = model_helper.parseDateTimeString({ d: '2026-05-04T10:00:00+00:00' }, 'd', 't');
    // Compares the instant, since the local fields of a converted offset vary with the zone. Month
    // 4 is May in `Date.UTC`.
    expect(date?.getTime()).toBe(Date.UTC(2026, 4, 4, 10, 0));
  });

  // The impossible days match the ISO pattern and are stopped by the month-length check; `new
  // Date` alone would roll 30 February over to 2 March.
  it.each([
    ['a date that does not parse', { d: '04.05.2026', t: '12:00' }],
    ['an impossible day', { d: '2026-02-30T00:00:00.000Z' }],
    ['the 29th of February outside a leap year', { d: '2026-02-29T00:00:00.000Z' }],
    ['the 29th of February of a full century', { d: '1900-02-29T00:00:00.000Z' }],
    ['the 31st of a month of 30 days', { d: '2026-04-31T00:00:00.000Z' }],
    ['a date that is no text', { d: 20260504 }],
    ['an hour that is no number', { d: '2026-05-04T00:00:00.000Z', t: 'ab:00' }],
    ['an empty minute', { d: '2026-05-04T00:00:00.000Z', t: '12:' }],
  ])('fails on %s', (_, map) => {
    expect(() => model_helper.parseDateTimeString(map, 'd', 't')).toThrow(
      model_helper.ModelReadError,
    );
  });
});

describe('flags, roles and numbers', () => {
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('flag %j counts as %s', (value, expected) => {
    expect(model_helper.flag({ f: value }, 'f')).toBe(expected);
  });

  it.each([
    ['J', true],
    ['N', false],
    ['j', false],
    ['', false],
    [1, false],
  ])('role %j counts as %s', (value, expected) => {
    expect(model_helper.role({ r: value }, 'r')).toBe(expected);
  });

  it.each([
    [3, 3],
    ['2.5', 2.5],
    [undefined, 0],
    [null, 0],
  ])('decimal %j reads as %d', (value, expected) => {
    expect(model_helper.decimalNumber({ n: value }, 'n')).toBe(expected);
  });

  // If parsing throws, the number stays NaN and the range check turns it into a `ModelReadError`.
  it('refuses a decimal comma', () => {
    expect(() => model_helper.decimalNumber({ n: '2,5' }, 'n')).toThrow(
      model_helper.ModelReadError,
    );
  });

  // JSON.parse gives Infinity for 1e400 and rounds 2^53 + 1: neither is what the server holds
  it.each([
    ['decimalNumber of the text "1e400"', () => model_helper.decimalNumber({ n: '1e400' }, 'n')],
    [
      'decimalNumber of the number 1e400',
      () => model_helper.decimalNumber(JSON.parse('{"n":1e400}') as model_helper.JsonMap, 'n'),
    ],
    [
      'decimalNumber past the exact integers',
      () => model_helper.decimalNumber({ n: '9007199254740993' }, 'n'),
    ],
    [
      'the text form of 1e400',
      () => model_helper.textForm(JSON.parse('{"n":1e400}') as model_helper.JsonMap, 'n'),
    ],
    [
      'the text form of a number past the exact integers',
      () => model_helper.textForm({ n: 2 ** 60 }, 'n'),
    ],
    ['an integer past the exact integers', () => model_helper.optionalInteger({ n: 2 ** 60 }, 'n')],
  ])('refuses %s', (_case, read) => {
    // `read` is passed uncalled, so that `expect` can catch what it throws.
    expect(read).toThrow(model_helper.ModelReadError);
  });

  // `Number.MAX_SAFE_INTEGER` is itself still accepted: the limit is inclusive.
  it('keeps the text form of ordinary numbers', () => {
    expect([
      model_helper.textForm({ n: 2026 }, 'n'),
      model_helper.textForm({ n: 12.5 }, 'n'),
      model_helper.textForm({ n: Number.MAX_SAFE_INTEGER }, 'n'),
    ]).toEqual(['2026', '12.5', '9007199254740991']);
  });
});

describe('bytes', () => {
  it.each([
    ['a JSON array', [37, 80]],
    ['the server object with "data"', { type: 'Buffer', data: [37, 80] }],
    ['a byte array', new Uint8Array([37, 80])],
  ])('reads %s', (_, value) => {
    // The empty list stands in for null, so a missing result fails as a plain mismatch.
    expect(Array.from(model_helper.bytesOf({ b: value }, 'b') ?? [])).toEqual([37, 80]);
  });

  it('gives none when absent', () => {
    expect(model_helper.bytesOf({}, 'b')).toBeNull();
  });

  // Stored unchecked in a `Uint8Array`, 256 would wrap to 0 and 1.5 would become 1.
  it.each([
    ['a value above 255', [256]],
    ['a text', 'JVBERi0='],
    ['an object without "data"', { type: 'Buffer' }],
    ['a fraction', [1.5]],
  ])('fails on %s', (_, value) => {
    expect(() => model_helper.bytesOf({ b: value }, 'b')).toThrow(model_helper.ModelReadError);
  });
});

describe('ids', () => {
  it('makes 32 lower-case hex digits of a version-4 UUID', () => {
    const id = model_helper.newServerId();
    // The groups add up to 12 + 1 + 3 + 1 + 15 = 32 digits, with the version at position 13 and
    // the variant at position 17.
    expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(model_helper.newServerId()).not.toBe(id);
  });
});
