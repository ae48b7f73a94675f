/*
 * Tests the built app and not its sources: some tests read the files in the dist folder, others
 * start the app in a browser and look at what it fetches and stores. localDatabaseKeys reads the
 * browser's IndexedDB and can spoil the stored database, so that the recovery after a reload can
 * be watched. fetched gathers the responses of a start, from which the last group tells that the
 * SQL engine is loaded on mobile only and the PDF code and fonts on neither platform.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_USERS, expect, gotoApp, login, test } from './support/fixtures';
import { ROOT } from './support/servers';

/**
 * E2E_DIST_DIR, when set, replaces the dist folder under ROOT for the checks that read files from
 * disk.
 */
const dist = process.env.E2E_DIST_DIR ?? path.join(ROOT, 'dist');

/**
 * The keys of the local database's IndexedDB store, none before the app made it (opening it
 * earlier would create it without its store); with `damage` the stored file is overwritten first.
 */
function localDatabaseKeys(page: Page, { damage = false } = {}): Promise<string[]> {
  // The callback runs inside the page and can't see variables of the test, so damage is handed
  // over as its argument.
  return page.evaluate(async (overwrite) => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'vorpel-sqlite'))
      return [];
    return new Promise<string[]>((resolve, reject) => {
      const request = indexedDB.open('vorpel-sqlite');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const connection = request.result;
        if (!connection.objectStoreNames.contains('files')) return resolve([]);
        const transaction = connection.transaction('files', 'readwrite');
        const files = transaction.objectStore('files');
        // Requests of one transaction run in the order they were made, so the keys read next
        // already reflect this write.
        if (overwrite) files.put(new Uint8Array(4096).fill(7), 'databases/vorpel_database.db');
        const keys = files.getAllKeys();
        // Resolves on completion and not on the single requests: only then is the overwritten file
        // committed, so a reload right afterwards finds the damage.
        transaction.oncomplete = () => {
          connection.close();
          resolve(keys.result.map(String));
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }, damage);
}

test.describe('The delivered build', () => {
  test('carries no source maps', () => {
    const assets = readdirSync(path.join(dist, 'assets'));
    expect(assets.filter((name) => name.endsWith('.map'))).toEqual([]);
    const scripts = assets.filter((name) => name.endsWith('.js'));
    // Without this check a build with no scripts at all would pass the loop below unnoticed.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts)
      expect(readFileSync(path.join(dist, 'assets', script), 'utf8')).not.toContain(
        'sourceMappingURL',
      );
    expect(existsSync(path.join(dist, 'index.html'))).toBe(true);
  });

  test('index.html has a content security policy that refuses inline scripts and plugins', async ({
    context,
  }) => {
    // a page of its own: the refusal below is expected here, unlike in every other test
    const page = await context.newPage();
    await page.goto('/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-src 'none'");
    // "[^;]*" stays within the script-src directive, so 'unsafe-inline' in another directive, such
    // as one for styles, does not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // An inline script runs at the moment it is inserted, so the flag can be read straight away:
    // it would be true if the policy had let the script run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
  });

  test('the phone variant opens its local database (WebAssembly) and logs in under the policy', async ({
    page,
  }) => {
    await gotoApp(page, { platform: 'mobile' });
    const user = DEMO_USERS.admin;
    await login(page, user.username, user.password);
    await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeVisible();
    // the local database has been written to IndexedDB: sql.js ran
    await expect.poll(() => localDatabaseKeys(page)).toContain('databases/vorpel_database.db');
  });

  test('a damaged local database is kept aside, the user is told, and the app goes on', async ({
    page,
  }) => {
    await gotoApp(page, { platform: 'mobile' });
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    // The file must exist before it is damaged; until the app has made the database, the helper
    // returns an empty list and writes nothing.
    await expect.poll(() => localDatabaseKeys(page)).toContain('databases/vorpel_database.db');
    await localDatabaseKeys(page, { damage: true });
    await page.reload();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Lokale Datenbank')).toBeVisible();
    await expect(
      dialog.getByText(/Einsätze und Notizen konnten nicht gelesen werden/),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    const keys = await localDatabaseKeys(page);
    // The kept copy's key goes on after "#damaged-", so only its beginning is compared.
    expect(keys.some((key) => key.startsWith('databases/vorpel_database.db#damaged-'))).toBe(true);
  });
});

/** The paths and scripts the page fetches while `act` runs and until the network rests. */
async function fetched(
  page: Page,
  act: () => Promise<void>,
): Promise<{ paths: string[]; scripts: string[] }> {
  const paths: string[] = [];
  const scripts: Promise<string>[] = [];
  // Attached before act runs, so the first responses of the start are included.
  page.on('response', (response) => {
    paths.push(new URL(response.url()).pathname);
    // A body that can't be read counts as an empty script, so that it doesn't make the whole
    // collection fail.
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  await act();
  await page.waitForLoadState('networkidle');
  return { paths, scripts: await Promise.all(scripts) };
}

/** A name only sql.js's engine code holds, in whatever chunk it comes. */
const SQL_ENGINE = 'sqlite3_open';
/**
 * Tested against the paths of fetched files, unlike SQL_ENGINE, which is searched for in the text
 * of the scripts.
 */
const PDF_CODE = /unicode_fonts|personal_certificate_pdf|operation_report_pdf|DejaVu/;

test.describe('The start', () => {
  // "as const" keeps the platform names as literal types instead of plain strings.
  for (const [platform, localDatabase] of [
    ['desktop', false],
    ['mobile', true],
  ] as const) {
    test(`on the ${platform} fetches sql.js: ${localDatabase}; the PDF code and fonts: never`, async ({
      page,
    }) => {
      const { paths, scripts } = await fetched(page, async () => {
        await gotoApp(page, { platform });
        await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
      });
      // The mobile case also proves that the marker is still found in the engine code; without it,
      // its absence on the desktop would say nothing.
      expect(scripts.some((script) => script.includes(SQL_ENGINE))).toBe(localDatabase);
      expect(paths.filter((file) => PDF_CODE.test(file))).toEqual([]);
    });
  }

  test('styles hold the icon font faces and none of the icon font class rules', () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Takes the stylesheets that index.html links to. The captured part leaves out the leading
    // slash, so it can be joined to the dist folder.
    const sheets = [...html.matchAll(/href="\/(assets\/[^"]+\.css)"/g)].map((match) =>
      readFileSync(path.join(dist, match[1]), 'utf8'),
    );
    expect(sheets.length).toBeGreaterThan(0);
    const css = sheets.join('\n');
    expect(css).toContain('Font Awesome 7 Free');
    expect(css).toMatch(/@font-face/);
    // a class rule per glyph (".fa-house{--fa:…}"), some 2,000 of them
    expect(css).not.toContain('{--fa:');
  });
});
