// Starts and stops the processes the browser tests run against: a static server for the built
// client, shared by all workers, and one development server per worker (live and test instance
// on free ports, fresh databases in a temp dir), so a test's data and resets stay in its worker. Their addresses are kept in a state file named by the
// environment, so setup, tests and teardown (separate modules and processes) share them.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const STATE_ENV = 'VORPEL_E2E_STATE';

export interface HarnessState {
  dir: string;
  baseURL: string;
  pids: number[];
}

async function waitForJson<T>(
  file: string,
  child: ReturnType<typeof spawn>,
  what: string,
  timeoutMs = 60_000,
): Promise<T> {
  const started = Date.now();
  let exited: number | null = null;
  child.once('exit', (code) => (exited = code ?? -1));
  while (Date.now() - started < timeoutMs) {
    if (existsSync(file)) {
      try {
        return JSON.parse(readFileSync(file, 'utf8')) as T;
      } catch {
        // written only partly yet
      }
    }
    if (exited !== null) throw new Error(`${what} beendet sich beim Start (Code ${exited})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} startet nicht innerhalb von ${timeoutMs / 1000} s`);
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv) {
  // own process group, so stopping also ends what the process started
  return spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
}

/** The live and test instance of one development server with a fresh database in its own temp dir. */
export interface DevServers {
  dir: string;
  liveApiUrl: string;
  testApiUrl: string;
  pids: number[];
}

/** Starts a development server (live and test instance on free ports) on fresh demo data. */
export async function startDevServers(options: { tokenExpiry?: string } = {}): Promise<DevServers> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorpel-e2e-dev-'));
  const ready = path.join(dir, 'devserver.json');
  const devserver = start(process.execPath, ['--import', 'tsx', 'devserver/src/index.ts'], {
    VORPEL_PORT: '0',
    VORPEL_TEST_PORT: '0',
    VORPEL_DB_DIR: path.join(dir, 'db'),
    VORPEL_TOKEN_EXPIRY: options.tokenExpiry ?? '10m',
    VORPEL_ENABLE_RESET: '1',
    VORPEL_READY_FILE: ready,
    // a caller that ran a production build (the benchmark) leaves NODE_ENV=production behind, under
    // which the server refuses its development secret
    NODE_ENV: 'development',
    // the demo data's "today" must be the browser's (timezoneId of the config), whatever the machine's zone
    TZ: 'Europe/Berlin',
  });
  const pids = typeof devserver.pid === 'number' ? [devserver.pid] : [];
  try {
    const dev = await waitForJson<{ liveUrl: string; testUrl: string }>(
      ready,
      devserver,
      'Der Entwicklungsserver',
    );
    return { dir, liveApiUrl: dev.liveUrl, testApiUrl: dev.testUrl, pids };
  } catch (error) {
    stopProcesses({ dir, pids });
    throw error;
  }
}

/** Starts the static server of the built client, shared by every worker. */
export async function startHarness(options: { distDir?: string } = {}): Promise<HarnessState> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorpel-e2e-'));
  const staticReady = path.join(dir, 'static.json');
  const staticServer = start(
    process.execPath,
    [
      path.join(ROOT, 'e2e', 'support', 'static_server.mjs'),
      options.distDir ?? path.join(ROOT, 'dist'),
      '0',
      staticReady,
    ],
    {},
  );
  const pids = [staticServer.pid].filter((pid): pid is number => typeof pid === 'number');
  try {
    const web = await waitForJson<{ url: string }>(
      staticReady,
      staticServer,
      'Der Server für dist/',
    );
    return { dir, baseURL: web.url, pids };
  } catch (error) {
    stopHarness({ dir, baseURL: '', pids });
    throw error;
  }
}

/** Ends the processes (with what they started) and removes their temp directory. */
export function stopProcesses(state: { dir: string; pids: number[] }): void {
  for (const pid of state.pids) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(state.dir, { recursive: true, force: true });
}

export function stopHarness(state: HarnessState): void {
  stopProcesses(state);
}

export function readHarnessState(): HarnessState {
  const file = process.env[STATE_ENV];
  if (!file || !existsSync(file)) {
    throw new Error(
      'Die Browser-Test-Umgebung läuft nicht: bitte über "npx playwright test" starten (global-setup)',
    );
  }
  return JSON.parse(readFileSync(file, 'utf8')) as HarnessState;
}
