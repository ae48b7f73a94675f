// The one test command: typecheck, lint, unit tests, browser tests. Stops at the first failing step
// and ends with one line counting the tests that passed and failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const reports = mkdtempSync(path.join(tmpdir(), 'vorpel-test-'));
const unitReport = path.join(reports, 'unit.json');
const browserReport = path.join(reports, 'browser.json');

const steps = [
  ['Typprüfung', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Formatierung', 'npx', ['prettier', '--check', '.']],
  [
    'Unit-Tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  ],
  [
    'Browser-Tests',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
  ],
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Passed and failed tests of both runners, as far as they got. */
function counts() {
  const unit = readJson(unitReport);
  const browser = readJson(browserReport);
  return {
    passed:
      (unit?.numPassedTests ?? 0) + (browser?.stats?.expected ?? 0) + (browser?.stats?.flaky ?? 0),
    failed: (unit?.numFailedTests ?? 0) + (browser?.stats?.unexpected ?? 0),
  };
}

function finish(status) {
  const { passed, failed } = counts();
  rmSync(reports, { recursive: true, force: true });
  console.log(`\nTests: ${passed} passed, ${failed} failed`);
  process.exit(status);
}

// The browser tests need Debian's Chromium: installed here when missing, or a stop before any test.
const chromium = spawnSync('npx', ['tsx', 'scripts/chromium.ts'], { stdio: 'inherit' });
if (chromium.status !== 0) process.exit(chromium.status ?? 1);

for (const [title, command, args, env = {}] of steps) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Berlin', ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${title} fehlgeschlagen.`);
    finish(result.status ?? 1);
  }
}
finish(0);
