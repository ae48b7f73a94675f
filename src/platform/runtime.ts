/** Small facts about where the code runs, and loading a resource once per session. */
// Taken from package.json at build time; only the version field reaches the bundle.
import { version as packageVersion } from '../../package.json';

/** The application's version text (without build number). */
export async function applicationVersion(): Promise<string> {
  return packageVersion;
}

/** True under Node (unit tests, scripts), where browser assets are read from node_modules instead. */
export function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export interface LoadOnce<T> {
  (): Promise<T>;
  /** Forgets the loaded value; the next call loads afresh. */
  reset(): void;
}

/**
 * Shares one pending or finished load between all callers. A failed load is
 * reported to the callers that waited for it and tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (pending === null) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  return Object.assign(get, {
    reset: () => {
      pending = null;
    },
  });
}

/** Settles once `work` has settled (answered or failed) or `ms` have passed, whichever comes first. */
export async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([work.then(nothing, nothing), late]);
  clearTimeout(timer);
}

const nothing = () => undefined;
