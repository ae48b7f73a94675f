/*
 * Compares the navigation drawer of the administrator and four other demo users with the entries
 * they are permitted, then opens each entry and checks the title of its page. ADMIN_ENTRIES feeds
 * both sides: its labels are the administrator's list, and TITLE_OF looks up the page titles for
 * all five users. Each test logs in, compares the drawer's buttons, closes the drawer with Escape
 * and passes the labels to visitEveryEntryAndLogOut, which opens the drawer anew for each label. A
 * list has to end with the logout entry, because that helper presses the logout button on the last
 * page it opened.
 */
import { appBarTitle, DEMO_USERS, expect, gotoApp, login, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };

// Drawer label and the title of the page it opens, in drawer order, for the administrator.
const ADMIN_ENTRIES: Array<[string, string]> = [
  ['Dokumentation/Bericht', 'Dokumentation/Bericht'],
  ['Personalerfassung', 'Einsätze - Personalerfassung'],
  ['Einsatzfreigabe', 'Einsätze - Freigeben'],
  ['Personalabrechnung', 'Einsätze - Personalabrechnung'],
  ['Stab Einsätze', 'Stab - Einsätze'],
  ['Fahrzeuge', 'Fahrzeuge'],
  ['Adresstypen', 'Adresstypen'],
  ['Adressen', 'Adressen'],
  ['Einsätze (Abrechnung)', 'Einsätze (Abrechnung)'],
  ['Vorlagen', 'Vorlagen'],
  ['Satzungen', 'Satzungen'],
  ['Export', 'Export'],
  ['Rechte', 'Rechte'],
  ['Fehlersuche/Log', 'Fehlersuche'],
  ['Server Info', 'Server Info'],
  ['Abmelden/Ummelden', 'Abmelden/Ummelden'],
];

const TITLE_OF = new Map(ADMIN_ENTRIES);
/**
 * Spread at the end of a list, this pair keeps the logout entry last. The list for 'stab' spells
 * both out instead, since 'Server Info' stands between them there.
 */
const ALWAYS = ['Fehlersuche/Log', 'Abmelden/Ummelden'];

// An entry's text begins with its icon glyph.
const endsWith = (labels: string[]) =>
  labels.map((label) => new RegExp(`${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('Navigation', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the administrator sees name and version, reaches every module and logs out', async ({
    page,
  }) => {
    await gotoApp(page);
    await login(page, 'admin', 'admin');
    await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeVisible({
      timeout: 20_000,
    });

    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('version-number')).toHaveText(packageJson.version);
    await expect(drawer.getByText('Andrea Admin', { exact: true })).toBeVisible();
    // Given an array, toHaveText also compares the number and order of the buttons, so one entry
    // too many fails as surely as a missing one.
    await expect(drawer.getByRole('button')).toHaveText(
      endsWith(ADMIN_ENTRIES.map(([label]) => label)),
    );
    await page.keyboard.press('Escape');

    await visitEveryEntryAndLogOut(
      page,
      ADMIN_ENTRIES.map(([label]) => label),
    );
  });

  for (const [username, startTitle, entries] of [
    [
      'abrechnung',
      'Adressen',
      [
        'Adresstypen',
        'Adressen',
        'Einsätze (Abrechnung)',
        'Vorlagen',
        'Satzungen',
        'Export',
        ...ALWAYS,
      ],
    ],
    ['leser', 'Adresstypen', ['Adresstypen', ...ALWAYS]],
    [
      'stab',
      'Stab - Einsätze',
      ['Stab Einsätze', 'Fehlersuche/Log', 'Server Info', 'Abmelden/Ummelden'],
    ],
    ['gast', 'Abmelden/Ummelden', ALWAYS],
  ] as Array<[string, string, string[]]>) {
    test(`${username} starts in the first permitted module and reaches exactly the permitted ones`, async ({
      page,
    }) => {
      const user = DEMO_USERS[username];
      await gotoApp(page);
      await login(page, user.username, user.password);
      await expect(appBarTitle(page)).toHaveText(startTitle, { timeout: 20_000 });
      const drawer = await openDrawer(page);
      await expect(drawer.getByText(user.name, { exact: true })).toBeVisible();
      await expect(drawer.getByRole('button')).toHaveText(endsWith(entries));
      await page.keyboard.press('Escape');
      await visitEveryEntryAndLogOut(page, entries);
    });
  }
});

/** Opens each entry from the drawer in turn, ending on the logout page, and logs out there. */
async function visitEveryEntryAndLogOut(page: Page, labels: string[]) {
  for (const label of labels) {
    const entries = await openDrawer(page);
    await entries.getByRole('button', { name: label, exact: true }).click();
    // Waiting for the drawer to close keeps the next openDrawer from finding the drawer of this
    // round still on view.
    await expect(page.getByRole('navigation')).toBeHidden();
    await expect(appBarTitle(page)).toHaveText(TITLE_OF.get(label)!);
  }
  // The drawer replaces pages: the module pages are not stacked up under the logout page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Without exact, the name would match any button that merely contains it, 'Abmelden/Ummelden'
  // included.
  await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible({ timeout: 20_000 });
}
