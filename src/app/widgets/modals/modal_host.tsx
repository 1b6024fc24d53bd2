import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/app_utils/log/logger';
import { OverlayStack, useOverlayHost, type OverlayEntry } from '@/ui_kit/overlay/overlay_stack';

/** What a modal view gets to close itself. */
export interface ModalRoute {
  /** True once a pop has started; the view then plays its exit and calls `remove`. */
  readonly closing: boolean;
  /**
   * Starts closing. `afterClose` runs in a microtask once the view has left the tree. Only the
   * first pop counts, so a double tap cannot report twice.
   */
  pop(afterClose?: () => void): void;
  /** Takes the view out of the tree; for the frame, at the end of its exit. */
  remove(): void;
}

export type ModalBuilder = (route: ModalRoute) => ReactNode;

// The frame that dialogs and sheets draw themselves in (barrier, animation, back key) lives in
// modal_frame.tsx, so that the host at the root does not bring the animation library in.

interface ModalEntryOptions {
  readonly builder: ModalBuilder;
}

type ModalEntry = OverlayEntry<ModalEntryOptions>;

const modalStack = new OverlayStack<ModalEntryOptions>();

/** The modal views on screen; a `ModalHost` at the app root draws them, newest on top. */
export class ModalStack {
  /** Puts a modal view above everything shown so far. */
  static push(builder: ModalBuilder): void {
    if (!modalStack.hasHost) {
      Logger.root.warning('弹窗无法显示: 应用根部没有挂载 ModalHost');
    }
    modalStack.push({ builder });
  }

  /** How many modal views are on screen, closing ones included. */
  static get length(): number {
    return modalStack.state.entries.length;
  }
}

function ModalEntryView({ entry }: { entry: ModalEntry }) {
  const { key, closing, options } = entry;
  const route = useMemo<ModalRoute>(
    () => ({
      closing,
      pop: (afterClose) => modalStack.beginClose(key, afterClose),
      remove: () => modalStack.remove((e) => e.key === key),
    }),
    [key, closing],
  );
  useEffect(() => () => modalStack.unmounted(key), [key]);
  return <View style={StyleSheet.absoluteFill}>{options.builder(route)}</View>;
}

/**
 * Draws `children` (the navigator) with the modal views above them. While a modal is up the
 * page beneath is hidden from screen readers; the barrier already keeps touches off it.
 */
export function ModalHost({ children }: { children?: ReactNode }) {
  const entries = useOverlayHost(modalStack);
  const covered = entries.length > 0;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {children}
      </View>
      {entries.map((entry) => (
        <ModalEntryView key={entry.key} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
