/*
 * Drives the login page in a browser and checks what the user sees when credentials are wrong,
 * locked, missing or accepted, and when the server cannot be reached. Every test opens the app
 * with gotoApp, and most then submit the form through login. Failures are read from a dialog or
 * from messages at the fields, success from the title in the app bar. The last tests follow the
 * session further: a reload logs in again, logging out drops the stored credentials, and a parked
 * user can be brought back.
 */
import { appBarTitle, expect, gotoApp, login, openDrawerEntry, test } from './support/fixtures';

test.describe('Anmeldung', () => {
  // Single steps below wait up to 20 seconds for a dialog, so Playwright's default of 30 seconds
  // for a whole test would leave too little room.
  test.describe.configure({ timeout: 60_000 });

  test('a wrong password shows "Falscher Zugang" and keeps the typed texts', async ({ page }) => {
    await gotoApp(page);
    await login(page, 'admin', 'falsch');
    const dialog = page.getByRole('dialog');
    // The request path tries six times, one second apart.
    await expect(dialog.getByText('Falscher Zugang')).toBeVisible({ timeout: 20_000 });
    await expect(
      dialog.getByText('Keine Anmeldung möglich, überprüfen Sie Ihre Zugangsdaten'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Benutzer')).toHaveValue('admin');
    await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeEnabled();
  });

  test('a name locked after five failed logins is told so, with how long', async ({ page }) => {
    // a name of its own, so no other test meets the lock
    const name = `sperre${Math.random().toString(36).slice(2, 10)}`;
    await gotoApp(page);
    const dialog = page.getByRole('dialog');
    // Each failure is awaited and its dialog closed before the next try, so the five attempts
    // reach the server one after another. The sixth login after the loop is the one that must meet
    // the lock.
    for (let attempt = 0; attempt < 5; attempt++) {
      await login(page, name, 'falsch');
      await expect(dialog.getByText('Falscher Zugang')).toBeVisible({ timeout: 20_000 });
      await dialog.getByRole('button', { name: 'OK' }).click();
    }
    await login(page, name, 'falsch');
    await expect(dialog.getByText('Zugang vorübergehend gesperrt')).toBeVisible({
      timeout: 20_000,
    });
    // The remaining time depends on how long the attempts took, so both wordings pass: "in 14
    // Minuten" and "in einer Minute".
    await expect(
      dialog.getByText(
        /^Zu viele fehlgeschlagene Anmeldungen\. Bitte in (\d+ Minuten|einer Minute) erneut versuchen\.$/,
      ),
    ).toBeVisible();
  });

  test('an unreachable server shows "Server nicht erreichbar"', async ({ page }) => {
    // A port on which nothing listens.
    await page.route('**/assets/config/prod.json', (route) =>
      route.fulfill({
        json: { liveApiUrl: 'http://127.0.0.1:9', testApiUrl: 'http://127.0.0.1:9' },
      }),
    );
    // Opened only after the route is set, so that a config request during loading already gets the
    // dead addresses.
    await gotoApp(page);
    await login(page, 'admin', 'admin');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Server nicht erreichbar')).toBeVisible({ timeout: 20_000 });
    await expect(
      dialog.getByText('Der Server ist nicht erreichbar, überprüfen Sie Ihre VPN-Verbindung'),
    ).toBeVisible();
  });

  test('empty fields show their messages and send nothing', async ({ page }) => {
    await gotoApp(page);
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/authentication')) sent++;
    });
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await expect(page.getByText('Bitte geben Sie Ihren Benutzernamen ein')).toBeVisible();
    await expect(page.getByText('Bitte geben Sie Ihr Passwort ein')).toBeVisible();
    // Counted only after both messages are visible, when the click has been handled; checked
    // earlier, zero would prove nothing.
    expect(sent).toBe(0);
  });

  // Registers one test per user. The password equals the user name, and the expected title differs
  // because the users have different permissions.
  for (const [user, start] of [
    ['admin', 'Dokumentation/Bericht'],
    ['erfasser', 'Einsätze - Personalerfassung'],
    ['gast', 'Abmelden/Ummelden'],
  ] as const) {
    test(`${user} lands on the first permitted module "${start}", and a reload logs in by itself`, async ({
      page,
    }) => {
      await gotoApp(page);
      await login(page, user, user);
      await expect(appBarTitle(page)).toHaveText(start);
      await page.reload();
      await expect(appBarTitle(page)).toHaveText(start);
      // Comes after the title check, since a page that is still loading has no login button
      // either.
      await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toHaveCount(0);
    });
  }

  test('logging out returns to the login page, and the stored credentials are gone', async ({
    page,
  }) => {
    await gotoApp(page);
    await login(page, 'admin', 'admin');
    await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
    await openDrawerEntry(page, 'Abmelden/Ummelden');
    await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Wieder Anmelden' })).toHaveCount(0);
    // The reload separates stored credentials from those in memory: had they survived, the app
    // would log in by itself again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
    await expect(page.getByLabel('Benutzer')).toHaveValue('');
  });

  test('"Ummelden" parks the user; after the temporary user logs out "Wieder Anmelden" brings the parked one back', async ({
    page,
  }) => {
    await gotoApp(page);
    await login(page, 'admin', 'admin');
    await openDrawerEntry(page, 'Abmelden/Ummelden');
    await page.getByRole('button', { name: 'Ummelden' }).click();
    await expect(page.getByRole('button', { name: 'Wieder Anmelden' })).toBeVisible();

    // Typed by hand: the page holds two buttons whose names contain "Anmelden".
    await page.getByLabel('Benutzer').fill('erfasser');
    await page.getByLabel('Passwort').fill('erfasser');
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Einsätze - Personalerfassung');
    await openDrawerEntry(page, 'Abmelden/Ummelden');
    await expect(
      page.getByText('Sie sind als temporärer Benutzer angemeldet', { exact: false }),
    ).toBeVisible();
    // A temporary user is not offered another switch, so the parked user cannot be replaced from
    // here.
    await expect(page.getByRole('button', { name: 'Ummelden' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Abmelden', exact: true }).click();

    await page.getByRole('button', { name: 'Wieder Anmelden' }).click();
    await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
    // Shows that the parked user is stored again as the regular login and not just restored in
    // memory.
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
  });
});
