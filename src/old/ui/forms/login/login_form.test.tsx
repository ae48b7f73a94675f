// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginServer as server } from '../../../../test/fake_login_server';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const store = vi.hoisted(() => ({
  values: new Map<string, string>(),
  /** Holds every write until it settles. */
  writesHeld: Promise.resolve(),
}));
vi.mock('../../../../platform/secure_store', () => ({
  read: async (key: string) => store.values.get(key) ?? null,
  write: async (key: string, value: string) => {
    // Reads writesHeld when the write is called, so a test must set its pending promise before the
    // login stores anything.
    await store.writesHeld;
    store.values.set(key, value);
  },
  remove: async (key: string) => void store.values.delete(key),
  prepare: () => undefined,
}));

// The fake is imported inside the factory, since the hoisted mock may run before this module's own
// imports are bound.
vi.mock(
  '../../../../infrastructure/datasources/remote_datasource_helper',
  async () => (await import('../../../../test/fake_login_server')).fakeLoginRequestPath,
);

/**
 * Records the navigator calls. The mocks go through this object on every call, so beforeEach can
 * replace the arrays and the promise instead of emptying them.
 */
const navigation = vi.hoisted(() => ({
  replaced: [] as string[],
  openedAhead: [] as string[],
  codeFetched: [] as string[],
  /** When the first reads of a page opened ahead have answered. */
  aheadAnswered: Promise.resolve(),
}));
vi.mock('../../../../platform/navigator', () => ({
  pushReplacementNamed: async (name: string) => void navigation.replaced.push(name),
  openAhead: (name: string) => {
    navigation.openedAhead.push(name);
    // The login waits for this promise, up to startPageWaitMs, before it hands over the route.
    return navigation.aheadAnswered;
  },
  preloadCode: (name: string) => void navigation.codeFetched.push(name),
}));
// Until the whole table is installed, the navigator knows the home page alone.
const table = vi.hoisted(() => ({ whole: true }));
vi.mock('../../../../routing/routes', async (original) => ({
  ...(await original<object>()),
  // Even the whole table lacks /reports/operations, so a user with mod_reports and mod_personal is
  // expected on /personal/operations. Before that, only /main exists.
  hasRoute: (name: string) => (table.whole ? name !== '/reports/operations' : name === '/main'),
}));

const dialogs = vi.hoisted(() => ({
  shown: [] as Array<{ barrierDismissible: boolean; title: string; message: string }>,
}));
vi.mock('../../../helpers/dialog_helper', () => ({
  // Resolves at once, as if the user had closed the dialog immediately.
  myAlertDialog: async (barrierDismissible: boolean, title: string, message: string) => {
    dialogs.shown.push({ barrierDismissible, title, message });
  },
}));

import { setRouteTableReady } from '../../../../routing/route_table_ready';
import * as user_helper from '../../../helpers/user_helper';
import { LoginForm } from './login_form';
import { loginSettings } from './login_controller';

function answerFor(name: string, permissions: string[]) {
  return {
    accessToken: `t-${name}`,
    authentication: { payload: { exp: 2_000_000_000 } },
    user: { id: name, name, groups: [], permissions },
  };
}

/**
 * A plain copy of the whole store, so one toEqual also catches entries that should be gone or were
 * never meant to be written.
 */
function stored(): Record<string, string> {
  return Object.fromEntries([...store.values].sort());
}

beforeEach(() => {
  store.values.clear();
  server.reset();
  store.writesHeld = Promise.resolve();
  navigation.replaced = [];
  navigation.openedAhead = [];
  navigation.codeFetched = [];
  navigation.aheadAnswered = Promise.resolve();
  // Long enough that the time limit never decides a test by itself; only the first reads having
  // answered lets the login go on. The test of the limit sets its own value.
  loginSettings.startPageWaitMs = 60_000;
  dialogs.shown = [];
  table.whole = true;
});
afterEach(() => {
  cleanup();
  // The readiness function is module state, so a pending or failing one left by a test would reach
  // the next.
  setRouteTableReady(() => Promise.resolve());
});

describe('LoginForm', () => {
  it('logs in once with stored credentials, also under strict mode, and opens the first module the table can show', async () => {
    store.values.set('username', 'anna');
    store.values.set('password', 'geheim');
    // mod_reports is listed first, but its page is not in the table, so the login has to fall
    // through to mod_personal.
    server.answers.set('anna/geheim', answerFor('anna', ['mod_reports', 'mod_personal']));
    render(
      <StrictMode>
        <LoginForm />
      </StrictMode>,
    );
    await waitFor(() => expect(navigation.replaced).toEqual(['/personal/operations']));
    // Strict mode runs mount effects twice in development, so a login started by each run would
    // send two requests.
    expect(server.sent).toHaveLength(1);
    expect(stored()).toEqual({ password: 'geheim', username: 'anna' });
  });

  it('shows the progress indicator and blocks the buttons while the login runs', async () => {
    let release = () => {};
    // Keeps the request open until release is called, which makes the running state observable.
    server.hold = new Promise((resolve) => (release = resolve));
    store.values.set('username', 'anna');
    store.values.set('password', 'geheim');
    render(<LoginForm />);
    await screen.findByLabelText('Anmeldung läuft');
    expect(screen.getByRole('button', { name: 'Anmelden' })).toHaveProperty('disabled', true);
    await act(async () => release());
    // No answer is registered for these credentials, so the released request ends in a dialog, and
    // the form must become usable again.
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Anmeldung läuft')).toBeNull());
    expect(screen.getByRole('button', { name: 'Anmelden' })).toHaveProperty('disabled', false);
  });

  it.each([
    ['installed', true],
    ['installed while the server answers', false],
  ])(
    'fetches the code of the first module page the table shows as the login is sent, table %s',
    async (_case, whole) => {
      table.whole = whole;
      let install = () => {};
      if (!whole)
        setRouteTableReady(
          () => new Promise<void>((resolve) => (install = () => ((table.whole = true), resolve()))),
        );
      let release = () => {};
      server.hold = new Promise((resolve) => (release = resolve));
      server.answers.set('anna/geheim', answerFor('anna', ['mod_debug']));
      store.values.set('username', 'anna');
      store.values.set('password', 'geheim');
      render(<LoginForm />);
      await screen.findByLabelText('Anmeldung läuft');
      await act(async () => install());
      // The server has not answered yet, so this page is a guess made without the user's
      // permissions. The login then ends on /debug, and the guess is neither repeated nor
      // corrected by a second preloadCode call.
      expect(navigation.codeFetched).toEqual(['/personal/operations']);
      await act(async () => release());
      await waitFor(() => expect(navigation.replaced).toEqual(['/debug']));
      expect(navigation.codeFetched).toEqual(['/personal/operations']);
    },
  );

  it("begins the start-up's login work once the login is sent, before the server answers", async () => {
    let release = () => {};
    server.hold = new Promise((resolve) => (release = resolve));
    const begun: number[] = [];
    // Registered before the recording hook, so its exception would keep that one from running if
    // it were not contained.
    const removeFailing = user_helper.addLoginStartHook(() => {
      throw new Error('kaputt');
    });
    // Notes how many requests were out when the hook ran: 1 means the login had been sent, and a
    // single entry means the hook ran once.
    const remove = user_helper.addLoginStartHook(() => begun.push(server.sent.length));
    server.answers.set('anna/geheim', answerFor('anna', ['mod_debug']));
    store.values.set('username', 'anna');
    store.values.set('password', 'geheim');
    render(<LoginForm />);
    await screen.findByLabelText('Anmeldung läuft');
    expect(begun).toEqual([1]);
    await act(async () => release());
    // a failing one holds up neither the others nor the login
    await waitFor(() => expect(navigation.replaced).toEqual(['/debug']));
    expect(begun).toEqual([1]);
    // Hooks stay registered beyond the form's life, so they are taken out here before other tests
    // log in.
    remove();
    removeFailing();
  });

  it('opens the start page ahead as soon as the server answers, and replaces the form with it once the credentials are stored', async () => {
    const user = userEvent.setup();
    let storeWrites = () => {};
    // Authentication succeeds while the store writes hang, which separates opening ahead from
    // replacing the form.
    store.writesHeld = new Promise((resolve) => (storeWrites = resolve));
    server.answers.set('anna/geheim', answerFor('anna', ['mod_reports', 'mod_personal']));
    render(<LoginForm />);
    await user.type(screen.getByLabelText('Benutzer'), 'anna');
    await user.type(screen.getByLabelText('Passwort'), 'geheim');
    await user.click(screen.getByRole('button', { name: 'Anmelden' }));
    await waitFor(() => expect(navigation.openedAhead).toEqual(['/personal/operations']));
    expect(navigation.replaced).toEqual([]);
    await act(async () => storeWrites());
    await waitFor(() => expect(navigation.replaced).toEqual(['/personal/operations']));
    expect(stored()).toEqual({ password: 'geheim', username: 'anna' });
    // Replacing the form must not open the page ahead a second time.
    expect(navigation.openedAhead).toEqual(['/personal/operations']);
  });

  it.each([
    { case: 'once its first reads have answered', waitMs: 60_000 },
    { case: 'after a moment when they take long', waitMs: 0 },
  ])('replaces the form with the start page $case', async ({ waitMs }) => {
    // With 0 the login moves on although aheadAnswered never resolves; with 60000 only the call to
    // answer can release it.
    loginSettings.startPageWaitMs = waitMs;
    let answer = () => {};
    navigation.aheadAnswered = new Promise((resolve) => (answer = resolve));
    store.values.set('username', 'anna');
    store.values.set('password', 'geheim');
    server.answers.set('anna/geheim', answerFor('anna', ['mod_reports', 'mod_personal']));
    render(<LoginForm />);
    await waitFor(() => expect(navigation.openedAhead).toEqual(['/personal/operations']));
    if (waitMs > 0) {
      // Lets pending promise callbacks run, so a replacement that came too early would show in the
      // next line.
      await act(async () => undefined);
      expect(navigation.replaced).toEqual([]);
      answer();
    }
    await waitFor(() => expect(navigation.replaced).toEqual(['/personal/operations']));
  });

  it('validates on sign-in only and sends nothing with an empty field', async () => {
    const user = userEvent.setup();
    render(<LoginForm />);
    await user.type(screen.getByLabelText('Benutzer'), 'anna');
    // The password is still empty here, yet typing in the other field must not bring up its
    // message.
    expect(screen.queryByText('Bitte geben Sie Ihr Passwort ein')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Anmelden' }));
    expect(screen.getByText('Bitte geben Sie Ihr Passwort ein')).toBeTruthy();
    expect(screen.queryByText('Bitte geben Sie Ihren Benutzernamen ein')).toBeNull();
    expect(server.sent).toEqual([]);
  });

  it('sends the texts as typed, stores them, and Enter in the user field moves on to the password', async () => {
    const user = userEvent.setup();
    // The key contains the outer spaces, so a login that trimmed either text would find no answer.
    server.answers.set(' anna / geheim ', answerFor('anna', ['mod_debug']));
    render(<LoginForm />);
    await user.type(screen.getByLabelText('Benutzer'), ' anna {Enter}');
    // Enter here only moves the focus; had it submitted too, the single entry expected in
    // server.sent would not match.
    expect(document.activeElement).toBe(screen.getByLabelText('Passwort'));
    await user.type(screen.getByLabelText('Passwort'), ' geheim {Enter}');
    await waitFor(() => expect(navigation.replaced).toEqual(['/debug']));
    expect(server.sent).toEqual([{ strategy: 'ldap', username: ' anna ', password: ' geheim ' }]);
    expect(stored()).toEqual({ password: ' geheim ', username: ' anna ' });
  });

  // Both cases share the message and differ in the title. An answer without token gives no user,
  // hence "Fehler"; a refused password is thrown and reaches failureDialog, hence "Falscher
  // Zugang".
  it.each([
    { case: 'an answer without token', answer: {}, title: 'Fehler' },
    { case: 'a wrong password', answer: undefined, title: 'Falscher Zugang' },
  ])(
    'answers $case with the dialog $title that only OK closes, and keeps the texts',
    async ({ answer, title }) => {
      const user = userEvent.setup();
      // The empty object is truthy, so it is registered; undefined leaves the server without an
      // answer for these credentials.
      if (answer) server.answers.set('anna/geheim', answer);
      render(<LoginForm />);
      await user.type(screen.getByLabelText('Benutzer'), 'anna');
      await user.type(screen.getByLabelText('Passwort'), 'geheim');
      await user.click(screen.getByRole('button', { name: 'Anmelden' }));
      await waitFor(() => expect(dialogs.shown).toHaveLength(1));
      expect(dialogs.shown[0]).toEqual({
        barrierDismissible: false,
        title,
        message: 'Keine Anmeldung möglich, überprüfen Sie Ihre Zugangsdaten',
      });
      expect(navigation.replaced).toEqual([]);
      expect(screen.getByLabelText('Benutzer')).toHaveProperty('value', 'anna');
    },
  );

  describe('with parked credentials', () => {
    beforeEach(() => {
      // Both entries are needed for the button: a later test parks the user name alone and expects
      // none.
      store.values.set('temp-username', 'anna');
      store.values.set('temp-password', 'geheim');
    });

    it('offers "Wieder Anmelden", which logs the parked user in and only then removes the parked entries', async () => {
      const user = userEvent.setup();
      server.answers.set('anna/geheim', answerFor('anna', ['mod_personal']));
      render(<LoginForm />);
      await user.click(await screen.findByRole('button', { name: 'Wieder Anmelden' }));
      await waitFor(() => expect(navigation.replaced).toEqual(['/personal/operations']));
      // Comparing the whole store shows both that the credentials now stand under their regular
      // keys and that the temp entries are gone.
      expect(stored()).toEqual({ password: 'geheim', username: 'anna' });
    });

    it('keeps the parked entries when that login fails', async () => {
      const user = userEvent.setup();
      render(<LoginForm />);
      await user.click(await screen.findByRole('button', { name: 'Wieder Anmelden' }));
      await waitFor(() => expect(dialogs.shown).toHaveLength(1));
      // The failed login must not write username or password either, and the button stays enabled
      // for another try.
      expect(stored()).toEqual({ 'temp-password': 'geheim', 'temp-username': 'anna' });
      expect(screen.getByRole('button', { name: 'Wieder Anmelden' })).toHaveProperty(
        'disabled',
        false,
      );
    });
  });

  it('shows no "Wieder Anmelden" without parked credentials', async () => {
    store.values.set('temp-username', 'anna');
    render(<LoginForm />);
    // Lets the reads of the store finish; without it the button would be absent simply because
    // nothing had been looked up yet.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Wieder Anmelden' })).toBeNull();
  });

  describe('before the whole route table is installed', () => {
    beforeEach(() => {
      // Only /main is known at first, so a start page picked too early could not be
      // /personal/operations.
      table.whole = false;
      store.values.set('username', 'anna');
      store.values.set('password', 'geheim');
      server.answers.set('anna/geheim', answerFor('anna', ['mod_reports', 'mod_personal']));
    });

    it('logs in meanwhile and picks the start page from the whole table once it is there', async () => {
      let install = () => {};
      const installed = new Promise<void>(
        (resolve) => (install = () => ((table.whole = true), resolve())),
      );
      setRouteTableReady(() => installed);
      render(<LoginForm />);
      await waitFor(() => expect(server.sent).toHaveLength(1));
      // The request is out and its callbacks have run, so what still holds the form in place is
      // the wait for the table.
      await act(async () => undefined);
      expect(navigation.replaced).toEqual([]);
      await act(async () => install());
      await waitFor(() => expect(navigation.replaced).toEqual(['/personal/operations']));
    });

    it('says the server is unreachable when the code of the table cannot be loaded, and loads it again on the next try', async () => {
      const user = userEvent.setup();
      // The first call rejects with a TypeError, which failureDialog takes for an unreachable
      // server although the credentials are accepted. The second call installs the table.
      const ready = vi
        .fn<() => Promise<void>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockImplementation(async () => void (table.whole = true));
      setRouteTableReady(ready);
      render(<LoginForm />);
      await waitFor(() => expect(dialogs.shown).toHaveLength(1));
      expect(dialogs.shown[0].title).toBe('Server nicht erreichbar');
      expect(navigation.replaced).toEqual([]);
      await user.type(screen.getByLabelText('Benutzer'), 'anna');
      await user.type(screen.getByLabelText('Passwort'), 'geheim');
      await user.click(screen.getByRole('button', { name: 'Anmelden' }));
      await waitFor(() => expect(navigation.replaced).toEqual(['/personal/operations']));
      // Each attempt has to ask again: a remembered rejection would make every later login fail
      // the same way.
      expect(ready).toHaveBeenCalledTimes(2);
    });
  });
});
