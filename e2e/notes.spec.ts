// Notes of an operation and device-only operations: on a phone a device-only operation is
// created, edited and given notes, then attached to a server operation, which receives the notes;
// on the desktop the note tab shows the server's notes and can only reload them.
//
// The client works against the test server here: other specs reset the live server while tests
// run, and a reset between the synchronisation and the check would take the notes away.
import type { Page } from '@playwright/test';
import { seedId } from '../devserver/src/seed/base';
import {
  appBarTitle,
  e2eServers,
  expect,
  gotoApp,
  login,
  serverApi,
  test,
} from './support/fixtures';
import { button, chooseMenuEntry, field, writeNote } from './support/report_steps';

// Both API addresses in the client's configuration lead to the test server, so it makes no
// difference which of the two the client picks. The route belongs to this one page: a test that
// opens another tab or browser context has to register it again there before loading the app.
test.beforeEach(async ({ page, servers }) => {
  // registered after the fixture's route, so this one answers
  await page.route('**/assets/config/prod.json', (route) =>
    route.fulfill({ json: { liveApiUrl: servers.testApiUrl, testApiUrl: servers.testApiUrl } }),
  );
});

const rows = (page: Page) => page.getByRole('list', { name: 'Einsätze' }).getByRole('listitem');
const notes = (page: Page) => page.getByRole('list', { name: 'Notizen' }).getByRole('listitem');

/**
 * Waiting for the first row matters for the checks that follow: a filter that expects no match
 * would pass at once on a list that has not loaded yet.
 */
async function openList(page: Page, platform: 'mobile' | 'desktop') {
  await gotoApp(page, { platform });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

/**
 * The heading is checked first so that the answer cannot go to a different dialog. Waiting until
 * the dialog is gone lets the caller look for the next dialog without matching this one.
 */
async function answerDialog(page: Page, title: string, answer: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

type ServerRow = Record<string, unknown>;
/**
 * Asks the test server directly instead of reading the page, so a check built on it proves that
 * the data arrived there and not just that the client displays it.
 */
const serverNotes = async (operationId: string) =>
  (await serverApi('GET', `operation-logs?operation_id=${encodeURIComponent(operationId)}`, {
    baseUrl: e2eServers().testApiUrl,
  })) as unknown as ServerRow[];
const serverEntries = async (operationId: string) =>
  (await serverApi('GET', `operation-log-entries?operation_id=${encodeURIComponent(operationId)}`, {
    baseUrl: e2eServers().testApiUrl,
  })) as unknown as ServerRow[];

test.describe('notes on a phone', () => {
  // Follows one operation from its creation on the device until it is merged into a server
  // operation. Three notes are written, one is corrected, one is left without saving and one is
  // deleted, so the final comparison on the server covers each of these cases.
  test('a device-only operation gets notes, is attached to a server operation, and the server receives the notes', async ({
    page,
  }) => {
    // The number finds the operation in the list and the id finds its notes on the server, so both
    // have to name the same seeded operation.
    const target = {
      number: '2026/395',
      keyword: 'Brandmeldeanlage',
      id: seedId('operation', '2026/395'),
    };
    // headlines of this run, told apart from notes an earlier run left on the server
    const run = crypto.randomUUID().slice(0, 6);
    const [scouting, report, mistake] = ['Erkundung', 'Rückmeldung', 'Versehen'].map(
      (headline) => `${headline} ${run}`,
    );
    await openList(page, 'mobile');
    await button(page, 'Neuer Einsatz').click();
    // An operation created on the device is listed under number 000. The locator is evaluated anew
    // at each use and also asks for the initial keyword, so it stops matching once the keyword
    // becomes 'Rauchmelder'; the check after the merge therefore looks for the number alone.
    const created = rows(page).filter({ hasText: /^2026\/000: Neuer Einsatz/ });
    await expect(created).toHaveCount(1);
    await created.click();
    await expect(appBarTitle(page)).toHaveText(
      /^Notizen: 2026\/000: Neuer Einsatz \d\d:\d\d Uhr - Dokumentation$/,
    );
    await expect(page.getByText('Keine Notizen vorhanden')).toBeVisible();

    // keyword and address of the device-only operation
    await chooseMenuEntry(page, 'Bearbeiten');
    await expect(appBarTitle(page)).toHaveText(
      /^Einsatz bearbeiten: 2026\/000: Neuer Einsatz \d\d:\d\d Uhr - Dokumentation$/,
    );
    // An empty keyword must be refused with a message while the editor stays open, which is why
    // the next fill still finds the field.
    await field(page, 'Stichwort').fill('');
    await button(page, 'Speichern').click();
    await expect(page.getByText('Bitte geben Sie ein Alarmstichwort ein')).toBeVisible();
    await field(page, 'Stichwort').fill('Rauchmelder');
    // the action key goes Straße, Hausnummer, Ort, PLZ, and saves on PLZ
    await field(page, 'Straße').fill('Ständeplatz');
    await field(page, 'Straße').press('Enter');
    // The keyboard types into whatever has the focus. Each focus check therefore has to come
    // before the typing, or the house number could land at the end of the street.
    await expect(field(page, 'Hausnummer')).toBeFocused();
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(field(page, 'Ort')).toBeFocused();
    await page.keyboard.type('Kassel');
    await page.keyboard.press('Enter');
    await expect(field(page, 'PLZ')).toBeFocused();
    await page.keyboard.type('34117');
    await page.keyboard.press('Enter');
    await expect(appBarTitle(page)).toHaveText('Notizen: 2026/000: Rauchmelder - Dokumentation');

    // a new note: both fields are required
    await button(page, 'Hinzufügen').click();
    await expect(appBarTitle(page)).toHaveText('Neue Notiz: 2026/000: Rauchmelder - Dokumentation');
    // A note that has not been stored yet offers nothing to delete.
    await expect(button(page, 'Löschen')).toHaveCount(0);
    // Saving with both fields empty has to show both messages together, not one after the other.
    await button(page, 'Speichern').click();
    await expect(page.getByText('Bitte geben Sie eine Bezeichnung ein')).toBeVisible();
    await expect(page.getByText('Bitte geben Sie einen Inhalt ein')).toBeVisible();
    await writeNote(page, scouting, 'Melder im 2. OG ausgelöst');
    await expect(notes(page)).toHaveCount(1);
    await expect(notes(page).first()).toContainText(scouting);
    await expect(notes(page).first()).toContainText('Melder im 2. OG ausgelöst');

    await button(page, 'Hinzufügen').click();
    await writeNote(page, report, 'Fehlalarm, keine Maßnahmen');
    await button(page, 'Hinzufügen').click();
    await writeNote(page, mistake, 'doppelt angelegt');
    // The third note exists to be deleted again further down, before anything is sent.
    await expect(notes(page)).toHaveCount(3);

    // changing a note shows its text and stores the new one
    await notes(page).filter({ hasText: scouting }).click();
    await expect(appBarTitle(page)).toHaveText(
      'Notiz bearbeiten: 2026/000: Rauchmelder - Dokumentation',
    );
    await expect(field(page, 'Bezeichnung')).toHaveValue(scouting);
    await expect(field(page, 'Inhalt')).toHaveValue('Melder im 2. OG ausgelöst');
    await field(page, 'Inhalt').fill('Melder im 2. OG ausgelöst, Anlage zurückgestellt');
    await button(page, 'Speichern').click();
    await expect(notes(page).filter({ hasText: scouting })).toContainText('Anlage zurückgestellt');

    // leaving with the back button writes nothing
    await notes(page).filter({ hasText: report }).click();
    // The new text is typed but never saved, so the list must still show the earlier one after
    // going back.
    await field(page, 'Inhalt').fill('nicht gespeichert');
    await button(page, 'Zurück').click();
    await expect(notes(page).filter({ hasText: report })).toContainText(
      'Fehlalarm, keine Maßnahmen',
    );

    // deleting a note: "Nein" keeps it, "Ja" removes it from the list
    await notes(page).filter({ hasText: mistake }).click();
    await button(page, 'Löschen').click();
    await answerDialog(page, 'Löschen?', 'Nein');
    await button(page, 'Löschen').click();
    await expect(page.getByRole('dialog')).toContainText(
      'Sind Sie sicher, dass Sie diesen Eintrag löschen möchten?',
    );
    await answerDialog(page, 'Löschen?', 'Ja');
    await expect(notes(page)).toHaveCount(2);
    await expect(notes(page).filter({ hasText: mistake })).toHaveCount(0);

    // attach to the server operation: the question names what stays behind
    await chooseMenuEntry(page, 'Syncronisieren');
    await expect(appBarTitle(page)).toHaveText(
      'Online Einsatz zuordnen: 2026/000: Rauchmelder - Dokumentation',
    );
    const choice = page.getByRole('list', { name: 'Offene Einsätze' }).getByRole('listitem');
    await choice.filter({ hasText: `${target.number}: ${target.keyword}` }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Einsatz syncronisieren' })).toBeVisible();
    await expect(dialog).toContainText(
      `Sind Sie sicher, dass Sie diesen lokalen Einsatz Rauchmelder mit dem gewählten Online Einsatz ${target.number}: ${target.keyword} verschmelzen möchten? Der lokale Einsatz wird dabei gelöscht.`,
    );
    // The address is put together from the four fields filled in above: 'Ständeplatz' and '1',
    // then '34117' and 'Kassel', give 'Ständeplatz 1, 34117 Kassel'.
    await expect(dialog).toContainText(
      'Übernommen werden nur die Notizen. Nicht übernommen werden: Stichwort „Rauchmelder“, Adresse „Ständeplatz 1, 34117 Kassel“.',
    );
    // the whole question is on view, nothing hidden below a scroll edge
    const question = dialog.getByText(/^Sind Sie sicher/);
    // evaluate reads the sizes once and does not retry. That is enough here, because the text
    // checks above have already waited for the complete question.
    expect(await question.evaluate((box) => box.scrollHeight <= box.clientHeight)).toBe(true);
    await answerDialog(page, 'Einsatz syncronisieren', 'Ja');
    await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible({ timeout: 15_000 });

    // both pages closed; the device-only operation is gone, the server operation has notes now
    await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
    await expect(rows(page).filter({ hasText: /^2026\/000:/ })).toHaveCount(0);
    // The list shows by colour that an operation has notes. toHaveCSS compares the computed style,
    // so the colour has to be written in rgb form.
    await expect(
      rows(page)
        .filter({ hasText: `${target.number}:` })
        .getByRole('button')
        .first(),
    ).toHaveCSS('background-color', 'rgb(90, 120, 160)');

    // each note with its one entry; the deleted one never left the device
    const onServer = await serverNotes(target.id);
    const entries = await serverEntries(target.id);
    // Tells two failures apart: null means that no note with this headline reached the server,
    // while an empty array would mean that the note arrived without its text.
    const sent = (headline: string) => {
      const note = onServer.find((row) => row.headline === headline);
      return note
        ? entries
            .filter((entry) => entry.log_id === note.id)
            .map((entry) => [entry.title, entry.content])
        : null;
    };
    // One pair and not two: the correction was made before the merge, so the server gets the final
    // text in a single entry and never sees the first version.
    expect(sent(scouting)).toEqual([
      ['content', 'Melder im 2. OG ausgelöst, Anlage zurückgestellt'],
    ]);
    expect(sent(report)).toEqual([['content', 'Fehlalarm, keine Maßnahmen']]);
    expect(sent(mistake)).toBeNull();

    // The same notes must now appear under the server operation, which shows that they moved along
    // and did not vanish with the device-only one.
    await rows(page)
      .filter({ hasText: `${target.number}:` })
      .click();
    await expect(appBarTitle(page)).toHaveText(
      `Notizen: ${target.number}: ${target.keyword} - Dokumentation`,
    );
    await expect(notes(page).filter({ hasText: scouting })).toContainText('Anlage zurückgestellt');
    await expect(notes(page).filter({ hasText: report })).toContainText(
      'Fehlalarm, keine Maßnahmen',
    );
  });

  // Covers a note that exists on the server without any entry holding its text. The phone has to
  // show it with an empty field, and the first text typed there has to become a new entry on the
  // server.
  test('a note that came without text keeps the text typed, and the server receives it', async ({
    page,
  }) => {
    const target = {
      number: '2026/405',
      keyword: 'Technische Hilfeleistung',
      id: seedId('operation', '2026/405'),
    };
    // Dated one minute back, so the change made on the phone later in the test carries a later
    // time than the note itself.
    const now = Date.now() - 60_000;
    const noteId = crypto.randomUUID();
    const headline = `Ohne Text ${noteId.slice(0, 8)}`;
    // Only the note is posted and no row in operation-log-entries, which is what leaves it without
    // text.
    await serverApi('POST', 'operation-logs', {
      baseUrl: e2eServers().testApiUrl,
      body: {
        id: noteId,
        operation_id: target.id,
        created: now,
        updated: now,
        headline,
        deleted: 0,
      },
    });

    await openList(page, 'mobile');
    await rows(page)
      .filter({ hasText: `${target.number}:` })
      .click();
    await expect(appBarTitle(page)).toHaveText(
      `Notizen: ${target.number}: ${target.keyword} - Dokumentation`,
    );
    // This first synchronisation brings the posted note to the phone; the second one, after the
    // edit, takes the typed text back.
    await chooseMenuEntry(page, 'Syncronisieren');
    await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible({ timeout: 15_000 });
    const note = notes(page).filter({ hasText: headline });
    await expect(note).toHaveCount(1);

    await note.click();
    await expect(field(page, 'Inhalt')).toHaveValue('');
    await field(page, 'Inhalt').fill('Baum von der Fahrbahn entfernt');
    await button(page, 'Speichern').click();
    await expect(note).toContainText('Baum von der Fahrbahn entfernt');

    await chooseMenuEntry(page, 'Syncronisieren');
    await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible({ timeout: 15_000 });
    // Filtered by the note's id because other tests write to the same operation. Exactly one entry
    // may remain, with the title 'content' that the client gives to a note's text.
    const entries = (await serverEntries(target.id)).filter((entry) => entry.log_id === noteId);
    expect(entries.map((entry) => [entry.title, entry.content])).toEqual([
      ['content', 'Baum von der Fahrbahn entfernt'],
    ]);
  });

  test('an entry the server refused once is sent by the next synchronisation, and only then does it succeed', async ({
    page,
  }) => {
    const target = {
      number: '2026/405',
      keyword: 'Technische Hilfeleistung',
      id: seedId('operation', '2026/405'),
    };
    const headline = `Einmal abgelehnt ${crypto.randomUUID().slice(0, 8)}`;
    let refusals = 0;
    // Registered on top of the route from beforeEach and limited to addresses that end in this
    // path with its slash. It answers the first POST with 422 and lets all other requests through
    // with fallback, so the second synchronisation reaches the real server.
    await page.route('**/operation-log-entries/', (route) => {
      if (route.request().method() !== 'POST' || refusals > 0) return route.fallback();
      refusals += 1;
      return route.fulfill({ status: 422, json: { message: 'abgelehnt' } });
    });
    await openList(page, 'mobile');
    await rows(page)
      .filter({ hasText: `${target.number}:` })
      .click();
    await expect(appBarTitle(page)).toHaveText(
      `Notizen: ${target.number}: ${target.keyword} - Dokumentation`,
    );
    await button(page, 'Hinzufügen').click();
    await writeNote(page, headline, 'Fahrbahn wieder frei');
    await expect(notes(page).filter({ hasText: headline })).toHaveCount(1);

    await chooseMenuEntry(page, 'Syncronisieren');
    await expect(page.getByText('Fehler beim Synchronisieren')).toBeVisible({ timeout: 15_000 });
    // The handler cannot count beyond one. The check proves that the error message came from the
    // refused entry and not from some other failure before it.
    expect(refusals).toBe(1);
    // Both helpers are functions so that each call reads the server's present state; a result
    // fetched once would not show the entry that arrives later.
    const sentNote = async () =>
      (await serverNotes(target.id)).find((row) => row.headline === headline);
    const entriesOf = async (noteId: unknown) =>
      (await serverEntries(target.id))
        .filter((entry) => entry.log_id === noteId)
        .map((entry) => entry.content);
    // The note itself got through while its entry was refused. If it had not, its id would be
    // undefined here, no entry would match, and the last check of the test would fail.
    const note = await sentNote();
    expect(await entriesOf(note?.id)).toEqual([]);

    await chooseMenuEntry(page, 'Syncronisieren');
    await expect(page.getByText('Erfolgreich synchronisiert')).toBeVisible({ timeout: 15_000 });
    // One element also means that the repeated synchronisation did not send the text twice.
    expect(await entriesOf(note?.id)).toEqual(['Fahrbahn wieder frei']);
  });

  // Both tabs open the editor on the same stored note before either of them saves. Each save may
  // therefore write just the field that was changed in its tab, or the second would put back the
  // old value of the other field.
  test('one note changed in two tabs keeps the headline of one and the text of the other', async ({
    page,
    context,
    servers,
  }) => {
    await openList(page, 'mobile');
    await button(page, 'Neuer Einsatz').click();
    // Takes the tab as an argument because a locator is bound to the page it was made from.
    const created = (tab: Page) => rows(tab).filter({ hasText: /^2026\/000: Neuer Einsatz/ });
    await created(page).click();
    await button(page, 'Hinzufügen').click();
    await writeNote(page, 'Lage', 'Rauch sichtbar');
    await expect(notes(page)).toHaveCount(1);

    // a second tab of the same browser, logged in by the stored login
    const other = await context.newPage();
    // The route set in beforeEach does not cover this tab, so it is repeated before the app is
    // loaded.
    await other.route('**/assets/config/prod.json', (route) =>
      route.fulfill({ json: { liveApiUrl: servers.testApiUrl, testApiUrl: servers.testApiUrl } }),
    );
    await gotoApp(other, { platform: 'mobile' });
    await expect(appBarTitle(other)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });
    await created(other).click();
    await notes(other).filter({ hasText: 'Lage' }).click();
    // From here on both editors hold the headline 'Lage' and the text 'Rauch sichtbar'.
    await notes(page).filter({ hasText: 'Lage' }).click();

    await field(page, 'Bezeichnung').fill('Lage bei Eintreffen');
    await button(page, 'Speichern').click();
    await expect(notes(page).filter({ hasText: 'Lage bei Eintreffen' })).toContainText(
      'Rauch sichtbar',
    );
    // This editor still shows the old headline 'Lage' when it saves. The list must nevertheless
    // keep 'Lage bei Eintreffen' from the first tab.
    await field(other, 'Inhalt').fill('Rauch aus dem Dach, Menschenrettung');
    await button(other, 'Speichern').click();
    await expect(notes(other)).toHaveCount(1);
    await expect(notes(other).first()).toContainText('Lage bei Eintreffen');
    await expect(notes(other).first()).toContainText('Rauch aus dem Dach, Menschenrettung');
  });

  // The same conflict as between two tabs, but with separate storage, so the two changes can meet
  // only through the server. Both devices fetch the note first, change one field each, and then
  // synchronise in turn.
  test('one note changed on two devices keeps the headline of one and the text of the other on both and on the server', async ({
    page,
    browser,
    servers,
  }) => {
    const target = {
      number: '2026/405',
      keyword: 'Technische Hilfeleistung',
      id: seedId('operation', '2026/405'),
    };
    const noteId = crypto.randomUUID();
    const headline = `Zwei Geräte ${noteId.slice(0, 8)}`;
    const created = Date.now() - 60_000;
    const testApi = { baseUrl: e2eServers().testApiUrl };
    await serverApi('POST', 'operation-logs', {
      ...testApi,
      body: {
        id: noteId,
        operation_id: target.id,
        created,
        updated: created,
        headline,
        deleted: 0,
      },
    });
    // The text is a row of its own that points to the note by log_id, so headline and text can
    // change independently of each other.
    await serverApi('POST', 'operation-log-entries', {
      ...testApi,
      body: {
        id: crypto.randomUUID(),
        operation_id: target.id,
        log_id: noteId,
        title: 'content',
        content: 'Baum liegt quer',
      },
    });

    // A new browser context has its own storage and shares neither login nor notes with the first
    // page, which makes it a second device. It therefore has to log in through openList, unlike
    // the second tab above.
    const otherDevice = await browser.newContext({
      baseURL: servers.baseURL,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    const other = await otherDevice.newPage();
    await other.route('**/assets/config/prod.json', (route) =>
      route.fulfill({ json: { liveApiUrl: servers.testApiUrl, testApiUrl: servers.testApiUrl } }),
    );
    const synchronise = async (device: Page) => {
      await chooseMenuEntry(device, 'Syncronisieren');
      await expect(device.getByText('Erfolgreich synchronisiert')).toBeVisible({ timeout: 15_000 });
      // The message has to disappear before the next call, or that call would take the old message
      // for its own success.
      await expect(device.getByText('Erfolgreich synchronisiert')).toHaveCount(0, {
        timeout: 15_000,
      });
    };
    // Both devices must hold the original note before either changes it; otherwise one of them
    // would start from the other's version and no conflict would arise.
    for (const device of [page, other]) {
      await openList(device, 'mobile');
      await rows(device)
        .filter({ hasText: `${target.number}:` })
        .click();
      await synchronise(device);
      await expect(notes(device).filter({ hasText: headline })).toContainText('Baum liegt quer');
    }

    await notes(page).filter({ hasText: headline }).click();
    await field(page, 'Bezeichnung').fill(`${headline} geräumt`);
    await button(page, 'Speichern').click();
    await notes(other).filter({ hasText: headline }).click();
    await field(other, 'Inhalt').fill('Baum mit der Motorsäge zerteilt');
    await button(other, 'Speichern').click();
    // Three rounds are needed. The first sends the new headline, the second sends the other
    // device's text and fetches that headline, and the third brings the text to the first device,
    // which would otherwise still show 'Baum liegt quer'.
    await synchronise(page);
    await synchronise(other);
    await synchronise(page);

    for (const device of [page, other]) {
      await expect(notes(device).filter({ hasText: `${headline} geräumt` })).toContainText(
        'Baum mit der Motorsäge zerteilt',
      );
    }
    // Looked up by id, since the headline is one of the things that changed.
    const onServer = (await serverNotes(target.id)).find((row) => row.id === noteId);
    expect(onServer?.headline).toBe(`${headline} geräumt`);
    // The new text replaces the content of the existing entry; a second entry beside 'Baum liegt
    // quer' would fail here.
    expect(
      (await serverEntries(target.id))
        .filter((entry) => entry.log_id === noteId)
        .map((entry) => entry.content),
    ).toEqual(['Baum mit der Motorsäge zerteilt']);
    await otherDevice.close();
  });

  // The edit page lies on top of the operation's show page. After the deletion both have to close,
  // or the user would be left on the page of an operation that no longer exists.
  test('deleting a device-only operation closes its show page too', async ({ page }) => {
    await openList(page, 'mobile');
    await button(page, 'Neuer Einsatz').click();
    const created = rows(page).filter({ hasText: /^2026\/000: Neuer Einsatz/ });
    await created.click();
    await button(page, 'Hinzufügen').click();
    await writeNote(page, 'Anfahrt', 'Zufahrt blockiert');
    await expect(notes(page)).toHaveCount(1);

    await chooseMenuEntry(page, 'Bearbeiten');
    await button(page, 'Löschen').click();
    await expect(page.getByRole('dialog')).toContainText(
      'Sind Sie sicher, dass Sie diesen Einsatz löschen möchten?',
    );
    await answerDialog(page, 'Löschen?', 'Ja');
    await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
    // The locator searches the list again, so it confirms that the row is gone and not just that
    // the page was left.
    await expect(created).toHaveCount(0);
  });
});

test.describe('notes on the desktop', () => {
  test("the tab shows the server's notes with their own texts, reloads them, and opens no editor", async ({
    page,
  }) => {
    const target = {
      number: '2026/412',
      keyword: 'Mittelbrand',
      id: seedId('operation', '2026/412'),
    };
    await openList(page, 'desktop');
    await rows(page)
      .filter({ hasText: `${target.number}:` })
      .click();
    await expect(appBarTitle(page)).toHaveText(
      `Notizen: ${target.number}: ${target.keyword} - Dokumentation`,
    );
    // On the desktop the notes can be read but not added to, so the button used on the phone must
    // be missing.
    await expect(button(page, 'Hinzufügen')).toHaveCount(0);
    await expect(notes(page).filter({ hasText: 'Lage bei Eintreffen' })).toContainText(
      'Rauchentwicklung aus Kellerfenster',
    );
    await expect(notes(page).filter({ hasText: 'Atemschutzüberwachung' })).toContainText(
      'Trupp 1 unter Atemschutz',
    );

    // a tap changes nothing
    await notes(page).filter({ hasText: 'Lage bei Eintreffen' }).click();
    await expect(appBarTitle(page)).toHaveText(
      `Notizen: ${target.number}: ${target.keyword} - Dokumentation`,
    );

    // a note written elsewhere shows after "Neu laden"
    const now = Date.now();
    const noteId = crypto.randomUUID();
    const headline = `Vom Büro ergänzt ${noteId.slice(0, 8)}`;
    await serverApi('POST', 'operation-logs', {
      baseUrl: e2eServers().testApiUrl,
      body: {
        id: noteId,
        operation_id: target.id,
        created: now,
        updated: now,
        headline,
        deleted: 0,
      },
    });
    await serverApi('POST', 'operation-log-entries', {
      baseUrl: e2eServers().testApiUrl,
      body: {
        id: crypto.randomUUID(),
        operation_id: target.id,
        log_id: noteId,
        title: 'content',
        content: 'Nachbarn informiert',
      },
    });
    // The note is already on the server but not yet in the tab. Without this check, its appearance
    // after the click would not prove that reloading brought it.
    await expect(notes(page).filter({ hasText: headline })).toHaveCount(0);
    await button(page, 'Neu laden').click();
    await expect(notes(page).filter({ hasText: headline })).toContainText('Nachbarn informiert');
  });
});
