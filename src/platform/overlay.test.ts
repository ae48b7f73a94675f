/*
 * Checks how long overlay messages stay and when subscribers hear of them, moving a fake clock
 * instead of waiting. The overlay keeps its message and listeners at module level, so they outlive
 * a test; each test shows its own message before asserting, which replaces any left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from './overlay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('overlay', () => {
  it('shows progress until dismissed or replaced', () => {
    overlay.show('Lade Daten …');
    vi.advanceTimersByTime(60_000);
    expect(overlay.currentMessage()).toMatchObject({ kind: 'progress', text: 'Lade Daten …' });
    overlay.showError('Fehler');
    expect(overlay.currentMessage()?.kind).toBe('error');
    overlay.dismiss();
    expect(overlay.isShowing()).toBe(false);
  });

  it.each([
    ['success', overlay.showSuccess, overlay.OVERLAY_SUCCESS_MS],
    ['error', overlay.showError, overlay.OVERLAY_ERROR_MS],
  ])('a %s message closes by itself', (_, show, ms) => {
    show('Fertig');
    vi.advanceTimersByTime(ms - 1);
    expect(overlay.isShowing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.isShowing()).toBe(false);
  });

  it('a repeated text restarts the time', () => {
    overlay.showSuccess('Gespeichert');
    vi.advanceTimersByTime(overlay.OVERLAY_SUCCESS_MS - 100);
    overlay.showSuccess('Gespeichert');
    // Now 1600 ms after the first call but only 200 ms after the second, so a first timer left
    // running would have closed the message.
    vi.advanceTimersByTime(200);
    expect(overlay.isShowing()).toBe(true);
    vi.advanceTimersByTime(overlay.OVERLAY_SUCCESS_MS);
    expect(overlay.isShowing()).toBe(false);
  });

  it('a progress shown after a success is not closed by the success timer', () => {
    overlay.showSuccess('Gespeichert');
    overlay.show('Sende …');
    // 6000 ms outlasts both closing times, so any surviving timer would have fired.
    vi.advanceTimersByTime(overlay.OVERLAY_ERROR_MS * 2);
    expect(overlay.currentMessage()?.text).toBe('Sende …');
  });

  it('tells subscribers of every change until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = overlay.subscribe(listener);
    overlay.show('a');
    overlay.show('a');
    overlay.dismiss();
    overlay.dismiss();
    // Both shows count despite the equal text, plus the first dismiss; the second finds nothing
    // showing and notifies nobody.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    overlay.show('b');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
