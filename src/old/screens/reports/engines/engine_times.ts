/**
 * The rules of the vehicle editor, apart from its drawing: the four status
 * times it starts with, whether they may be saved, and the record it sends.
 *
 * A time the record did not have and the editor only proposes (the present
 * moment for the return and the end of a vehicle still out) is a preset: it
 * is shown, but stored only once the user confirms or changes it. So a crew
 * change never gives a vehicle on scene a return or an end it did not have,
 * and the closing check never passes on times nobody entered.
 */
import * as format_helper from '../../../helpers/format_helper';
import type { Engine } from '../../../models/engine_model';
import type { Operation } from '../../../models/operation_model';
import { OperationEngine } from '../../../models/operation_engine_model';

export interface EngineTime {
  value: Date | null;
  /** Shown as a proposal; not stored until confirmed or changed. */
  preset: boolean;
}

/** Radio status 3 turned out, 4 arrived, 1 on the way back, 2 end of the deployment. */
export interface EngineTimes {
  status3: EngineTime;
  status4: EngineTime;
  status1: EngineTime;
  status2: EngineTime;
  /** "Eintreffen setzen": whether the status-4 time is sent. */
  arrivalSet: boolean;
}

export type EngineTimeKey = 'status3' | 'status4' | 'status1' | 'status2';

const given = (value: Date | null): EngineTime => ({ value, preset: false });
const proposed = (value: Date): EngineTime => ({ value, preset: true });

/** A new vehicle: all four times at the operation's begin, arrival off. */
export function newEngineTimes(operation: Pick<Operation, 'begin'>): EngineTimes {
  const begin = operation.begin;
  return {
    status3: given(begin),
    status4: given(begin),
    status1: given(begin),
    status2: given(begin),
    arrivalSet: false,
  };
}

/**
 * An existing vehicle: its own times; arrival on when it has a status-4 time
 * and otherwise starting at its turn-out. A missing return or end is
 * proposed at `now`, a missing turn-out at the operation's begin.
 */
export function existingEngineTimes(
  engine: OperationEngine,
  operation: Pick<Operation, 'begin'>,
  now: Date,
): EngineTimes {
  return {
    status3: engine.status3Time ? given(engine.status3Time) : proposed(operation.begin),
    status4: given(engine.status4Time ?? engine.status3Time),
    status1: engine.status1Time ? given(engine.status1Time) : proposed(now),
    status2: engine.status2Time ? given(engine.status2Time) : proposed(now),
    arrivalSet: engine.status4Time !== null,
  };
}

/** The user picked `value`: it is stored from now on. */
export function changeTime(times: EngineTimes, key: EngineTimeKey, value: Date): EngineTimes {
  return { ...times, [key]: given(value) };
}

/** The control moved the value onto a bound: a proposal stays a proposal, a stored time stays stored. */
export function correctTime(times: EngineTimes, key: EngineTimeKey, value: Date): EngineTimes {
  return { ...times, [key]: { value, preset: times[key].preset } };
}

/** The user takes the proposed time. */
export function confirmTime(times: EngineTimes, key: EngineTimeKey): EngineTimes {
  return { ...times, [key]: given(times[key].value) };
}

/** What is stored of a time: nothing for an unconfirmed proposal. */
export function storedTime(time: EngineTime): Date | null {
  return time.preset ? null : time.value;
}

/**
 * Whether the times may be saved: a turn-out; the arrival when it is set; a
 * return and an end unless they are unconfirmed proposals; and the stored
 * ones in the order turn-out ≤ arrival ≤ return ≤ end (equal times pass).
 */
export function timesValid(times: EngineTimes): boolean {
  const required: EngineTime[] = [times.status3, times.status1, times.status2];
  if (times.arrivalSet) required.push(times.status4);
  if (required.some((time) => !time.preset && time.value === null)) return false;
  if (storedTime(times.status3) === null) return false;
  const chain = [
    times.status3,
    ...(times.arrivalSet ? [times.status4] : []),
    times.status1,
    times.status2,
  ]
    .map(storedTime)
    .filter((time): time is Date => time !== null);
  return chain.every((time, index) => index === 0 || chain[index - 1].getTime() <= time.getTime());
}

export const CREW_MESSAGE = 'Bitte geben Sie die Besatzung an';

/** A crew is a count of people: a whole number of at least 0. */
export const CREW_RULE: format_helper.NumberInputRule = { integer: true, min: 0, example: '6' };

/** The crew as a count; null when the text is no German whole number of at least 0. */
export function parseCrew(text: string): number | null {
  return format_helper.parseGermanNumber(text, { integer: true, signed: false });
}

/**
 * The vehicle record the editor sends; `times` must be valid and `crew` a
 * count. Its id is empty: a new record gets one from `toParams`, a change is
 * addressed by the URL.
 */
export function buildOperationEngine({
  record,
  operation,
  engine,
  times,
  crew,
}: {
  record: OperationEngine | null;
  operation: Pick<Operation, 'id'>;
  engine: Engine;
  times: EngineTimes;
  crew: number;
}): OperationEngine {
  const status3 = storedTime(times.status3);
  const status2 = storedTime(times.status2);
  const duration =
    status3 !== null && status2 !== null
      ? format_helper.formatDuration(status2.getTime() - status3.getTime())
      : (record?.duration ?? '0:00');
  return new OperationEngine({
    id: '',
    operationId: operation.id,
    engineId: engine.id,
    kind: engine.kind,
    type: engine.type,
    name: engine.callSign,
    status3Time: status3,
    status4Time: times.arrivalSet ? storedTime(times.status4) : null,
    status1Time: storedTime(times.status1),
    status2Time: status2,
    duration,
    crew,
  });
}
