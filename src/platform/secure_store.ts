import { clear as clearAll, createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { loadOnce } from './runtime';

/**
 * A small key-value store for secrets (tokens, credentials). Every value is
 * sealed with AES-GCM under one non-extractable key that never leaves the
 * browser's key store: IndexedDB keeps the CryptoKey object itself, so the
 * key material cannot be read back, not even by this code.
 */
const DB_NAME = 'vorpel-secure';
const STORE_NAME = 'values';
// Cannot clash with a value's key, which always gets the prefix below.
const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'value:';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let store: UseStore | null = null;

// Opened on first use, so a browser without IndexedDB fails the call instead of the import.
function db(): UseStore {
  store ??= createStore(DB_NAME, STORE_NAME);
  return store;
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ENTRY, db());
  if (existing) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored one meanwhile: keep whichever came first.
  await update<CryptoKey>(KEY_ENTRY, (old) => old ?? candidate, db());
  const stored = await get<CryptoKey>(KEY_ENTRY, db());
  if (!stored) throw new Error('Sicherer Speicher: Schlüssel konnte nicht gespeichert werden');
  return stored;
}

// A failure is reported to the waiting callers; the next call tries again.
const key = loadOnce(loadKey);

const encoder = new TextEncoder();

// The entry's name is authenticated with the value, so a value moved to another name does not open.
function params(name: string, iv: Uint8Array): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(name),
  };
}

function isSealed(value: unknown): value is Sealed {
  if (value === null || typeof value !== 'object') return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

/**
 * Readies the sealing key (made on a device's first write) ahead of the writes that need it, so
 * they only seal and store. Never fails: a failure shows at the write, which tries again.
 */
export function prepare(): void {
  key().catch(() => undefined);
}

export async function write(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(params(name, iv), await key(), encoder.encode(value));
  await set(VALUE_PREFIX + name, { iv, data } satisfies Sealed, db());
}

/** The value stored under `name`, null when there is none; rejects when it cannot be opened. */
export async function read(name: string): Promise<string | null> {
  const sealed: unknown = await get(VALUE_PREFIX + name, db());
  if (sealed === undefined) return null;
  if (!isSealed(sealed)) throw new Error(`Sicherer Speicher: Eintrag "${name}" ist beschädigt`);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(params(name, sealed.iv), await key(), sealed.data);
  } catch (error) {
    throw new Error(`Sicherer Speicher: Eintrag "${name}" lässt sich nicht entschlüsseln`, {
      cause: error,
    });
  }
  return new TextDecoder().decode(plain);
}

export async function remove(name: string): Promise<void> {
  await del(VALUE_PREFIX + name, db());
}

/** Removes every value and the key; the next write makes a new key. */
export async function clear(): Promise<void> {
  key.reset();
  await clearAll(db());
}
