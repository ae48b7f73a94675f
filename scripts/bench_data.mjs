// npm run bench:data (part of npm run bench): the figures of the data path, beside their aims.
// Runs in Node against a development server of its own (a throw-away database), no browser:
// - the task-force journal of 1,000 / 5,000 / 20,000 entries read whole through the client's loader,
//   and one search keystroke over the 20,000 read;
// - a list page of a large table against the same page of a small one (the indexes);
// - a 5 MB upload body built by the request path;
// - the server's memory while it takes one upload of 25 MB.
// Prints each figure with its aim and exits with 1 when one is missed; the short run (`--short`, 3 runs) only
// reports a missed aim and fails only on a figure without a value or a crash. BENCH_RUNS sets the runs (median).
// Run with `node --import tsx scripts/bench_data.mjs` (the client's modules are TypeScript).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDevServer } from '../devserver/src/app.ts';
import { seedId } from '../devserver/src/seed/base.ts';
import { AppConfig, setAppConfig } from '../src/app_config.ts';
import {
  jsonText,
  setSessionHooks,
} from '../src/infrastructure/datasources/remote_datasource_helper.ts';
import * as remote_helper from '../src/old/helpers/remote_helper.ts';
import { OperationFile } from '../src/old/models/operation_file_model.ts';
import { filterMessages, NO_FILTER } from '../src/old/screens/taskforce/taskforce_journal.ts';
import { addJournal } from './bench_seed.mjs';
import { median } from './bench_verdict.mjs';

const SHORT = process.argv.includes('--short');
const RUNS = Number(process.env.BENCH_RUNS || (SHORT ? 3 : 5));
const work = mkdtempSync(path.join(tmpdir(), 'vorpel-bench-data-'));

/** The median time of `run`, after one run that is not counted (the engine compiles the code first). */
async function timed(run) {
  await run();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function startServer(name) {
  const dbFile = path.join(work, `${name}.sqlite`);
  const server = await createDevServer({ dbFile, port: 0, mode: 'development', tokenExpiry: '1h' });
  const login = await fetch(`${server.url}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }),
  });
  const { accessToken } = await login.json();
  return { server, token: accessToken, dbFile };
}

const figures = [];
function report(label, value, unit, aim) {
  const met = value <= aim;
  figures.push({ label, value, unit, aim, met });
  console.log(
    `${met ? 'ok  ' : 'FAIL'} ${label}: ${value.toFixed(1)} ${unit} (Ziel höchstens ${aim} ${unit})`,
  );
}

async function journal() {
  const { server, token: accessToken, dbFile } = await startServer('journal');
  setSessionHooks({
    getCurrentUser: () => ({ accessToken, expiry: new Date(Date.now() + 3600_000) }),
    reAuthenticate: async () => true,
  });
  setAppConfig(new AppConfig(server.url, server.url));
  const originalDebug = console.debug;
  console.debug = () => {};
  try {
    // 5,000 within a second is the aim; the others show how the time grows (20,000 took 19.5 s one page after another)
    const aims = { 1000: 300, 5000: 1000, 20000: 8000 };
    let largest = [];
    for (const count of [1000, 5000, 20000]) {
      const operationId = await addJournal(dbFile, count);
      const ms = await timed(async () => {
        largest = await remote_helper.loadRemoteMessages(operationId, {
          sortDesc: true,
          all: true,
        });
      });
      if (largest.length !== count)
        throw new Error(`Journal: ${largest.length} von ${count} Einträgen gelesen`);
      report(`Journal mit ${count} Einträgen gelesen`, ms, 'ms', aims[count]);
    }
    filterMessages(largest, { ...NO_FILTER, text: 'x' }); // the lower-case texts are made once, on the first keystroke
    const keystroke = await timed(async () =>
      filterMessages(largest, { ...NO_FILTER, text: 'nummer 1999' }),
    );
    report('Suche (ein Tastendruck) in 20000 Einträgen', keystroke, 'ms', 100);
  } finally {
    console.debug = originalDebug;
    setSessionHooks(null);
    await server.close();
  }
}

async function listIndependentOfTableSize() {
  const { server, token, dbFile } = await startServer('lists');
  try {
    const small = await addJournal(dbFile, 200);
    await addJournal(dbFile, 50000);
    const page = () =>
      fetch(
        `${server.url}/operation-messages?idparent=${small}&$sort[datum]=-1&$sort[uhrzeit]=-1&$skip=100&$limit=100`,
        { headers: { Authorization: `Bearer ${token}` } },
      ).then((answer) => answer.json());
    const withLarge = await timed(page);
    report(
      'Listenseite (200 Einträge eines Einsatzes) bei 50200 Zeilen der Tabelle',
      withLarge,
      'ms',
      50,
    );
  } finally {
    await server.close();
  }
}

/** The body of a photo's upload as the file editor sends it: the record's map, then its JSON text. */
async function uploadBody() {
  const bytes = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 31) % 256);
  const file = OperationFile.fromJson({
    id: 'f1',
    operation_id: 'op1',
    title: 'Foto',
    extension: '.jpg',
    content: [],
  });
  file.content = bytes;
  const ms = await timed(async () => jsonText(file.toMap()));
  report('Upload-Inhalt von 5 MB gebaut', ms, 'ms', 100);
}

/** Peak memory of a server process of its own while it takes one upload of 25 MB (sent from this process, not counted). */
async function uploadMemory() {
  const script = path.join(work, 'upload-server.mjs');
  writeFileSync(
    script,
    `import { createDevServer } from ${JSON.stringify(path.resolve('devserver/src/app.ts'))};
const server = await createDevServer({ dbFile: ${JSON.stringify(path.join(work, 'upload.sqlite'))}, port: 0, mode: 'development' });
const login = await fetch(server.url + '/authentication', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ strategy: 'ldap', username: 'admin', password: 'admin' }) });
const { accessToken } = await login.json();
globalThis.gc?.();
let peak = process.memoryUsage().rss;
const base = peak;
setInterval(() => { peak = Math.max(peak, process.memoryUsage().rss); }, 2).unref();
process.stdout.write(JSON.stringify({ url: server.url, token: accessToken }) + '\\n');
process.stdin.once('data', () => { process.stdout.write(JSON.stringify({ peakMb: (peak - base) / 1048576 }) + '\\n'); process.exit(0); });
`,
  );
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = [];
  let pending = null;
  let buffered = '';
  child.stdout.on('data', (chunk) => {
    buffered += chunk;
    let newline;
    while ((newline = buffered.indexOf('\n')) >= 0) {
      lines.push(JSON.parse(buffered.slice(0, newline)));
      buffered = buffered.slice(newline + 1);
      pending?.();
    }
  });
  const nextLine = () =>
    new Promise((resolve) =>
      lines.length > 0
        ? resolve(lines.shift())
        : (pending = () => {
            pending = null;
            resolve(lines.shift());
          }),
    );
  const { url, token } = await nextLine();
  const fileBytes = 25 * 1024 * 1024;
  const bodyFile = path.join(work, 'upload.json');
  const chunk = new Array(1024 * 1024).fill('255').join(',');
  writeFileSync(
    bodyFile,
    `{"operation_id":"${seedId('operation', '2026/412')}","title":"gross","extension":".bin","content":[${Array(
      fileBytes / (1024 * 1024),
    )
      .fill(chunk)
      .join(',')}]}`,
  );
  const bodyMb = (fileBytes * 4) / 1048576;
  const answer = await fetch(`${url}/operation-files`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: readFileSync(bodyFile),
  });
  await answer.arrayBuffer();
  const status = String(answer.status);
  child.stdin.write('\n');
  const { peakMb } = await nextLine();
  if (status !== '201') throw new Error(`Upload: Antwort ${status}`);
  report(
    `Speicher des Servers beim Upload von 25 MB (${bodyMb} MB JSON), als Vielfaches des JSON`,
    peakMb / bodyMb,
    '×',
    3,
  );
}

try {
  await uploadBody();
  await journal();
  await listIndependentOfTableSize();
  await uploadMemory();
} finally {
  rmSync(work, { recursive: true, force: true });
}
const broken = figures.filter((figure) => !Number.isFinite(figure.value));
if (broken.length > 0) {
  console.log(`Ohne Messwert: ${broken.map((figure) => figure.label).join(', ')}`);
  process.exit(1);
}
const missed = figures.filter((figure) => !figure.met);
if (missed.length > 0) {
  // a few runs on a noisy CI machine are no verdict: the short run only reports
  console.log(`${missed.length} Ziel(e) verfehlt${SHORT ? '. Kurzlauf: nur gemeldet.' : ''}`);
  if (!SHORT) process.exit(1);
}
