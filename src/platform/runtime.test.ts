/*
 * Checks that a shared load runs once, can be forgotten and recovers from a failure, and that a
 * bounded wait settles at the right moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce, waitAtMost } from './runtime';

describe('loadOnce', () => {
  it('shares one load between callers until reset', async () => {
    // Each run of `load` makes a new object, so comparing identities tells a shared result from a
    // repeated load.
    const load = vi.fn(async () => ({}));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
    get.reset();
    expect(await get()).not.toBe(a);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a failed load to its callers and tries again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('weg')).mockResolvedValueOnce('da');
    const get = loadOnce<string>(load);
    await expect(get()).rejects.toThrow('weg');
    await expect(get()).resolves.toBe('da');
  });
});

describe('waitAtMost', () => {
  it.each([
    ['its work answers', () => Promise.resolve('da'), 0],
    ['its work fails', () => Promise.reject(new Error('kaputt')), 0],
    ['its work takes longer than the limit', () => new Promise<never>(() => undefined), 200],
  ])('settles when %s', async (_case, work, after) => {
    vi.useFakeTimers({ now: 0 });
    try {
      let settledAt: number | null = null;
      void waitAtMost(work(), 200).then(() => (settledAt = Date.now()));
      // Advancing by 0 ms runs the pending promise callbacks without reaching the 200 ms timer, so
      // work that has already settled, even by failing, ends the wait at time 0.
      await vi.advanceTimersByTimeAsync(0);
      if (after > 0) {
        expect(settledAt).toBeNull();
        await vi.advanceTimersByTimeAsync(after);
      }
      expect(settledAt).toBe(after);
    } finally {
      vi.useRealTimers();
    }
  });
});
