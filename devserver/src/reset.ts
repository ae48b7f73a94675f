// Recreates both database files with fresh demo data and the certificate template (npm run devserver:reset).
import { mkdirSync, rmSync } from 'node:fs';
import { DEFAULT_ASSETS_DIR, createDevServer } from './app';
import { writeCertificateTemplate } from './certificate_template';
import { dbFile, readSettings } from './settings';

const settings = readSettings();
mkdirSync(settings.dbDir, { recursive: true });
await writeCertificateTemplate(DEFAULT_ASSETS_DIR);
for (const variant of ['live', 'test'] as const) {
  const file = dbFile(settings, variant);
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  // opening an empty database seeds it; port 0 keeps this clear of running instances
  const server = await createDevServer({
    dbFile: file,
    port: 0,
    variant,
    jwtSecret: settings.jwtSecret,
  });
  await server.close();
  console.log(`Demodaten neu angelegt: ${file}`);
}
