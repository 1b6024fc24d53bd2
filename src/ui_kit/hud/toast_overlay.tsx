import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

/** Removes the entry it was handed out for; calling it again does nothing. */
export type CancelFunc = () => void;

export interface ToastOverlayOptions {
  /** Touches anywhere on the screen stop at the entry instead of reaching the page beneath. */
  absorbTouches: boolean;
  /** Any navigation (a page pushed, popped, replaced or removed) removes the entry. */
  closeOnNavigation: boolean;
}

interface OverlayEntry {
  readonly key: number;
  readonly builder: () => ReactNode;
  readonly options: ToastOverlayOptions;
}

interface OverlayState {
  readonly entries: readonly OverlayEntry[];
  /** Mounted hosts, oldest first; only the newest draws the entries. */
  readonly hosts: readonly number[];
}

type Listener = () => void;

/**
 * The overlay layer's entries live here, at module level, so that code without a view (data
 * models, request helpers) can show a HUD. A `ToastOverlayHost` at the app root draws them.
 */
export class ToastOverlay {
  private static _state: OverlayState = { entries: [], hosts: [] };
  private static _nextKey = 1;
  private static readonly _listeners = new Set<Listener>();

  /** Puts an entry above every entry shown so far; answers the function that removes it. */
  static show(builder: () => ReactNode, options: ToastOverlayOptions): CancelFunc {
    const entry: OverlayEntry = { key: ToastOverlay._nextKey++, builder, options };
    ToastOverlay._update({ entries: [...ToastOverlay._state.entries, entry] });
    return () => ToastOverlay._remove((e) => e === entry);
  }

  /** What the navigator observer calls on every navigation. */
  static closeOnNavigation(): void {
    ToastOverlay._remove((e) => e.options.closeOnNavigation);
  }

  /** @internal for `ToastOverlayHost` */
  static _subscribe(listener: Listener): () => void {
    ToastOverlay._listeners.add(listener);
    return () => ToastOverlay._listeners.delete(listener);
  }

  /** @internal for `ToastOverlayHost` */
  static _getState(): OverlayState {
    return ToastOverlay._state;
  }

  /** @internal for `ToastOverlayHost` */
  static _newHostKey(): number {
    return ToastOverlay._nextKey++;
  }

  /** @internal for `ToastOverlayHost`; answers the unregister function. */
  static _registerHost(key: number): () => void {
    ToastOverlay._update({ hosts: [...ToastOverlay._state.hosts, key] });
    return () => {
      const hosts = ToastOverlay._state.hosts.filter((h) => h !== key);
      // With the last host the app's root view is gone, and its entries go with it.
      ToastOverlay._update(hosts.length > 0 ? { hosts } : { hosts, entries: [] });
    };
  }

  private static _remove(match: (entry: OverlayEntry) => boolean): void {
    const entries = ToastOverlay._state.entries.filter((e) => !match(e));
    if (entries.length !== ToastOverlay._state.entries.length) ToastOverlay._update({ entries });
  }

  private static _update(change: Partial<OverlayState>): void {
    ToastOverlay._state = { ...ToastOverlay._state, ...change };
    for (const listener of [...ToastOverlay._listeners]) listener();
  }
}

/** The parts of a navigation state that tell a page change from any other state change. */
export interface NavigationStateLike {
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly state?: NavigationStateLike;
  }[];
}

/** Route keys through every nested navigator; an index change alone (a tab switch) keeps it. */
function pageSignature(state: NavigationStateLike): string {
  return state.routes
    .map((r) => (r.key ?? r.name) + (r.state ? `(${pageSignature(r.state)})` : ''))
    .join(',');
}

/**
 * Closes the overlay's navigation-bound entries (every HUD) whenever the pages change.
 *
 * Contract: the app hands `onStateChange` to the navigation container
 * (`<NavigationContainer onStateChange={observer.onStateChange}>`), keeping one observer for the
 * container's life. Given a state, the entries close when the pages differ from the last state
 * this observer saw; a change of params or of the focused tab alone closes nothing. The container
 * does not report its initial state, so the first call always counts as navigation, and so does
 * a call without a state.
 */
export class ToastNavigatorObserver {
  private _lastPages: string | null = null;

  readonly onStateChange = (state?: NavigationStateLike): void => {
    const pages = state ? pageSignature(state) : null;
    const changed = pages == null || pages !== this._lastPages;
    this._lastPages = pages;
    if (changed) ToastOverlay.closeOnNavigation();
  };
}

const absorbTouch = () => true;

/** The keyboard's height while it is up, so that entries stay clear of it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves; Android only once it is there.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(showEvent, (e) => setInset(e.endCoordinates.height)),
      Keyboard.addListener(hideEvent, () => setInset(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return inset;
}

const NO_ENTRIES: readonly OverlayEntry[] = [];

/**
 * Draws `children` with the overlay's entries above them, the newest on top. While an entry
 * that absorbs touches is up, the children take no touches at all (and the entry's full-screen
 * layer takes whatever reaches it), so the page beneath cannot be pressed.
 */
export function ToastOverlayHost({ children }: { children: ReactNode }) {
  const [hostKey] = useState(ToastOverlay._newHostKey);
  useEffect(() => ToastOverlay._registerHost(hostKey), [hostKey]);
  const state = useSyncExternalStore(
    ToastOverlay._subscribe,
    ToastOverlay._getState,
    ToastOverlay._getState,
  );
  const keyboardInset = useKeyboardInset();

  // A host mounted later (say inside a modal window) takes over, so the HUDs stay on top.
  const isActive = state.hosts[state.hosts.length - 1] === hostKey;
  const entries = isActive ? state.entries : NO_ENTRIES;
  const absorbing = entries.some((e) => e.options.absorbTouches);

  return (
    <View style={styles.fill}>
      {/* Never flattened away: these views are what the touch handling hangs on. */}
      <View
        style={[styles.fill, absorbing && styles.untouchable]}
        collapsable={false}
        testID="toast_overlay_content"
      >
        {children}
      </View>
      {entries.map((entry) => (
        <View
          key={entry.key}
          style={[
            styles.entry,
            keyboardInset > 0 && { bottom: keyboardInset },
            !entry.options.absorbTouches && styles.passThrough,
          ]}
          onStartShouldSetResponder={entry.options.absorbTouches ? absorbTouch : undefined}
          collapsable={false}
          testID="toast_overlay_entry"
        >
          {entry.builder()}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  entry: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  passThrough: { pointerEvents: 'box-none' },
});
