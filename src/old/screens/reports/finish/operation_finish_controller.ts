/**
 * The steps of the operation finish page: the presets from the operation and its vehicles,
 * the correction of the standby end after the begin moved, the times each registered person
 * receives, and the save that writes them all. Decisions are pure functions; the save takes
 * its requests in order and stops at the first failure.
 */
import * as remote_helper from '../../../helpers/remote_helper';
import { URLType } from '../../../helpers/remote_helper';
import * as format_helper from '../../../helpers/format_helper';
import * as local_database_helper from '../../../helpers/local_database_helper';
import * as debug_helper from '../../../helpers/debug_helper';
import * as personal_helper from '../../../helpers/personal_helper';
import type { EnginePersonal } from '../../../helpers/personal_helper';
import { STANDBY_ENGINE_NAME } from '../../../models/function_case';
import type { LocalOperation } from '../../../models/operation_model';
import type { OperationEngine } from '../../../models/operation_engine_model';
import type { OperationPersonal } from '../../../models/operation_personal_model';

const STANDBY_MINUTES_MS = 30 * 60_000;

const plus30 = (date: Date) => new Date(date.getTime() + STANDBY_MINUTES_MS);
const sameTime = (a: Date | null, b: Date | null) =>
  (a?.getTime() ?? null) === (b?.getTime() ?? null);

export interface FinishTimes {
  begin: Date;
  end: Date | null;
  /** The vehicle named "Bereitschaft"; none when the operation has no standby. */
  standby: OperationEngine | null;
  standbyEnd: Date | null;
}

/** The operation's begin and end as the page first read them, before any save attempt changed them. */
export interface FormerTimes {
  begin: Date;
  end: Date | null;
}

/** What a save writes: the page's times and the operation's former ones, kept for every retry. */
export interface FinishSave extends FinishTimes {
  former: FormerTimes;
}

/** The page's first values, from the operation and its vehicles in their order. */
export function finishPresets(
  operation: Pick<LocalOperation, 'begin' | 'end'>,
  engines: readonly OperationEngine[],
): FinishSave {
  const begin = operation.begin;
  let standby: OperationEngine | null = null;
  let standbyEnd: Date | null = null;
  let latest: Date | null = null;
  for (const engine of engines) {
    if (engine.name === STANDBY_ENGINE_NAME) {
      standby = engine;
      standbyEnd = sameTime(engine.status3Time, engine.status2Time)
        ? plus30(begin)
        : engine.status2Time;
    } else if (engine.status2Time && (!latest || engine.status2Time.getTime() > latest.getTime())) {
      latest = engine.status2Time;
    }
  }
  let end = operation.end ?? latest;
  if (end && standbyEnd && standbyEnd.getTime() > end.getTime()) end = standbyEnd;
  return { begin, end, standby, standbyEnd, former: { begin, end: operation.end } };
}

/**
 * The standby end after the begin or the end changed: none when it stays, else begin + 30
 * minutes, or the end when that is earlier.
 */
export function correctedStandbyEnd(
  begin: Date | null,
  end: Date | null,
  standbyEnd: Date | null,
): Date | null {
  if (!begin || !standbyEnd || standbyEnd.getTime() >= begin.getTime()) return null;
  const proposed = plus30(begin);
  return end && end.getTime() < proposed.getTime() ? end : proposed;
}

export interface PersonTimes {
  from: Date;
  to: Date;
}

export interface PersonTimesContext {
  /** The page's begin and end. */
  begin: Date;
  end: Date | null;
  /** The operation's begin and end before this save. */
  oldBegin: Date;
  oldEnd: Date | null;
}

/**
 * What a registered person receives, none when the person is left as it is. A person who
 * still carries the operation's former begin and end was registered with them and follows
 * the new ones (the vehicle's status-2 time when the page has no end). A person registered
 * after the vehicle's status-2 time ends where it began: a span never ends before it begins.
 */
export function personTimes(
  person: Pick<OperationPersonal, 'begin' | 'end'>,
  engine: Pick<OperationEngine, 'status2Time'>,
  context: PersonTimesContext,
): PersonTimes | null {
  let from: Date | null;
  let to: Date | null;
  if (!person.end) {
    from = person.begin ?? context.begin;
    to = engine.status2Time;
  } else if (!person.begin) {
    from = context.begin;
    to = person.end;
  } else if (sameTime(person.begin, context.oldBegin) && sameTime(person.end, context.oldEnd)) {
    from = context.begin;
    to = context.end ?? engine.status2Time;
  } else {
    return null;
  }
  if (!from || !to) return null;
  return { from, to: to.getTime() < from.getTime() ? from : to };
}

const duration = (from: Date, to: Date) =>
  format_helper.formatDuration(to.getTime() - from.getTime());

/** "…date", "…time" keys of one point in time, in the server's forms. */
function pointParams(dateKey: string, timeKey: string, at: Date): Array<[string, string]> {
  return [
    [dateKey, format_helper.formatDatabaseDate(at)],
    [timeKey, format_helper.formatDatabaseTime(at)],
  ];
}

export interface FinishRequests {
  /** PATCH of the record `id` of `resource`. */
  patch: (resource: URLType, id: string, params: Map<string, string>) => Promise<unknown>;
  loadPersonal: (operation: LocalOperation) => Promise<EnginePersonal[]>;
  writeLocal: (operation: LocalOperation) => Promise<void>;
}

export const finishRequests: FinishRequests = {
  patch: (resource, id, params) => remote_helper.saveRemoteEntry(resource, params, id),
  // every registration and every vehicle, or a failure: a person left out would keep wrong times
  loadPersonal: (operation) =>
    personal_helper.loadAndSortEnginePersonal(operation, { strict: true }),
  writeLocal: (operation) => local_database_helper.updateLocalOperation(operation),
};

/**
 * Writes the times: the standby vehicle (when the operation has one with an end), the
 * operation (when the page has an end) and every registered person who needs new times.
 * The local operation is written first, without waiting. Fails at the first failed request;
 * the ones sent before stay sent. Persons are compared against `former`, not the operation:
 * an attempt that failed has already given the operation the new times.
 */
export async function saveFinish(
  operation: LocalOperation,
  times: FinishSave,
  requests: FinishRequests = finishRequests,
): Promise<void> {
  const { begin, end, standby, standbyEnd, former } = times;
  const oldBegin = former.begin;
  const oldEnd = former.end;
  if (standby && standbyEnd) standby.status3Time = begin;
  operation.begin = begin;
  operation.end = end;
  requests
    .writeLocal(operation)
    .catch((error: unknown) => debug_helper.addLogMessage('db 4', error));

  if (standby && standbyEnd) {
    await requests.patch(
      URLType.operationEngines,
      standby.id,
      new Map([
        ...pointParams('status3date', 'status3time', begin),
        ...pointParams('status2date', 'status2time', standbyEnd),
        ['einsatzdauer', duration(begin, standbyEnd)],
      ]),
    );
  }
  if (end) {
    await requests.patch(
      URLType.operations,
      operation.onlineId ?? operation.id,
      new Map([
        ...pointParams('ebeginndate', 'ebeginntime', begin),
        ...pointParams('eendedate', 'eendetime', end),
        ['edauer', duration(begin, end)],
      ]),
    );
  }
  for (const { personal, engine } of await requests.loadPersonal(operation)) {
    const received = personTimes(personal, engine, { begin, end, oldBegin, oldEnd });
    if (!received || personal.id === null) continue;
    await requests.patch(
      URLType.operationPersonal,
      personal.id,
      new Map([
        ...pointParams('vondatum', 'vonuhrzeit', received.from),
        ...pointParams('bisdatum', 'bisuhrzeit', received.to),
        ['dauer', duration(received.from, received.to)],
      ]),
    );
  }
}
