/**
 * A page's first load started ahead, in the task of the tap that brings the page into view, so its
 * requests wait neither for the page's code nor for its first drawing. The page's load takes the
 * started answer instead of asking again; every other load (a reload, a page opened another way)
 * reads afresh. A started load is handed out once, only for the same arguments, and only shortly
 * after its start, so no later visit is shown an old answer.
 */

/** How long a started load waits to be taken; one never taken by then is dropped. */
export const EARLY_LOAD_TTL_MS = 3000;

export interface EarlyLoad<A extends unknown[], T> {
  /** Starts the load for `args` now (a failure waits for whoever takes it). */
  start: (...args: A) => void;
  /** The load started for these arguments, once; else a new load. */
  take: (...args: A) => Promise<T>;
}

export function earlyLoad<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
  now: () => number = Date.now,
): EarlyLoad<A, T> {
  let started: { key: string; at: number; answer: Promise<T> } | null = null;
  const keyOf = (args: A) => JSON.stringify(args);
  return {
    start: (...args) => {
      const answer = load(...args);
      // the page that takes it handles a failure; until then it must not count as unhandled
      answer.catch(() => undefined);
      started = { key: keyOf(args), at: now(), answer };
    },
    take: (...args) => {
      const early = started;
      started = null;
      if (early && early.key === keyOf(args) && now() - early.at <= EARLY_LOAD_TTL_MS)
        return early.answer;
      return load(...args);
    },
  };
}
