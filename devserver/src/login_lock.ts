// The lock-out of a directory server: after `maxFailures` failed logins for one user name
// (known or not, without regard to case) that name is refused for `lockSeconds`, whatever
// password comes. Failures older than `lockSeconds` are forgotten; a success clears the count.
// Logins still being checked count as tries, so parallel requests get no more than the limit.

export interface LoginLockSettings {
  maxFailures: number;
  lockSeconds: number;
  /** seconds since 1970 */
  now: () => number;
}

interface Entry {
  failures: number[];
  pending: number;
  lockedUntil: number;
}

/** Names followed at once; past this, the entries with the oldest activity are dropped. */
const MAX_ENTRIES = 10000;

export class LoginLock {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly settings: LoginLockSettings) {}

  private entry(name: string): Entry {
    const key = name.toLowerCase();
    const now = this.settings.now();
    let entry = this.entries.get(key);
    this.entries.delete(key);
    if (entry && entry.lockedUntil > 0 && entry.lockedUntil <= now) entry = undefined;
    entry ??= { failures: [], pending: 0, lockedUntil: 0 };
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    // inserted last, so the map's order is the order of last activity
    this.entries.set(key, entry);
    entry.failures = entry.failures.filter((at) => at > now - this.settings.lockSeconds);
    return entry;
  }

  /** Starts a try; the seconds the name stays locked when it may not be tried now, else 0. */
  begin(name: string): number {
    const entry = this.entry(name);
    const now = this.settings.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.failures.length + entry.pending >= this.settings.maxFailures) return this.settings.lockSeconds;
    entry.pending += 1;
    return 0;
  }

  /** Ends a try begun with `begin`. */
  end(name: string, succeeded: boolean): void {
    const entry = this.entry(name);
    entry.pending = Math.max(0, entry.pending - 1);
    if (succeeded) {
      entry.failures = [];
      return;
    }
    const now = this.settings.now();
    entry.failures.push(now);
    if (entry.failures.length >= this.settings.maxFailures) entry.lockedUntil = now + this.settings.lockSeconds;
  }

  clear(): void {
    this.entries.clear();
  }
}
