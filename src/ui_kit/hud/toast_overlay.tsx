import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardInset } from '@/ui_kit/overlay/keyboard_inset';
import { OverlayStack, useOverlayHost } from '@/ui_kit/overlay/overlay_stack';

/** Removes the entry it was handed out for; calling it again does nothing. */
export type CancelFunc = () => void;

export interface ToastOverlayOptions {
  /** Touches anywhere on the screen stop at the entry instead of reaching the page beneath. */
  absorbTouches: boolean;
  /** Any navigation (a page pushed, popped, replaced or removed) removes the entry. */
  closeOnNavigation: boolean;
}

interface ToastEntryOptions extends ToastOverlayOptions {
  readonly builder: () => ReactNode;
}

const toastStack = new OverlayStack<ToastEntryOptions>();

/** The HUDs' overlay layer; a `ToastOverlayHost` at the app root draws it. */
export class ToastOverlay {
  /** Puts an entry above every entry shown so far; answers the function that removes it. */
  static show(builder: () => ReactNode, options: ToastOverlayOptions): CancelFunc {
    const key = toastStack.push({ ...options, builder });
    return () => toastStack.remove((e) => e.key === key);
  }

  /** What the navigator observer calls on every navigation. */
  static closeOnNavigation(): void {
    toastStack.remove((e) => e.options.closeOnNavigation);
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

/**
 * Draws `children` with the overlay's entries above them, the newest on top. While an entry
 * that absorbs touches is up, the children take no touches at all (and the entry's full-screen
 * layer takes whatever reaches it), so the page beneath cannot be pressed.
 */
export function ToastOverlayHost({ children }: { children: ReactNode }) {
  const entries = useOverlayHost(toastStack);
  const keyboardInset = useKeyboardInset();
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
          {entry.options.builder()}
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
