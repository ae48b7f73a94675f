/**
 * The writes of the report's tabs and editors: changes of an operation and
 * the vehicles deployed in it. Each sends one request through the request
 * path and passes its failure on unchanged; the caller reports it.
 */
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { HttpType, URLType } from '../../infrastructure/datasources/remote_datasource_helper';
import type { JsonMap } from './model_helper';

/** PATCH of the operation record with only the given keys. */
export function patchOperation(operationId: string, params: JsonMap): Promise<unknown> {
  return remote_datasource_helper.httpRequest(remote_datasource_helper.recordUrl(URLType.operations, operationId), {
    type: HttpType.patch,
    params,
  });
}

/** POST of a new vehicle of an operation (the body carries its new id). */
export function postOperationEngine(params: JsonMap): Promise<unknown> {
  return remote_datasource_helper.httpRequest(remote_datasource_helper.serverUrl(URLType.operationEngines), {
    type: HttpType.post,
    params,
  });
}

/** PATCH of a vehicle of an operation; the URL addresses the record. */
export function patchOperationEngine(engineId: string, params: JsonMap): Promise<unknown> {
  return remote_datasource_helper.httpRequest(remote_datasource_helper.recordUrl(URLType.operationEngines, engineId), {
    type: HttpType.patch,
    params,
  });
}

export function deleteOperationEngine(engineId: string): Promise<unknown> {
  return remote_datasource_helper.httpRequest(remote_datasource_helper.recordUrl(URLType.operationEngines, engineId), {
    type: HttpType.delete,
  });
}
