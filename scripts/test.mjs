// The one test command: typecheck, lint, unit tests, browser tests. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['Typprüfung', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Unit-Tests', 'npx', ['vitest', 'run']],
  ['Browser-Tests', 'npx', ['playwright', 'test']],
];

for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  if (result.status !== 0) {
    console.error(`\n${title} fehlgeschlagen.`);
    process.exit(result.status ?? 1);
  }
}
