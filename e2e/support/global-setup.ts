// Builds the client once (skipped with E2E_SKIP_BUILD=1) and starts the static server all workers use;
// E2E_DIST_DIR serves another build than dist/.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, STATE_ENV, startHarness } from './servers';

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('"vite build" ist fehlgeschlagen');
  }
  const state = await startHarness({ distDir: process.env.E2E_DIST_DIR });
  const file = path.join(state.dir, 'state.json');
  writeFileSync(file, JSON.stringify(state));
  // inherited by the test workers
  process.env[STATE_ENV] = file;
}
