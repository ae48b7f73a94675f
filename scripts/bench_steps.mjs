// The timed steps of `npm run bench` and their floor. A step taps a control in the page (or takes
// a key typed into a field) and ends when a condition holds in the visible page; both are data (no code is evaluated in the page,
// whose content security policy forbids it). The floor of a step is a bare React + MUI page that
// makes the requests the client made in that step, in the same waves (a request that started
// before any earlier one had finished runs beside it), and draws the same number of rows.
/* global document, getComputedStyle, MutationObserver */

/**
 * In the page: taps the visible control whose label (or else text) matches `tap` and resolves with the milliseconds
 * until `done` holds. `tap`: { text, match: 'exact' | 'starts' | 'ends' | 'contains' }.
 * With `key` instead: { field } focuses the visible text field of that label and counts from the next key
 * pressed in it (the caller types it, see `typeKeyTimed`).
 * `done`: { texts?: [[text, count]] in the top page, selector?: [css, count] visible, idle?: true
 * (no visible progress indicator) }.
 */
export function timeStepInPage({ tap, key, done }) {
  const visible = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const matches = (text) => {
    if (key) return text.replace(/[\s*]+$/, '').trim() === key.field;
    const value = text.trim();
    if (tap.match === 'starts') return value.startsWith(tap.text);
    if (tap.match === 'ends') return value.endsWith(tap.text);
    if (tap.match === 'contains') return value.includes(tap.text);
    return value === tap.text;
  };
  const labelOf = (element) =>
    element.getAttribute('aria-label') ||
    [...(element.labels ?? [])].map((label) => label.textContent).join(' ') ||
    element.textContent ||
    '';
  const candidates = key
    ? [...document.querySelectorAll('input, textarea')]
    : [
        ...document.querySelectorAll(
          'button, [role="button"], [role="listitem"], [role="menuitem"], li, a',
        ),
      ];
  // the innermost match: a row's button rather than the list around it
  const target = candidates
    .filter((element) => visible(element) && matches(labelOf(element)))
    .at(-1);
  if (!target)
    return Promise.reject(
      new Error(key ? `Kein Feld "${key.field}"` : `Nichts zum Antippen: "${tap.text}"`),
    );
  const occurrences = (text, part) => text.split(part).length - 1;
  // The text of the top page (the client keeps the pages below it, hidden, in the document), read
  // without layout: the check runs on every change of the page and must not slow the page it times.
  const shownText = () =>
    ([...document.querySelectorAll('[data-route]')].at(-1) ?? document.body).textContent ?? '';
  const holds = () => {
    const text = shownText();
    if ((done.texts ?? []).some(([part, count]) => occurrences(text, part) < count)) return false;
    if (
      done.selector &&
      [...document.querySelectorAll(done.selector[0])].filter(visible).length < done.selector[1]
    )
      return false;
    if (done.idle && [...document.querySelectorAll('[role="progressbar"]')].some(visible))
      return false;
    return true;
  };
  return new Promise((resolve, reject) => {
    let start = performance.now();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Schritt "${key ? key.field : tap.text}" wird nicht fertig`));
    }, 30_000);
    const check = () => {
      if (start === null || !holds()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(performance.now() - start);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    if (key) {
      start = null;
      target.addEventListener('keydown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      target.focus();
      return;
    }
    target.click();
    check();
  });
}

/**
 * Types `press` (a Playwright key name) into the text field `field` and resolves with the milliseconds from the key until
 * `done` holds (see `timeStepInPage`).
 */
export async function typeKeyTimed(page, { key: { field, press }, done }) {
  const timed = page.evaluate(timeStepInPage, { key: { field }, done });
  // the page handles evaluations in order: once this one answers, the field listens for the key
  await page.evaluate(() => undefined);
  await page.keyboard.press(press);
  return timed;
}

/**
 * In the page: scrolls the top page's list (`[role="list"]`, in its nearest scrolling box) to its end
 * and resolves with the milliseconds until the list holds `rows` rows (`[role="listitem"]`), the
 * next page appended.
 */
export function timeAppendInPage({ rows }) {
  const top = [...document.querySelectorAll('[data-route]')].at(-1) ?? document.body;
  const list = top.querySelector('[role="list"]');
  let box = list?.parentElement ?? null;
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  if (!list || !box) return Promise.reject(new Error('Keine Liste zum Blättern'));
  const count = () => list.querySelectorAll('[role="listitem"]').length;
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Die Liste erreicht keine ${rows} Zeilen`));
    }, 30_000);
    const check = () => {
      if (count() < rows) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(performance.now() - start);
    };
    const observer = new MutationObserver(check);
    observer.observe(list, { childList: true, subtree: true });
    box.scrollTop = box.scrollHeight;
    check();
  });
}

/** Groups recorded requests ({ start, end, ... }) into waves: each wave starts once one of the last wave has finished. */
export function requestWaves(requests) {
  const waves = [];
  let firstEnd = -Infinity;
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    const wave = waves.at(-1);
    if (wave && request.start < firstEnd) {
      wave.push(request);
      firstEnd = Math.min(firstEnd, request.end);
    } else {
      waves.push([request]);
      firstEnd = request.end;
    }
  }
  return waves.map((wave) =>
    wave.map(({ url, method, headers, body }) => ({ url, method, headers, body })),
  );
}

/**
 * `plan` with each request's path spelled the other way (with or without its closing slash): the
 * same resources at other addresses. The browser keeps a cross-origin request's permission (its
 * preflight) per address, so a plan visited this way leaves the plan's own addresses as unknown to
 * the browser as they are to the client when it first asks for them.
 */
export function otherSpelling(plan) {
  const spell = (url) => {
    const address = new URL(url);
    const path = address.pathname;
    address.pathname = path.endsWith('/') ? path.slice(0, -1) : `${path}/`;
    return address.href;
  };
  return {
    ...plan,
    waves: plan.waves.map((wave) =>
      wave.map((request) => ({ ...request, url: spell(request.url) })),
    ),
  };
}

/**
 * Records the requests to `apiOrigin` that the page makes while `action` runs.
 * Resolves with what `action` resolved with and the requests as waves.
 */
export async function recordRequests(page, apiOrigin, action) {
  const open = new Map();
  const done = [];
  const started = (request) => {
    if (!request.url().startsWith(apiOrigin) || request.method() === 'OPTIONS') return;
    const headers = request.headers();
    open.set(request, {
      url: request.url(),
      method: request.method(),
      headers: Object.fromEntries(
        ['authorization', 'content-type']
          .filter((name) => headers[name])
          .map((name) => [name, headers[name]]),
      ),
      body: request.postData() ?? undefined,
      start: Date.now(),
    });
  };
  const finished = (request) => {
    const entry = open.get(request);
    if (!entry) return;
    open.delete(request);
    done.push({ ...entry, end: Date.now() });
  };
  page.on('request', started);
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  try {
    const value = await action();
    return { value, waves: requestWaves(done) };
  } finally {
    page.off('request', started);
    page.off('requestfinished', finished);
    page.off('requestfailed', finished);
  }
}

/** The floor page: reads its plan ({ title, waves, rows: number | null }) from `window.__plan`, runs it on "Los" and marks the drawn rows. */
export const FLOOR_STEP_MAIN = `import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, Box, Button, ButtonBase, CssBaseline, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material';
import { deDE } from '@mui/material/locale';

const theme = createTheme({ palette: { primary: { main: '#E23A25' } } }, deDE);

async function send({ url, method, headers, body }) {
  const answer = await fetch(url, { method, headers, body });
  return answer.json();
}

/** The records an answer lists: its "data", or the answer itself when it is a list. */
const recordsOf = (answer) => (Array.isArray(answer) ? answer : Array.isArray(answer?.data) ? answer.data : []);
const linesOf = (record) => Object.values(record).filter((value) => typeof value === 'string' && value !== '').slice(0, 2);
/** A single record's filled fields as rows of name and value: what a show page or an editor draws of it. */
const fieldsOf = (answer) =>
  answer && typeof answer === 'object' && !Array.isArray(answer) && !Array.isArray(answer.data)
    ? Object.entries(answer).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value) && value !== '').map(([name, value]) => [name, String(value)])
    : [];

/**
 * The lines of the rows to draw: the largest list's records; with a stated number of rows exactly that many,
 * filled up from the single records' fields (taken again from the start when they run out).
 */
function rowLines(answers, rows) {
  const lists = answers.map(recordsOf).sort((a, b) => b.length - a.length);
  const listed = (lists[0] ?? []).map(linesOf);
  if (rows === null) return listed;
  const pool = [...listed, ...answers.flatMap(fieldsOf)];
  return pool.length ? Array.from({ length: rows }, (_, index) => pool[index % pool.length]) : [];
}

function Row({ lines }) {
  return (
    <ButtonBase data-floor-row sx={{ display: 'block', width: '100%', textAlign: 'left', bgcolor: 'white', p: 1.5, mb: '1px' }}>
      {lines.map((line, index) => <Typography key={index} sx={{ fontWeight: index === 0 ? 'bold' : 'normal' }}>{line}</Typography>)}
    </ButtonBase>
  );
}

function Step() {
  const plan = window.__plan;
  const [records, setRecords] = useState(null);
  const run = async () => {
    let answers = [];
    for (const wave of plan.waves) answers = await Promise.all(wave.map(send));
    setRecords(rowLines(answers, plan.rows));
  };
  return (
    <Box sx={{ bgcolor: '#DDDDDD', minHeight: '100dvh' }}>
      <AppBar position="static"><Toolbar><Typography component="h1">{plan.title}</Typography></Toolbar></AppBar>
      {records === null ? <Button onClick={() => void run()}>Los</Button> : <Box data-floor-done>{records.map((lines, index) => <Row key={index} lines={lines} />)}</Box>}
    </Box>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Step />
    </ThemeProvider>
  </StrictMode>,
);
`;
