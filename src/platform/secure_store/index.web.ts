import type { SecureStore } from './types';

// A browser has no secure store. The closest it allows: the value is encrypted with AES-GCM
// under a non-extractable key that lives in IndexedDB, so neither the key nor the plain value is
// ever in storage that can be read as text. Scripts of the same origin can still use the key;
// the browser offers nothing stronger.
const DB_NAME = 'quibo-secure-store';
const STORE = 'items';
const KEY_ID = '__key__';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<R>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<R>) {
  const db = await openDb();
  try {
    return await new Promise<R>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** Two items of one read-only transaction. */
async function readTwo<A, B>(
  first: string,
  second: string,
): Promise<[A | undefined, B | undefined]> {
  const db = await openDb();
  try {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const read = <T>(key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const request = store.get(key) as IDBRequest<T | undefined>;
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    return await Promise.all([read<A>(first), read<B>(second)]);
  } finally {
    db.close();
  }
}

async function cryptoKey(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await run('readwrite', (store) => store.put(key, KEY_ID));
  return key;
}

export const secureStore = {
  async getItem(name) {
    // The item and the key in one opening of the database: a start reads the token this way.
    const [sealed, key] = await readTwo<SealedItem, CryptoKey>(name, KEY_ID);
    // Without its key a sealed value can never be opened again.
    if (!sealed || !key) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    await run('readwrite', (store) => store.put({ iv, data } satisfies SealedItem, name));
  },
  async removeItem(name) {
    await run('readwrite', (store) => store.delete(name));
  },
} satisfies SecureStore;
