// The lifecycle every page shares: load once when the page opens (also under strict mode,
// which runs effects twice), save once at a time and close once, act once per command sent
// through a change notifier, and hold the one current operation of a show page that its tabs
// and editors draw from.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import * as nav from '../../platform/navigator';
import * as overlay from '../../platform/overlay';
import { newServerId } from '../../platform/server_id';
import type { ChangeNotifier } from '../../platform/change_notifier';
import * as debug_helper from '../helpers/debug_helper';

export interface PageLoadOptions {
  /** Progress text shown in the overlay while loading ("Laden..."); none shows no overlay. */
  progressText?: string;
  /**
   * Debug-log tag of a failed load ("operations 5"); nothing is logged without one, nor when it
   * gives null for the error (a failure its loader logged already).
   */
  tag?: string | ((error: unknown) => string | null);
  /**
   * Error shown in the overlay when the load fails, or the text for the failure at hand;
   * none shows nothing (a silent load).
   */
  errorText?: string | ((error: unknown) => string);
  /** Show the progress text only when the overlay shows nothing yet (a reload must not hide a "Gespeichert"). */
  progressWhenIdle?: boolean;
}

export interface PageLoad {
  /** Runs the load again (pull to refresh, a reload command); resolves true when it succeeded. */
  reload: () => Promise<boolean>;
  /** True while a load runs. */
  loading: boolean;
  /** The error of the last load, null after a successful one. */
  error: unknown;
}

/**
 * Runs `load` once when the page opens and again on `reload()`. The overlay shows the
 * progress text while it runs and the error text when it fails; a failure is logged under
 * the tag. A load that finishes after the page closed changes nothing.
 */
export function usePageLoad(
  load: () => Promise<unknown>,
  { progressText, tag, errorText, progressWhenIdle = false }: PageLoadOptions = {},
): PageLoad {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const alive = useRef(true);
  const started = useRef(false);
  // The newest load function, so a reload uses the page's current values.
  const latest = useRef(load);
  latest.current = load;
  // Only the newest of overlapping runs reports its outcome.
  const generation = useRef(0);

  const reload = useCallback(async (): Promise<boolean> => {
    // The outcome is drawn in the task the last answer arrived in, with what the load set on its
    // way: not after the browser has painted the loading state once more.
    const settle = (outcome: unknown) =>
      flushSync(() => {
        setError(outcome);
        setLoading(false);
      });
    const run = ++generation.current;
    setLoading(true);
    const showsProgress = progressText !== undefined && !(progressWhenIdle && overlay.isShowing());
    // Whoever shows progress takes it away, also when a newer run overtook this one.
    const progress = showsProgress ? overlay.show(progressText) : undefined;
    const current = () => alive.current && run === generation.current;
    try {
      await latest.current();
      overlay.dismissOwn(progress);
      if (!current()) return true;
      settle(null);
      return true;
    } catch (e) {
      const logTag = typeof tag === 'function' ? tag(e) : tag;
      if (logTag) debug_helper.addLogMessage(logTag, e);
      if (!current()) {
        overlay.dismissOwn(progress);
        return false;
      }
      if (errorText) overlay.showError(typeof errorText === 'function' ? errorText(e) : errorText);
      else overlay.dismissOwn(progress);
      settle(e);
      return false;
    }
  }, [progressText, tag, errorText, progressWhenIdle]);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void reload();
    }
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { reload, loading, error };
}

/**
 * One save at a time: a second press, Enter or double click while a save runs does nothing,
 * and nothing runs any more once the page was closed through `close`, which closes it once.
 */
export class SaveRunner {
  private running = false;
  private closed = false;

  constructor(private readonly closePage: (value?: unknown) => void = () => undefined) {}

  /** True while a save runs. */
  get busy(): boolean {
    return this.running;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `save` and resolves with its result; undefined, without running it, while another runs or after the close. */
  async run<T>(save: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running || this.closed) return undefined;
    this.running = true;
    try {
      return await save();
    } finally {
      this.running = false;
    }
  }

  /** Closes the page with `value`; a second close does nothing. */
  close(value?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.closePage(value);
  }
}

/**
 * The save runner of the calling page: its close pops this page only while it is the top one.
 * A sheet or dialog passes its own `close`.
 */
export function useSaveOnce(close?: (value?: unknown) => void): SaveRunner {
  const onTop = nav.usePageOnTop();
  const closePage = (value?: unknown) => {
    if (onTop()) nav.pop(value);
  };
  const latest = useRef(close ?? closePage);
  latest.current = close ?? closePage;
  const [runner] = useState(() => new SaveRunner((value) => latest.current(value)));
  return runner;
}

/**
 * The id a new record is sent with: the same from its first save attempt until the server has
 * it. An attempt after one whose outcome stayed unknown may find it stored already, so the
 * request path looks it up before sending it again.
 */
export class NewRecordId {
  readonly id = newServerId();
  private tried = false;

  /** The id for the coming attempt, and whether an earlier one may have stored the record. */
  attempt(): { id: string; mayExist: boolean } {
    const mayExist = this.tried;
    this.tried = true;
    return { id: this.id, mayExist };
  }
}

/** The calling editor's id for the record it creates, kept as long as the editor is open. */
export function useNewRecordId(): NewRecordId {
  const [record] = useState(() => new NewRecordId());
  return record;
}

/**
 * Calls `onCommand` once for every notification `notifier` sends after the caller mounted
 * (a command sent twice acts twice; notifications from before the page opened are not
 * replayed). `notificationCount` is the count the caller's hook returned, so the caller
 * rebuilds on each notification; the action runs in an effect, never while drawing.
 */
export function useNotifierCommand<T extends ChangeNotifier>(
  notifier: T,
  onCommand: (notifier: T) => void,
  enabled = true,
): void {
  const seen = useRef(notifier.notificationCount);
  const latest = useRef(onCommand);
  latest.current = onCommand;
  const count = notifier.notificationCount;
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    if (enabled) latest.current(notifier);
  }, [count, enabled, notifier]);
}

/** What `useReloadRequests` needs of the `ReloadNotifier`. */
export interface ReloadRequests extends ChangeNotifier {
  readonly reloadRequested: boolean;
  finishedReload(): void;
}

/** Runs `reload` once for every reload request that `notifier` sends, and marks the request done. */
export function useReloadRequests(notifier: ReloadRequests, reload: () => unknown): void {
  useNotifierCommand(notifier, (sent) => {
    if (!sent.reloadRequested) return;
    sent.finishedReload();
    void reload();
  });
}

/** The operation a show page holds, and how its tabs and editors replace it. */
export interface CurrentOperation<T> {
  operation: T;
  setOperation: (operation: T) => void;
}

const CurrentOperationContext = createContext<CurrentOperation<unknown> | null>(null);

/**
 * Holds the one operation object of a show page. Every tab below reads it through
 * `useCurrentOperation`, so a change saved in one editor shows in every tab at once.
 */
export function CurrentOperationProvider<T>({
  initial,
  children,
  onChange,
}: {
  initial: T;
  children: ReactNode;
  onChange?: (operation: T) => void;
}) {
  const [operation, setState] = useState<T>(initial);
  const latestChange = useRef(onChange);
  latestChange.current = onChange;
  const setOperation = useCallback((next: T) => {
    setState(next);
    latestChange.current?.(next);
  }, []);
  return (
    <CurrentOperationContext.Provider
      value={{ operation, setOperation } as CurrentOperation<unknown>}
    >
      {children}
    </CurrentOperationContext.Provider>
  );
}

/** The current operation of the show page above; fails loudly outside one. */
export function useCurrentOperation<T>(): CurrentOperation<T> {
  const current = useContext(CurrentOperationContext);
  if (!current) throw new Error('useCurrentOperation needs a CurrentOperationProvider above it');
  return current as CurrentOperation<T>;
}
