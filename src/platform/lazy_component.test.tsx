// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdIdlePreloads,
  lazyComponent,
  preloadBehind,
  preloadWhenIdle,
  warmUpWhenIdle,
} from './lazy_component';

function Loading() {
  return <p>Laden</p>;
}

/** A page that asks for its data when it mounts, as the real pages do. */
function pageAskingFor(request: () => void) {
  return function RequestingPage({ id }: { id: number }) {
    // The dependency list is empty, so `request` runs once for each mount and its call count tells
    // how often the page was mounted.
    useEffect(request, []);
    return <p>Einsatz {id}</p>;
  };
}

/**
 * Shows the message of an error thrown while its children draw, which is how `lazyComponent`
 * passes a failed download on. Nothing resets the state, so only a new mount draws the children
 * again.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>Fehler: {this.state.error}</p> : this.props.children;
  }
}

/** The next turn of the event loop, not a fake timer. */
const nextTask = globalThis.setImmediate;

/** Lets pending promises settle without moving the (fake) clock. */
async function settle() {
  // A download reaches the screen through a chain of promises (the load, the handlers in
  // `preload`, then `setArrival`), so one round may be too few. Each `act` also applies the state
  // changes made in it.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('lazyComponent', () => {
  it("starts the page's requests as soon as its code is there, without waiting for a minimum loading time", async () => {
    // outside act, React's Suspense would hold the revealed page back on a timer; the clock stands still here
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // Only these two are faked, so the event loop keeps turning for React while anything put on a
    // `setTimeout` stays undone: a page revealed by such a timer would never show up here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = vi.fn();
    const Page = lazyComponent(() => Promise.resolve(pageAskingFor(request)), Loading);
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      root.render(
        <Suspense fallback={<Loading />}>
          <Page id={7} />
        </Suspense>,
      );
      for (let i = 0; i < 20 && request.mock.calls.length === 0; i++)
        await new Promise((resolve) => nextTask(resolve));
      expect(request).toHaveBeenCalledTimes(1);
      expect(host.textContent).toBe('Einsatz 7');
    } finally {
      // This root was not made by `render`, so `cleanup` does not know it. It is unmounted before
      // the flag goes back, under the setting it was drawn with.
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('draws a preloaded page at once and fetches its code only once', async () => {
    const load = vi.fn(() => Promise.resolve(pageAskingFor(() => undefined)));
    const Page = lazyComponent(load, Loading);
    expect(Page.isLoaded()).toBe(false);
    await Page.preload();
    expect(Page.isLoaded()).toBe(true);
    // `Lazy` reads the loaded component for its initial state, so the first drawing is already the
    // page and the loading state is skipped.
    render(<Page id={3} />);
    expect(screen.getByText('Einsatz 3')).toBeInTheDocument();
    expect(screen.queryByText('Laden')).toBeNull();
    // The promise of a successful load is kept and handed out again, so a single `load` covers
    // both calls and the drawing.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed download to the error boundary and tries again on the next use', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof pageAskingFor>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(pageAskingFor(() => undefined));
    const Page = lazyComponent(load, Loading);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Page id={1} />
      </Boundary>,
    );
    await settle();
    expect(screen.getByText('Fehler: offline')).toBeInTheDocument();
    // The failed instance keeps its error, so the retry needs a fresh mount. The rejection has
    // cleared the pending promise, so the new mount calls `load` a second time and gets the page.
    cleanup();
    render(<Page id={2} />);
    await settle();
    expect(screen.getByText('Einsatz 2')).toBeInTheDocument();
  });
});

describe('preloadWhenIdle', () => {
  it.each([
    ['fetches once the page is idle', false, 1],
    ['fetches nothing when cancelled before', true, 0],
  ])('%s', async (_case, cancelled, fetched) => {
    const preload = vi.fn(async () => undefined);
    const cancel = preloadWhenIdle([{ preload }]);
    expect(preload).not.toHaveBeenCalled();
    if (cancelled) cancel();
    // Real time: the fetch waits for an idle callback, or for a `setTimeout` of 0 where there is
    // none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preload).toHaveBeenCalledTimes(fetched);
  });
});

describe('idle fetches held', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each([
    ['asked before the hold', true],
    ['asked during the hold', false],
  ])('%s, wait until the held work has settled, then fetch once idle', async (_case, before) => {
    const preload = vi.fn(async () => undefined);
    // Either order gives the same result, as the hold is looked up when the idle callback runs,
    // not when the fetch is asked for.
    if (before) preloadWhenIdle([{ preload }]);
    let settle: () => void = () => undefined;
    holdIdlePreloads(new Promise<void>((resolve) => (settle = resolve)));
    if (!before) preloadWhenIdle([{ preload }]);
    await tick();
    expect(preload).not.toHaveBeenCalled();
    // The hold is cleared first and then a new idle wait starts, so the fetch follows within the
    // next tick. It also leaves no hold to the tests after this one.
    settle();
    await tick();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('a failed hold releases them too, and a cancel while held fetches nothing', async () => {
    const fetched = vi.fn(async () => undefined);
    const cancelled = vi.fn(async () => undefined);
    let fail: (error: Error) => void = () => undefined;
    holdIdlePreloads(new Promise<void>((_resolve, reject) => (fail = reject)));
    preloadWhenIdle([{ preload: fetched }]);
    const cancel = preloadWhenIdle([{ preload: cancelled }]);
    await tick();
    // By now the idle callback has run and put itself behind the hold, so there is no wait left to
    // clear; the cancelled flag, checked again after the hold, stops the fetch.
    cancel();
    // The hold waits with `Promise.allSettled`, so a rejection ends it just as an answer does.
    fail(new Error('kaputt'));
    await tick();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('warmUpWhenIdle', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("runs a page's warm-up once, in an idle moment after the call and not while a login holds idle work", async () => {
    const page = Object.assign(() => null, { warmUp: vi.fn() });
    let settle: () => void = () => undefined;
    holdIdlePreloads(new Promise<void>((resolve) => (settle = resolve)));
    // The page is remembered on the first call, before its warm-up has run, so the second call is
    // dropped although both fall into the hold.
    warmUpWhenIdle(page);
    warmUpWhenIdle(page);
    expect(page.warmUp).not.toHaveBeenCalled();
    await tick();
    expect(page.warmUp).not.toHaveBeenCalled();
    settle();
    await tick();
    warmUpWhenIdle(page);
    await tick();
    expect(page.warmUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page without a warm-up', () => null],
    ['nothing', undefined],
  ])('leaves %s alone', async (_case, page) => {
    expect(() => warmUpWhenIdle(page)).not.toThrow();
    await tick();
  });
});

describe('preloadBehind', () => {
  it('fetches behind reads that go out without telling when they answer, still in their task', async () => {
    const preload = vi.fn(async () => undefined);
    preloadBehind(undefined, { preload });
    expect(preload).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered', true],
    ['failed', false],
  ])(
    'waits for reads that tell when they answered, until the task after they %s',
    async (_, ok) => {
      vi.useFakeTimers();
      const preload = vi.fn(async () => undefined);
      let settleReads = () => undefined as void;
      const reads = new Promise<void>((resolve, reject) => {
        settleReads = () => (ok ? resolve() : reject(new Error('offline')));
      });
      preloadBehind(reads, { preload });
      await vi.advanceTimersByTimeAsync(100);
      // the page's answer is still out: its code is not fetched beside it
      expect(preload).not.toHaveBeenCalled();
      settleReads();
      // Enough for the handler on `reads` to run, which only sets a timer of 0 ms; with the clock
      // faked, the fetch waits until it is advanced.
      await Promise.resolve();
      await Promise.resolve();
      // the answer's own task comes first: that is where the page draws it
      expect(preload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(preload).toHaveBeenCalledTimes(1);
    },
  );
});
