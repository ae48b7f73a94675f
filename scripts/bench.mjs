// npm run bench: builds the client and a bare Vite + React + MUI page (the floor) in the
// same run, then prints for each the initial JavaScript (entry chunk and its static
// imports, gzip) and the median time from navigation to the first screen in headless
// Chromium. Not a test: it prints figures and the aims beside them.
//
// The first-screen runs of the two pages alternate (each page first in every other round,
// after one discarded warm-up load each), so a busy machine or a cold browser weighs on both
// alike; both are served by the same static server and timed by the same condition.
//
// To add a figure, append to `figures` below: { label, unit, aim(floorValue), measure(target, context) }.
/* global window, document, MutationObserver -- used in functions that run in the page */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS || 11);
const AIM_GZIP_KB = 350;
const AIM_FACTOR = 1.5;
const AIM_REPORT_FACTOR = 2;
/** text of the element whose appearance counts as the first screen */
const FIRST_SCREEN_TEXT = 'Anmelden';

const work = mkdtempSync(path.join(tmpdir(), 'vorpel-bench-'));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function viteBuild(options) {
  const { build } = await import('vite');
  await build({ logLevel: 'warn', ...options });
}

async function buildApp() {
  const outDir = path.join(work, 'app');
  // the project's own vite.config.ts, into a separate directory so dist/ stays untouched
  await viteBuild({ root, build: { outDir, emptyOutDir: true, manifest: true } });
  return { name: 'Vorpel', dir: outDir };
}

async function buildFloor() {
  return buildBarePage('floor', 'Untergrenze (Vite + React + MUI)', FLOOR_MAIN);
}

/** A bare Vite + React + MUI page from one source file, built like the client. */
async function buildBarePage(name, label, main) {
  const source = path.join(work, `${name}-src`);
  mkdirSync(path.join(source, 'src'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  writeFileSync(
    path.join(source, 'index.html'),
    '<!doctype html><html lang="de"><head><meta charset="UTF-8"><title>Untergrenze</title></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(path.join(source, 'src', 'main.jsx'), main);
  const react = (await import('@vitejs/plugin-react')).default;
  const outDir = path.join(work, name);
  // the client's build target, so both pages are built alike
  await viteBuild({
    root: source,
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2022' },
  });
  return { name: label, dir: outDir };
}

const FLOOR_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';
import { deDE } from '@mui/material/locale';

const theme = createTheme({ palette: { primary: { main: '#E23A25' } } }, deDE);

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ maxWidth: 360, mx: 'auto', mt: 15, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField variant="standard" label="Benutzer" />
        <TextField variant="standard" label="Passwort" type="password" />
        <Button variant="contained">${FIRST_SCREEN_TEXT}</Button>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
`;

/** The entry chunk of index.html and every chunk it imports statically, each once. */
function initialChunks(dir) {
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error(`Kein Einstieg "index.html" im Manifest von ${dir}`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

function initialGzipKb(target) {
  const bytes = initialChunks(target.dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(target.dir, file))).length,
    0,
  );
  return bytes / 1024;
}

async function serve(dir) {
  const ready = path.join(work, `static-${path.basename(dir)}.json`);
  const child = spawn(process.execPath, [path.join(root, 'e2e', 'support', 'static_server.mjs'), dir, '0', ready], {
    stdio: 'inherit',
  });
  for (let i = 0; i < 200 && !existsSync(ready); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  if (!existsSync(ready)) throw new Error(`Statischer Server für ${dir} startet nicht`);
  return { url: JSON.parse(readFileSync(ready, 'utf8')).url, stop: () => child.kill('SIGTERM') };
}

/** Milliseconds from the navigation start until the first-screen button is in the page. */
async function loadFirstScreen(browser, url) {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    const page = await context.newPage();
    // records the moment the first-screen button appears, measured from the navigation start
    await page.addInitScript((text) => {
      const check = () => {
        const found = [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === text);
        if (found && window.__firstScreen === undefined) window.__firstScreen = performance.now();
        return found;
      };
      new MutationObserver((_changes, observer) => check() && observer.disconnect()).observe(document, {
        childList: true,
        subtree: true,
      });
    }, FIRST_SCREEN_TEXT);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

/** Median first-screen time of every target, the runs of the targets interleaved. */
async function measureFirstScreens(targets, browser) {
  const servers = [];
  try {
    for (const target of targets) servers.push({ target, ...(await serve(target.dir)), times: [] });
    for (const server of servers) await loadFirstScreen(browser, server.url);
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? [...servers].reverse() : servers;
      for (const server of order) server.times.push(await loadFirstScreen(browser, server.url));
    }
    return new Map(servers.map((server) => [server.target, median(server.times)]));
  } finally {
    for (const server of servers) server.stop();
  }
}

function firstScreenMs(target, context) {
  context.firstScreens ??= measureFirstScreens(context.targets, context.browser);
  return context.firstScreens.then((times) => times.get(target));
}

const figures = [
  {
    label: 'Initiales JavaScript (gzip)',
    unit: 'KB',
    aim: () => `≤ ${AIM_GZIP_KB} KB`,
    pass: (value) => value <= AIM_GZIP_KB,
    measure: (target) => initialGzipKb(target),
  },
  {
    label: `Erster Bildschirm (Median aus ${RUNS} Läufen)`,
    unit: 'ms',
    aim: (floor) => `≤ ${AIM_FACTOR} × Untergrenze = ${(floor * AIM_FACTOR).toFixed(0)} ms`,
    pass: (value, floor) => value <= floor * AIM_FACTOR,
    measure: (target, context) => firstScreenMs(target, context),
  },
];

async function main() {
  const { chromium } = await import('playwright-core');
  const { tsImport } = await import('tsx/esm/api');
  const { chromiumPath } = await tsImport('../e2e/support/chromium.ts', import.meta.url);

  console.log('Baue Client und Untergrenze …');
  const floor = await buildFloor();
  let app = null;
  try {
    app = await buildApp();
  } catch (error) {
    // the floor figures still help; the run fails all the same
    console.error(`Client-Build fehlgeschlagen: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    process.exitCode = 1;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const rows = [];
    const context = { browser, targets: app ? [floor, app] : [floor] };
    for (const figure of figures) {
      const floorValue = await figure.measure(floor, context);
      const appValue = app ? await figure.measure(app, context) : NaN;
      rows.push({ figure, floorValue, appValue });
    }
    console.log('');
    for (const { figure, floorValue, appValue } of rows) {
      const verdict = Number.isNaN(appValue) ? 'nicht gemessen' : figure.pass(appValue, floorValue) ? 'erreicht' : 'VERFEHLT';
      console.log(`${figure.label}:`);
      console.log(`  ${'Vorpel'.padEnd(34)} ${appValue.toFixed(1).padStart(9)} ${figure.unit}`);
      console.log(`  ${floor.name.padEnd(34)} ${floorValue.toFixed(1).padStart(9)} ${figure.unit}`);
      console.log(`  Ziel: ${figure.aim(floorValue)} – ${verdict} (Faktor ${(appValue / floorValue).toFixed(2)})`);
    }
    if (app) await printReportPages(browser, app);
  } finally {
    await browser.close();
  }
}

/** The report list and show page with the large demo operation (scripts/bench_report_pages.mjs). */
async function printReportPages(browser, app) {
  const { tsImport } = await import('tsx/esm/api');
  const { startHarness, stopHarness } = await tsImport('../e2e/support/servers.ts', import.meta.url);
  const { REPORT_FLOOR_MAIN, REPORT_OPERATION, measureReportPages } = await import('./bench_report_pages.mjs');
  const floor = await buildBarePage('floor-report', 'Untergrenze (MUI, gleiche Anfragen)', REPORT_FLOOR_MAIN);
  const runs = Math.max(3, Math.ceil(RUNS / 2));
  const times = await measureReportPages({ browser, app, floor, runs, startHarness, stopHarness, serve });
  const rows = times.app.rows === 0 ? ' (Fahrzeugseite noch nicht enthalten: Platzhalter gezeichnet)' : ` (${times.app.rows} Zeilen)`;
  for (const [label, key, note] of [
    [`Einsatz ${REPORT_OPERATION} antippen bis erster Reiter gezeichnet (Median aus ${runs} Läufen)`, 'open', ''],
    [`Reiter "Kräfte" antippen bis Fahrzeugzeilen gezeichnet (Median aus ${runs} Läufen)`, 'tab', rows],
  ]) {
    const value = times.app[key];
    const floorValue = times.floor[key];
    const verdict = value <= floorValue * AIM_REPORT_FACTOR ? 'erreicht' : 'VERFEHLT';
    console.log(`${label}:`);
    console.log(`  ${'Vorpel'.padEnd(34)} ${value.toFixed(1).padStart(9)} ms${note}`);
    console.log(`  ${floor.name.padEnd(34)} ${floorValue.toFixed(1).padStart(9)} ms`);
    console.log(`  Ziel: ≤ ${AIM_REPORT_FACTOR} × Untergrenze = ${(floorValue * AIM_REPORT_FACTOR).toFixed(0)} ms – ${verdict} (Faktor ${(value / floorValue).toFixed(2)})`);
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
