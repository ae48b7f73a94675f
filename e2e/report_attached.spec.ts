// The report's tabs of files, addresses, materials, organisations, messages and alarm strips,
// with their editors, against the development server's demo operations.
import type { Page, Request } from '@playwright/test';
import { appBarTitle, expect, gotoApp, login, test } from './support/fixtures';
import { chooseFiles, chooseMaterial, openSubTab } from './support/report_steps';

/**
 * The locator is evaluated afresh at each use, so the same call sees rows added by paging, saving
 * or deleting. Only list items inside the main region count, which leaves menus and dialogs
 * outside it out of the totals.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
/**
 * Stands for "there are more pages": it is visible while rows remain on the server and gone once
 * the last page is in. It is not counted as a row itself, since the list has exactly 100 rows
 * while it is visible.
 */
const moreRow = (page: Page) =>
  page.getByRole('progressbar', { name: 'Weitere Einträge werden geladen' });

/** Logs in as the administrator and opens the report of the operation 2026/<number>. */
async function openOperation(
  page: Page,
  number: number,
  platform: 'desktop' | 'mobile' = 'desktop',
) {
  await gotoApp(page, { platform });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
  // The caret and the colon fence the number in, so 41 would not match the entry of 2026/412. The
  // click needs exactly one match, as Playwright refuses an action on an ambiguous locator.
  await page.getByText(new RegExp(`^2026/${number}:`)).click();
  await expect(appBarTitle(page)).toContainText(`2026/${number}`);
}

/**
 * Compares $skip as text. A request that leaves the parameter out yields null, which equals
 * neither "0" nor any other number, so even the first page is recognised only if it names its
 * offset.
 */
const isPage = (path: string, skip: number) => (request: Request) => {
  const url = new URL(request.url());
  return (
    request.method() === 'GET' &&
    url.pathname.endsWith(path) &&
    url.searchParams.get('$skip') === String(skip)
  );
};

async function scrollToEnd(page: Page) {
  // Scrolls the list's own box, not the window, as far down as it goes. Reaching the end is what
  // makes the list ask for the next page, so a waiter for that request has to exist before this is
  // called.
  await page.getByTestId('paged-list').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.describe('Meldungen und Schleifen', () => {
  test('pages through 250 messages by 100 and reloads from the start', async ({ page }) => {
    await openOperation(page, 415);
    await openSubTab(page, 'Stammdaten', 'Meldungen');
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first()).toContainText('Einsatzstelle 1');
    await expect(moreRow(page)).toBeVisible();
    // The wait starts before the scroll and is awaited after it. Begun later, it could miss a
    // request that has already left and run into the timeout.
    const second = page.waitForRequest(isPage('/operation-messages/', 100));
    await scrollToEnd(page);
    await second;
    await expect(rows(page)).toHaveCount(200);
    const third = page.waitForRequest(isPage('/operation-messages/', 200));
    await scrollToEnd(page);
    await third;
    await expect(rows(page)).toHaveCount(250);
    await expect(rows(page).last()).toContainText('Einsatzstelle 250');
    await expect(moreRow(page)).toHaveCount(0);

    // Reloading asks for offset 0 and drops the pages read so far: the list falls from 250 rows to
    // 100, and the loading row is back because two more pages are open again.
    const reload = page.waitForRequest(isPage('/operation-messages/', 0));
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await reload;
    await expect(rows(page)).toHaveCount(100);
    await expect(moreRow(page)).toBeVisible();
  });
});

test.describe('Schleifen', () => {
  test('pages through 120 alarms: a short second page ends the list', async ({ page }) => {
    await openOperation(page, 415);
    await openSubTab(page, 'Stammdaten', 'Schleifen');
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first()).toContainText('Unwetteralarm 1');
    await scrollToEnd(page);
    // 100 rows of the first page and 20 of the second. Since 20 is below the page size, the list
    // counts as complete and the loading row goes.
    await expect(rows(page)).toHaveCount(120);
    await expect(moreRow(page)).toHaveCount(0);
  });

  test('an operation without alarms says so', async ({ page }) => {
    await openOperation(page, 405);
    await openSubTab(page, 'Stammdaten', 'Schleifen');
    await expect(page.getByText('Keine Alarmschleifen vorhanden')).toBeVisible();
  });
});

/** The body of the next request with this method to the resource. */
function nextBody(page: Page, method: string, path: string) {
  // Must be called before the click that causes the request, and its result awaited after it; the
  // promise starts listening right away. The path is matched anywhere in the pathname, so one
  // helper fits both a POST to the resource and a PATCH whose path goes on with the record's id.
  return page
    .waitForRequest(
      (request) => request.method() === method && new URL(request.url()).pathname.includes(path),
    )
    .then((request) => ({
      url: new URL(request.url()).pathname,
      body: request.postDataJSON() as Record<string, unknown>,
    }));
}

/**
 * Expects the editor of an entry to be open. It ends with the click on the answer and waits for
 * nothing afterwards, so the caller has to check the outcome: "Nein" leaves the editor open, and
 * the helper can be called again, while "Ja" leads back to the list.
 */
async function confirmDelete(page: Page, answer: 'Ja' | 'Nein') {
  await page.getByRole('button', { name: 'Löschen' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Löschen?' })).toBeVisible();
  await expect(dialog).toContainText('Sind Sie sicher, dass Sie diesen Eintrag löschen möchten?');
  await dialog.getByRole('button', { name: answer }).click();
}

test.describe('Material', () => {
  test('adds a material from the catalogue, refuses a wrong amount, changes and deletes it', async ({
    page,
  }) => {
    await openOperation(page, 412);
    await openSubTab(page, 'Dokumentation', 'Material');
    await expect(rows(page).filter({ hasText: 'Atemschutzfilter' })).toContainText('4,00 Stück');

    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    await expect(appBarTitle(page)).toHaveText(
      /^Material hinzufügen: 2026\/412: .* - Dokumentation$/,
    );
    // Amounts follow German notation, where the point groups thousands and the comma marks
    // decimals. "1.5" is neither a valid group nor a decimal, so it is refused and the editor
    // stays open with its message.
    await chooseMaterial(page, 'Ölsperre', '1.5');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('keine gültige Zahl, z. B. 1,5')).toBeVisible();
    await page.getByRole('textbox', { name: 'Anzahl' }).fill('12,5');
    // the message goes once the amount is mended, before the next save
    await expect(page.getByText('keine gültige Zahl, z. B. 1,5')).toHaveCount(0);
    const posted = nextBody(page, 'POST', '/operation-materials/');
    await page.getByRole('button', { name: 'Speichern' }).click();
    // The test gives only the name and the amount; number, unit and group come with the catalogue
    // entry. The typed "12,5" goes out as the number 12.5 and comes back in the row as "12,50".
    expect((await posted).body).toMatchObject({
      bezeichnung: 'Ölsperre',
      idnummer: '102',
      einheit: 'Meter',
      gruppe: 'Umweltschutz',
      gesamtanzahl: 12.5,
    });
    await expect(page.getByText('Gespeichert')).toBeVisible();
    const added = rows(page).filter({ hasText: 'Ölsperre' });
    await expect(added).toContainText('12,50 Meter');
    await expect(added).toContainText('Schlauchsperre für Gewässer');

    await added.click();
    await expect(appBarTitle(page)).toHaveText(/^Material bearbeiten: /);
    // The editor shows the amount with two decimals, as the list does. "1.000" below is a valid
    // thousands group, is sent as 1000 and appears in the row as "1.000,00".
    await expect(page.getByRole('textbox', { name: 'Anzahl' })).toHaveValue('12,50');
    await page.getByRole('textbox', { name: 'Anzahl' }).fill('1.000');
    const patched = nextBody(page, 'PATCH', '/operation-materials/');
    await page.getByRole('button', { name: 'Speichern' }).click();
    expect((await patched).body).toMatchObject({ id: '', gesamtanzahl: 1000 });
    await expect(rows(page).filter({ hasText: 'Ölsperre' })).toContainText('1.000,00 Meter');

    await rows(page).filter({ hasText: 'Ölsperre' }).click();
    await confirmDelete(page, 'Nein');
    await expect(appBarTitle(page)).toHaveText(/^Material bearbeiten: /);
    await confirmDelete(page, 'Ja');
    await expect(appBarTitle(page)).toHaveText(/^Material: /);
    await expect(rows(page).filter({ hasText: 'Ölsperre' })).toHaveCount(0);
  });

  test('a material no longer in the catalogue keeps its unit when its amount changes', async ({
    page,
  }) => {
    await openOperation(page, 412);
    await openSubTab(page, 'Dokumentation', 'Material');
    await rows(page).filter({ hasText: 'Brandfluchthaube' }).click();
    await page.getByRole('textbox', { name: 'Anzahl' }).fill('3');
    const patched = nextBody(page, 'PATCH', '/operation-materials/');
    await page.getByRole('button', { name: 'Speichern' }).click();
    // Only the amount was typed. Number, group and unit must be taken from the stored entry, since
    // the catalogue has no entry to look them up in; without that the row would lose its "Stück".
    expect((await patched).body).toMatchObject({
      idnummer: '120',
      gruppe: 'Atemschutz',
      einheit: 'Stück',
      gesamtanzahl: 3,
    });
    await expect(rows(page).filter({ hasText: 'Brandfluchthaube' })).toContainText('3,00 Stück');
  });
});

test.describe('Adressen', () => {
  test('adds an address with a role, changes its roles and deletes it', async ({ page }) => {
    await openOperation(page, 409);
    await openSubTab(page, 'Dokumentation', 'Adressen');
    await expect(rows(page).filter({ hasText: 'Petra Schulze' })).toContainText(
      'Verursacher, Kostenträger',
    );

    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    await expect(appBarTitle(page)).toHaveText(/^Adresse hinzufügen: 2026\/409: /);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Geben Sie einen Vornamen oder Firmennamen ein')).toBeVisible();
    await page.getByRole('switch', { name: 'Geschädigter' }).check();
    await page.getByRole('textbox', { name: 'Vorname/Firma' }).fill('Hans');
    // Enter does not save here but moves the focus to the next field. In "Bemerkung" further down
    // the same key does save, which is why the listener for the POST is set up just before that
    // key press.
    await page.getByRole('textbox', { name: 'Vorname/Firma' }).press('Enter');
    await expect(page.getByRole('textbox', { name: 'Nachname/Abteilung' })).toBeFocused();
    await page.getByRole('textbox', { name: 'Nachname/Abteilung' }).fill('Probe');
    await page.getByRole('textbox', { name: 'Straße' }).fill('Am Weinberg');
    await page.getByRole('textbox', { name: 'Ort' }).fill('Kassel');
    const posted = nextBody(page, 'POST', '/operation-addresses/');
    await page.getByRole('textbox', { name: 'Bemerkung' }).press('Enter');
    // The field names run against the order on screen: "Vorname/Firma" is stored in name2,
    // "Nachname/Abteilung" in name1. A role that is switched on is sent as "J".
    expect((await posted).body).toMatchObject({
      name2: 'Hans',
      name1: 'Probe',
      geschaedigter: 'J',
      verursacher: '',
      titel: '',
      plz: '',
    });
    const added = rows(page).filter({ hasText: 'Hans Probe' });
    await expect(added).toContainText('Geschädigter');
    // For an expected string Playwright collapses runs of white space on both sides, so the three
    // blanks here match a single one just as well; the check covers the order of street and town,
    // not the gap.
    await expect(added).toContainText('Am Weinberg   Kassel');

    await added.click();
    await expect(page.getByRole('switch', { name: 'Geschädigter' })).toBeChecked();
    await page.getByRole('switch', { name: 'Verursacher' }).check();
    const patched = nextBody(page, 'PATCH', '/operation-addresses/');
    await page.getByRole('button', { name: 'Speichern' }).click();
    const change = await patched;
    // Only "Verursacher" was switched, yet the body also carries the role and the first name that
    // were there before: this editor sends unchanged fields along with the changed one.
    expect(change.body).toMatchObject({
      id: '',
      geschaedigter: 'J',
      verursacher: 'J',
      name2: 'Hans',
    });
    await expect(rows(page).filter({ hasText: 'Hans Probe' })).toContainText(
      'Geschädigter, Verursacher',
    );

    await rows(page).filter({ hasText: 'Hans Probe' }).click();
    await confirmDelete(page, 'Ja');
    await expect(appBarTitle(page)).toHaveText(/^Adressen: /);
    await expect(rows(page).filter({ hasText: 'Hans Probe' })).toHaveCount(0);
  });
});

test.describe('Organisationen', () => {
  test('adds an organisation from the suggestions, changes and deletes it', async ({ page }) => {
    await openOperation(page, 409);
    await openSubTab(page, 'Kräfte', 'Organisationen');
    await expect(rows(page).filter({ hasText: 'Abschleppdienst' })).toContainText('Uwe Weber');

    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    await expect(appBarTitle(page)).toHaveText(/^Organisation hinzufügen: 2026\/409: /);
    await page.getByRole('button', { name: 'Vorschläge' }).click();
    await page.getByRole('menuitem', { name: 'Stadtwerke' }).click();
    await page.getByRole('textbox', { name: 'Bezeichnung' }).press('Enter');
    await expect(page.getByRole('textbox', { name: 'Ansprechpartner' })).toBeFocused();
    await page.getByRole('textbox', { name: 'Ansprechpartner' }).fill('Herr Kurz');
    await page.getByRole('textbox', { name: 'Zusatz' }).fill('Entstörung');
    const posted = nextBody(page, 'POST', '/operation-externals/');
    await page.getByRole('textbox', { name: 'Zusatz' }).press('Enter');
    expect((await posted).body).toMatchObject({
      organisation: 'Stadtwerke',
      ansprechpartner: 'Herr Kurz',
      organisationzusatz: 'Entstörung',
      idparent: expect.any(String),
    });
    // The row joins name and addition as "name (addition)", and the test finds its own entry by
    // that text.
    const added = rows(page).filter({ hasText: 'Stadtwerke (Entstörung)' });
    await expect(added).toContainText('Herr Kurz');

    await added.click();
    await page.getByRole('textbox', { name: 'Ansprechpartner' }).fill('Frau Lang');
    const patched = nextBody(page, 'PATCH', '/operation-externals/');
    await page.getByRole('button', { name: 'Speichern' }).click();
    expect((await patched).body).toMatchObject({ id: '', ansprechpartner: 'Frau Lang' });
    await expect(rows(page).filter({ hasText: 'Stadtwerke (Entstörung)' })).toContainText(
      'Frau Lang',
    );

    await rows(page).filter({ hasText: 'Stadtwerke' }).click();
    await confirmDelete(page, 'Ja');
    await expect(rows(page).filter({ hasText: 'Stadtwerke' })).toHaveCount(0);
  });
});

// a 1×1 red PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('Dateien', () => {
  // The tests share the files of 2026/401. The first expects exactly two of them, so it has to run
  // before the phone test adds a photo; serial mode keeps the order and skips the rest after a
  // failure.
  test.describe.configure({ mode: 'serial' });

  test('uploads two files, retitles one, downloads it, and never shows a page as the application', async ({
    page,
  }) => {
    await openOperation(page, 401);
    await openSubTab(page, 'Dokumentation', 'Dateien');
    await expect(rows(page)).toHaveText([/Notiz Straßenmeisterei/, /Ölspur Einmündung/]);
    await expect(page.getByRole('button', { name: 'Bilder hinzufügen' })).toHaveCount(0);

    const uploads: string[] = [];
    // Registered before the files are chosen, so no upload is missed. The trailing slash limits it
    // to creations; paths that go on with an id do not match.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/operation-files/'))
        uploads.push((request.postDataJSON() as { extension: string }).extension);
    });
    await chooseFiles(page, 'Dateien hinzufügen', [
      {
        name: 'einsatzbericht.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Bericht des Einsatzleiters'),
      },
      {
        name: 'seite.html',
        mimeType: 'text/html',
        buffer: Buffer.from('<script>document.title = "übernommen"</script>'),
      },
    ]);
    await expect(rows(page)).toHaveCount(4);
    // A plain array is compared once, without retrying. The wait for four rows above, two old and
    // two new, makes sure that both uploads have gone out; their order is that of the selection.
    expect(uploads).toEqual(['.txt', '.html']);
    await expect(rows(page).filter({ hasText: 'einsatzbericht.txt' })).toContainText(
      'Dateiformat: .txt',
    );

    await rows(page).filter({ hasText: 'einsatzbericht.txt' }).click();
    await expect(appBarTitle(page)).toHaveText(/^Datei bearbeiten: 2026\/401: .* - Dokumentation$/);
    await expect(page.getByText('Speicherort')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Bezeichnung' }).fill('');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Bitte geben Sie eine Bezeichnung ein')).toBeVisible();
    await page.getByRole('textbox', { name: 'Bezeichnung' }).fill('Bericht der Einsatzleitung');
    const patched = nextBody(page, 'PATCH', '/operation-files/');
    await page.getByRole('textbox', { name: 'Bezeichnung' }).press('Enter');
    // toEqual allows no further key: a new title is sent alone, so the save cannot overwrite
    // anything else of the file.
    expect((await patched).body).toEqual({ title: 'Bericht der Einsatzleitung' });
    await expect(rows(page).filter({ hasText: 'Bericht der Einsatzleitung' })).toContainText(
      'Dateiformat: .txt',
    );

    // the download is named by the file's id and extension, never by its title
    await rows(page).filter({ hasText: 'Bericht der Einsatzleitung' }).click();
    await page.getByRole('button', { name: 'Downloaden' }).click();
    const preview = page.getByRole('dialog');
    await expect(preview.getByRole('heading')).toHaveText(/^[0-9a-f-]{36}\.txt$/);
    const download = page.waitForEvent('download');
    await preview.getByRole('link', { name: 'Herunterladen' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^[0-9a-f-]{36}\.txt$/);
    const { readFile } = await import('node:fs/promises');
    expect(await readFile(await saved.path(), 'utf8')).toBe('Bericht des Einsatzleiters');
    await preview.getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Zurück' }).click();

    // a page among the files is offered for download only; its script never runs here
    await rows(page).filter({ hasText: 'seite.html' }).click();
    await page.getByRole('button', { name: 'Downloaden' }).click();
    await expect(page.getByRole('dialog')).toContainText(
      'Diese Datei kann in der Anwendung nicht angezeigt werden.',
    );
    // The file's script would set the document title to "übernommen". Neither an embedded frame
    // nor that title may appear, as either would be a sign that the page was rendered within the
    // application.
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await page.title()).not.toBe('übernommen');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();

    await confirmDelete(page, 'Nein');
    await confirmDelete(page, 'Ja');
    await expect(appBarTitle(page)).toHaveText(/^Dateien: /);
    await expect(rows(page).filter({ hasText: 'seite.html' })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
  });

  test('an image of a document shows its preview and storage location on the desktop', async ({
    page,
  }) => {
    await openOperation(page, 401);
    await openSubTab(page, 'Dokumentation', 'Dateien');
    await rows(page).filter({ hasText: 'Ölspur Einmündung' }).click();
    await expect(page.getByRole('img', { name: 'Ölspur Einmündung' })).toBeVisible();
    await expect(page.getByPlaceholder('operation-files/oelspur-2026-401.png')).toBeVisible();
  });

  test('on a phone a photo is uploaded and its preview loads on a tap', async ({ page }) => {
    await openOperation(page, 401, 'mobile');
    await openSubTab(page, 'Dokumentation', 'Dateien');
    await expect(rows(page).first()).toBeVisible();
    // The bytes are those of a PNG, while name and MIME type say JPEG. The row shows ".jpg", so
    // the format is not worked out from the content.
    await chooseFiles(page, 'Bilder hinzufügen', [
      { name: 'einsatzstelle.jpg', mimeType: 'image/jpeg', buffer: PNG },
    ]);
    const photo = rows(page).filter({ hasText: 'einsatzstelle.jpg' });
    await expect(photo).toContainText('Dateiformat: .jpg');

    await photo.click();
    await expect(page.getByText('Tippen um Bild zu laden')).toBeVisible();
    await page.getByText('Tippen um Bild zu laden').click();
    await expect(page.getByRole('img', { name: 'einsatzstelle.jpg' })).toBeVisible();
  });
});
