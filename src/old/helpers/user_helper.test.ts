/*
 * Exercises login, permission checks, start route and stored credentials against an in-memory
 * secure store and a scripted login server. Both replacements are put in place of the real modules
 * before `user_helper` loads. Tests either set a user directly from a made-up login answer or
 * register an answer under "username/password" and log in for real. The store, the server's
 * answers, the current user and the debug log are shared by all tests, so they are reset before
 * each one. Store failures are switched on per operation and then recognised by the line they
 * leave in the debug log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loginServer as server } from '../../test/fake_login_server';

// An in-memory secure store whose operations can be made to fail.
const store = vi.hoisted(() => ({
  values: new Map<string, string>(),
  failing: new Set<'read' | 'write' | 'remove'>(),
  /** While set, every write waits for it; the keys of the writes begun so far. */
  held: null as Promise<void> | null,
  begun: [] as string[],
}));
// Vitest moves this call above the imports, so its factory can only use `store` because that comes
// from `vi.hoisted`.
vi.mock('../../platform/secure_store', () => ({
  read: async (key: string) => {
    if (store.failing.has('read')) throw new Error('store locked');
    // An absent entry has to read as null, not undefined: `user_helper` tests for missing
    // credentials with `=== null`.
    return store.values.get(key) ?? null;
  },
  write: async (key: string, value: string) => {
    // Recorded before the wait, so a test can see that a write has begun although it cannot finish
    // yet.
    store.begun.push(key);
    // Awaiting null, the normal case, simply goes on.
    await store.held;
    if (store.failing.has('write')) throw new Error('store locked');
    store.values.set(key, value);
  },
  remove: async (key: string) => {
    if (store.failing.has('remove')) throw new Error('store locked');
    store.values.delete(key);
  },
  // A login with `save` set calls this while the server answers, so the mock has to offer it even
  // though there is nothing to prepare.
  prepare: () => undefined,
}));

vi.mock(
  '../../infrastructure/datasources/remote_datasource_helper',
  async () => (await import('../../test/fake_login_server')).fakeLoginRequestPath,
);

import * as user_helper from './user_helper';
import * as debug_helper from './debug_helper';
import { User } from '../models/user_model';
import { installEntityModules } from '../../entity_registry';

// The drawer and the module table hold the declared entities' modules, as after the application's start.
installEntityModules();

/**
 * Token and id are derived from the name, so a test can tell whose login it sees: "Anna" gives
 * "token-Anna" and "id-Anna".
 */
function loginAnswer(
  name: string,
  permissions: string[],
  exp = 2_000_000_000,
): Record<string, unknown> {
  return {
    accessToken: `token-${name}`,
    authentication: { strategy: 'ldap', payload: { exp } },
    user: { id: `id-${name}`, name, groups: ['Feuerwehr'], permissions },
  };
}

/**
 * Built by the same `User.fromJson` that a login uses, but without a request.
 */
function userWith(permissions: string[]): User {
  return User.fromJson(loginAnswer('Anna', permissions));
}

/**
 * The whole store as a plain object, so comparing it also proves that no further entry is present.
 */
function stored(): Record<string, string> {
  return Object.fromEntries([...store.values].sort());
}

// `store.held` and `store.begun` are not reset here; the one test that uses them sets them itself
// and releases `held` again.
beforeEach(() => {
  store.values.clear();
  store.failing.clear();
  server.reset();
  user_helper.setCurrentUser(null);
  debug_helper.deleteLogMessages();
});

describe('userAccessCheck', () => {
  // A bare name grants every action, while "operations:find" grants only that one: a check without
  // an action looks for "operations" itself and fails. Names are case-sensitive, and a full
  // "operations:find" may also be asked for as a name.
  it.each([
    [['operations'], 'operations', 'create', true],
    [['operations'], 'operations', undefined, true],
    [['operations:find'], 'operations', 'find', true],
    [['operations:find'], 'operations', undefined, false],
    [['operations:find'], 'operations', 'patch', false],
    [['Operations'], 'operations', undefined, false],
    [['operations:find'], 'operations:find', undefined, true],
    [[], 'operations', 'find', false],
  ])('permissions %j, %s with action %s → %s', (permissions, name, action, expected) => {
    user_helper.setCurrentUser(userWith(permissions));
    expect(user_helper.userAccessCheck(name, { action })).toBe(expected);
    // The action may be given directly as well as in an object; both forms must agree, also when
    // it is undefined.
    expect(user_helper.userAccessCheck(name, action)).toBe(expected);
  });

  it('is false for every check without a user', () => {
    expect(user_helper.userAccessCheck('operations')).toBe(false);
    expect(user_helper.userAccessCheck('operations', { action: 'find' })).toBe(false);
    expect(user_helper.userModuleCheck('/debug')).toBe(false);
  });
});

describe('userModuleCheck', () => {
  // Two routes may share one permission, as the debug pages do. "/main" is not in the table, so no
  // permission opens it, and the pseudo keys map to themselves.
  it.each([
    [['mod_debug'], '/debug', true],
    [['mod_debug'], '/debug-info', true],
    [['mod_debug', 'mod_reports'], '/main', false],
    [['mod_billing'], 'mod_billing', true],
    [['mod_nologout'], 'mod_nologout', true],
    [['mod_reports'], 'mod_nologout', false],
  ])('permissions %j, key %s → %s', (permissions, key, expected) => {
    user_helper.setCurrentUser(userWith(permissions));
    expect(user_helper.userModuleCheck(key)).toBe(expected);
  });

  // A caller that changes its map must not take a module away from later checks.
  it('hands out a fresh module table each time', () => {
    const table = user_helper.availableModules();
    table.delete('/debug');
    expect(user_helper.availableModules().get('/debug')).toBe('mod_debug');
    expect([...user_helper.availableModules().keys()][0]).toBe('/reports/operations');
    // Seven fixed routes, eight slots for declared entities and two pseudo keys make 17, which
    // relies on the entity modules having been installed above.
    expect(user_helper.availableModules().size).toBe(17);
  });
});

describe('initialRoute', () => {
  // The order of the module table decides, not that of the user's permissions: "mod_review" is
  // listed first here, but the personal operations stand earlier in the table. A service
  // permission such as "operations:find" opens no module.
  it.each([
    [['mod_review', 'mod_personal'], '/personal/operations'],
    [['mod_debug'], '/debug'],
    [['mod_rights', 'mod_engines', 'mod_statutes'], '/engines/list'],
    [['mod_billing_operations'], '/advices/operations/list'],
    [['operations:find'], '/logout'],
    [[], '/logout'],
    // The pseudo keys are no routes: such a user lands on the logout page.
    [['mod_billing', 'mod_nologout'], '/logout'],
  ])('permissions %j → %s', (permissions, expected) => {
    user_helper.setCurrentUser(userWith(permissions));
    expect(user_helper.initialRoute()).toBe(expected);
  });

  it('skips modules the route table cannot open', () => {
    user_helper.setCurrentUser(userWith(['mod_reports', 'mod_review']));
    // The report list comes first in the table and is permitted, but the route check refuses it,
    // so the search goes on to the next permitted module.
    expect(
      user_helper.initialRoute({ routeExists: (route) => route !== '/reports/operations' }),
    ).toBe('/review-operations');
    expect(user_helper.initialRoute({ routeExists: () => false })).toBe('/logout');
  });

  // Without a user every permission check is false, so the search ends without a route.
  it('is "/logout" without a user', () => {
    expect(user_helper.initialRoute()).toBe('/logout');
  });
});

describe('authenticateUser', () => {
  it('sends the ldap login in order, sets the user and stores the credentials when asked', async () => {
    server.answers.set('anna/geheim', loginAnswer('Anna', ['mod_reports']));
    const user = await user_helper.authenticateUser('anna', 'geheim', true);
    // Compared as text because `toEqual` would ignore the order of the fields.
    expect(JSON.stringify(server.sent[0])).toBe(
      '{"strategy":"ldap","username":"anna","password":"geheim"}',
    );
    expect(user_helper.currentUser).toBe(user);
    expect(user?.accessToken).toBe('token-Anna');
    expect(stored()).toEqual({ password: 'geheim', username: 'anna' });
  });

  it('stores both credentials at once, not one after the other, before it resolves', async () => {
    server.answers.set('anna/geheim', loginAnswer('Anna', ['mod_reports']));
    // The promise's executor runs at once and replaces this placeholder, so `release` is the real
    // resolver before the login starts.
    let release = () => undefined as void;
    store.held = new Promise((resolve) => (release = resolve));
    store.begun = [];
    try {
      let settled = false;
      const login = user_helper
        .authenticateUser('anna', 'geheim', true)
        .then(() => (settled = true));
      // Both writes are held, so the second can only have begun if it did not wait for the first.
      // Written one after the other, the count would stay at 1 and this would time out.
      await vi.waitFor(() => expect(store.begun).toHaveLength(2));
      // The user is already known at this point, but the login must not resolve while its
      // credentials are still being written.
      expect(settled).toBe(false);
      release();
      await login;
      expect(stored()).toEqual({ password: 'geheim', username: 'anna' });
    } finally {
      // Needed on failure too: a promise left unreleased would block the writes of every later
      // test.
      store.held = null;
    }
  });

  it('stores nothing when not asked to', async () => {
    server.answers.set('anna/geheim', loginAnswer('Anna', ['mod_reports']));
    await user_helper.authenticateUser('anna', 'geheim', false);
    expect(stored()).toEqual({});
  });

  // A missing token, a null token and a null answer all take the same early return, before the
  // current user is replaced or anything is written, even though saving was asked for.
  it.each([
    ['no token', { user: { id: '1' } }],
    ['a null token', { accessToken: null }],
    ['no answer', null],
  ])('gives no user for an answer with %s and changes nothing', async (_case, answer) => {
    const before = userWith(['mod_debug']);
    user_helper.setCurrentUser(before);
    server.answers.set('anna/geheim', answer);
    expect(await user_helper.authenticateUser('anna', 'geheim', true)).toBeNull();
    expect(user_helper.currentUser).toBe(before);
    expect(stored()).toEqual({});
  });

  it('fails for a token with a malformed user and keeps the previous one', async () => {
    const before = userWith(['mod_debug']);
    user_helper.setCurrentUser(before);
    // The token is present, so the answer gets past the token check. The numeric id then makes
    // `User.fromJson` throw before the current user is assigned.
    server.answers.set('anna/geheim', {
      ...loginAnswer('Anna', []),
      user: { id: 7, name: 'Anna', groups: [], permissions: [] },
    });
    await expect(user_helper.authenticateUser('anna', 'geheim', true)).rejects.toThrow(/"id"/);
    expect(user_helper.currentUser).toBe(before);
  });

  it('passes the failure of the request on unchanged', async () => {
    // No answer is registered for this password, so the fake server refuses the login. The
    // comparison covers the whole failure, which must arrive unwrapped.
    await expect(user_helper.authenticateUser('anna', 'falsch', true)).rejects.toEqual({
      statusCode: 401,
      message: 'Invalid login',
      url: 'http://server/authentication/',
    });
    expect(user_helper.currentUser).toBeNull();
  });

  it('writes the user, groups and rights to the debug log for a user with "mod_debug" only', async () => {
    server.answers.set('anna/geheim', {
      ...loginAnswer('Anna', ['mod_debug', 'mod_reports']),
      user: {
        id: '1',
        name: 'Anna',
        groups: ['A', { cn: 'B' }],
        permissions: ['mod_debug', 'mod_reports'],
      },
    });
    server.answers.set('bert/geheim', loginAnswer('Bert', ['mod_reports']));
    // Bert logs in first: the log has to be still empty after him, which could not be seen once
    // Anna's lines are in it.
    await user_helper.authenticateUser('bert', 'geheim', false);
    expect(debug_helper.getLogMessages()).toBe('');
    await user_helper.authenticateUser('anna', 'geheim', false);
    // Groups and rights are joined by line breaks within their entry, and a group that is an
    // object appears in its text form, "{cn: B}".
    expect(debug_helper.getLogMessages()).toBe(
      'login user: Anna\nlogin groups: A\n{cn: B}\nlogin rights: mod_debug\nmod_reports',
    );
  });

  it('still logs in when the credentials cannot be stored, and says so in the log', async () => {
    server.answers.set('anna/geheim', loginAnswer('Anna', []));
    store.failing.add('write');
    expect(await user_helper.authenticateUser('anna', 'geheim', true)).not.toBeNull();
    // Both writes fail, yet one line is logged, since `Promise.all` rejects once. The line is a
    // fixed text, so neither the error nor the password gets into it.
    expect(debug_helper.getLogMessages()).toBe('keychain 1: Error writing to keychain');
    expect(debug_helper.getLogMessages()).not.toContain('geheim');
  });
});

describe('the stored credentials', () => {
  const anna = { username: 'anna', password: 'geheim' };

  // Each entry is read on its own, so half of a pair comes back as it is, with null for the other
  // half.
  it('reads the four entries, absent ones as null', async () => {
    store.values.set('username', 'anna');
    store.values.set('temp-password', 'x');
    expect(await user_helper.loadUserData()).toEqual({
      username: 'anna',
      password: null,
      'temp-username': null,
      'temp-password': 'x',
    });
  });

  it('an unreadable store reads as nothing, and is logged', async () => {
    store.failing.add('read');
    expect(await user_helper.loadUserData()).toBeNull();
    expect(debug_helper.getLogMessages()).toBe('user login 1: store locked');
  });

  // Follows the store through the whole switch: the plain entries move to the temp ones, the next
  // login fills the plain ones again, and logging out removes only those. Anna's parked pair must
  // survive each step.
  it('"Ummelden" parks the user, another user logs in temporarily, "Abmelden" returns to the pending switch', async () => {
    server.answers.set('bert/geheim2', loginAnswer('Bert', []));
    store.values.set('username', anna.username);
    store.values.set('password', anna.password);

    await user_helper.saveUserDataAndLogout();
    expect(stored()).toEqual({ 'temp-password': 'geheim', 'temp-username': 'anna' });

    await user_helper.authenticateUser('bert', 'geheim2', true);
    expect(stored()).toEqual({
      password: 'geheim2',
      'temp-password': 'geheim',
      'temp-username': 'anna',
      username: 'bert',
    });
    expect(user_helper.hasParkedUser(await user_helper.loadUserData())).toBe(true);

    await user_helper.logoutUser();
    expect(stored()).toEqual({ 'temp-password': 'geheim', 'temp-username': 'anna' });
  });

  // With no credentials to park, the temp entries are not written, so a pair parked earlier is not
  // overwritten with nulls.
  it('"Ummelden" with nothing stored deletes no parked entry', async () => {
    store.values.set('temp-username', 'anna');
    store.values.set('temp-password', 'geheim');
    await user_helper.saveUserDataAndLogout();
    expect(stored()).toEqual({ 'temp-password': 'geheim', 'temp-username': 'anna' });
  });

  it('logging out and switching users forget the user and its token in memory', async () => {
    // Both ways of leaving have to clear the user in memory, not just the store.
    for (const leave of [user_helper.logoutUser, user_helper.saveUserDataAndLogout]) {
      user_helper.setCurrentUser(userWith(['mod_reports']));
      await leave();
      expect(user_helper.currentUser).toBeNull();
    }
  });

  // The failing operation is the first one each function performs: parking starts with a read, the
  // other two with a removal. The first error ends the sequence, so exactly one line is logged.
  // `as const` keeps the operation names as literals that `store.failing` accepts.
  it.each([
    ['logoutUser', 'remove', user_helper.logoutUser, 'keychain 2: Error deleting in keychain'],
    [
      'saveUserDataAndLogout',
      'read',
      user_helper.saveUserDataAndLogout,
      'keychain 3: Error reading and writing to keychain',
    ],
    [
      'removeTempUser',
      'remove',
      user_helper.removeTempUser,
      'keychain 4: Error deleting in keychain',
    ],
  ] as const)('%s logs a failing store and finishes', async (_name, failing, run, line) => {
    store.failing.add(failing);
    // A failing store must not reject, or the caller could not finish leaving.
    await expect(run()).resolves.toBeUndefined();
    expect(debug_helper.getLogMessages()).toBe(line);
  });

  it('removeTempUser deletes only the parked entries', async () => {
    store.values.set('username', 'bert');
    store.values.set('password', 'b');
    store.values.set('temp-username', 'anna');
    store.values.set('temp-password', 'geheim');
    await user_helper.removeTempUser();
    expect(stored()).toEqual({ password: 'b', username: 'bert' });
  });
});

describe('reAuthenticateUser', () => {
  it('logs in with the stored credentials without storing anything again', async () => {
    store.values.set('username', 'anna');
    store.values.set('password', 'geheim');
    server.answers.set('anna/geheim', loginAnswer('Anna', []));
    expect(await user_helper.reAuthenticateUser()).toBe(true);
    expect(user_helper.currentUser?.name).toBe('Anna');
  });

  // Both plain entries are required; one alone is not enough, and parked credentials are never
  // used in their place.
  it.each([
    ['nothing stored', {}],
    ['only a password', { password: 'geheim' }],
    ['only parked credentials', { 'temp-username': 'anna', 'temp-password': 'geheim' }],
  ])('is false with %s and sends nothing', async (_case, values) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    // An answer is ready on purpose: if the parked credentials were tried, the login would succeed
    // and the test would notice.
    server.answers.set('anna/geheim', loginAnswer('Anna', []));
    expect(await user_helper.reAuthenticateUser()).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it('is false when the answer has no token, and fails when the login fails', async () => {
    store.values.set('username', 'anna');
    store.values.set('password', 'geheim');
    // An answer without a token gives no user, hence false. After the answers are cleared the
    // request itself fails, and that failure is passed on instead of being turned into false.
    server.answers.set('anna/geheim', {});
    expect(await user_helper.reAuthenticateUser()).toBe(false);
    server.answers.clear();
    await expect(user_helper.reAuthenticateUser()).rejects.toMatchObject({ statusCode: 401 });
  });
});
