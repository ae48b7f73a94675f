// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';

// What the start did, in order.
const steps = vi.hoisted(() => ({
  done: [] as string[],
  mobile: true,
  openFails: false,
  registryFails: 0,
  framesDrawn: 0,
}));

// Read at call time, so a test picks the device by setting `steps.mobile` before it calls `start`.
// `vi.mock` calls are lifted above the imports, and `steps` comes from `vi.hoisted` so that it
// exists by then.
vi.mock('./old/helpers/plattform_helper', () => ({ platformIsMobile: () => steps.mobile }));
vi.mock('./old/helpers/local_database_helper', () => ({
  initLocalDatabase: () => {
    // Recorded before the outcome is chosen, so the step shows up in `steps.done` even when the
    // opening fails.
    steps.done.push('database');
    if (steps.openFails) return Promise.reject(new Error('file is not a database'));
    // never finishes: the start must not wait for it
    return new Promise<void>(() => undefined);
  },
  // On phones `main` adds this as a login start hook, so the mock has to provide it although it
  // does nothing here.
  startDeviceStateRead: () => undefined,
}));
vi.mock('./old/ui/frame_warm_up', () => ({
  FrameWarmUp: () => {
    steps.framesDrawn += 1;
    return <p>Rahmen</p>;
  },
}));
vi.mock('./service_locator', () => ({
  init: async () => {
    // The count drops by one with each failure: with 1, the first call reads 1, leaves 0 and
    // throws, and the second call goes through. A failed call records no 'registry' step.
    if (steps.registryFails > 0 && steps.registryFails--) throw new TypeError('Failed to fetch');
    steps.done.push('registry');
  },
}));
// The home page with something typed into it, to see that it stays when the whole table comes.
vi.mock('./old/screens/main/main_page', () => ({
  MainPage: () => {
    // Noted once per test, because StrictMode renders components twice in development and the
    // arrival of the whole table may render the page again.
    if (!steps.done.includes('login')) steps.done.push('login');
    return (
      <>
        <p>Anmeldeseite</p>
        <input aria-label="Benutzer" />
      </>
    );
  },
}));
// The whole table builds the home page as the first download does (see routing.test).
vi.mock('./routing/routing', async () => {
  const { plainPage } = await import('./routing/page_builders');
  const { homePage } = await import('./routing/home_route');
  return {
    appRouting: { '/main': plainPage(homePage), '/reports/operations': () => <p>Berichte</p> },
  };
});

import { main } from './main';
import { hasRoute } from './platform/navigator';
import { routeTableReady } from './routing/route_table_ready';
import * as remote_datasource_helper from './infrastructure/datasources/remote_datasource_helper';
import * as user_helper from './old/helpers/user_helper';
import { appConfig } from './app_config';
import * as debug_helper from './old/helpers/debug_helper';
import { User } from './old/models/user_model';

/**
 * Kept outside the tests so that `afterEach` can unmount the application even when an assertion
 * has failed.
 */
let root: Root | null = null;

/**
 * Must run before `start`, since the configuration is fetched during it. The one `Response` object
 * is handed out on every call and its body can be read only once, so each start needs a fresh
 * answer.
 */
function serveConfig(answer: Response) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      steps.done.push(`config ${url}`);
      return answer;
    }),
  );
}

/**
 * The container goes into the document because the `screen` queries search `document.body`. `act`
 * lets the effects and updates caused by the start settle before the test goes on.
 */
async function start(): Promise<void> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () => {
    root = await main({ container });
  });
}

// `mobile` and `framesDrawn` are not reset: a test sets the first itself and compares the second
// with an earlier reading. The title is emptied so that one left by an earlier start cannot
// satisfy the title test.
beforeEach(() => {
  steps.done = [];
  steps.openFails = false;
  steps.registryFails = 0;
  debug_helper.deleteLogMessages();
  document.title = '';
});

afterEach(() => {
  // Unmounted before the body is emptied, so React still finds its own nodes. `root` is null when
  // a test failed before its start finished.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('main', () => {
  it.each([
    [
      'phones and tablets open the database first',
      true,
      ['database', 'config /assets/config/prod.json'],
    ],
    ['Windows and macOS never touch it', false, ['config /assets/config/prod.json']],
  ])(
    '%s, then draw the login; the registry is filled after it',
    async (_name, mobile, expected) => {
      steps.mobile = mobile;
      serveConfig(
        Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
      );
      await start();
      expect(appConfig.liveMode).toBe(true);
      expect(appConfig.apiUrl).toBe('https://live.example');
      // The registry is filled by work that may still be running when `start` returns, hence the
      // wait. The comparison is exact: a phone must give database, config, login, registry, each
      // once and in that order.
      await waitFor(() => expect(steps.done).toEqual([...expected, 'login', 'registry']));
    },
  );

  it('draws the login form with the home route alone; the whole table follows, and the form keeps what was typed', async () => {
    steps.mobile = false;
    serveConfig(
      Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
    );
    await start();
    const field = screen.getByLabelText<HTMLInputElement>('Benutzer');
    // Written straight to the DOM node, because the field is uncontrolled: React leaves the value
    // alone on a new render, but a remount would bring an empty field.
    field.value = 'anna';
    expect(hasRoute('/main')).toBe(true);
    expect(hasRoute('/reports/operations')).toBe(false);
    // Finishes loading the shell and installs its table, which notifies the mounted navigator;
    // that update is why the call sits inside `act`.
    await act(() => routeTableReady());
    expect(steps.done).toContain('registry');
    expect(hasRoute('/reports/operations')).toBe(true);
    // `toBe` compares identity: the same DOM node must still be there, not a new one with the same
    // label.
    expect(screen.getByLabelText('Benutzer')).toBe(field);
    expect(field.value).toBe('anna');
  });

  it('a rest of the application that fails to load is loaded again when the login asks for it', async () => {
    steps.mobile = false;
    // One failure is enough: the loader clears its remembered promise when a load fails, so the
    // next request starts a new one instead of receiving the old rejection again.
    steps.registryFails = 1;
    serveConfig(
      Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
    );
    await start();
    // the first try fails, whether the idle preload or the login makes it
    await act(() => routeTableReady().catch(() => routeTableReady()));
    // Zero proves that the failure really happened, so the routes found below come from a later
    // try.
    expect(steps.registryFails).toBe(0);
    expect(hasRoute('/reports/operations')).toBe(true);
    expect(screen.getByText('Anmeldeseite')).toBeTruthy();
  });

  it('a database that fails to open is logged and the start goes on to the home page', async () => {
    steps.mobile = true;
    steps.openFails = true;
    serveConfig(
      Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
    );
    await start();
    expect(await screen.findByText('Anmeldeseite')).toBeTruthy();
    // An exact match works because the log is emptied before each test: the failed opening must
    // leave this single line and nothing else may be logged.
    expect(debug_helper.getLogMessages()).toBe('main 1: Error: file is not a database');
  });

  it('shows the home page, titled "Vorpel" in German', async () => {
    steps.mobile = false;
    serveConfig(
      Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
    );
    await start();
    expect(await screen.findByText('Anmeldeseite')).toBeTruthy();
    expect(document.title).toBe('Vorpel');
    expect(document.documentElement.lang).toBe('de');
  });

  it.each([
    {
      case: 'while the login form waits, draws the page frame once where nobody sees it',
      login: false,
    },
    { case: 'a login sent before the frame is drawn leaves it undrawn', login: true },
  ])('$case', async ({ login }) => {
    steps.mobile = false;
    serveConfig(
      Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
    );
    // idle moments come when the test says so
    const idle: Array<() => void> = [];
    // `push` returns the new length of the queue, which serves as the numeric handle
    // `requestIdleCallback` has to return.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const idleMoment = () =>
      act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so one queued by a running
        // callback waits for the next idle moment. That keeps loading the code and drawing the
        // frame in separate moments.
        for (const run of idle.splice(0)) run();
        // Waits for the module the warm-up imports, so its code has arrived before the moment
        // ends.
        await import('./old/ui/frame_warm_up');
      });
    // a start of its own: the frame is drawn once in the application's life
    vi.resetModules();
    const fresh = await import('./main');
    // Imported after the reset so that it is the same instance the fresh `main` registers its
    // hooks with. The `user_helper` imported at the top belongs to the earlier set of modules, and
    // a login started there would not reach this start.
    const users = await import('./old/helpers/user_helper');
    const container = document.createElement('div');
    document.body.appendChild(container);
    await act(async () => {
      root = await fresh.main({ container });
    });
    // Runs the login start hooks, among them the one that tells the warm-up to skip its drawing.
    if (login) users.loginStarting();
    const page = document.body.innerHTML;
    // The counter runs on across tests, so only the difference counts: 1 while the form waits, 0
    // after a login.
    const drawnBefore = steps.framesDrawn;

    // its code comes in an idle moment, and it is drawn in the next one
    await idleMoment();
    await idleMoment();
    expect(steps.framesDrawn - drawnBefore).toBe(login ? 0 : 1);
    // Unchanged markup shows that the frame was drawn without leaving anything in the document.
    expect(document.body.innerHTML).toBe(page);
  });

  it('hands the request path the session of the logged-in user at start-up, not on import', async () => {
    const setSessionHooks = vi.spyOn(remote_datasource_helper, 'setSessionHooks');
    steps.mobile = false;
    serveConfig(
      Response.json({ liveApiUrl: 'https://live.example', testApiUrl: 'https://test.example' }),
    );
    expect(setSessionHooks).not.toHaveBeenCalled();
    await start();
    expect(setSessionHooks).toHaveBeenCalledTimes(1);
    const user = new User('u1', 'Anna', 'token', new Date(2100, 0, 1), [], [], {});
    user_helper.setCurrentUser(user);
    // The user is set only after the start, so this passes only if the hook looks the user up when
    // called and does not keep the one from start-up.
    expect(setSessionHooks.mock.calls[0][0]?.getCurrentUser()).toBe(user);
    // The current user outlives the test in its module, so it is cleared for the tests that
    // follow.
    user_helper.setCurrentUser(null);
    setSessionHooks.mockRestore();
  });

  // The three answers fail at different stages: the first by its status, the second when its body
  // is parsed, the third although it is valid JSON, because an entry is absent.
  it.each([
    ['missing', new Response('Not Found', { status: 404 }), 'nicht gefunden (Status 404)'],
    ['no JSON', new Response('<html>'), 'kein gültiges JSON'],
    [
      'without liveApiUrl',
      Response.json({ testApiUrl: 'https://test.example' }),
      'fehlt der Eintrag "liveApiUrl"',
    ],
  ])(
    'a configuration asset that is %s shows the German error page and goes no further',
    async (_name, answer, reason) => {
      steps.mobile = false;
      serveConfig(answer);
      await start();
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain(
        'Die Konfiguration der Anwendung konnte nicht geladen werden.',
      );
      expect(alert.textContent).toContain(reason);
      // `main` returns right after rendering the error page, before it creates the route table
      // loader, so nothing can ask for the registry.
      expect(steps.done).not.toContain('registry');
      expect(screen.queryByText('Anmeldeseite')).toBeNull();
    },
  );
});
