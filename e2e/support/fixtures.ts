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
    // every test also shows that the app runs under its content security policy
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await provide(page);
    expect(violations, 'violations of the content security policy').toEqual([]);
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

/** One request to the live server's API as `admin` (test data that the pages cannot make); the decoded answer. */
export async function api(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const { liveApiUrl } = e2eServers();
  const auth = await fetch(`${liveApiUrl}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  const { accessToken } = (await auth.json()) as { accessToken: string };
  const response = await fetch(`${liveApiUrl}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A name no other test or demo row has, so parallel tests keep to their own records. */
export function uniqueName(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}
