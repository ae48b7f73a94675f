import {
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IsTopContext, useOnTop } from './top_route';

/**
 * The page stack of the application: named routes built from an argument map,
 * each push answered with the value its page closes with.
 *
 * The browser history mirrors the stack: every entry above the home page (and
 * every open dialog registered as a back layer) owns one history entry whose
 * state holds its depth. The browser's back button therefore pops; a popstate
 * is reconciled by depth, so a traversal that arrives late or out of step
 * never pops a page that is not above the depth the browser landed on.
 */
export type RouteArgs = Record<string, unknown>;
/**
 * What of a page's opening a preload starts: the page itself (its code and the first reads it
 * starts with its arguments), what it links to (the code of the pages it opens), or its code
 * alone; the page and its links when not named.
 */
export type PreloadPart = 'page' | 'linked' | 'code';
/**
 * A page builder; `preload` fetches the page's code (and what it links to), started when the page
 * is opened (with its arguments), so the code never waits for the first render. For the part
 * 'page' it settles once the first reads the page started have answered too.
 */
export type RouteBuilder = ((args: RouteArgs) => ReactNode) & {
  preload?: (args?: RouteArgs, part?: PreloadPart) => Promise<unknown>;
};
export type RouteTable = Record<string, RouteBuilder>;

interface PageEntry {
  readonly key: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly resolve: (value: unknown) => void;
  /** What the page answers when the browser's back button closes it (set by `useBackValue`). */
  backValue?: unknown;
}

interface BackLayer {
  /** Returns false when the layer refuses to close (a dialog that must be answered). */
  readonly onBack: () => boolean;
}

const DEPTH_KEY = 'vorpelDepth';

let routes: RouteTable | null = null;
let pages: readonly PageEntry[] = [];
let layers: BackLayer[] = [];
let nextKey = 1;
let historyBound = false;
/** The depth of the browser's current entry, as far as this module moved it. */
let historyAt = 0;
/** A step back of ours was asked for and the browser has not landed yet. */
let traversing = false;
let flushScheduled = false;
const listeners = new Set<() => void>();

function unknownRoute(name: string): Error {
  return new Error(`Unbekannte Route: "${name}"`);
}

/**
 * The pages drawn: the stack and, where they stood, the pages a push removed. Those stay drawn,
 * hidden, in the drawing of the new page and are taken down right after it: their teardown does
 * not hold up its first sight.
 */
interface Drawn {
  pages: readonly PageEntry[];
  leaving: readonly PageEntry[];
  leavingAt: number;
}
let drawn: Drawn = { pages, leaving: [], leavingAt: 0 };

function setPages(next: readonly PageEntry[], leaving: readonly PageEntry[] = []): void {
  pages = next;
  const stillLeaving = [...drawn.leaving, ...leaving];
  // where the removed pages stood, below the page that replaced them
  const leavingAt =
    leaving.length > 0 ? next.length - 1 : Math.min(drawn.leavingAt, Math.max(next.length - 1, 0));
  drawn = { pages, leaving: stillLeaving, leavingAt: stillLeaving.length > 0 ? leavingAt : 0 };
  if (leaving.length > 0) setTimeout(takeDownLeaving, 0);
  for (const listener of [...listeners]) listener();
}

function takeDownLeaving(): void {
  if (drawn.leaving.length === 0) return;
  drawn = { pages, leaving: [], leavingAt: 0 };
  for (const listener of [...listeners]) listener();
}

function depth(): number {
  return Math.max(pages.length - 1, 0) + layers.length;
}

function historyDepth(state: unknown): number {
  if (state !== null && typeof state === 'object') {
    const value = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

function withDepth(value: number): Record<string, unknown> {
  const previous: unknown = window.history.state;
  const base =
    previous !== null && typeof previous === 'object' ? (previous as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: value };
}

/**
 * Moves the browser history to the current depth after a change of the stack.
 * Steps back are gathered and taken in one traversal after the task and the
 * promises it settles: closing a dialog and then its page must not depend on how
 * the browser treats two traversals queued at once, and an entry left by a page
 * popped in the task is used again by one pushed in the same task.
 *
 * While that traversal is on its way nothing is pushed: the browser lands later
 * (sooner or later than a server answers), and a dialog opened meanwhile would
 * otherwise own the entry the landing leaves, so the landing would close it as
 * if Back was pressed. Its entries are pushed once the browser has landed.
 */
function syncHistory(): void {
  if (!historyBound || traversing) return;
  const to = depth();
  while (historyAt < to) window.history.pushState(withDepth(++historyAt), '');
  if (historyAt > to && !flushScheduled) {
    // After the task, not in a microtask: a caller that awaits the popped page and then
    // opens the next one (finish page, then print page) must reuse the entry.
    flushScheduled = true;
    setTimeout(flushBack, 0);
  }
}

function flushBack(): void {
  flushScheduled = false;
  if (!historyBound || traversing) return;
  const steps = historyAt - depth();
  if (steps <= 0) return;
  traversing = true;
  window.history.go(-steps);
}

function onPopState(event: PopStateEvent): void {
  const landed = historyDepth(event.state);
  const from = historyAt;
  historyAt = landed;
  if (traversing) {
    // Our own step back has landed: catch up with what opened or closed meanwhile.
    traversing = false;
    syncHistory();
    return;
  }
  let current = depth();
  if (landed >= from) {
    // Forward button or a stale entry: nothing to restore, just relabel it.
    if (landed > current) {
      window.history.replaceState(withDepth(current), '');
      historyAt = current;
    }
    return;
  }
  // Back by as many steps as the browser went, counted from what is on screen: an entry of a
  // page just closed whose step back is still to come is no page of its own.
  const target = Math.max(current - (from - landed), 0);
  const popped: PageEntry[] = [];
  let remaining = pages;
  while (current > target) {
    const layer = layers.at(-1);
    if (layer) {
      // Taken off first, so the layer's own release does not move the history again.
      layers = layers.slice(0, -1);
      if (!layer.onBack()) {
        // The refusing layer gets its history entries back below.
        layers = [...layers, layer];
        break;
      }
    } else if (remaining.length > 1) {
      popped.push(remaining[remaining.length - 1]);
      remaining = remaining.slice(0, -1);
    } else {
      break;
    }
    current--;
  }
  if (popped.length > 0) pages = remaining;
  syncHistory();
  if (popped.length > 0) {
    setPages(remaining);
    for (const entry of popped) entry.resolve(entry.backValue);
  }
}

function preloadRoute(table: RouteTable, name: string, args?: RouteArgs, part?: PreloadPart): void {
  // a failed download shows on the page itself, which tries again
  if (Object.hasOwn(table, name)) table[name].preload?.(args, part).catch(() => undefined);
}

/** Fetches the code of `name` alone, when the installed table holds it: nothing is read or opened. */
export function preloadCode(name: string): void {
  if (routes !== null) preloadRoute(routes, name, undefined, 'code');
}

/** The route opened ahead by `openAhead`, taken by the next push. */
let openedAhead: { name: string; args: RouteArgs } | null = null;

function sameArgs(a: RouteArgs, b: RouteArgs): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]))
  );
}

/**
 * Starts opening `name` before it is pushed: its code and the first reads it starts as it is
 * opened go out now, e.g. while a login still stores its credentials. The next push, when it is
 * of `name` with the same arguments, takes them instead of starting them again, and only then
 * starts what the page links to, which would compete with the page's own reads before.
 * Settles once the code is there and those reads have answered (or failed): a page pushed then
 * draws what they read at once.
 */
export async function openAhead(name: string, args: RouteArgs = {}): Promise<void> {
  if (routes === null || !Object.hasOwn(routes, name)) return;
  const opened = routes[name].preload?.(args, 'page');
  openedAhead = { name, args };
  // a failed download or read shows on the page itself
  await opened?.catch(() => undefined);
}

function build(name: string, args: RouteArgs): { entry: PageEntry; done: Promise<unknown> } {
  if (routes === null)
    throw new Error(`Navigation nach "${name}" nicht möglich: kein NavigatorHost aktiv`);
  if (!Object.hasOwn(routes, name)) throw unknownRoute(name);
  const ahead = openedAhead;
  openedAhead = null;
  const takesAhead = ahead?.name === name && sameArgs(ahead.args, args);
  preloadRoute(routes, name, args, takesAhead ? 'linked' : undefined);
  let resolve: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { entry: { key: nextKey++, name, args, resolve }, done };
}

/** Whether the installed route table holds `name`; false while no table is installed. */
export function hasRoute(name: string): boolean {
  return routes !== null && Object.hasOwn(routes, name);
}

/** Opens the page `name` on top; resolves with the value it is closed with, undefined when closed by back. */
export function pushNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
  const { entry, done } = build(name, args);
  setPages([...pages, entry]);
  syncHistory();
  return done as Promise<T | undefined>;
}

/** Replaces the top page by `name`; the replaced page's push resolves with undefined. */
export function pushReplacementNamed<T = unknown>(
  name: string,
  args: RouteArgs = {},
): Promise<T | undefined> {
  return pushNamedAndRemoveUntil<T>(name, (_, index) => index < pages.length - 1, args);
}

/**
 * Removes pages from the top while `keep(routeName)` is false, then opens `name`.
 * `() => false` clears the stack, so `name` becomes the only page.
 */
export function pushNamedAndRemoveUntil<T = unknown>(
  name: string,
  keep: (routeName: string, index: number) => boolean,
  args: RouteArgs = {},
): Promise<T | undefined> {
  const { entry, done } = build(name, args);
  let kept = pages.length;
  while (kept > 0 && !keep(pages[kept - 1].name, kept - 1)) kept--;
  const removed = pages.slice(kept);
  setPages([...pages.slice(0, kept), entry], removed);
  syncHistory();
  for (const page of removed) page.resolve(undefined);
  return done as Promise<T | undefined>;
}

/** Closes the top page with `value`; the home page stays (there is nothing under it to return to). */
export function pop(value?: unknown): void {
  if (!canPop()) return;
  const top = pages[pages.length - 1];
  setPages(pages.slice(0, -1));
  syncHistory();
  top.resolve(value);
}

/** Closes the top page as the browser's back button does: with the value it set by `useBackValue`. */
export function popBack(): void {
  pop(pages.at(-1)?.backValue);
}

export function canPop(): boolean {
  return pages.length > 1;
}

export function currentRouteName(): string | null {
  return pages.at(-1)?.name ?? null;
}

/**
 * Gives a dialog or sheet its own history entry, so the browser's back button
 * closes it instead of the page under it. Returns the release to call when it
 * closes by itself.
 */
export function registerBackLayer(onBack: () => boolean): () => void {
  const layer: BackLayer = { onBack };
  layers = [...layers, layer];
  syncHistory();
  return () => {
    if (!layers.includes(layer)) return;
    layers = layers.filter((l) => l !== layer);
    syncHistory();
  };
}

/** Forgets all pages, layers and the route table (tests). Open pushes resolve with undefined. */
export function resetNavigator(): void {
  const open = pages;
  routes = null;
  openedAhead = null;
  layers = [];
  historyAt = 0;
  traversing = false;
  setPages([]);
  takeDownLeaving();
  for (const page of open) page.resolve(undefined);
}

interface PageInfo {
  name: string;
  args: RouteArgs;
  entry?: PageEntry;
}

/** What stays the same for the page's whole life: a page sinking under a new one is not drawn again. */
const PageContext = createContext<PageInfo | null>(null);

function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (page === null)
    throw new Error('useRouteArgs/useIsTopRoute außerhalb einer Seite des NavigatorHost');
  return page;
}

/** The argument map the calling page was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  return usePage().args as T;
}

/** Whether the calling page is the visible one (pages below stay mounted). */
export function useIsTopRoute(): boolean {
  usePage();
  return useOnTop();
}

export function useRouteName(): string {
  return usePage().name;
}

/**
 * The value the calling page answers its opener with when the browser's back
 * button closes it (undefined unless set), e.g. that its record was changed.
 */
export function useBackValue(value: unknown): void {
  // Outside the navigator (a page on its own in a test) there is no back button to answer.
  const entry = useContext(PageContext)?.entry;
  useLayoutEffect(() => {
    if (entry) entry.backValue = value;
  }, [entry, value]);
}

/**
 * Whether the calling page is still the top page, asked at the moment of a close: a save that
 * ends after the user left the page must not take the page below with it. Always true outside
 * the navigator (a page on its own in a test).
 */
export function usePageOnTop(): () => boolean {
  const entry = useContext(PageContext)?.entry;
  return useCallback(() => entry === undefined || pages.at(-1) === entry, [entry]);
}

/** Hosts a page outside the navigator, e.g. for a component test of one page. */
export function RouteScope({
  name,
  args = {},
  isTop = true,
  children,
}: {
  name: string;
  args?: RouteArgs;
  isTop?: boolean;
  children: ReactNode;
}) {
  const info = useMemo(() => ({ name, args }), [name, args]);
  return (
    <PageContext.Provider value={info}>
      <IsTopContext.Provider value={isTop}>{children}</IsTopContext.Provider>
    </PageContext.Provider>
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function NavigationErrorPage({ title, detail }: { title: string; detail: string }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'Roboto, Helvetica, Arial, sans-serif' }}>
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>{title}</h1>
      <p style={{ margin: '0 0 16px' }}>{detail}</p>
      {pages.length > 1 && (
        <button type="button" onClick={() => pop()}>
          Zurück
        </button>
      )}
    </div>
  );
}

/** Keeps a page that throws while rendering from blanking the whole application. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Seite konnte nicht angezeigt werden:', error, info.componentStack);
  }

  override render() {
    if (this.state.error) {
      return (
        <NavigationErrorPage
          title="Die Seite konnte nicht angezeigt werden"
          detail={this.state.error.message}
        />
      );
    }
    return this.props.children;
  }
}

/** Counts how often the page came back on top, so it is drawn afresh then, as on its first showing. */
function useTimesShown(isTop: boolean): number {
  const [shown, setShown] = useState({ isTop, times: 0 });
  if (shown.isTop !== isTop) setShown({ isTop, times: isTop ? shown.times + 1 : shown.times });
  return shown.times;
}

/**
 * One page of the stack. A push draws the new page only: the pages under it keep what they drew
 * (they are hidden) instead of being drawn again while the new page's requests wait to start. A
 * page that comes back on top is drawn afresh.
 */
const Page = memo(function Page({
  entry,
  isTop,
  leaving = false,
  table,
}: {
  entry: PageEntry;
  isTop: boolean;
  /** Removed from the stack, drawn until the page that replaced it has been. */
  leaving?: boolean;
  table: RouteTable;
}) {
  const timesShown = useTimesShown(isTop);
  const content = useMemo(() => {
    const builder = Object.hasOwn(table, entry.name) ? table[entry.name] : undefined;
    return builder ? (
      builder(entry.args)
    ) : (
      <NavigationErrorPage title="Seite nicht gefunden" detail={unknownRoute(entry.name).message} />
    );
    // timesShown: a new element each time the page comes back on top
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, table, timesShown]);
  const info = useMemo(() => ({ name: entry.name, args: entry.args, entry }), [entry]);
  return (
    <div
      data-route={leaving ? undefined : entry.name}
      style={{ display: isTop ? 'contents' : 'none' }}
      aria-hidden={isTop ? undefined : true}
    >
      <PageContext.Provider value={info}>
        <IsTopContext.Provider value={isTop}>
          <PageErrorBoundary>{content}</PageErrorBoundary>
        </IsTopContext.Provider>
      </PageContext.Provider>
    </div>
  );
});

/** Renders the page stack; `home` is the first page, opened with an empty argument map. */
export function NavigatorHost({ routes: table, home }: { routes: RouteTable; home: string }) {
  const { pages: stack, leaving, leavingAt } = useSyncExternalStore(subscribe, () => drawn);

  useLayoutEffect(() => {
    routes = table;
  }, [table]);

  useLayoutEffect(() => {
    if (pages.length === 0) {
      preloadRoute(table, home);
      // The home page is rendered even when missing from the table: it then shows the error page.
      setPages([{ key: nextKey++, name: home, args: {}, resolve: () => undefined }]);
    }
  }, [home, table]);

  useLayoutEffect(() => {
    historyBound = true;
    historyAt = depth();
    window.history.replaceState(withDepth(historyAt), '');
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      historyBound = false;
    };
  }, []);

  return (
    <>
      {[
        ...stack
          .slice(0, leavingAt)
          .map((entry) => <Page key={entry.key} entry={entry} isTop={false} table={table} />),
        ...leaving.map((entry) => (
          <Page key={entry.key} entry={entry} isTop={false} leaving table={table} />
        )),
        ...stack
          .slice(leavingAt)
          .map((entry, index) => (
            <Page
              key={entry.key}
              entry={entry}
              isTop={leavingAt + index === stack.length - 1}
              table={table}
            />
          )),
      ]}
    </>
  );
}
