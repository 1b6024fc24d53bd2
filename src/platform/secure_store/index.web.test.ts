import { webcrypto } from 'node:crypto';

import type { SecureStore } from './types';

type Listener = (() => void) | null;

class FakeRequest<T> {
  result!: T;
  error: unknown = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
  onupgradeneeded: Listener = null;
}

/** Answers a request on a later turn, as the browser does. */
function answer<T>(result: T): FakeRequest<T> {
  const request = new FakeRequest<T>();
  setTimeout(() => {
    request.result = result;
    request.onsuccess?.();
  }, 0);
  return request;
}

class FakeConnection {
  closed = false;
  onversionchange: Listener = null;
  onclose: Listener = null;

  constructor(private readonly _browser: FakeIndexedDb) {}

  createObjectStore(): void {
    this._browser.created = true;
  }

  transaction(_store: string, mode: IDBTransactionMode) {
    if (this.closed) throw new Error('InvalidStateError: the connection is closing');
    const items = this._browser.items;
    const writable = () => {
      if (mode !== 'readwrite') throw new Error('ReadOnlyError');
    };
    return {
      objectStore: () => ({
        get: (key: string) => answer(items.get(key)),
        put: (value: unknown, key: string) => {
          writable();
          items.set(key, value);
          return answer(key);
        },
        delete: (key: string) => {
          writable();
          items.delete(key);
          return answer(undefined);
        },
      }),
    };
  }

  close(): void {
    this.closed = true;
  }
}

/** One origin's database as pages of it see it: openings are counted, items kept as given. */
class FakeIndexedDb {
  opens = 0;
  created = false;
  readonly items = new Map<string, unknown>();
  private readonly _connections: FakeConnection[] = [];

  open(): FakeRequest<FakeConnection> {
    this.opens++;
    const request = new FakeRequest<FakeConnection>();
    setTimeout(() => {
      const connection = new FakeConnection(this);
      this._connections.push(connection);
      request.result = connection;
      if (!this.created) request.onupgradeneeded?.();
      request.onsuccess?.();
    }, 0);
    return request;
  }

  /** Another page deletes the database (site data cleared): open connections are asked to go. */
  deleteElsewhere(): void {
    for (const connection of this._connections)
      if (!connection.closed) connection.onversionchange?.();
    this.items.clear();
    this.created = false;
  }
}

let browser: FakeIndexedDb;

/** The adapter as a newly loaded page gets it: nothing held in memory yet. */
function newPage(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = (jest.requireActual('./index.web') as { secureStore: SecureStore }).secureStore;
  });
  return store!;
}

beforeAll(() => {
  // The browser's WebCrypto, played by Node's (the phone-like test runtime has no `crypto`).
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});
beforeEach(() => {
  browser = new FakeIndexedDb();
  Object.defineProperty(globalThis, 'indexedDB', { value: browser, configurable: true });
});
afterAll(() => {
  delete (globalThis as { crypto?: unknown }).crypto;
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('the browser secure store', () => {
  it('keeps a value sealed and opens the database once for a whole session', async () => {
    const store = newPage();
    await store.setItem('_RazuziUserToken', 'tok-123');
    expect(await store.getItem('_RazuziUserToken')).toBe('tok-123');
    const sealed = browser.items.get('_RazuziUserToken') as { data: ArrayBuffer };
    expect(String.fromCharCode(...new Uint8Array(sealed.data))).not.toContain('tok-123');
    await store.removeItem('_RazuziUserToken');
    expect(await store.getItem('_RazuziUserToken')).toBeNull();
    expect(browser.opens).toBe(1);
  });

  it('opens after a restart what the last session sealed, reading the key with the value', async () => {
    await newPage().setItem('_RazuziUserToken', 'tok-123');
    const restarted = newPage();
    const opensBefore = browser.opens;
    expect(await restarted.getItem('_RazuziUserToken')).toBe('tok-123');
    // The key read at start seals the next write without another read or opening.
    await restarted.setItem('_RazuziUserToken', 'tok-456');
    expect(browser.opens - opensBefore).toBe(1);
    expect(await newPage().getItem('_RazuziUserToken')).toBe('tok-456');
  });

  it('makes one key for two first writes at once, so both open after a restart', async () => {
    const store = newPage();
    await Promise.all([store.setItem('a', 'first'), store.setItem('b', 'second')]);
    const restarted = newPage();
    expect([await restarted.getItem('a'), await restarted.getItem('b')]).toEqual([
      'first',
      'second',
    ]);
  });

  it('answers nothing for a sealed value whose key is gone, and makes no key for it', async () => {
    await newPage().setItem('a', 'first');
    browser.items.delete('__key__');
    expect(await newPage().getItem('a')).toBeNull();
    expect(browser.items.has('__key__')).toBe(false);
  });

  it('after another page deleted the database, seals with a key that is stored again', async () => {
    const store = newPage();
    await store.setItem('a', 'first');
    browser.deleteElsewhere();
    await store.setItem('b', 'second');
    expect(browser.opens).toBe(2);
    expect(await newPage().getItem('b')).toBe('second');
  });
});
