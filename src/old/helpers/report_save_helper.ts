/**
 * The writes of the report's tabs and editors: changes of an operation and
 * the vehicles deployed in it, as entries of their resources. Each sends one
 * request and passes its failure on unchanged; the caller reports it.
 */
import { URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import type { JsonMap } from './model_helper';
import * as remote_helper from './remote_helper';

/** PATCH of the operation record with only the given keys. */
export function patchOperation(operationId: string, params: JsonMap): Promise<unknown> {
  return remote_helper.saveRemoteEntry(URLType.operations, params, operationId);
}

/** POST of a new vehicle of an operation (the body carries its new id); `mayExist`: an earlier attempt with that id may have stored it. */
export function postOperationEngine(
  params: JsonMap,
  { mayExist = false }: { mayExist?: boolean } = {},
): Promise<unknown> {
  return remote_helper.saveRemoteEntry(URLType.operationEngines, params, null, { mayExist });
}

/** PATCH of a vehicle of an operation. */
export function patchOperationEngine(engineId: string, params: JsonMap): Promise<unknown> {
  return remote_helper.saveRemoteEntry(URLType.operationEngines, params, engineId);
}

export function deleteOperationEngine(engineId: string): Promise<unknown> {
  return remote_helper.deleteRemoteEntry(URLType.operationEngines, engineId);
}
