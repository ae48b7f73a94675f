import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * Base of the application-wide change notifiers: holders of a little shared
 * state that tell their listeners when it changed.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  // Bumped on every notification, so React sees a change even when a command repeats.
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Number of notifications sent so far; consumers compare it to act once per send. */
  get notificationCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Rebuilds the calling component on every notification of `notifier`; returns the notification count. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.notificationCount,
  );
}
