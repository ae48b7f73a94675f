/**
 * The logged-in user, the credentials kept in the secure store, and the
 * permission checks with which the drawer, the start page and the screens
 * decide what to offer.
 */
import {
  moduleSlot,
  otherModules,
  withDeclaredModules,
  type ModuleSlot,
} from '../../platform/declared_modules';
import { User } from '../models/user_model';
import * as debug_helper from './debug_helper';
import * as secure_store from '../../platform/secure_store';
import * as remote_datasource_helper from '../../infrastructure/datasources/remote_datasource_helper';

export const USERNAME_KEY = 'username';
export const PASSWORD_KEY = 'password';
export const TEMP_USERNAME_KEY = 'temp-username';
export const TEMP_PASSWORD_KEY = 'temp-password';

/** The four secure-store entries, each its text or null when not stored. */
export interface UserData {
  username: string | null;
  password: string | null;
  'temp-username': string | null;
  'temp-password': string | null;
}

/** The logged-in user; null before the first login and after a logout or user switch. */
export let currentUser: User | null = null;

/** Replaces the logged-in user; the login does this, tests may too. */
export function setCurrentUser(user: User | null): void {
  currentUser = user;
}

/**
 * Lets the request path read the logged-in user's token and renew it through this module,
 * so it needs no import of it. The start-up calls this once, before the first request.
 */
export function registerSessionHooks(): void {
  remote_datasource_helper.setSessionHooks({
    getCurrentUser: () => currentUser,
    reAuthenticate: reAuthenticateUser,
  });
}

const loginStartHooks = new Set<() => void>();

/**
 * Adds work the start-up begins as the login page sends a login: what needs no server runs
 * while the server answers, instead of beside the drawing of the start page. A hook added again
 * still runs once; the returned function removes it.
 */
export function addLoginStartHook(hook: () => void): () => void {
  loginStartHooks.add(hook);
  return () => void loginStartHooks.delete(hook);
}

/** The login page sent a login just now; a failing hook holds up neither the login nor the others. */
export function loginStarting(): void {
  for (const hook of loginStartHooks) {
    try {
      hook();
    } catch (error) {
      debug_helper.addLogMessage('login start', error);
    }
  }
}

/**
 * Route (or pseudo key) to the module permission that opens it, in start-page order; a declared
 * entity's module stands at its slot, others after the routes of the table.
 */
const MODULES: ReadonlyArray<readonly [string, string] | ModuleSlot> = [
  ['/reports/operations', 'mod_reports'],
  ['/personal/operations', 'mod_personal'],
  ['/operations', 'mod_operations'],
  ['/taskforce/operations', 'mod_taskforce'],
  ['/debug', 'mod_debug'],
  ['/debug-info', 'mod_debug'],
  ['/review-operations', 'mod_review'],
  moduleSlot('Address'),
  moduleSlot('Addressvalue'),
  moduleSlot('Engine'),
  moduleSlot('Export'),
  moduleSlot('Statute'),
  moduleSlot('Template'),
  moduleSlot('Right'),
  moduleSlot('AdviceOperation'),
  otherModules,
  ['mod_billing', 'mod_billing'],
  ['mod_nologout', 'mod_nologout'],
];

/** The module table, a fresh map on each call. */
export function availableModules(): Map<string, string> {
  return new Map(
    withDeclaredModules(MODULES, (module) => [module.route, module.permission] as const),
  );
}

/**
 * Whether the user holds `name` itself (every action of a service) or
 * `name:action`. The action may be given as `{ action }` or directly.
 */
export function userAccessCheck(name: string, options: { action?: string } | string = {}): boolean {
  const action = typeof options === 'string' ? options : options.action;
  const user = currentUser;
  if (!user) return false;
  if (user.permissions.includes(name)) return true;
  return user.permissions.includes(action === undefined ? name : `${name}:${action}`);
}

export function userModuleCheck(key: string): boolean {
  const permission = availableModules().get(key);
  return permission !== undefined && userAccessCheck(permission);
}

/** Pseudo keys of the module table ("mod_billing", "mod_nologout") are no routes. */
function looksLikeRoute(name: string): boolean {
  return name.startsWith('/');
}

/**
 * The start page after a login: the first module the user may open that the
 * route table can show, else "/logout".
 */
export function initialRoute({
  routeExists = looksLikeRoute,
}: { routeExists?: (route: string) => boolean } = {}): string {
  return firstModuleRoute(routeExists, userAccessCheck) ?? '/logout';
}

/**
 * The start page of a user who may open every module (the report list, the start page of most
 * users): known before the server has answered who logs in.
 */
export function likelyInitialRoute({
  routeExists = looksLikeRoute,
}: { routeExists?: (route: string) => boolean } = {}): string | null {
  return firstModuleRoute(routeExists, () => true);
}

function firstModuleRoute(
  routeExists: (route: string) => boolean,
  allowed: (permission: string) => boolean,
): string | null {
  for (const [route, permission] of availableModules()) {
    if (looksLikeRoute(route) && routeExists(route) && allowed(permission)) return route;
  }
  return null;
}

/**
 * Logs in at the current server. Resolves with the new user, or null when the
 * answer carries no token; fails with the request path's failure.
 * `onAuthenticated` is told the new user as soon as it is the current one, before the
 * credentials are stored: what needs only the user may start then.
 */
export async function authenticateUser(
  username: string,
  password: string,
  save: boolean,
  { onAuthenticated }: { onAuthenticated?: (user: User) => void } = {},
): Promise<User | null> {
  const answering = remote_datasource_helper.httpRequest(
    remote_datasource_helper.serverUrl(remote_datasource_helper.URLType.login),
    {
      isAuthCall: true,
      type: remote_datasource_helper.HttpType.post,
      params: { strategy: 'ldap', username, password },
    },
  );
  // once the login is sent, while the server answers: the credentials are then stored without
  // waiting for the key
  if (save) secure_store.prepare();
  const answer: unknown = await answering;
  if (
    typeof answer !== 'object' ||
    answer === null ||
    !('accessToken' in answer) ||
    answer.accessToken == null
  )
    return null;
  const user = User.fromJson(answer);
  currentUser = user;
  onAuthenticated?.(user);
  if (user.permissions.includes('mod_debug')) {
    debug_helper.addLogMessage('login user', user.name);
    debug_helper.addLogMessage('login groups', user.groups.map(debug_helper.textForm).join('\n'));
    debug_helper.addLogMessage('login rights', user.permissions.join('\n'));
  }
  if (save) {
    try {
      // side by side: the next page waits for them
      await Promise.all([
        secure_store.write(USERNAME_KEY, username),
        secure_store.write(PASSWORD_KEY, password),
      ]);
    } catch {
      debug_helper.addLogMessage('keychain 1', 'Error writing to keychain');
    }
  }
  return user;
}

/** Logs in again with the stored (not the parked) credentials; true when a user came back. */
export async function reAuthenticateUser(): Promise<boolean> {
  const data = await loadUserData();
  if (!data || data.username === null || data.password === null) return false;
  return (await authenticateUser(data.username, data.password, false)) !== null;
}

/** The four store entries, or null when the store cannot be read. */
export async function loadUserData(): Promise<UserData | null> {
  try {
    const username = await secure_store.read(USERNAME_KEY);
    const password = await secure_store.read(PASSWORD_KEY);
    const tempUsername = await secure_store.read(TEMP_USERNAME_KEY);
    const tempPassword = await secure_store.read(TEMP_PASSWORD_KEY);
    return { username, password, 'temp-username': tempUsername, 'temp-password': tempPassword };
  } catch (error) {
    debug_helper.addLogMessage('user login 1', errorText(error));
    return null;
  }
}

/** Deletes the credentials of the user on the device; parked ones stay. */
export async function logoutUser(): Promise<void> {
  // The previous user's token must not outlive the logout in memory.
  currentUser = null;
  try {
    await secure_store.remove(USERNAME_KEY);
    await secure_store.remove(PASSWORD_KEY);
  } catch {
    debug_helper.addLogMessage('keychain 2', 'Error deleting in keychain');
  }
}

/** Parks the stored credentials while another user works on the device. */
export async function saveUserDataAndLogout(): Promise<void> {
  currentUser = null;
  try {
    const username = await secure_store.read(USERNAME_KEY);
    const password = await secure_store.read(PASSWORD_KEY);
    if (username !== null && password !== null) {
      await secure_store.write(TEMP_USERNAME_KEY, username);
      await secure_store.write(TEMP_PASSWORD_KEY, password);
    }
    await secure_store.remove(USERNAME_KEY);
    await secure_store.remove(PASSWORD_KEY);
  } catch {
    debug_helper.addLogMessage('keychain 3', 'Error reading and writing to keychain');
  }
}

export async function removeTempUser(): Promise<void> {
  try {
    await secure_store.remove(TEMP_USERNAME_KEY);
    await secure_store.remove(TEMP_PASSWORD_KEY);
  } catch {
    debug_helper.addLogMessage('keychain 4', 'Error deleting in keychain');
  }
}

/** True when the user on the device works temporarily while another's credentials are parked. */
export function hasParkedUser(data: UserData | null): boolean {
  return data !== null && data['temp-username'] !== null && data['temp-password'] !== null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
