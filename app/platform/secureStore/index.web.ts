import type { SecureStoreAdapter } from './index';

export type { SecureStoreAdapter } from './index';

// The browser has no keychain. Values live in IndexedDB, each sealed with
// AES-GCM under one key that WebCrypto created as non-extractable: script can
// use it through the browser but never read its bytes, and a copy of the
// stored records alone does not reveal the values.
const DB_NAME = 'kovra-secure-store';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The secure store failed.'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ITEMS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The secure store cannot be opened.'));
    }).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
  }
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await request<CryptoKey | undefined>(
        (await store(KEYS, 'readonly')).get(MASTER),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // `add` fails when another tab stored its key first; that one wins.
        await request((await store(KEYS, 'readwrite')).add(created, MASTER));
        return created;
      } catch {
        const winner = await request<CryptoKey | undefined>(
          (await store(KEYS, 'readonly')).get(MASTER),
        );
        if (!winner) throw new Error('The secure store key cannot be stored.');
        return winner;
      }
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

// The key name is bound in as associated data, so a sealed value moved to
// another key name no longer opens.
const aad = (key: string) => new TextEncoder().encode(key);

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    const sealed = await request<SealedItem | undefined>((await store(ITEMS, 'readonly')).get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(key) },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(key) },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const item: SealedItem = { iv, data };
    await request((await store(ITEMS, 'readwrite')).put(item, key));
  },
  async removeItem(key) {
    await request((await store(ITEMS, 'readwrite')).delete(key));
  },
};
