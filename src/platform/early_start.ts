/**
 * A page's first work started ahead, in the task of the tap that brings the page into view, so its
 * requests wait neither for the page's code nor for its first drawing. The page takes what was
 * started instead of starting it again; every other opening (a reload, a page reached another way)
 * starts afresh. What was started is handed out once, only for the same arguments, and only shortly
 * after its start, so no later visit is shown an old answer; what nobody takes is dropped.
 */

/** How long started work waits to be taken. */
export const EARLY_START_TTL_MS = 3000;

export interface EarlyStart<A extends unknown[], T> {
  /** Starts the work for `args` now, dropping started work that was not taken. */
  start: (...args: A) => void;
  /** The work started for these arguments, once; null when there is none (or it is too old). */
  takeStarted: (...args: A) => T | null;
  /** What `takeStarted` would hand out now, left for it to take. */
  peekStarted: (...args: A) => T | null;
}

export interface EarlyStartOptions<A extends unknown[], T> {
  /** Lets go of started work nobody took (closes what it holds). */
  drop?: (value: T) => void;
  now?: () => number;
  /** The arguments as text, equal for the same work (their JSON unless given). */
  keyOf?: (...args: A) => string;
}

export function earlyStart<A extends unknown[], T>(
  begin: (...args: A) => T,
  {
    drop = () => undefined,
    now = Date.now,
    keyOf: textOf = (...args) => JSON.stringify(args),
  }: EarlyStartOptions<A, T> = {},
): EarlyStart<A, T> {
  let started: { key: string; at: number; value: T } | null = null;
  const keyOf = (args: A) => textOf(...args);
  const fits = (early: { key: string; at: number }, args: A) =>
    early.key === keyOf(args) && now() - early.at <= EARLY_START_TTL_MS;
  const takeAny = () => {
    const early = started;
    started = null;
    return early;
  };
  return {
    start: (...args) => {
      const early = takeAny();
      if (early) drop(early.value);
      started = { key: keyOf(args), at: now(), value: begin(...args) };
    },
    takeStarted: (...args) => {
      const early = takeAny();
      if (!early) return null;
      if (fits(early, args)) return early.value;
      drop(early.value);
      return null;
    },
    peekStarted: (...args) => (started && fits(started, args) ? started.value : null),
  };
}

export interface EarlyLoad<A extends unknown[], T> {
  /** Starts the load for `args` now (a failure waits for whoever takes it). */
  start: (...args: A) => void;
  /** The load started for these arguments, once; else a new load. */
  take: (...args: A) => Promise<T>;
}

/** A load a page takes when started ahead for it, and else starts itself. */
export function earlyLoad<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
  now: () => number = Date.now,
): EarlyLoad<A, T> {
  const early = earlyStart(
    (...args: A) => {
      const answer = load(...args);
      // the page that takes it handles a failure; until then it must not count as unhandled
      answer.catch(() => undefined);
      return answer;
    },
    { now },
  );
  return { start: early.start, take: (...args) => early.takeStarted(...args) ?? load(...args) };
}
