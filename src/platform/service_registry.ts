/**
 * The dependency registry: factories (a new instance per lookup) and lazy
 * singletons (made at the first lookup, then shared) by key.
 */
type Entry =
  | { kind: 'factory'; make: () => unknown }
  | { kind: 'singleton'; make: () => unknown; instance?: unknown; made: boolean };

export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();

  registerFactory<T>(key: string, make: () => T): void {
    this.entries.set(key, { kind: 'factory', make });
  }

  registerLazySingleton<T>(key: string, make: () => T): void {
    this.entries.set(key, { kind: 'singleton', make, made: false });
  }

  /** The registered keys in the order of registration, each with its kind and whether its instance exists. */
  registrations(): Array<{ key: string; kind: 'factory' | 'singleton'; made: boolean }> {
    return [...this.entries].map(([key, entry]) => ({
      key,
      kind: entry.kind,
      made: entry.kind === 'singleton' && entry.made,
    }));
  }

  isRegistered(key: string): boolean {
    return this.entries.has(key);
  }

  get<T>(key: string): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Dienst "${key}" ist nicht registriert`);
    if (entry.kind === 'factory') return entry.make() as T;
    if (!entry.made) {
      entry.instance = entry.make();
      entry.made = true;
    }
    return entry.instance as T;
  }

  reset(): void {
    this.entries.clear();
  }
}

/** The one registry of the application, filled by `service_locator.init`. */
export const sl = new ServiceRegistry();
