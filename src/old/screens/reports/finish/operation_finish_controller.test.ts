/*
 * Checks how finishing an operation works out its times and sends them. The first groups cover the
 * pure steps: the presets offered for begin, end and standby, the correction of a standby end, and
 * the times each person receives. The last group runs saveFinish against fake requests that record
 * what was sent, and checks the order standby, operation, persons, along with failure and
 * repetition. Times are built as local dates on one day, so cases can be read as plain clock
 * times.
 */
import { recordUrl } from '../../../../infrastructure/datasources/remote_datasource_helper';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, setAppConfig } from '../../../../app_config';
import { LocalOperation } from '../../../models/operation_model';
import { OperationEngine } from '../../../models/operation_engine_model';
import { OperationPersonal } from '../../../models/operation_personal_model';
import type { EnginePersonal } from '../../../helpers/personal_helper';
import {
  correctedStandbyEnd,
  finishPresets,
  personTimes,
  saveFinish,
  type FinishRequests,
} from './operation_finish_controller';

/**
 * Builds a local date in September 2026, as months count from 0: at('13:20') is the 14th at 13:20.
 * Local time matters because the results are read back with toTimeString, which is local too.
 */
const at = (hhmm: string, day = 14) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return new Date(2026, 8, day, hours, minutes);
};

/**
 * The time parameters come in the order status 3, status 2, so a vehicle's earlier time stands
 * first; null leaves that status unset.
 */
const engine = (id: string, name: string, status3: string | null, status2: string | null) =>
  new OperationEngine({
    id,
    operationId: 'op1',
    engineId: `m${id}`,
    kind: 'LF',
    type: 'LF 20',
    name,
    duration: '0:00',
    crew: 6,
    status3Time: status3 ? at(status3) : null,
    status2Time: status2 ? at(status2) : null,
    status4Time: null,
    status1Time: null,
  });

/**
 * The local id and the online id differ on purpose: the expected path "operations/op1" proves that
 * requests use the online one.
 */
const operation = (begin: string, end: string | null) =>
  new LocalOperation({
    id: 'local1',
    onlineId: 'op1',
    isLocal: false,
    begin: at(begin),
    end: end ? at(end) : null,
    year: 2026,
    number: 287,
    comment: '',
    comment2: '',
    report: 'Bericht',
    leaderFirstName: 'Klaus',
    leaderLastName: 'Peters',
    objectName: '',
    subcase: 'Tierrettung',
    subcaseNumber: 'TH TIER',
    street: '',
    streetNumber: '',
    city: 'Kassel',
    zip: '',
  });

/**
 * Either time may be null; the cases of personTimes turn on which of the two is missing.
 */
const person = (id: string, begin: string | null, end: string | null) =>
  new OperationPersonal({
    id,
    operationId: 'op1',
    personalId: id,
    pvId: `pv${id}`,
    engineId: 'e1',
    firstName: 'Can',
    lastName: 'Özdemir',
    function: 'Mannschaft',
    kind: 'LF',
    name: 'LF',
    type: 'LF 20',
    begin: begin ? at(begin) : null,
    end: end ? at(end) : null,
    duration: null,
    certificateRequired: false,
    fullTime: false,
    operationFullTime: false,
  });

/**
 * Reduces a result to "HH:MM" strings and the standby's id, so the tables stay readable and a
 * mismatch shows clock times. Null is kept, which separates "no end" from any real time.
 */
const times = (value: {
  begin: Date;
  end: Date | null;
  standbyEnd: Date | null;
  standby: OperationEngine | null;
}) => ({
  begin: value.begin.toTimeString().slice(0, 5),
  end: value.end?.toTimeString().slice(0, 5) ?? null,
  standby: value.standby?.id ?? null,
  standbyEnd: value.standbyEnd?.toTimeString().slice(0, 5) ?? null,
});

describe('finishPresets', () => {
  // The end comes from the operation if it has one, otherwise from the latest status 2 of the
  // vehicles other than the standby: of 14:05, 14:40 and an unset one, 14:40 wins. A standby whose
  // two times are equal, or both unset, ends 30 minutes after the begin, so 13:20 gives 13:50. A
  // standby ending at 15:10 pushes an end of 14:05 to 15:10, but with no end at all the end stays
  // null.
  it.each([
    [
      'no vehicles: only the begin',
      operation('13:20', null),
      [],
      { begin: '13:20', end: null, standby: null, standbyEnd: null },
    ],
    [
      'the latest status 2 of the real vehicles is the end',
      operation('13:20', null),
      [
        engine('e1', 'LF', '13:24', '14:05'),
        engine('e2', 'RW', '13:30', '14:40'),
        engine('e3', 'GW', '13:30', null),
      ],
      { begin: '13:20', end: '14:40', standby: null, standbyEnd: null },
    ],
    [
      'an end of the operation stays, whatever the vehicles say',
      operation('13:20', '14:00'),
      [engine('e1', 'LF', '13:24', '14:40')],
      { begin: '13:20', end: '14:00', standby: null, standbyEnd: null },
    ],
    [
      "the standby's own status 2 never becomes the end",
      operation('13:20', null),
      [engine('e1', 'LF', '13:24', '14:05'), engine('s', 'Bereitschaft', '13:30', '14:00')],
      { begin: '13:20', end: '14:05', standby: 's', standbyEnd: '14:00' },
    ],
    [
      'equal standby times: begin + 30 minutes',
      operation('13:20', '14:05'),
      [engine('s', 'Bereitschaft', '14:00', '14:00')],
      { begin: '13:20', end: '14:05', standby: 's', standbyEnd: '13:50' },
    ],
    [
      'both standby times unset count as equal',
      operation('13:20', null),
      [engine('s', 'Bereitschaft', null, null)],
      { begin: '13:20', end: null, standby: 's', standbyEnd: '13:50' },
    ],
    [
      'a standby ending after the end moves the end',
      operation('13:20', '14:05'),
      [engine('s', 'Bereitschaft', '13:30', '15:10')],
      { begin: '13:20', end: '15:10', standby: 's', standbyEnd: '15:10' },
    ],
  ])('%s', (_case, op, engines, expected) => {
    expect(times(finishPresets(op, engines))).toEqual(expected);
  });
});

describe('correctedStandbyEnd', () => {
  // Null as a result means that no correction is needed. Otherwise the standby end becomes the
  // earlier of begin + 30 minutes and the end: a begin of 14:10 gives 14:40, but only 14:20 when
  // the operation ends then.
  it.each([
    ['a standby end after the begin stays', '13:00', '15:00', '14:00', null],
    ['a begin moved after the standby end: begin + 30 minutes', '14:10', '15:00', '14:00', '14:40'],
    ['… or the end when that is earlier', '14:10', '14:20', '14:00', '14:20'],
    ['… begin + 30 minutes without an end', '14:10', null, '14:00', '14:40'],
  ])('%s', (_case, begin, end, standbyEnd, expected) => {
    const corrected = correctedStandbyEnd(at(begin), end ? at(end) : null, at(standbyEnd));
    expect(corrected?.toTimeString().slice(0, 5) ?? null).toBe(expected);
  });

  // Without a standby end there is nothing to correct, even though the begin is set.
  it('does nothing without a standby end', () => {
    expect(correctedStandbyEnd(at('14:10'), null, null)).toBeNull();
  });
});

describe('personTimes', () => {
  const vehicle = engine('e1', 'LF', '13:24', '14:05');
  // The page's new times (13:00 to 14:30) and the former ones (13:20 to 14:10) all differ, and the
  // vehicle's status 2 is 14:05, so each expected value points to exactly one source.
  const context = {
    begin: at('13:00'),
    end: at('14:30'),
    oldBegin: at('13:20'),
    oldEnd: at('14:10'),
  };
  // Null means the person is left as registered. A missing begin takes the page's 13:00 and a
  // missing end the vehicle's 14:05. Times equal to the former 13:20 and 14:10 count as taken over
  // from the operation and move to 13:00 and 14:30. A person registered at 14:20, after status 2,
  // gets 14:20 for both, so the duration is zero rather than negative.
  it.each([
    ["no end: own begin to the vehicle's status 2", person('p', '13:24', null), ['13:24', '14:05']],
    [
      "no begin, no end: the page's begin to the vehicle's status 2",
      person('p', null, null),
      ['13:00', '14:05'],
    ],
    [
      "an end without a begin: the page's begin to it",
      person('p', null, '13:50'),
      ['13:00', '13:50'],
    ],
    ['times of their own stay', person('p', '13:24', '14:05'), null],
    [
      "the operation's former times follow the new ones",
      person('p', '13:20', '14:10'),
      ['13:00', '14:30'],
    ],
    [
      "registered after the vehicle's status 2: ends where it began",
      person('p', '14:20', null),
      ['14:20', '14:20'],
    ],
  ])('%s', (_case, registered, expected) => {
    const received = personTimes(registered, vehicle, context);
    expect(
      received && [received.from, received.to].map((date) => date.toTimeString().slice(0, 5)),
    ).toEqual(expected);
  });

  // The missing end would have to come from the vehicle; with no status 2 there is no value for
  // it, so the person gets no new times.
  it('passes over a person whose vehicle has no status 2', () => {
    expect(
      personTimes(person('p', '13:24', null), engine('e1', 'LF', '13:24', null), context),
    ).toBeNull();
  });

  // The person's 14:10 equals the former end and should follow the new one. As the page has none,
  // the vehicle's 14:05 takes its place.
  it("gives the vehicle's status 2 to a person with the former times when the page has no end", () => {
    expect(
      personTimes(person('p', '13:20', '14:10'), vehicle, { ...context, end: null })?.to,
    ).toEqual(at('14:05'));
  });

  // The page's begin of 14:30 lies after the vehicle's status 2 at 14:05, so the end is raised to
  // the begin.
  it('never gives a negative duration', () => {
    const late = { ...context, begin: at('14:30'), end: null };
    const received = personTimes(person('p', null, null), vehicle, late);
    expect(received && received.to.getTime() - received.from.getTime()).toBe(0);
  });
});

/**
 * Has to be read before saveFinish runs, since that call gives the operation its new times.
 */
const formerOf = (op: LocalOperation) => ({ begin: op.begin, end: op.end });

describe('saveFinish', () => {
  // What the fakes have seen: each successful PATCH as its path and parameters, and each operation
  // handed to the local database.
  let sent: Array<[string, Record<string, string>]>;
  let written: LocalOperation[];
  // Builds the three requests saveFinish needs. failAt is the number of successful PATCHes after
  // which the next one fails: with 1 the first goes through and the second is rejected. The
  // default -1 never equals a length, so nothing fails.
  const requests = (pairs: EnginePersonal[], failAt = -1): FinishRequests => ({
    patch: async (resource, id, params) => {
      const url = recordUrl(resource, id);
      // Thrown before the push, so a failed request does not appear in sent. The object has the
      // shape of a server failure, which the tests match by its status code.
      if (sent.length === failAt) throw { statusCode: 500, message: 'down', url };
      sent.push([url.replace('http://server.test/', ''), Object.fromEntries(params)]);
    },
    loadPersonal: async () => pairs,
    writeLocal: async (changed) => void written.push(changed),
  });
  beforeEach(() => {
    // recordUrl is the real function and needs a configured server; the fake patch then cuts that
    // address off, leaving paths such as "operations/op1".
    setAppConfig(new AppConfig('http://server.test', 'http://test.test'));
    sent = [];
    written = [];
  });

  it("writes the standby, the operation and the persons, one after the other, in the server's forms", async () => {
    const op = operation('13:20', '14:05');
    const lf = engine('e1', 'LF', '13:24', '14:05');
    const standby = engine('s1', 'Bereitschaft', '13:30', '13:30');
    // Three persons cover three outcomes: p1 has no end and takes the vehicle's 14:05, p2 has
    // times of its own and is not sent, and p3 has no begin and takes the page's 13:10.
    await saveFinish(
      op,
      {
        begin: at('13:10'),
        end: at('14:35'),
        standby,
        standbyEnd: at('13:40'),
        former: formerOf(op),
      },
      requests([
        { personal: person('p1', '13:24', null), engine: lf },
        { personal: person('p2', '13:24', '14:00'), engine: lf },
        { personal: person('p3', null, '13:55'), engine: standby },
      ]),
    );
    // The array fixes the order of the requests as well as their content. The standby begins with
    // the operation, not at its own former 13:30, so 13:10 to 13:40 makes 0:30. The operation
    // lasts 1:25 from 13:10 to 14:35, p1 0:41 from 13:24 to 14:05, and p3 0:45 from 13:10 to
    // 13:55.
    expect(sent).toEqual([
      [
        'operation-engines/s1',
        {
          status3date: '2026-09-14T00:00:00.000Z',
          status3time: '13:10',
          status2date: '2026-09-14T00:00:00.000Z',
          status2time: '13:40',
          einsatzdauer: '0:30',
        },
      ],
      [
        'operations/op1',
        {
          ebeginndate: '2026-09-14T00:00:00.000Z',
          ebeginntime: '13:10',
          eendedate: '2026-09-14T00:00:00.000Z',
          eendetime: '14:35',
          edauer: '1:25',
        },
      ],
      [
        'operation-personal/p1',
        {
          vondatum: '2026-09-14T00:00:00.000Z',
          vonuhrzeit: '13:24',
          bisdatum: '2026-09-14T00:00:00.000Z',
          bisuhrzeit: '14:05',
          dauer: '0:41',
        },
      ],
      [
        'operation-personal/p3',
        {
          vondatum: '2026-09-14T00:00:00.000Z',
          vonuhrzeit: '13:10',
          bisdatum: '2026-09-14T00:00:00.000Z',
          bisuhrzeit: '13:55',
          dauer: '0:45',
        },
      ],
    ]);
    // toEqual ignores the order of an object's keys, so the order of the parameters needs this
    // check of its own.
    expect(Object.keys(sent[0][1])).toEqual([
      'status3date',
      'status3time',
      'status2date',
      'status2time',
      'einsatzdauer',
    ]);
    // The standby and the operation passed in are themselves changed, so the caller's objects
    // carry the new times after a save. The operation is written locally exactly once.
    expect(standby.status3Time).toEqual(at('13:10'));
    expect(written).toEqual([op]);
    expect([op.begin, op.end]).toEqual([at('13:10'), at('14:35')]);
  });

  // Without an end the operation has no finished span, so no PATCH is sent for it. The person
  // still gets one, as the begin comes from the page and the end from the vehicle.
  it('finishes an operation without a standby and without an end: only the persons are sent', async () => {
    const op = operation('13:20', null);
    await saveFinish(
      op,
      { begin: at('13:20'), end: null, standby: null, standbyEnd: null, former: formerOf(op) },
      requests([
        { personal: person('p1', null, null), engine: engine('e1', 'LF', '13:24', '14:05') },
      ]),
    );
    expect(sent.map(([url]) => url)).toEqual(['operation-personal/p1']);
    expect(op.end).toBeNull();
  });

  // With failAt 1 the standby's PATCH succeeds and the operation's is rejected. The person is
  // never reached, although its missing times would have called for a request.
  it('ends at the first failed request; the local operation keeps the new times', async () => {
    const op = operation('13:20', '14:05');
    const standby = engine('s1', 'Bereitschaft', '13:30', '13:30');
    await expect(
      saveFinish(
        op,
        {
          begin: at('13:15'),
          end: at('14:05'),
          standby,
          standbyEnd: at('13:45'),
          former: formerOf(op),
        },
        requests([{ personal: person('p1', null, null), engine: standby }], 1),
      ),
    ).rejects.toMatchObject({ statusCode: 500 });
    expect(sent.map(([url]) => url)).toEqual(['operation-engines/s1']);
    // The local write has happened although the operation's own PATCH failed, so the entered begin
    // is not lost on the device.
    expect(written[0].begin).toEqual(at('13:15'));
  });

  it('compares the persons against the times first read when a failed save is repeated', async () => {
    const op = operation('13:20', '14:05');
    const lf = engine('e1', 'LF', '13:24', '14:05');
    // One save object serves both attempts, and its former times are fixed before the first. That
    // attempt already moves the operation to 13:10 and 14:35; compared with those, the person's
    // 13:20 to 14:05 would look like times of their own and would not be sent on the second
    // attempt.
    const save = {
      begin: at('13:10'),
      end: at('14:35'),
      standby: null,
      standbyEnd: null,
      former: finishPresets(op, [lf]).former,
    };
    const pairs = [{ personal: person('p1', '13:20', '14:05'), engine: lf }];
    // the operation's PATCH goes through, the person's fails
    await expect(saveFinish(op, save, requests(pairs, 1))).rejects.toMatchObject({
      statusCode: 500,
    });
    // Drops the record of the first attempt, so the assertion covers the repeated save alone.
    sent = [];
    await saveFinish(op, save, requests(pairs));
    // Condenses each request to its path and span. The operation's parameters have other names, so
    // its entry ends in a bare "-", while the person's shows the new 13:10 to 14:35.
    expect(
      sent.map(([url, params]) => `${url} ${params.vonuhrzeit ?? ''}-${params.bisuhrzeit ?? ''}`),
    ).toEqual(['operations/op1 -', 'operation-personal/p1 13:10-14:35']);
  });

  it('does not wait for the local database', async () => {
    const op = operation('13:20', '14:05');
    const never: FinishRequests = {
      ...requests([]),
      // A promise that never settles: if saveFinish awaited the local write, this test would run
      // into its timeout.
      writeLocal: () => new Promise(() => undefined),
    };
    // Wraps the recording patch, so calls can be counted while it still does its work.
    const spy = vi.fn(never.patch);
    await saveFinish(
      op,
      {
        begin: at('13:20'),
        end: at('14:05'),
        standby: null,
        standbyEnd: null,
        former: formerOf(op),
      },
      { ...never, patch: spy },
    );
    // The single call is the operation's PATCH, as there is neither a standby nor a person. It is
    // sent even though the begin and end are unchanged.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
