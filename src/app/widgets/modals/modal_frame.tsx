import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useKeyboardInset } from '@/ui_kit/overlay/keyboard_inset';

import type { ModalRoute } from './modal_host';
import { listenToBackKey } from './modal_host_back_key';

export type ModalTransition = 'fade' | 'slideUp';

/** The dimming behind a dialog card. */
export const DIALOG_BARRIER_COLOR = 'rgba(0,0,0,0.35)';
/** The toolkit's default dimming behind a bottom sheet. */
export const SHEET_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

const DURATIONS: Record<ModalTransition, { enter: number; exit: number }> = {
  fade: { enter: 150, exit: 150 },
  slideUp: { enter: 250, exit: 200 },
};

// The web has no native animation module.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface ModalFrameProps {
  route: ModalRoute;
  transition: ModalTransition;
  barrierColor: string;
  /** A tap on the dimmed area; without it the barrier only keeps touches off the page. */
  onBarrierPress?: () => void;
  /** The Android back key (Escape on the web); it never reaches the page while the modal is up. */
  onBackPress: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The shared frame of dialogs and sheets: the barrier, the enter and exit animation, and the back
 * key. `fade` centres the children and fades everything; `slideUp` pins them to the bottom edge
 * and slides them up over a fading barrier.
 */
export function ModalFrame({
  route,
  transition,
  barrierColor,
  onBarrierPress,
  onBackPress,
  testID,
  children,
}: ModalFrameProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const { height: windowHeight } = useWindowDimensions();
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const keyboardInset = useKeyboardInset();
  const onBackRef = useRef(onBackPress);
  useLayoutEffect(() => {
    onBackRef.current = onBackPress;
  });
  const { closing, remove } = route;

  useEffect(() => listenToBackKey(() => onBackRef.current()), []);

  useEffect(() => {
    const { enter, exit } = DURATIONS[transition];
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: closing ? exit : enter,
      easing: closing ? Easing.in(Easing.quad) : Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && closing) remove();
    });
    return () => animation.stop();
  }, [closing, progress, remove, transition]);

  const onContentLayout = (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height);

  const barrier = (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: progress }]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={closing ? undefined : onBarrierPress}
        accessibilityLabel="关闭"
        accessible={onBarrierPress != null}
        testID={`${testID}_barrier`}
      />
    </Animated.View>
  );

  if (transition === 'fade') {
    return (
      <View style={StyleSheet.absoluteFill} testID={testID} aria-modal>
        {barrier}
        {/* The keyboard lies over the window on both platforms: centre above it. */}
        <View
          style={[styles.passThrough, { paddingBottom: keyboardInset }]}
          testID={`${testID}_body`}
        >
          <Animated.View style={[styles.centre, { opacity: progress }]}>{children}</Animated.View>
        </View>
      </View>
    );
  }

  // Until the sheet has been measured it starts a whole window below its place.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [contentHeight ?? windowHeight, 0],
  });
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} aria-modal>
      {barrier}
      <Animated.View
        style={[styles.bottom, { transform: [{ translateY }] }]}
        onLayout={onContentLayout}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** A sheet rising from the bottom; a tap above it or the back key closes it without a choice. */
export function SheetFrame({
  route,
  testID,
  children,
}: Pick<ModalFrameProps, 'route' | 'testID' | 'children'>) {
  const dismiss = () => route.pop();
  return (
    <ModalFrame
      route={route}
      transition="slideUp"
      barrierColor={SHEET_BARRIER_COLOR}
      onBarrierPress={dismiss}
      onBackPress={dismiss}
      testID={testID}
    >
      {children}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  passThrough: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  centre: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
