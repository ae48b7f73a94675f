// Login ("authentication" with strategy "ldap") and the bearer-token check of every other request.
import { randomUUID } from 'node:crypto';
import { BadRequest, Forbidden, NotAuthenticated } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '@feathersjs/feathers';
import { LoginLock } from './login_lock';
import { MAX_PASSWORD_LENGTH, UNKNOWN_USER_HASH, verifyPassword } from './passwords';
import { isAllowed, permissionsOfGroups } from './permissions';
import type { Store } from './store';
import { signToken, verifyToken } from './token';
import type { TokenPayload } from './token';

export const USERS_TABLE = 'users';
export const AUDIENCE = 'vorpel';
export const ISSUER = 'vorpel-devserver';

/** The issuer a token of one instance names ("vorpel-devserver/live", "…/test"): the other instance refuses it. */
export function issuerOf(instance: string): string {
  return `${ISSUER}/${instance}`;
}

export interface AuthSettings {
  jwtSecret: string;
  /** the instance ("live", "test") whose tokens alone are accepted */
  instance: string;
  /** token lifetime in seconds */
  tokenExpiry: number;
  /** failed logins of one user name after which it is locked */
  loginLockAfter: number;
  /** seconds a locked user name stays locked */
  loginLockSeconds: number;
  /** seconds since 1970; replaceable so tests can move time */
  now?: () => number;
}

interface UserRow {
  id: string;
  username: string;
  name: string;
  password_hash: string;
  groups: string;
}

export interface AuthenticatedUser {
  id: string;
  name: string;
  username: string;
  groups: string[];
  permissions: string[];
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

const WRONG_LOGIN = 'Benutzername oder Passwort ist falsch';

export class Authenticator {
  private readonly lock: LoginLock;

  constructor(
    private readonly store: Store,
    private readonly settings: AuthSettings,
  ) {
    this.lock = new LoginLock({
      maxFailures: settings.loginLockAfter,
      lockSeconds: settings.loginLockSeconds,
      now: () => this.now(),
    });
  }

  /** Forgets every failed login (demo data reset). */
  clearLoginLocks(): void {
    this.lock.clear();
  }

  private now(): number {
    return (this.settings.now ?? nowSeconds)();
  }

  private async userFromRow(row: UserRow): Promise<AuthenticatedUser> {
    const parsed: unknown = JSON.parse(row.groups);
    const groups = Array.isArray(parsed) ? parsed.map(String) : [];
    const rights = (await this.store.knex('rights').whereIn('group', groups)) as Array<{
      group: string;
      rights: unknown;
    }>;
    const rightsByGroup = new Map(
      rights.map((right) => [right.group, typeof right.rights === 'string' ? right.rights : '']),
    );
    return {
      id: row.id,
      name: row.name,
      username: row.username,
      groups,
      permissions: permissionsOfGroups(groups, rightsByGroup),
    };
  }

  async login(data: unknown): Promise<Record<string, unknown>> {
    if (typeof data !== 'object' || data === null) throw new BadRequest('Anmeldedaten fehlen');
    const { strategy, username, password } = data as Record<string, unknown>;
    if (strategy !== 'ldap') throw new NotAuthenticated('Unbekannte Anmeldeart (erwartet "ldap")');
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw new NotAuthenticated('Benutzername und Passwort werden benötigt');
    }
    // a user name no directory would hold is refused before it is looked up or counted
    if (username.length === 0 || username.length > MAX_PASSWORD_LENGTH)
      throw new NotAuthenticated(WRONG_LOGIN);
    const lockedFor = await this.lock.begin(username);
    if (lockedFor > 0) {
      // a refusal like a wrong password (final for every client), told apart by its data
      throw new NotAuthenticated(
        `Zu viele fehlgeschlagene Anmeldungen: der Zugang "${username}" ist für ${Math.ceil(lockedFor / 60)} Minute(n) gesperrt`,
        { locked: true, retryAfterSeconds: lockedFor },
      );
    }
    let row: UserRow | undefined;
    let passwordMatches = false;
    try {
      row = (await this.store.knex(USERS_TABLE).where('username', username).first()) as
        UserRow | undefined;
      passwordMatches = await verifyPassword(password, row?.password_hash ?? UNKNOWN_USER_HASH);
    } finally {
      this.lock.end(username, row !== undefined && passwordMatches);
    }
    if (!row || !passwordMatches) throw new NotAuthenticated(WRONG_LOGIN);
    const user = await this.userFromRow(row);
    const iat = this.now();
    const payload: TokenPayload = {
      iat,
      exp: iat + this.settings.tokenExpiry,
      aud: AUDIENCE,
      iss: issuerOf(this.settings.instance),
      sub: user.id,
      jti: randomUUID(),
    };
    const accessToken = signToken(payload, this.settings.jwtSecret);
    return {
      accessToken,
      authentication: { strategy: 'ldap', accessToken, payload },
      user,
    };
  }

  /** The user of a bearer header, or a 401. */
  async userOfHeader(header: unknown): Promise<AuthenticatedUser> {
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
    if (!match) throw new NotAuthenticated('Nicht angemeldet');
    const payload = verifyToken(match[1], this.settings.jwtSecret, {
      audience: AUDIENCE,
      issuer: issuerOf(this.settings.instance),
      maxLifetime: this.settings.tokenExpiry,
      now: this.now(),
    });
    if (!payload) throw new NotAuthenticated('Anmeldung abgelaufen oder ungültig');
    const row = (await this.store.knex(USERS_TABLE).where('id', payload.sub).first()) as
      UserRow | undefined;
    if (!row) throw new NotAuthenticated('Benutzer unbekannt');
    return this.userFromRow(row);
  }

  /** Around-hook of the app: every outside call but the login needs a token and the service's right. */
  guard() {
    return async (context: HookContext, next: NextFunction) => {
      if (context.params.provider && context.path !== 'authentication') {
        const headers = (context.params.headers ?? {}) as Record<string, unknown>;
        const user = await this.userOfHeader(headers.authorization);
        if (!isAllowed(user.permissions, context.path, context.method)) {
          throw new Forbidden(`Keine Berechtigung für "${context.path}" (${context.method})`);
        }
        context.params.user = user;
      }
      await next();
    };
  }
}
