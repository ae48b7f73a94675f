/**
 * Test support: the request path with `httpRequest` replaced by a mock and the
 * resource URLs on "https://srv", for tests of the chain that answer by URL.
 * Use: `vi.mock('…/remote_datasource_helper', async (original) => (await import('…/remote_datasource_stub')).stubbedRequestPath(await original()))`.
 */
import { vi } from 'vitest';
import type * as remote_datasource_helper from '../infrastructure/datasources/remote_datasource_helper';

type RequestPath = typeof remote_datasource_helper;

export function stubbedRequestPath(actual: RequestPath): RequestPath {
  const path = (type: remote_datasource_helper.Resource) =>
    typeof type === 'number' ? actual.urlTypePaths[type] : type.path;
  return {
    ...actual,
    httpRequest: vi.fn(),
    serverUrl: (type) => `https://srv/${path(type)}/`,
    recordUrl: (type, id) => `https://srv/${path(type)}/${encodeURIComponent(String(id))}`,
  };
}
