// Playwright `test` for the client: every page reads the e2e servers' addresses as its
// configuration asset, and helpers open the app, log in and reset the server data.
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoUsers } from '../../devserver/src/seed/base';
import { readHarnessState } from './servers';

export { expect };

export interface E2EServers {
  baseURL: string;
  liveApiUrl: string;
  testApiUrl: string;
}

/** Demo logins of the development server by user name (password = user name). */
export const DEMO_USERS: Record<string, { username: string; password: string; name: string }> = Object.fromEntries(
  demoUsers.map((user) => [user.username, { username: user.username, password: user.password, name: user.name }]),
);

export function e2eServers(): E2EServers {
  const { baseURL, liveApiUrl, testApiUrl } = readHarnessState();
  return { baseURL, liveApiUrl, testApiUrl };
}

export const test = base.extend<{ servers: E2EServers }>({
  // Playwright reads the fixtures a fixture needs from its destructured first parameter
  // eslint-disable-next-line no-empty-pattern
  servers: async ({}, provide) => {
    await provide(e2eServers());
  },
  baseURL: async ({ servers }, provide) => {
    await provide(servers.baseURL);
  },
  page: async ({ page, servers }, provide) => {
    await page.route('**/assets/config/prod.json', (route) =>
      route.fulfill({ json: { liveApiUrl: servers.liveApiUrl, testApiUrl: servers.testApiUrl } }),
    );
    await provide(page);
  },
});

/** Opens the app; `platform` forces the phone/tablet or the desktop variant before the first script runs. */
export async function gotoApp(page: Page, { platform, path = '/' }: { platform?: 'mobile' | 'desktop'; path?: string } = {}) {
  if (platform) {
    await page.addInitScript((value) => window.localStorage.setItem('vorpel.platform', value), platform);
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

/** Puts fresh demo data into the live and/or test server (all other tests see the reset too). */
export async function resetServerData(which: 'live' | 'test' | 'both' = 'both') {
  const { liveApiUrl, testApiUrl } = e2eServers();
  const urls = which === 'live' ? [liveApiUrl] : which === 'test' ? [testApiUrl] : [liveApiUrl, testApiUrl];
  for (const url of urls) {
    const response = await fetch(`${url}/__reset`, { method: 'POST' });
    if (!response.ok) throw new Error(`Zurücksetzen von ${url} fehlgeschlagen: ${response.status}`);
  }
}

/**
 * A request to a development server's API as the demo admin (`baseUrl`: the live instance
 * unless given); fails on an error status, resolves with the answer's JSON.
 */
export async function serverApi<T = Record<string, unknown>>(method: string, path: string, { body, baseUrl = e2eServers().liveApiUrl }: { body?: unknown; baseUrl?: string } = {}): Promise<T> {
  const auth = await fetch(`${baseUrl}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  const { accessToken } = (await auth.json()) as { accessToken: string };
  const response = await fetch(`${baseUrl}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}
