// Personnel registration as a user at the vehicle meets it: the open operations, the vehicles,
// the crew of one vehicle, the person selection by department, search and transponder.
// Each test brings its own operation (through the server's API), so parallel tests and the
// demo operations stay untouched, and removes it again.
import { api, appBarTitle, expect, gotoApp, login, test } from './support/fixtures';
import {
  createOpenOperation,
  functionSheet as sheet,
  lockRegistration,
  openVehicle,
  registrationsOf,
  saveOnSheet,
  useTransponder,
} from './support/personnel_steps';

/** An open operation of today (or `daysAgo`) with an HLF for 3, the standby and the operations centre. */
function createOperation(number: number, keyword: string, { daysAgo = 0 } = {}) {
  // setHours returns a timestamp, hence the outer new Date. The begin is fixed at 00:05 local time
  // of the current day, so it doesn't depend on when the test runs.
  const begin = new Date(new Date().setHours(0, 5, 0, 0));
  // setDate rolls over month borders: on 3 March with daysAgo 8 the day becomes -5, which lands on
  // 23 February in a year of 28 days.
  begin.setDate(begin.getDate() - daysAgo);
  return createOpenOperation(number, keyword, { begin });
}

/** A number of its own per test, above the demo operations, so its row comes first. */
const numberFor = (salt: number) => 900 + ((Date.now() + salt) % 90);

test.describe('Personalerfassung', () => {
  test.describe.configure({ timeout: 120_000 });

  // The steps build on each other in one vehicle: two people from the list, a third by
  // transponder, and only then the refusals, which need Becker registered and the crew of 3
  // complete. Changing the order changes which dialog appears.
  test('registers leader, driver and crew by search and by transponder, refuses a duplicate and a full vehicle', async ({
    page,
  }) => {
    const operation = await createOperation(numberFor(1), 'Testbrand Erfassung');
    // numberFor yields 900 to 989, so this number lies between 901 and 990. Eight days is just
    // past the seven-day limit checked below, while the operation itself stays open.
    const older = await createOperation(numberFor(2) + 1, 'Alter Testbrand', { daysAgo: 8 });
    try {
      await gotoApp(page);
      await login(page, 'erfasser', 'erfasser');
      await expect(appBarTitle(page)).toHaveText('Einsätze - Personalerfassung', {
        timeout: 20_000,
      });
      // Waiting for the current operation first shows that the list has loaded; otherwise the
      // count of 0 for the older one would also pass on a page still empty.
      await expect(page.getByText(operation.title, { exact: true })).toBeVisible();
      // still open, but begun more than seven days ago
      await expect(page.getByText(older.title, { exact: true })).toHaveCount(0);

      await openVehicle(page, operation, '1-HLF20-1');
      await expect(page.getByText('Kein Personal zugeordnet')).toBeVisible();

      // the leader and the driver from the list of a department, found by the search
      await page.getByRole('button', { name: 'Personal hinzufügen' }).click();
      await expect(appBarTitle(page)).toHaveText(`Personal für 1-HLF20-1: ${operation.title}`);
      await expect(page.getByText('Bitte Abteilung wählen')).toBeVisible();
      await page.getByRole('button', { name: 'Abteilung wählen' }).click();
      await page.getByRole('menuitem', { name: 'Löschzug Nord' }).click();
      // Albers has to be listed before the search, so that his disappearance afterwards can be put
      // down to the filter.
      await expect(page.getByText('Albers, Jan', { exact: true })).toBeVisible();
      const search = page.getByRole('textbox', { name: 'Suchen' });
      // The odd casing is deliberate: "bECK" must still find "Becker", so the search has to ignore
      // case.
      await search.fill('bECK');
      await expect(page.getByText('Albers, Jan', { exact: true })).toHaveCount(0);
      await page.getByText('Becker, Lena', { exact: true }).click();
      await expect(sheet(page)).toContainText(
        `Lena Becker zu Fahrzeug 1-HLF20-1 im Einsatz ${operation.title} hinzufügen`,
      );
      // The certificate option set here comes back as the 1 in Becker's row further down; Albers
      // and Engel are saved without it and have 0.
      await saveOnSheet(page, 'Fahrzeugführer:', { certificate: true });
      await expect(page.getByTestId('overlay')).toHaveText(/Erfolgreich/);
      // the search is reset after a registration
      await expect(search).toHaveValue('');
      // Albers can be clicked only because the search is empty again; with "bECK" still in the
      // field he would be filtered out.
      await page.getByText('Albers, Jan', { exact: true }).click();
      await saveOnSheet(page, 'Maschinist:');
      await expect(page.getByTestId('overlay')).toHaveText(/Erfolgreich/);

      await page.getByRole('button', { name: 'Zurück' }).click();
      await expect(page.getByText('Becker, Lena', { exact: true })).toBeVisible();
      await expect(page.getByText('Führer', { exact: true })).toBeVisible();
      await expect(page.getByText('Albers, Jan', { exact: true })).toBeVisible();
      await expect(page.getByText('Maschinist', { exact: true })).toBeVisible();

      // a crew member by transponder; the crew page reloads after the save
      await useTransponder(page, '0004711004');
      await expect(sheet(page)).toContainText('Sophie Engel zu Fahrzeug 1-HLF20-1');
      // With null no function is named. The person ends up as "Mannschaft" on this vehicle, as the
      // crew page and the saved rows confirm.
      await saveOnSheet(page, null);
      await expect(page.getByText('Engel, Sophie', { exact: true })).toBeVisible();
      await expect(page.getByText('Mannschaft', { exact: true })).toBeVisible();

      // an unknown transponder keeps its dialog open
      await useTransponder(page, '0000000000');
      const notFound = page.getByRole('dialog', { name: 'Nicht gefunden' });
      await expect(notFound).toContainText(
        'Es konnte kein Benutzer zu diesem Transponder gefunden werden',
      );
      await notFound.getByRole('button', { name: 'OK' }).click();
      // OK closes only the message. The transponder dialog beneath it has to be cancelled
      // separately before the next transponder step can start afresh.
      await page.getByRole('button', { name: 'Abbrechen' }).click();

      // the same person twice in one operation is refused with its text
      await useTransponder(page, '0004711002');
      // Becker is already the leader, and choosing another function doesn't help. The crew is also
      // full by now, yet the refusal is expected here and not the question about a full vehicle.
      await saveOnSheet(page, 'Mannschaft:');
      const refused = page.getByRole('dialog', { name: 'Fehler' });
      await expect(refused).toContainText(
        'Lena Becker ist bereits in diesem Einsatz dem Fahrzeug 1-HLF20-1 zugeordnet',
      );
      await refused.getByRole('button', { name: 'OK' }).click();

      // leader, driver and one member fill a crew of 3: one more is asked for, "Nein" keeps it out
      await useTransponder(page, '0004711013');
      await saveOnSheet(page, null);
      const question = page.getByRole('dialog', { name: 'Funktion vorhanden' });
      await expect(question).toContainText(
        'Das Fahrzeug ist bereits voll besetzt, möchten Sie die Person trotzdem erfassen?',
      );
      await question.getByRole('button', { name: 'Nein' }).click();
      await expect(page.getByText('Özdemir, Can', { exact: true })).toHaveCount(0);

      // The rows come from the server, so exactly three of them prove that neither the duplicate
      // nor the person declined with "Nein" was stored.
      const saved = await registrationsOf(operation);
      // sort without a comparator compares each inner array as joined text, such as
      // "Albers,Maschinist,0", which makes the check independent of the order the server returns.
      expect(
        saved.map((row) => [row.name1, row.funktion, row.vorpel_certificate_required]).sort(),
      ).toEqual([
        ['Albers', 'Maschinist', 0],
        ['Becker', 'Führer', 1],
        ['Engel', 'Mannschaft', 0],
      ]);
      // Each registration has a start time and no end time yet.
      expect(
        saved.every((row) => typeof row.vonuhrzeit === 'string' && row.bisuhrzeit === null),
      ).toBe(true);

      // a tap changes the certificate wish, a long press removes the person
      await page.getByText('Albers, Jan', { exact: true }).click();
      const change = page.getByRole('dialog', { name: 'Arbeitgeberbescheinigung ändern?' });
      await expect(change).toContainText(
        'Sind Sie sicher, dass Sie für Jan Albers die Arbeitgeberbescheinigung ändern möchten?',
      );
      await change.getByRole('button', { name: 'Ja' }).click();
      await expect(page.getByTestId('overlay')).toHaveText(/Erfolgreich/);
      // An API read doesn't retry by itself as page assertions do, so poll repeats it until the
      // value has gone from 0 to 1. A row not found gives undefined and simply keeps the poll
      // going.
      await expect
        .poll(
          async () =>
            (await registrationsOf(operation)).find((row) => row.name1 === 'Albers')
              ?.vorpel_certificate_required,
        )
        .toBe(1);
      // The right mouse button stands in for the long press.
      await page.getByText('Engel, Sophie', { exact: true }).click({ button: 'right' });
      const removal = page.getByRole('dialog', { name: 'Person löschen?' });
      await expect(removal).toContainText(
        'Sind Sie sicher, dass Sie Sophie Engel vom Fahrzeug 1-HLF20-1 entfernen möchten?',
      );
      await removal.getByRole('button', { name: 'Löschen' }).click();
      await expect(page.getByText('Engel, Sophie', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Albers, Jan', { exact: true })).toBeVisible();

      // the department chosen last is remembered
      await page.getByRole('button', { name: 'Personal hinzufügen' }).click();
      // Becker is also on the vehicle's crew list, so the lookup is confined to the route of the
      // person selection. Her name shows there without a department being chosen again.
      await expect(
        page
          .locator('[data-route="/personal/operation/members"]')
          .getByText('Becker, Lena', { exact: true }),
      ).toBeVisible();
    } finally {
      // Runs after a failed assertion too, so no test operation is left behind among the open
      // ones.
      await operation.remove();
      await older.remove();
    }
  });

  test('the pseudo-vehicles offer their own functions; the lock closes the registration', async ({
    page,
  }) => {
    const operation = await createOperation(numberFor(3) + 2, 'Testlage Sperren');
    try {
      await gotoApp(page);
      await login(page, 'erfasser', 'erfasser');
      await openVehicle(page, operation, 'FL QV_');
      await useTransponder(page, '0004711016');
      // The vehicle opened as "FL QV_" is called FEZ on the sheet. This check also proves that the
      // sheet is open, without which the missing "Maschinist:" button below would mean nothing.
      await expect(sheet(page)).toContainText(
        `Thomas Schmidt zu FEZ im Einsatz ${operation.title} hinzufügen`,
      );
      await expect(sheet(page).getByRole('button', { name: 'Maschinist:' })).toHaveCount(0);
      await saveOnSheet(page, 'Führer');
      await expect(page.getByText('Schmidt, Thomas', { exact: true })).toBeVisible();

      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.getByText('Bereitschaft', { exact: true }).click();
      await useTransponder(page, '0004711014');
      await expect(sheet(page)).toContainText('Klaus Peters zu Bereitschaft im Einsatz');
      // A name given as a string matches any part of the label regardless of case, so this rules
      // out "Fahrzeugführer:" as well as "Führer".
      await expect(sheet(page).getByRole('button', { name: 'Führer' })).toHaveCount(0);
      await saveOnSheet(page, null);
      await expect(page.getByText('Peters, Klaus', { exact: true })).toBeVisible();
      // the standby takes anyone, but the operations centre's person only once
      await useTransponder(page, '0004711016');
      await saveOnSheet(page, null);
      await expect(page.getByRole('dialog', { name: 'Fehler' })).toContainText(
        'Thomas Schmidt ist bereits in diesem Einsatz der FEZ zugeordnet',
      );
      await page
        .getByRole('dialog', { name: 'Fehler' })
        .getByRole('button', { name: 'OK' })
        .click();
      // Two rows remain: Schmidt once as "Führer", his second registration having been refused,
      // and Peters, for whom null led to "Bereitschaft" here instead of "Mannschaft".
      expect((await registrationsOf(operation)).map((row) => row.funktion).sort()).toEqual([
        'Bereitschaft',
        'Führer',
      ]);

      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.getByRole('button', { name: 'Erfassung abschließen' }).click();
      const lock = page.getByRole('dialog', { name: 'Einsatz sperren' });
      await expect(lock).toContainText(
        'Es können dann keine weiteren Kräfte mehr zum Einsatz hinzugefügt werden.',
      );
      // Cancelling comes first and must leave the user on the vehicles page; only then is the
      // operation really locked.
      await lock.getByRole('button', { name: 'Nein, Abbrechen' }).click();
      await expect(appBarTitle(page)).toHaveText(
        `Fahrzeuge: ${operation.title} - Personalerfassung`,
      );
      await lockRegistration(page);
      await expect(page.getByText(operation.title, { exact: true })).toHaveCount(0);
      // The status is compared as the string "1", since toBe doesn't convert types.
      expect((await api('GET', `operations/${operation.id}`)).vorpel_status).toBe('1');
    } finally {
      await operation.remove();
    }
  });

  test('without open operations the page counts down and reloads at 0', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the countdown's timers are
    // created on it. Time keeps flowing until pauseAt.
    await page.clock.install();
    // the first answer lists nothing, later ones come from the server
    let first = true;
    // The handler has to be registered before login, or the first request for the list would reach
    // the server unchanged.
    await page.route('**/open-operations/**', async (route) => {
      if (!first) return route.continue();
      // Cleared before the await, so a request arriving while the empty answer is being sent
      // already goes to the server.
      first = false;
      await route.fulfill({ json: { total: 0, limit: 100, skip: 0, data: [] } });
    });
    await gotoApp(page);
    await login(page, 'erfasser', 'erfasser');
    const placeholder = page.getByText(/^Kein Einsatz anliegend, Aktualisierung in \d+ Sekunden$/);
    await expect(placeholder).toBeVisible({ timeout: 20_000 });
    // from here on time moves only when the test moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    // If the text doesn't match, Number(undefined) gives NaN, and the comparison below fails
    // instead of letting the test go on with a wrong count.
    const left = Number(/in (\d+) Sekunden/.exec((await placeholder.textContent()) ?? '')?.[1]);
    expect(left).toBeGreaterThan(50);
    await page.clock.runFor(1000);
    await expect(
      page.getByText(`Kein Einsatz anliegend, Aktualisierung in ${left - 1} Sekunden`),
    ).toBeVisible();
    // One second has already been run, so left - 2 more bring the counter to 1: from 57 it went to
    // 56, and 55 further seconds leave 1.
    await page.clock.runFor((left - 2) * 1000);
    await expect(
      page.getByText('Kein Einsatz anliegend, Aktualisierung in 1 Sekunden'),
    ).toBeVisible();

    // Created while the clock stands at one second left, so the time the API call takes can't
    // trigger the reload early.
    const operation = await createOperation(numberFor(4) + 3, 'Neuer Alarm');
    try {
      // The wait is set up before the last second runs; started afterwards, it could miss the
      // request.
      const reload = page.waitForRequest('**/open-operations/**');
      await page.clock.runFor(1000);
      await reload;
      // This title can only come from the server's real answer, as the stubbed empty list was used
      // up by the first request.
      await expect(page.getByText(operation.title, { exact: true })).toBeVisible();
    } finally {
      await operation.remove();
    }
  });
});
