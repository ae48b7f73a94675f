import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './runtime';

describe('loadOnce', () => {
  it('shares one load between callers until reset', async () => {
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
