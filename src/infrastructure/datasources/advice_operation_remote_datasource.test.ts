/*
 * Checks the URL of a single read of a billing operation, with and without the inclusion flags. A
 * stubbed global fetch records each URL and answers with a fixed record, so the real request path
 * runs up to the network call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfig, setAppConfig } from '../../app_config';
import { AdviceOperationRemoteDatasourceImplementation } from './advice_operation_remote_datasource';
import { requestSettings } from './remote_datasource_helper';

const previousConfig = appConfig;
let requested: string[] = [];

beforeEach(() => {
  setAppConfig(new AppConfig('http://server.test/api', 'http://server.test/api'));
  requestSettings.retryDelayMs = 0;
  requested = [];
  vi.stubGlobal('fetch', async (input: string | URL | Request) => {
    requested.push(String(input instanceof Request ? input.url : input));
    // A Response body can be read only once, so each call builds a new one.
    return new Response(JSON.stringify({ id: 'a/b', einsatzabgeschlossen: 1 }), {
      headers: { 'Content-Type': 'application/json' },
    });
  });
});

afterEach(() => {
  setAppConfig(previousConfig);
  vi.unstubAllGlobals();
});

describe('AdviceOperationRemoteDatasourceImplementation.getSingleFromDatasource', () => {
  it.each([
    [false, 'http://server.test/api/operations/a%2Fb'],
    [
      true,
      'http://server.test/api/operations/a%2Fb?%24materials=1&%24engines=1&%24personal=1&%24externals=1',
    ],
  ])('with the lists %s asks %s', async (withLists, url) => {
    const entity =
      await new AdviceOperationRemoteDatasourceImplementation().getSingleFromDatasource(
        'a/b',
        withLists,
      );
    expect(entity.closed).toBe(true);
    // Rewriting "$" to "%24" accepts either spelling in the query; the one-element list also
    // proves that a single request was sent.
    expect(requested.map((request) => request.replace(/\$/g, '%24'))).toEqual([url]);
  });
});
