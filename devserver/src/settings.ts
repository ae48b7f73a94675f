// Settings of the development server from the environment (see devserver/README.md).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_JWT_SECRET, DEFAULT_LOGIN_LOCK } from './app';

export interface Settings {
  livePort: number;
  testPort: number;
  host: string;
  dbDir: string;
  tokenExpiry: string;
  jwtSecret: string;
  enableReset: boolean;
  loginLockAfter: number;
  loginLockSeconds: number;
}

/**
 * Taken from the module's own location, so the default stays the same whatever directory the
 * server is started from.
 */
const DEFAULT_DB_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

/**
 * Port 0 is accepted and lets the system pick a free port. "abc" (NaN), "3030.5" and "70000"
 * throw, naming the variable.
 */
function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new Error(`${name} ist keine gültige Portnummer: "${value}"`);
  return parsed;
}

/**
 * Unlike a port, 0 is refused here: "0" throws, while an unset or empty variable takes the
 * fallback.
 */
function positive(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1)
    throw new Error(`${name} ist keine ganze Zahl ab 1: "${value}"`);
  return parsed;
}

/**
 * An empty variable counts as unset for every text setting, because `||` skips ''. A relative
 * VORPEL_DB_DIR resolves against the working directory. Reset needs exactly "1"; "true" leaves it
 * off. The first invalid number throws, so no partial settings are returned.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    livePort: port(env.VORPEL_PORT, 3030, 'VORPEL_PORT'),
    testPort: port(env.VORPEL_TEST_PORT, 3031, 'VORPEL_TEST_PORT'),
    host: env.VORPEL_HOST || '127.0.0.1',
    dbDir: path.resolve(env.VORPEL_DB_DIR || DEFAULT_DB_DIR),
    tokenExpiry: env.VORPEL_TOKEN_EXPIRY || '1h',
    jwtSecret: env.VORPEL_JWT_SECRET || DEFAULT_JWT_SECRET,
    enableReset: env.VORPEL_ENABLE_RESET === '1',
    loginLockAfter: positive(
      env.VORPEL_LOGIN_LOCK_AFTER,
      DEFAULT_LOGIN_LOCK.after,
      'VORPEL_LOGIN_LOCK_AFTER',
    ),
    loginLockSeconds: positive(
      env.VORPEL_LOGIN_LOCK_SECONDS,
      DEFAULT_LOGIN_LOCK.seconds,
      'VORPEL_LOGIN_LOCK_SECONDS',
    ),
  };
}

/**
 * Both variants share dbDir but not a file: 'test' gives vorpel-test.sqlite.
 */
export const dbFile = (settings: Settings, variant: 'live' | 'test') =>
  path.join(settings.dbDir, `vorpel-${variant}.sqlite`);
