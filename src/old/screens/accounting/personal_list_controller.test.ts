/*
 * Checks the rules of the personnel lists as plain function calls, with no page drawn and no
 * server asked. One builder supplies a complete registration and each case overrides just the
 * fields it is about. Results are compared as row text, as the changed person and as the partial
 * body to store, in places down to the order of its keys. Dates are built in local time, and the
 * winter-time case needs a time zone whose clocks go back on 25 October 2026.
 */
import { describe, expect, it } from 'vitest';
import { OperationPersonal } from '../../models/operation_personal_model';
import {
  certificateChange,
  fulltimeChange,
  personalEditTypeName,
  PersonalEditType,
  sheetResult,
  timeChange,
  timeLines,
} from './personal_list_controller';

/**
 * Months count from zero, so 9 is October: at(8, 0) is 20 October 2026, 08:00 local time.
 */
const at = (hour: number, minute: number, day = 20) => new Date(2026, 9, day, hour, minute);

/**
 * The overrides are spread last, so an explicit null such as `end: null` replaces the default too.
 * Unchanged, the person has begin and end, is not yet counted as full-time and has no certificate
 * issued.
 */
function person(
  fields: Partial<ConstructorParameters<typeof OperationPersonal>[0]> = {},
): OperationPersonal {
  return new OperationPersonal({
    id: 'p1',
    operationId: 'op1',
    personalId: '1001',
    pvId: 'pv1',
    engineId: 'e1',
    firstName: 'Jan',
    lastName: 'Albers',
    function: 'Führer',
    kind: 'HLF',
    name: '1-HLF20-1',
    type: 'HLF 20',
    begin: at(8, 0),
    end: at(10, 30),
    duration: '2:30',
    certificateRequired: false,
    fullTime: true,
    operationFullTime: false,
    ...fields,
  });
}

describe('timeLines', () => {
  // In the counted case the stored end equals the begin, so reading it would give 0:00 instead of
  // 2:30. In the winter-time case the clock shows three hours between 01:00 and 04:00, but four
  // pass, because the duration is taken from the timestamps.
  it.each([
    ['begin and end', person(), ['20.10. 08:00 Uhr - 20.10. 10:30 Uhr', 'Dauer: 2:30h']],
    ['begin only', person({ end: null }), ['seit 20.10. 08:00 Uhr']],
    ['no begin', person({ begin: null }), []],
    [
      'counted as full-time: the full-time end',
      person({ operationFullTime: true, end: at(8, 0), fullTimeEndTime: at(10, 30) }),
      ['20.10. 08:00 Uhr - 20.10. 10:30 Uhr', 'Dauer: 2:30h'],
    ],
    [
      'over the change to winter time',
      person({ begin: at(1, 0, 25), end: at(4, 0, 25) }),
      ['25.10. 01:00 Uhr - 25.10. 04:00 Uhr', 'Dauer: 4:00h'],
    ],
  ])('%s', (_, record, lines) => {
    expect(timeLines(record)).toEqual(lines);
  });
});

describe('fulltimeChange', () => {
  it('counting moves the end into the full-time end, sets the end to the begin and sends "0:00"', () => {
    const change = fulltimeChange(person())!;
    expect(change.body).toEqual({
      vorpel_operation_fulltime: 1,
      bisdatum: '2026-10-20T00:00:00.000Z',
      bisuhrzeit: '08:00',
      vorpel_fulltime_to_date: '2026-10-20T00:00:00.000Z',
      vorpel_fulltime_to_time: '10:30',
      dauer: '0:00',
    });
    // toEqual ignores the order of keys, so the order of the body is compared separately.
    expect(Object.keys(change.body)).toEqual([
      'vorpel_operation_fulltime',
      'bisdatum',
      'bisuhrzeit',
      'vorpel_fulltime_to_date',
      'vorpel_fulltime_to_time',
      'dauer',
    ]);
    // The end is now 08:00, yet the row still reads 10:30, because a counted person shows the
    // full-time end.
    expect(timeLines(change.person)).toEqual([
      '20.10. 08:00 Uhr - 20.10. 10:30 Uhr',
      'Dauer: 2:30h',
    ]);

    // Un-counting starts from the result of counting, so the two together must lose nothing: 10:30
    // returns as the end, the full-time fields are sent as null, and the 150 minutes from 08:00
    // give "2:30" again.
    const back = fulltimeChange(change.person)!;
    expect(back.body).toEqual({
      vorpel_operation_fulltime: 0,
      bisdatum: '2026-10-20T00:00:00.000Z',
      bisuhrzeit: '10:30',
      vorpel_fulltime_to_date: null,
      vorpel_fulltime_to_time: null,
      dauer: '2:30',
    });
    expect([back.person.end, back.person.fullTimeEndTime, back.person.operationFullTime]).toEqual([
      at(10, 30),
      null,
      false,
    ]);
  });

  // The last case has both begin and end; it is refused because there is no full-time end to move
  // back.
  it.each([
    ['without an end', person({ end: null })],
    ['without a begin', person({ begin: null })],
    ['counted without a full-time end', person({ operationFullTime: true, fullTimeEndTime: null })],
  ])('changes nothing %s', (_, record) => {
    expect(fulltimeChange(record)).toBeNull();
  });
});

describe('certificateChange', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('switches a wish of %s and sends %i', (required, sent) => {
    const change = certificateChange(person({ certificateRequired: required }))!;
    expect(change.body).toEqual({ vorpel_certificate_required: sent });
    expect(change.person.certificateRequired).toBe(!required);
  });

  it('leaves an issued certificate alone', () => {
    expect(
      certificateChange(person({ certificateRequired: true, certificateAt: at(9, 0, 21) })),
    ).toBeNull();
  });
});

describe('timeChange', () => {
  it('sends begin, end and duration in this order and leaves the full-time end', () => {
    // The full-time end of 11:00 is there to prove that it stays out of the body and unchanged on
    // the person. From 07:45 to 09:50 are 125 minutes, hence "2:05".
    const change = timeChange(person({ fullTimeEndTime: at(11, 0) }), at(7, 45), at(9, 50));
    expect(Object.entries(change.body)).toEqual([
      ['vondatum', '2026-10-20T00:00:00.000Z'],
      ['vonuhrzeit', '07:45'],
      ['bisdatum', '2026-10-20T00:00:00.000Z'],
      ['bisuhrzeit', '09:50'],
      ['dauer', '2:05'],
    ]);
    expect(change.person.fullTimeEndTime).toEqual(at(11, 0));
  });

  it('without an end sends null for its keys', () => {
    // The person has an end of 10:30, which the null must replace. A key left out would fail here
    // as well, since null has to be sent explicitly.
    expect(timeChange(person(), at(7, 45), null).body).toMatchObject({
      bisdatum: null,
      bisuhrzeit: null,
      dauer: null,
    });
  });
});

describe('sheetResult', () => {
  // undefined is what a dismissed sheet gives. A wrong length or a begin that is text instead of a
  // Date must also count as no result.
  it.each([
    [
      [at(8, 0), at(9, 0)],
      [at(8, 0), at(9, 0)],
    ],
    [
      [at(8, 0), null],
      [at(8, 0), null],
    ],
    [undefined, null],
    [[at(8, 0)], null],
    [[at(8, 0), at(9, 0), at(10, 0)], null],
    [['08:00', null], null],
  ])('%j gives %j', (value, result) => {
    expect(sheetResult(value)).toEqual(result);
  });
});

it('names the modes', () => {
  // The names come from the reverse lookup that TypeScript gives numeric enums; with string
  // members that lookup would yield undefined.
  expect(
    [PersonalEditType.fulltime, PersonalEditType.time, PersonalEditType.certificate].map(
      personalEditTypeName,
    ),
  ).toEqual(['PersonalEditType.fulltime', 'PersonalEditType.time', 'PersonalEditType.certificate']);
});
