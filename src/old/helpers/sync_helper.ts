/**
 * Two-way synchronisation of one operation between the device and the
 * server: the values the server has not taken yet (marked on the device's
 * row), the report text, the operation leader, the master data and the notes
 * with their entries. The run stops at the first failure; what was done before
 * stays done, and the next run compares afresh. Unsent values are the
 * exception: their failure does not keep the rest from running, but still
 * fails the run, and the row stays marked; nothing the server sends
 * overwrites them meanwhile.
 *
 * A run succeeds only when the server holds every note and entry the device
 * holds: an entry the server lacks, or holds with another text, is sent
 * whatever the notes' change times say.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType, URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import * as local_database_helper from './local_database_helper';
import * as model_helper from './model_helper';
import * as operations_helper from './operations_helper';
import * as remote_helper from './remote_helper';
import {
  masterDataFields,
  type Operation,
  type OperationChangeField,
} from '../models/operation_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';

/** Runs by operation id; a run waits for the one before it. */
const _runs = new Map<string, Promise<unknown>>();

/**
 * Synchronises `operation` and changes its report text and leader names in
 * place where the server's win. Two runs for one operation never overlap: a
 * run asked for while another is going waits for it; with `skipIfRunning`
 * (the silent periodic run) it is left out instead. Resolves with true when
 * the run took place, false when it was left out.
 */
export function syncOperationToRemoteServer(
  operation: Operation,
  { skipIfRunning = false }: { skipIfRunning?: boolean } = {},
): Promise<boolean> {
  const previous = _runs.get(operation.id);
  if (previous && skipIfRunning) return Promise.resolve(false);
  const run = (previous ?? Promise.resolve())
    .catch(() => undefined)
    // the run's local writes are stored once, when it ends, not once a row
    .then(() => local_database_helper.storedOnce(() => synchronise(operation)))
    .then(() => true);
  _runs.set(operation.id, run);
  const forget = () => {
    if (_runs.get(operation.id) === run) _runs.delete(operation.id);
  };
  run.then(forget, forget);
  return run;
}

/**
 * Takes the device's values the server has not taken into the operation, then sends those
 * other than the report text (which goes through the comparison of the texts) and clears
 * their mark once the server took them. Resolves with the fields still unsent and the
 * failure, if any, so the rest of the run still goes.
 */
async function sendUnsentChanges(
  operation: Operation,
): Promise<{ unsent: Set<OperationChangeField>; error?: unknown }> {
  let change: local_database_helper.UnsentOperationChange | undefined;
  try {
    change = (await local_database_helper.loadUnsentOperationChanges()).find(
      (row) => row.operation.id === operation.id,
    );
  } catch (error) {
    return { unsent: new Set(), error };
  }
  if (!change) return { unsent: new Set() };
  const device = change.operation;
  Object.assign(
    operation,
    Object.fromEntries(change.fields.map((field) => [field, device[field]])),
  );
  const sent = change.fields.filter((field) => field !== 'report');
  if (sent.length === 0) return { unsent: new Set(change.fields) };
  try {
    await send(
      url(URLType.operations, device.onlineId ?? device.id),
      HttpType.patch,
      device.toChangeParams(sent),
    );
    await local_database_helper.markOperationFieldsSent(device.id, sent);
  } catch (error) {
    return { unsent: new Set(change.fields), error };
  }
  return { unsent: new Set(change.fields.filter((field) => field === 'report')) };
}

async function synchronise(operation: Operation): Promise<void> {
  const { unsent, error: unsentFailure } = await sendUnsentChanges(operation);

  // rewrites of the local row go out without waiting; they are awaited at the
  // end so that a failed rewrite does not pass as a successful run
  const localRewrites: Array<Promise<void>> = [];
  const rewriteLocalRow = () => {
    const rewrite = local_database_helper.updateLocalOperation(operation.createLocalOperation());
    // a run that fails earlier never reaches the await below; its rewrite must not
    // surface as an unhandled rejection then
    rewrite.catch(() => undefined);
    localRewrites.push(rewrite);
  };

  const remote = await operations_helper.loadReportOperation(operation.id);
  if (remote) {
    await syncReportAndLeader(operation, remote, rewriteLocalRow, unsent);
    if (unsent.delete('report'))
      await local_database_helper.markOperationFieldsSent(operation.id, ['report']);
    takeServerMasterData(operation, remote, unsent, rewriteLocalRow);
  }

  const remoteLogs = asMapList(await remote_helper.loadRemoteLogs(operation), 'Notizen');
  const remoteEntries = groupByLog(
    asMapList(await remote_helper.loadRemoteEntries(operation), 'Notizeinträge'),
  );

  const localLogs = await local_database_helper.loadLocalOperationLogs(operation.id, {
    includeDeleted: true,
  });
  if (localLogs) {
    const marks = await local_database_helper.loadUnsentNoteChanges(operation.id);
    const handled = await syncRemoteLogs(remoteLogs, remoteEntries, localLogs, marks);
    await sendLocalOnlyLogs(localLogs, handled);
  }
  await Promise.all(localRewrites);
  if (unsentFailure) throw unsentFailure;
}

/** The server's master data, where the device holds no unsent value of its own, so every tab shows what the server holds. */
function takeServerMasterData(
  operation: Operation,
  remote: Operation,
  unsent: ReadonlySet<OperationChangeField>,
  rewriteLocalRow: () => void,
): void {
  const taken = masterDataFields.filter(
    (field) => !unsent.has(field) && operation[field] !== remote[field],
  );
  if (taken.length === 0) return;
  Object.assign(operation, Object.fromEntries(taken.map((field) => [field, remote[field]])));
  rewriteLocalRow();
}

interface ReportAndLeader {
  report: string;
  leaderFirstName: string;
  leaderLastName: string;
}

function takeServerLeader(
  operation: Operation,
  remote: ReportAndLeader,
  unsent: ReadonlySet<OperationChangeField>,
): void {
  // a leader the server has not taken yet stays the device's
  if (unsent.has('leaderFirstName') || unsent.has('leaderLastName')) return;
  operation.leaderFirstName = remote.leaderFirstName;
  operation.leaderLastName = remote.leaderLastName;
}

function patchReport(operation: Operation, report: string): Promise<unknown> {
  return send(url(URLType.operations, operation.id), HttpType.patch, { bemerkung: report });
}

async function syncReportAndLeader(
  operation: Operation,
  remote: ReportAndLeader,
  rewriteLocalRow: () => void,
  unsent: ReadonlySet<OperationChangeField>,
): Promise<void> {
  const local = operation.report;
  const server = remote.report;
  if (local === server) {
    if (
      operation.leaderLastName !== remote.leaderLastName ||
      operation.leaderFirstName !== remote.leaderFirstName
    ) {
      takeServerLeader(operation, remote, unsent);
      rewriteLocalRow();
    }
  } else if (local === '') {
    operation.report = server;
    takeServerLeader(operation, remote, unsent);
    rewriteLocalRow();
  } else if (server !== '') {
    const merged = `Lokal: ${local}\n\nOnline: ${server}`;
    // the device takes the merged text only once the server holds it: after a
    // failed PATCH the next run merges the original texts again, never
    // "Lokal: Lokal: …"
    await patchReport(operation, merged);
    operation.report = merged;
    takeServerLeader(operation, remote, unsent);
    rewriteLocalRow();
  } else {
    await patchReport(operation, local);
  }
}

type JsonMap = model_helper.JsonMap;

function asMapList(answer: unknown, what: string): JsonMap[] {
  if (!Array.isArray(answer))
    throw new model_helper.ModelReadError(`${what}: eine Liste wird erwartet`);
  return answer.map((element) => model_helper.asJsonMap(element, what));
}

function groupByLog(entries: readonly JsonMap[]): Map<string, JsonMap[]> {
  const groups = new Map<string, JsonMap[]>();
  for (const entry of entries) {
    const logId = model_helper.requiredText(entry, 'log_id');
    const group = groups.get(logId);
    if (group) group.push(entry);
    else groups.set(logId, [entry]);
  }
  return groups;
}

/** The resource itself (for a POST), or one of its records. */
function url(type: URLType, id?: string): string {
  return id === undefined
    ? remote_datasource_helper.serverUrl(type)
    : remote_datasource_helper.recordUrl(type, id);
}

const logUrl = (id?: string) => url(URLType.operationLogs, id);
const entryUrl = (id?: string) => url(URLType.operationLogEntries, id);

function send(url: string, type: HttpType, params?: unknown): Promise<unknown> {
  return remote_datasource_helper.httpRequest(url, { type, params });
}

/** Brings each server note and the device's copy together; returns the ids of the server notes. */
async function syncRemoteLogs(
  remoteLogs: readonly JsonMap[],
  remoteEntries: ReadonlyMap<string, readonly JsonMap[]>,
  localLogs: readonly LocalOperationLog[],
  marks: local_database_helper.UnsentNoteChanges,
): Promise<Set<string>> {
  const handled = new Set<string>();
  for (const remoteLog of remoteLogs) {
    const id = model_helper.requiredText(remoteLog, 'id');
    const entries = remoteEntries.get(id) ?? [];
    const local = localLogs.find((log) => log.id === id);

    if (local?.deleted) {
      await send(logUrl(id), HttpType.delete);
      await local_database_helper.deleteLocalOperationLog(id);
    } else if (local) {
      const serverUpdated = model_helper.requiredMillisecondsDate(remoteLog, 'updated').getTime();
      const deviceUpdated = local.updated.getTime();
      const localEntries = (await local_database_helper.loadLocalOperationLogEntries(id)) ?? [];
      if (marks.headlines.has(id) || localEntries.some((entry) => marks.entries.has(entry.id))) {
        await sendMarkedNoteChanges(local, remoteLog, entries, localEntries, marks);
      } else if (deviceUpdated < serverUpdated) {
        // only entries the device holds are updated; new ones are not added here. The note
        // comes last: its change time tells the next run whether the device took them all
        for (const entry of entries) {
          await local_database_helper.updateLocalOperationLogEntry(
            LocalOperationLogEntry.fromMap(entry),
          );
        }
        await local_database_helper.updateLocalOperationLog(LocalOperationLog.fromMap(remoteLog));
        await sendEntries(localEntries, entries, { onlyMissing: true });
      } else if (serverUpdated < deviceUpdated) {
        await send(logUrl(id), HttpType.patch, local.toMap());
        await sendEntries(localEntries, entries, { onlyMissing: false });
      } else {
        // the same change time, yet an entry may not have reached the server in a run that failed
        await sendEntries(localEntries, entries, { onlyMissing: false, onlyDiffering: true });
      }
    } else {
      await local_database_helper.insertLocalOperationLog(LocalOperationLog.fromMap(remoteLog));
      for (const entry of entries) {
        await local_database_helper.insertLocalOperationLogEntry(
          LocalOperationLogEntry.fromMap(entry),
        );
      }
    }
    handled.add(id);
  }
  return handled;
}

/**
 * Sends the device's entries of a note the server has: an entry the server lacks is created
 * there (a POST of a run that failed, or an entry added to a note that had none); one it holds
 * is PATCHed, unless `onlyMissing`, or with `onlyDiffering` only when its title or text differ.
 */
async function sendEntries(
  localEntries: readonly LocalOperationLogEntry[],
  serverEntries: readonly JsonMap[],
  { onlyMissing, onlyDiffering = false }: { onlyMissing: boolean; onlyDiffering?: boolean },
): Promise<void> {
  const onServer = new Map(serverEntries.map((entry) => [entry.id, entry]));
  for (const entry of localEntries) {
    const held = onServer.get(entry.id);
    if (!held) await send(entryUrl(), HttpType.post, entry.toMap());
    else if (
      !onlyMissing &&
      !(onlyDiffering && held.title === entry.title && held.content === entry.content)
    ) {
      await send(entryUrl(entry.id), HttpType.patch, entry.toMap());
    }
  }
}

/**
 * A note the device changed since the server last had it: only what the device changed goes
 * out (its headline, the texts of its entries, with the change time when the device's is
 * later), and the device takes the server's values of the rest. Two devices that changed
 * different fields of one note both keep their change; of the same field the one sent later.
 */
async function sendMarkedNoteChanges(
  local: LocalOperationLog,
  remoteLog: JsonMap,
  serverEntries: readonly JsonMap[],
  localEntries: readonly LocalOperationLogEntry[],
  marks: local_database_helper.UnsentNoteChanges,
): Promise<void> {
  const server = LocalOperationLog.fromMap(remoteLog);
  const headlineChanged = marks.headlines.has(local.id);
  const deviceIsLater = local.updated.getTime() > server.updated.getTime();
  const onServer = new Map(serverEntries.map((entry) => [entry.id, entry]));

  const held = new Set(localEntries.map((entry) => entry.id));
  for (const entry of serverEntries) {
    if (held.has(String(entry.id)) && !marks.entries.has(String(entry.id))) {
      await local_database_helper.updateLocalOperationLogEntry(
        LocalOperationLogEntry.fromMap(entry),
      );
    }
  }
  const patch: JsonMap = {
    ...(headlineChanged ? { headline: local.headline } : {}),
    ...(deviceIsLater ? { updated: local.updated.getTime() } : {}),
  };
  if (Object.keys(patch).length > 0) await send(logUrl(local.id), HttpType.patch, patch);
  const sent: string[] = [];
  for (const entry of localEntries) {
    if (!onServer.has(entry.id)) await send(entryUrl(), HttpType.post, entry.toMap());
    else if (marks.entries.has(entry.id))
      await send(entryUrl(entry.id), HttpType.patch, { content: entry.content });
    else continue;
    sent.push(entry.id);
  }
  const updated = deviceIsLater ? local.updated : server.updated;
  const headline = headlineChanged ? local.headline : server.headline;
  await local_database_helper.updateLocalOperationLog(
    new LocalOperationLog(local.created, headline, local.id, local.operationId, {
      updateValue: updated,
    }),
  );
  await local_database_helper.markNoteSent(local.id, sent);
}

/** Sends the device's notes that the server lacks; notes marked deleted never leave the device. */
async function sendLocalOnlyLogs(
  localLogs: readonly LocalOperationLog[],
  handled: ReadonlySet<string>,
): Promise<void> {
  for (const log of localLogs) {
    if (handled.has(log.id) || log.deleted) continue;
    await send(logUrl(), HttpType.post, log.toMap());
    const entries = await local_database_helper.loadLocalOperationLogEntries(log.id);
    if (!entries) continue;
    for (const entry of entries) {
      await send(entryUrl(), HttpType.post, entry.toMap());
    }
    // changed before it ever reached the server: the server holds all of it now
    await local_database_helper.markNoteSent(
      log.id,
      entries.map((entry) => entry.id),
    );
  }
}
