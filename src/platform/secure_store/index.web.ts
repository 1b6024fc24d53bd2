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

// One connection and the key for the page's whole session: each opening costs a round trip to
// the browser's storage, and a start reads the token before anything else can go on. The key
// stays a non-extractable key object; only the sealed value is ever stored.
let connection: Promise<IDBDatabase> | null = null;
let sealingKey: Promise<CryptoKey> | null = null;

function database(): Promise<IDBDatabase> {
  if (connection == null) {
    const opening = openDb().then(
      (db) => {
        const forget = () => {
          if (connection === opening) connection = null;
        };
        // Another page upgrading or deleting the database (site data cleared) asks this one to
        // let go; the next call opens it again and reads the key from there, never sealing with
        // a key that is no longer stored.
        db.onversionchange = () => {
          db.close();
          forget();
          sealingKey = null;
        };
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        connection = null;
        throw error;
      },
    );
    connection = opening;
  }
  return connection;
}

function request<R>(store: IDBObjectStore, work: (store: IDBObjectStore) => IDBRequest<R>) {
  return new Promise<R>((resolve, reject) => {
    const pending = work(store);
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

async function run<R>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<R>) {
  const db = await database();
  return request(db.transaction(STORE, mode).objectStore(STORE), work);
}

/** An item and the key, in one read-only transaction. */
async function readWithKey<T>(name: string): Promise<[T | undefined, CryptoKey | undefined]> {
  const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
  return Promise.all([
    request(store, (items) => items.get(name) as IDBRequest<T | undefined>),
    sealingKey ?? request(store, (items) => items.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
  ]);
}

async function storedOrNewKey(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await run('readwrite', (store) => store.put(key, KEY_ID));
  return key;
}

/** The key for sealing, made once: two writes at once must not make two keys. */
function keyForSealing(): Promise<CryptoKey> {
  if (sealingKey == null) {
    const making = storedOrNewKey().catch((error: unknown) => {
      if (sealingKey === making) sealingKey = null;
      throw error;
    });
    sealingKey = making;
  }
  return sealingKey;
}

export const secureStore = {
  async getItem(name) {
    const [sealed, key] = await readWithKey<SealedItem>(name);
    // Without its key a sealed value can never be opened again.
    if (!sealed || !key) return null;
    sealingKey ??= Promise.resolve(key);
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
      await keyForSealing(),
      new TextEncoder().encode(value),
    );
    await run('readwrite', (store) => store.put({ iv, data } satisfies SealedItem, name));
  },
  async removeItem(name) {
    await run('readwrite', (store) => store.delete(name));
  },
} satisfies SecureStore;
