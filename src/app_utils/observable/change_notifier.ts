import { useCallback, useSyncExternalStore } from 'react';

import { ListenerSet } from './listener_set';

type Listener = () => void;

/**
 * An observable object: data models extend it and call `notifyListeners` after a real change.
 * `version` moves on with every notification, which is what the hook below watches.
 */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    this._listeners.call();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Re-renders the calling view whenever `notifier` notifies; answers the notifier. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
