// The billing road as the office walks it: an operation with costs gets a notice written from
// a template for one of its participants, with cost rows ticked and corrected; a letter to the
// police goes into its history; billed with costs, it appears in the export list. The
// operation is made for the test and removed afterwards, so no other test sees it.
import type { Page } from '@playwright/test';
import { seedId } from '../devserver/src/seed/base';
import {
  api,
  expect,
  gotoApp,
  login,
  openDrawerEntry,
  test,
  type Json,
  berlinDay,
} from './support/fixtures';
import {
  createFrom,
  heading,
  openBillingList,
  openBillingOperation,
  setStatus,
} from './support/billing_steps';

/**
 * Matches list items on the whole page, including those of an open dialog; where a dialog is open,
 * the tests start from the dialog instead.
 */
const rows = (page: Page) => page.getByRole('listitem');
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const shown = (page: Page, field: string) => page.locator(`[data-field="${field}"]`);
const input = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Takes the calendar day in Berlin, whatever zone the machine runs in. The month comes counted
 * from 1, while Date counts from 0, hence the subtraction.
 */
const [year, month, date] = berlinDay();
const today = new Date(year, month - 1, date);
/**
 * Builds the text from the local calendar parts and appends midnight UTC. toISOString would
 * convert the time instead: in a zone ahead of UTC, local midnight on 5 March would come out as 4
 * March.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000Z`;
const shownDay = (date: Date) =>
  `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;

/** A closed operation with costs of today: a vehicle with a rate and one without, a person, an external party, a material and a participant. */
async function createOperation(number: number): Promise<string> {
  // The values here and in the rows below return in the expected texts of the tests: the place
  // 'Prüfweg 7 34117 Kassel', the police reference 'PP-TEST 77', the durations and the quantities.
  // A change here changes the sums worked out there.
  const { id } = (await api('POST', 'operations', {
    leiststelleeinsatznummerjahr: 2026,
    leiststelleeinsatznummer: number,
    ebeginndate: day(today),
    ebeginntime: '00:05',
    eendedate: day(today),
    eendetime: '01:30',
    aaoalarmkuerzel: 'TH ÖL',
    aaoalarmstichwort: 'Betriebsstoffe',
    meldung: 'Ölspur',
    eostrasse: 'Prüfweg',
    eohausnummer: '7',
    eoplz: '34117',
    eoort: 'Kassel',
    vorpel_status: '4',
    einsatzabgeschlossen: 1,
    vorpel_with_costs: 1,
    vorpel_cleared: 0,
    vorpel_wait: 0,
    vorpel_advice_exported: 0,
    vorpel_advice_printed: 0,
    ereignis: 'Einsatz',
    vorpel_reference_police: 'PP-TEST 77',
  })) as { id: string };
  // These rows refer to their operation by idparent, whereas notices and history steps use
  // operation_id; removeOperation therefore needs two loops.
  const child = (path: string, body: Json) => api('POST', path, { idparent: id, ...body });
  await child('operation-engines', {
    idgeraet: seedId('engine', '1-LF20-1'),
    art: 'LF',
    typ: 'LF 20',
    funkrufname: '1-LF20-1',
    einsatzdauer: '1:10',
    besatzung: '3',
  });
  // This id has no rate in the statute, so the vehicle appears in the notice editor as row 2 but
  // cannot be billed.
  await child('operation-engines', {
    idgeraet: 'ohne-satz',
    art: 'PKW',
    typ: 'Privat',
    funkrufname: 'Privat-1',
    einsatzdauer: '1:00',
    besatzung: '1',
  });
  await child('operation-personal', {
    name1: 'Wagner',
    name2: 'Tom',
    funktion: 'Führer',
    funkrufname: '1-LF20-1',
    dauer: '2:00',
    vorpel_operation_fulltime: 0,
  });
  await child('operation-externals', {
    organisation: 'Kehrdienst Süd',
    ansprechpartner: 'Frau Roth',
    organisationzusatz: '',
    kostengesamtsumme: 100,
  });
  await child('operation-materials', {
    idnummer: 101,
    idnummer1: 0,
    bezeichnung: 'Ölbindemittel',
    gruppe: 'Umweltschutz',
    beschreibung: '',
    einheit: 'Sack',
    gesamtanzahl: 4,
  });
  // name1 is the surname and name2 the first name, as the editor's fields 'Nachname' and 'Vorname'
  // show later. The row for the person above follows the same order.
  await child('operation-addresses', {
    anrede: 'Frau',
    titel: '',
    name2: 'Anna',
    name1: 'Berger',
    strasse: 'Lindenweg',
    hausnummer: '3',
    plz: '34121',
    ort: 'Kassel',
    bemerkung: 'Fahrerin',
    kostentraeger: 'J',
  });
  return id;
}

/**
 * Deletes the rows that refer to the operation before the operation itself, including notices and
 * steps the test created through the pages. The limit of 500 asks for all of them in one answer,
 * far more than a test creates.
 */
async function removeOperation(id: string) {
  for (const path of [
    'operation-engines',
    'operation-personal',
    'operation-externals',
    'operation-materials',
    'operation-addresses',
  ]) {
    for (const row of (await api('GET', `${path}?idparent=${id}&$limit=500`)).data as Json[])
      await api('DELETE', `${path}/${row.id as string}`);
  }
  for (const path of ['operation-advices', 'operation-steps']) {
    for (const row of (await api('GET', `${path}?operation_id=${id}&$limit=500`)).data as Json[])
      await api('DELETE', `${path}/${row.id as string}`);
  }
  await api('DELETE', `operations/${id}`);
}

const create = createFrom;

test('the billing office writes a notice and a letter for an operation with costs, bills it and finds it in the export list', async ({
  page,
}) => {
  // Gives a number from 900 to 998, so that operations left by another run rarely share it. The
  // list check below expects exactly one match and would fail on a duplicate.
  const number = 900 + Math.floor(Math.random() * 99);
  const title = `2026/${number}: TH ÖL (Betriebsstoffe)`;
  // Created before the try block, so the finally block has an id to remove whether the steps
  // between succeed or fail.
  const id = await createOperation(number);
  try {
    await openBillingList(page);
    await expect(rows(page).filter({ hasText: title })).toHaveCount(1);
    await openBillingOperation(page, `2026/${number}`);

    // ---- a notice from a template, for the participant
    await tab(page, 'Bescheide').click();
    await expect(page.getByText('keine Einträge gefunden')).toBeVisible();
    await create(page, 'aus Beteiligtem');
    await page.getByRole('dialog').getByRole('listitem').filter({ hasText: 'Berger' }).click();
    await expect(heading(page, 'Bescheid anlegen')).toBeVisible();
    // The participant's record fills the form: street and house number are joined to 'Lindenweg
    // 3', and the company stays empty because a participant has none.
    await expect(input(page, 'Vorname')).toHaveValue('Anna');
    await expect(input(page, 'Nachname')).toHaveValue('Berger');
    await expect(input(page, 'Straße')).toHaveValue('Lindenweg 3');
    await expect(input(page, 'Firma')).toHaveValue('');

    await page.getByRole('button', { name: 'Vorlage auswählen' }).click();
    // A list item's text runs name and caption together without a space, which is why the pattern
    // reads 'KostenbescheidBescheid Vorlage'.
    await page
      .getByRole('dialog')
      .getByRole('listitem')
      .filter({ hasText: /^KostenbescheidBescheid Vorlage/ })
      .click();
    const content = input(page, 'Inhalt');
    await expect(content).toHaveValue(
      /^Anna Berger\nLindenweg 3\n34121 Kassel\n\nKostenbescheid zum Einsatz 2026\/\d+\nEinsatzort: Prüfweg 7 34117 Kassel/,
    );
    // With a template chosen, the text is generated from the form and the tables and cannot be
    // typed into. The checks below rely on it being rewritten after each correction.
    await expect(content).not.toBeEditable();
    await expect(content).toHaveValue(/Gebührensatzung vom 14\.11\.2023, gültig ab 01\.01\.2024/);

    // every row starts ticked; the vehicle without a rate cannot stay ticked
    const engines = page.getByRole('table', { name: 'Fahrzeuge' });
    await expect(engines.getByRole('row').filter({ hasText: '1-LF20-1' })).toContainText(
      '201,60 €',
    );
    await expect(engines.getByRole('checkbox', { name: 'Zeile 2 auswählen' })).not.toBeChecked();
    // The recorded 1:10 is billed as 1,5 hours: 1,5 x 201,60 = 302,40.
    await expect(content).toHaveValue(/LF 20 für 1,5h je 201,60 € = 302,40 €/);
    // The sum is 302,40 for the vehicle, 2 x 27,00 = 54,00 for the person, 100,00 for the external
    // party and 4 x 18,50 = 74,00 for the material, together 530,40.
    await expect(content).toHaveValue(/Gesamtbetrag: 530,40 €/);

    // the office corrects the hours and the quantity and leaves out the external party
    await engines.getByRole('textbox', { name: 'Einsatzzeit 1' }).fill('2:00');
    await page
      .getByRole('table', { name: 'Materialien' })
      .getByRole('textbox', { name: 'Menge 1' })
      .fill('2');
    await page
      .getByRole('table', { name: 'Externe' })
      .getByRole('checkbox', { name: 'Zeile 1 auswählen' })
      .uncheck();
    // The blank line right after the material proves that the unticked external party left no line
    // behind in the text.
    await expect(content).toHaveValue(
      /LF 20 für 2,0h je 201,60 € = 403,20 €\n2,0h für 1 ehrenamtliche Feuerwehrangehörige je 27,00 € = 54,00 €\n2,0 x Ölbindemittel je 18,50 € = 37,00 €\n\n/,
    );
    // 403,20 + 54,00 + 37,00 = 494,20, now without the 100,00 of the external party.
    await expect(content).toHaveValue(/Gesamtbetrag: 494,20 €/);

    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
    await expect(heading(page, `Einsatz 2026/${number} anzeigen`)).toBeVisible();
    const notice = rows(page).filter({ hasText: 'Berger, Anna' });
    // the participant's salutation is not taken: the form of address stays "Allgemein"
    await expect(notice).toContainText('Berger, Anna Anna BergerLindenweg 3 34121 Kassel');
    await notice.click();
    await expect(heading(page, 'Bescheid anzeigen')).toBeVisible();
    await expect(shown(page, 'template_id')).toContainText('Kostenbescheid');
    await expect(shown(page, 'total').first()).toContainText('494,20 €');
    await expect(shown(page, 'content')).toContainText('LF 20 für 2,0h je 201,60 € = 403,20 €');
    await expect(shown(page, 'content')).toContainText('Gesamtbetrag: 494,20 €');
    // Reads the stored record as well, because the page displays formatted values and would not
    // reveal how they were saved.
    const [stored] = (await api('GET', `operation-advices?operation_id=${id}`)).data as Json[];
    expect([Number(stored.total), Number(stored.sex), stored.first_name, stored.externals]).toEqual(
      [494.2, 0, 'Anna', '[]'],
    );
    // The cost tables are stored as JSON text that holds the ticked rows alone, so the vehicle
    // without a rate is missing. The typed time stays beside the computed hours: '2:00' and 2.
    expect(JSON.parse(stored.engines as string)).toEqual([
      expect.objectContaining({
        name: '1-LF20-1',
        duration: 2,
        originalDuration: '2:00',
        costs: 201.6,
        total: 403.2,
      }),
    ]);
    // Parsing turns 2.0 and 2 into the same number, so the decimal place can be checked only in
    // the raw text.
    expect(stored.engines).toContain('"duration":2.0');
    await page.getByRole('button', { name: 'Zurück' }).click();

    // ---- a letter to the police in the history
    await tab(page, 'Verlauf').click();
    await expect(page.getByText('keine Einträge gefunden')).toBeVisible();
    await create(page, 'aus Vorlage');
    const templates = page.getByRole('dialog').getByRole('listitem');
    // The history offers its own templates; the one used for the notice must not appear among
    // them.
    await expect(templates.filter({ hasText: 'Kostenbescheid' })).toHaveCount(0);
    await templates.filter({ hasText: 'Brief an Polizei' }).click();
    await expect(heading(page, 'Verlauf anlegen')).toBeVisible();
    await expect(input(page, 'Betreff')).toHaveValue('Brief an Polizei');
    // the template's default address fills contact and the address markers
    await expect(input(page, 'Kontakt')).toHaveValue('Polizeirevier Mitte');
    // The street and town come from the template's address, and the reference is the one
    // createOperation stored with the operation.
    await expect(input(page, 'Inhalt')).toHaveValue(
      `Grüner Weg\n34117 Kassel\n\nIhr Aktenzeichen: PP-TEST 77\nEinsatz 2026/${number}\n\nWir bitten um Mitteilung des Verursachers.`,
    );
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
    // The answer is expected four weeks after today. Date carries surplus days into the next
    // month: from 20 January, day 48 becomes 17 February.
    const expected = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 28);
    await expect(
      rows(page).filter({ hasText: 'Polizeirevier Mitte: Brief an Polizei' }),
    ).toContainText(`Antwort erwartet: ${shownDay(expected)}`);
    const [step] = (await api('GET', `operation-steps?operation_id=${id}`)).data as Json[];
    // The expected answer is stored as a calendar day at midnight UTC, so it is compared through
    // the same day function that wrote the operation's dates.
    expect([Number(step.type), step.contact, step.address_id, step.answer_estimated]).toEqual([
      3,
      'Polizeirevier Mitte',
      seedId('address', '50001'),
      day(expected),
    ]);

    // ---- billed with costs, the operation waits for its export
    await setStatus(
      page,
      'Kostenpflichtig',
      'Sind Sie sicher, dass Sie den Status auf kostenpflichtig abgeschlossen setzen möchten?',
    );
    // Setting the status is what moves the operation into the export list. There the keyword is
    // joined with a colon, 'TH ÖL: Betriebsstoffe', while the billing list puts it in brackets.
    await openDrawerEntry(page, 'Export');
    await expect(heading(page, 'Export')).toBeVisible();
    await expect(
      rows(page).filter({ hasText: `2026/${number}: TH ÖL: Betriebsstoffe` }),
    ).toContainText('Prüfweg 7 34117 Kassel');
    await expect(rows(page).filter({ hasText: '2026/331' })).toBeVisible();
  } finally {
    // Runs after a failed check too, so the operation does not stay behind in the lists that other
    // tests read.
    await removeOperation(id);
  }
});

// Opening the editor recalculates prices and text from template and statute. This test makes sure
// that the recalculation does not overwrite what was stored when nobody changed anything.
test('a stored notice and a stored step opened for editing and saved unchanged keep what is stored', async ({
  page,
}) => {
  const noticeId = seedId('operation-advice', '2026/409/schulze');
  const stepId = seedId('operation-step', '2026/409/polizei');
  // Both records are read before the editor is opened; they are the reference for everything
  // compared below.
  const [notice, step] = [
    await api('GET', `operation-advices/${noticeId}`),
    await api('GET', `operation-steps/${stepId}`),
  ];
  await gotoApp(page);
  await login(page, 'abrechnung', 'abrechnung');
  await openDrawerEntry(page, 'Einsätze (Abrechnung)');
  await rows(page).filter({ hasText: '2026/409:' }).click();

  await tab(page, 'Bescheide').click();
  await rows(page).filter({ hasText: 'Schulze, Petra' }).click();
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(heading(page, 'Bescheid bearbeiten')).toBeVisible();
  // the template's caption and the statute have arrived, the tables are priced
  await expect(page.getByRole('button', { name: 'Vorlage auswählen' })).toContainText(
    'Kostenbescheid',
  );
  await expect(
    page
      .getByRole('table', { name: 'Fahrzeuge' })
      .getByRole('row')
      .filter({ hasText: '2-HLF10-1' }),
  ).toContainText('190,40 €');
  // toHaveValue succeeds as soon as the value matches, which it may do before a late
  // recalculation. The short pause gives such a change time to happen, so the check would notice
  // it.
  await page.waitForTimeout(300);
  await expect(input(page, 'Inhalt')).toHaveValue(notice.content as string);
  // Listening has to start before the click, otherwise the request could be over before anyone
  // waits for it. The promise is awaited after the click.
  const saved = page.waitForRequest(
    (request) => request.method() === 'PATCH' && request.url().includes('/operation-advices/'),
  );
  await page.getByRole('button', { name: 'Speichern' }).click();
  const body = (await saved).postDataJSON() as Json;
  // Compares what the client sent with what was stored before. The total goes through Number on
  // both sides, so its form as text or number does not matter.
  expect([body.content, body.engines, body.personal, Number(body.total)]).toEqual([
    notice.content,
    notice.engines,
    notice.personal,
    Number(notice.total),
  ]);
  await expect(heading(page, 'Bescheid anzeigen')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();

  await tab(page, 'Verlauf').click();
  await rows(page).filter({ hasText: 'Polizeirevier Mitte: Brief an Polizei' }).click();
  await expect(heading(page, 'Verlauf anzeigen')).toBeVisible();
  await expect(shown(page, 'address_id')).toContainText('Polizeirevier Mitte');
  await expect(shown(page, 'type')).toContainText('Brief');
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(heading(page, 'Verlauf bearbeiten')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adresse auswählen' })).toContainText(
    'Polizeirevier Mitte',
  );
  // Contact and answer are changed on purpose while the letter's text is left alone; a new contact
  // must not cause the text to be written anew.
  await input(page, 'Kontakt').fill('Frau Weber, Polizeirevier Mitte');
  await input(page, 'Antwort').fill('Verursacherin ist Frau Schulze.');
  await page.waitForTimeout(300);
  await expect(input(page, 'Inhalt')).toHaveValue(step.content as string);
  const stepSaved = page.waitForRequest(
    (request) => request.method() === 'PATCH' && request.url().includes('/operation-steps/'),
  );
  await page.getByRole('button', { name: 'Speichern' }).click();
  // toMatchObject looks at the named fields alone, so further fields in the request do no harm.
  expect((await stepSaved).postDataJSON()).toMatchObject({
    contact: 'Frau Weber, Polizeirevier Mitte',
    mail: '',
    content: step.content,
    answer: 'Verursacherin ist Frau Schulze.',
  });
  await expect(shown(page, 'answer')).toContainText('Verursacherin ist Frau Schulze.');
  // the demo step as it was, for the tests that read it after this one
  await api('PATCH', `operation-steps/${stepId}`, { contact: step.contact, answer: step.answer });
});

test("a step from a template is not saved before the template's address has filled contact and e-mail", async ({
  page,
}) => {
  const number = 900 + Math.floor(Math.random() * 99);
  const id = await createOperation(number);
  // the template's address answers only when the test lets it
  let release = () => undefined as void;
  // The function passed to Promise runs immediately, so release already resolves this promise once
  // the line is done.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The trailing star also covers an address with a query. The handler holds the request until
  // release is called, which keeps the form in its loading state for as long as the test needs.
  await page.route(`**/addresses/${seedId('address', '50001')}*`, async (route) => {
    await released;
    await route.continue();
  });
  try {
    await openBillingList(page);
    await openBillingOperation(page, `2026/${number}`);
    await tab(page, 'Verlauf').click();
    await create(page, 'aus Vorlage');
    await page
      .getByRole('dialog')
      .getByRole('listitem')
      .filter({ hasText: 'Brief an Polizei' })
      .click();
    await expect(heading(page, 'Verlauf anlegen')).toBeVisible();
    // Saves while the address is still on its way. The dialog has to stop this, or the step would
    // be stored without contact and e-mail.
    await page.getByRole('button', { name: 'Speichern' }).click();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('Die Adresse der Vorlage wird noch geladen.');
    await notice.getByRole('button', { name: 'OK' }).click();
    // Confirms on the server that the refused attempt left no step behind.
    expect((await api('GET', `operation-steps?operation_id=${id}`)).data).toEqual([]);

    release();
    await expect(input(page, 'Kontakt')).toHaveValue('Polizeirevier Mitte');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
    const steps = (await api('GET', `operation-steps?operation_id=${id}`)).data as Json[];
    // One step with the contact filled in: the second attempt is the one that was stored, after
    // the address had arrived.
    expect(steps.map((step) => step.contact)).toEqual(['Polizeirevier Mitte']);
  } finally {
    // Repeated for the case that a check failed earlier: the held request would otherwise wait on.
    // Resolving a promise twice has no effect.
    release();
    await removeOperation(id);
  }
});

test('the notice editor refuses a quantity or time it cannot read, and saves what was typed once it is mended', async ({
  page,
}) => {
  const number = 900 + Math.floor(Math.random() * 99);
  const id = await createOperation(number);
  try {
    await openBillingList(page);
    await openBillingOperation(page, `2026/${number}`);
    await tab(page, 'Bescheide').click();
    await create(page, 'aus Beteiligtem');
    await page.getByRole('dialog').getByRole('listitem').filter({ hasText: 'Berger' }).click();
    await expect(heading(page, 'Bescheid anlegen')).toBeVisible();
    await page.getByRole('button', { name: 'Vorlage auswählen' }).click();
    await page
      .getByRole('dialog')
      .getByRole('listitem')
      .filter({ hasText: /^KostenbescheidBescheid Vorlage/ })
      .click();
    const engines = page.getByRole('table', { name: 'Fahrzeuge' });
    const materials = page.getByRole('table', { name: 'Materialien' });
    // Waits until the statute has priced the tables, so the typing below does not compete with
    // their loading.
    await expect(engines.getByRole('row').filter({ hasText: '1-LF20-1' })).toContainText(
      '201,60 €',
    );

    // Both inputs are close to valid ones. In the expected notation the point groups thousands and
    // the comma marks decimals, so '12.5' is refused and not read as 125; '90' lacks the colon
    // between hours and minutes.
    await materials.getByRole('textbox', { name: 'Menge 1' }).fill('12.5');
    await engines.getByRole('textbox', { name: 'Einsatzzeit 1' }).fill('90');
    await expect(materials.getByText('keine gültige Zahl, z. B. 1.234,50')).toBeVisible();
    await expect(engines.getByText('keine gültige Zeit, z. B. 1:30')).toBeVisible();
    // The editor has to stay open and keep the text exactly as typed, so that the user can mend it
    // instead of entering it again.
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(heading(page, 'Bescheid anlegen')).toBeVisible();
    await expect(materials.getByRole('textbox', { name: 'Menge 1' })).toHaveValue('12.5');

    await materials.getByRole('textbox', { name: 'Menge 1' }).fill('12,5');
    await engines.getByRole('textbox', { name: 'Einsatzzeit 1' }).fill('1:30');
    await expect(page.getByText(/^keine gültige (Zahl|Zeit)/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
    // one notice, with what was typed in the end: the refused save stored nothing
    const stored = (await api('GET', `operation-advices?operation_id=${id}`)).data as Json[];
    expect(stored).toHaveLength(1);
    // 12,5 x 18,50 = 231,25, and the time 1:30 below becomes 1.5 hours.
    expect(JSON.parse(stored[0].materials as string)).toEqual([
      expect.objectContaining({ amount: 12.5, total: 231.25 }),
    ]);
    expect(JSON.parse(stored[0].engines as string)).toEqual([
      expect.objectContaining({ name: '1-LF20-1', duration: 1.5, originalDuration: '1:30' }),
    ]);
  } finally {
    await removeOperation(id);
  }
});

test('a notice stored with empty cost texts ticks nothing when edited once a statute is valid, and bills nothing with the first change', async ({
  page,
}) => {
  const number = 900 + Math.floor(Math.random() * 99);
  const id = await createOperation(number);
  const empty = { engines: '', personal: '', externals: '', materials: '' };
  // Posted through the API because the editor itself writes '[]' for a table without ticked rows,
  // as the last check shows. This is the only way here to get a record with the texts from empty.
  await api('POST', 'operation-advices', {
    operation_id: id,
    address_id: null,
    template_id: '2',
    advice_date: day(today),
    fad: '',
    company: '',
    addition: '',
    total: 0,
    sex: 0,
    title: '',
    first_name: 'Anna',
    last_name: 'Berger',
    phone: '',
    mobile: '',
    central: '',
    fax: '',
    mail: '',
    street: 'Lindenweg 3',
    zip: '34121',
    city: 'Kassel',
    country: '',
    ...empty,
    text_addition: '',
    content: 'Ohne gültige Satzung gespeichert',
  });
  try {
    await openBillingList(page);
    await openBillingOperation(page, `2026/${number}`);
    await tab(page, 'Bescheide').click();
    await rows(page).filter({ hasText: 'Berger, Anna' }).click();
    await page.getByRole('button', { name: 'Bearbeiten' }).click();
    await expect(heading(page, 'Bescheid bearbeiten')).toBeVisible();
    const engines = page.getByRole('table', { name: 'Fahrzeuge' });
    // priced by the statute, and still nothing ticked
    await expect(engines.getByRole('row').filter({ hasText: '1-LF20-1' })).toContainText(
      '201,60 €',
    );
    // Comes after the price check on purpose: before the tables are filled there would be no
    // ticked box either, and the count of zero would prove nothing.
    for (const table of ['Fahrzeuge', 'Personal', 'Externe', 'Materialien']) {
      await expect(
        page.getByRole('table', { name: table }).getByRole('checkbox', { checked: true }),
      ).toHaveCount(0);
    }
    // Changes a field that has nothing to do with the costs. The change makes the notice be saved
    // anew, and this must not bring in the rows that now have prices.
    await input(page, 'Firma').fill('Berger Logistik');
    const saved = page.waitForRequest(
      (request) => request.method() === 'PATCH' && request.url().includes('/operation-advices/'),
    );
    await page.getByRole('button', { name: 'Speichern' }).click();
    const body = (await saved).postDataJSON() as Json;
    // The tables go out as empty lists with a total of 0, although the vehicle now shows a rate of
    // 201,60.
    expect([
      body.company,
      body.engines,
      body.personal,
      body.externals,
      body.materials,
      Number(body.total),
    ]).toEqual(['Berger Logistik', '[]', '[]', '[]', '[]', 0]);
  } finally {
    await removeOperation(id);
  }
});
