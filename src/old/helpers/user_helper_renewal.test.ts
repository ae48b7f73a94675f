/*
 * Checks that a request made through `remote_datasource_helper` first renews an expired token and
 * then carries the new one. The secure store is replaced by a map and `fetch` by a stub that
 * records what is sent, so each test reads the order of calls from `sent`. `beforeEach` freezes
 * the date, refills the credentials and empties the record; a test then sets the user's expiry
 * relative to `NOW` before it sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so its factory could not reach an ordinary constant
 * declared here; `vi.hoisted` creates the map early enough.
 */
const store = vi.hoisted(() => ({ values: new Map<string, string>() }));
vi.mock('../../platform/secure_store', () => ({
  read: async (key: string) => store.values.get(key) ?? null,
  write: async (key: string, value: string) => void store.values.set(key, value),
  remove: async (key: string) => void store.values.delete(key),
  prepare: () => undefined,
}));

import { AppConfig, setAppConfig } from '../../app_config';
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';
import { User } from '../models/user_model';
import * as user_helper from './user_helper';

const NOW = new Date(2024, 2, 31, 3, 0, 0).getTime();

interface Sent {
  method: string;
  url: string;
  authorization: string | null;
}

let sent: Sent[] = [];

function json(value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

beforeEach(() => {
  user_helper.registerSessionHooks();
  // Only `Date` is faked: the expiry check sees a fixed time, while real timers keep running for
  // asynchronous code.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  setAppConfig(new AppConfig('http://live.example', 'http://test.example'));
  store.values.clear();
  store.values.set('username', 'anna');
  store.values.set('password', 'geheim');
  sent = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const headers = new Headers(init.headers);
    sent.push({
      method: init.method ?? 'GET',
      url: input,
      authorization: headers.get('Authorization'),
    });
    if (input.endsWith('/authentication/')) {
      // `exp` counts seconds, the clock milliseconds. `NOW` is a whole second, so the floor loses
      // nothing and the new expiry is exactly `NOW` + 3,600,000 ms.
      return json({
        accessToken: 'renewed',
        authentication: { payload: { exp: Math.floor(NOW / 1000) + 3600 } },
        user: { id: '1', name: 'Anna', groups: [], permissions: [] },
      });
    }
    return json({ total: 0, data: [] });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function loggedInUntil(expiry: number): void {
  user_helper.setCurrentUser(new User('1', 'Anna', 'old', new Date(expiry), [], [], {}));
}

describe('renewal of the token through the request path', () => {
  // The boundary belongs to the expired side: one millisecond left sends a single GET, zero left
  // sends the POST first. That POST still carries the old token.
  it.each([
    ['a millisecond before the expiry', NOW + 1, ['GET old']],
    ['exactly at the expiry', NOW, ['POST old', 'GET renewed']],
    ['after the expiry', NOW - 60_000, ['POST old', 'GET renewed']],
  ])('a request %s', async (_case, expiry, expected) => {
    loggedInUntil(expiry);
    await remote_datasource_helper.httpRequest(
      remote_datasource_helper.serverUrl(remote_datasource_helper.URLType.operations),
    );
    expect(sent.map((s) => `${s.method} ${s.authorization?.replace('Bearer ', '')}`)).toEqual(
      expected,
    );
  });

  it('renews with the stored credentials without writing them again, and keeps the new user', async () => {
    loggedInUntil(NOW);
    await remote_datasource_helper.httpRequest(
      remote_datasource_helper.serverUrl(remote_datasource_helper.URLType.operations),
    );
    expect(sent[0].url).toBe('http://live.example/authentication/');
    expect(user_helper.currentUser?.accessToken).toBe('renewed');
    expect(user_helper.currentUser?.expiry.getTime()).toBe(NOW + 3_600_000);
  });

  it('without stored credentials the request goes out with the expired token', async () => {
    // Undoes the credentials from `beforeEach`; the single GET then shows that no renewal was
    // attempted.
    store.values.clear();
    loggedInUntil(NOW);
    await remote_datasource_helper.httpRequest(
      remote_datasource_helper.serverUrl(remote_datasource_helper.URLType.operations),
    );
    expect(sent.map((s) => `${s.method} ${s.authorization}`)).toEqual(['GET Bearer old']);
  });
});
