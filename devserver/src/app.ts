// The development server: a Feathers application on one SQLite file that stands in for the
// district's REST server. `createDevServer` opens (and when empty seeds) the database,
// registers one service per resource and listens on the given port (0: a free one).
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { feathers } from '@feathersjs/feathers';
import type { Application } from '@feathersjs/koa';
import { BadRequest } from '@feathersjs/errors';
import { cors, koa, rest } from '@feathersjs/koa';
import knexFactory from 'knex';
import type { Knex } from 'knex';
import { Authenticator } from './authentication';
import { errorAnswers, logOnConsole } from './errors';
import { jsonBody } from './json_body';
import type { ErrorLog } from './errors';
import { parseQuery } from './query_parser';
import { registrationHooks, REGISTRATIONS_PATH } from './registrations';
import { reportHooks, REPORTS_PATH } from './reports';
import { resources, tableResource } from './resources';
import { demoVersion } from './seed/base';
import { isSeeded, seedDatabase } from './seed_loader';
import type { SeedVariant } from './seed_loader';
import { TableService, VersionService, ViewService } from './services';
import { Store } from './store';
import { parseExpiry } from './token';

export const DEFAULT_ASSETS_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
);

export interface DevServerOptions {
  /** SQLite file; ":memory:" for a throw-away database */
  dbFile: string;
  /** 0 picks a free port */
  port?: number;
  host?: string;
  /** e.g. "1h", "30s" or seconds */
  tokenExpiry?: string | number;
  jwtSecret?: string;
  /** "development" and "test" may use the default secret; any other mode needs its own (default NODE_ENV) */
  mode?: string;
  /** demo data set written when the database is empty (or on reset) */
  variant?: SeedVariant;
  /** the "version" answer's version */
  version?: string;
  assetsDir?: string;
  /** enables POST /__reset from the local machine (browser tests) */
  enableReset?: boolean;
  /** seconds since 1970, for tests that move time */
  now?: () => number;
  /** failed logins of one user name after which it is locked (default 5) */
  loginLockAfter?: number;
  /** seconds a locked user name stays locked (default 300) */
  loginLockSeconds?: number;
  /** largest request body in bytes (default `MAX_BODY_BYTES`) */
  maxBodyBytes?: number;
  /** where unexpected errors are written (default the console) */
  log?: ErrorLog;
}

export interface DevServer {
  app: Application;
  url: string;
  port: number;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_JWT_SECRET = 'vorpel-development-secret-change-me';

export const DEFAULT_LOGIN_LOCK = { after: 5, seconds: 300 };

/**
 * The largest file the client uploads is sent inside one JSON body as an array of byte values
 * (operation files, report and certificate PDFs): a byte takes at most four characters there
 * (three digits and a comma). Files up to 25 MB therefore need 100 MB of JSON, plus one MB for
 * the other fields of the record.
 */
export const MAX_UPLOAD_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_BODY_BYTES = MAX_UPLOAD_FILE_BYTES * 4 + 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The file name of an asset URL path; a malformed escape or a NUL is refused. */
function assetPath(encoded: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    throw new BadRequest('Ungültiger Dateipfad');
  }
  if (decoded.includes('\0')) throw new BadRequest('Ungültiger Dateipfad');
  return decoded;
}

function openDatabase(dbFile: string): Knex {
  return knexFactory({
    client: 'better-sqlite3',
    connection: { filename: dbFile },
    useNullAsDefault: true,
  });
}

const DEVELOPMENT_MODES = new Set(['development', 'test']);

/** The token secret; outside development the default one is refused, as anyone can read it here. */
export function tokenSecret(jwtSecret: string | undefined, mode: string | undefined): string {
  const secret = jwtSecret || DEFAULT_JWT_SECRET;
  if (!DEVELOPMENT_MODES.has(mode || 'development') && secret === DEFAULT_JWT_SECRET) {
    throw new Error(
      `Im Modus "${mode}" startet der Server nicht mit dem voreingestellten Token-Schlüssel: VORPEL_JWT_SECRET setzen`,
    );
  }
  return secret;
}

export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  const jwtSecret = tokenSecret(options.jwtSecret, options.mode ?? process.env.NODE_ENV);
  const variant = options.variant ?? 'live';
  const knex = openDatabase(options.dbFile);
  const store = new Store(knex);
  if (!(await isSeeded(store))) await seedDatabase(store, variant);
  else await seedDatabase(store, variant, { onlySchema: true });

  const tokenExpiry =
    typeof options.tokenExpiry === 'number'
      ? options.tokenExpiry
      : parseExpiry(options.tokenExpiry ?? '1h');
  const authenticator = new Authenticator(store, {
    jwtSecret,
    instance: variant,
    tokenExpiry,
    loginLockAfter: options.loginLockAfter ?? DEFAULT_LOGIN_LOCK.after,
    loginLockSeconds: options.loginLockSeconds ?? DEFAULT_LOGIN_LOCK.seconds,
    now: options.now,
  });
  const assetsDir = options.assetsDir ?? DEFAULT_ASSETS_DIR;
  const host = options.host ?? '127.0.0.1';
  let listeningPort = options.port ?? 0;

  const reset = async () => {
    await seedDatabase(store, variant);
    authenticator.clearLoginLocks();
  };

  const app: Application = koa(feathers());
  // the client's own query encoding: repeated keys, bare keys as null (see query_parser)
  Object.defineProperty(app.request, 'query', {
    configurable: true,
    get(this: { querystring: string }) {
      return parseQuery(this.querystring);
    },
  });

  app.use(
    cors({
      origin: (ctx) => {
        const origin = ctx.get('Origin');
        return LOCAL_ORIGIN.test(origin) ? origin : '';
      },
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
    }),
  );
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  app.use(errorAnswers(maxBodyBytes, options.log ?? logOnConsole));
  app.use(async (ctx, next) => {
    if (ctx.path === '/__reset' && ctx.method === 'POST') {
      if (!options.enableReset || !LOOPBACK.has(ctx.ip)) {
        ctx.status = 404;
        ctx.body = { message: 'Not found' };
        return;
      }
      await reset();
      ctx.status = 200;
      ctx.body = { reset: true };
      return;
    }
    if (!ctx.path.startsWith('/assets/') || (ctx.method !== 'GET' && ctx.method !== 'HEAD'))
      return next();
    const relative = assetPath(ctx.path.slice('/assets/'.length));
    const file = path.resolve(assetsDir, relative);
    if (!file.startsWith(path.resolve(assetsDir) + path.sep)) return next();
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return next();
    ctx.type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    ctx.body = await readFile(file);
  });
  // JSON only: form and text bodies are not parsed, so they arrive as an empty body and are refused
  app.use(jsonBody(maxBodyBytes));
  app.configure(rest());

  app.use(
    'authentication',
    { create: (data: unknown) => authenticator.login(data) },
    { methods: ['create'] },
  );
  const tables = new Map<string, TableService>();
  for (const resource of resources) {
    if (resource.kind !== 'table') continue;
    const service = new TableService(resource, store);
    tables.set(resource.path, service);
    app.use(resource.path, service, { methods: ['find', 'get', 'create', 'patch', 'remove'] });
  }
  for (const resource of resources) {
    if (resource.kind !== 'view') continue;
    const base = tables.get(resource.of) ?? new TableService(tableResource(resource.of), store);
    app.use(resource.path, new ViewService(resource, base), { methods: ['find', 'get'] });
  }
  app.use(
    'version',
    new VersionService(() => ({
      version: options.version ?? demoVersion(variant),
      host,
      port: listeningPort,
    })),
    { methods: ['find', 'get'] },
  );
  app.hooks({ around: { all: [authenticator.guard()] } });
  app
    .service(REGISTRATIONS_PATH)
    .hooks(registrationHooks(options.now ?? (() => Date.now() / 1000)));
  app.service(REPORTS_PATH).hooks(reportHooks());

  const server = await app.listen(listeningPort, host);
  if (!server.listening) {
    await new Promise<void>((resolve, reject) => {
      server.once('listening', () => resolve());
      server.once('error', reject);
    });
  }
  listeningPort = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    app,
    url: `http://${urlHost}:${listeningPort}`,
    port: listeningPort,
    reset,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await knex.destroy();
    },
  };
}
