/**
 * Two-way synchronisation of one operation between the device and the
 * server: master data the server refused earlier, the report text, the
 * operation leader and the notes with their entries. The run stops at the
 * first failure; what was done before stays done, and the next run compares
 * afresh. Unsent master data is the exception: its failure does not keep the
 * rest from running, but still fails the run, and the row stays marked.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType, URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import * as local_database_helper from './local_database_helper';
import * as model_helper from './model_helper';
import * as operations_helper from './operations_helper';
import * as remote_helper from './remote_helper';
import type { LocalOperation, Operation } from '../models/operation_model';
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

/** PATCHes the operation's master data to the server record it copies. */
export function sendMasterData(operation: LocalOperation): Promise<unknown> {
  return send(url(URLType.operations, operation.onlineId ?? operation.id), HttpType.patch, operation.toMasterDataParams());
}

/**
 * Sends the master data of the device's row when it is marked unsent, and clears the mark once
 * the server took it. Resolves with the failure, if any, so the rest of the run still goes.
 */
async function sendUnsentMasterData(operationId: string): Promise<{ error: unknown } | null> {
  try {
    const marked = (await local_database_helper.loadOperationsWithUnsentMasterData()).find((row) => row.id === operationId);
    if (!marked) return null;
    await sendMasterData(marked);
    await local_database_helper.clearMasterDataUnsent(operationId);
    return null;
  } catch (error) {
    return { error };
  }
}

async function synchronise(operation: Operation): Promise<void> {
  const masterDataFailure = await sendUnsentMasterData(operation.id);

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
  if (remote) await syncReportAndLeader(operation, remote, rewriteLocalRow);

  const remoteLogs = asMapList(await remote_helper.loadRemoteLogs(operation), 'Notizen');
  const remoteEntries = groupByLog(asMapList(await remote_helper.loadRemoteEntries(operation), 'Notizeinträge'));

  const localLogs = await local_database_helper.loadLocalOperationLogs(operation.id, { includeDeleted: true });
  if (localLogs) {
    const handled = await syncRemoteLogs(remoteLogs, remoteEntries, localLogs);
    await sendLocalOnlyLogs(localLogs, handled);
  }
  await Promise.all(localRewrites);
  if (masterDataFailure) throw masterDataFailure.error;
}

interface ReportAndLeader {
  report: string;
  leaderFirstName: string;
  leaderLastName: string;
}

function takeServerLeader(operation: Operation, remote: ReportAndLeader): void {
  operation.leaderFirstName = remote.leaderFirstName;
  operation.leaderLastName = remote.leaderLastName;
}

function patchReport(operation: Operation, report: string): Promise<unknown> {
  return send(url(URLType.operations, operation.id), HttpType.patch, { bemerkung: report });
}

async function syncReportAndLeader(operation: Operation, remote: ReportAndLeader, rewriteLocalRow: () => void): Promise<void> {
  const local = operation.report;
  const server = remote.report;
  if (local === server) {
    if (operation.leaderLastName !== remote.leaderLastName || operation.leaderFirstName !== remote.leaderFirstName) {
      takeServerLeader(operation, remote);
      rewriteLocalRow();
    }
  } else if (local === '') {
    operation.report = server;
    takeServerLeader(operation, remote);
    rewriteLocalRow();
  } else if (server !== '') {
    const merged = `Lokal: ${local}\n\nOnline: ${server}`;
    // the device takes the merged text only once the server holds it: after a
    // failed PATCH the next run merges the original texts again, never
    // "Lokal: Lokal: …"
    await patchReport(operation, merged);
    operation.report = merged;
    takeServerLeader(operation, remote);
    rewriteLocalRow();
  } else {
    await patchReport(operation, local);
  }
}

type JsonMap = model_helper.JsonMap;

function asMapList(answer: unknown, what: string): JsonMap[] {
  if (!Array.isArray(answer)) throw new model_helper.ModelReadError(`${what}: eine Liste wird erwartet`);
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
  return id === undefined ? remote_datasource_helper.serverUrl(type) : remote_datasource_helper.recordUrl(type, id);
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
      if (deviceUpdated < serverUpdated) {
        await local_database_helper.updateLocalOperationLog(LocalOperationLog.fromMap(remoteLog));
        // only entries the device holds are updated; new ones are not added here
        for (const entry of entries) {
          await local_database_helper.updateLocalOperationLogEntry(LocalOperationLogEntry.fromMap(entry));
        }
      } else if (serverUpdated < deviceUpdated) {
        await send(logUrl(id), HttpType.patch, local.toMap());
        const localEntries = await local_database_helper.loadLocalOperationLogEntries(id);
        // an entry the device added to a note the server has (a note that had none) is created there
        const onServer = new Set(entries.map((entry) => entry.id));
        for (const entry of localEntries ?? []) {
          if (onServer.has(entry.id)) await send(entryUrl(entry.id), HttpType.patch, entry.toMap());
          else await send(entryUrl(), HttpType.post, entry.toMap());
        }
      }
    } else {
      await local_database_helper.insertLocalOperationLog(LocalOperationLog.fromMap(remoteLog));
      for (const entry of entries) {
        await local_database_helper.insertLocalOperationLogEntry(LocalOperationLogEntry.fromMap(entry));
      }
    }
    handled.add(id);
  }
  return handled;
}

/** Sends the device's notes that the server lacks; notes marked deleted never leave the device. */
async function sendLocalOnlyLogs(localLogs: readonly LocalOperationLog[], handled: ReadonlySet<string>): Promise<void> {
  for (const log of localLogs) {
    if (handled.has(log.id) || log.deleted) continue;
    await send(logUrl(), HttpType.post, log.toMap());
    const entries = await local_database_helper.loadLocalOperationLogEntries(log.id);
    if (!entries) continue;
    for (const entry of entries) {
      await send(entryUrl(), HttpType.post, entry.toMap());
    }
  }
}
