/*
 * Checks what the app shows first: the login page when its configuration asset loads, or a German
 * error alert and no login button when the asset is broken.
 */
import { expect, gotoApp, test } from './support/fixtures';

const CONFIG = '**/assets/config/prod.json';

test.describe('Start', () => {
  test('the first page is the login page, titled "Vorpel" in German', async ({ page }) => {
    await gotoApp(page);
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await expect(page).toHaveTitle('Vorpel');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });

  // Name, faked answer and expected reason. Without a status the answer goes out as 200, so the
  // last two rows fail on their content alone.
  const broken: Array<[string, { status?: number; body: string }, RegExp]> = [
    ['missing', { status: 404, body: 'Not Found' }, /nicht gefunden \(Status 404\)/],
    ['no JSON', { body: '{"liveApiUrl": ' }, /kein gültiges JSON/],
    [
      'without "testApiUrl"',
      { body: '{"liveApiUrl": "http://localhost:1"}' },
      /fehlt der Eintrag "testApiUrl"/,
    ],
  ];

  for (const [name, answer, reason] of broken) {
    test(`a configuration asset that is ${name} shows the German error page`, async ({ page }) => {
      // Playwright tries the newest matching route first, so this one wins over the page fixture's
      // valid configuration; it must be registered before the app opens.
      await page.route(CONFIG, (route) =>
        route.fulfill({
          status: answer.status ?? 200,
          contentType: 'application/json',
          body: answer.body,
        }),
      );
      await gotoApp(page);
      const alert = page.getByRole('alert');
      await expect(
        alert.getByText('Die Konfiguration der Anwendung konnte nicht geladen werden.'),
      ).toBeVisible();
      await expect(alert.getByText(reason)).toBeVisible();
      // A count of 0 also holds on a still empty page, so this comes after the alert is visible.
      await expect(page.getByRole('button', { name: 'Anmelden' })).toHaveCount(0);
    });
  }
});
