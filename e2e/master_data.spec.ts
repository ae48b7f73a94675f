// The master data as the office uses it: addresses, templates, statutes with their rates,
// vehicles and the rights of directory groups. Every test makes its own records under a
// unique name and removes them again, so parallel tests and the demo data stay untouched.
import type { Page, Request } from '@playwright/test';
import { api, expect, gotoApp, login, openDrawerEntry, test, uniqueName } from './support/fixtures';

/**
 * Locators are looked up anew at each action or assertion, so these helpers can be called before a
 * list has loaded or changed.
 */
const rows = (page: Page) => page.getByRole('listitem');
/**
 * hasText matches any part of the row and ignores case. A click fails when two rows match, which
 * is why the tests search for their unique names.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
/**
 * Without exact, "Vorlagen" would also match the heading "Vorlagen anzeigen", and a wait for the
 * list would already pass on the show page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The field is named as in the request body, for example rate_per_hour. The element holds the
 * label as well as the value, so most checks use toContainText.
 */
const shown = (page: Page, field: string) => page.locator(`[data-field="${field}"]`);
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Logs in with the user name as password. The wait for the heading keeps later steps from acting
 * on the start module; title is needed only where the heading differs from the drawer entry.
 */
async function openModule(page: Page, user: string, entry: string, title = entry) {
  await gotoApp(page);
  await login(page, user, user);
  await openDrawerEntry(page, entry);
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Builds the predicate for waitForRequest. The path may stand anywhere in the pathname and the
 * query is ignored, so "/addresses/" fits a POST to the collection as well as a PATCH with an id
 * behind it.
 */
const isRequest = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname.includes(path);

/** Presses "Speichern" and resolves with the request it sent. */
async function save(page: Page, method: 'POST' | 'PATCH', path: string): Promise<Request> {
  // The wait has to start before the click, otherwise a quick request could be gone before anyone
  // listens. It is deliberately not awaited here.
  const sent = page.waitForRequest(isRequest(method, path));
  await page.getByRole('button', { name: 'Speichern' }).click();
  const request = await sent;
  // The request alone only shows that the client sent something. The message marks the save as
  // done, so callers can go on with the stored record.
  await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
  return request;
}

/** Filters the list by one text input of the filter sheet. */
async function filter(page: Page, label: string, text: string): Promise<URLSearchParams> {
  await page.getByRole('button', { name: 'Filter' }).click();
  // Limits the search to the open sheet, so a text box or button of the same name on the page
  // behind it is not hit.
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByRole('textbox', { name: label, exact: true }).fill(text);
  // "%24like" is the URL-encoded "$like". Matching on it skips list requests without a text
  // filter, such as the one that filled the list at first.
  const listed = page.waitForRequest(
    (request) => request.method() === 'GET' && request.url().includes('%24like'),
  );
  await sheet.getByRole('button', { name: 'Filtern' }).click();
  // searchParams decodes the names again, so callers ask for "name1[$like]". Only the request has
  // been sent at this point; the rows may still be the old ones, and callers need assertions or
  // actions that wait.
  return new URL((await listed).url()).searchParams;
}

/** Deletes the record on the show page ("Ja" in the question) and waits for the list again. */
async function remove(page: Page, noun: string, path: string, listTitle: string): Promise<Request> {
  await page.getByRole('button', { name: 'Löschen' }).click();
  // noun must repeat the wording of the question, which is singular in some modules ("Adresse
  // löschen?") and plural in others ("Vorlagen löschen?").
  await expect(page.getByText(`${noun} löschen?`)).toBeVisible();
  const deleted = page.waitForRequest(
    (request) => request.method() === 'DELETE' && new URL(request.url()).pathname.includes(path),
  );
  await page.getByRole('button', { name: 'Ja' }).click();
  const request = await deleted;
  await expect(page.getByText('Erfolgreich gelöscht')).toBeVisible();
  // Deleting leads back to the list. Waiting for it lets callers count rows without still being on
  // the show page.
  await expect(heading(page, listTitle)).toBeVisible();
  return request;
}

/** Picks a record in the pick-list pop-up of a choice field. */
async function pick(page: Page, label: string, listTitle: string, text: string) {
  await page.getByRole('button', { name: `${label} auswählen` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: listTitle })).toBeVisible();
  // A pick-list only selects; unlike the module's own list it must not offer to create records.
  await expect(dialog.getByRole('button', { name: 'Neu anlegen' })).toHaveCount(0);
  // The text may fit several records, and first() settles for the top one instead of failing on
  // the ambiguity.
  await dialog.getByRole('listitem').filter({ hasText: text }).first().click();
  // Until the pop-up has closed, its rows and buttons could be mistaken for those of the form.
  await expect(dialog).toHaveCount(0);
}

test.describe('Adressen', () => {
  test('lists and filters the address book', async ({ page }) => {
    await openModule(page, 'abrechnung', 'Adressen');
    await expect(row(page, 'Hessische Versicherung AG')).toContainText(
      'Versicherungsplatz 60311 Frankfurt am Main',
    );
    const query = await filter(page, 'Name 1', 'Meier');
    // The list is sorted ascending by name1, leaves out deleted records, and the typed text is
    // wrapped in "%" so that it matches anywhere in the name.
    expect([query.get('$sort[name1]'), query.get('deleted'), query.get('name1[$like]')]).toEqual([
      '1',
      '0',
      '%Meier%',
    ]);
    // An array makes toHaveText check the number and order of rows too, so exactly one may be
    // left. The parts of a row run together because the text has no separator between its
    // elements.
    await expect(rows(page)).toHaveText(['MeierGeschädigterLindenweg 34117 Kassel']);
  });

  test('creates an address with a picked type, shows, edits and deletes it', async ({ page }) => {
    const name = uniqueName('Testadresse');
    await openModule(page, 'abrechnung', 'Adressen');
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Adresse anlegen')).toBeVisible();
    await pick(page, 'Typ', 'Adresstypen', 'Firma');
    await expect(page.getByRole('button', { name: 'Typ auswählen' })).toContainText('Firma');
    await textbox(page, 'Nummer').fill('99001');
    await textbox(page, 'Bezeichnung').fill('Testfirma');
    await textbox(page, 'Name 1').fill(name);
    await textbox(page, 'Straße').fill('Testweg');
    await textbox(page, 'PLZ').fill('34117');
    await textbox(page, 'Ort').fill('Kassel');
    const posted = (await save(page, 'POST', '/addresses/')).postDataJSON() as Record<
      string,
      unknown
    >;
    // The id is already in the POST body, so the client creates it: 32 hexadecimal digits without
    // dashes. The steps below use it to recognise the record in later requests.
    expect(posted.id).toMatch(/^[0-9a-f]{32}$/);
    // The type travels as the key "FIRMA" while the form shows "Firma", and both the number and
    // the deleted flag are sent as strings.
    expect([posted.idadressepart1, posted.idadressepart2, posted.deleted]).toEqual([
      'FIRMA',
      '99001',
      '0',
    ]);

    await expect(heading(page, 'Adressen')).toBeVisible();
    // The unique name leaves a single row to click, however many addresses there are.
    await filter(page, 'Name 1', name);
    await row(page, name).click();
    await expect(heading(page, 'Adresse anzeigen')).toBeVisible();
    await expect(shown(page, 'idadressepart1')).toContainText('Firma');
    await expect(shown(page, 'strasse')).toContainText('Testweg');

    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(heading(page, 'Adresse bearbeiten')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Typ auswählen' })).toContainText('Firma');
    await textbox(page, 'Name 2').fill('Geändert');
    // With the id in the path, the wait only ends for a change to the record created above.
    const patched = await save(page, 'PATCH', `/addresses/${String(posted.id)}`);
    expect((patched.postDataJSON() as Record<string, unknown>).name2).toBe('Geändert');
    await expect(shown(page, 'name2')).toContainText('Geändert');

    const deleted = await remove(page, 'Adresse', '/addresses/', 'Adressen');
    // The "$" anchors the id at the end of the path, so the DELETE must address this one record.
    expect(new URL(deleted.url()).pathname).toMatch(new RegExp(`/addresses/${String(posted.id)}$`));
  });
});

test.describe('Vorlagen', () => {
  test('lists and filters the templates of the four kinds', async ({ page }) => {
    await openModule(page, 'abrechnung', 'Vorlagen');
    await expect(row(page, 'Brief an Polizei')).toContainText(
      'Brief Vorlage: Anfrage Ermittlungsstand',
    );
    await expect(row(page, 'E-Mail an Versicherung')).toContainText('E-Mail Vorlage');
    // Lower-case "bescheid" must find "Kostenbescheid" as well as "Anhörung vor Kostenbescheid",
    // so the search works inside a word and not just at its start.
    const query = await filter(page, 'Bezeichnung', 'bescheid');
    expect(query.get('name[$like]')).toBe('%bescheid%');
    await expect(rows(page)).toHaveText([
      'Anhörung vor KostenbescheidBescheid Vorlage: Anhörung des Kostenpflichtigen',
      'KostenbescheidBescheid Vorlage: Bescheid über die Kosten eines Feuerwehreinsatzes',
    ]);
  });

  test('creates a template with an address, refuses due days that are no whole number, edits and deletes it', async ({
    page,
  }) => {
    const name = uniqueName('Testvorlage');
    await openModule(page, 'abrechnung', 'Vorlagen');
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Vorlage anlegen')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Art' })).toHaveText('Allgemeine Vorlage');
    await expect(textbox(page, 'Wiedervorlage nach')).toHaveValue('0');
    await textbox(page, 'Bezeichnung').fill(name);
    await textbox(page, 'Beschreibung').fill('Anfrage an die Polizei');
    await pick(page, 'Adresse', 'Adressen', 'Polizeirevier Mitte');
    await page.getByRole('combobox', { name: 'Art' }).click();
    await page.getByRole('option', { name: 'Brief Vorlage' }).click();
    // The placeholders in double braces are plain text to the form and must reach the server
    // unreplaced, as the payload check below shows.
    await textbox(page, 'Inhalt').fill('Einsatz {{OPERATION_NUMBER}}\n{{ADDRESS}}');
    const due = textbox(page, 'Wiedervorlage nach');
    await due.fill('2,5');
    // Pressed directly and not through save, which would wait for a request that a refused form
    // never sends.
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('keine gültige ganze Zahl, z. B. 3')).toBeVisible();
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    await expect(due).toHaveValue('2,5');
    await due.fill('14');
    const posted = (await save(page, 'POST', '/templates/')).postDataJSON() as Record<
      string,
      unknown
    >;
    // Compares the whole body, so an additional key fails too. The picked address is sent as its
    // id, "Brief Vorlage" as type "3", and the due days as the string "14", not as a number.
    expect(posted).toEqual({
      name,
      address_id: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      description: 'Anfrage an die Polizei',
      type: '3',
      due: '14',
      content: 'Einsatz {{OPERATION_NUMBER}}\n{{ADDRESS}}',
    });

    await expect(heading(page, 'Vorlagen')).toBeVisible();
    await row(page, name).click();
    await expect(heading(page, 'Vorlagen anzeigen')).toBeVisible();
    await expect(shown(page, 'address_id')).toContainText('Polizeirevier Mitte');
    await expect(shown(page, 'type')).toContainText('Brief Vorlage');
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(page.getByRole('button', { name: 'Adresse auswählen' })).toContainText(
      'Polizeirevier Mitte',
    );
    // A negative count is a whole number and therefore accepted, unlike "2,5" above.
    await textbox(page, 'Wiedervorlage nach').fill('-3');
    const patched = await save(page, 'PATCH', '/templates/');
    expect((patched.postDataJSON() as Record<string, unknown>).due).toBe('-3');
    await expect(shown(page, 'due')).toContainText('-3');
    await remove(page, 'Vorlagen', '/templates/', 'Vorlagen');
    await expect(row(page, name)).toHaveCount(0);
  });
});

test.describe('Satzungen und Kostensätze', () => {
  test('lists the statutes and opens the rates of one with the titles of their vehicles', async ({
    page,
  }) => {
    await openModule(page, 'abrechnung', 'Satzungen');
    // The statute with the earliest validity comes first; the test that creates a statute relies
    // on this order when it takes the last row.
    await expect(rows(page).first()).toHaveText(
      'Satzung vom 20.11.2018Gültig von 01.01.2019 bis 31.12.2023',
    );
    await row(page, 'Satzung vom 14.11.2023').click();
    await expect(heading(page, 'Satzung anzeigen')).toBeVisible();
    await expect(shown(page, 'valid_until')).toContainText('31.12.2099');
    await page.getByRole('button', { name: 'Kostensätze' }).click();
    await expect(heading(page, 'Kostensätze')).toBeVisible();
    // A vehicle rate is titled with call name and number plate, which belong to the vehicle; the
    // rate itself refers to it by engine_id.
    await expect(row(page, '1-HLF20-1 (KS-FW 101)')).toHaveText(
      '1-HLF20-1 (KS-FW 101)Fahrzeug235,20 €',
    );
    await expect(row(page, 'Personal (Hauptamt)')).toHaveText(
      'Personal (Hauptamt)Personal (Hauptamt)42,00 €',
    );
    // back on the statute, which loads nothing again
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(heading(page, 'Satzung anzeigen')).toBeVisible();
  });

  test('creates a statute, adds a vehicle rate in German notation, edits and deletes both', async ({
    page,
  }) => {
    await openModule(page, 'abrechnung', 'Satzungen');
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Satzung anlegen')).toBeVisible();
    // Saved without typing anything, so the body holds the dates the form starts with.
    const statute = (await save(page, 'POST', '/statutes/')).postDataJSON() as Record<
      string,
      unknown
    >;
    // Unlike an address, a statute is posted without an id. The test learns the id later from the
    // statute_id of the rate.
    expect(Object.keys(statute)).toEqual(['statute_date', 'valid_from', 'valid_until']);
    // A chosen day is sent as midnight UTC, for example 2024-01-01T00:00:00.000Z, whatever the
    // time zone of the browser.
    expect(String(statute.valid_from)).toMatch(/T00:00:00\.000Z$/);

    // the new statute is the latest, so the last row
    await expect(rows(page)).toHaveCount(3);
    // The count above has to come first: last() on a list that is still loading could open one of
    // the two existing statutes. It also means that no other test may add statutes at the same
    // time.
    await rows(page).last().click();
    await expect(heading(page, 'Satzung anzeigen')).toBeVisible();
    await page.getByRole('button', { name: 'Kostensätze' }).click();
    await expect(heading(page, 'Kostensätze')).toBeVisible();
    await expect(page.getByText('keine Einträge gefunden')).toBeVisible();
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Kostensatz anlegen')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Art' })).toHaveText('Fahrzeug');
    await pick(page, 'Fahrzeug', 'Fahrzeuge', '4-LF8-1');
    await expect(page.getByRole('button', { name: 'Fahrzeug auswählen' })).toContainText(
      '4-LF8-1 (KS-FW 401)',
    );
    const amount = textbox(page, 'Kosten je Stunde');
    // toHaveValue compares the complete text, and the formatted amount ends with a blank.
    await expect(amount).toHaveValue('0,00 ');
    // a point is no decimal separator here: refused, never saved as 125
    await amount.fill('12.5');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('keine gültige Zahl, z. B. 1.234,50')).toBeVisible();
    // Points group thousands and the comma separates decimals, so "1.234,50" becomes the number
    // 1234.5 in the request.
    await amount.fill('1.234,50');
    const rate = (await save(page, 'POST', '/rates/')).postDataJSON() as Record<string, unknown>;
    // The rate is tied to the statute it was opened from, though the form was never asked for it.
    // Here the amount is a JSON number, while type and the ids are strings.
    expect(rate).toEqual({
      statute_id: expect.stringMatching(/^\d+$/) as unknown,
      type: '0',
      engine_id: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      rate_per_hour: 1234.5,
    });

    await expect(heading(page, 'Kostensätze')).toBeVisible();
    // The new statute started without rates, so this must be the only row.
    await expect(rows(page)).toHaveText(['4-LF8-1 (KS-FW 401)Fahrzeug1.234,50 €']);
    await rows(page).first().click();
    await expect(heading(page, 'Kostensatz anzeigen')).toBeVisible();
    await expect(shown(page, 'engine_id')).toContainText('4-LF8-1 (KS-FW 401)');
    await expect(shown(page, 'rate_per_hour')).toContainText('1.234,50');
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(textbox(page, 'Kosten je Stunde')).toHaveValue('1.234,50 ');
    // One decimal is enough: "99,9" is sent as 99.9 and displayed with two places as "99,90".
    await textbox(page, 'Kosten je Stunde').fill('99,9');
    const patched = await save(page, 'PATCH', '/rates/');
    expect((patched.postDataJSON() as Record<string, unknown>).rate_per_hour).toBe(99.9);
    await expect(shown(page, 'rate_per_hour')).toContainText('99,90');
    // The rate is deleted before its statute, while the rates page opened from that statute is
    // still at hand.
    await remove(page, 'Kostensatz', '/rates/', 'Kostensätze');
    await expect(page.getByText('keine Einträge gefunden')).toBeVisible();

    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(heading(page, 'Satzung anzeigen')).toBeVisible();
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(heading(page, 'Satzung bearbeiten')).toBeVisible();
    // Nothing was changed in the form, yet the PATCH carries all three dates. The id comes from
    // the rate, since the statute's own POST had none.
    const edited = await save(page, 'PATCH', `/statutes/${String(rate.statute_id)}`);
    expect(Object.keys(edited.postDataJSON() as Record<string, unknown>)).toEqual([
      'statute_date',
      'valid_from',
      'valid_until',
    ]);
    await remove(page, 'Satzung', `/statutes/${String(rate.statute_id)}`, 'Satzungen');
    // Back to the two statutes of the demo data, on which the count of three in this test depends.
    await expect(rows(page)).toHaveCount(2);
  });
});

test.describe('Fahrzeuge', () => {
  test('lists the vehicles by radio call name; the filter sheet has no inputs', async ({
    page,
  }) => {
    await openModule(page, 'admin', 'Fahrzeuge');
    await expect(rows(page).first()).toHaveText('1-DLK23-1 (KS-FW 103)DrehleiterDLK 23/12');
    await page.getByRole('button', { name: 'Filter' }).click();
    // The exact list of buttons also proves that the sheet is open. Without it, the check for zero
    // text boxes below would pass on a sheet that never appeared.
    await expect(page.locator('.MuiDrawer-paper').getByRole('button')).toHaveText([
      'Filtern',
      'Filter löschen',
      'Abbrechen',
    ]);
    await expect(page.locator('.MuiDrawer-paper').getByRole('textbox')).toHaveCount(0);
  });

  test('creates, shows, edits and deletes a vehicle; every input is required', async ({ page }) => {
    const callSign = uniqueName('9-TEST');
    await openModule(page, 'admin', 'Fahrzeuge');
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Fahrzeug anlegen')).toBeVisible();
    await page.getByRole('button', { name: 'Speichern' }).click();
    // One message for each of the five inputs filled in below. The button is pressed directly
    // because an empty form sends no request for save to catch.
    await expect(page.getByText('wird benötigt')).toHaveCount(5);
    await textbox(page, 'Bezeichnung').fill('Testfahrzeug');
    await textbox(page, 'Funkrufname').fill(callSign);
    await textbox(page, 'Art').fill('LF');
    await textbox(page, 'Typ').fill('LF 10');
    await textbox(page, 'Kennzeichen').fill('KS-FW 999');
    const posted = (await save(page, 'POST', '/engines/')).postDataJSON() as Record<
      string,
      unknown
    >;
    // The body holds just the five typed values; there is no id from the client as there is for
    // addresses.
    expect(posted).toEqual({
      bezeichnung: 'Testfahrzeug',
      funkrufname: callSign,
      art: 'LF',
      typ: 'LF 10',
      kennzeichen: 'KS-FW 999',
    });

    await expect(heading(page, 'Fahrzeuge')).toBeVisible();
    await row(page, callSign).click();
    await expect(heading(page, 'Fahrzeuge anzeigen')).toBeVisible();
    await expect(shown(page, 'kennzeichen')).toContainText('KS-FW 999');
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(heading(page, 'Fahrzeug bearbeiten')).toBeVisible();
    await textbox(page, 'Typ').fill('LF 20');
    await save(page, 'PATCH', '/engines/');
    await expect(shown(page, 'typ')).toContainText('LF 20');
    await remove(page, 'Fahrzeuge', '/engines/', 'Fahrzeuge');
    await expect(row(page, callSign)).toHaveCount(0);
  });
});

test.describe('Rechte', () => {
  test('lists the groups and filters by group', async ({ page }) => {
    await openModule(page, 'admin', 'Rechte');
    await expect(row(page, 'GG-Vorpel-Abrechnung')).toBeVisible();
    const query = await filter(page, 'AD-Gruppe', 'Stab');
    // Here a page size of 20 is checked along with the ascending sort by group and the "%" around
    // the search text.
    expect([query.get('$limit'), query.get('$sort[group]'), query.get('group[$like]')]).toEqual([
      '20',
      '1',
      '%Stab%',
    ]);
    await expect(rows(page)).toHaveText(['GG-Vorpel-Stab']);
  });

  test('creates a right with permissions, edits it keeping a key the client does not know, and deletes it', async ({
    page,
  }) => {
    const group = uniqueName('GG-Test');
    await openModule(page, 'admin', 'Rechte');
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Recht anlegen')).toBeVisible();
    await textbox(page, 'AD-Gruppe').fill(group);
    await page.getByRole('button', { name: 'Rechte', exact: true }).click();
    // The locator is looked up again at each use, so it also serves the dialog when it is reopened
    // for the edit further down.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('checkbox', { name: 'Einsätze lesen', exact: true }).check();
    await dialog.getByRole('checkbox', { name: 'Modul Berichte', exact: true }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    const posted = await save(page, 'POST', '/rights/');
    // The order of the keys is not that of the clicks: "Einsätze lesen" was checked first, yet
    // mod_reports leads.
    expect(posted.postDataJSON()).toEqual({ group, rights: 'mod_reports,operations:find' });

    // a permission newer than this client's table, given to the group by another tool
    await api('PATCH', `rights/${encodeURIComponent(group)}`, {
      rights: 'mod_reports,operations:find,zukunft:neu',
    });
    await expect(heading(page, 'Rechte')).toBeVisible();
    await filter(page, 'AD-Gruppe', group);
    await row(page, group).click();
    await expect(heading(page, 'Rechte anzeigen')).toBeVisible();
    // The anchored pattern allows nothing but the label and the two known permissions, so the
    // unknown key must not appear on the page.
    await expect(shown(page, 'rights')).toHaveText(/^RechteModul Berichte, Einsätze lesen$/);
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(heading(page, 'Recht bearbeiten')).toBeVisible();
    // The group name identifies the record in the URL of the PATCH, so it is fixed once the right
    // exists.
    await expect(textbox(page, 'AD-Gruppe')).not.toBeEditable();
    // The button that was called "Rechte" while nothing was chosen now carries the titles of the
    // chosen permissions as its name.
    await page.getByRole('button', { name: 'Modul Berichte, Einsätze lesen' }).click();
    await dialog.getByRole('checkbox', { name: 'Modul Vorlagen', exact: true }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    const patched = await save(page, 'PATCH', `/rights/${encodeURIComponent(group)}`);
    // The dialog has no checkbox for zukunft:neu, but saving must not take it from the group. It
    // is kept and placed after the keys the client knows.
    expect(patched.postDataJSON()).toEqual({
      group,
      rights: 'mod_reports,operations:find,mod_templates,zukunft:neu',
    });
    await expect(shown(page, 'rights')).toContainText(
      'Modul Berichte, Einsätze lesen, Modul Vorlagen',
    );

    await remove(page, 'Recht', '/rights/', 'Rechte');
    // Asks the server directly, because a row missing from the list would not prove that the
    // record is gone.
    expect((await api('GET', `rights?group=${encodeURIComponent(group)}`)).data).toEqual([]);
  });
});
