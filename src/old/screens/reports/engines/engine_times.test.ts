/*
 * Exercises the rules of the vehicle editor as plain functions, with no page rendered. The cases
 * follow the path a time takes: the starting times are built from a record or an operation, then
 * confirmed, changed or corrected, then checked by `timesValid` and turned into a record by
 * `buildOperationEngine`. The helpers below build dates, stored records and editor times, so a
 * case states little more than what it is about. The present moment is passed in as an argument,
 * which lets the proposals be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../../../models/engine_model';
import { OperationEngine } from '../../../models/operation_engine_model';
import * as engine_times from './engine_times';
import type { EngineTimes } from './engine_times';

/**
 * Months count from 0, so 2 is March and `at(1, 48)` is 01:48 on 28 March 2026 in the local time
 * zone of the test run.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 28, hour, minute);
const operation = { id: 'op1', begin: at(1, 48) };
const master = new Engine(
  'e1',
  'Hilfeleistungslöschfahrzeug',
  'Löschfahrzeug',
  'HLF 20',
  '1-HLF20-1',
  'KS-FW 101',
);

/**
 * All four times default to null and the spread comes last, so a case overrides just the times it
 * names. The stored duration stays "0:00" whatever times are given.
 */
function record(
  times: Partial<
    Record<'status3Time' | 'status4Time' | 'status1Time' | 'status2Time', Date | null>
  >,
): OperationEngine {
  return new OperationEngine({
    id: 'oe1',
    operationId: 'op1',
    engineId: 'e1',
    kind: 'Löschfahrzeug',
    type: 'HLF 20',
    name: '1-HLF20-1',
    status3Time: null,
    status4Time: null,
    status1Time: null,
    status2Time: null,
    duration: '0:00',
    crew: 6,
    ...times,
  });
}

/**
 * Builds times that all count as stored, because no `preset` is true. `arrivalSet` is separate
 * from `status4`, so a case can have an arrival time that is switched off, or a switched-on
 * arrival without a time.
 */
const set = (
  status3: Date | null,
  status4: Date | null,
  status1: Date | null,
  status2: Date | null,
  arrivalSet: boolean,
): EngineTimes => ({
  status3: { value: status3, preset: false },
  status4: { value: status4, preset: false },
  status1: { value: status1, preset: false },
  status2: { value: status2, preset: false },
  arrivalSet,
});

describe('times the editor starts with', () => {
  it('a new vehicle has all four at the operation begin and no arrival', () => {
    const times = engine_times.newEngineTimes(operation);
    expect([times.status3, times.status4, times.status1, times.status2]).toEqual(
      Array(4).fill({ value: operation.begin, preset: false }),
    );
    expect(times.arrivalSet).toBe(false);
  });

  it('a vehicle still out proposes return and end at the present moment, without storing them', () => {
    const now = at(3, 0);
    const times = engine_times.existingEngineTimes(
      record({ status3Time: at(1, 51), status4Time: at(1, 58) }),
      operation,
      now,
    );
    expect(times.status1).toEqual({ value: now, preset: true });
    expect(times.status2).toEqual({ value: now, preset: true });
    expect(times.arrivalSet).toBe(true);
    // The two proposals satisfy the check for a missing return and end, but they are left out of
    // the order check, which here compares just 01:51 with 01:58.
    expect(engine_times.timesValid(times)).toBe(true);
    // The empty record passed here lends nothing but its duration; the status times that are sent
    // come from `times`.
    const sent = engine_times.buildOperationEngine({
      record: record({}),
      operation,
      engine: master,
      times,
      crew: 4,
    });
    expect([sent.status1Time, sent.status2Time]).toEqual([null, null]);
    expect(sent.status4Time).toEqual(at(1, 58));
    // the duration of a vehicle without end stays what it was
    expect(sent.duration).toBe('0:00');
  });

  it('a proposal confirmed or changed is stored', () => {
    let times = engine_times.existingEngineTimes(
      record({ status3Time: at(1, 51) }),
      operation,
      at(3, 0),
    );
    // Confirming keeps the proposed 03:00 and clears its preset mark. Changing the end to 03:20
    // clears the mark as well, so no separate confirmation is needed.
    times = engine_times.confirmTime(times, 'status1');
    times = engine_times.changeTime(times, 'status2', at(3, 20));
    const sent = engine_times.buildOperationEngine({
      record: null,
      operation,
      engine: master,
      times,
      crew: 4,
    });
    expect([sent.status1Time, sent.status2Time]).toEqual([at(3, 0), at(3, 20)]);
    // From the turn-out at 01:51 to the end at 03:20 are 89 minutes, hence 1:29; the return at
    // 03:00 plays no part.
    expect(sent.duration).toBe('1:29');
  });

  it('a proposal moved onto a bound stays a proposal; a stored time moved stays stored', () => {
    let times = engine_times.existingEngineTimes(
      record({ status3Time: at(1, 51), status2Time: at(4, 0) }),
      operation,
      at(5, 0),
    );
    // The record has no return, so `status1` began as a proposal at 05:00, while its end at 04:00
    // was stored. `correctTime` replaces both values and carries each preset mark over.
    times = engine_times.correctTime(times, 'status1', at(3, 20));
    times = engine_times.correctTime(times, 'status2', at(3, 20));
    expect(times.status1).toEqual({ value: at(3, 20), preset: true });
    expect(times.status2).toEqual({ value: at(3, 20), preset: false });
  });

  it('arrival of a record without one starts at its turn-out', () => {
    const times = engine_times.existingEngineTimes(
      record({ status3Time: at(1, 51), status1Time: at(3, 0), status2Time: at(3, 10) }),
      operation,
      at(5, 0),
    );
    expect(times.arrivalSet).toBe(false);
    // The turn-out is merely a starting value for the control; with `arrivalSet` false it is
    // neither checked nor sent.
    expect(times.status4.value).toEqual(at(1, 51));
  });

  it('a record without turn-out proposes the operation begin, and cannot be saved until it is confirmed', () => {
    let times = engine_times.existingEngineTimes(record({}), operation, at(5, 0));
    expect(times.status3).toEqual({ value: operation.begin, preset: true });
    // An unconfirmed turn-out counts as no turn-out, although a value is shown. Once confirmed at
    // 01:48 it is the only stored time, and the proposed return and end do not block saving.
    expect(engine_times.timesValid(times)).toBe(false);
    times = engine_times.confirmTime(times, 'status3');
    expect(engine_times.timesValid(times)).toBe(true);
  });
});

describe('timesValid', () => {
  // Each row gives turn-out, arrival, return and end, then whether the arrival is on. Times are
  // compared with their neighbour in that order, so 02:10 followed by 02:09 fails, and switching
  // the arrival off removes 02:10 and leaves 02:00 before 02:09.
  it.each([
    ['equal times', set(at(2), at(2), at(2), at(2), true), true],
    ['in order with arrival', set(at(2), at(2, 10), at(3), at(3, 10), true), true],
    ['return one minute before arrival', set(at(2), at(2, 10), at(2, 9), at(3), true), false],
    ['the same without arrival', set(at(2), at(2, 10), at(2, 9), at(3), false), true],
    ['arrival before turn-out', set(at(2), at(1, 59), at(3), at(3), true), false],
    ['end before return', set(at(2), null, at(3), at(2, 59), false), false],
    ['end before turn-out', set(at(2), null, at(2), at(1), false), false],
    ['no turn-out', set(null, null, at(3), at(3), false), false],
    ['no return', set(at(2), null, null, at(3), false), false],
    ['no end', set(at(2), null, at(3), null, false), false],
    ['arrival set without a time', set(at(2), null, at(3), at(3), true), false],
    ['no arrival time while it is off', set(at(2), null, at(3), at(3), false), true],
  ])('%s: %s', (_case, times, valid) => {
    expect(engine_times.timesValid(times)).toBe(valid);
  });

  it('a confirmed return before the turn-out is refused even when the end is only proposed', () => {
    // The spread supplies a stored turn-out at 02:00 and a stored return at 01:00; the end is then
    // replaced by a proposal. Skipping the proposal must not skip the comparison of the two stored
    // times.
    const times: EngineTimes = {
      ...set(at(2), null, at(1), null, false),
      status2: { value: at(5), preset: true },
    };
    expect(engine_times.timesValid(times)).toBe(false);
  });
});

describe('crew', () => {
  // The dot groups thousands, so "1.000" is 1000 while "1.5" is refused. "0" is a valid count and
  // must stay distinct from null, which means the text is unusable.
  it.each([
    ['6', 6],
    ['0', 0],
    ['1.000', 1000],
    ['1,5', null],
    ['1.5', null],
    ['abc', null],
    ['-1', null],
    ['', null],
  ])('%j reads as %s', (text, count) => {
    expect(engine_times.parseCrew(text)).toBe(count);
  });
});

describe('buildOperationEngine', () => {
  it('sends the chosen master vehicle, the operation, the crew and the duration', () => {
    // The arrival has a time, 01:58, but is switched off, so both status 4 entries of the body
    // must be null.
    const times = set(at(1, 51), at(1, 58), at(3, 10), at(3, 20), false);
    const sent = engine_times.buildOperationEngine({
      record: null,
      operation,
      engine: master,
      times,
      crew: 6,
    });
    // The body splits a moment in two: the calendar day written as midnight UTC, and the local
    // clock time as a separate text.
    const body = OperationEngine.toParams(sent);
    expect(body).toMatchObject({
      idparent: 'op1',
      idgeraet: 'e1',
      typ: 'HLF 20',
      art: 'Löschfahrzeug',
      funkrufname: '1-HLF20-1',
      einsatzdauer: '1:29',
      besatzung: 6,
      status3date: '2026-03-28T00:00:00.000Z',
      status3time: '01:51',
      status4date: null,
      status4time: null,
      status1time: '03:10',
      status2time: '03:20',
    });
    // The built record has an empty id, and `toParams` fills in 32 lowercase hexadecimal digits.
    expect(body.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a change carries none of the edited record's id, and keeps its stored duration while the end is only proposed", () => {
    // The stored 1:15 deliberately differs from the two hours between 02:00 and the proposed
    // 04:00, so a duration calculated from the proposal would show up.
    const edited = new OperationEngine({ ...record({ status3Time: at(2) }), duration: '1:15' });
    const times: EngineTimes = {
      ...set(at(2), null, at(3), null, false),
      status2: { value: at(4), preset: true },
    };
    const sent = engine_times.buildOperationEngine({
      record: edited,
      operation,
      engine: master,
      times,
      crew: 2,
    });
    expect(sent.id).toBe('');
    expect([sent.duration, sent.status2Time, sent.crew]).toEqual(['1:15', null, 2]);
  });

  // Durations are elapsed time, not the difference of clock readings. From 00:00 on 28 March to
  // 03:00 on 29 March the clock moves 27 hours but 26 pass, and 01:51 to 03:20 shrinks from 1:29
  // to 0:29. Both rows need a local time zone that skips this hour, such as Europe/Berlin.
  it.each([
    ['26 hours give 26:00', at(0), new Date(2026, 2, 29, 3, 0), '26:00'],
    // the night of the change to summer time has no hour from 02:00 to 03:00
    [
      'across the change to summer time',
      new Date(2026, 2, 29, 1, 51),
      new Date(2026, 2, 29, 3, 20),
      '0:29',
    ],
  ])('%s', (_case, status3, status2, duration) => {
    const times = set(status3, null, status3, status2, false);
    expect(
      engine_times.buildOperationEngine({
        record: null,
        operation: { id: 'op1' },
        engine: master,
        times,
        crew: 1,
      }).duration,
    ).toBe(duration);
  });
});
