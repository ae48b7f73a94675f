/**
 * Loaders of the records attached to an operation, of the master lists the
 * older screens pick from, and of the server information, and the writers of
 * the entries the report's tabs edit. Each goes through the one request path
 * and reads the answer into records; nothing is kept between calls.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType, URLType } from '../../infrastructure/datasources/remote_datasource_helper';

/** Whether a failure is the request path's failure map (with its status code), for pages that test the code. */
export { isHttpFailure } from '../../infrastructure/datasources/remote_datasource_helper';
/** The server resources, for pages that tell a loader or saver which one to use. */
export { URLType };
import * as debug_helper from './debug_helper';
import * as model_helper from './model_helper';
import type { JsonMap } from './model_helper';
import { Engine } from '../models/engine_model';
import { LocalOperationLog, LocalOperationLogEntry } from '../models/local_operation_log_model';
import { MaterialModel } from '../models/material_model';
import { Message } from '../models/message_model';
import type { Operation } from '../models/operation_model';
import { OperationAddress } from '../models/operation_address_model';
import { OperationEngine } from '../models/operation_engine_model';
import { OperationFile } from '../models/operation_file_model';
import { OperationMaterial } from '../models/operation_material_model';
import { OperationOrganisation } from '../models/operation_organisation_model';
import { OperationPersonal } from '../models/operation_personal_model';
import { OperationReport } from '../models/operation_report_model';
import { ReportOperation } from '../models/report_operation_model';
import {
  Organisation,
  Subcase,
  TaskforceMessage,
  TaskforceReporter,
} from '../models/pick_list_model';
import { ServerInfo } from '../models/server_info_model';
import { Strip } from '../models/strip_model';

/** A GET query in the order it is sent: a list repeats its key, null sends the key alone. */
export type Query = Map<string, string | string[] | null>;

type Reader<T> = (element: unknown) => T;

// ---------------------------------------------------------------- answer rules

/**
 * The records of a list answer ({"total", "data"}). None for a null answer, a
 * "total" of 0 or a missing "data"; elements without "id" are skipped. An
 * answer of another kind is not a list answer and fails.
 */
function readListAnswer<T>(answer: unknown, reader: Reader<T>): T[] {
  return answer === null ? [] : ReportOperation.parseElement(answer, reader);
}

/** The records of a plain array answer; anything else gives none. */
function readPlainAnswer<T>(answer: unknown, reader: Reader<T>): T[] {
  return Array.isArray(answer) ? answer.filter(model_helper.hasId).map(reader) : [];
}

/** Writes the loader's log line and fails with the same error. */
export async function logged<T>(tag: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    debug_helper.addLogMessage(tag, error);
    throw error;
  }
}

/** Page size for lists that must arrive whole; the server may cap it, paging covers the rest. */
const wholeListLimit = 500;

/**
 * Every record of a list answer, page after page until the answer's "total"
 * is reached. A crew, an accounting or a certificate run must never lose a
 * person or vehicle to the server's default page size. `query` keeps the
 * position of its own "$limit"; "$skip" is added from the second page on.
 * A page that brings no record not seen before also ends the list (logged),
 * so a server that ignores "$skip" cannot keep the loader asking for ever;
 * a record that comes again is taken once.
 *
 * With a `concurrency` above 1 the pages after the first (whose answer tells
 * the total and the server's page size) are asked for that many at a time and
 * taken in their order; a page shorter than the others before the end leaves a
 * gap, so the records are then asked for again from where they end.
 */
export async function loadWholeList<T>(
  url: string,
  query: Query,
  reader: Reader<T>,
  { limit = wholeListLimit, concurrency = 1 }: { limit?: number; concurrency?: number } = {},
): Promise<T[]> {
  const records: T[] = [];
  const seen = new Set<string | null>();
  const requestPage = (skip: number) => {
    const page: Query = new Map(query);
    page.set('$limit', String(limit));
    if (skip > 0) page.set('$skip', String(skip));
    return remote_datasource_helper.httpRequest(url, { params: page });
  };
  let skip = 0;
  let step = limit;
  let total = 0;
  let wave = [0];
  let answers = await Promise.all(wave.map(requestPage));
  for (;;) {
    // What the answers tell about the pages (counts and ids) decides the next wave, which is asked
    // for before the records are read: reading a long page takes about as long as the next answer.
    const taken: unknown[] = [];
    let counted = records.length;
    let end: string | null = null;
    for (const [index, answer] of answers.entries()) {
      if (wave[index] !== skip) break;
      const data = model_helper.isJsonMap(answer) && Array.isArray(answer.data) ? answer.data : [];
      const fresh = data.filter(
        (element) => !model_helper.hasId(element) || !seen.has(model_helper.textFormOf(element.id)),
      );
      for (const element of fresh)
        if (model_helper.hasId(element)) seen.add(model_helper.textFormOf(element.id));
      taken.push(model_helper.isJsonMap(answer) ? { ...answer, data: fresh } : answer);
      counted += fresh.length;
      const answerTotal =
        model_helper.isJsonMap(answer) && typeof answer.total === 'number' ? answer.total : null;
      if (skip === 0) step = data.length;
      skip += data.length;
      if (data.length === 0 || answerTotal === null || skip >= answerTotal) {
        end = '';
        break;
      }
      total = answerTotal;
      if (fresh.length === 0) {
        end = `${url}: eine Seite ohne neue Datensätze bei $skip ${skip - data.length}, ${counted} von ${total} gelesen`;
        break;
      }
    }
    const next =
      end === null
        ? Array.from({ length: concurrency }, (_, index) => skip + index * step).filter(
            (page) => page < total,
          )
        : [];
    const nextAnswers = Promise.all(next.map(requestPage));
    // a record that cannot be read ends the load; the answers of the next wave are then no one's
    nextAnswers.catch(() => undefined);
    for (const answer of taken) records.push(...readListAnswer(answer, reader));
    if (end !== null) {
      if (end !== '') debug_helper.addLogMessage('whole list', end);
      return records;
    }
    wave = next;
    answers = await nextAnswers;
  }
}

/** One request of a list answer, read by the list answer rule. */
export async function loadList<T>(
  url: string,
  query: Query | undefined,
  reader: Reader<T>,
): Promise<T[]> {
  return readListAnswer(await remote_datasource_helper.httpRequest(url, { params: query }), reader);
}

async function loadPlain<T>(
  url: string,
  query: Query | undefined,
  reader: Reader<T>,
): Promise<T[]> {
  return readPlainAnswer(
    await remote_datasource_helper.httpRequest(url, { params: query }),
    reader,
  );
}

async function loadObject(url: string): Promise<JsonMap> {
  return model_helper.asJsonMap(await remote_datasource_helper.httpRequest(url), 'Antwort');
}

function ascending(descending: boolean): string {
  return descending ? '-1' : '1';
}

// ---------------------------------------------------------------- vehicles and personnel

export function loadRemoteOperationEngines(operationId: string): Promise<OperationEngine[]> {
  const query: Query = new Map([
    ['idparent', operationId],
    ['$limit', '100'],
    ['$sort[funkrufname]', '1'],
  ]);
  return logged('operation engines 1', () =>
    loadWholeList(
      remote_datasource_helper.serverUrl(URLType.operationEngines),
      query,
      OperationEngine.fromJson,
      { limit: 100 },
    ),
  );
}

/** The vehicles of the master list that are in working order. */
export function loadRemoteEngines(): Promise<Engine[]> {
  const query: Query = new Map([
    ['funktionstuechtig', '1'],
    ['$sort[funkrufname]', '1'],
  ]);
  return logged('operation engines 3', () =>
    loadWholeList(remote_datasource_helper.serverUrl(URLType.engines), query, Engine.fromJson),
  );
}

/** The registrations of an operation; filtered on full-time members, else on wanted certificates. */
export function loadOperationPersonal(
  operationId: string,
  {
    onlyFullTime = false,
    onlyCertificate = false,
  }: { onlyFullTime?: boolean; onlyCertificate?: boolean } = {},
): Promise<OperationPersonal[]> {
  const query: Query = new Map([
    ['idparent', operationId],
    ['$sort[name1]', '1'],
    ['$sort[name2]', '1'],
  ]);
  if (onlyFullTime) query.set('vorpel_fulltime', '1');
  else if (onlyCertificate) query.set('vorpel_certificate_required', '1');
  return logged('operation personal 2', () =>
    loadWholeList(
      remote_datasource_helper.serverUrl(URLType.operationPersonal),
      query,
      OperationPersonal.fromJson,
    ),
  );
}

// ---------------------------------------------------------------- messages, alarms and files

/** Pages of a whole journal asked for at the same time, as a browser opens connections to one server. */
const MESSAGE_PAGES_AT_ONCE = 6;

/**
 * One page of 100 messages from `skip`; with `all` every message of the operation, read
 * page by page of 100, several at a time (a journal searched and filtered on the device needs all of them).
 */
export function loadRemoteMessages(
  operationId: string,
  {
    skip = 0,
    sortDesc = false,
    all = false,
  }: { skip?: number; sortDesc?: boolean; all?: boolean } = {},
): Promise<Message[]> {
  const query: Query = new Map([
    ['idparent', operationId],
    ['$sort[datum]', ascending(sortDesc)],
    ['$sort[uhrzeit]', ascending(sortDesc)],
    ['$skip', String(skip)],
    ['$limit', '100'],
  ]);
  return logged('operation messages 1', () => {
    const url = remote_datasource_helper.serverUrl(URLType.operationMessages);
    return all
      ? loadWholeList(url, query, Message.fromJson, {
          limit: 100,
          concurrency: MESSAGE_PAGES_AT_ONCE,
        })
      : loadList(url, query, Message.fromJson);
  });
}

/** One page of 100 alarms from `skip`. */
export function loadRemoteStrips(operationId: string, skip: number): Promise<Strip[]> {
  const query: Query = new Map([
    ['idparent', operationId],
    ['$sort[datum]', '1'],
    ['$sort[uhrzeit]', '1'],
    ['$sort[alarmschleife]', '1'],
    ['$skip', String(skip)],
    ['$limit', '100'],
  ]);
  return logged('operation messages 2', () =>
    loadList(remote_datasource_helper.serverUrl(URLType.operationStrips), query, Strip.fromJson),
  );
}

/** The files of an operation without their contents; with `onlyMessages` those attached to a message. */
export function loadRemoteFiles(
  operationId: string,
  { onlyMessages = false }: { onlyMessages?: boolean } = {},
): Promise<OperationFile[]> {
  const query: Query = new Map<string, string | string[] | null>([
    ['operation_id', operationId],
    ['$sort[title]', '1'],
    ['$select', ['id', 'title', 'extension', 'document_id', 'message_id']],
  ]);
  if (onlyMessages) query.set('message_id[$ne]', null);
  return logged('operation files 1', () =>
    loadPlain(
      remote_datasource_helper.serverUrl(URLType.operationFiles),
      query,
      OperationFile.fromJson,
    ),
  );
}

/** One file with its content. */
export function loadSingleRemoteFile(fileId: string): Promise<OperationFile> {
  return logged('operation files 2', async () =>
    OperationFile.fromJson(
      await loadObject(remote_datasource_helper.recordUrl(URLType.operationFiles, fileId)),
    ),
  );
}

/** The document record as the server sends it; its "dokument" is where the file is stored. */
export function loadSingleRemoteDocument(documentId: string): Promise<JsonMap> {
  return logged('operation documents 1', () =>
    loadObject(remote_datasource_helper.recordUrl(URLType.operationDocuments, documentId)),
  );
}

// ---------------------------------------------------------------- addresses, materials and organisations of an operation

// The report's tabs list every entry of the operation in the server's order: they are read
// page by page, so the server's default page size never cuts the list. The tabs log.
function loadOperationEntries<T>(
  type: URLType,
  operationId: string,
  reader: Reader<T>,
): Promise<T[]> {
  return loadWholeList(
    remote_datasource_helper.serverUrl(type),
    new Map([['idparent', operationId]]),
    reader,
  );
}

export function loadRemoteOperationAddresses(operationId: string): Promise<OperationAddress[]> {
  return loadOperationEntries(URLType.operationAddresses, operationId, OperationAddress.fromJson);
}

export function loadRemoteOperationMaterials(operationId: string): Promise<OperationMaterial[]> {
  return loadOperationEntries(URLType.operationMaterials, operationId, OperationMaterial.fromJson);
}

export function loadRemoteOperationOrganisations(
  operationId: string,
): Promise<OperationOrganisation[]> {
  return loadOperationEntries(
    URLType.operationOrganisations,
    operationId,
    OperationOrganisation.fromJson,
  );
}

/** The material catalogue, whole, sorted by name by character code (upper case first). */
export async function loadRemoteMaterials(): Promise<MaterialModel[]> {
  const query: Query = new Map([['ismaterial', '1']]);
  const materials = await loadWholeList(
    remote_datasource_helper.serverUrl(URLType.materials),
    query,
    MaterialModel.fromJson,
  );
  return materials.sort((a, b) => model_helper.compareText(a.name, b.name));
}

/** The organisations offered as suggestions, whole, sorted by name by character code. */
export async function loadRemoteOrganisations(): Promise<Organisation[]> {
  const organisations = await loadWholeList(
    remote_datasource_helper.serverUrl(URLType.organisations),
    new Map(),
    Organisation.fromJson,
  );
  return organisations.sort((a, b) => model_helper.compareText(a.name, b.name));
}

// ---------------------------------------------------------------- writing entries of an operation

/**
 * Creates an entry (POST to the resource, `params` bring the new id) or, with the id of an
 * existing one, changes it (PATCH of the record's URL). Fails as the request does.
 * `mayExist`: the create repeats an earlier one with the same id whose outcome is not
 * known, so the entry is looked up first and not stored twice.
 */
export function saveRemoteEntry(
  type: URLType,
  params: JsonMap | ReadonlyMap<string, unknown>,
  existingId: string | null = null,
  { mayExist = false }: { mayExist?: boolean } = {},
): Promise<unknown> {
  return existingId === null
    ? remote_datasource_helper.httpRequest(remote_datasource_helper.serverUrl(type), {
        type: HttpType.post,
        params,
        mayExist,
      })
    : remote_datasource_helper.httpRequest(remote_datasource_helper.recordUrl(type, existingId), {
        type: HttpType.patch,
        params,
      });
}

export function deleteRemoteEntry(type: URLType, id: string): Promise<unknown> {
  return remote_datasource_helper.httpRequest(remote_datasource_helper.recordUrl(type, id), {
    type: HttpType.delete,
  });
}

// ---------------------------------------------------------------- pick lists

export function loadRemoteSubcases(): Promise<Subcase[]> {
  const query: Query = new Map([['$sort[kuerzel]', '1']]);
  return logged('subcases 1', () =>
    loadPlain(remote_datasource_helper.serverUrl(URLType.subcases), query, Subcase.fromJson),
  );
}

export function loadRemoteTaskforceReporters(): Promise<TaskforceReporter[]> {
  return logged('taskforce reporters 1', () =>
    loadWholeList(
      remote_datasource_helper.serverUrl(URLType.taskforceReporters),
      new Map(),
      TaskforceReporter.fromJson,
    ),
  );
}

export function loadRemoteTaskforceMessages(): Promise<TaskforceMessage[]> {
  return logged('taskforce messages 1', () =>
    loadWholeList(
      remote_datasource_helper.serverUrl(URLType.taskforceMessages),
      new Map(),
      TaskforceMessage.fromJson,
    ),
  );
}

// ---------------------------------------------------------------- report, server, notes

/**
 * The stored report document of an operation, none when there is none. A
 * report closed again after a reopening is stored beside the older one; the
 * newest counts. A caller that logs the failure under its own tag asks with `log` false, so a failed
 * load writes one line.
 */
export function loadRemoteReport(
  operationId: string,
  { log = true }: { log?: boolean } = {},
): Promise<OperationReport | null> {
  const query: Query = new Map([['operation_id', operationId]]);
  const load = async () => {
    const elements = newestFirst(
      await loadPlain(
        remote_datasource_helper.serverUrl(URLType.operationReports),
        query,
        (element) => model_helper.asJsonMap(element),
      ),
    );
    return elements.length === 0 ? null : OperationReport.fromJson(elements[0]);
  };
  return log ? logged('operation report 1', load) : load();
}

const creationKeys = ['createdAt', 'created_at', 'created'];

/** The creation time the server sent with a report, as milliseconds; none without one. */
function creationTime(element: JsonMap): number | null {
  for (const key of creationKeys) {
    const value = element[key];
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const time = /^\d+$/.test(value) ? Number(value) : Date.parse(value);
      if (!Number.isNaN(time)) return time;
    }
  }
  return null;
}

/**
 * Newest first: by the creation time when every report carries one,
 * otherwise by storage order, in which a later upload comes later. Mixing the
 * two would give no consistent order.
 */
function newestFirst(elements: JsonMap[]): JsonMap[] {
  const times = elements.map(creationTime);
  const byTime = times.every((time) => time !== null);
  return elements
    .map((element, index) => ({ element, index, time: times[index] ?? 0 }))
    .sort((a, b) => (byTime && a.time !== b.time ? b.time - a.time : b.index - a.index))
    .map(({ element }) => element);
}

export function loadRemoteServerInfo(): Promise<ServerInfo> {
  return logged('server info 1', async () => {
    const url = remote_datasource_helper.serverUrl(URLType.serverInfo);
    return ServerInfo.fromJson(
      model_helper.asJsonMap(await remote_datasource_helper.httpRequest(url), 'Serverinformation'),
      url,
    );
  });
}

/** The notes of an operation on the server: the answer itself, or read into notes with `asModel`. */
export function loadRemoteLogs(operation: Operation): Promise<unknown>;
export function loadRemoteLogs(
  operation: Operation,
  options: { asModel: true },
): Promise<LocalOperationLog[]>;
export function loadRemoteLogs(
  operation: Operation,
  options?: { asModel?: boolean },
): Promise<unknown>;
export async function loadRemoteLogs(
  operation: Operation,
  { asModel = false }: { asModel?: boolean } = {},
): Promise<unknown> {
  return loadNotes(URLType.operationLogs, operation, asModel, LocalOperationLog.fromMap);
}

/** Every entry of every note of the operation on the server. */
export function loadRemoteEntries(operation: Operation): Promise<unknown>;
export function loadRemoteEntries(
  operation: Operation,
  options: { asModel: true },
): Promise<LocalOperationLogEntry[]>;
export function loadRemoteEntries(
  operation: Operation,
  options?: { asModel?: boolean },
): Promise<unknown>;
export async function loadRemoteEntries(
  operation: Operation,
  { asModel = false }: { asModel?: boolean } = {},
): Promise<unknown> {
  return loadNotes(URLType.operationLogEntries, operation, asModel, LocalOperationLogEntry.fromMap);
}

async function loadNotes<T>(
  type: URLType,
  operation: Operation,
  asModel: boolean,
  reader: Reader<T>,
): Promise<unknown> {
  const query: Query = new Map([['operation_id', operation.id]]);
  const answer = await remote_datasource_helper.httpRequest(
    remote_datasource_helper.serverUrl(type),
    { params: query },
  );
  if (!asModel) return answer;
  if (!Array.isArray(answer))
    throw new model_helper.ModelReadError('Notizen: eine Liste wird erwartet');
  return answer.map(reader);
}

/** An id as text: numbers become their text form, a text or null stays as it is. */
export function formatDatabaseId(value: unknown): string | null {
  return model_helper.textFormOf(value);
}
