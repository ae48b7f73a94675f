// Playwright `test` for the client: every page reads the e2e servers' addresses as its
// configuration asset, and helpers open the app, log in and reset the server data.
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoUsers } from '../../devserver/src/seed/base';
import { readHarnessState, startDevServers, stopProcesses, type DevServers } from './servers';

export { expect };

export interface E2EServers {
  baseURL: string;
  liveApiUrl: string;
  testApiUrl: string;
}

/** Demo logins of the development server by user name (password = user name). */
export const DEMO_USERS: Record<string, { username: string; password: string; name: string }> =
  Object.fromEntries(
    demoUsers.map((user) => [
      user.username,
      { username: user.username, password: user.password, name: user.name },
    ]),
  );

// The development server of this worker (each worker is a process of its own).
let workerServers: DevServers | null = null;

/** The client's address and this worker's development server. */
export function e2eServers(): E2EServers {
  if (!workerServers) throw new Error('Der Entwicklungsserver dieses Workers läuft noch nicht');
  return {
    baseURL: readHarnessState().baseURL,
    liveApiUrl: workerServers.liveApiUrl,
    testApiUrl: workerServers.testApiUrl,
  };
}

export const test = base.extend<{ servers: E2EServers }, { devServers: DevServers }>({
  // Started before the first test or hook of a worker, so helpers called from hooks find it too.
  devServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const servers = await startDevServers({ tokenExpiry: process.env.E2E_TOKEN_EXPIRY });
      workerServers = servers;
      try {
        await provide(servers);
      } finally {
        workerServers = null;
        stopProcesses(servers);
      }
    },
    { scope: 'worker', auto: true },
  ],
  // Playwright reads the fixtures a fixture needs from its destructured first parameter
  servers: async ({ devServers }, provide) => {
    void devServers;
    await provide(e2eServers());
  },
  baseURL: async ({ servers }, provide) => {
    await provide(servers.baseURL);
  },
  page: async ({ page, servers }, provide) => {
    await page.route('**/assets/config/prod.json', (route) =>
      route.fulfill({ json: { liveApiUrl: servers.liveApiUrl, testApiUrl: servers.testApiUrl } }),
    );
    // every test also shows that the app runs under its content security policy
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
        violations.push(message.text());
    });
    await provide(page);
    expect(violations, 'violations of the content security policy').toEqual([]);
  },
});

/** Opens the app; `platform` forces the phone/tablet or the desktop variant before the first script runs. */
export async function gotoApp(
  page: Page,
  { platform, path = '/' }: { platform?: 'mobile' | 'desktop'; path?: string } = {},
) {
  if (platform) {
    await page.addInitScript(
      (value) => window.localStorage.setItem('vorpel.platform', value),
      platform,
    );
  }
  await page.goto(path);
}

/** Fills the login form and presses "Anmelden". */
export async function login(page: Page, user: string, password: string) {
  await page.getByLabel('Benutzer').fill(user);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}

/** The title in the app bar. */
export const appBarTitle = (page: Page) => page.getByRole('banner').getByRole('heading');

/** Opens the drawer and the entry with exactly this label. */
export async function openDrawerEntry(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.getByRole('navigation').getByText(label, { exact: true }).click();
}

/** Puts fresh demo data into the live and/or test server of this worker (its later tests see the reset too). */
export async function resetServerData(which: 'live' | 'test' | 'both' = 'both') {
  const { liveApiUrl, testApiUrl } = e2eServers();
  const urls =
    which === 'live' ? [liveApiUrl] : which === 'test' ? [testApiUrl] : [liveApiUrl, testApiUrl];
  for (const url of urls) {
    const response = await fetch(`${url}/__reset`, { method: 'POST' });
    if (!response.ok) throw new Error(`Zurücksetzen von ${url} fehlgeschlagen: ${response.status}`);
  }
}

/** The day of the browser, which runs in Berlin time, whatever the test runner's zone: year, month (1-12), day. */
export function berlinDay(now = new Date()): [number, number, number] {
  const [year, month, date] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  return [year, month, date];
}

export type Json = Record<string, unknown>;

// Tokens of the test servers live 10 minutes; one is used for at most 5.
const TOKEN_USE_MS = 5 * 60_000;
const tokens = new Map<string, { token: Promise<string>; since: number; server: string }>();

function tokenOf(user: string, server: string): Promise<string> {
  const held = tokens.get(`${server} ${user}`);
  if (held && held.server === server && Date.now() - held.since < TOKEN_USE_MS) return held.token;
  const token = (async () => {
    const response = await fetch(`${server}/authentication`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strategy: 'ldap', username: user, password: user }),
    });
    return ((await response.json()) as { accessToken: string }).accessToken;
  })();
  tokens.set(`${server} ${user}`, { token, since: Date.now(), server });
  return token;
}

/**
 * One request to this worker's live server as `user` (the password is the user name): test data
 * that the pages cannot make, or a check of what a page stored. The decoded answer.
 */
export async function api(
  method: string,
  path: string,
  body?: unknown,
  user = 'admin',
  baseUrl = e2eServers().liveApiUrl,
): Promise<Json> {
  const response = await fetch(`${baseUrl}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await tokenOf(user, baseUrl)}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as Json;
}

/** A name no other test or demo row has, so parallel tests keep to their own records. */
export function uniqueName(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** `api` as the demo admin against `baseUrl` (the live instance unless given), typed by the caller. */
export async function serverApi<T = Json>(
  method: string,
  path: string,
  { body, baseUrl }: { body?: unknown; baseUrl?: string } = {},
): Promise<T> {
  return (await api(method, path, body, 'admin', baseUrl)) as T;
}
