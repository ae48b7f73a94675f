// The document preview of uploaded files: PDFs are drawn without running what they carry, text is
// shown as text, photos get their preview whatever the letter case of their extension.
import type { Page } from '@playwright/test';
import { appBarTitle, expect, gotoApp, login, test } from './support/fixtures';
import { chooseFiles, openSubTab } from './support/report_steps';

const rows = (page: Page) => page.getByRole('main').getByRole('listitem');

/** A one-page PDF that asks the viewer to run a script as soon as it opens. */
export function pdfWithOpeningScript(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R /OpenAction 5 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 6 0 R >> >> >>',
    null,
    "<< /S /JavaScript /JS (app.alert\\('Skript ausgefuehrt'\\); app.response\\('Passwort'\\);) >>",
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 72 760 Td (Lagebericht) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Logs in as the administrator (desktop) and opens the files of the report of 2026/<number>. */
async function openFiles(page: Page, number: number) {
  await gotoApp(page, { platform: 'desktop' });
  await login(page, 'admin', 'admin');
  await expect(appBarTitle(page)).toHaveText('Dokumentation/Bericht');
  await page.getByText(new RegExp(`^2026/${number}:`)).click();
  await expect(appBarTitle(page)).toContainText(`2026/${number}`);
  await openSubTab(page, 'Dokumentation', 'Dateien');
  // the tab's list is there, so its file chooser listens
  await expect(page.getByText('Keine Dateien vorhanden').or(rows(page).first())).toBeVisible();
}

/** Opens the file of this name from the files tab and presses "Downloaden": the preview. */
async function previewOf(page: Page, name: string) {
  await rows(page).filter({ hasText: name }).click();
  await page.getByRole('button', { name: 'Downloaden' }).click();
  return page.getByRole('dialog');
}

test.describe('Vorschau hochgeladener Dateien', () => {
  test('a PDF with an opening script is drawn, its script never runs, and it still downloads', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await openFiles(page, 377);
    await chooseFiles(page, 'Dateien hinzufügen', [
      { name: 'lage-skript.pdf', mimeType: 'application/pdf', buffer: pdfWithOpeningScript() },
    ]);

    const preview = await previewOf(page, 'lage-skript.pdf');
    await expect(preview.getByRole('heading')).toHaveText(/^[0-9a-f-]{36}\.pdf$/);
    const drawn = preview.locator('canvas');
    await expect(drawn).toHaveCount(1);
    // the page was drawn: its canvas holds more than the blank of an empty one
    await expect
      .poll(() => drawn.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL().length))
      .toBeGreaterThan(5_000);
    await expect(preview.locator('iframe, embed, object')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await preview.getByRole('link', { name: 'Herunterladen' }).click();
    expect((await download).suggestedFilename()).toMatch(/^[0-9a-f-]{36}\.pdf$/);
    await preview.getByRole('button', { name: 'Schließen' }).click();
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a text file is shown as text without a console error', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await openFiles(page, 377);
    await chooseFiles(page, 'Dateien hinzufügen', [
      {
        name: 'funkplan.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Kanal 1: Einsatzleitung\nKanal 2: Abschnitt Süd'),
      },
    ]);
    const preview = await previewOf(page, 'funkplan.txt');
    await expect(preview.getByText('Kanal 2: Abschnitt Süd')).toBeVisible();
    await expect(preview.locator('iframe')).toHaveCount(0);
    await preview.getByRole('button', { name: 'Schließen' }).click();
    expect(errors).toEqual([]);
  });

  test('a photo with an upper-case extension gets its preview', async ({ page }) => {
    await openFiles(page, 377);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    await chooseFiles(page, 'Dateien hinzufügen', [
      { name: 'EINSATZSTELLE.JPG', mimeType: 'image/jpeg', buffer: png },
    ]);
    await rows(page).filter({ hasText: 'EINSATZSTELLE.JPG' }).click();
    await expect(page.getByRole('img', { name: 'EINSATZSTELLE.JPG' })).toBeVisible();
  });
});
