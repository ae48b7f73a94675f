// Steps of the report (Dokumentation/Bericht) shared by the browser tests: the show page's menu
// and tabs, the editors of notes and materials, the file chooser, and the road from the finish
// page through the print page to the closed and signed report.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { appBarTitle, expect } from './fixtures';

/** A text field of the page's main area, by its exact label. */
export const field = (page: Page, name: string) =>
  page.getByRole('main').getByRole('textbox', { name, exact: true });
/** A button by its exact label. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Chooses an entry of the show page's "Einsatzmenü". */
export async function chooseMenuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Einsatzmenü' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Selects the bottom tab and then its sub-tab. */
export async function openSubTab(
  page: Page,
  bottom: 'Dokumentation' | 'Kräfte' | 'Stammdaten',
  sub: string,
) {
  await page.getByRole('button', { name: bottom }).last().click();
  await page.getByRole('button', { name: sub, exact: true }).first().click();
  await expect(appBarTitle(page)).toHaveText(new RegExp(`^${sub}: `));
}

/** Writes a note in the note editor that is open and saves it. */
export async function writeNote(page: Page, headline: string, content: string) {
  await field(page, 'Bezeichnung').fill(headline);
  await field(page, 'Inhalt').fill(content);
  await button(page, 'Speichern').click();
}

/** In the material editor that is open: a material of the catalogue ("Vorschläge") with its amount, in German notation. */
export async function chooseMaterial(page: Page, name: string, amount: string) {
  await page.getByRole('button', { name: 'Vorschläge' }).click();
  await page.getByRole('menuitem', { name }).click();
  await expect(page.getByRole('textbox', { name: 'Bezeichnung' })).toHaveValue(name);
  await page.getByRole('textbox', { name: 'Anzahl' }).fill(amount);
}

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Presses the button that opens the file chooser and chooses these files. */
export async function chooseFiles(page: Page, buttonName: string, files: ChosenFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles(files);
}

/** The finish page of the closing check. */
export const finishPage = (page: Page) => page.locator('[data-route="/reports/operations/finish"]');
/** The print page of the closing check. */
export const printPage = (page: Page) => page.locator('[data-route="/reports/operations/print"]');

/**
 * On the finish page: saves its times, prints on the print page, closes the preview after
 * downloading the document. The printed bytes.
 */
export async function finishAndPrint(page: Page): Promise<Buffer> {
  await finishPage(page).getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Gespeichert', { exact: true })).toBeVisible();
  const print = printPage(page);
  await expect(print.getByText('Drucken und schließen')).toBeVisible();
  await expect(
    print.getByRole('button', { name: 'Einsatz abschließen', exact: true }),
  ).toBeDisabled();
  await expect(
    print.getByRole('button', { name: 'Einsatz abschließen und signieren' }),
  ).toBeDisabled();
  await print.getByRole('button', { name: 'Drucken' }).click();

  const preview = page.getByRole('dialog');
  await expect(preview.getByRole('heading', { name: 'Druckvorschau.pdf' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(
    preview.getByRole('document', { name: 'Druckvorschau.pdf' }).locator('canvas').first(),
  ).toBeVisible({ timeout: 30_000 });
  const download = page.waitForEvent('download');
  await preview.getByRole('link', { name: 'Herunterladen' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Druckvorschau.pdf');
  const printed = readFileSync(await file.path());
  expect(printed.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await preview.getByRole('button', { name: 'Schließen' }).click();
  await expect(preview).toHaveCount(0);
  return printed;
}

/** On the print page after the print: closes and signs the report; back on the report list. */
export async function closeAndSign(page: Page) {
  await printPage(page).getByRole('button', { name: 'Einsatz abschließen und signieren' }).click();
  const question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: 'Einsatz abschließen' })).toBeVisible();
  // the list reloading behind the closed pages replaces the short success message, so every text shown is recorded
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await question.getByRole('button', { name: 'Ja, Einsatz abschließen' }).click();
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { shownTexts: string[] }).shownTexts.some((text) =>
            text.includes('Erfolgreich gespeichert'),
          ),
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
}
