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

/** The URL of one record of a resource, for the steps that patch several kinds of records. */
export function recordUrl(resource: URLType, id: string): string {
  return remote_datasource_helper.recordUrl(resource, id);
}

/** PATCH of the record at `url` with only the given keys. */
export function patchAt(url: string, params: JsonMap | Map<string, unknown>): Promise<unknown> {
  return remote_datasource_helper.httpRequest(url, { type: HttpType.patch, params });
}

/** POST of a new record of `resource`. */
export function postTo(resource: URLType, params: JsonMap | Map<string, unknown>): Promise<unknown> {
  return remote_datasource_helper.httpRequest(remote_datasource_helper.serverUrl(resource), { type: HttpType.post, params });
}
