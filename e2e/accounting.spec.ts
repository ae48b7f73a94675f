// Review and personnel accounting as the review and the personnel office meet them: the lists by
// state paged by 10, a written operation rejected and released, its hours accounted, its
// certificates asked for and the accounting closed; each change moves the operation on to the
// next list. The tests bring their own operations (years 2000 and 2001, so they come first in
// the ascending lists) and remove them again; they run one after the other as they share lists.
import type { Page } from '@playwright/test';
import { api, appBarTitle, expect, gotoApp, login, test, type Json } from './support/fixtures';
import {
  closeAccounting,
  openList,
  operationRows,
  pageOfOwnContext,
  releaseAndSign,
} from './support/office_steps';

// In serial mode a failed test also skips the ones after it. The long timeout covers the many
// records that are created and deleted one request at a time.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/**
 * Gives the number as the list titles show it: 7 becomes "007", and the 0 of a task-force
 * operation becomes "000".
 */
const pad = (value: number) => String(value).padStart(3, '0');

interface ListCase {
  user: string;
  title: string;
  status: string;
  /**
   * Serves twice: as the flag of the created operations and as the number of "Neuer Stabeinsatz"
   * buttons expected on the page.
   */
  taskforce: 0 | 1;
}

/**
 * The status must be the one the user's list shows, else the created operations would not appear
 * there at all.
 */
const LISTS: ListCase[] = [
  { user: 'pruefer', title: 'Einsätze - Freigeben', status: '2', taskforce: 0 },
  { user: 'personal', title: 'Einsätze - Personalabrechnung', status: '3', taskforce: 0 },
  { user: 'stab', title: 'Stab - Einsätze', status: '1', taskforce: 1 },
];

/**
 * Writes straight through the API and returns the new id, which the caller must hand to
 * removeOperations. Year, number and keyword make up the title, e.g. 2000, 1 and "Prüfbrand" give
 * "2000/001: Prüfbrand". The fixed end of 16:30 matters later, when a missing end time is adjusted
 * to it.
 */
async function createOperation(
  year: number,
  number: number,
  keyword: string,
  status: string,
  taskforce: 0 | 1 = 0,
): Promise<string> {
  const created = await api('POST', 'operations', {
    leiststelleeinsatznummerjahr: year,
    leiststelleeinsatznummer: number,
    ebeginndate: `${year}-05-04T00:00:00.000Z`,
    ebeginntime: '14:00',
    eendedate: `${year}-05-04T00:00:00.000Z`,
    eendetime: '16:30',
    aaoalarmstichwort: keyword,
    aaoalarmkuerzel: 'B1',
    meldung: 'Test',
    eostrasse: 'Prüfweg',
    eohausnummer: '1',
    eoplz: '34117',
    eoort: 'Kassel',
    elname1: 'Fischer',
    elname2: 'Markus',
    vorpel_status: status,
    vorpel_taskforce: taskforce,
  });
  return created.id as string;
}

/**
 * Deletes the persons, vehicles and reports before the operation they refer to. Ids that are
 * already gone are skipped, so a test may remove an operation early and still name it in its
 * finally block.
 */
async function removeOperations(ids: string[]) {
  for (const id of ids) {
    // Asked as a query, so a missing operation comes back as an empty list that can be tested.
    if (((await api('GET', `operations?id=${id}`)).data as Json[]).length === 0) continue;
    for (const path of ['operation-personal', 'operation-engines']) {
      for (const row of (await api('GET', `${path}?idparent=${id}&$limit=500`)).data as Json[])
        await api('DELETE', `${path}/${row.id as string}`);
    }
    // This resource answers with a bare array, not with a page holding `data`, hence the cast.
    for (const row of (await api(
      'GET',
      `operation-reports?operation_id=${id}`,
    )) as unknown as Json[])
      await api('DELETE', `operation-reports/${row.id as string}`);
    await api('DELETE', `operations/${id}`);
  }
}

const rows = operationRows;
/**
 * The row stands in the list while further pages remain, so its absence shows that everything is
 * loaded.
 */
const moreRow = (page: Page) =>
  page.getByRole('progressbar', { name: 'Weitere Einsätze werden geladen' });
/**
 * Reaching the end of the list is what brings the next page; there is no button for it.
 */
const scrollToEnd = (page: Page) =>
  page.getByTestId('operations-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));

const openApp = openList;

/**
 * Reads the stored state from the server, so a check does not depend on what the page shows.
 */
const status = async (id: string) => (await api('GET', `operations/${id}`)).vorpel_status;
const person = async (id: string) => api('GET', `operation-personal/${id}`);

for (const list of LISTS) {
  test(`${list.user} pages through "${list.title}" by 10, ascending`, async ({ page }) => {
    // Declared outside the try and filled one by one, so the finally block also removes the
    // operations of a creation loop that broke off halfway.
    const ids: string[] = [];
    try {
      // 23 makes two full pages of 10 and a third one with 3 of its own.
      for (let number = 1; number <= 23; number++)
        ids.push(await createOperation(2001, number, 'Seitentest', list.status, list.taskforce));
      await openApp(page, list.user, list.title);
      const expected = Array.from(
        { length: 23 },
        (_, index) => `2001/${pad(index + 1)}: Seitentest`,
      );
      await expect(rows(page)).toHaveCount(10);
      // Given an array, toHaveText checks number and order too. The patterns are anchored at the
      // start only, as a row holds more text than its title.
      await expect(rows(page)).toHaveText(
        expected.slice(0, 10).map((title) => new RegExp(`^${title}`)),
      );
      await expect(moreRow(page)).toBeVisible();
      await scrollToEnd(page);
      // Waiting for 20 rows before scrolling again matters: an earlier scroll would stop at the
      // old end and not ask for the third page.
      await expect(rows(page)).toHaveCount(20);
      await scrollToEnd(page);
      // the third page brings the last three and the demo district's operations in this state
      await expect(moreRow(page)).toHaveCount(0);
      // allTextContents does not wait, so it may run only after the loading row has gone.
      const titles = await rows(page).allTextContents();
      expect(titles.length).toBeGreaterThan(23);
      // Leaves room for one to six demo operations behind the 23 created ones.
      expect(titles.length).toBeLessThan(30);
      // Each row is cut to the length of the first expected title. That fits all 23, since the
      // padded numbers make them equally long: "2001/001: Seitentest" has 20 characters, as has
      // "2001/023: Seitentest".
      expect(titles.slice(0, 23).map((title) => title.slice(0, expected[0].length))).toEqual(
        expected,
      );
      await expect(page.getByRole('button', { name: 'Neuer Stabeinsatz' })).toHaveCount(
        list.taskforce,
      );

      // the reload starts again from the first page
      await page.getByRole('button', { name: 'Neu laden' }).click();
      // Falling back from more than 23 rows to 10 shows that the reload drops the later pages and
      // does not fetch them all again.
      await expect(rows(page)).toHaveCount(10);
      await expect(moreRow(page)).toBeVisible();
    } finally {
      await removeOperations(ids);
    }
  });
}

test('the task force creates a task-force operation with "+"', async ({ page }) => {
  const year = new Date().getFullYear();
  // The page does not tell the id of what it creates, so the ids present beforehand are kept and
  // the new operation is found by difference.
  const before = new Set(
    (
      (await api('GET', `operations?leiststelleeinsatznummer=0&vorpel_taskforce=1&$limit=500`))
        .data as Json[]
    ).map((row) => row.id),
  );
  try {
    await openApp(page, 'stab', 'Stab - Einsätze');
    await page.getByRole('button', { name: 'Neuer Stabeinsatz' }).click();
    await expect(page.getByTestId('overlay')).toHaveText(/Erfolgreich/);
    await expect(rows(page).filter({ hasText: `${year}/000: Stabeinsatz` })).toHaveCount(1);
  } finally {
    // Looked up in the finally block, so an operation that was created is found even when a check
    // on the page failed.
    const created = (
      (await api('GET', `operations?leiststelleeinsatznummer=0&vorpel_taskforce=1&$limit=500`))
        .data as Json[]
    ).filter((row) => !before.has(row.id));
    // Exactly one new operation may exist, with status "0" and a message made of "Stabeinsatz" and
    // a date.
    expect(created.map((row) => [row.meldung, row.vorpel_status])).toEqual([
      [expect.stringMatching(/^Stabeinsatz \d\d\.\d\d\.\d{4}$/), '0'],
    ]);
    await removeOperations(created.map((row) => row.id as string));
  }
});

test('review rejects and releases a written operation, the personnel office accounts it and closes', async ({
  page: review,
  browser,
}) => {
  // The two operations start in different lists: this one awaits review ("2"), the other is
  // already with the personnel office ("3") and is rejected there at the end.
  const id = await createOperation(2000, 1, 'Prüfbrand', '2');
  const other = await createOperation(2000, 2, 'Zurückgewiesen', '3');
  const vehicle = (
    await api('POST', 'operation-engines', {
      idparent: id,
      idgeraet: 'm1',
      art: 'HLF',
      typ: 'HLF 20',
      funkrufname: '1-HLF20-1',
      besatzung: '6',
    })
  ).id as string;
  // Adds a person who joined at 14:05 and has no end yet. The extra fields are spread last, so
  // they override the defaults, as vorpel_fulltime does for Fischer. idgeraet takes the id of the
  // vehicle record created above, not its "m1".
  const crew = (personal: string, lastName: string, firstName: string, fields: Json) =>
    api('POST', 'operation-personal', {
      idparent: id,
      idpersonal: personal,
      idpv: `pv${personal}`,
      idgeraet: vehicle,
      name1: lastName,
      name2: firstName,
      funktion: 'Mannschaft',
      art: 'HLF',
      typ: 'HLF 20',
      funkrufname: '1-HLF20-1',
      vondatum: '2000-05-04T00:00:00.000Z',
      vonuhrzeit: '14:05',
      vorpel_fulltime: 0,
      vorpel_certificate_required: 0,
      ...fields,
    });
  // The duration fits the times: 14:05 to 16:30 is 2:25.
  const fulltime = (
    await crew('1005', 'Fischer', 'Markus', {
      bisdatum: '2000-05-04T00:00:00.000Z',
      bisuhrzeit: '16:30',
      dauer: '2:25',
      vorpel_fulltime: 1,
    })
  ).id as string;
  // Without an end this person is shown as "seit ..." and gets the end set in the sheet later on.
  const open = (await crew('1012', 'Neumann', 'Julia', {})).id as string;
  // Starts without a certificate wish; the wish is set by a click in the personnel office.
  const wish = (
    await crew('1013', 'Özdemir', 'Can', {
      bisdatum: '2000-05-04T00:00:00.000Z',
      bisuhrzeit: '16:30',
      dauer: '2:25',
    })
  ).id as string;
  // The review page names this signer, and the release later adds the reviewer's name to the same
  // record.
  await api('POST', 'operation-reports', {
    operation_id: id,
    user_sign_id: 'u',
    user_sign_name: 'Erik Erfasser',
    report: [37, 80, 68, 70],
    extension: 'pdf',
  });
  const title = '2000/001: Prüfbrand';

  // A context of its own keeps the second login apart, so reviewer and personnel office stay
  // signed in side by side.
  const office = await pageOfOwnContext(browser);
  try {
    // review: reject sends the operation back to "1", out of the list
    await openApp(review, 'pruefer', 'Einsätze - Freigeben');
    await expect(rows(review).first()).toHaveText(new RegExp(`^${title}`));
    await rows(review).first().click();
    await expect(appBarTitle(review)).toHaveText('Einsatz freigeben');
    await expect(review.getByText(`Einsatz freigeben: ${title}`)).toBeVisible();
    await expect(review.getByText('Bericht von Erik Erfasser signiert')).toBeVisible();
    await review.getByRole('button', { name: 'Bericht anzeigen' }).click();
    await expect(
      review.getByRole('dialog').getByRole('heading', { name: 'Druckvorschau.pdf' }),
    ).toBeVisible();
    await review.getByRole('button', { name: 'Schließen' }).click();
    await review.getByRole('button', { name: 'Einsatz zurückweisen' }).click();
    await expect(review.getByRole('dialog')).toContainText(
      'Sind Sie sicher, dass Sie diesen Einsatz erneut öffnen möchten?',
    );
    await review.getByRole('button', { name: 'Ja' }).click();
    await expect(appBarTitle(review)).toHaveText('Einsätze - Freigeben');
    await expect(rows(review).filter({ hasText: title })).toHaveCount(0);
    // A single read is enough here, as the row has already left the list.
    expect(await status(id)).toBe('1');

    // written again: released and signed, it moves on to the personnel accounting
    await api('PATCH', `operations/${id}`, { vorpel_status: '2' });
    // The status was changed through the API, so the open list has to be reloaded before it shows
    // the operation again.
    await review.getByRole('button', { name: 'Neu laden' }).click();
    await rows(review).filter({ hasText: title }).click();
    await releaseAndSign(review, title);
    expect(await status(id)).toBe('3');
    const [stored] = (await api(
      'GET',
      `operation-reports?operation_id=${id}`,
    )) as unknown as Json[];
    expect(stored.admin_sign_name).toBe('Paula Prüfer');

    // the personnel office: full-time member, times, certificate wish
    await openApp(office, 'personal', 'Einsätze - Personalabrechnung');
    await expect(rows(office).nth(0)).toHaveText(new RegExp(`^${title}`));
    await rows(office).nth(0).click();
    await expect(appBarTitle(office)).toHaveText(`Hauptamtlich: ${title} - Personalabrechnung`);
    // The accounting opens on the full-time members, where a volunteer must not appear.
    await expect(office.getByText('Neumann, Julia')).toHaveCount(0);
    await office.getByText('Fischer, Markus').click();
    await expect(office.getByTitle('Hauptamtlich')).toBeVisible();
    await expect(office.getByText('04.05. 14:05 Uhr - 04.05. 16:30 Uhr')).toBeVisible();
    // Polled because the click's write may still be under way. Counting the member as full-time in
    // the operation moves the stored end back to the start, 14:05, so the duration drops from 2:25
    // to 0:00.
    await expect
      .poll(async () => [
        (await person(fulltime)).vorpel_operation_fulltime,
        (await person(fulltime)).bisuhrzeit,
        (await person(fulltime)).dauer,
      ])
      .toEqual([1, '14:05', '0:00']);

    // Without `exact` the name would also match any button that merely contains the word.
    await office.getByRole('button', { name: 'Kräfte', exact: true }).click();
    await expect(appBarTitle(office)).toHaveText(`Kräfte: ${title} - Personalabrechnung`);
    await expect(office.getByText('seit 04.05. 14:05 Uhr')).toBeVisible();
    await office.getByText('Neumann, Julia').click();
    const sheet = office.getByRole('dialog', { name: 'Zeiten anpassen' });
    // The section for the end is missing until an end has been set.
    await expect(sheet.getByText('Einsatzende', { exact: true })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Einsatzende setzen:' }).click();
    // the operation ended long ago: the end is moved onto the operation's end
    await expect(sheet.getByText(/und wurde angepasst$/)).toBeVisible();
    // the adjusted end is not saved silently: the first press stops at its note, the second takes it
    await sheet.getByRole('button', { name: 'Speichern' }).click();
    // The note still being visible proves that the first press left the sheet open.
    await expect(sheet.getByText(/und wurde angepasst$/)).toBeVisible();
    await sheet.getByRole('button', { name: 'Speichern' }).click();
    // Waits until the new end shows on the page before the record is read once. 16:30 minus 14:05
    // gives 2:25 for the adjusted person too.
    await expect(office.getByText('Dauer: 2:25h')).toHaveCount(3);
    expect(await person(open)).toMatchObject({
      bisdatum: '2000-05-04T00:00:00.000Z',
      bisuhrzeit: '16:30',
      dauer: '2:25',
    });

    await office.getByRole('button', { name: 'Bescheinigungen', exact: true }).click();
    await office.getByText('Özdemir, Can').click();
    await expect(office.getByTitle('Bescheinigung gewünscht')).toBeVisible();
    await expect.poll(async () => (await person(wish)).vorpel_certificate_required).toBe(1);

    // close: status "4" and the certificates; the operation leaves the list
    await closeAccounting(office, title);
    expect(await status(id)).toBe('4');
    // the certificate of the person who asked for one is stored and dated
    const issued = await person(wish);
    // The file is stored as a list of numbers; comparing its first four is enough to show that a
    // document was saved, whatever its content.
    expect((issued.vorpel_certificate_file as number[]).slice(0, 4)).toEqual([37, 80, 68, 70]);
    expect(issued.vorpel_certificate_at).toBeTruthy();

    // rejecting sends an operation back to "1"
    await rows(office).filter({ hasText: '2000/002: Zurückgewiesen' }).click();
    await office.getByRole('button', { name: 'Zurückweisen' }).click();
    await office.getByRole('button', { name: 'Ja' }).click();
    await expect(appBarTitle(office)).toHaveText('Einsätze - Personalabrechnung');
    await expect(rows(office).filter({ hasText: '2000/002' })).toHaveCount(0);
    expect(await status(other)).toBe('1');
    // a rejected operation is open again and would show in the report lists of parallel tests
    await removeOperations([other]);
  } finally {
    await office.context().close();
    // `other` is normally gone by now and is skipped; it is named again in case the test failed
    // before its early removal.
    await removeOperations([id, other]);
  }
});

// Makes the template of the certificate unavailable and checks both sides of the outcome: the user
// is told whose certificate is missing, yet the operation itself is closed.
test('a close whose certificate cannot be made names the person instead of claiming success', async ({
  page,
}) => {
  const id = await createOperation(2000, 3, 'Ohne Vorlage', '3');
  await api('POST', 'operation-personal', {
    idparent: id,
    idpersonal: '1013',
    idpv: 'pv1013',
    idgeraet: 'none',
    name1: 'Özdemir',
    name2: 'Can',
    funktion: 'Mannschaft',
    art: 'HLF',
    typ: 'HLF 20',
    funkrufname: '1-HLF20-1',
    vondatum: '2000-05-04T00:00:00.000Z',
    vonuhrzeit: '14:05',
    vorpel_fulltime: 0,
    vorpel_certificate_required: 1,
  });
  try {
    // Must be in place before the app opens, so that no earlier request can fetch the real
    // template.
    await page.route('**/assets/template_personal_certificate.pdf', (route) =>
      route.fulfill({ status: 503, body: 'weg' }),
    );
    await openApp(page, 'personal', 'Einsätze - Personalabrechnung');
    await rows(page).filter({ hasText: '2000/003: Ohne Vorlage' }).click();
    await page.getByRole('button', { name: 'Abrechnung beenden' }).click();
    // The confirming button bears the same name as the one on the page, so it is looked up inside
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Abrechnung beenden' }).click();
    // The locator is evaluated anew at each use: the confirming dialog matched it a moment ago,
    // and the heading awaited next tells the alert from it.
    const alert = page.getByRole('dialog');
    await expect(
      alert.getByRole('heading', { name: 'Arbeitgeberbescheinigungen fehlen' }),
    ).toBeVisible({ timeout: 20_000 });
    await expect(alert).toContainText(
      'Keine Arbeitgeberbescheinigung gespeichert für: Can Özdemir',
    );
    // Checked after the alert has appeared, when the outcome is known; earlier, the absence would
    // prove nothing.
    await expect(page.getByText('Abrechnung beendet')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(appBarTitle(page)).toHaveText('Einsätze - Personalabrechnung');
    // The missing certificate does not undo the close: the status has moved from "3" to "4".
    expect(await status(id)).toBe('4');
  } finally {
    await removeOperations([id]);
  }
});

// Reads a demo operation and neither creates nor removes anything, so it depends on the seeded
// persons and their certificate wishes being unchanged.
test('the report\'s "Kräfte" and "Bescheinigungen" sub-tabs list the operation\'s persons', async ({
  page,
}) => {
  await gotoApp(page, { platform: 'desktop' });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });
  await page
    .getByRole('list', { name: 'Einsätze' })
    .getByRole('listitem')
    .filter({ hasText: '2026/412:' })
    .click();
  await page.getByRole('button', { name: 'Kräfte', exact: true }).first().click();
  await page.getByRole('button', { name: 'Kräfte', exact: true }).first().click();
  await expect(appBarTitle(page)).toHaveText('Kräfte: 2026/412: Mittelbrand - Dokumentation');
  const people = page.getByRole('list', { name: 'Personal' });
  await expect(people.getByText('Albers, Jan')).toBeVisible();
  await expect(people.getByText('Dietrich, Tobias')).toBeVisible();
  // At least one of the seeded persons must still be without an end time.
  await expect(people.getByText(/^seit /).first()).toBeVisible();
  await page.getByRole('button', { name: 'Bescheinigungen', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText(
    'Bescheinigungen: 2026/412: Mittelbrand - Dokumentation',
  );
  // Two of the seeded persons have asked for a certificate; the title is looked up within the list
  // of persons, not on the whole page.
  await expect(people.getByTitle('Bescheinigung gewünscht')).toHaveCount(2);
});
