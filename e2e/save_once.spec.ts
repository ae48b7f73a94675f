// One save at a time in every editor: a double click on "Speichern" or Enter pressed twice while
// the save runs stores one record (or sends one change), and the editor closes once, so the page
// it was opened from stays. The server's answer is held until both presses are done. A create of
// a notice whose answer is lost says so, and the next save finds the stored notice.
import type { Locator, Page, Route } from '@playwright/test';
import {
  api,
  appBarTitle,
  expect,
  gotoApp,
  login,
  openDrawerEntry,
  test,
  uniqueName,
  type Json,
  berlinDay,
} from './support/fixtures';
import { createFrom, heading, openBillingOperation } from './support/billing_steps';
import { button, chooseMaterial, field, openSubTab } from './support/report_steps';

/**
 * Fills to two places, 3 becoming "03" and 12 staying "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * The month goes into the date text unchanged, so it has to count from 1. The day is taken once as
 * the module loads and stays the same for the tests run from it.
 */
const [year, month, date] = berlinDay();
/**
 * Year 2026, month 3 and day 7 give 2026-03-07T00:00:00.000Z: the Berlin day written as midnight
 * UTC, without shifting it by the time zone.
 */
const today = `${year}-${pad(month)}-${pad(date)}T00:00:00.000Z`;

/** An operation of today only this test works on: open for the report, or closed with costs for the billing office. */
async function createOperation(billing: boolean): Promise<{ id: string; number: number }> {
  // Gives 950 to 998, since the rounded-down random part runs from 0 to 48.
  const number = 950 + Math.floor(Math.random() * 49);
  // Only the fields that differ between the two kinds are collected here; the common ones are in
  // the request below, where this object is spread in last.
  const state = billing
    ? {
        vorpel_status: '4',
        einsatzabgeschlossen: 1,
        vorpel_with_costs: 1,
        vorpel_cleared: 0,
        vorpel_wait: 0,
        vorpel_advice_exported: 0,
        vorpel_advice_printed: 0,
        eendedate: today,
        eendetime: '01:30',
      }
    : { vorpel_status: '0' };
  // The keyword "Betriebsstoffe" comes back in the page titles that openReport and tabTitle
  // expect, so the two have to be changed together.
  const { id } = (await api('POST', 'operations', {
    leiststelleeinsatznummerjahr: 2026,
    leiststelleeinsatznummer: number,
    ebeginndate: today,
    ebeginntime: '00:05',
    aaoalarmkuerzel: 'TH ÖL',
    aaoalarmstichwort: 'Betriebsstoffe',
    meldung: 'Ölspur',
    eostrasse: 'Prüfweg',
    eohausnummer: '7',
    eoplz: '34117',
    eoort: 'Kassel',
    ereignis: 'Einsatz',
    vorpel_taskforce: 0,
    ...state,
  })) as { id: string };
  // The id serves the API calls and request paths, the number finds the operation on the page.
  return { id, number };
}

/**
 * These record kinds point to their operation through idparent. The list is used both for clearing
 * up and for counting what was stored.
 */
const CHILDREN = [
  'operation-engines',
  'operation-materials',
  'operation-addresses',
  'operation-externals',
];

/**
 * The query is put into the address as it is, so a caller has to encode values that need it. At
 * most 500 records are asked for.
 */
async function records(path: string, query: string): Promise<Json[]> {
  return (await api('GET', `${path}?${query}&$limit=500`)).data as Json[];
}

/**
 * Clears the dependent records before the operation itself. Two loops are needed because the link
 * has two names: idparent for the four kinds in CHILDREN, operation_id for notices and steps.
 */
async function removeOperation(id: string) {
  for (const path of CHILDREN)
    for (const row of await records(path, `idparent=${id}`))
      await api('DELETE', `${path}/${row.id as string}`);
  for (const path of ['operation-advices', 'operation-steps'])
    for (const row of await records(path, `operation_id=${id}`))
      await api('DELETE', `${path}/${row.id as string}`);
  await api('DELETE', `operations/${id}`);
}

/**
 * Counts the `method` requests to a path containing `path` and holds the first one until
 * `release`, so a second press falls while the first save still runs; a later one goes through
 * (and is counted), whenever it comes.
 */
async function holdFirstWrite(page: Page, method: string, path: string) {
  let first: Route | null = null;
  let count = 0;
  await page.route(
    (url) => url.pathname.includes(path),
    (route) => {
      // Other methods on the same path, such as the page reading its records again, are neither
      // counted nor held.
      if (route.request().method() !== method) return route.fallback();
      // Counted before the choice below, so the held request is in the number as well.
      count++;
      if (first !== null) return route.continue();
      // The route is stored and left unanswered, which keeps the save running in the page until
      // release continues it.
      first = route;
    },
  );
  return {
    // Polls, because the request leaves the page some time after the press.
    arrived: () => expect.poll(() => count).toBeGreaterThan(0),
    // Does nothing while no request has come, so arrived has to be awaited first.
    release: () => first?.continue(),
    count: () => count,
  };
}

// The progress overlay takes a second click; a keyboard press still reaches the focused button.
type Press = 'Doppelklick' | 'zweimal Enter' | 'Klick und Enter';

/**
 * Presses save twice while the first write is held, then lets it through. The counter is
 * read at the end of the test, after later steps that needed the server: a second save would
 * have been sent by then.
 */
async function saveTwice(page: Page, target: Locator, press: Press, method: string, path: string) {
  // Set before the first press so that no write slips past. Routes of earlier calls stay in place,
  // but Playwright asks the newest first and this one passes writes on itself, so each call counts
  // its own saves.
  const writes = await holdFirstWrite(page, method, path);
  if (press === 'Doppelklick') await target.dblclick();
  else {
    // Here the first press is the click, which leaves the focus on the button; in the other
    // keyboard case it is an Enter.
    if (press === 'Klick und Enter') await target.click();
    else await target.press('Enter');
    // The second press, shared by both keyboard cases. It falls before release, so the first save
    // cannot have been answered yet.
    await target.press('Enter');
  }
  // Without this wait, release could run before the request exists, and the write arriving
  // afterwards would be held for good.
  await writes.arrived();
  await writes.release();
  // The counter stays live after the return: requests that come later still raise it, so it pays
  // to read it late.
  return writes;
}

/**
 * Logs in anew on the phone platform, so the list is loaded after createOperation has stored the
 * record. The colon in the pattern ties the click to the full number.
 */
async function openReport(page: Page, number: number) {
  await gotoApp(page, { platform: 'mobile' });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
  await page.getByText(new RegExp(`^2026/${number}:`)).click();
  await expect(appBarTitle(page)).toHaveText(
    `Notizen: 2026/${number}: Betriebsstoffe - Dokumentation`,
  );
}

/** The title of a tab of the report's show page. */
const tabTitle = (number: number, tab: string) =>
  `${tab}: 2026/${number}: Betriebsstoffe - Dokumentation`;

test.describe('ein Speichern je Editor des Berichts', () => {
  // Set anew before each test, so the tests read it inside their own body and not while they are
  // being declared.
  let operation: { id: string; number: number };
  test.beforeEach(async () => {
    operation = await createOperation(false);
  });
  // Runs after a failed test too, so its operation does not stay in the list for the next one.
  test.afterEach(async () => removeOperation(operation.id));

  test('master data and report text: one PATCH each, by double click and by Enter twice; the show page stays', async ({
    page,
  }) => {
    const { id, number } = operation;
    const writes: Array<{ count: () => number }> = [];
    await openReport(page, number);
    await openSubTab(page, 'Stammdaten', 'Stammdaten');
    // as const keeps the first entry as one of the literal texts that Press allows, instead of a
    // plain string.
    for (const [press, value] of [
      ['Doppelklick', 'Lagerhalle'],
      ['zweimal Enter', 'Werkstatt'],
    ] as const) {
      await button(page, 'Bearbeiten').click();
      await expect(appBarTitle(page)).toHaveText(
        `Stammdaten bearbeiten: 2026/${number}: Betriebsstoffe - Dokumentation`,
      );
      await field(page, 'Objektname').fill(value);
      // The double click goes to the button, while Enter is pressed in the field "Meldung", so
      // submitting from an input is covered as well.
      writes.push(
        await saveTwice(
          page,
          press === 'Doppelklick' ? button(page, 'Speichern') : field(page, 'Meldung'),
          press,
          'PATCH',
          `/operations/${id}`,
        ),
      );
      // Shows that the editor closed just once: a second step back would have left the show page
      // and its title.
      await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Stammdaten'));
      await expect(field(page, 'Objektname')).toHaveValue(value);
    }

    await page.getByRole('button', { name: 'Einsatzbericht', exact: true }).first().click();
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Einsatzbericht'));
    await button(page, 'Bearbeiten').click();
    await field(page, 'Inhalt').fill('Ölspur abgestreut.');
    writes.push(
      await saveTwice(page, button(page, 'Speichern'), 'Doppelklick', 'PATCH', `/operations/${id}`),
    );
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Einsatzbericht'));
    await expect(field(page, 'Bericht')).toHaveValue('Ölspur abgestreut.');
    // Reads the record from the server. "Werkstatt" is the value of the second round, which
    // replaced "Lagerhalle"; fields not named here are ignored.
    expect(await api('GET', `operations/${id}`)).toMatchObject({
      objektname: 'Werkstatt',
      bemerkung: 'Ölspur abgestreut.',
    });
    // a late second PATCH of one editor would be counted by it or by the next one
    expect(writes.map((counter) => counter.count())).toEqual([1, 1, 1]);
  });

  // One fresh operation takes all four records, so each kind must end at exactly one. The presses
  // alternate between Enter in a text field and a double click on the button.
  test('vehicle, material, address and organisation: each stored once; the tab stays', async ({
    page,
  }) => {
    const { id, number } = operation;
    await openReport(page, number);

    await openSubTab(page, 'Kräfte', 'Fahrzeuge');
    await button(page, 'Hinzufügen').click();
    await page.getByRole('combobox', { name: 'Fahrzeug' }).click();
    await page.getByRole('option', { name: /^1-LF20-1/ }).click();
    await page.getByRole('textbox', { name: 'Besatzung' }).fill('3');
    const writes = [
      await saveTwice(
        page,
        page.getByRole('textbox', { name: 'Besatzung' }),
        'zweimal Enter',
        'POST',
        '/operation-engines/',
      ),
    ];
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Fahrzeuge'));
    // The row joins the vehicle and the crew typed above, 1-LF20-1 and 3; a second stored vehicle
    // would show the same text twice.
    await expect(page.getByText('1-LF20-1 (3)')).toHaveCount(1);

    await openSubTab(page, 'Kräfte', 'Organisationen');
    await button(page, 'Hinzufügen').click();
    await page.getByRole('button', { name: 'Vorschläge' }).click();
    await page.getByRole('menuitem', { name: 'Stadtwerke' }).click();
    await page.getByRole('textbox', { name: 'Ansprechpartner' }).fill('Herr Kurz');
    writes.push(
      await saveTwice(
        page,
        button(page, 'Speichern'),
        'Doppelklick',
        'POST',
        '/operation-externals/',
      ),
    );
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Organisationen'));

    await openSubTab(page, 'Dokumentation', 'Material');
    await button(page, 'Hinzufügen').click();
    await chooseMaterial(page, 'Ölsperre', '2');
    writes.push(
      await saveTwice(
        page,
        button(page, 'Speichern'),
        'Doppelklick',
        'POST',
        '/operation-materials/',
      ),
    );
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Material'));

    await openSubTab(page, 'Dokumentation', 'Adressen');
    await button(page, 'Hinzufügen').click();
    await page.getByRole('textbox', { name: 'Vorname/Firma' }).fill('Hans');
    await page.getByRole('textbox', { name: 'Nachname/Abteilung' }).fill('Probe');
    writes.push(
      await saveTwice(
        page,
        page.getByRole('textbox', { name: 'Bemerkung' }),
        'zweimal Enter',
        'POST',
        '/operation-addresses/',
      ),
    );
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Adressen'));

    // Counts the stored records per kind on the server, in the order of CHILDREN. The requests are
    // counted apart from this, so a repeated request shows even if the server kept one record.
    const counts = await Promise.all(
      CHILDREN.map(async (path) => (await records(path, `idparent=${id}`)).length),
    );
    expect(counts).toEqual([1, 1, 1, 1]);
    expect(writes.map((counter) => counter.count())).toEqual([1, 1, 1, 1]);
  });

  // Uses no held request, as the note is stored on the device; the proof is the number of rows in
  // the notes list.
  test('note: written once on the device; the notes tab stays; a double click on "Löschen" keeps its question open', async ({
    page,
  }) => {
    const { number } = operation;
    await openReport(page, number);
    await button(page, 'Hinzufügen').click();
    await expect(appBarTitle(page)).toHaveText(
      `Neue Notiz: 2026/${number}: Betriebsstoffe - Dokumentation`,
    );
    await field(page, 'Bezeichnung').fill('Lage');
    await field(page, 'Inhalt').fill('Ölspur über 200 m');
    await button(page, 'Speichern').dblclick();
    await expect(appBarTitle(page)).toHaveText(tabTitle(number, 'Notizen'));
    const notes = page.getByRole('list', { name: 'Notizen' }).getByRole('listitem');
    // The operation was created for this test and has no notes before, so a single row means a
    // single write.
    await expect(notes).toHaveCount(1);

    // the second click of a double click on "Löschen" lands on the question it opened and leaves it open
    await notes.first().click();
    await button(page, 'Löschen').dblclick();
    const question = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Löschen?' }) });
    await expect(question).toBeVisible();
    // Declining must close the question only; the title checked below shows that the note's editor
    // is still there.
    await question.getByRole('button', { name: 'Nein' }).click();
    await expect(question).toHaveCount(0);
    await expect(appBarTitle(page)).toHaveText(
      `Notiz bearbeiten: 2026/${number}: Betriebsstoffe - Dokumentation`,
    );
  });
});

test.describe('ein Speichern je Editor der Stammdaten und Abrechnung', () => {
  test('an address type: one POST, one record, and the list stays', async ({ page }) => {
    // Spaces are removed from the generated name, and the result later serves as the search value
    // that finds just this record.
    const key = uniqueName('st').replace(/\s/g, '');
    await gotoApp(page);
    await login(page, 'admin', 'admin');
    await openDrawerEntry(page, 'Adresstypen');
    await expect(heading(page, 'Adresstypen')).toBeVisible();
    await page.getByRole('button', { name: 'Neu anlegen' }).click();
    await expect(heading(page, 'Adressetyp anlegen')).toBeVisible();
    await page.getByRole('textbox', { name: 'Kurzbezeichnung' }).fill(key);
    await page.getByRole('textbox', { name: 'Bezeichnung', exact: true }).fill('Doppelt gedrückt');
    // the list reads its records again once the editor has closed
    const reloaded = page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' &&
        new URL(response.url()).pathname.endsWith('/addressvalues/'),
    );
    // After the click the focus is on the save button, so the Enter tries to trigger the same
    // button again while the POST is held.
    const writes = await saveTwice(
      page,
      page.getByRole('button', { name: 'Speichern' }),
      'Klick und Enter',
      'POST',
      '/addressvalues/',
    );
    await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
    // Waits for the list's own read, so the heading is checked after the return and not in
    // passing.
    await reloaded;
    await expect(heading(page, 'Adresstypen')).toBeVisible();
    // Asks for the key and not for an id, so a duplicate would turn up as a second record.
    const stored = await records('addressvalues', `menuvalue1=${encodeURIComponent(key)}`);
    expect(stored).toHaveLength(1);
    expect(writes.count()).toBe(1);
    await api('DELETE', `addressvalues/${stored[0].id as string}`);
  });

  test.describe('Bescheide', () => {
    let operation: { id: string; number: number };
    test.beforeEach(async () => {
      // The billing variant is needed here: closed and with costs, so that the billing office can
      // open it.
      operation = await createOperation(true);
    });
    test.afterEach(async () => removeOperation(operation.id));

    // Leaves the page on a filled but unsaved notice, from which both tests start their save. The
    // company name typed here is what the first test later looks for in the list.
    async function newNotice(page: Page) {
      await gotoApp(page);
      await login(page, 'abrechnung', 'abrechnung');
      await openDrawerEntry(page, 'Einsätze (Abrechnung)');
      await openBillingOperation(page, `2026/${operation.number}`);
      await page.getByRole('button', { name: 'Bescheide', exact: true }).click();
      await createFrom(page, 'Neu');
      await expect(heading(page, 'Bescheid anlegen')).toBeVisible();
      await page.getByRole('textbox', { name: 'Firma', exact: true }).fill('Spedition Doppel');
      await page.getByRole('button', { name: 'Vorlage auswählen' }).click();
      await page
        .getByRole('dialog')
        .getByRole('listitem')
        .filter({ hasText: /^KostenbescheidBescheid Vorlage/ })
        .click();
      // The template fills the content after the dialog click; waiting for its text keeps the save
      // from starting with an empty field.
      await expect(page.getByRole('textbox', { name: 'Inhalt', exact: true })).toHaveValue(
        /Kostenbescheid zum Einsatz/,
      );
    }

    // A function, so each call reads the server again and uses the operation of the running test.
    const notices = () => records('operation-advices', `operation_id=${operation.id}`);

    test('a notice saved by a click and Enter on the button is stored once and the operation page stays', async ({
      page,
    }) => {
      await newNotice(page);
      const writes = await saveTwice(
        page,
        page.getByRole('button', { name: 'Speichern' }),
        'Klick und Enter',
        'POST',
        '/operation-advices/',
      );
      await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
      await expect(heading(page, `Einsatz 2026/${operation.number} anzeigen`)).toBeVisible();
      // the tab, read again after the return, lists the one notice
      await expect(page.getByRole('listitem').filter({ hasText: 'Spedition Doppel' })).toHaveCount(
        1,
      );
      // The page's list and the server's records are checked apart, so a duplicate hidden by the
      // view would still fail.
      expect(await notices()).toHaveLength(1);
      expect(writes.count()).toBe(1);
    });

    test('a notice whose answer is lost says the save is unclear; saved again, it is not stored twice', async ({
      page,
    }) => {
      await newNotice(page);
      // the server stores the notice, its answer never arrives
      await page.route(
        (url) => url.pathname.endsWith('/operation-advices/'),
        async (route) => {
          if (route.request().method() !== 'POST') return route.fallback();
          // Sends the POST on and waits for the answer, so the notice is stored by the time the
          // page is told of a failure.
          await route.fetch();
          // The page sees a broken connection and cannot tell whether the record exists, which is
          // the case the message has to describe.
          await route.abort('failed');
        },
        { times: 1 },
      );
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(
        page.getByText(
          'Speichern unklar: Der Server hat nicht geantwortet. Bitte prüfen, ob der Eintrag gespeichert wurde.',
        ),
      ).toBeVisible();
      await expect(page.getByText('Fehler beim Speichern')).toHaveCount(0);
      await expect(heading(page, 'Bescheid anlegen')).toBeVisible();
      // One notice is already stored although the editor is still open; saving again blindly would
      // make it two.
      expect(await notices()).toHaveLength(1);

      const posts: string[] = [];
      // Added after the first save, so only requests of the second one are collected.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/operation-advices'))
          posts.push(request.url());
      });
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
      await expect(heading(page, `Einsatz 2026/${operation.number} anzeigen`)).toBeVisible();
      // The second save reports success without sending another POST, because the stored notice
      // was found. Comparing the addresses and not a count shows in a failure what was sent.
      expect(posts).toEqual([]);
      expect(await notices()).toHaveLength(1);
    });
  });
});
