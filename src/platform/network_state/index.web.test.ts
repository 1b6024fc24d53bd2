import { networkState } from './index.web';

type Handler = () => void;

// React Native's globals have no EventTarget: the window's two events are played by a map.
const handlers = new Map<string, Set<Handler>>();
const fire = (name: string) => handlers.get(name)?.forEach((handler) => handler());

beforeAll(() => {
  Object.assign(window, {
    addEventListener: (name: string, handler: Handler) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(handler);
    },
    removeEventListener: (name: string, handler: Handler) => handlers.get(name)?.delete(handler),
  });
});

// The browser's navigator, reduced to the one member the adapter reads.
function setOnLine(onLine: boolean): void {
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

describe('networkState (browser)', () => {
  it.each([true, false])('answers navigator.onLine %s', async (online) => {
    setOnLine(online);
    await expect(networkState.isOnline()).resolves.toBe(online);
  });

  it('follows the offline and online events until removed', () => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    fire('offline');
    fire('online');
    unsubscribe();
    fire('offline');
    expect(seen).toEqual([false, true]);
  });
});
