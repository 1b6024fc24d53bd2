import { useEffect, useState, useSyncExternalStore } from 'react';

import { ListenerSet } from '@/app_utils/observable/listener_set';

export interface OverlayEntry<Options> {
  readonly key: number;
  readonly options: Options;
  /** True once the entry has started to leave; it stays drawn until `remove`. */
  readonly closing: boolean;
}

export interface OverlayState<Options> {
  /** Oldest first: the last one is drawn on top. */
  readonly entries: readonly OverlayEntry<Options>[];
  /** Mounted hosts, oldest first; only the newest draws the entries. */
  readonly hosts: readonly number[];
}

/**
 * Views laid over the whole app, kept outside the view tree so that code without a view (data
 * models, request helpers) can show one. A host at the app root draws them (`useOverlayHost`).
 * The HUDs and the modal views each have a stack of their own, the HUDs' host above the other.
 */
export class OverlayStack<Options> {
  private _state: OverlayState<Options> = { entries: [], hosts: [] };
  private _nextKey = 1;
  private readonly _listeners = new ListenerSet();
  private readonly _afterClose = new Map<number, () => void>();

  get state(): OverlayState<Options> {
    return this._state;
  }

  get hasHost(): boolean {
    return this._state.hosts.length > 0;
  }

  /** Puts an entry above every entry so far; answers its key. */
  push(options: Options): number {
    const entry: OverlayEntry<Options> = { key: this._nextKey++, options, closing: false };
    this._update({ entries: [...this._state.entries, entry] });
    return entry.key;
  }

  /**
   * Marks an entry as leaving. `afterClose` runs in a microtask once its view has left the tree.
   * Only the first call counts, so a double tap cannot report twice.
   */
  beginClose(key: number, afterClose?: () => void): void {
    const entry = this._state.entries.find((e) => e.key === key);
    if (!entry || entry.closing) return;
    if (afterClose) this._afterClose.set(key, afterClose);
    this._update({
      entries: this._state.entries.map((e) => (e === entry ? { ...e, closing: true } : e)),
    });
  }

  /** Takes out the entries that match; removing one that is gone does nothing. */
  remove(match: (entry: OverlayEntry<Options>) => boolean): void {
    const entries = this._state.entries.filter((e) => !match(e));
    if (entries.length !== this._state.entries.length) this._update({ entries });
  }

  /**
   * An entry's view left the tree; its `afterClose` runs only when the entry itself is gone (a
   * remount, as in development's double effects, keeps it).
   */
  unmounted(key: number): void {
    if (this._state.entries.some((e) => e.key === key)) return;
    const afterClose = this._afterClose.get(key);
    this._afterClose.delete(key);
    if (afterClose) queueMicrotask(afterClose);
  }

  subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  getState = (): OverlayState<Options> => this._state;

  newHostKey = (): number => this._nextKey++;

  /** Answers the unregister function. */
  registerHost(key: number): () => void {
    this._update({ hosts: [...this._state.hosts, key] });
    return () => {
      const hosts = this._state.hosts.filter((h) => h !== key);
      if (hosts.length > 0) {
        this._update({ hosts });
        return;
      }
      // With the last host the app's root view is gone; its entries go without telling anyone.
      this._afterClose.clear();
      this._update({ hosts, entries: [] });
    };
  }

  private _update(change: Partial<OverlayState<Options>>): void {
    this._state = { ...this._state, ...change };
    this._listeners.call();
  }
}

const NO_ENTRIES: readonly never[] = [];

/**
 * Registers the calling view as a host of `stack` and answers the entries it is to draw: all of
 * them while it is the newest host (one mounted later, say inside a modal window, takes over so
 * that its entries stay on top), none otherwise.
 */
export function useOverlayHost<Options>(
  stack: OverlayStack<Options>,
): readonly OverlayEntry<Options>[] {
  const [hostKey] = useState(stack.newHostKey);
  useEffect(() => stack.registerHost(hostKey), [stack, hostKey]);
  const state = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);
  const isActive = state.hosts[state.hosts.length - 1] === hostKey;
  return isActive ? state.entries : NO_ENTRIES;
}
