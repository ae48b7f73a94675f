/*
 * Checks the secret store both through its own functions and by looking at the raw IndexedDB
 * entries behind it. The raw access shows that secrets are not stored as plain text and lets a
 * test damage or move an entry. Clearing after each test also drops the key, so the next first
 * write makes a new one.
 */
import { createStore, entries } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as secure_store from './secure_store';

/**
 * Must name the same database and store as `secure_store`, or the raw checks would look at an
 * empty store.
 */
const raw = createStore('vorpel-secure', 'values');
const SECRET = 'geheimes-Passwort-ÄÖÜ';

// Every string and byte run reachable from a stored value, as text.
function readable(value: unknown): string[] {
  // Buffers and views have to be handled before general objects: `Object.values` yields nothing
  // for an `ArrayBuffer` and only numbers for a `Uint8Array`, so their content would go unnoticed.
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer) return [new TextDecoder().decode(value)];
  if (ArrayBuffer.isView(value)) return [new TextDecoder().decode(value)];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(readable);
  return [];
}

afterEach(() => secure_store.clear());

describe('secure_store', () => {
  it('reads back what was written, null for what never was or was removed', async () => {
    await secure_store.write('token', SECRET);
    await secure_store.write('leer', '');
    expect(await secure_store.read('token')).toBe(SECRET);
    expect(await secure_store.read('leer')).toBe('');
    expect(await secure_store.read('nie')).toBeNull();
    await secure_store.remove('token');
    expect(await secure_store.read('token')).toBeNull();
  });

  it('overwrites and survives concurrent first writes under one key', async () => {
    // No key exists when these three start, so they must share one. If each sealed with a key of
    // its own, only the values of the stored key could be opened again.
    await Promise.all([
      secure_store.write('a', '1'),
      secure_store.write('b', '2'),
      secure_store.write('a', '3'),
    ]);
    expect([await secure_store.read('a'), await secure_store.read('b')]).toEqual(['3', '2']);
  });

  it('keeps nothing readable in the clear and uses a fresh IV per value', async () => {
    await secure_store.write('passwort', SECRET);
    await secure_store.write('passwort2', SECRET);
    const stored = await entries(raw);
    expect(
      stored.flatMap(([, value]) => readable(value)).filter((text) => text.includes(SECRET)),
    ).toEqual([]);
    // The key's own entry has no `iv` and drops out. Turning the bytes into strings makes the set
    // compare contents, as two arrays would count as different even with equal bytes.
    const ivs = stored.flatMap(([, value]) =>
      value && typeof value === 'object' && 'iv' in value ? [String(value.iv)] : [],
    );
    expect(new Set(ivs).size).toBe(2);
    const key = stored.find(([name]) => name === 'key')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('rejects a tampered value, a value moved to another name and a corrupt entry', async () => {
    const { set, get } = await import('idb-keyval');
    await secure_store.write('token', SECRET);
    const sealed = (await get('value:token', raw)) as { iv: Uint8Array; data: ArrayBuffer };
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough, because AES-GCM authenticates the data when decrypting.
    flipped[0] ^= 1;
    await set('value:kaputt', { iv: sealed.iv, data: flipped.buffer }, raw);
    // The sealed value is intact here. It fails only because the entry's name was authenticated
    // with it.
    await set('value:verschoben', sealed, raw);
    // A string has not the shape of a sealed value, so it is refused before any decryption and
    // with a different message.
    await set('value:unsinn', 'kein Geheimnis', raw);
    await expect(secure_store.read('kaputt')).rejects.toThrow('lässt sich nicht entschlüsseln');
    await expect(secure_store.read('verschoben')).rejects.toThrow('lässt sich nicht entschlüsseln');
    await expect(secure_store.read('unsinn')).rejects.toThrow('beschädigt');
  });

  it('after clear the old values are gone and new ones work under a new key', async () => {
    await secure_store.write('token', SECRET);
    await secure_store.clear();
    expect(await secure_store.read('token')).toBeNull();
    await secure_store.write('token', 'neu');
    expect(await secure_store.read('token')).toBe('neu');
  });

  it('rejects every call when the browser has no IndexedDB', async () => {
    // The module remembers its opened store, so only a freshly imported copy meets the missing
    // IndexedDB.
    vi.resetModules();
    vi.stubGlobal('indexedDB', undefined);
    try {
      const fresh = await import('./secure_store');
      await expect(fresh.write('token', SECRET)).rejects.toThrow();
      await expect(fresh.read('token')).rejects.toThrow();
      await expect(fresh.remove('token')).rejects.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
