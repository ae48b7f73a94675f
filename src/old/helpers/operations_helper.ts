/**
 * Loaders of operations: the lists by state, one operation with its whole
 * report, and the state of several operations at once.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType, URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import * as overlay from '../../platform/overlay';
import * as debug_helper from './debug_helper';
import { AdviceOperationRemoteDatasourceImplementation } from '../../infrastructure/datasources/advice_operation_remote_datasource';
import * as format_helper from './format_helper';
import * as model_helper from './model_helper';
import type { JsonMap } from './model_helper';
import * as remote_helper from './remote_helper';
import type { Query } from './remote_helper';
import { Operation, OperationState, statusText } from '../models/operation_model';
import { ReportOperation } from '../models/report_operation_model';

/** Every key that `Operation.fromJson` reads. */
export const operationSelect: readonly string[] = [
  'id',
  'ebeginndate',
  'ebeginntime',
  'eendedate',
  'eendetime',
  'leiststelleeinsatznummerjahr',
  'leiststelleeinsatznummer',
  'meldung',
  'elname1',
  'elname2',
  'bemerkung',
  'aaoalarmstichwort',
  'eostrasse',
  'eohausnummer',
  'eoplz',
  'eoort',
  'aaoalarmkuerzel',
  'objektname',
  'eoortsteil',
  'vorpel_email',
];

const sevenDaysMs = 604_800 * 1000;

export interface LoadOperationsOptions {
  onlyLastDays?: boolean;
  perPage?: number;
  skip?: number;
  sortAsc?: boolean;
  status?: readonly OperationState[];
  taskForce?: boolean;
}

/** One page of operations by their numbers; open ones come from "open-operations". */
export async function loadOperations({
  onlyLastDays = true,
  perPage = 100,
  skip = 0,
  sortAsc = false,
  status = [OperationState.open],
  taskForce = false,
}: LoadOperationsOptions = {}): Promise<Operation[]> {
  const direction = sortAsc ? '1' : '-1';
  const query: Query = new Map<string, string | string[] | null>([
    ['$sort[leiststelleeinsatznummerjahr]', direction],
    ['$sort[leiststelleeinsatznummer]', direction],
    ['$skip', String(skip)],
    ['$limit', String(perPage)],
    ['$select', [...operationSelect]],
  ]);
  if (status.length === 1) query.set('vorpel_status', statusText(status[0]));
  else query.set('vorpel_status[$in]', status.map(statusText));
  if (onlyLastDays) {
    query.set(
      'ebeginndate[$gte]',
      format_helper.formatDatabaseDateTime(new Date(Date.now() - sevenDaysMs)),
    );
  }
  query.set('vorpel_taskforce', taskForce ? '1' : '0');
  const type =
    status.includes(OperationState.open) && !taskForce
      ? URLType.openOperations
      : URLType.operations;
  return remote_helper.logged('operations 2', () =>
    remote_helper.loadList(remote_datasource_helper.serverUrl(type), query, Operation.fromJson),
  );
}

/** One operation with every list of its report; none when the server has no such record. Not logged here. */
export async function loadReportOperation(operationId: string): Promise<ReportOperation | null> {
  const query: Query = new Map(
    [
      '$engines',
      '$externals',
      '$materials',
      '$messages',
      '$strips',
      '$personal',
      '$addresses',
      '$documents',
    ].map((key) => [key, '1']),
  );
  const answer = await remote_datasource_helper.httpRequest(
    remote_datasource_helper.recordUrl(URLType.operations, operationId),
    { params: query },
  );
  if (!model_helper.hasId(answer)) return null;
  return ReportOperation.fromJson(answer);
}

/** "id" and "vorpel_status" of the given operations, as the server sends them. */
export async function loadOperationsByIds(ids: readonly string[]): Promise<JsonMap[]> {
  // an empty "id[$in]" would leave the query without any id and ask for every operation
  if (ids.length === 0) return [];
  const query: Query = new Map<string, string | string[] | null>([
    ['$select', ['id', 'vorpel_status']],
  ]);
  if (ids.length === 1) query.set('id', ids[0]);
  else query.set('id[$in]', [...ids]);
  return remote_helper.logged('operations 6', () =>
    remote_helper.loadWholeList(
      remote_datasource_helper.serverUrl(URLType.operations),
      query,
      (element) => model_helper.asJsonMap(element),
    ),
  );
}

// ---------------------------------------------------------------- savers

/** Sets the operation's "vorpel_status" to `status` ("0" to "4"); fails as the request does. */
export async function saveOperationStatus(operationId: string, status: string): Promise<void> {
  await remote_datasource_helper.httpRequest(
    remote_datasource_helper.recordUrl(URLType.operations, operationId),
    {
      type: HttpType.patch,
      params: { vorpel_status: status },
    },
  );
}

/**
 * `saveOperationStatus` as a page runs it: `progressText` in the overlay while it is sent (left
 * standing for the caller's next step), a refusal logged under `tag` and shown as `errorText`.
 * Resolves whether the status is stored; never fails.
 */
export async function saveOperationStatusShown(
  operationId: string,
  status: string,
  {
    progressText = 'Speichern...',
    errorText = 'Fehler beim Speichern',
    tag,
  }: { progressText?: string; errorText?: string; tag: string },
): Promise<boolean> {
  overlay.show(progressText);
  try {
    await saveOperationStatus(operationId, status);
    return true;
  } catch (error) {
    debug_helper.addLogMessage(tag, error);
    overlay.showError(errorText);
    return false;
  }
}

/** Creates the operation on the server from `Operation.toParams` (a new id, state "0"). */
export async function createOperation(operation: Operation): Promise<void> {
  await remote_datasource_helper.httpRequest(
    remote_datasource_helper.serverUrl(URLType.operations),
    {
      type: HttpType.post,
      params: operation.toParams(),
    },
  );
}

/** Signs the stored report as reviewer; nothing else of the report changes. */
export async function saveReviewerSignature(
  reportId: string,
  reviewer: { id: string; name: string },
): Promise<void> {
  await remote_datasource_helper.httpRequest(
    remote_datasource_helper.recordUrl(URLType.operationReports, reportId),
    {
      type: HttpType.patch,
      params: { admin_sign_id: reviewer.id, admin_sign_name: reviewer.name },
    },
  );
}

// ---------------------------------------------------------------- registrations and their operation

/** Whether the registered person is the operation's leader: both names equal as exact texts. */
export function personIsOperationLeader(
  registration: { firstName: string; lastName: string },
  operation: { leaderFirstName: string; leaderLastName: string },
): boolean {
  return (
    registration.firstName === operation.leaderFirstName &&
    registration.lastName === operation.leaderLastName
  );
}

/** A glyph of the solid icon set and its colour. */
export interface RowIcon {
  code: number;
  color: string;
}

export const LEADER_ICON_COLOR = '#E23A25';
export const PLAIN_ICON_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * The trailing icon of a registration's row, none without one: a leader with
 * or without the certificate wish, else the wish alone; red for the operation leader.
 */
export function personalOperationButtonIcon(
  registration: {
    firstName: string;
    lastName: string;
    function: string;
    certificateRequired: boolean;
  },
  operation: { leaderFirstName: string; leaderLastName: string },
): RowIcon | null {
  const leads = registration.function === 'Führer';
  let code: number;
  if (leads && registration.certificateRequired) code = 0xf4fc;
  else if (leads) code = 0xf007;
  else if (registration.certificateRequired) code = 0xf46c;
  else return null;
  return {
    code,
    color: personIsOperationLeader(registration, operation) ? LEADER_ICON_COLOR : PLAIN_ICON_COLOR,
  };
}

/** Whether the billing view of the operation says it is closed ("einsatzabgeschlossen" 1). */
export async function loadOperationClosed(id: string): Promise<boolean> {
  return (
    await new AdviceOperationRemoteDatasourceImplementation().getSingleFromDatasource(id, false)
  ).closed;
}
