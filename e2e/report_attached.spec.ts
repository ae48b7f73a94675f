// The report's tabs of files, addresses, materials, organisations, messages and alarm strips,
// with their editors, against the development server's demo operations.
import type { Page, Request } from '@playwright/test';
import { appBarTitle, expect, gotoApp, login, test } from './support/fixtures';

const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
const moreRow = (page: Page) => page.getByRole('progressbar', { name: 'Weitere Einträge werden geladen' });

/** Logs in as the administrator and opens the report of the operation 2026/<number>. */
async function openOperation(page: Page, number: number, platform: 'desktop' | 'mobile' = 'desktop') {
  await gotoApp(page, { platform });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
  await page.getByText(new RegExp(`^2026/${number}:`)).click();
  await expect(appBarTitle(page)).toContainText(`2026/${number}`);
}

/** Selects the bottom tab and then its sub-tab. */
async function openSubTab(page: Page, bottom: 'Dokumentation' | 'Kräfte' | 'Stammdaten', sub: string) {
  await page.getByRole('button', { name: bottom }).last().click();
  await page.getByRole('button', { name: sub, exact: true }).first().click();
  await expect(appBarTitle(page)).toHaveText(new RegExp(`^${sub}: `));
}

const isPage = (path: string, skip: number) => (request: Request) => {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname.endsWith(path) && url.searchParams.get('$skip') === String(skip);
};

async function scrollToEnd(page: Page) {
  await page.getByTestId('paged-list').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.describe('Meldungen und Schleifen', () => {
  test('pages through 250 messages by 100 and reloads from the start', async ({ page }) => {
    await openOperation(page, 415);
    await openSubTab(page, 'Stammdaten', 'Meldungen');
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first()).toContainText('Einsatzstelle 1');
    await expect(moreRow(page)).toBeVisible();
    const second = page.waitForRequest(isPage('/operation-messages/', 100));
    await scrollToEnd(page);
    await second;
    await expect(rows(page)).toHaveCount(200);
    const third = page.waitForRequest(isPage('/operation-messages/', 200));
    await scrollToEnd(page);
    await third;
    await expect(rows(page)).toHaveCount(250);
    await expect(rows(page).last()).toContainText('Einsatzstelle 250');
    await expect(moreRow(page)).toHaveCount(0);

    const reload = page.waitForRequest(isPage('/operation-messages/', 0));
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await reload;
    await expect(rows(page)).toHaveCount(100);
    await expect(moreRow(page)).toBeVisible();
  });
});
