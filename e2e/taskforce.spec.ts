// The task-force journal of the demo operation 2026/410 with its sheets and the e-mail page,
// logged in as the staff user, who opens it from the list of task-force operations.
import type { Locator, Page, Request } from '@playwright/test';
import { demoToday, seedId } from '../devserver/src/seed/base';
import { appBarTitle, expect, gotoApp, login, test } from './support/fixtures';

/**
 * The id comes from the seed helper in the development server's sources, so the e-mail test can
 * match the PATCH path without first asking the server for the operation's id.
 */
const OPERATION = seedId('operation', '2026/410');
const TITLE = '2026/410: Hochwasserlage Fulda';

/** From the list of task-force operations (the staff user's first module) into the journal of 2026/410. */
async function openFromList(page: Page) {
  await expect(appBarTitle(page)).toHaveText('Stab - Einsätze');
  await page.getByText(TITLE, { exact: true }).click();
  await expect(appBarTitle(page)).toHaveText(TITLE);
  // Waiting for a first row means callers go on with a loaded journal, not with the empty list
  // shown before the entries arrive.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Request listeners, routes and the fake clock have to be set up before this call, as it already
 * loads the page; the tests that need them do so first.
 */
async function openJournal(page: Page) {
  await gotoApp(page);
  await login(page, 'stab', 'stab');
  await openFromList(page);
}

/**
 * Locators are looked up anew on each use, so these helpers can be called before and after a
 * filter or a save and show the current rows.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Einträge' }).getByRole('listitem');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const addSheet = (page: Page) => page.getByRole('dialog', { name: 'Eintrag hinzufügen' });
/**
 * A name given as a string matches as a substring, so this locator would also find the "Eintrag
 * hinzufügen" sheet. Use it once that sheet has closed.
 */
const showSheet = (page: Page) => page.getByRole('dialog', { name: 'Eintrag' });
/**
 * The entry sheet stays open beneath the preview and has a "Schließen" button too; the download
 * link is what tells the two dialogs apart.
 */
const preview = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'Schließen' }) })
    .filter({ has: page.getByRole('link', { name: 'Herunterladen' }) });
/**
 * Appends the current milliseconds in base 36, for instance 1700000000000 as "loyw3v28". Entries
 * left on the server by an earlier test or a retry therefore don't match, and a row can be
 * expected exactly once.
 */
const unique = (text: string) => `${text} ${Date.now().toString(36)}`;

/**
 * The order matters: files are uploaded in this order, and the failing-upload test relies on
 * verteiler.txt being the second of three. The text of verteiler.txt is compared again in the
 * preview.
 */
const ATTACHMENTS = [
  { name: 'lagekarte.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') },
  { name: 'verteiler.txt', mimeType: 'text/plain', buffer: Buffer.from('HNA, FFH, hr-info') },
  { name: 'auftrag.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
];

/** Fills the add sheet: kind, sender, text and the three attachments. */
async function fillEntry(page: Page, text: string) {
  // Leaves the sheet filled but unsaved, so each test decides when to save and what the server
  // answers.
  await page.getByRole('button', { name: 'Hinzufügen' }).click();
  const sheet = addSheet(page);
  await sheet.getByRole('combobox', { name: 'Art' }).click();
  // The options are looked up on the page, not in the sheet, as the open list need not be rendered
  // inside the dialog.
  await page.getByRole('option', { name: 'Auftrag' }).click();
  await sheet.getByRole('textbox', { name: 'Absender' }).fill('Stab S3 Einsatz');
  // The second "Vorschläge" button belongs to the recipient: the choice made here appears in the
  // row as "für Abschnitt Nord".
  await sheet.getByRole('button', { name: 'Vorschläge' }).nth(1).click();
  await page.getByRole('menuitem', { name: 'Abschnitt Nord' }).click();
  await sheet.getByRole('textbox', { name: 'Nachricht' }).fill(text);
  await sheet.getByTestId('attachment-picker').setInputFiles(ATTACHMENTS);
  // With more than one file the field shows a summary instead of a name; waiting for it ensures
  // the sheet has taken the files before anyone saves.
  await expect(sheet.getByRole('textbox', { name: 'Anhang' })).toHaveValue('mehrere...');
}

/**
 * Compares the end of the path without the query. With the trailing slash in the argument, a
 * request to a single record such as /operation-files/<id> doesn't count.
 */
const isPost = (path: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path);

/** Sets a date-and-time field of the date sheet to the given local moment. */
async function setDateTime(page: Page, control: Locator, when: Date) {
  // Months count from 0 in Date, hence the + 1. Padding gives each two-digit part its full width,
  // so 5 March is typed as "05" and "03".
  const parts: Array<[string, string]> = [
    ['Tag', String(when.getDate()).padStart(2, '0')],
    ['Monat', String(when.getMonth() + 1).padStart(2, '0')],
    ['Jahr', String(when.getFullYear())],
    ['Stunden', String(when.getHours()).padStart(2, '0')],
    ['Minuten', String(when.getMinutes()).padStart(2, '0')],
  ];
  for (const [name, value] of parts) {
    // Each part is clicked before typing, so the result doesn't depend on the focus moving on by
    // itself.
    await control.getByRole('spinbutton', { name }).click();
    await page.keyboard.type(value);
  }
  await expect(control.getByRole('spinbutton', { name: 'Minuten' })).toHaveText(parts[4][1]);
}

test.describe('Stab - Einsatztagebuch', () => {
  test('an entry with three attachments is stored, listed and shown; an attachment opens in the preview', async ({
    page,
  }) => {
    const posts: string[] = [];
    page.on('request', (request) => {
      if (isPost('/operation-messages/')(request) || isPost('/operation-files/')(request))
        posts.push(new URL(request.url()).pathname);
    });
    await openJournal(page);
    const text = unique('Sandsäcke zum Deich Süd');
    await fillEntry(page, text);
    await addSheet(page).getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Erfolgreich')).toBeVisible();
    await expect(addSheet(page)).toHaveCount(0);
    // The entry goes first, then one request per file. This comparison doesn't retry, so it has to
    // come after the sheet has closed, when all requests have been sent.
    expect(posts).toEqual([
      '/operation-messages/',
      '/operation-files/',
      '/operation-files/',
      '/operation-files/',
    ]);

    await expect(row(page, text)).toHaveCount(1);
    await expect(row(page, text)).toContainText('von Stab S3 Einsatz für Abschnitt Nord');
    // newest first: the entry carries the moment of saving, so it stands above every demo entry
    await expect(
      rows(page).filter({ hasText: 'Pegel 4,60 m' }).or(row(page, text)).first(),
    ).toContainText(text);
    await row(page, text).getByRole('button').click();
    const sheet = showSheet(page);
    await expect(sheet.getByText('Auftrag', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Anhänge')).toBeVisible();
    // The attachments are listed by name, not in the order they were chosen. Comparing with an
    // array also fixes the number of buttons, so a file stored twice would fail here.
    await expect(sheet.getByRole('button')).toHaveText([
      'auftrag.pdf',
      'lagekarte.png',
      'verteiler.txt',
      'Schließen',
    ]);

    await sheet.getByRole('button', { name: 'verteiler.txt' }).click();
    // saved and shown under its id and extension, never under its title
    await expect(preview(page).getByRole('heading')).toHaveText(/^[0-9a-f-]{36}\.txt$/);
    await expect(preview(page).getByLabel(/\.txt$/)).toHaveText('HNA, FFH, hr-info');
    await preview(page).getByRole('button', { name: 'Schließen' }).click();
    await sheet.getByRole('button', { name: 'Schließen' }).click();
    await expect(showSheet(page)).toHaveCount(0);
  });

  test('a demo attachment of the press release opens as a PDF', async ({ page }) => {
    await openJournal(page);
    await row(page, 'Entwurf der Pressemitteilung').getByRole('button').click();
    await showSheet(page).getByRole('button', { name: 'Pressemitteilung Entwurf' }).click();
    await expect(preview(page).getByRole('heading')).toHaveText(/^[0-9a-f-]{36}\.pdf$/);
    await expect(
      preview(page)
        .getByRole('document', { name: /\.pdf$/ })
        .locator('canvas')
        .first(),
    ).toBeVisible();
  });

  test('filters by kind, text and date range; the kind stays while the range and the search change', async ({
    page,
  }) => {
    await openJournal(page);
    // Limited to the main area, since the add sheet has a field "Art" as well.
    const kind = page.getByRole('main').getByRole('combobox', { name: 'Art' });
    await kind.click();
    await page.getByRole('option', { name: 'Lagebericht' }).click();
    // The exact counts hold in any test order because the entries added by the other tests are of
    // the kind "Auftrag", while this test looks at "Lagebericht" and "Information".
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('Pegel 4,60 m');
    await expect(rows(page).nth(1)).toContainText('Pegel fällt');

    await page.getByRole('textbox', { name: 'Suchen' }).fill('DEICHLÄUFER');
    await expect(rows(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Suche leeren' }).click();
    // Two rows again, not the whole journal: clearing the search has left the kind in place.
    await expect(rows(page)).toHaveCount(2);

    // until 12:00 of the demo's yesterday: the report of 07:30 on its today is left out
    const today = demoToday();
    // Date carries a day of 0 over to the previous month, so on 1 March this gives the last day of
    // February at 12:00.
    const until = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12, 0);
    await page.getByRole('button', { name: 'Datum filtern' }).click();
    const sheet = page.getByRole('dialog', { name: 'Datum filtern' });
    await sheet.getByRole('button', { name: 'Bis setzen:' }).click();
    // Every div around the field passes both filters. Outer elements come before inner ones in
    // document order, so the last match is the innermost div holding the label "Bis" and its input
    // group.
    await setDateTime(
      page,
      sheet
        .locator('div')
        .filter({ has: page.getByText('Bis', { exact: true }) })
        .filter({ has: page.getByRole('group') })
        .last(),
      until,
    );
    await sheet.getByRole('button', { name: 'Anwenden' }).click();
    const dd = String(until.getDate()).padStart(2, '0');
    const mm = String(until.getMonth() + 1).padStart(2, '0');
    await expect(page.getByRole('button', { name: `bis ${dd}.${mm}. 12:00 Uhr` })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Pegel fällt');

    // another kind keeps the range
    await kind.click();
    await page.getByRole('option', { name: 'Information' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Pegel Kassel 5,40 m');
  });

  test("the e-mail address is changed, held by the journal's operation and stored on the server", async ({
    page,
  }) => {
    await openJournal(page);
    await page.getByRole('button', { name: 'Einsatz bearbeiten' }).click();
    await expect(appBarTitle(page)).toHaveText(`Einsatz bearbeiten: ${TITLE}`);
    const field = page.getByRole('textbox', { name: 'E-Mail' });
    // Waits until the stored address is in the field, so that the new one replaces loaded data.
    await expect(field).toHaveValue(/@/);
    // The space that unique() inserts is not wanted in an address, so it becomes a hyphen, as in
    // "lage-loyw3v28".
    const address = `${unique('lage').replace(' ', '-')}@feuerwehr-kreisstadt.example`;
    await field.fill(address);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const patch = page.waitForRequest(
      (request) =>
        request.method() === 'PATCH' &&
        new URL(request.url()).pathname.endsWith(`/operations/${OPERATION}`),
    );
    await page.getByRole('button', { name: 'Speichern' }).click();
    // Only the changed field may be sent; a body carrying further fields of the operation fails
    // this comparison.
    expect((await patch).postDataJSON()).toEqual({ vorpel_email: address });
    await expect(appBarTitle(page)).toHaveText(TITLE);

    // the journal's operation holds it: the page opens with the new address
    await page.getByRole('button', { name: 'Einsatz bearbeiten' }).click();
    await expect(page.getByRole('textbox', { name: 'E-Mail' })).toHaveValue(address);
    // and the server: the operation loaded afresh carries it
    await page.reload();
    // The login survives the reload, so the path starts at the list again without openJournal.
    await openFromList(page);
    await page.getByRole('button', { name: 'Einsatz bearbeiten' }).click();
    await expect(page.getByRole('textbox', { name: 'E-Mail' })).toHaveValue(address);
  });

  test('a failing upload keeps the sheet; saving again leaves one entry with all three attachments', async ({
    page,
  }) => {
    // Installed before the page loads, so the timers the client sets for its retries run on the
    // controlled clock.
    await page.clock.install();
    const posts: string[] = [];
    page.on('request', (request) => {
      if (isPost('/operation-messages/')(request)) posts.push('entry');
      // Files are recorded by title, which shows later which of them were sent again.
      if (isPost('/operation-files/')(request))
        posts.push((request.postDataJSON() as { title: string }).title);
    });
    // Only the POST of verteiler.txt is answered with a 500; every other request falls through to
    // the server, so the entry and lagekarte.png are really stored.
    await page.route('**/operation-files/', (route) =>
      route.request().method() === 'POST' &&
      (route.request().postDataJSON() as { title: string }).title === 'verteiler.txt'
        ? route.fulfill({ status: 500, body: '{"message":"Speicher voll"}' })
        : route.fallback(),
    );
    await openJournal(page);
    const text = unique('Pumpen anfordern');
    await fillEntry(page, text);
    await addSheet(page).getByRole('button', { name: 'Speichern' }).click();
    // the request path tries six times, a second apart: let those seconds pass at once
    await expect(async () => {
      // Each round moves the page's clock by one second, then looks for the message for 200 ms of
      // real time, until the last attempt has failed.
      await page.clock.fastForward(1000);
      await expect(page.getByText('Fehler beim Speichern')).toBeVisible({ timeout: 200 });
    }).toPass();
    await expect(addSheet(page).getByRole('textbox', { name: 'Nachricht' })).toHaveValue(text);
    await expect(addSheet(page).getByRole('textbox', { name: 'Anhang' })).toHaveValue('mehrere...');
    // Counts entries only, as the repeated attempts for verteiler.txt are in the list too.
    expect(posts.filter((post) => post === 'entry')).toHaveLength(1);

    await page.unroute('**/operation-files/');
    // Emptied in place because the request listener keeps writing to this same array.
    posts.length = 0;
    await addSheet(page).getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Erfolgreich')).toBeVisible();
    // only the missing files are sent, the entry not again
    expect(posts).toEqual(['verteiler.txt', 'auftrag.pdf']);
    await expect(row(page, text)).toHaveCount(1);
    await row(page, text).getByRole('button').click();
    // Read back from the entry: the file stored by the first save and the two from the second are
    // each there once.
    await expect(showSheet(page).getByRole('button')).toHaveText([
      'auftrag.pdf',
      'lagekarte.png',
      'verteiler.txt',
      'Schließen',
    ]);
  });
});
