/*
 * Drives the two diagnosis pages after a login: the log page must take up log lines and lose them
 * again, and the server page must switch between two server instances. Both tests log in for
 * themselves and share no state.
 */
import { appBarTitle, expect, gotoApp, login, openDrawerEntry, test } from './support/fixtures';

test("the debug page lists the login's log lines, adds the user's directory data and clears them", async ({
  page,
}) => {
  await gotoApp(page);
  await login(page, 'admin', 'admin');
  await openDrawerEntry(page, 'Fehlersuche/Log');
  await expect(appBarTitle(page)).toHaveText('Fehlersuche');
  const log = page.getByLabel('Protokoll', { exact: true });
  await expect(log).toContainText('login user: ');
  await expect(log).toContainText('login rights: ');
  // The log describes the login but must not contain the user name and password joined by a colon.
  await expect(log).not.toContainText('admin:admin');

  await page.getByRole('button', { name: 'Benutzerdaten protokollieren' }).click();
  await expect(log).toContainText('ad contents: {');

  await page.getByRole('button', { name: 'Protokoll löschen' }).click();
  await expect(log).toHaveText('');
});

test('"Server Info" shows the server version and switches to the test server and back, each time with a login', async ({
  page,
}) => {
  await gotoApp(page);
  await login(page, 'admin', 'admin');
  await openDrawerEntry(page, 'Server Info');
  const info = page.getByLabel('Server-Informationen');
  await expect(info).toContainText('Version: ');
  await expect(info).toContainText('Live Server: Ja');
  const liveText = await info.textContent();

  const logins: string[] = [];
  // Registered after the first login, so the list holds just the logins that the two switches
  // cause.
  page.on('request', (request) => {
    if (request.url().endsWith('/authentication/')) logins.push(request.url());
  });
  await page.getByRole('button', { name: 'Auf Testserver wechseln' }).click();
  await expect(info).toContainText('Live Server: Nein');
  await expect(page.getByRole('button', { name: 'Auf Live-Server wechseln' })).toBeVisible();
  expect(await info.textContent()).not.toBe(liveText);

  await page.getByRole('button', { name: 'Auf Live-Server wechseln' }).click();
  await expect(info).toContainText('Live Server: Ja');
  expect(logins).toHaveLength(2);
  // A set of two means the logins went to two different addresses; two to the same one would give
  // size 1.
  expect(new Set(logins).size).toBe(2);
});
