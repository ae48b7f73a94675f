/*
 * Runs switchServer against an in-memory credential store, a counting navigator, a recording
 * dialog and a stubbed fetch, while the user helper and the overlay stay real. Each fetch records
 * its origin, so a test can tell which server was asked to log in. The fakes share module-level
 * state, which beforeEach resets together with the app config, because a switch changes the mode
 * of that config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so the state they use has to come from
 * vi.hoisted to exist by then.
 */
const store = vi.hoisted(() => ({ values: new Map<string, string>() }));
vi.mock('../../../platform/secure_store', () => ({
  read: async (key: string) => store.values.get(key) ?? null,
  write: async (key: string, value: string) => void store.values.set(key, value),
  remove: async (key: string) => void store.values.delete(key),
  prepare: () => undefined,
}));
const navigation = vi.hoisted(() => ({ toMain: 0 }));
vi.mock('../../../platform/navigator', () => ({
  pushNamedAndRemoveUntil: async (name: string, keep: (route: string) => boolean) => {
    // Counts only a move to '/main' whose predicate rejects '/debug-info', so a debug page left
    // below the login page would fail the test.
    if (name === '/main' && !keep('/debug-info')) navigation.toMain++;
  },
}));
const dialogs = vi.hoisted(() => ({ titles: [] as string[] }));
vi.mock('../../helpers/dialog_helper', () => ({
  myAlertDialog: async (_barrier: boolean, title: string) => void dialogs.titles.push(title),
}));

import { AppConfig, appConfig, setAppConfig } from '../../../app_config';
import * as overlay from '../../../platform/overlay';
import * as user_helper from '../../helpers/user_helper';
import { switchServer } from './server_switch';

let logins: string[] = [];
/**
 * Origins that answer; a test deletes one to make the login there fail.
 */
let reachable: Set<string>;

beforeEach(() => {
  setAppConfig(new AppConfig('http://live.example', 'http://test.example'));
  store.values.clear();
  store.values.set('username', 'anna');
  store.values.set('password', 'geheim');
  logins = [];
  reachable = new Set(['http://live.example', 'http://test.example']);
  navigation.toMain = 0;
  dialogs.titles = [];
  user_helper.setCurrentUser(null);
  vi.stubGlobal('fetch', async (input: string) => {
    const origin = new URL(input).origin;
    logins.push(origin);
    // A rejected fetch stands for an unreachable host. The origin is recorded before this, so
    // failed attempts are in logins too.
    if (!reachable.has(origin)) throw new TypeError('Failed to fetch');
    return new Response(
      JSON.stringify({
        accessToken: `token-${origin}`,
        authentication: { payload: { exp: 2_000_000_000 } },
        user: { id: '1', name: 'Anna', groups: [], permissions: [] },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('switchServer', () => {
  it('switches to the test server and back, each time logging in at the new one', async () => {
    expect(await switchServer()).toBe('switched');
    expect(appConfig.liveMode).toBe(false);
    expect(user_helper.currentUser?.accessToken).toBe('token-http://test.example');
    expect(overlay.isShowing()).toBe(false);

    expect(await switchServer()).toBe('switched');
    expect(appConfig.liveMode).toBe(true);
    // Only the new server is contacted on each switch: test first, then live.
    expect(logins).toEqual(['http://test.example', 'http://live.example']);
  });

  it('without stored credentials shows the error and returns to the login page', async () => {
    store.values.clear();
    expect(await switchServer()).toBe('noCredentials');
    expect(overlay.currentMessage()).toMatchObject({
      kind: 'error',
      text: 'Keine Benutzerdaten gefunden',
    });
    expect(navigation.toMain).toBe(1);
    expect(logins).toEqual([]);
  });

  it('when the login at the other server fails, closes the overlay, shows the error and stays on the server it came from', async () => {
    // Fake timers let runAllTimersAsync run through whatever delays the failing login has, without
    // real waiting.
    vi.useFakeTimers();
    reachable.delete('http://test.example');
    const before = new (await import('../../models/user_model')).User(
      '1',
      'Anna',
      'live-token',
      new Date(2_000_000_000_000),
      [],
      [],
      {},
    );
    user_helper.setCurrentUser(before);
    const result = switchServer();
    await vi.runAllTimersAsync();
    expect(await result).toBe('failed');
    expect(appConfig.liveMode).toBe(true);
    expect(overlay.isShowing()).toBe(false);
    expect(dialogs.titles).toEqual(['Server nicht erreichbar']);
    // Identity is checked, not equality: the failed attempt must leave the very same user object
    // in place.
    expect(user_helper.currentUser).toBe(before);
    expect(store.values.get('username')).toBe('anna');
  });
});
