// Every route and every tab at a phone's size (390×844, phone variant) and a desktop's
// (1366×900, desktop variant), reached the way a user reaches them: each journey walks one
// module as its user and checks on every screen that it fits (e2e/support/fit_check.ts). The
// journeys together visit every route of the route table.
import type { Locator, Page } from '@playwright/test';
import {
  appBarTitle,
  expect,
  gotoApp,
  login,
  openDrawerEntry,
  resetServerData,
  test,
} from './support/fixtures';
import { routeDeclarations } from '../src/routing/route_table';
import { FitSweep } from './support/fit_check';
import { createOpenOperation } from './support/personnel_steps';
import { chooseMenuEntry } from './support/report_steps';

/**
 * The keys go to gotoApp as the platform and the values to test.use as the viewport. The loops at
 * the end run over these entries, so another key here adds another run of the journeys.
 */
const SIZES = {
  mobile: { width: 390, height: 844 },
  desktop: { width: 1366, height: 900 },
} as const;
type Variant = keyof typeof SIZES;

/**
 * Exact names matter because Playwright otherwise matches a part of the name in any case:
 * "Bearbeiten" would also find "Einsatz bearbeiten", and a click on two matches fails.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/**
 * List items that hold a progress bar are left out, so waiting for the first row means waiting for
 * a record and not for a loading indicator.
 */
const rows = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ hasNot: page.getByRole('progressbar') });
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('banner').getByRole('heading', { name });

/**
 * Goes up one screen per call, so a caller needs as many calls as it opened screens. Looking in
 * the banner keeps buttons of the same name in the page or a dialog out of it.
 */
async function back(page: Page) {
  await button(page.getByRole('banner'), 'Zurück').click();
}

/** Opens the app in `variant` and logs in as `user` (password = user name). */
async function start(page: Page, sweep: FitSweep, variant: Variant, user: string) {
  await gotoApp(page, { platform: variant });
  await expect(page.getByLabel('Benutzer')).toBeVisible();
  // The login screen has to be checked here, before the login replaces it. The menu button awaited
  // below is the sign that the login went through.
  await sweep.check('Anmeldung');
  await login(page, user, user);
  await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeVisible({ timeout: 20_000 });
}

/** Clicks every tab of the page's bottom bar and, below each, every tab of its own bar, checking each. */
async function walkTabs(page: Page, sweep: FitSweep, where: string) {
  // The locator is resolved anew at each use, also while a tab shows a bar of its own. The page's
  // bar is therefore taken as the last visible one, and the inner bar is looked up inside main.
  const main = page.locator('.MuiBottomNavigation-root:visible').last();
  // count() does not wait, so the bar must already be on screen. Callers first wait for a title, a
  // heading or a button of the page.
  const count = await main.getByRole('button').count();
  for (let index = 0; index < count; index++) {
    const tab = main.getByRole('button').nth(index);
    const label = (await tab.textContent()) ?? '';
    await tab.click();
    await sweep.check(`${where}, Reiter ${label}`);
    const sub = page.getByRole('main').locator('.MuiBottomNavigation-root:visible');
    // A tab without a bar of its own is done after its single check. One with two inner tabs gets
    // three checks: one after the outer click and one for each inner tab.
    if ((await sub.count()) === 0) continue;
    const subCount = await sub.getByRole('button').count();
    for (let at = 0; at < subCount; at++) {
      const subTab = sub.getByRole('button').nth(at);
      const subLabel = (await subTab.textContent()) ?? '';
      await subTab.click();
      // The title starts with the inner tab's label and a colon. Waiting for it makes sure that
      // the check measures the new tab and not the one before.
      await expect(appBarTitle(page)).toHaveText(new RegExp(`^${subLabel}: `));
      await sweep.check(`${where}, Reiter ${label}/${subLabel}`);
    }
  }
}

/** The filter sheet of the list on top: opened, checked, closed by Escape. */
async function checkFilterSheet(
  page: Page,
  sweep: FitSweep,
  where: string,
  scope: Page | Locator = page,
) {
  // The button is looked up in `scope`, so that a list inside a dialog can open its own filter.
  // The sheet is looked up on the whole page, because MUI by default mounts a modal drawer in a
  // portal and not within the list.
  await button(scope, 'Filter').click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByRole('button', { name: 'Filtern' })).toBeVisible();
  await sweep.check(`${where}, Filter`);
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, not just for the key press. A sheet still closing
  // could catch the caller's next click.
  await expect(sheet).toHaveCount(0);
}

/** A declared entity from its drawer entry: list with its filter, a record shown and edited, a new one. */
async function walkEntity(
  page: Page,
  sweep: FitSweep,
  entry: string,
  { create = true, open }: { create?: boolean; open?: (page: Page) => Promise<void> } = {},
) {
  await openDrawerEntry(page, entry);
  await expect(heading(page, entry)).toBeVisible();
  // The walk needs at least one record in the list, as it opens the first row further down.
  await expect(rows(page).first()).toBeVisible();
  await sweep.check(entry);
  await checkFilterSheet(page, sweep, entry);
  await (open ? open(page) : rows(page).first().click());
  await expect(button(page, 'Bearbeiten')).toBeVisible();
  await sweep.check(`${entry}, anzeigen`);
  await button(page, 'Bearbeiten').click();
  await expect(button(page, 'Speichern')).toBeVisible();
  await sweep.check(`${entry}, bearbeiten`);
  // The first step leads from the editor to the shown record, the second to the list. The walk
  // ends on the list in either case, and callers go on from there by opening a row.
  await back(page);
  await back(page);
  if (create) {
    await button(page, 'Neu anlegen').click();
    await expect(button(page, 'Speichern')).toBeVisible();
    await sweep.check(`${entry}, anlegen`);
    await back(page);
  }
}

/** Opens an editor of the report's tab on top by `action`, checks it and goes back. */
async function checkEditor(page: Page, sweep: FitSweep, where: string, action: string) {
  // The action is a button of the app bar, such as "Hinzufügen" or "Bearbeiten". The editor is
  // left without saving, so the records stay as they were for the steps that follow.
  await button(page.getByRole('banner'), action).click();
  await expect(button(page, 'Speichern')).toBeVisible();
  await sweep.check(where);
  await back(page);
}

/**
 * Chooses the outer tab first, since the inner bar belongs to it. The two bars are searched
 * separately because a label can occur in both: "Stammdaten" is an outer tab and also one of its
 * own inner tabs.
 */
async function openReportTab(page: Page, bottom: string, sub: string) {
  await page
    .locator('.MuiBottomNavigation-root:visible')
    .last()
    .getByRole('button', { name: bottom, exact: true })
    .click();
  await page
    .getByRole('main')
    .locator('.MuiBottomNavigation-root:visible')
    .getByRole('button', { name: sub, exact: true })
    .click();
  await expect(appBarTitle(page)).toHaveText(new RegExp(`^${sub}: `));
}

/**
 * One walk through a module as a single user. Its `routes` are held against two things: the route
 * table, in the test on coverage, and the routes the sweep really reached, after the run. A route
 * listed here but not reached fails the journey.
 */
interface Journey {
  name: string;
  /** The routes it visits, in both variants unless named under a variant. */
  routes: string[];
  /**
   * Without it the journey runs in both variants; with it, its routes count as visited in the
   * named variant alone.
   */
  only?: Variant;
  run: (page: Page, sweep: FitSweep, variant: Variant) => Promise<void>;
}

/**
 * Each journey logs in for itself through start() and relies on no other journey having run, so
 * one can be run alone. A new route has to be added to a journey's list and also be reached in its
 * `run`.
 */
const journeys: Journey[] = [
  {
    name: 'Bericht eines Server-Einsatzes mit allen Reitern und Editoren',
    routes: [
      '/main',
      '/reports/operations',
      '/reports/operations/show',
      '/reports/operations/addresses/edit',
      '/reports/operations/materials/edit',
      '/reports/operations/engines/edit',
      '/reports/operations/organisations/edit',
      '/reports/operations/report/edit',
      '/reports/operations/data/edit',
      '/reports/operations/files/edit',
      '/reports/operations/finish',
      '/reports/operations/print',
    ],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'admin');
      await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
      await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
      await sweep.check('Berichtsliste');
      // The colon belongs to the searched text so that the number is matched to its end:
      // "2026/401" alone would also fit a longer number that begins the same way.
      await rows(page).filter({ hasText: '2026/401:' }).click();
      await expect(appBarTitle(page)).toContainText('2026/401');
      await walkTabs(page, sweep, 'Bericht 2026/401');
      // The walk leaves the last tab open, so the tab of each editor is chosen anew before its
      // button in the app bar is used. The button has the same name on several tabs, and the tab
      // decides which editor opens.
      await openReportTab(page, 'Dokumentation', 'Adressen');
      await checkEditor(page, sweep, 'Adresse hinzufügen', 'Hinzufügen');
      await openReportTab(page, 'Dokumentation', 'Material');
      await checkEditor(page, sweep, 'Material hinzufügen', 'Hinzufügen');
      await openReportTab(page, 'Kräfte', 'Fahrzeuge');
      await checkEditor(page, sweep, 'Fahrzeug hinzufügen', 'Hinzufügen');
      await openReportTab(page, 'Kräfte', 'Organisationen');
      await checkEditor(page, sweep, 'Organisation hinzufügen', 'Hinzufügen');
      await openReportTab(page, 'Stammdaten', 'Einsatzbericht');
      await checkEditor(page, sweep, 'Einsatzbericht bearbeiten', 'Bearbeiten');
      await openReportTab(page, 'Stammdaten', 'Stammdaten');
      await checkEditor(page, sweep, 'Stammdaten bearbeiten', 'Bearbeiten');
      await openReportTab(page, 'Dokumentation', 'Dateien');
      await rows(page).first().click();
      await expect(button(page, 'Downloaden')).toBeVisible();
      await sweep.check('Datei bearbeiten');
      await button(page, 'Downloaden').click();
      await expect(
        page.getByRole('dialog').getByRole('link', { name: 'Herunterladen' }),
      ).toBeVisible();
      await sweep.check('Datei, Vorschau');
      await button(page.getByRole('dialog'), 'Schließen').click();
      // First from the file back to the report, then from the report to the list, where the next
      // operation is picked.
      await back(page);
      await back(page);

      // the closing check of an operation that passes it, on fresh data afterwards
      await rows(page).filter({ hasText: '2026/395:' }).click();
      await expect(appBarTitle(page)).toContainText('2026/395');
      await chooseMenuEntry(page, 'Einsatzabschluss');
      // Looked up within the container of its route, so that a button "Speichern" of another page
      // cannot satisfy the wait.
      await expect(
        page
          .locator('[data-route="/reports/operations/finish"]')
          .getByRole('button', { name: 'Speichern' }),
      ).toBeVisible({ timeout: 20_000 });
      await sweep.check('Einsatzabschluss, Zeiten');
      // The save is needed to go on: the print page is awaited after it. Unlike the editors above,
      // this step really stores something.
      await page
        .locator('[data-route="/reports/operations/finish"]')
        .getByRole('button', { name: 'Speichern' })
        .click();
      const print = page.locator('[data-route="/reports/operations/print"]');
      await expect(print.getByRole('button', { name: 'Drucken' })).toBeVisible({ timeout: 20_000 });
      await sweep.check('Einsatzabschluss, Drucken');
      await print.getByRole('button', { name: 'Drucken' }).click();
      const preview = page.getByRole('dialog');
      // The dialog is there before its content is. Waiting for the first canvas makes the check
      // measure a drawn page and not an empty frame; drawing the PDF may take up to 30 seconds.
      await expect(
        preview.getByRole('document', { name: 'Druckvorschau.pdf' }).locator('canvas').first(),
      ).toBeVisible({ timeout: 30_000 });
      await sweep.check('Druckvorschau');
      await button(preview, 'Schließen').click();
      // The save on the finish page went to the live instance. The journey runs once per variant
      // and needs 2026/395 as the seed made it, so the data is set back here.
      await resetServerData('live');
    },
  },
  {
    name: 'Einsatz nur auf dem Gerät: anlegen, bearbeiten, Notiz, zuordnen',
    only: 'mobile',
    routes: [
      '/reports/operations/edit',
      '/reports/operations/logs/edit',
      '/reports/operations/logs/sync',
    ],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'admin');
      await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
      await button(page, 'Neuer Einsatz').click();
      // The new operation is recognised by the start of its text, the number 2026/000 with the
      // default title. first() allows for more than one such entry in the list.
      const created = rows(page)
        .filter({ hasText: /^2026\/000: Neuer Einsatz/ })
        .first();
      await created.click();
      await expect(appBarTitle(page)).toHaveText(/^Notizen: 2026\/000: /);
      await walkTabs(page, sweep, 'Geräteeinsatz');
      await openReportTab(page, 'Dokumentation', 'Notizen');
      await checkEditor(page, sweep, 'Neue Notiz', 'Hinzufügen');
      await chooseMenuEntry(page, 'Bearbeiten');
      await expect(button(page, 'Speichern')).toBeVisible();
      await sweep.check('Geräteeinsatz bearbeiten');
      await back(page);
      // The page for assigning is opened and checked, then left without picking an operation, so
      // the device operation stays unassigned.
      await chooseMenuEntry(page, 'Syncronisieren');
      await expect(appBarTitle(page)).toHaveText(/^Online Einsatz zuordnen: /);
      await sweep.check('Online Einsatz zuordnen');
      await back(page);
    },
  },
  {
    name: 'Personalerfassung am Fahrzeug',
    routes: [
      '/personal/operations',
      '/personal/operation/engines',
      '/personal/operation/personal',
      '/personal/operation/members',
    ],
    run: async (page, sweep, variant) => {
      // The number lies between 900 and 989: a clock value with remainder 37 gives 937. Changing
      // numbers make it unlikely that two runs meet, and the variant in the title tells the two
      // operations apart. The operation begins today at 00:05 local time.
      const operation = await createOpenOperation(900 + (Date.now() % 90), `Sweep ${variant}`, {
        begin: new Date(new Date().setHours(0, 5, 0, 0)),
      });
      // The operation is created before the try block, so there is something to remove whenever
      // finally runs. It is taken away even when a step fails, which keeps it out of the lists
      // that other tests read.
      try {
        await start(page, sweep, variant, 'erfasser');
        await expect(appBarTitle(page)).toHaveText('Einsätze - Personalerfassung');
        await expect(page.getByText(operation.title, { exact: true })).toBeVisible();
        await sweep.check('Personalerfassung');
        await page.getByText(operation.title, { exact: true }).click();
        await expect(page.getByText('1-HLF20-1', { exact: true })).toBeVisible();
        await sweep.check('Personalerfassung, Fahrzeuge');
        await page.getByText('1-HLF20-1', { exact: true }).click();
        await expect(button(page, 'Personal hinzufügen')).toBeVisible();
        await sweep.check('Personalerfassung, Besatzung');
        await button(page, 'Personal hinzufügen').click();
        await expect(page.getByText('Bitte Abteilung wählen')).toBeVisible();
        await sweep.check('Personalerfassung, Personal auswählen');
        // Persons are offered after a department is chosen, so the screen is checked three times:
        // with the request to choose, with the open menu, and with the department's persons.
        await button(page, 'Abteilung wählen').click();
        await sweep.check('Personalerfassung, Abteilung wählen');
        await page.getByRole('menuitem', { name: 'Löschzug Nord' }).click();
        await sweep.check('Personalerfassung, Personal einer Abteilung');
      } finally {
        await operation.remove();
      }
    },
  },
  {
    name: 'Einsatzfreigabe',
    routes: ['/review-operations', '/review-operations/show'],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'pruefer');
      await expect(rows(page).first()).toBeVisible();
      await sweep.check('Einsatzfreigabe');
      // Takes whichever operation comes first, so the demo data must hold at least one that awaits
      // release.
      await rows(page).first().click();
      await expect(button(page, 'Bericht anzeigen')).toBeVisible();
      await sweep.check('Einsatzfreigabe, Einsatz');
      await button(page, 'Bericht anzeigen').click();
      // As with the print preview, the check waits for a drawn page of the report and not just for
      // the dialog.
      await expect(
        page.getByRole('dialog').getByRole('document').locator('canvas').first(),
      ).toBeVisible({ timeout: 30_000 });
      await sweep.check('Einsatzfreigabe, Bericht');
      await button(page.getByRole('dialog'), 'Schließen').click();
    },
  },
  {
    name: 'Personalabrechnung',
    routes: ['/operations', '/accounting'],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'personal');
      await expect(rows(page).first()).toBeVisible();
      await sweep.check('Personalabrechnung');
      await rows(page).first().click();
      await expect(button(page, 'Abrechnung beenden')).toBeVisible();
      await walkTabs(page, sweep, 'Abrechnung');
      // the sheet of one person's times
      await button(page.locator('.MuiBottomNavigation-root:visible').last(), 'Kräfte').click();
      // The walk ended on the last tab, so the tab with the persons was opened again above; a row
      // here is a person and opens the sheet.
      await rows(page).first().click();
      const sheet = page.getByRole('dialog', { name: 'Zeiten anpassen' });
      await expect(sheet).toBeVisible();
      await sweep.check('Abrechnung, Zeiten anpassen');
      // Escape closes the sheet without saving, and the wait for count 0 confirms that it is gone.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'Stab',
    routes: [
      '/taskforce/operations',
      '/taskforce/operations/messages',
      '/taskforce/operations/edit',
    ],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'stab');
      await expect(appBarTitle(page)).toHaveText('Stab - Einsätze');
      await sweep.check('Stab - Einsätze');
      await page.getByText('2026/410: Hochwasserlage Fulda', { exact: true }).click();
      await expect(
        page.getByRole('list', { name: 'Einträge' }).getByRole('listitem').first(),
      ).toBeVisible();
      await sweep.check('Einsatztagebuch');
      await button(page, 'Hinzufügen').click();
      const sheet = page.getByRole('dialog', { name: 'Eintrag hinzufügen' });
      await expect(sheet).toBeVisible();
      await sweep.check('Einsatztagebuch, Eintrag hinzufügen');
      await sheet.getByRole('combobox', { name: 'Art' }).click();
      await sweep.check('Einsatztagebuch, Art wählen');
      // Two presses for two layers: the first closes the open choice of "Art", the second the
      // sheet below it. With one press the sheet would still cover the button used next.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await button(page, 'Einsatz bearbeiten').click();
      await expect(button(page, 'Speichern')).toBeVisible();
      await sweep.check('Stabeinsatz bearbeiten');
    },
  },
  {
    name: 'Stammdaten: Fahrzeuge, Adresstypen, Adressen, Vorlagen, Satzungen mit Sätzen, Export, Rechte, Diagnose',
    routes: [
      '/engines/list',
      '/engines/show',
      '/engines/edit',
      '/addressvalues/list',
      '/addressvalues/show',
      '/addressvalues/edit',
      '/advices/addresses/list',
      '/advices/addresses/show',
      '/advices/addresses/edit',
      '/advices/templates/list',
      '/advices/templates/show',
      '/advices/templates/edit',
      '/statutes/list',
      '/statutes/show',
      '/statutes/edit',
      '/statutes/rates/list',
      '/statutes/rates/show',
      '/statutes/rates/edit',
      '/exports/list',
      '/rights',
      '/rights/show',
      '/rights/edit',
      '/debug',
      '/debug-info',
      '/logout',
    ],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'admin');
      // These entries need nothing beyond the common walk. "Adressen" and "Satzungen" are walked
      // separately because more steps follow on their lists.
      for (const entry of ['Fahrzeuge', 'Adresstypen', 'Vorlagen', 'Rechte'])
        await walkEntity(page, sweep, entry);
      await walkEntity(page, sweep, 'Adressen');
      // the pick list of a choice field with its filter sheet above it
      await rows(page).first().click();
      await button(page, 'Bearbeiten').click();
      await page.getByRole('button', { name: 'Typ auswählen' }).click();
      const popup = page.getByRole('dialog');
      await expect(popup.getByRole('listitem').first()).toBeVisible();
      await sweep.check('Adresse, Typ auswählen');
      // The popup is passed as the scope, because the filter meant here is that of the pick list
      // inside the dialog and not that of a page behind it.
      await checkFilterSheet(page, sweep, 'Adresse, Typ auswählen', popup);
      // The Escape that closed the filter sheet must not have closed the pick list as well. The
      // next Escape is meant for the pick list itself.
      await expect(popup).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);
      await back(page);
      await back(page);

      await walkEntity(page, sweep, 'Satzungen');
      await rows(page).first().click();
      // The rates hang below a single statute: they are reached from the shown record and not from
      // the drawer, which is why walkEntity does not fit here.
      await button(page, 'Kostensätze').click();
      await expect(heading(page, 'Kostensätze')).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      await sweep.check('Kostensätze');
      await rows(page).first().click();
      await expect(button(page, 'Bearbeiten')).toBeVisible();
      await sweep.check('Kostensatz anzeigen');
      await button(page, 'Bearbeiten').click();
      await expect(button(page, 'Speichern')).toBeVisible();
      await sweep.check('Kostensatz bearbeiten');
      await back(page);
      await back(page);
      await button(page, 'Neu anlegen').click();
      await expect(button(page, 'Speichern')).toBeVisible();
      await sweep.check('Kostensatz anlegen');
      // Three steps up: from the new rate to the list of rates, from there to the statute, and
      // from the statute to the list of statutes.
      await back(page);
      await back(page);
      await back(page);

      await openDrawerEntry(page, 'Export');
      await expect(heading(page, 'Export')).toBeVisible();
      await sweep.check('Export');
      await openDrawerEntry(page, 'Fehlersuche/Log');
      await sweep.check('Fehlersuche');
      await openDrawerEntry(page, 'Server Info');
      await sweep.check('Server Info');
      // Opened by hand and not through openDrawerEntry, so that the open drawer itself can be
      // checked before an entry is chosen.
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
      await sweep.check('Navigation');
      // Logging out comes last, since the screens before it need the logged-in user.
      await page.getByRole('navigation').getByText('Abmelden/Ummelden', { exact: true }).click();
      await sweep.check('Abmelden');
    },
  },
  {
    name: 'Abrechnung: Einsatz mit neun Reitern, Verlauf, Bescheid mit Kostentabellen, Zusatzangaben',
    routes: [
      '/advices/operations/list',
      '/advices/operations/show',
      '/advices/operation/edit',
      '/advices/operations/steps/show',
      '/advices/operations/steps/edit',
      '/advices/operations/advices/show',
      '/advices/operations/advices/edit',
    ],
    run: async (page, sweep, variant) => {
      await start(page, sweep, variant, 'abrechnung');
      await openDrawerEntry(page, 'Einsätze (Abrechnung)');
      await expect(rows(page).first()).toBeVisible();
      await sweep.check('Einsätze (Abrechnung)');
      await checkFilterSheet(page, sweep, 'Einsätze (Abrechnung)');
      await rows(page).filter({ hasText: '2026/409:' }).click();
      await expect(heading(page, 'Einsatz 2026/409 anzeigen')).toBeVisible();
      await sweep.check('Abrechnung 2026/409');
      await walkTabs(page, sweep, 'Abrechnung 2026/409');

      // The walk over the tabs ended on the last one, so the tab with the steps is chosen again.
      // Its record is shown and edited without saving, and two steps back lead to the operation.
      await button(page, 'Verlauf').click();
      await rows(page).first().click();
      await expect(button(page, 'Bearbeiten')).toBeVisible();
      await sweep.check('Verlauf anzeigen');
      await button(page, 'Bearbeiten').click();
      await expect(button(page, 'Speichern')).toBeVisible();
      await sweep.check('Verlauf bearbeiten');
      await back(page);
      await back(page);

      await button(page, 'Bescheide').click();
      await page.getByRole('button', { name: 'Neu anlegen' }).click();
      await sweep.check('Bescheide, Neu anlegen');
      // The button opened a layer above the page, which is checked and then closed with Escape, so
      // no new notice is created.
      await page.keyboard.press('Escape');
      await rows(page).filter({ hasText: 'Schulze' }).click();
      await expect(button(page, 'Bearbeiten')).toBeVisible();
      await sweep.check('Bescheid anzeigen');
      await button(page, 'Bearbeiten').click();
      // Waits for a cost table and not for the save button, so that the check covers the page with
      // its tables on it.
      await expect(page.getByRole('table', { name: 'Personal' })).toBeVisible();
      await sweep.check('Bescheid bearbeiten');
      await back(page);
      await back(page);

      // Matched by a part of the name, unlike the button() helper, so a label that carries more
      // than this word is found too. The open menu is checked before its entry leads on to the
      // next page.
      await page.getByRole('button', { name: 'Status' }).click();
      await sweep.check('Statusmenü');
      await page.getByRole('menuitem', { name: 'Zusatzangaben' }).click();
      await expect(button(page, 'Speichern')).toBeVisible();
      await sweep.check('Zusatzangaben');
    },
  },
];

// Device-only operations and the editing of notes exist on phones and tablets only.
const PHONE_ONLY_ROUTES = [
  '/reports/operations/edit',
  '/reports/operations/logs/edit',
  '/reports/operations/logs/sync',
];

// Compares lists alone and opens no page, so a forgotten route shows up without a walk. That the
// listed routes are really reached is left to the journeys' own tests.
test('the journeys of the sweep together visit every route in both variants', () => {
  const routes = Object.keys(routeDeclarations);
  // A fixed number makes a route that is added or removed fail here, so that the journeys are
  // looked at again. On the phone the lists give all 58; on the desktop they give 55, and the
  // three phone-only routes are excused.
  expect(routes).toHaveLength(58);
  for (const variant of Object.keys(SIZES) as Variant[]) {
    const visited = new Set(
      journeys
        .filter((journey) => journey.only === undefined || journey.only === variant)
        .flatMap((journey) => journey.routes),
    );
    const missing = routes.filter(
      (route) =>
        !visited.has(route) && !(variant === 'desktop' && PHONE_ONLY_ROUTES.includes(route)),
    );
    // Comparing with an empty list puts the missing routes into the failure message, with the
    // variant's name in front.
    expect(missing, variant).toEqual([]);
  }
});

// Object.entries types its keys as plain strings; the cast gives them back as variants. With eight
// journeys, one of them for the phone alone, this makes eight tests on mobile and seven on
// desktop.
for (const [variant, viewport] of Object.entries(SIZES) as [Variant, (typeof SIZES)[Variant]][]) {
  test.describe(`${variant} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    // The same condition as in the coverage test above. The two must stay alike, or a route could
    // count as visited in a variant where its journey never runs.
    for (const journey of journeys.filter(
      (candidate) => candidate.only === undefined || candidate.only === variant,
    )) {
      test(journey.name, async ({ page }) => {
        // One test walks a whole module, with single waits of up to 30 seconds, which Playwright's
        // default limit of 30 seconds for a test would not hold.
        test.setTimeout(180_000);
        // A sweep of its own for each test, so that routes reached by another journey do not count
        // for this one.
        const sweep = new FitSweep(page);
        await journey.run(page, sweep, variant);
        // Checked in one direction: a listed route that was not reached fails, while passing
        // through an unlisted one is fine, as when a journey crosses the start page on its way.
        expect(
          [...journey.routes].filter((route) => !sweep.visited.has(route)),
          'routes the journey did not reach',
        ).toEqual([]);
      });
    }
  });
}
