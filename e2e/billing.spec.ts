// The billing office at work: the list of operations filtered, one operation opened and
// every tab looked through, and the billing status set and seen in the list. The status
// tests change only the demo operation 2026/287, which no other test reads for its flags.
import type { Page } from '@playwright/test';
import { api, expect, test } from './support/fixtures';
import { seedId } from '../devserver/src/seed/base';
import { heading, openBillingList, openBillingOperation, setStatus } from './support/billing_steps';

const rows = (page: Page) => page.getByRole('listitem');
/**
 * The colon ends the number, so "2026/40" would not pick the row of "2026/409:".
 */
const row = (page: Page, number: string) => rows(page).filter({ hasText: `${number}:` });
/**
 * Finds a value by the record's field name and not by its label, so a check can't hit the same
 * text in another field.
 */
const shown = (page: Page, field: string) => page.locator(`[data-field="${field}"]`);
/** The entries of the open status menu (each after its icon's glyph). */
const menuEntries = (page: Page, ...labels: string[]) =>
  expect(page.getByRole('menuitem')).toHaveText(labels.map((label) => new RegExp(`${label}$`)));
/**
 * Without exact, a label would also match buttons that merely contain it.
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

const openList = openBillingList;
const openOperation = openBillingOperation;

test.describe('Einsätze (Abrechnung)', () => {
  test('lists the operations newest first and filters them by number and status', async ({
    page,
  }) => {
    // The list asks for 20 rows at a time, as $limit shows below, so checking the last row for the
    // oldest operation takes it that all demo operations fit into the first page.
    await openList(page);
    // newest first: the oldest demo operation, of March, ends the list
    await expect(rows(page).last()).toContainText(
      '2026/88: B BMA (Brandmeldeanlage)29.03.2026 01:48 Uhr',
    );
    await expect(row(page, '2026/415')).toContainText(
      '2026/415: TH STURM (Unwetter, Sturmschäden)',
    );
    // The texts of neighbouring elements run together without a blank, hence "KasselAbgerechnet".
    // Runs of blanks are normalised in the comparison, so the double one after "Straße" carries no
    // meaning.
    await expect(row(page, '2026/409')).toContainText(
      'Sandershäuser Straße  34123 KasselAbgerechnet: Nein, Kostenpflichtig: Ja',
    );

    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByRole('textbox', { name: 'Einsatznummer', exact: true }).fill('409');
    // "$like" is in the query only once a filter is set, so this waiter can't be met by the
    // unfiltered first load.
    const listed = page.waitForRequest(
      (request) => request.method() === 'GET' && request.url().includes('%24like'),
    );
    await sheet.getByRole('button', { name: 'Filtern' }).click();
    const query = new URL((await listed).url()).searchParams;
    // Spreading the parameters into pairs pins their names, values and order. The typed 409
    // becomes "%409%" and so matches anywhere in the number. The boxes left unchecked are sent as
    // well, as "%0%", so the filter asks for operations that are neither waiting nor billed.
    expect([...query]).toEqual([
      ['ereignis[$ne]', 'Ausbildergeld'],
      ['$skip', '0'],
      ['$limit', '20'],
      ['$sort[ebeginndate]', '-1'],
      ['leiststelleeinsatznummer[$like]', '%409%'],
      ['vorpel_wait[$like]', '%0%'],
      ['vorpel_cleared[$like]', '%0%'],
    ]);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(
      '2026/409: TH VU (Verkehrsunfall mit eingeklemmter Person)',
    );

    // the billed ones: "Abgerechnet" on, the number cleared
    await page.getByRole('button', { name: 'Filter' }).click();
    // The sheet locator is looked up anew on each use, so it serves the reopened drawer too. A
    // number left in the field would narrow the result to 409, which is not billed.
    await sheet.getByRole('textbox', { name: 'Einsatznummer', exact: true }).fill('');
    await sheet.getByLabel('Abgerechnet', { exact: true }).check();
    await sheet.getByRole('button', { name: 'Filtern' }).click();
    // One of the two is chargeable and one is not, so the "Abgerechnet" box selects regardless of
    // costs. The count needs 2026/287 to be unbilled: the status test further down leaves it
    // billed, which on the same data would make a third row.
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, '2026/331')).toContainText('Abgerechnet: Ja, Kostenpflichtig: Ja');
    await expect(row(page, '2026/88')).toContainText('Abgerechnet: Ja, Kostenpflichtig: Nein');
  });

  test('asks for the first page once when opened from the drawer, and its rows open the operation', async ({
    page,
  }) => {
    const firstPages: string[] = [];
    // Listens before the list is opened, so that the very first request is counted.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/operations/') && url.searchParams.get('$skip') === '0')
        firstPages.push(url.search);
    });
    await openList(page);
    await expect(row(page, '2026/409')).toBeVisible();
    await openOperation(page, '2026/409');
    await expect(shown(page, 'leiststelleeinsatznummer')).toContainText('409');
    // Compared only after an operation has been opened, so a repeated first-page request in the
    // meantime would show up as a second entry. The string is the raw query, with "$" and the
    // brackets still encoded.
    expect(firstPages).toEqual([
      '?ereignis%5B%24ne%5D=Ausbildergeld&%24skip=0&%24limit=20&%24sort%5Bebeginndate%5D=-1',
    ]);
  });

  test('shows an operation in its nine tabs', async ({ page }) => {
    await openList(page);
    await openOperation(page, '2026/409');
    await expect(shown(page, 'leiststelleeinsatznummer')).toContainText('409');
    await expect(shown(page, 'classification')).toContainText('Verkehrsunfall');
    await expect(shown(page, 'reporter')).toContainText('Herr Jens Vogt');
    await expect(shown(page, 'leader')).toContainText('Stefan Müller');
    await expect(shown(page, 'vorpel_reference_police')).toContainText('PP-NH 2026/11873');
    await expect(shown(page, 'vorpel_wait')).toContainText('Nein');

    await tab(page, 'Verlauf').click();
    await expect(
      rows(page).filter({ hasText: 'Polizeirevier Mitte: Brief an Polizei' }),
    ).toContainText('Antwort erwartet: ');
    await tab(page, 'Bescheide').click();
    await expect(rows(page).filter({ hasText: 'Schulze, Petra' })).toContainText(
      'Frau Petra Schulze',
    );
    await tab(page, 'Fahrzeuge').click();
    // The rows are counted over the whole page, so the count also shows that the entries of the
    // tab before are gone.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).filter({ hasText: '2-HLF10-1' })).toContainText(
      'Dauer: 1:21, Besatzung: 6',
    );
    await tab(page, 'Meldungen').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Von: Einsatzleitung, für: Leitstelle');
    await tab(page, 'Externe').click();
    // toHaveText wants the complete text of the row, with name, contact and amount run together;
    // toContainText would let extra text pass.
    await expect(rows(page).first()).toHaveText(
      'Abschleppdienst (Abschleppdienst Weber)Uwe Weber250,50 €',
    );
    // The amount is quantity times unit price: 6,00 x 18,50 € = 111,00 €.
    await tab(page, 'Material').click();
    await expect(rows(page).filter({ hasText: 'Ölbindemittel' })).toContainText(
      'Sack x 6,00 (18,50 €) = 111,00 €',
    );
    await tab(page, 'Beteiligte').click();
    await expect(rows(page).filter({ hasText: 'Yılmaz' })).toHaveText(
      'Frau Dr. Ayşe YılmazRosenstraße 9 34121 KasselHalterin PKW 2Geschädigter, Eigentümer',
    );
    await tab(page, 'Dokumente').click();
    await expect(page.getByText('keine Einträge gefunden')).toBeVisible();
    // Returning to the first tab shows that its values are still there after the tour through the
    // others.
    await tab(page, 'Details').click();
    await expect(shown(page, 'vorpel_license_plate')).toContainText('KS-PS 123');
  });

  test('reads a running operation with crews not yet timed and a material outside the catalogue', async ({
    page,
  }) => {
    await openList(page);
    await openOperation(page, '2026/412');
    await expect(shown(page, 'closed')).toContainText('Nein');
    // The material is listed with a unit price of 0,00 €, so the sum comes out as 1,00 x 0,00 =
    // 0,00 € and the row stays readable.
    await tab(page, 'Material').click();
    await expect(rows(page).filter({ hasText: 'Brandfluchthaube' })).toContainText(
      'Stück x 1,00 (0,00 €) = 0,00 €',
    );
    await tab(page, 'Dokumente').click();
    await expect(page.getByText('keine Einträge gefunden')).toBeVisible();
  });

  // One long test, because each status starts from the one before. As pairs of vorpel_with_costs
  // and vorpel_cleared the list goes from 0/0 through waiting 1/0, chargeable 1/1 and reopened 0/0
  // to free of charge 0/1. Leaving out or moving a step changes the menu entries and texts
  // expected after it.
  test('sets each billing status and sees it in the list; the reference fields are edited', async ({
    page,
  }) => {
    // The same seed function gives the record's id, so the stored operation can be read through
    // the API without taking the id from the page.
    const id = seedId('operation', '2026/287');
    await openList(page);
    await expect(row(page, '2026/287')).toContainText('Abgerechnet: Nein, Kostenpflichtig: Nein');

    await openOperation(page, '2026/287');
    await page.getByRole('button', { name: 'Status' }).click();
    await menuEntries(page, 'Zusatzangaben', 'Kostenpflichtig', 'Kostenfrei', 'Warten');
    await page.getByRole('menuitem', { name: 'Zusatzangaben' }).click();
    await expect(heading(page, 'Einsatz bearbeiten')).toBeVisible();
    const police = page.getByRole('textbox', { name: 'Aktenzeichen Polizei', exact: true });
    await expect(police).toHaveValue('');
    await police.fill('PP-NH 2026/9001');
    const saved = page.waitForRequest(
      (request) => request.method() === 'PATCH' && request.url().includes('/operations/'),
    );
    await page.getByRole('button', { name: 'Speichern' }).click();
    // The edit page sends its four reference fields together, the untouched ones as empty strings,
    // even though only one was filled in.
    expect((await saved).postDataJSON()).toEqual({
      vorpel_reference_police: 'PP-NH 2026/9001',
      vorpel_reference_criminal: '',
      vorpel_reference_prosecution: '',
      vorpel_license_plate: '',
    });
    await expect(heading(page, 'Einsatz 2026/287 anzeigen')).toBeVisible();
    await expect(shown(page, 'vorpel_reference_police')).toContainText('PP-NH 2026/9001');

    // Waiting already marks the operation as chargeable but does not touch vorpel_cleared, which
    // is why the row then reads "Nein" for billed and "Ja" for chargeable.
    expect(
      await setStatus(
        page,
        'Warten',
        'Sind Sie sicher, dass Sie den Status auf kostenpflichtig warten setzen möchten?',
      ),
    ).toEqual({ vorpel_with_costs: 1, vorpel_wait: 1 });
    await expect(row(page, '2026/287')).toContainText('Abgerechnet: Nein, Kostenpflichtig: Ja');

    await openOperation(page, '2026/287');
    await expect(shown(page, 'vorpel_wait')).toContainText('Ja');
    await page.getByRole('button', { name: 'Status' }).click();
    // "Warten" is no longer offered while the operation is waiting. The comparison covers number
    // and order, so an extra entry would fail too.
    await menuEntries(page, 'Zusatzangaben', 'Kostenpflichtig', 'Kostenfrei');
    // The menu was opened only to read its entries; closing it lets setStatus start from the plain
    // page.
    await page.keyboard.press('Escape');
    const charged = await setStatus(
      page,
      'Kostenpflichtig',
      'Sind Sie sicher, dass Sie den Status auf kostenpflichtig abgeschlossen setzen möchten?',
    );
    // toMatchObject leaves room for the date, which depends on the moment of the click and is
    // checked by its pattern below.
    expect(charged).toMatchObject({
      vorpel_with_costs: 1,
      vorpel_cleared: 1,
      vorpel_cleared_user: seedId('user', 'abrechnung'),
    });
    // The time is in UTC and cut to whole seconds: an ending of ".000Z" passes, ".123Z" does not.
    expect(charged.vorpel_cleared_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    await expect(row(page, '2026/287')).toContainText('Abgerechnet: Ja, Kostenpflichtig: Ja');

    await openOperation(page, '2026/287');
    await page.getByRole('button', { name: 'Status' }).click();
    // Once billed, the operation can only be reopened; the other entries are gone until that is
    // done.
    await menuEntries(page, 'Erneut öffnen');
    await page.keyboard.press('Escape');
    const reopened = await setStatus(
      page,
      'Erneut öffnen',
      'Sind Sie sicher, dass Sie den Status auf erneut geöffnet setzen möchten?',
    );
    // Pins which fields are reset and in which order, not their values. A field added to the
    // reopening has to be added here as well.
    expect(Object.keys(reopened)).toEqual([
      'vorpel_with_costs',
      'vorpel_cleared',
      'vorpel_reopen_user',
      'vorpel_wait',
      'vorpel_advice_printed',
      'vorpel_advice_exported',
      'vorpel_reopen_date',
    ]);
    await expect(row(page, '2026/287')).toContainText('Abgerechnet: Nein, Kostenpflichtig: Nein');

    await openOperation(page, '2026/287');
    expect(
      await setStatus(
        page,
        'Kostenfrei',
        'Sind Sie sicher, dass Sie den Status auf kostenfrei abgeschlossen setzen möchten?',
      ),
    ).toMatchObject({ vorpel_with_costs: 0, vorpel_cleared: 1 });
    await expect(row(page, '2026/287')).toContainText('Abgerechnet: Ja, Kostenpflichtig: Nein');
    // Read from the server and not from the page: vorpel_wait, set to 1 earlier, is 0 again, and
    // the police reference typed at the start has survived the status changes.
    expect(await api('GET', `operations/${id}`)).toMatchObject({
      vorpel_cleared: 1,
      vorpel_with_costs: 0,
      vorpel_wait: 0,
      vorpel_reference_police: 'PP-NH 2026/9001',
    });

    // "Abbrechen" sends nothing
    await openOperation(page, '2026/287');
    // Clicked through by hand, because the setStatus calls above end in a saved change, and here
    // the confirmation is to be cancelled.
    await page.getByRole('button', { name: 'Status' }).click();
    await page.getByRole('menuitem', { name: 'Erneut öffnen' }).click();
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(heading(page, 'Einsatz 2026/287 anzeigen')).toBeVisible();
    // Reopening would have taken the billed mark away, so the 1 still stored shows that nothing
    // was changed.
    expect(await api('GET', `operations/${id}`)).toMatchObject({ vorpel_cleared: 1 });
  });
});
