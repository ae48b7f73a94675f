/*
 * Drives the operation report list and the show page behind it in a browser, on the phone and on
 * the desktop, against seeded records. A test opens the list through openList, compares it with a
 * fixed order of numbers and steps into one operation with openOperation; the row locators are
 * shared by both platforms. Where timing or a special server answer matters, the request is
 * intercepted with page.route, and isStatusLookup picks out the state lookup of the mirroring. The
 * numbers, keywords and colours are tied to the seed and the app's texts, so a change there has to
 * be followed here.
 */
import type { Page, Route } from '@playwright/test';
import { seedId } from '../devserver/src/seed/base';
import { appBarTitle, expect, gotoApp, login, test } from './support/fixtures';
import { chooseMenuEntry } from './support/report_steps';

// The report list of the demo district, newest first (the phone lists the last seven days only).
// the device lists by begin (2026/390 runs from 09:00 on the day 2026/395 began at 08:10), the server by number
const MOBILE_LIST = [
  '2026/415',
  '2026/412',
  '2026/409',
  '2026/405',
  '2026/401',
  '2026/398',
  '2026/390',
  '2026/395',
];
/**
 * 2026/377 is the ninth entry and has no place in the phone's eight. The order matters as much as
 * the content, since expectListed compares position by position.
 */
const DESKTOP_LIST = [
  '2026/415',
  '2026/412',
  '2026/409',
  '2026/405',
  '2026/401',
  '2026/398',
  '2026/395',
  '2026/390',
  '2026/377',
];

/**
 * Locators are looked up anew at each use, so one built before a reload still finds the rows drawn
 * after it.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Einsätze' }).getByRole('listitem');
/**
 * The colon closes the number: "2026/41" would look for "2026/41:" and so not hit the row
 * "2026/412:".
 */
const row = (page: Page, number: string) => rows(page).filter({ hasText: `${number}:` });
/** The coloured button of a row. */
const face = (item: ReturnType<typeof rows>) => item.getByRole('button').first();

/**
 * Returns once the title stands, which says nothing yet about the rows; callers follow with
 * expectListed or a click that waits for its row. A route meant to catch the first load has to be
 * set before this call.
 */
async function openList(page: Page, platform: 'mobile' | 'desktop') {
  await gotoApp(page, { platform });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });
}

async function expectListed(page: Page, numbers: string[]) {
  // The count gets the long timeout because the rows may still be loading; the text check after it
  // then has a list of the right length.
  await expect(rows(page)).toHaveCount(numbers.length, { timeout: 15_000 });
  // With an array, toHaveText pairs the first pattern with the first row and so on, so two swapped
  // rows fail. "2026/412" becomes ^2026/412: and leaves the keyword behind the colon free.
  await expect(rows(page)).toHaveText(numbers.map((number) => new RegExp(`^${number}:`)));
}

/**
 * The notes tab is the one that opens first, hence the fixed start of the title: 2026/412 with
 * Mittelbrand gives "Notizen: 2026/412: Mittelbrand - Dokumentation".
 */
async function openOperation(page: Page, number: string, keyword: string) {
  await row(page, number).click();
  await expect(appBarTitle(page)).toHaveText(`Notizen: ${number}: ${keyword} - Dokumentation`);
}

/**
 * Also closes the dialog with OK and waits until it is gone, so the caller can go on with the page
 * underneath.
 */
async function expectDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The slash in front keeps "/open-operations/" out and the one at the end keeps out the path of a
 * single record. getAll is needed because $select may occur several times in one query.
 */
const isStatusLookup = (url: URL) =>
  url.pathname.endsWith('/operations/') &&
  url.searchParams.getAll('$select').includes('vorpel_status');

test.describe('Dokumentation/Bericht on a phone', () => {
  // Runs three stages on one page: the opening, a reload with a changed server answer, and a new
  // operation. The waiter for the opening's lookup is created before the page loads, because
  // waitForResponse sees only responses that come after its call.
  test('mirrors the open operations, drops one the server moved on, adds a device-only one', async ({
    page,
  }) => {
    // the list shows the server's answer before the opening's mirroring has looked up the states
    const openingLookup = page.waitForResponse((response) =>
      isStatusLookup(new URL(response.url())),
    );
    await openList(page, 'mobile');
    await expectListed(page, MOBILE_LIST);
    await expect(face(row(page, '2026/412'))).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Lets the opening's lookup finish before the counting route is set; otherwise it could be
    // counted too and lookups would end at 2.
    await openingLookup;

    // the server now reports 2026/401 as written ("2"): the next mirroring deletes its copy
    let lookups = 0;
    await page.route(
      (url) => isStatusLookup(url),
      async (route: Route) => {
        lookups++;
        const response = await route.fetch();
        const records = (await response.json()) as {
          data: Array<{ id: string; vorpel_status: string }>;
        };
        // Only 2026/401 gets the new state; its other fields are kept by the spread, and the other
        // records pass unchanged.
        records.data = records.data.map((record) =>
          record.id === seedId('operation', '2026/401')
            ? { ...record, vorpel_status: '2' }
            : record,
        );
        // Status and headers come from the real response, while json replaces the body.
        await route.fulfill({ response, json: records });
      },
    );
    await page.getByRole('button', { name: 'Einsätze vom Server laden' }).click();
    await expect(page.getByText('Einsätze laden...')).toBeVisible();
    await expectListed(
      page,
      MOBILE_LIST.filter((number) => number !== '2026/401'),
    );
    // One request covers the states of the copies together. The check needs no retry, since the
    // shortened list above can only appear after the lookup was answered.
    expect(lookups).toBe(1);
    await page.unroute((url) => isStatusLookup(url));

    await page.getByRole('button', { name: 'Neuer Einsatz' }).click();
    // The time in the name is taken when the button is pressed, so the pattern fixes its form and
    // not its value.
    const created = rows(page).filter({ hasText: /^2026\/000: Neuer Einsatz \d\d:\d\d Uhr/ });
    await expect(created).toHaveCount(1);
    // Orange sets the device-only row apart from the white one checked for 2026/412.
    await expect(face(created)).toHaveCSS('background-color', 'rgb(243, 156, 17)');

    // the device-only operation's menu offers editing and the note transfer only
    await created.click();
    await expect(appBarTitle(page)).toHaveText(
      /^Notizen: 2026\/000: Neuer Einsatz \d\d:\d\d Uhr - Dokumentation$/,
    );
    await page.getByRole('button', { name: 'Einsatzmenü' }).click();
    // The array must match the whole menu, so an additional entry fails. The patterns are tied to
    // the end only and allow text ahead of the label.
    await expect(page.getByRole('menuitem')).toHaveText([/Bearbeiten$/, /Syncronisieren$/]);
  });

  test("draws the server's answer before the mirroring has looked up the copies' states", async ({
    page,
  }) => {
    // The promise runs its function at once, so release already is the real resolver when the
    // route is set; the first value only gives the variable its type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => isStatusLookup(url),
      async (route: Route) => {
        // The lookup stays unanswered until release is called, and one arriving later passes
        // straight through the resolved promise.
        await held;
        await route.continue();
      },
    );
    await openList(page, 'mobile');
    // This check is the point of the test: the full list has to stand while the lookup is still
    // held.
    await expectListed(page, MOBILE_LIST);
    // Has to come before the wait below, as the loading text is expected to go once the mirroring
    // gets its answer.
    release();
    await expect(page.getByText('Einsätze laden...')).toHaveCount(0);
    await expectListed(page, MOBILE_LIST);
  });

  test('the show page opens with its tabs, sub-tabs and menu', async ({ page }) => {
    await openList(page, 'mobile');
    await openOperation(page, '2026/412', 'Mittelbrand');
    await expect(page.getByRole('button', { name: 'Dokumentation' })).toBeVisible();
    // Without exact, a name also matches as part of a longer one, and a locator that finds several
    // buttons fails the check.
    for (const label of ['Notizen', 'Dateien', 'Adressen', 'Material'])
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    // the server's notes of the operation, pulled as the page opens, not "Keine Notizen vorhanden"
    await expect(page.getByRole('list', { name: 'Notizen' }).getByRole('listitem')).toHaveCount(2);
    await expect(page.getByRole('list', { name: 'Notizen' })).toContainText('Lage bei Eintreffen');
    await expect(page.getByRole('button', { name: 'Hinzufügen' })).toBeVisible();

    await page.getByRole('button', { name: 'Dateien', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Dateien: 2026/412: Mittelbrand - Dokumentation');
    await expect(page.getByRole('button', { name: 'Bilder hinzufügen' })).toBeVisible();

    await page.getByRole('button', { name: 'Kräfte', exact: true }).first().click();
    await expect(appBarTitle(page)).toHaveText('Fahrzeuge: 2026/412: Mittelbrand - Dokumentation');
    for (const label of ['Fahrzeuge', 'Bescheinigungen', 'Einsatzleiter', 'Organisationen'])
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Stammdaten', exact: true }).first().click();
    await expect(appBarTitle(page)).toHaveText(
      'Einsatzbericht: 2026/412: Mittelbrand - Dokumentation',
    );
    for (const label of ['Meldungen', 'Schleifen'])
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Einsatzmenü' }).click();
    // Compared with the device-only operation, this menu has no "Bearbeiten" but offers closing
    // and the staff entry.
    await expect(page.getByRole('menuitem')).toHaveText([
      /Syncronisieren$/,
      /Einsatzabschluss$/,
      /Personalerfassung öffnen$/,
    ]);
    await page.getByRole('menuitem', { name: 'Syncronisieren' }).click();
    await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible();

    await page.getByRole('button', { name: 'Zurück' }).click();
    await expectListed(page, MOBILE_LIST);
  });

  // Each row names an operation that fails a different condition of the closing check: report
  // text, officer in charge, closed state, vehicles back. One test is made from each row.
  for (const [number, keyword, title, message] of [
    [
      '2026/412',
      'Mittelbrand',
      'Einsatzbericht benötigt',
      'Geben Sie vor Abschluss den Einsatzbericht ein und versuchen es dann erneut',
    ],
    [
      '2026/405',
      'Technische Hilfeleistung',
      'Einsatzleiter benötigt',
      'Geben Sie vor Abschluss den Einsatzleiter an und versuchen es dann erneut',
    ],
    [
      '2026/409',
      'Verkehrsunfall mit eingeklemmter Person',
      'Einsatzabschluss benötigt',
      'Der Einsatz ist noch nicht abgeschlossen, warten Sie auf den Abschluss und versuchen es erneut',
    ],
    [
      '2026/398',
      'Kleinbrand',
      'Fahrzeuge im Einsatz',
      'Es befinden sich noch Fahrzeuge ohne Status 2 im Einsatz. Ein Abschluss ist daher noch nicht möglich',
    ],
  ]) {
    test(`the closing check of ${number} stops at "${title}"`, async ({ page }) => {
      await openList(page, 'mobile');
      await expectListed(page, MOBILE_LIST);
      await openOperation(page, number, keyword);
      await chooseMenuEntry(page, 'Einsatzabschluss');
      // Closing synchronises first, so the check that follows judges the transferred data.
      await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible();
      await expectDialog(page, title, message);
      // After the refusal the operation must still be open on its notes tab, not on the finish
      // page.
      await expect(appBarTitle(page)).toHaveText(`Notizen: ${number}: ${keyword} - Dokumentation`);
    });
  }
});

test.describe('Dokumentation/Bericht on the desktop', () => {
  test("lists the server's open operations directly, in white rows, and reloads", async ({
    page,
  }) => {
    await openList(page, 'desktop');
    await expectListed(page, DESKTOP_LIST);
    await expect(face(row(page, '2026/377'))).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByRole('button', { name: 'Neuer Einsatz' })).toHaveCount(0);
    // Created before the click and awaited after it, so a request sent at once is not missed.
    const reload = page.waitForRequest((request) => request.url().includes('/open-operations/'));
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await reload;
    await expectListed(page, DESKTOP_LIST);
  });

  test('the show page offers closing and reopening only; the check stops at a network failure and passes a complete operation', async ({
    page,
  }) => {
    await openList(page, 'desktop');
    await openOperation(page, '2026/395', 'Brandmeldeanlage');
    await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
    await page.getByRole('button', { name: 'Einsatzmenü' }).click();
    await expect(page.getByRole('menuitem')).toHaveText([
      /Einsatzabschluss$/,
      /Personalerfassung öffnen$/,
    ]);
    // Shuts the menu again, because chooseMenuEntry is used elsewhere from a page with its menu
    // closed.
    await page.keyboard.press('Escape');

    // the billing view is read without a query; here the server refuses it (a final status, so no retries)
    const billingRead = (url: URL) =>
      /\/operations\/[0-9a-f]{32}$/.test(url.pathname) && url.search === '';
    // The matcher takes a path ending in a 32-digit hex id with no query; reads of the same record
    // that carry a query still reach the server.
    await page.route(billingRead, (route) =>
      route.fulfill({ status: 404, json: { message: 'Not Found' } }),
    );
    await chooseMenuEntry(page, 'Einsatzabschluss');
    await expectDialog(
      page,
      'Fehler Netzwerkverbindung',
      'Konnte keine Einsatzdaten laden, prüfen Sie Ihre Netzwerkverbindung',
    );
    // Gives the billing read back to the server, so the second try gets real data.
    await page.unroute(billingRead);

    // complete, closed, every vehicle back: on to the finish page
    await chooseMenuEntry(page, 'Einsatzabschluss');
    await expect(page.locator('[data-route="/reports/operations/finish"]')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
