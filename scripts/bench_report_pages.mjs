// The report pages' figures of `npm run bench`: for the large demo operation 2026/390 (40 vehicles,
// 250 persons, 120 messages, long report) the time from tapping it in the report list to its first
// tab drawn, and from tapping the bottom tab "Kräfte" to the rows of its first sub-tab "Fahrzeuge"
// drawn. The floor is a bare MUI page that asks the same server the same requests and draws the
// same rows. Both run against one development server (fresh demo data) in the desktop variant,
// the runs alternating; each run logs in anew and times inside the page from the tap on.
/* global window, document, MutationObserver -- used in functions that run in the page */
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export const REPORT_OPERATION = '2026/390';
const ENGINE_ROWS = 40;

export const REPORT_FLOOR_MAIN = `import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, BottomNavigation, BottomNavigationAction, Box, ButtonBase, CssBaseline, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material';
import { deDE } from '@mui/material/locale';

const theme = createTheme({ palette: { primary: { main: '#E23A25' } } }, deDE);
const api = new URLSearchParams(window.location.search).get('api');
let token = '';

async function get(path, query) {
  const answer = await fetch(api + '/' + path + '/?' + new URLSearchParams(query), { headers: { Authorization: 'Bearer ' + token } });
  return answer.json();
}

const title = (operation) => operation.leiststelleeinsatznummerjahr + '/' + String(operation.leiststelleeinsatznummer).padStart(3, '0') + ': ' + operation.aaoalarmstichwort;

function Row({ lines, onTap }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', bgcolor: 'white', p: 1.5, mb: '1px' }}>
      {lines.map((line, index) => <Typography key={index} sx={{ fontWeight: index === 0 ? 'bold' : 'normal' }}>{line}</Typography>)}
    </ButtonBase>
  );
}

function Show({ operation }) {
  const [tab, setTab] = useState(0);
  const [engines, setEngines] = useState(null);
  useEffect(() => {
    if (tab !== 1) return;
    get('operation-engines', [['idparent', operation.id], ['$limit', '100'], ['$sort[funkrufname]', '1']]).then((answer) => setEngines(answer.data));
  }, [tab, operation.id]);
  const label = tab === 0 ? 'Notizen' : 'Fahrzeuge';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#DDDDDD' }}>
      <AppBar position="static"><Toolbar><Typography component="h1">{label + ': ' + title(operation) + ' - Dokumentation'}</Typography></Toolbar></AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {tab === 0 ? <Typography>Keine Notizen vorhanden</Typography> : (engines ?? []).map((engine) => <Row key={engine.id} lines={[engine.funkrufname, engine.typ]} />)}
      </Box>
      <BottomNavigation showLabels value={tab} onChange={(_, index) => setTab(index)}>
        <BottomNavigationAction label="Dokumentation" />
        <BottomNavigationAction label="Kräfte" />
        <BottomNavigationAction label="Stammdaten" />
      </BottomNavigation>
    </Box>
  );
}

function List() {
  const [operations, setOperations] = useState([]);
  const [shown, setShown] = useState(null);
  useEffect(() => {
    fetch(api + '/authentication', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }) })
      .then((answer) => answer.json())
      .then((login) => {
        token = login.accessToken;
        return get('open-operations', [['$sort[leiststelleeinsatznummerjahr]', '-1'], ['$sort[leiststelleeinsatznummer]', '-1'], ['$skip', '0'], ['$limit', '100'], ['vorpel_status[$in]', '0'], ['vorpel_status[$in]', '1'], ['vorpel_taskforce', '0']]);
      })
      .then((answer) => setOperations(answer.data));
  }, []);
  if (shown) return <Show operation={shown} />;
  return (
    <Box sx={{ bgcolor: '#DDDDDD', minHeight: '100dvh' }}>
      <AppBar position="static"><Toolbar><Typography component="h1">Dokumentation/Bericht</Typography></Toolbar></AppBar>
      {operations.map((operation) => <Row key={operation.id} lines={[title(operation), operation.ebeginndate, operation.eostrasse + ' ' + operation.eoort]} onTap={() => setShown(operation)} />)}
    </Box>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <List />
    </ThemeProvider>
  </StrictMode>,
);
`;

/**
 * Taps the button whose text begins with `tapText` and resolves with the milliseconds until
 * `done` holds in the page: 'opened' (the show page's title and its first sub-tab's content)
 * or 'engines' (the vehicle rows, or the placeholder of a page not contained yet).
 */
function timeTap(page, tapText, done) {
  return page.evaluate(
    ({ tapText, done, number, rows }) =>
      new Promise((resolve, reject) => {
        // a row's text begins with the tapped text, a bottom tab's ends with it (after its icon glyph)
        const button = [...document.querySelectorAll('button, [role="button"]')].find((element) => {
          const text = element.textContent?.trim() ?? '';
          return text.startsWith(tapText) || text.endsWith(tapText);
        });
        if (!button) return reject(new Error(`Kein Knopf "${tapText}"`));
        const conditions = {
          opened: () =>
            [...document.querySelectorAll('h1')].some((heading) => heading.textContent?.startsWith(`Notizen: ${number}:`)) &&
            document.body.innerText.includes('Keine Notizen vorhanden'),
          engines: () => {
            const drawn = document.body.innerText.split('Übung-LF-').length - 1;
            if (drawn >= rows) return { rows: drawn };
            return document.body.innerText.includes('Keine Fahrzeuge vorhanden') ? { rows: 0 } : null;
          },
        };
        const start = performance.now();
        const check = () => {
          const outcome = conditions[done]();
          if (!outcome) return;
          observer.disconnect();
          resolve({ ms: performance.now() - start, rows: outcome.rows ?? null });
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        button.click();
        check();
      }),
    { tapText, done, number: REPORT_OPERATION, rows: ENGINE_ROWS },
  );
}

/** One run: log in, wait for the list, time the two taps. */
async function measureRun(browser, target) {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    await context.addInitScript(() => window.localStorage.setItem('vorpel.platform', 'desktop'));
    const page = await context.newPage();
    await page.goto(target.url);
    if (target.login) {
      await page.getByLabel('Benutzer').fill('admin');
      await page.getByLabel('Passwort').fill('admin');
      await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    }
    await page.getByRole('button', { name: new RegExp(`^${REPORT_OPERATION}:`) }).waitFor({ timeout: 30_000 });
    const open = await timeTap(page, `${REPORT_OPERATION}:`, 'opened');
    const tab = await timeTap(page, 'Kräfte', 'engines');
    return { open: open.ms, tab: tab.ms, rows: tab.rows };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Medians of both timings for the client and the floor. `startHarness` starts the development
 * server and serves the client's build; `serve` serves the floor's build.
 */
export async function measureReportPages({ browser, app, floor, runs, startHarness, stopHarness, serve }) {
  const harness = await startHarness({ distDir: app.dir });
  const floorServer = await serve(floor.dir);
  try {
    const config = path.join(app.dir, 'assets', 'config');
    mkdirSync(config, { recursive: true });
    writeFileSync(path.join(config, 'prod.json'), JSON.stringify({ liveApiUrl: harness.liveApiUrl, testApiUrl: harness.testApiUrl }));
    const targets = [
      { key: 'app', url: harness.baseURL, login: true, runs: [] },
      { key: 'floor', url: `${floorServer.url}/?api=${encodeURIComponent(harness.liveApiUrl)}`, login: false, runs: [] },
    ];
    for (const target of targets) await measureRun(browser, target);
    for (let run = 0; run < runs; run++) {
      for (const target of run % 2 ? [...targets].reverse() : targets) target.runs.push(await measureRun(browser, target));
    }
    return Object.fromEntries(
      targets.map((target) => [
        target.key,
        { open: median(target.runs.map((r) => r.open)), tab: median(target.runs.map((r) => r.tab)), rows: target.runs.at(-1)?.rows ?? null },
      ]),
    );
  } finally {
    floorServer.stop();
    stopHarness(harness);
  }
}
