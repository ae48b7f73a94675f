// Starts the live and the test instance of the development server (npm run devserver).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createDevServer } from './app';
import type { DevServer } from './app';
import { demoUsers } from './seed/base';
import { dbFile, readSettings } from './settings';

const settings = readSettings();
// With "recursive" an already existing directory is no error, so a restart keeps using the same
// database files.
mkdirSync(settings.dbDir, { recursive: true });

const servers: DevServer[] = [];
// The instances start one after the other because of the "await" in the loop. "servers" is
// therefore filled with live first and test second, the order in which the destructuring below
// takes them out.
for (const [variant, port] of [
  ['live', settings.livePort],
  ['test', settings.testPort],
] as const) {
  servers.push(
    await createDevServer({
      dbFile: dbFile(settings, variant),
      port,
      host: settings.host,
      tokenExpiry: settings.tokenExpiry,
      jwtSecret: settings.jwtSecret,
      variant,
      enableReset: settings.enableReset,
      loginLockAfter: settings.loginLockAfter,
      loginLockSeconds: settings.loginLockSeconds,
    }),
  );
}

const [live, test] = servers;
// lets a starting process (the browser-test harness) learn the ports once both listen
if (process.env.VORPEL_READY_FILE) {
  writeFileSync(
    process.env.VORPEL_READY_FILE,
    JSON.stringify({ liveUrl: live.url, testUrl: test.url }),
  );
}
console.log(
  `Vorpel-Entwicklungsserver: live ${live.url}, test ${test.url} (Token gültig ${settings.tokenExpiry})`,
);
console.log(
  `Demo-Zugänge: ${demoUsers.map((user) => `${user.username}/${user.password}`).join(', ')}`,
);

let stopping = false;
/**
 * A second signal during shutdown returns at once, so no server is closed twice. The process exits
 * only after both "close" calls have resolved; the explicit exit ends it even if something else
 * still keeps the event loop alive.
 */
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all(servers.map((server) => server.close()));
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
