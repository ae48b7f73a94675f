/**
 * The progress overlay: one message at a time over every page. Progress stays
 * until dismissed or replaced; success and error messages close by themselves
 * (or on tap). Drawn by `OverlayHost`.
 */
export type OverlayKind = 'progress' | 'success' | 'error';
export interface OverlayMessage {
  kind: OverlayKind;
  text: string;
  /** Increases with every message, so the host restarts its timer for a repeated text. */
  serial: number;
}

/** How long a success or error message stays, in milliseconds. */
export const OVERLAY_SUCCESS_MS = 1500;
export const OVERLAY_ERROR_MS = 3000;

let current: OverlayMessage | null = null;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(message: OverlayMessage | null): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  current = message;
  if (message && message.kind !== 'progress') {
    const shown = message.serial;
    timer = setTimeout(
      () => {
        if (current?.serial === shown) set(null);
      },
      message.kind === 'success' ? OVERLAY_SUCCESS_MS : OVERLAY_ERROR_MS,
    );
  }
  for (const listener of [...listeners]) listener();
}

/** Shows progress; the number it returns lets the one who showed it dismiss only its own message. */
export function show(text: string): number {
  set({ kind: 'progress', text, serial: ++serial });
  return serial;
}

export function showSuccess(text: string): void {
  set({ kind: 'success', text, serial: ++serial });
}

export function showError(text: string): void {
  set({ kind: 'error', text, serial: ++serial });
}

export function dismiss(): void {
  if (current !== null) set(null);
}

/**
 * Closes the progress `show` answered with `shown`, only while it is still on view: a later
 * message, someone else's, stays. Without a number (nothing was shown) it does nothing.
 */
export function dismissOwn(shown: number | undefined): void {
  if (shown !== undefined && current?.serial === shown) set(null);
}

export function isShowing(): boolean {
  return current !== null;
}

export function currentMessage(): OverlayMessage | null {
  return current;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
