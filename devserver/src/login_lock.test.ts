// The login lock-out against the development server, with a clock the tests move.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginLock } from './login_lock';
import { startTestServer } from './test_server';
import type { TestServer } from './test_server';

const LOCK_SECONDS = 120;
/**
 * Seconds, not milliseconds, as "LoginLock" reckons. The server gets a function reading this
 * variable, so adding to it moves the server's time at once; otherwise the clock stands still.
 */
let clock = 1_800_000_000;
let testServer: TestServer;

const login = (username: string, password: string) => testServer.login(username, password);
/**
 * The two minutes are the 120 lock seconds, so this fits only a refusal made while the clock still
 * stands at the moment of locking.
 */
const LOCKED =
  /^Zu viele fehlgeschlagene Anmeldungen: der Zugang "[^"]+" ist für 2 Minute\(n\) gesperrt$/;

/**
 * Tries run one by one, and each must get the plain wrong-password answer. Even the fifth does,
 * because the lock is set when that try ends and shows only from the next one on. Calling this
 * with more tries than are left before the lock would fail here.
 */
async function failTimes(username: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const answer = await login(username, `falsch${i}`);
    expect(answer.status).toBe(401);
    expect(answer.json.message).toBe('Benutzername oder Passwort ist falsch');
  }
}

beforeAll(async () => {
  testServer = await startTestServer({ loginLockSeconds: LOCK_SECONDS, now: () => clock });
});

beforeEach(async () => {
  // The tests share one server and one clock. Moving on by 1,200 seconds puts failures and locks
  // of the previous test well past the 120 seconds for which they count.
  clock += 10 * LOCK_SECONDS;
  await testServer.server.reset();
});

afterAll(async () => {
  await testServer?.close();
});

describe('login lock-out', () => {
  it('refuses even the right password after five failures, for that user only, until the lock ends', async () => {
    await failTimes('erfasser', 5);
    const locked = await login('erfasser', 'erfasser');
    expect(locked.status).toBe(401);
    expect(locked.json.message).toMatch(LOCKED);
    expect((await login('admin', 'admin')).status).toBe(201);
    // After 119 seconds one second remains and the right password is still refused. At 120 the end
    // of the lock is no longer later than now, so the lock is dropped.
    clock += LOCK_SECONDS - 1;
    expect((await login('erfasser', 'erfasser')).status).toBe(401);
    clock += 1;
    expect((await login('erfasser', 'erfasser')).status).toBe(201);
  });

  it('counts the failures again from zero after a success', async () => {
    await failTimes('erfasser', 4);
    expect((await login('erfasser', 'erfasser')).status).toBe(201);
    // Had the success not cleared the count, the first of these failures would be the fifth and
    // lock the name.
    await failTimes('erfasser', 4);
    expect((await login('erfasser', 'erfasser')).status).toBe(201);
  });

  it('forgets failures older than the lock time', async () => {
    await failTimes('erfasser', 4);
    // Exactly 120 seconds suffice: a failure is kept only while it is younger than the lock time.
    clock += LOCK_SECONDS;
    await failTimes('erfasser', 4);
    expect((await login('erfasser', 'erfasser')).status).toBe(201);
  });

  it.each([
    ['the user name without regard to case', 'ERFASSER', 'erfasser'],
    ['an unknown user name alike', 'niemand', 'niemand'],
  ])('locks %s', async (_case, failing, later) => {
    await failTimes(failing, 5);
    expect((await login(later, later)).json.message).toMatch(LOCKED);
  });

  it('lets no more than five of many parallel wrong tries through to the password check', async () => {
    // Five tries are let in and seven wait. Each failure wakes the waiting ones, but failures plus
    // tries in flight still make five, so they wait again until the fifth failure sets the lock
    // and they are refused unchecked.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login('erfasser', `parallel${i}`)),
    );
    expect(answers.every((answer) => answer.status === 401)).toBe(true);
    const checked = answers.filter(
      (answer) => answer.json.message === 'Benutzername oder Passwort ist falsch',
    );
    expect(checked).toHaveLength(5);
    expect((await login('erfasser', 'erfasser')).json.message).toMatch(LOCKED);
  });

  it('counts only finished failures: many parallel logins with the right password all pass', async () => {
    // Again no more than five are in flight at a time; a success adds no failure, so each finished
    // login makes room for waiting ones.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => login('erfasser', 'erfasser')),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(201));
  });

  it('tells a locked name apart from a wrong password, with the seconds it stays locked', async () => {
    await failTimes('erfasser', 5);
    clock += 30;
    const locked = await login('erfasser', 'erfasser');
    expect(locked.status).toBe(401);
    expect(locked.json).toMatchObject({
      name: 'NotAuthenticated',
      data: { locked: true, retryAfterSeconds: LOCK_SECONDS - 30 },
    });
    const wrong = await login('admin', 'falsch');
    expect((wrong.json as { data?: unknown }).data).toBeUndefined();
  });
});

describe('login lock-out kept apart from the failures of other names', () => {
  it('holds a locked name whatever number of failures under other names follows', async () => {
    // Uses the class directly, without HTTP or password hashing, so that 20,000 names, twice the
    // number followed at once, can fail quickly.
    const lock = new LoginLock({ maxFailures: 5, lockSeconds: LOCK_SECONDS, now: () => clock });
    for (let i = 0; i < 5; i++) {
      expect(await lock.begin('erfasser')).toBe(0);
      lock.end('erfasser', false);
    }
    for (let i = 0; i < 20_000; i++) {
      await lock.begin(`name${i}`);
      lock.end(`name${i}`, false);
    }
    // The clock has not moved, so the full 120 seconds remain, and the upper-case spelling meets
    // the same lock.
    expect(await lock.begin('ERFASSER')).toBe(LOCK_SECONDS);
    expect(lock.followedNames).toBeLessThanOrEqual(10_000);
    clock += LOCK_SECONDS;
    expect(await lock.begin('erfasser')).toBe(0);
  });

  it('is lifted by a reset of the demo data', async () => {
    await failTimes('admin', 5);
    // The clock stays where it was, so only the reset can have ended the lock.
    await testServer.server.reset();
    expect((await login('admin', 'admin')).status).toBe(201);
  });

  it.each([
    ['an overlong password', 'admin', 'x'.repeat(1_000_000)],
    ['an overlong user name', 'a'.repeat(300), 'x'],
  ])('refuses %s at once', async (_case, username, password) => {
    // Measured in real time, not with the tests' clock.
    const started = Date.now();
    expect((await login(username, password)).json.message).toBe(
      'Benutzername oder Passwort ist falsch',
    );
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
