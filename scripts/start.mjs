// npm start: everything a newcomer needs to try the client. Installs the packages when
// node_modules is missing, creates the demo data when no database exists, then runs the
// development server (live + test) and the Vite dev server. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the paths and child processes below do not depend on the
 * directory it is called from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
/**
 * Blocks until the command ends; a command that could not start or was killed has the status null
 * and counts as failed.
 */
const run = (command, args) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;

if (!existsSync(path.join(root, 'node_modules'))) {
  console.log('Pakete werden installiert …');
  if (!run(npm, ['install'])) process.exit(1);
}

/**
 * An absolute VORPEL_DB_DIR replaces the root, a relative one lies below it, and an empty one
 * falls back to the default.
 */
const dbDir = path.resolve(root, process.env.VORPEL_DB_DIR || 'devserver/data');
// One missing database is enough to run the reset.
if (
  !existsSync(path.join(dbDir, 'vorpel-live.sqlite')) ||
  !existsSync(path.join(dbDir, 'vorpel-test.sqlite'))
) {
  console.log('Demodaten werden angelegt …');
  if (!run(npm, ['run', '--silent', 'devserver:reset'])) process.exit(1);
}

const children = [
  spawn(npm, ['run', '--silent', 'devserver'], { cwd: root, stdio: 'inherit' }),
  spawn(npx, ['vite', '--clearScreen', 'false'], { cwd: root, stdio: 'inherit' }),
];

console.log(`
Vorpel startet:
  Client:       http://localhost:5173 (oder der nächste freie Port, siehe Vite-Ausgabe)
  Live-Server:  http://localhost:${process.env.VORPEL_PORT || 3030}
  Test-Server:  http://localhost:${process.env.VORPEL_TEST_PORT || 3031}
  Anmeldungen:  admin/admin (alles), erfasser/erfasser (Personalerfassung), gast/gast (keine Rechte),
                abrechnung/abrechnung, stab/stab, pruefer/pruefer, personal/personal, leser/leser (nur Adresstypen lesen)
  Beenden mit Strg-C.
`);

let stopping = false;
/**
 * Only the first call counts: the children it ends fire their own exit handlers, which call it
 * again and must not change the exit code.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Gives the children half a second to end after SIGTERM.
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// When either server ends, the other is stopped too; a child ended by a signal has no code and
// counts as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
