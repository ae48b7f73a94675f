// npm run bench: the page figures (bench.mjs), then the data figures (bench_data.mjs), each given
// the same arguments (`--short`); fails when either fails (the short run: only when a benchmark breaks).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
let failed = false;
for (const [script, nodeArgs] of [
  ['bench.mjs', []],
  ['bench_data.mjs', ['--import', 'tsx']],
]) {
  const run = spawnSync(process.execPath, [...nodeArgs, path.join(here, script), ...args], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
