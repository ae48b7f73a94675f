/**
 * A component whose code is fetched on first use, drawn without React's Suspense: Suspense holds a
 * revealed page back for its fallback's minimum time (about 300 ms), and the page's requests, which
 * start when it mounts, would wait with it. Here the loading state stands only as long as the code
 * takes, and once loaded the component is drawn directly. `preload` fetches the code ahead, e.g. when
 * a link to the page becomes visible.
 */
import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

export type LazyComponent<P> = FunctionComponent<P> & {
  /** Fetches the code once; a failed download is tried again on the next call. */
  preload: () => Promise<unknown>;
  isLoaded: () => boolean;
  /** The component once its code is loaded, else null. */
  loadedComponent: () => ComponentType<P> | null;
};

type Arrival<P> = { component: ComponentType<P> } | { error: Error } | null;

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Loading: ComponentType,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [arrival, setArrival] = useState<Arrival<P>>(() =>
      loaded ? { component: loaded } : null,
    );
    useEffect(() => {
      if (arrival) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setArrival({ component }),
        (error: unknown) =>
          mounted &&
          setArrival({ error: error instanceof Error ? error : new Error(String(error)) }),
      );
      return () => void (mounted = false);
    }, [arrival]);
    // a failed download goes to the nearest error boundary, as a failed lazy import would
    if (arrival && 'error' in arrival) throw arrival.error;
    return arrival ? createElement(arrival.component, props) : createElement(Loading);
  }

  return Object.assign(Lazy, {
    preload,
    isLoaded: () => loaded !== null,
    loadedComponent: () => loaded,
  });
}

/** What idle fetches wait for, null when nothing holds them. */
let holding: Promise<unknown> | null = null;

/**
 * Idle fetches wait until `work` has settled, e.g. a login with its start page: code nobody asked
 * for yet, evaluated as the server answers, would hold up the answer's handling.
 */
export function holdIdlePreloads(work: Promise<unknown>): void {
  const held: Promise<unknown> = Promise.allSettled([holding, work]).then(() => {
    if (holding === held) holding = null;
  });
  holding = held;
}

/**
 * Fetches the code of components the user is likely to open next, once the current page is drawn, so
 * it neither competes with the page's own requests nor delays the next page's; while something holds
 * idle fetches (`holdIdlePreloads`), once idle after it. Failures are left to the first real use,
 * which tries again. Returns the cancel, for a caller that goes away before.
 */
export function preloadWhenIdle(
  components: readonly { preload: () => Promise<unknown> }[],
): () => void {
  if (components.length === 0) return () => undefined;
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const run = () => {
    if (cancelled) return;
    if (holding) return void holding.then(whenIdle);
    for (const component of components) component.preload().catch(() => undefined);
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 500 });
      cancelWait = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 0);
      cancelWait = () => clearTimeout(handle);
    }
  };
  whenIdle();
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/**
 * Fetches the code of the page a page's rows open, behind that page's first reads: in the same task
 * (behind its requests, queued by now, and ahead of its drawing); or, when `reads` is the promise of
 * those reads' answers, in the task after they answered, so the code is neither downloaded beside
 * the answer nor run while the answer is drawn. A failure is left to the first real use.
 */
export function preloadBehind(
  reads: unknown,
  component: { preload: () => Promise<unknown> },
): void {
  const run = () => void component.preload().catch(() => undefined);
  if (reads instanceof Promise) {
    const later = () => void setTimeout(run, 0);
    reads.then(later, later);
  } else queueMicrotask(run);
}

/** A component that can prepare its first drawing ahead, e.g. by drawing its parts unseen once. */
export interface WarmUp {
  warmUp?: () => void;
}

const warmedUp = new WeakSet<object>();

/**
 * Runs `component`'s warm-up, once a session, in an idle moment of its own (held as idle fetches
 * are): for code fetched ahead of its use, so that its first real drawing is as quick as a later one.
 */
export function warmUpWhenIdle(component: unknown): void {
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null))
    return;
  const { warmUp } = component as WarmUp;
  if (typeof warmUp !== 'function' || warmedUp.has(component)) return;
  warmedUp.add(component);
  preloadWhenIdle([{ preload: async () => warmUp() }]);
}
