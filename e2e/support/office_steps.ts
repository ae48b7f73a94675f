// Steps of the office's lists shared by the browser tests: a second desk (a browser context of
// its own), the operation lists by state opened from the drawer, release by review and the
// close of the personnel accounting.
import type { Browser, Page } from '@playwright/test';
import { appBarTitle, e2eServers, expect, gotoApp, login, openDrawerEntry } from './fixtures';

/** The drawer entry of each list of operations by state, by its title. */
export const LIST_ENTRIES: Record<string, string> = {
  'Einsätze - Freigeben': 'Einsatzfreigabe',
  'Einsätze - Personalabrechnung': 'Personalabrechnung',
  'Stab - Einsätze': 'Stab Einsätze',
};

/** The rows of an operation list, without its loading row. */
export const operationRows = (page: Page) =>
  page
    .getByRole('list', { name: 'Einsätze' })
    .getByRole('listitem')
    .filter({ hasNot: page.getByRole('progressbar') });

/** Opens the app as `user` (password = user name) and the list with this title. */
export async function openList(page: Page, user: string, title: string) {
  await gotoApp(page);
  await login(page, user, user);
  await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeVisible({ timeout: 20_000 });
  if ((await appBarTitle(page).textContent()) !== title)
    await openDrawerEntry(page, LIST_ENTRIES[title]);
  await expect(appBarTitle(page)).toHaveText(title);
}

/** A page of a browser context of its own (another user at another desk), configured as the fixture's page. */
export async function pageOfOwnContext(browser: Browser): Promise<Page> {
  const { baseURL, liveApiUrl, testApiUrl } = e2eServers();
  const page = await (
    await browser.newContext({ baseURL, locale: 'de-DE', timezoneId: 'Europe/Berlin' })
  ).newPage();
  await page.route('**/assets/config/prod.json', (route) =>
    route.fulfill({ json: { liveApiUrl, testApiUrl } }),
  );
  return page;
}

/** On the review page of an operation: "Freigeben und Signieren", confirmed; back on the review list without it. */
export async function releaseAndSign(page: Page, title: string) {
  await page.getByRole('button', { name: 'Freigeben und Signieren' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Sind Sie sicher, dass Sie diesen Einsatz signieren und freigeben möchten?',
  );
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(appBarTitle(page)).toHaveText('Einsätze - Freigeben');
  await expect(operationRows(page).filter({ hasText: title })).toHaveCount(0);
}

/** On the accounting page of an operation: "Abrechnung beenden", confirmed; back on the list without it. */
export async function closeAccounting(page: Page, title: string) {
  await page.getByRole('button', { name: 'Abrechnung beenden' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Arbeitgeberbescheinigungen versenden möchten?',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Abrechnung beenden' }).click();
  await expect(page.getByTestId('overlay')).toHaveText(/Abrechnung beendet/, { timeout: 20_000 });
  await expect(appBarTitle(page)).toHaveText('Einsätze - Personalabrechnung');
  await expect(operationRows(page).filter({ hasText: title })).toHaveCount(0);
}
