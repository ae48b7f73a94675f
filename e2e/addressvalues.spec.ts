/*
 * Drives the Adresstypen screens in a browser: paging, filtering, creating, editing, deleting and
 * the refusals on saving. The tests run in order on one server data set that is loaded before the
 * first of them, so a type that one test leaves behind is there for the later ones. Each test
 * signs in anew through openAddressTypes, and those that need a type of their own make it with
 * createType. Requests are awaited through promises set up before the action that sends them, so a
 * quick request can't slip past.
 */
import type { Page, Request } from '@playwright/test';
import { expect, gotoApp, login, resetServerData, test } from './support/fixtures';

/**
 * Takes in the list items of the whole page, not just those inside the entity list, so the row
 * counts below hold only while nothing else on the page shows list items.
 */
const rows = (page: Page) => page.getByRole('listitem');
const list = (page: Page) => page.getByTestId('entity-list');
/**
 * This row stands for "there is more to load", so its presence in the DOM is what counts, whether
 * or not it is scrolled into view.
 */
const moreRow = (page: Page) =>
  page.getByRole('progressbar', { name: 'Weitere Einträge werden geladen' });
/**
 * Builds a matcher for waitForRequest. Query values are strings, hence the String(skip):
 * isListRequest(20) accepts "$skip=20" but not "$skip=0", and a request without $skip yields null
 * and never matches. The trailing slash in the path keeps out requests for a single record, which
 * carry an id after it.
 */
const isListRequest = (skip: number) => (request: Request) => {
  const url = new URL(request.url());
  return (
    request.method() === 'GET' &&
    url.pathname.endsWith('/addressvalues/') &&
    url.searchParams.get('$skip') === String(skip)
  );
};

/**
 * The user name doubles as the password, so this works only for accounts where the two are the
 * same.
 */
async function openAddressTypes(page: Page, user = 'admin') {
  await gotoApp(page);
  await login(page, user, user);
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.getByRole('navigation').getByText('Adresstypen').click();
  await expect(page.getByRole('heading', { name: 'Adresstypen' })).toBeVisible();
  // Waits for a full first page. Callers can then set up request waiters without catching the
  // initial load, but the server must hold at least 20 types.
  await expect(rows(page)).toHaveCount(20);
}

/** Creates a type through the edit page; resolves with the body that was posted. */
async function createType(page: Page, key: string, name: string): Promise<Record<string, string>> {
  await page.getByRole('button', { name: 'Neu anlegen' }).click();
  await expect(page.getByRole('heading', { name: 'Adressetyp anlegen' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Kurzbezeichnung' }).fill(key);
  // Names are matched as case-insensitive substrings by default, so without exact "Bezeichnung"
  // would also find "Kurzbezeichnung" and the ambiguous locator would fail.
  await page.getByRole('textbox', { name: 'Bezeichnung', exact: true }).fill(name);
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/addressvalues/'),
  );
  await page.getByRole('button', { name: 'Speichern' }).click();
  const body = (await posted).postDataJSON() as Record<string, string>;
  // The message and the list heading together show that the save went through and the page is back
  // on the list. The rows may still be those from before the save, so callers wait for the new
  // one.
  await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Adresstypen' })).toBeVisible();
  return body;
}

/**
 * Scrolls the list's own box, not the window. The height is read at the moment of the call, so it
 * has to be called again after more rows have been added.
 */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.describe('Adresstypen', () => {
  // Serial mode keeps the written order and skips the remaining tests once one fails. Both matter
  // because the tests share server data: the total of 48 rows in the first test holds only before
  // any type has been created.
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(() => resetServerData('live'));

  test('pages by 20 and loads the next page at the end of the list', async ({ page }) => {
    await openAddressTypes(page);
    await expect(rows(page).first()).toHaveText('Abschleppdienst');
    await expect(moreRow(page)).toBeAttached();
    // Set up before scrolling, as waitForRequest sees only requests sent after it was called.
    const second = page.waitForRequest(isListRequest(20));
    await scrollToEnd(page);
    await second;
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page);
    // Two full pages and a short one: 20 + 20 + 8 = 48.
    await expect(rows(page)).toHaveCount(48);
    // a short page ends the list: no loading row, and nothing more is asked for
    await expect(moreRow(page)).toHaveCount(0);
  });

  test('filter sheet without inputs reloads from offset 0, and pulling down reloads too', async ({
    page,
  }) => {
    await openAddressTypes(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    // Given an array, toHaveText checks number and order too, so a fourth button in the sheet
    // would fail here.
    await expect(sheet.getByRole('button')).toHaveText(['Filtern', 'Filter löschen', 'Abbrechen']);
    const filtered = page.waitForRequest(isListRequest(0));
    await sheet.getByRole('button', { name: 'Filtern' }).click();
    // The search string is still percent-encoded, so the check looks for the encoded form of
    // "$like".
    expect(new URL((await filtered).url()).search).not.toContain('%24like');

    // A new waiter is needed, because the one above has already been resolved by the filter's
    // request.
    const pulled = page.waitForRequest(isListRequest(0));
    const box = (await list(page).boundingBox())!;
    // The pull starts 20 px below the top edge of the list and goes 120 px down. The 8 steps give
    // moves of 15 px each, like a real drag, where a plain move would arrive as one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await pulled;
    await expect(rows(page)).toHaveCount(20);
    // the pull was no tap: the list is still open
    await expect(page.getByRole('heading', { name: 'Adresstypen' })).toBeVisible();
  });

  test('a key typed in lower case is saved as typed and opened in upper case', async ({ page }) => {
    await openAddressTypes(page);
    const body = await createType(page, 'aaa', 'Aaa Kleinschreibung');
    // The id is already in the posted body, so the client makes it: 32 lower-case hex digits
    // without dashes.
    expect(body.id).toMatch(/^[0-9a-f]{32}$/);
    expect(body.menuvalue1).toBe('aaa');
    // The name sorts ahead of "Abschleppdienst", which led the list in the first test, so the
    // first row is the new type and can be clicked below. The type is not deleted afterwards.
    await expect(rows(page).first()).toHaveText('Aaa Kleinschreibung');
    // Only the read of a single record has menuvalue1 as a plain query parameter; the show page
    // finds its record by key and not by id.
    const single = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).searchParams.has('menuvalue1'),
    );
    await rows(page).first().click();
    const query = new URL((await single).url()).searchParams;
    expect([query.get('menuvalue1'), query.get('$limit')]).toEqual(['AAA', '1']);
  });

  test('creates, shows, edits and deletes a type', async ({ page }) => {
    await openAddressTypes(page);
    // A blank sorts before a letter, so "A Testtyp" comes ahead of the "Aaa Kleinschreibung" left
    // by the test before and is again the first row.
    const body = await createType(page, 'AAB', 'A Testtyp');
    await expect(rows(page).first()).toHaveText('A Testtyp');

    await rows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Adresstyp anzeigen' })).toBeVisible();
    await expect(page.locator('[data-field="menuvalue1"]')).toContainText('AAB');

    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(page.getByRole('heading', { name: 'Adressetyp bearbeiten' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Bezeichnung', exact: true });
    await expect(name).toHaveValue('A Testtyp');
    await name.fill('A Testtyp geändert');
    // a changed short key: the show page then reloads by the new one
    await page.getByRole('textbox', { name: 'Kurzbezeichnung' }).fill('AAC');
    const patched = page.waitForRequest((r) => r.method() === 'PATCH');
    await page.getByRole('button', { name: 'Speichern' }).click();
    const patch = await patched;
    expect(patch.url()).toContain(`/addressvalues/${body.id}`);
    // toEqual pins the whole body: the two edited fields and nothing else. The id travels in the
    // URL only.
    expect(patch.postDataJSON()).toEqual({ menuvalue1: 'AAC', menuvalue2: 'A Testtyp geändert' });
    await expect(page.locator('[data-field="menuvalue2"]')).toContainText('A Testtyp geändert');
    await expect(page.locator('[data-field="menuvalue1"]')).toContainText('AAC');

    // "Nein" closes the confirmation and deletes nothing
    const deletes: string[] = [];
    // The listener stays on for the rest of the test, so the list must be checked before the real
    // deletion further down, which it would record as well.
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(r.url());
    });
    await page.getByRole('button', { name: 'Löschen' }).click();
    await expect(
      page.getByText('Sind Sie sicher? Dies kann nicht widerrufen werden.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Nein' }).click();
    // The dialog has to be gone before "Löschen" is clicked a second time.
    await expect(page.getByText('Adresstyp löschen?')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Adresstyp anzeigen' })).toBeVisible();
    expect(deletes).toEqual([]);

    await page.getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Adresstyp löschen?')).toBeVisible();
    const deleted = page.waitForRequest((r) => r.method() === 'DELETE');
    await page.getByRole('button', { name: 'Ja' }).click();
    // deleted at its record id, never at its key
    expect((await deleted).url()).toContain(`/addressvalues/${body.id}`);
    await expect(page.getByText('Erfolgreich gelöscht')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Adresstypen' })).toBeVisible();
    await expect(page.getByText('A Testtyp geändert')).toHaveCount(0);
  });

  test('after an edit the browser back button returns to a reloaded list', async ({ page }) => {
    await openAddressTypes(page);
    // The key AAC is free again only because the test before deleted its type; a key still in use
    // is refused with 409.
    await createType(page, 'AAC', 'A Zurücktyp');
    // the new type, once the list has read it again (the first row may still be another one)
    await rows(page)
      .filter({ hasText: /^A Zurücktyp$/ })
      .click();
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await page.getByRole('textbox', { name: 'Bezeichnung', exact: true }).fill('A Zurücktyp neu');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.locator('[data-field="menuvalue2"]')).toContainText('A Zurücktyp neu');
    const reload = page.waitForRequest(isListRequest(0));
    // A single step back must reach the list, so saving may not leave the edit page in the history
    // between the show page and the list.
    await page.goBack();
    await reload;
    await expect(rows(page).first()).toHaveText('A Zurücktyp neu');
  });

  for (const [what, key] of [
    ['left empty', ''],
    ['of only blanks', '   '],
  ]) {
    test(`a required field ${what} shows its message and sends nothing`, async ({ page }) => {
      await openAddressTypes(page);
      await page.getByRole('button', { name: 'Neu anlegen' }).click();
      // An empty key skips the fill, so that case leaves the field untouched, while blanks really
      // are typed in.
      if (key) await page.getByRole('textbox', { name: 'Kurzbezeichnung' }).fill(key);
      await page.getByRole('textbox', { name: 'Bezeichnung', exact: true }).fill('Nur Bezeichnung');
      let sent = false;
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/addressvalues')) sent = true;
      });
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('wird benötigt')).toBeVisible();
      // A request that never comes can't be awaited, so a short fixed pause gives a late one the
      // chance to show up before the flag is read.
      await page.waitForTimeout(300);
      expect(sent).toBe(false);
    });
  }

  test('a failing server shows "Fehler beim Speichern" and keeps the input', async ({ page }) => {
    // The fake clock must be in place before the app loads, so that the timers the app sets belong
    // to it and fastForward can move them.
    await page.clock.install();
    // Only the POST is answered here with a 500. Other methods are passed on by fallback(), so
    // signing in and reading the list work as usual.
    await page.route('**/addressvalues/', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: 'kaputt' })
        : route.fallback(),
    );
    await openAddressTypes(page);
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await page.getByRole('textbox', { name: 'Kurzbezeichnung' }).fill('err');
    await page.getByRole('textbox', { name: 'Bezeichnung', exact: true }).fill('Fehlertyp');
    // One jump of six seconds would not do in place of the loop below: fastForward fires a due
    // timer at most once, and the timer for the next retry is set only after the attempt before it
    // has failed.
    await page.getByRole('button', { name: 'Speichern' }).click();
    // the request path retries after a second each time; let those seconds pass at once
    for (let attempt = 0; attempt < 6; attempt++) await page.clock.fastForward(1000);
    await expect(page.getByText('Fehler beim Speichern')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Adressetyp anlegen' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kurzbezeichnung' })).toHaveValue('err');
    await expect(page.getByRole('textbox', { name: 'Bezeichnung', exact: true })).toHaveValue(
      'Fehlertyp',
    );
  });

  test('a second type with an existing short key is refused by the server, named under the field, and the input stays', async ({
    page,
  }) => {
    await openAddressTypes(page);
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await page.getByRole('textbox', { name: 'Kurzbezeichnung' }).fill('pol');
    await page.getByRole('textbox', { name: 'Bezeichnung', exact: true }).fill('Polizei doppelt');
    // Waits for the response and not the request, since the status is what shows that the server
    // itself refused the key.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/addressvalues/'),
    );
    await page.getByRole('button', { name: 'Speichern' }).click();
    expect((await answered).status()).toBe(409);
    const field = page.getByRole('textbox', { name: 'Kurzbezeichnung' });
    // last() picks one match in case the text stands on the page more than once, which would
    // otherwise make the locator ambiguous.
    await expect(page.getByText('Kurzbezeichnung bereits vergeben').last()).toBeVisible();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('heading', { name: 'Adressetyp anlegen' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kurzbezeichnung' })).toHaveValue('pol');
    await expect(page.getByRole('textbox', { name: 'Bezeichnung', exact: true })).toHaveValue(
      'Polizei doppelt',
    );
    // the message goes once the key is changed
    await field.fill('pol2');
    // Typing alone clears the error mark; nothing is saved a second time.
    await expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  test('a user without the create right sees no create button', async ({ page }) => {
    // The helper returns only after heading and rows are there, so the missing button can't be
    // explained by a page that is still loading.
    await openAddressTypes(page, 'leser');
    await expect(page.getByRole('button', { name: 'Neu anlegen' })).toHaveCount(0);
  });
});
