// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as nav from './navigator';

/**
 * The label tells two things at once: the count shows whether the page kept its state, the last
 * word whether the navigator has it on top. `Haupt 1 unten` is a home page clicked once and now
 * covered.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const top = nav.useIsTopRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {top ? 'oben' : 'unten'}
    </button>
  );
}

function ArgsPage() {
  const { id } = nav.useRouteArgs<{ id: number }>();
  return <p>Einsatz {id}</p>;
}

function Broken(): never {
  throw new Error('kaputt');
}

/**
 * Answers `false` until the button is clicked and `true` after, so a value set by the page can be
 * told from the `undefined` of a page that sets none.
 */
function ChangingPage() {
  const [changed, setChanged] = useState(false);
  nav.useBackValue(changed);
  return (
    <button type="button" onClick={() => setChanged(true)}>
      Ändern
    </button>
  );
}

/** A page that shows a value changed in place by the pages above it, and counts its drawings. */
const drawn = { times: 0, value: 'alt' };
/**
 * `drawn` is no React state: a change to it shows only when this function runs again, which is how
 * the tests tell a fresh drawing from a kept one.
 */
function DrawnPage() {
  drawn.times++;
  return <p>Wert {drawn.value}</p>;
}

/** The same, reading what a page reads of the navigator: its arguments, its back value, whether it is on top. */
function DrawnReadingPage() {
  const { id } = nav.useRouteArgs<{ id?: number }>();
  nav.useBackValue(id);
  // Asked while drawing, and answered from the page stack itself. Unlike `useIsTopRoute` it does
  // not subscribe to the top flag, so sinking under another page does not draw this one again.
  const onTop = nav.usePageOnTop();
  drawn.times++;
  return (
    <p>
      Wert {drawn.value} {onTop() ? 'oben' : 'unten'}
    </p>
  );
}

const routes: nav.RouteTable = {
  '/main': () => <Counter label="Haupt" />,
  '/drawn': () => <DrawnPage />,
  '/drawn-reading': () => <DrawnReadingPage />,
  '/changing': () => <ChangingPage />,
  '/list': () => <Counter label="Liste" />,
  '/show': () => <ArgsPage />,
  '/broken': () => <Broken />,
};

function mount(home = '/main') {
  return render(<nav.NavigatorHost routes={routes} home={home} />);
}

// The browser's back button: history.back() (happy-dom dispatches popstate at once).
function back() {
  act(() => window.history.back());
}

function push<T>(name: string, args?: nav.RouteArgs): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  // The braces matter: returning the push's promise would make `act` wait for a page that is
  // closed only later.
  act(() => {
    result = nav.pushNamed<T>(name, args);
  });
  return result;
}

/**
 * From the bottom of the stack to the top. A page that was replaced but is still drawn carries no
 * `data-route`, so it is not listed.
 */
function stackNames(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-route]')].map(
    (el) => el.getAttribute('data-route') ?? '',
  );
}

beforeEach(() => {
  // The tests share one window, and the navigator merges its depth into the state it finds; this
  // drops what the test before left there.
  window.history.replaceState(null, '');
});

afterEach(() => {
  // Unmounting first takes the host off the navigator's listeners; the reset would otherwise draw
  // the emptied stack in a host still mounted.
  cleanup();
  nav.resetNavigator();
});

describe('NavigatorHost', () => {
  it('starts the code of the home page and of every opened page when it is opened, before it is drawn', () => {
    const preloads: string[] = [];
    const preloading = (name: string, page: () => ReactNode): nav.RouteBuilder =>
      Object.assign(page, { preload: () => (preloads.push(name), Promise.resolve()) });
    const table: nav.RouteTable = {
      '/main': preloading('/main', () => <p>Haupt</p>),
      '/show': preloading('/show', () => <ArgsPage />),
    };
    render(<nav.NavigatorHost routes={table} home="/main" />);
    expect(preloads).toEqual(['/main']);
    act(() => void nav.pushNamed('/show', { id: 3 }));
    expect(preloads).toEqual(['/main', '/show']);
    expect(screen.getByText('Einsatz 3')).toBeVisible();
  });

  // An empty map matches the one opened ahead, so only `linked` is left to start. `{ id: 4 }` has
  // one key against none, so the page is opened in full, with no part named.
  it.each([
    {
      case: 'with the same arguments takes what was started and adds what the page links to',
      pushed: {},
      part: 'linked',
    },
    { case: 'with other arguments opens the page anew', pushed: { id: 4 }, part: undefined },
  ])('opens a page ahead of its push; the push $case', ({ pushed, part }) => {
    const preloads: unknown[] = [];
    const preloading = (page: () => ReactNode): nav.RouteBuilder =>
      Object.assign(page, {
        preload: (args?: unknown, which?: nav.PreloadPart) => (
          preloads.push([args, which]),
          Promise.resolve()
        ),
      });
    render(
      <nav.NavigatorHost
        routes={{
          '/main': preloading(() => <p>Haupt</p>),
          '/show': preloading(() => <ArgsPage />),
        }}
        home="/main"
      />,
    );
    preloads.length = 0;
    nav.openAhead('/show', {});
    // An unknown name returns before anything is stored, so the `/show` opened ahead stays in
    // place for the push below.
    nav.openAhead('/unbekannt');
    expect(preloads).toEqual([[{}, 'page']]);
    act(() => void nav.pushReplacementNamed('/show', pushed));
    expect(preloads.at(-1)).toEqual([pushed, part]);
    // taken once: the next push opens its page anew
    act(() => void nav.pushNamed('/show', pushed));
    // The first push cleared what was opened ahead, whether its arguments matched or not.
    expect(preloads.at(-1)).toEqual([pushed, undefined]);
  });

  it('shows the home page with empty arguments', () => {
    mount();
    expect(screen.getByRole('button', { name: 'Haupt 0 oben' })).toBeVisible();
    expect(nav.currentRouteName()).toBe('/main');
    expect(nav.canPop()).toBe(false);
  });

  it('resolves a push with the value the page is popped with and hands over its arguments', async () => {
    mount();
    const result = push<string>('/show', { id: 7 });
    expect(screen.getByText('Einsatz 7')).toBeVisible();
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop('gespeichert'));
    await expect(result).resolves.toBe('gespeichert');
    expect(nav.currentRouteName()).toBe('/main');
    expect(screen.queryByText('Einsatz 7')).toBeNull();
  });

  it('keeps pages below the top mounted with their state, hidden', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Haupt 0 oben' }));
    void push('/list');
    // Found by text, as a hidden page is left out of queries by role. The word has changed to
    // `unten` without a rebuilt page, because the top flag reaches the counter through a context.
    const home = screen.getByText('Haupt 1 unten', { exact: false });
    expect(home).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'Liste 0 oben' })).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'Haupt 1 oben' })).toBeVisible();
  });

  it.each(['/drawn', '/drawn-reading'])(
    'draws the pages under the top not again while pages are pushed, and afresh when one comes back on top (%s)',
    async (route) => {
      mount();
      void push(route);
      // Counting starts after the page's own first drawing, so 0 means that neither push above it
      // drew it again.
      drawn.times = 0;
      drawn.value = 'alt';
      void push('/list');
      void push('/show', { id: 3 });
      expect(drawn.times).toBe(0);
      drawn.value = 'neu';
      // The first pop uncovers `/list`, the second the page itself; only that return to the top
      // gives it a new element, and so the value changed meanwhile.
      act(() => nav.pop());
      act(() => nav.pop());
      expect(screen.getByText('Wert neu', { exact: false })).toBeVisible();
    },
  );

  it('tells a page below that it is back on top', async () => {
    drawn.value = 'alt';
    mount();
    void push('/drawn-reading');
    void push('/list');
    act(() => nav.pop());
    expect(screen.getByText('Wert alt oben', { exact: false })).toBeVisible();
  });

  it('pops on the browser back button, resolving undefined', async () => {
    mount();
    const first = push('/list');
    const second = push<string>('/show', { id: 1 });
    back();
    await expect(second).resolves.toBeUndefined();
    expect(nav.currentRouteName()).toBe('/list');
    back();
    await expect(first).resolves.toBeUndefined();
    expect(nav.currentRouteName()).toBe('/main');
    // Depth 0 is reached, so no entry the browser lands on counts as a step back and the home page
    // stays.
    back();
    expect(nav.currentRouteName()).toBe('/main');
  });

  it.each([
    ['unchanged', false, false],
    ['changed', true, true],
  ])(
    'answers the browser back button with the value the page set (%s)',
    async (_case, click, expected) => {
      mount();
      const result = push<boolean>('/changing');
      if (click) fireEvent.click(screen.getByRole('button', { name: 'Ändern' }));
      back();
      await expect(result).resolves.toBe(expected);
    },
  );

  it('popBack answers with the same back value as the browser back button', async () => {
    mount();
    const result = push<boolean>('/changing');
    fireEvent.click(screen.getByRole('button', { name: 'Ändern' }));
    act(() => nav.popBack());
    await expect(result).resolves.toBe(true);
  });

  it('keeps the history in step with programmatic pops, in one traversal per task', async () => {
    mount();
    void push('/list');
    void push('/show', { id: 2 });
    void push('/list');
    const go = vi.spyOn(window.history, 'go');
    await act(async () => {
      // The history stands at depth 3 and the two pops bring the stack to 1. Both fall into one
      // task, so the step back is taken once, by 3 - 1 = 2.
      nav.pop();
      nav.pop();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(go.mock.calls).toEqual([[-2]]);
    go.mockRestore();
    // One back from here leaves the list, not a stale entry of a popped page.
    back();
    expect(nav.currentRouteName()).toBe('/main');
  });

  it('reuses the entry of a page popped and replaced by a push in the same task', async () => {
    mount();
    void push('/list');
    await act(async () => {
      // The pop leaves the history one entry ahead; the push brings the stack back to depth 1
      // before the step back is due, so there is nothing left to step.
      nav.pop();
      void nav.pushNamed('/show', { id: 6 });
    });
    expect(window.history.state).toMatchObject({ vorpelDepth: 1 });
    back();
    expect(nav.currentRouteName()).toBe('/main');
  });

  it('reuses the entry for a page the caller opens once the popped page answered', async () => {
    mount();
    const first = push<number>('/list');
    // a browser traverses later than the task; a step back taken here would close the new page
    const go = vi.spyOn(window.history, 'go');
    await act(async () => {
      // Attached before the pop: the callback runs as a microtask once `/list` has answered, ahead
      // of the timer that would take the step back.
      void first.then(() => nav.pushNamed('/show', { id: 7 }));
      nav.pop(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
    expect(nav.currentRouteName()).toBe('/show');
    expect(window.history.state).toMatchObject({ vorpelDepth: 1 });
  });

  it('keeps a dialog opened right after another closed open when the late step back lands', async () => {
    mount();
    // The browser takes the step back later than the next dialog opens (a server answering at once).
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const releaseFirst = nav.registerBackLayer(() => true);
    releaseFirst();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(go).toHaveBeenCalledWith(-1);
    const second = vi.fn(() => true);
    // The first step back is still on its way, so this layer gets no entry yet; one is pushed when
    // the landing below arrives.
    nav.registerBackLayer(second);
    // The landing is dispatched by hand, since the mocked `go` moves nothing. The navigator takes
    // it as its own step and asks no layer to close.
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { vorpelDepth: 0 } })));
    go.mockRestore();
    expect(second).not.toHaveBeenCalled();
    // The open dialog owns an entry again, so Back closes it.
    expect(window.history.state).toMatchObject({ vorpelDepth: 1 });
  });

  it('a back pressed before the step back of a closed page is taken leaves the page on screen', async () => {
    mount();
    void push('/list');
    const shown = push('/show', { id: 8 });
    act(() => nav.pop());
    await shown;
    // the browser leaves the closed page's entry: for the user, that was the back of the list
    back();
    expect(nav.currentRouteName()).toBe('/main');
    // Now the step back still owed is taken, from 1 to 0, and must not be mistaken for another
    // press of Back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(nav.currentRouteName()).toBe('/main');
    expect(window.history.state).toMatchObject({ vorpelDepth: 0 });
  });

  it('relabels a forward entry without rebuilding a page', () => {
    mount();
    void push('/list');
    // 5 is beyond the stack's depth of 1. The depth in an entry is not enough to rebuild a page,
    // so the entry is relabelled with 1 and the stack stays.
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { vorpelDepth: 5 } })));
    expect(nav.currentRouteName()).toBe('/list');
    expect(window.history.state).toMatchObject({ vorpelDepth: 1 });
  });

  it('replaces the top page: the replaced push resolves undefined, the new one later with its value', async () => {
    const { container } = mount();
    const replaced = push('/list');
    let replacement!: Promise<number | undefined>;
    act(() => {
      replacement = nav.pushReplacementNamed<number>('/show', { id: 3 });
    });
    await expect(replaced).resolves.toBeUndefined();
    expect(stackNames(container)).toEqual(['/main', '/show']);
    act(() => nav.pop(42));
    await expect(replacement).resolves.toBe(42);
  });

  it('a replaced page is taken down after the drawing of the new one, the pages under both keeping their state', async () => {
    // Holds back the timer of 0 ms that takes the replaced page down, so the drawing that still
    // contains it can be looked at.
    vi.useFakeTimers();
    try {
      mount();
      fireEvent.click(screen.getByRole('button', { name: 'Haupt 0 oben' }));
      void push('/list');
      act(() => void nav.pushReplacementNamed('/show', { id: 3 }));
      // drawn with the new page, hidden and out of the stack
      expect(screen.getByText(/^Liste/)).not.toBeVisible();
      expect(screen.getByText('Einsatz 3')).toBeVisible();
      act(() => vi.runAllTimers());
      expect(screen.queryByText(/^Liste/)).toBeNull();
      act(() => nav.pop());
      expect(screen.getByRole('button', { name: 'Haupt 1 oben' })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  // `keep` is asked from the top down, and the first true ends the removal. With `/main` and
  // `/list` open, the second case stops at `/list` at once and removes nothing.
  it.each([
    { keep: (name: string) => name === '/main', expected: ['/main', '/show'] },
    { keep: (name: string) => name !== '/show', expected: ['/main', '/list', '/show'] },
    { keep: () => false, expected: ['/show'] },
  ])('removes pages until keep holds: $expected', async ({ keep, expected }) => {
    const { container } = mount();
    const pushed = push('/list');
    act(() => {
      void nav.pushNamedAndRemoveUntil('/show', keep, { id: 4 });
    });
    expect(stackNames(container)).toEqual(expected);
    // Where `/list` stays open its push has no answer yet, and awaiting it would never end.
    if (!expected.includes('/list')) await expect(pushed).resolves.toBeUndefined();
  });

  it('after clearing the stack the new page is the root', () => {
    mount();
    void push('/list');
    act(() => {
      void nav.pushNamedAndRemoveUntil('/show', () => false, { id: 5 });
    });
    expect(nav.canPop()).toBe(false);
    act(() => nav.pop());
    expect(nav.currentRouteName()).toBe('/show');
  });

  it('throws at push time for a name missing from the table', () => {
    mount();
    // The name is checked before the stack is touched, and the error is thrown directly rather
    // than through the promise.
    expect(() => nav.pushNamed('/nirgends')).toThrow('Unbekannte Route: "/nirgends"');
    expect(() => nav.pushReplacementNamed('/nirgends')).toThrow('Unbekannte Route: "/nirgends"');
    expect(nav.currentRouteName()).toBe('/main');
  });

  it('throws a clear error when no host is mounted', () => {
    expect(() => nav.pushNamed('/main')).toThrow('kein NavigatorHost aktiv');
  });

  it('hands a page its arguments in a RouteScope without a navigator', () => {
    render(
      <nav.RouteScope name="/show" args={{ id: 9 }}>
        <ArgsPage />
      </nav.RouteScope>,
    );
    expect(screen.getByText('Einsatz 9')).toBeVisible();
  });

  it('shows a German error page for an unknown home route', () => {
    mount('/fehlt');
    expect(screen.getByRole('alert')).toHaveTextContent('Seite nicht gefunden');
    expect(screen.getByRole('alert')).toHaveTextContent('Unbekannte Route: "/fehlt"');
  });

  it('shows a German error page when a page fails to render, and lets the user go back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    void push('/broken');
    expect(screen.getByRole('alert')).toHaveTextContent('Die Seite konnte nicht angezeigt werden');
    // The button is there because a page lies under the broken one; a failing home page gets none.
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(nav.currentRouteName()).toBe('/main');
    vi.restoreAllMocks();
  });
});
