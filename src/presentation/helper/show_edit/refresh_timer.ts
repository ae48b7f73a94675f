/**
 * The delayed refresh of the notice and step editors: each change sets a one-shot timer of
 * 100 ms, several may be pending and run in the order they were set, each reading the state
 * of its moment. Stopped when the page closes, so no refresh reaches a closed page.
 */
export const REFRESH_DELAY_MS = 100;

export class RefreshTimer {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  /** Runs `refresh` 100 ms from now, unless the timer is stopped before. */
  schedule(refresh: () => void): void {
    if (this.stopped) return;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.stopped) refresh();
    }, REFRESH_DELAY_MS);
    this.pending.add(handle);
  }

  /** Drops every pending refresh; later ones are not set. */
  close(): Promise<void> {
    this.stopped = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
    return Promise.resolve();
  }

  get isClosed(): boolean {
    return this.stopped;
  }
}
