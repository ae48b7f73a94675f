import { expect, gotoApp, login, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };

const NOT_AVAILABLE = 'Dieses Modul ist in dieser Version noch nicht verfügbar.';

// Drawer label and the title of the page it opens, in drawer order, for the administrator.
const ADMIN_ENTRIES: Array<[string, string]> = [
  ['Dokumentation/Bericht', 'Dokumentation/Bericht'],
  ['Personalerfassung', 'Personalerfassung'],
  ['Einsatzfreigabe', 'Einsatzfreigabe'],
  ['Personalabrechnung', 'Personalabrechnung'],
  ['Stab Einsätze', 'Stab Einsätze'],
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

const appBar = (page: Page) => page.getByRole('banner');

// An entry's text begins with its icon glyph.
const endsWith = (labels: string[]) => labels.map((label) => new RegExp(`${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('Navigation', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the administrator sees name and version, reaches every module and logs out', async ({ page }) => {
    await gotoApp(page);
    await login(page, 'admin', 'admin');
    await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeVisible({ timeout: 20_000 });

    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('version-number')).toHaveText(packageJson.version);
    await expect(drawer.getByText('Andrea Admin', { exact: true })).toBeVisible();
    await expect(drawer.getByRole('button')).toHaveText(endsWith(ADMIN_ENTRIES.map(([label]) => label)));
    await page.keyboard.press('Escape');

    for (const [label, title] of ADMIN_ENTRIES) {
      const entries = await openDrawer(page);
      await entries.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('navigation')).toBeHidden();
      await expect(appBar(page).getByRole('heading')).toHaveText(title);
    }

    // The drawer replaces pages: the module pages are not stacked up under the logout page.
    await expect(page.getByText(NOT_AVAILABLE)).toHaveCount(0);
    await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible({ timeout: 20_000 });
  });

  test('a user without rights sees only the debug log and the logout', async ({ page }) => {
    await gotoApp(page);
    await login(page, 'gast', 'gast');
    await expect(appBar(page).getByRole('heading')).toHaveText('Abmelden/Ummelden', { timeout: 20_000 });
    const drawer = await openDrawer(page);
    await expect(drawer.getByRole('button')).toHaveText(endsWith(['Fehlersuche/Log', 'Abmelden/Ummelden']));
  });
});
