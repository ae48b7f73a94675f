// The lock-out of a directory server: after `maxFailures` failed logins for one user name
// (known or not, without regard to case) that name is refused for `lockSeconds`, whatever
// password comes. Failures older than `lockSeconds` are forgotten; a success clears the count.
//
// Guarantees:
// - A locked name stays locked for its whole time: locks live apart from the failure counts,
//   so no number of failures under other names can push a lock out. A lock is dropped only
//   once it has run out (locks end in the order they began, so that costs nothing).
// - The failure counts are bounded (`MAX_ENTRIES` names); past that, the name with the oldest
//   activity and no try in flight is forgotten.
// - Only finished failures count: a try in flight is no failure. Tries of one name beyond
//   what could still be refused wait for the earlier ones to finish, so parallel tries with
//   a wrong password are never checked more often than the limit allows, and parallel
//   tries with the right one all pass.

export interface LoginLockSettings {
  maxFailures: number;
  lockSeconds: number;
  /** seconds since 1970 */
  now: () => number;
}

interface Entry {
  failures: number[];
  pending: number;
  /** Tries waiting for a try in flight to finish. */
  waiting: Array<() => void>;
}

/** Names whose failures are followed at once. */
const MAX_ENTRIES = 10000;

export class LoginLock {
  private readonly entries = new Map<string, Entry>();
  /** Locked names with the second their lock ends, in the order they were locked. */
  private readonly locks = new Map<string, number>();

  constructor(private readonly settings: LoginLockSettings) {}

  private lockedFor(key: string): number {
    const now = this.settings.now();
    for (const [name, until] of this.locks) {
      if (until > now) break;
      this.locks.delete(name);
    }
    const until = this.locks.get(key);
    return until === undefined ? 0 : until - now;
  }

  private entry(key: string): Entry {
    const now = this.settings.now();
    let entry = this.entries.get(key);
    this.entries.delete(key);
    entry ??= { failures: [], pending: 0, waiting: [] };
    if (this.entries.size >= MAX_ENTRIES) this.forgetOldestIdle();
    // inserted last, so the map's order is the order of last activity
    this.entries.set(key, entry);
    entry.failures = entry.failures.filter((at) => at > now - this.settings.lockSeconds);
    return entry;
  }

  private forgetOldestIdle(): void {
    for (const [name, entry] of this.entries) {
      if (entry.pending === 0 && entry.waiting.length === 0) {
        this.entries.delete(name);
        return;
      }
    }
  }

  /** Starts a try; resolves with the seconds the name stays locked when it may not be tried, else 0. */
  async begin(name: string): Promise<number> {
    const key = name.toLowerCase();
    for (;;) {
      const locked = this.lockedFor(key);
      if (locked > 0) return locked;
      const entry = this.entry(key);
      if (entry.failures.length + entry.pending < this.settings.maxFailures) {
        entry.pending += 1;
        return 0;
      }
      await new Promise<void>((resolve) => entry.waiting.push(resolve));
    }
  }

  /** Ends a try begun with `begin`. */
  end(name: string, succeeded: boolean): void {
    const key = name.toLowerCase();
    const entry = this.entry(key);
    entry.pending = Math.max(0, entry.pending - 1);
    if (succeeded) {
      entry.failures = [];
    } else {
      const now = this.settings.now();
      entry.failures.push(now);
      if (entry.failures.length >= this.settings.maxFailures) {
        this.locks.delete(key);
        this.locks.set(key, now + this.settings.lockSeconds);
        entry.failures = [];
      }
    }
    for (const wake of entry.waiting.splice(0)) wake();
  }

  /** How many names' failures are followed now. */
  get followedNames(): number {
    return this.entries.size;
  }

  clear(): void {
    for (const entry of this.entries.values()) for (const wake of entry.waiting.splice(0)) wake();
    this.entries.clear();
    this.locks.clear();
  }
}
