// npm run bench: builds the client (production) and its floors in one run, starts a development
// server with fresh demo data and measures in headless Chromium, side by side:
// - the start: everything loaded before the login form appears (scripts, chunks, CSS, fonts; gzip)
//   and the time to it, against a bare Vite + React + MUI login page;
// - the steps of the scenarios (bench_scenarios.mjs), each against a bare React + MUI page that
//   makes the same requests and draws the same rows (bench_steps.mjs), or held to a fixed limit
//   (ms, MB, or the ratio of two of its own values), its floor, if it has one, beside: the journal
//   of 5,000 entries (seeded into the server's database by the scenario's `prepare`), a keystroke
//   in its search, the tab's JavaScript heap at 5,000 against 1,000 entries.
// Medians of BENCH_RUNS runs (default 7; `--short`: 3), the client's and the floor's runs
// alternating. Prints each figure beside its floor and aim. The full run exits non-zero when an aim
// is missed. The short run (`--short`, what .ci/run calls) only prints missed aims, since a few runs
// on a noisy CI machine are no verdict; it fails only when the benchmark itself breaks: a crash, a
// step that never reaches its rows, or a figure without a value.
// BENCH_ONLY=name runs only the scenarios whose function name contains it (e.g. `billing`), and
// leaves out the start figures unless it names `start`: for quick rounds while working on one page.
/* global window, document, MutationObserver */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { scenarios } from './bench_scenarios.mjs';
import {
  FLOOR_STEP_MAIN,
  otherSpelling,
  recordRequests,
  timeStepInPage,
  typeKeyTimed,
} from './bench_steps.mjs';
import { median, verdict } from './bench_verdict.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHORT = process.argv.includes('--short');
const RUNS = Number(process.env.BENCH_RUNS || (SHORT ? 3 : 7));
const ONLY = process.env.BENCH_ONLY ?? '';
const chosenScenarios = scenarios.filter((scenario) => scenario.name.includes(ONLY));
const AIMS = { start: 1.3, firstScreen: 1.5, first: 1.5, second: 1.2 };
/** text of the button whose appearance counts as the first screen */
const FIRST_SCREEN_TEXT = 'Anmelden';
/** what the start downloads, counted in the start figure */
const START_ASSET = /\.(js|css|woff2?|ttf|wasm)$/;

const work = mkdtempSync(path.join(tmpdir(), 'vorpel-bench-'));

async function viteBuild(options) {
  const { build } = await import('vite');
  await build({ logLevel: 'warn', ...options });
}

async function buildApp() {
  const outDir = path.join(work, 'app');
  // the project's own vite.config.ts, into a separate directory so dist/ stays untouched
  await viteBuild({ root, mode: 'production', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** A bare Vite + React + MUI page from one source file, built like the client. */
async function buildBarePage(name, main) {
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
  await viteBuild({
    root: source,
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const FLOOR_LOGIN_MAIN = `import { StrictMode } from 'react';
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

async function serve(dir) {
  const ready = path.join(work, `static-${path.basename(dir)}.json`);
  const child = spawn(
    process.execPath,
    [path.join(root, 'e2e', 'support', 'static_server.mjs'), dir, '0', ready],
    { stdio: 'inherit' },
  );
  for (let i = 0; i < 200 && !existsSync(ready); i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  if (!existsSync(ready)) throw new Error(`Statischer Server für ${dir} startet nicht`);
  return { url: JSON.parse(readFileSync(ready, 'utf8')).url, stop: () => child.kill('SIGTERM') };
}

async function newContext(browser, platform) {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  if (platform)
    await context.addInitScript(
      (value) => window.localStorage.setItem('vorpel.platform', value),
      platform,
    );
  return context;
}

/**
 * One start of `target` on the desktop: milliseconds until the first-screen button is in the page,
 * and the gzip kilobytes of what was downloaded before it.
 */
async function loadFirstScreen(browser, target) {
  const context = await newContext(browser, 'desktop');
  try {
    const page = await context.newPage();
    await page.addInitScript((text) => {
      const check = () => {
        const found = [...document.querySelectorAll('button')].some(
          (button) => button.textContent?.trim() === text,
        );
        if (found && window.__firstScreen === undefined) window.__firstScreen = performance.now();
        return found;
      };
      new MutationObserver((_changes, observer) => check() && observer.disconnect()).observe(
        document,
        { childList: true, subtree: true },
      );
    }, FIRST_SCREEN_TEXT);
    await page.goto(target.url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      timeout: 30_000,
    });
    const { ms, loaded } = await page.evaluate(() => ({
      ms: window.__firstScreen,
      loaded: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.__firstScreen)
        .map((entry) => new URL(entry.name).pathname),
    }));
    const files = ['/index.html', ...loaded.filter((file) => START_ASSET.test(file))];
    const bytes = files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(path.join(target.dir, file))).length,
      0,
    );
    return { ms, kb: bytes / 1024, files };
  } finally {
    await context.close();
  }
}

/** The start figures of the client and the bare login page. */
async function measureStart(browser, app, floor) {
  const targets = [app, floor];
  for (const target of targets) target.starts = [await loadFirstScreen(browser, target)];
  for (let run = 0; run < RUNS; run++) {
    for (const target of run % 2 ? [...targets].reverse() : targets)
      target.starts.push(await loadFirstScreen(browser, target));
  }
  const figure = (target, key) => median(target.starts.slice(1).map((start) => start[key]));
  return [
    {
      label: 'Start bis Anmeldeformular: geladen (gzip)',
      unit: 'KB',
      value: figure(app, 'kb'),
      floor: figure(floor, 'kb'),
      aim: AIMS.start,
    },
    {
      label: 'Start bis Anmeldeformular: Zeit',
      unit: 'ms',
      value: figure(app, 'ms'),
      floor: figure(floor, 'ms'),
      aim: AIMS.firstScreen,
    },
  ];
}

/** The JavaScript heap the page holds, in MB, after a full garbage collection. */
async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

/**
 * One journey of a scenario in a fresh context; its figures' values by label, their requests on `record`.
 * The scenario gets `open(platform)`, `step(spec)`, `heap()` (MB held by the page) and
 * `report(figure, value)` for a value it computed itself.
 */
async function runScenario(browser, scenario, { appUrl, apiOrigin, record }) {
  let context = null;
  let page = null;
  const values = new Map();
  const open = async (platform) => {
    context = await newContext(browser, platform);
    page = await context.newPage();
    await page.goto(appUrl);
    return page;
  };
  const report = (figure, value, waves = null) => {
    values.set(figure.label, value);
    record?.(figure, waves);
  };
  const step = async ({ figure, tap, key, done }) => {
    const timed = key
      ? () => typeKeyTimed(page, { key, done })
      : () => page.evaluate(timeStepInPage, { tap: { match: 'exact', ...tap }, done });
    if (!figure) return void (await timed());
    if (figure.floor === false) return report(figure, await timed());
    const { value, waves } = await recordRequests(page, apiOrigin, timed);
    report(figure, value, waves);
  };
  try {
    await scenario({ open, step, heap: () => heapMb(page), report });
    return values;
  } finally {
    await context?.close();
  }
}

/**
 * Both runs of every floor plan in one context: the first and the second visit. The floor page is
 * visited once before, untimed: every plan's first visit then finds the browser as the later plans
 * of a full run find it (the page's code compiled once, the server's connections open), so a
 * floor does not depend on which other figures were measured before it. That visit asks for the
 * first plan's resources by their other spelling: a first visit then asks the browser for its
 * addresses' permissions as the client's first visit does.
 */
async function runFloors(browser, floorUrl, plans) {
  const times = new Map();
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const visit = async (plan) => {
      await page.goto('about:blank');
      await page.addInitScript((value) => (window.__plan = value), plan);
      await page.goto(floorUrl);
      return page.evaluate(timeStepInPage, {
        tap: { text: 'Los', match: 'exact' },
        done: { selector: ['[data-floor-done]', 1] },
      });
    };
    const [first] = plans.values();
    if (first) await visit(otherSpelling(first));
    for (const [label, plan] of plans) times.set(label, [await visit(plan), await visit(plan)]);
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The figures of every scenario: a recording run first (the requests of a timed step become its
 * floor's plan), then the runs. A figure with `limit` is held to that value in its `unit` (default
 * ms), one with `floor: false` has no floor.
 */
async function measureSteps(browser, { appUrl, apiOrigin, floorUrl }) {
  const figures = new Map();
  const plans = new Map();
  const record = (figure, waves) => {
    if (figures.has(figure.label)) return;
    figures.set(figure.label, { ...figure, app: [], floor: [] });
    if (waves !== null)
      plans.set(figure.label, { title: figure.label, waves, rows: figure.rows ?? null });
  };
  for (const scenario of chosenScenarios)
    await runScenario(browser, scenario, { appUrl, apiOrigin, record });
  for (let run = 0; run < RUNS; run++) {
    const runApp = async () => {
      for (const scenario of chosenScenarios) {
        for (const [label, value] of await runScenario(browser, scenario, { appUrl, apiOrigin }))
          figures.get(label).app.push(value);
      }
    };
    const runFloor = async () => {
      for (const [label, visits] of await runFloors(browser, floorUrl, plans)) {
        const figure = figures.get(label);
        figure.floor.push(figure.visit === 'second' ? visits[1] : visits[0]);
      }
    };
    if (run % 2) await runFloor().then(runApp);
    else await runApp().then(runFloor);
  }
  return [...figures.values()].map((figure) => {
    const row = { label: figure.label, unit: figure.unit ?? 'ms', value: median(figure.app) };
    const floor = plans.has(figure.label) ? { floor: median(figure.floor) } : {};
    if (figure.limit !== undefined) return { ...row, ...floor, limit: figure.limit };
    return { ...row, ...floor, aim: figure.visit === 'second' ? AIMS.second : AIMS.first };
  });
}

async function main() {
  const { chromium } = await import('playwright-core');
  const { tsImport } = await import('tsx/esm/api');
  const { chromiumPath } = await tsImport('../e2e/support/chromium.ts', import.meta.url);
  const { startDevServers, startHarness, stopHarness, stopProcesses } = await tsImport(
    '../e2e/support/servers.ts',
    import.meta.url,
  );

  console.log('Baue Client und Untergrenzen …');
  const appDir = await buildApp();
  const floorLoginDir = await buildBarePage('floor-login', FLOOR_LOGIN_MAIN);
  const floorStepDir = await buildBarePage('floor-step', FLOOR_STEP_MAIN);

  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const dev = await startDevServers({ tokenExpiry: '1h' });
    servers.push(() => stopProcesses(dev));
    // large data of a scenario, written once before its runs
    for (const scenario of chosenScenarios)
      await scenario.prepare?.({ liveDbFile: path.join(dev.dir, 'db', 'vorpel-live.sqlite') });
    const config = path.join(appDir, 'assets', 'config');
    mkdirSync(config, { recursive: true });
    writeFileSync(
      path.join(config, 'prod.json'),
      JSON.stringify({ liveApiUrl: dev.liveApiUrl, testApiUrl: dev.testApiUrl }),
    );
    const harness = await startHarness({ distDir: appDir });
    servers.push(() => stopHarness(harness));
    const floorLogin = await serve(floorLoginDir);
    servers.push(floorLogin.stop);
    const floorStep = await serve(floorStepDir);
    servers.push(floorStep.stop);

    console.log(`Messe (${RUNS} Läufe je Messgröße) …`);
    const rows = [
      ...(!ONLY || 'start'.includes(ONLY)
        ? await measureStart(
            browser,
            { url: harness.baseURL, dir: appDir },
            { url: floorLogin.url, dir: floorLoginDir },
          )
        : []),
      ...(await measureSteps(browser, {
        appUrl: harness.baseURL,
        apiOrigin: new URL(dev.liveApiUrl).origin,
        floorUrl: floorStep.url,
      })),
    ];
    const { lines, failed } = verdict(rows, { runs: RUNS, short: SHORT });
    console.log(lines.join('\n'));
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const stop of servers.reverse()) stop();
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
