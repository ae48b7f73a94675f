// One operation along its whole road, as the district's people walk it, each step as the demo
// user with that right at a device of their own: the crew registers at the vehicle on a phone,
// the operation leader reports, finishes, prints, closes and signs on a phone, the review
// releases, the personnel office accounts with certificates, the billing office bills and
// clears. After each stage the server is asked what it holds.
//
// The operation is the test's own (made through the API as the dispatch centre would send it:
// begun two hours ago, already closed by the dispatch centre, the standby and the operations
// centre back at once, the HLF still out), numbered 2000/026 so it comes first in the office's
// ascending lists; it is removed again at the end.
import type { Browser, Page } from '@playwright/test';
import {
  api,
  appBarTitle,
  DEMO_USERS,
  expect,
  gotoApp,
  login,
  openDrawerEntry,
  test,
  type Json,
} from './support/fixtures';
import {
  createFrom,
  heading,
  openBillingList,
  openBillingOperation,
  setStatus,
} from './support/billing_steps';
import {
  closeAccounting,
  openList,
  operationRows,
  pageOfOwnContext,
  releaseAndSign,
} from './support/office_steps';
import {
  createOpenOperation,
  lockRegistration,
  openVehicle,
  registrationsOf,
  saveOnSheet,
  useTransponder,
  type TestOperation,
} from './support/personnel_steps';
import {
  button,
  chooseFiles,
  chooseMaterial,
  chooseMenuEntry,
  closeAndSign,
  field,
  finishAndPrint,
  openSubTab,
  writeNote,
} from './support/report_steps';

// a 1×1 red PNG, the photo of the scene
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The server sends a file as a JSON array of byte numbers, so the first five are turned into text
 * and compared with the PDF signature. Null, a string or a shorter array gives false, so a missing
 * certificate fails the assertion instead of throwing.
 */
const isPdf = (bytes: unknown) =>
  Array.isArray(bytes) && String.fromCharCode(...(bytes as number[]).slice(0, 5)) === '%PDF-';
/**
 * Asks the server anew on each call. The stages read `vorpel_status` through it, which is '1'
 * after the registration, '2' after signing, '3' after the release and '4' after the accounting.
 */
const operationOf = (operation: TestOperation) => api('GET', `operations/${operation.id}`);
/**
 * For the endpoints that answer with a bare array; others wrap their rows in `data` and are read
 * through `api` directly. The cast checks nothing at run time.
 */
const listOf = async (path: string) => (await api('GET', path)) as unknown as Json[];
/**
 * Keys each row by first name, then surname: name2 'Lena' and name1 'Becker' become 'Lena Becker'.
 * Of two rows with the same full name the later one would win.
 */
const byName = (rows: Json[]) =>
  Object.fromEntries(rows.map((row) => [`${row.name2 as string} ${row.name1 as string}`, row]));

/** A phone of its own, the app started there, `user` logged in. */
async function phoneOf(browser: Browser, user: string): Promise<Page> {
  // A separate browser context has its own cookies and storage, so this login leaves those of the
  // other devices alone. Whoever asks for the phone has to close its context.
  const phone = await pageOfOwnContext(browser);
  await gotoApp(phone, { platform: 'mobile' });
  await login(phone, user, user);
  return phone;
}

// a step that finds nothing fails at once with its place rather than at the end of the long timeout
test.use({ actionTimeout: 20_000 });

// The stages are steps of one test because each starts from what the one before left on the
// server. A failing step throws, so the later ones are skipped and control goes straight to
// `finally`.
test('an operation from the registration at the vehicle to the export list', async ({
  page,
  browser,
}) => {
  // Five minutes for all stages together; the 20 seconds set above bound a single action within
  // them.
  test.setTimeout(300_000);
  // Cut to the full minute: a run at 14:37:42 gives an operation begun at 12:37:00.
  const begin = new Date(Date.now() - 2 * 60 * 60_000);
  begin.setSeconds(0, 0);
  const keyword = 'Wohnungsbrand Weg';
  // the billing office writes numbers without leading zeros
  const billingNumber = '2000/26';
  // The year of the number is given apart from `begin`, so 2000/026 can belong to an operation
  // begun two hours ago. The empty leader lets the later check of `elname1` and `elname2` prove
  // that the choice in the app wrote them. This stands before the `try`, since a failed creation
  // leaves no `operation` to remove.
  const operation = await createOpenOperation(26, keyword, {
    year: 2000,
    begin,
    closedByDispatch: true,
    leader: ['', ''],
    backAtOnce: ['Bereitschaft', 'FL QV_'],
  });
  const { title } = operation;
  // The devices in the order they were opened: `finally` closes them, and the export step takes
  // the last one. The test's own `page` is not among them, as Playwright closes that itself.
  const pages: Page[] = [];
  // A 'mobile' device comes back with the app started and `user` logged in. A 'desktop' one comes
  // back as a bare page, and the step's own helper, such as `openList`, has to open the app there.
  const deviceFor = async (user: string, platform: 'mobile' | 'desktop') => {
    const device =
      platform === 'mobile' ? await phoneOf(browser, user) : await pageOfOwnContext(browser);
    pages.push(device);
    return device;
  };
  // Six random characters in the headline tell this run's note from any other when it is looked up
  // on the server after closing.
  const run = crypto.randomUUID().slice(0, 6);
  const noteHeadline = `Lage bei Eintreffen ${run}`;

  try {
    await test.step('personnel registration at the vehicle (erfasser, phone)', async () => {
      await gotoApp(page, { platform: 'mobile' });
      await login(page, 'erfasser', 'erfasser');
      await expect(appBarTitle(page)).toHaveText('Einsätze - Personalerfassung', {
        timeout: 20_000,
      });
      await openVehicle(page, operation, '1-HLF20-1');
      await useTransponder(page, '0004711002');
      // The wish for a certificate is stored as `vorpel_certificate_required` 1. It is the reason
      // why hers exists as soon as the report is closed, while Sophie Engel's comes with the
      // accounting.
      await saveOnSheet(page, 'Fahrzeugführer:', { certificate: true });
      await expect(page.getByText('Becker, Lena', { exact: true })).toBeVisible();
      await useTransponder(page, '0004711005');
      await saveOnSheet(page, 'Maschinist:');
      await expect(page.getByText('Fischer, Markus', { exact: true })).toBeVisible();
      await useTransponder(page, '0004711004');
      // Without a function chosen the person counts as plain crew, 'Mannschaft' in the check
      // below.
      await saveOnSheet(page, null);
      await expect(page.getByText('Engel, Sophie', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Zurück' }).click();
      await lockRegistration(page);
      // Locking takes the operation off this list. The wait has to come before the server checks,
      // because they ask once and do not retry as this expectation does.
      await expect(page.getByText(title, { exact: true })).toHaveCount(0);

      const registered = await registrationsOf(operation);
      // Sorted because the order of the rows is not part of the check. Arrays are compared as text
      // here, 'Becker,Führer,1' before 'Engel,Mannschaft,0', which gives the order by surname
      // expected below.
      expect(
        registered.map((row) => [row.name1, row.funktion, row.vorpel_certificate_required]).sort(),
      ).toEqual([
        ['Becker', 'Führer', 1],
        ['Engel', 'Mannschaft', 0],
        ['Fischer', 'Maschinist', 0],
      ]);
      expect((await operationOf(operation)).vorpel_status).toBe('1');
    });

    // Opened outside the step because two steps share this phone: the report is written in the
    // first, then finished and signed in the next.
    const reporter = await deviceFor('admin', 'mobile');
    await test.step('report with vehicles, crew, materials, files and a note (admin, phone)', async () => {
      await expect(appBarTitle(reporter)).toHaveText('Dokumentation/Bericht', { timeout: 20_000 });
      await reporter
        .getByRole('list', { name: 'Einsätze' })
        .getByRole('listitem')
        .filter({ hasText: `${title}` })
        .click();
      await expect(appBarTitle(reporter)).toHaveText(`Notizen: ${title} - Dokumentation`);

      // a note of the leader
      await button(reporter, 'Hinzufügen').click();
      await writeNote(reporter, noteHeadline, 'Rauch aus dem Küchenfenster, eine Person gerettet');
      // Shows the note in the phone's own list; the server is asked for it only after the
      // operation has been closed.
      await expect(
        reporter
          .getByRole('list', { name: 'Notizen' })
          .getByRole('listitem')
          .filter({ hasText: noteHeadline }),
      ).toBeVisible();

      // the photo of the scene
      await openSubTab(reporter, 'Dokumentation', 'Dateien');
      // Seeing the empty list first proves that the entry found afterwards comes from this step.
      // The material and the addresses are begun in the same way.
      await expect(reporter.getByText('Keine Dateien vorhanden')).toBeVisible();
      await chooseFiles(reporter, 'Bilder hinzufügen', [
        { name: 'einsatzstelle.jpg', mimeType: 'image/jpeg', buffer: PHOTO },
      ]);
      await expect(
        reporter.getByRole('main').getByRole('listitem').filter({ hasText: 'einsatzstelle.jpg' }),
      ).toContainText('Dateiformat: .jpg');

      // the material used
      await openSubTab(reporter, 'Dokumentation', 'Material');
      await expect(reporter.getByText('Keine Materialien vorhanden')).toBeVisible();
      await button(reporter, 'Hinzufügen').click();
      // Typed with the German decimal comma, the amount is listed as '12,50 Meter', held by the
      // server as 12.5 and billed later as 12,5 x 12,00 € = 150,00 €.
      await chooseMaterial(reporter, 'Ölsperre', '12,5');
      await button(reporter, 'Speichern').click();
      await expect(
        reporter.getByRole('main').getByRole('listitem').filter({ hasText: 'Ölsperre' }),
      ).toContainText('12,50 Meter');

      // the HLF is back (its return and end as proposed), an LF came along
      await openSubTab(reporter, 'Kräfte', 'Fahrzeuge');
      // The number in brackets is the crew: the three people registered at the vehicle. For the LF
      // added below, the 2 typed in as its crew gives '(2)'.
      await reporter.getByText('1-HLF20-1 (3)').click();
      await button(reporter, 'Rückfahrt übernehmen').click();
      await button(reporter, 'Einsatzende übernehmen').click();
      // Both proposals must be taken over before saving. The return is what the server check of
      // `status2time` looks for on the HLF, the one vehicle that was still out.
      await expect(reporter.getByText('Vorschlag, noch nicht gesetzt')).toHaveCount(0);
      await button(reporter, 'Speichern').click();
      await expect(reporter.getByText('1-HLF20-1 (3)')).toBeVisible();
      await button(reporter, 'Hinzufügen').click();
      await reporter.getByRole('combobox', { name: 'Fahrzeug' }).click();
      // Anchored at the start, so text after the call sign does not matter, and '1-HLF20-1' cannot
      // match.
      await reporter.getByRole('option', { name: /^1-LF20-1/ }).click();
      await reporter.getByRole('textbox', { name: 'Besatzung' }).fill('2');
      await button(reporter, 'Speichern').click();
      await expect(reporter.getByText('1-LF20-1 (2)')).toBeVisible();

      // the owner of the flat bears the costs
      await openSubTab(reporter, 'Dokumentation', 'Adressen');
      await expect(reporter.getByText('Keine Adressen vorhanden')).toBeVisible();
      await button(reporter, 'Hinzufügen').click();
      // Marks the address as the one who pays. The server holds this as 'J' in `kostentraeger`.
      await reporter.getByRole('switch', { name: 'Kostenträger' }).check();
      // 'Vorname/Firma' ends up in `name2` and 'Nachname/Abteilung' in `name1`, so the check below
      // reads the two in that order to get Greta Brandt.
      await reporter.getByRole('textbox', { name: 'Vorname/Firma' }).fill('Greta');
      await reporter.getByRole('textbox', { name: 'Nachname/Abteilung' }).fill('Brandt');
      await reporter.getByRole('textbox', { name: 'Straße' }).fill('Am Weinberg 4');
      await reporter.getByRole('textbox', { name: 'Ort' }).fill('Kassel');
      await button(reporter, 'Speichern').click();
      await expect(
        reporter.getByRole('main').getByRole('listitem').filter({ hasText: 'Greta Brandt' }),
      ).toContainText('Kostenträger');

      // the crew's leader leads the operation
      await openSubTab(reporter, 'Kräfte', 'Einsatzleiter');
      await reporter.getByText('Becker, Lena').click();
      await expect(
        reporter.getByText(
          'Sind Sie sicher, dass Sie Lena Becker als Einsatzleiter festlegen möchten?',
        ),
      ).toBeVisible();
      await button(reporter, 'Ja').click();
      // The message has to be awaited before going on, as the server is later expected to hold the
      // leader as `elname1` 'Becker' and `elname2` 'Lena'.
      await expect(reporter.getByText('Gespeichert', { exact: true })).toBeVisible();

      // the report text
      await reporter.getByRole('button', { name: 'Stammdaten' }).last().click();
      await expect(appBarTitle(reporter)).toHaveText(`Einsatzbericht: ${title} - Dokumentation`);
      await button(reporter, 'Bearbeiten').click();
      await field(reporter, 'Inhalt').fill(
        'Brand in der Küche mit einem C-Rohr gelöscht, eine Person über das Treppenhaus gerettet.',
      );
      await button(reporter, 'Speichern').click();
      // The text is typed into 'Inhalt' and read back from 'Bericht', the field shown after
      // saving. Waiting for it keeps the server from being asked too early.
      await expect(field(reporter, 'Bericht')).toHaveValue(/^Brand in der Küche/);

      const held = await operationOf(operation);
      expect(held).toMatchObject({
        elname1: 'Becker',
        elname2: 'Lena',
        bemerkung: expect.stringMatching(/^Brand in der Küche/),
      });
      const engines = (await api('GET', `operation-engines?idparent=${operation.id}`))
        .data as Json[];
      // Three vehicles come from the dispatch centre and the LF from this step. Sorting by
      // character code puts the digits before the letters.
      expect(engines.map((engine) => engine.funkrufname).sort()).toEqual([
        '1-HLF20-1',
        '1-LF20-1',
        'Bereitschaft',
        'FL QV_',
      ]);
      // every vehicle is back
      for (const engine of engines)
        expect(engine.status2time, engine.funkrufname as string).toMatch(/^\d\d:\d\d$/);
      const materials = (await api('GET', `operation-materials?idparent=${operation.id}`))
        .data as Json[];
      // `Number` accepts the amount whether it arrives as a number or as text.
      expect(materials.map((row) => [row.bezeichnung, Number(row.gesamtanzahl)])).toEqual([
        ['Ölsperre', 12.5],
      ]);
      expect(
        (await listOf(`operation-files?operation_id=${operation.id}`)).map((row) => row.extension),
      ).toEqual(['.jpg']);
      const participants = (await api('GET', `operation-addresses?idparent=${operation.id}`))
        .data as Json[];
      expect(participants.map((row) => [row.name2, row.name1, row.kostentraeger])).toEqual([
        ['Greta', 'Brandt', 'J'],
      ]);
    });

    await test.step('finished, printed, closed and signed (admin, phone)', async () => {
      await chooseMenuEntry(reporter, 'Einsatzabschluss');
      await expect(appBarTitle(reporter)).toHaveText(
        `Einsatz abschließen: ${title} - Dokumentation`,
        { timeout: 20_000 },
      );
      // The bytes of the print are kept so that they can be compared with the report the server
      // stores on signing.
      const printed = await finishAndPrint(reporter);
      await closeAndSign(reporter);
      // The closed operation leaves the leader's list. This wait stands between the signature and
      // the server checks, which ask just once.
      await expect(
        reporter
          .getByRole('list', { name: 'Einsätze' })
          .getByRole('listitem')
          .filter({ hasText: title }),
      ).toHaveCount(0, { timeout: 15_000 });

      expect(await operationOf(operation)).toMatchObject({
        vorpel_status: '2',
        eendetime: expect.stringMatching(/^\d\d:\d\d$/),
      });
      const [report] = await listOf(`operation-reports?operation_id=${operation.id}`);
      // One signature so far: the reviewer's place must still be empty, and the release fills it
      // on this operation's report.
      expect(report).toMatchObject({
        user_sign_name: DEMO_USERS.admin.name,
        admin_sign_name: null,
      });
      // The stored report comes as byte numbers and must equal the print byte for byte, so what
      // was signed is what was printed.
      expect(Buffer.from(report.report as number[]).equals(printed)).toBe(true);
      // the note went to the server with the closing check's synchronisation
      const [note] = (await listOf(`operation-logs?operation_id=${operation.id}`)).filter(
        (row) => row.headline === noteHeadline,
      );
      // The text of a note is held in entries apart from its headline, linked by `log_id`. The
      // filter keeps entries of other logs of the operation out of the comparison.
      const entries = (await listOf(`operation-log-entries?operation_id=${operation.id}`)).filter(
        (entry) => entry.log_id === note.id,
      );
      expect(entries.map((entry) => entry.content)).toEqual([
        'Rauch aus dem Küchenfenster, eine Person gerettet',
      ]);
      // everyone has an end now, and the leader who wished for one a certificate
      const persons = byName(await registrationsOf(operation));
      for (const person of Object.values(persons)) expect(person.bisuhrzeit).toMatch(/^\d\d:\d\d$/);
      expect(isPdf(persons['Lena Becker'].vorpel_certificate_file)).toBe(true);
    });

    await test.step('reviewed and released (pruefer, desktop)', async () => {
      const review = await deviceFor('pruefer', 'desktop');
      await openList(review, 'pruefer', 'Einsätze - Freigeben');
      await operationRows(review).filter({ hasText: title }).click();
      await expect(appBarTitle(review)).toHaveText('Einsatz freigeben');
      // The reviewer must see who signed the report before releasing it, so this is checked ahead
      // of `releaseAndSign`.
      await expect(review.getByText(`Bericht von ${DEMO_USERS.admin.name} signiert`)).toBeVisible();
      await releaseAndSign(review, title);

      expect((await operationOf(operation)).vorpel_status).toBe('3');
      // Read again after the release: the reviewer's name now stands where null was expected after
      // closing.
      const [report] = await listOf(`operation-reports?operation_id=${operation.id}`);
      expect(report.admin_sign_name).toBe(DEMO_USERS.pruefer.name);
    });

    await test.step('accounted with certificates (personal, desktop)', async () => {
      const office = await deviceFor('personal', 'desktop');
      await openList(office, 'personal', 'Einsätze - Personalabrechnung');
      await operationRows(office).filter({ hasText: title }).click();
      // the full-time driver on duty
      await expect(appBarTitle(office)).toHaveText(`Hauptamtlich: ${title} - Personalabrechnung`);
      // A click on the person marks the duty as full-time, and the title shows that it took effect
      // before the tab is changed. The server holds it as `vorpel_operation_fulltime` 1.
      await office.getByText('Fischer, Markus').click();
      await expect(office.getByTitle('Hauptamtlich')).toBeVisible();
      // the certificate for the crew member who asked for it afterwards
      await office.getByRole('button', { name: 'Bescheinigungen', exact: true }).click();
      // the leader's was issued when the report was closed
      await expect(office.getByTitle('Bescheinigung ausgestellt')).toHaveCount(1);
      await office.getByText('Engel, Sophie').click();
      // One wish, not two: Lena Becker's certificate already counts as issued, and Sophie Engel
      // was registered without asking for one. Closing the accounting turns the wish into a PDF.
      await expect(office.getByTitle('Bescheinigung gewünscht')).toHaveCount(1);
      await closeAccounting(office, title);

      expect((await operationOf(operation)).vorpel_status).toBe('4');
      const persons = byName(await registrationsOf(operation));
      expect(persons['Markus Fischer'].vorpel_operation_fulltime).toBe(1);
      for (const name of ['Lena Becker', 'Sophie Engel']) {
        // The name goes along as the message, so a failure says whose certificate is missing.
        expect(isPdf(persons[name].vorpel_certificate_file), name).toBe(true);
        expect(persons[name].vorpel_certificate_at, name).toBeTruthy();
      }
    });

    await test.step('billed with a notice from a template for the participant and a history step, cleared (abrechnung, desktop)', async () => {
      const billing = await deviceFor('abrechnung', 'desktop');
      await openBillingList(billing);
      // Looked up as '2000/26', the billing office's form of the number, not as the '2000/026' of
      // the other lists.
      await openBillingOperation(billing, billingNumber);

      await billing.getByRole('button', { name: 'Bescheide', exact: true }).click();
      await expect(billing.getByText('keine Einträge gefunden')).toBeVisible();
      await createFrom(billing, 'aus Beteiligtem');
      await billing.getByRole('dialog').getByRole('listitem').filter({ hasText: 'Brandt' }).click();
      await expect(heading(billing, 'Bescheid anlegen')).toBeVisible();
      // The participant's data must be in the form before the template is chosen, because the text
      // made from the template begins with this name and address.
      await expect(billing.getByRole('textbox', { name: 'Nachname', exact: true })).toHaveValue(
        'Brandt',
      );
      await billing.getByRole('button', { name: 'Vorlage auswählen' }).click();
      // The pattern is matched against the whole text of the entry, in which 'Kostenbescheid' and
      // 'Bescheid Vorlage' follow each other without a space.
      await billing
        .getByRole('dialog')
        .getByRole('listitem')
        .filter({ hasText: /^KostenbescheidBescheid Vorlage/ })
        .click();
      const content = billing.getByRole('textbox', { name: 'Inhalt', exact: true });
      // The ` *` allows for blanks after the house number; the line breaks, the empty line and the
      // number without a leading zero have to match exactly.
      await expect(content).toHaveValue(
        /^Greta Brandt\nAm Weinberg 4 *\nKassel\n\nKostenbescheid zum Einsatz 2000\/26\n/,
      );
      // the vehicle and the material reported are priced by the statute
      await expect(content).toHaveValue(/HLF 20 für [\d,]+h je 235,20 € = /);
      // The reported amount times the price per unit: 12.5 x 12.00 = 150.00.
      await expect(content).toHaveValue(/12,5 x Ölsperre je 12,00 € = 150,00 €/);
      // Checked for its form alone, since the total includes the HLF's hours, which the pattern
      // above leaves open as well.
      await expect(content).toHaveValue(/Gesamtbetrag: [\d.]+,\d\d €/);
      await billing.getByRole('button', { name: 'Speichern' }).click();
      await expect(billing.getByText('Erfolgreich gespeichert')).toBeVisible();
      await expect(
        billing.getByRole('listitem').filter({ hasText: 'Brandt, Greta' }),
      ).toBeVisible();
      const [notice] = (await api('GET', `operation-advices?operation_id=${operation.id}`))
        .data as Json[];
      expect(notice).toMatchObject({
        first_name: 'Greta',
        last_name: 'Brandt',
        template_id: expect.any(String),
      });
      // Not compared with a fixed sum for the same reason; it must merely be more than nothing.
      expect(Number(notice.total)).toBeGreaterThan(0);
      expect(notice.content).toMatch(/Gesamtbetrag/);

      await billing.getByRole('button', { name: 'Verlauf', exact: true }).click();
      // The history is still empty although the notice has been saved, so the step found at the
      // end is the one made here.
      await expect(billing.getByText('keine Einträge gefunden')).toBeVisible();
      await createFrom(billing, 'aus Vorlage');
      await billing
        .getByRole('dialog')
        .getByRole('listitem')
        .filter({ hasText: 'Brief an Polizei' })
        .click();
      await expect(heading(billing, 'Verlauf anlegen')).toBeVisible();
      // the template's default address fills the contact
      await expect(billing.getByRole('textbox', { name: 'Kontakt', exact: true })).toHaveValue(
        'Polizeirevier Mitte',
      );
      await billing.getByRole('button', { name: 'Speichern' }).click();
      await expect(billing.getByText('Erfolgreich gespeichert')).toBeVisible();
      await expect(
        billing.getByRole('listitem').filter({ hasText: 'Brief an Polizei' }),
      ).toBeVisible();
      const steps = (await api('GET', `operation-steps?operation_id=${operation.id}`))
        .data as Json[];
      expect(steps.map((step) => [Number(step.type), step.contact])).toEqual([
        [3, 'Polizeirevier Mitte'],
      ]);

      // The second text is the question the app asks before it sets the status. Afterwards the
      // server holds the operation as both cleared and with costs.
      await setStatus(
        billing,
        'Kostenpflichtig',
        'Sind Sie sicher, dass Sie den Status auf kostenpflichtig abgeschlossen setzen möchten?',
      );
      expect(await operationOf(operation)).toMatchObject({
        vorpel_cleared: 1,
        vorpel_with_costs: 1,
        vorpel_cleared_user: expect.any(String),
      });
    });

    await test.step('found in the export list (abrechnung, desktop)', async () => {
      // The billing office's device from the step before, still logged in; its `billing` was local
      // to that step. A device opened in between would take its place at the end of the list.
      const billing = pages[pages.length - 1];
      await openDrawerEntry(billing, 'Export');
      await expect(heading(billing, 'Export')).toBeVisible();
      await expect(
        billing.getByRole('listitem').filter({ hasText: `${billingNumber}: B1: ${keyword}` }),
      ).toContainText('Teststraße 1 34117 Kassel');
    });
  } finally {
    // Runs after a failure too. The devices are closed first, so no app is still open on the
    // operation when it is removed.
    for (const device of pages) await device.context().close();
    await operation.remove();
  }
});
