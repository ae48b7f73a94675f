// Steps of the billing office shared by the browser tests: the billing list, one operation's
// page, the tabs' create menu and the status menu with its question.
import type { Page } from '@playwright/test';
import { expect, gotoApp, login, openDrawerEntry } from './fixtures';

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** Logs in as the billing office and opens "Einsätze (Abrechnung)". */
export async function openBillingList(page: Page) {
  await gotoApp(page);
  await login(page, 'abrechnung', 'abrechnung');
  await openDrawerEntry(page, 'Einsätze (Abrechnung)');
  await expect(heading(page, 'Einsätze (Abrechnung)')).toBeVisible();
}

/** From the billing list to the page of the operation with this number ("2026/287"). */
export async function openBillingOperation(page: Page, number: string) {
  await page
    .getByRole('listitem')
    .filter({ hasText: `${number}:` })
    .click();
  await expect(heading(page, `Einsatz ${number} anzeigen`)).toBeVisible();
}

/** Picks `entry` of the tab's create menu. */
export async function createFrom(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Neu anlegen' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Sets a status through the menu and its question; back on the list afterwards. The body of the update sent. */
export async function setStatus(page: Page, entry: string, question: string) {
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByText(question)).toBeVisible();
  const patched = page.waitForRequest(
    (request) => request.method() === 'PATCH' && request.url().includes('/operations/'),
  );
  await page.getByRole('button', { name: 'OK' }).click();
  const request = await patched;
  await expect(page.getByText('Erfolgreich gespeichert')).toBeVisible();
  await expect(heading(page, 'Einsätze (Abrechnung)')).toBeVisible();
  return request.postDataJSON() as Record<string, unknown>;
}
