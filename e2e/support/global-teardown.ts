// Stops the servers of global-setup and removes their temp directory.
import { existsSync } from 'node:fs';
import { STATE_ENV, readHarnessState, stopHarness } from './servers';

export default async function globalTeardown(): Promise<void> {
  const file = process.env[STATE_ENV];
  if (file && existsSync(file)) stopHarness(readHarnessState());
}
