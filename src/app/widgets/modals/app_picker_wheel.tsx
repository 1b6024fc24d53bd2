import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/ui_kit/widgets/app_text';

/** The iOS-style selection band: the system's tertiary fill, clipped to radius 4, no end caps. */
export const WHEEL_BAND_COLOR = 'rgba(118,118,128,0.12)';

// Scroll events stop this long before the wheel counts as resting (the web has no momentum end).
const IDLE_MS = 120;

export interface WheelViewProps {
  titles: readonly string[];
  /** The row under the band; a change from outside scrolls the wheel there. */
  index: number;
  rowHeight: number;
  height: number;
  textStyle: TextStyle;
  /** The wheel came to rest on another row. */
  onSettled: (index: number) => void;
  /** False when the parent draws one band across several wheels. */
  showsBand?: boolean;
  /** What a screen reader calls the wheel ("年", "性别" …). */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

const WHEEL_ACTIONS = [
  { name: 'increment', label: '下一项' },
  { name: 'decrement', label: '上一项' },
] as const;

interface WheelKeyEvent {
  key: string;
  preventDefault(): void;
}

/** The row a slider key turns to: arrows up and right for the next row, Home and End. */
function keyTarget(key: string, row: number, lastIndex: number): number | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return row + 1;
    case 'ArrowDown':
    case 'ArrowLeft':
      return row - 1;
    case 'Home':
      return 0;
    case 'End':
      return lastIndex;
    default:
      return null;
  }
}

/**
 * A wheel of rows that snaps to the band in its middle. Native scroll views snap by themselves;
 * the web, which ignores `snapToInterval`, is snapped by hand once scrolling goes quiet. A tap
 * on a row turns the wheel to it. A screen reader meets one adjustable control that reads the
 * row under the band and steps one row per swipe, never the rows one by one.
 */
export function WheelView({
  titles,
  index,
  rowHeight,
  height,
  textStyle,
  onSettled,
  showsBand = true,
  accessibilityLabel,
  style,
  testID,
}: WheelViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(index * rowHeight);
  const settled = useRef(index);
  const dragging = useRef(false);
  const momentum = useRef(false);
  const positioned = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onSettled;
  });
  const lastIndex = Math.max(titles.length - 1, 0);
  const inset = (height - rowHeight) / 2;

  const scrollToRow = (row: number, animated: boolean) =>
    scrollRef.current?.scrollTo({ x: 0, y: row * rowHeight, animated });

  const clearIdle = () => {
    if (idleTimer.current != null) clearTimeout(idleTimer.current);
    idleTimer.current = null;
  };

  const settle = () => {
    clearIdle();
    if (dragging.current || momentum.current) return;
    const row = Math.min(Math.max(Math.round(offset.current / rowHeight), 0), lastIndex);
    if (Math.abs(offset.current - row * rowHeight) > 0.5) {
      scrollToRow(row, true);
      return;
    }
    if (row !== settled.current) {
      settled.current = row;
      onSettledRef.current(row);
    }
  };

  const settleWhenQuiet = () => {
    clearIdle();
    idleTimer.current = setTimeout(settle, IDLE_MS);
  };

  const track = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  useEffect(() => {
    if (index === settled.current) return;
    settled.current = index;
    offset.current = index * rowHeight;
    scrollToRow(index, true);
    // Only an outside change of `index` moves the wheel; the rest goes through the refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => clearIdle, []);

  const choose = (row: number) => {
    offset.current = row * rowHeight;
    scrollToRow(row, true);
    settle();
  };

  const stepTo = (row: number) => {
    const next = Math.min(Math.max(row, 0), lastIndex);
    if (next !== settled.current) choose(next);
  };

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const { actionName } = nativeEvent;
    const step = actionName === 'increment' ? 1 : actionName === 'decrement' ? -1 : 0;
    if (step !== 0) stepTo(settled.current + step);
  };

  // The browser has no adjustable actions: the focused wheel steps by the slider's keys.
  const onKeyDown = (event: WheelKeyEvent) => {
    const target = keyTarget(event.key, settled.current, lastIndex);
    if (target == null) return;
    event.preventDefault();
    stepTo(target);
  };
  const webSlider = {
    tabIndex: 0,
    'aria-valuemin': 0,
    'aria-valuemax': lastIndex,
    'aria-valuenow': index,
    'aria-valuetext': titles[index] ?? '',
    'aria-orientation': 'vertical',
    onKeyDown,
  } as const;

  return (
    <View
      style={[{ height }, style]}
      testID={`${testID}_control`}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: titles[index] ?? '' }}
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...webSlider}
    >
      {showsBand && (
        <View style={[styles.band, { top: inset, height: rowHeight }]} testID={`${testID}_band`} />
      )}
      <ScrollView
        ref={scrollRef}
        testID={testID}
        // The control above speaks for the rows (Android would still walk into them).
        importantForAccessibility="no-hide-descendants"
        style={styles.fill}
        contentContainerStyle={{ paddingVertical: inset }}
        contentOffset={{ x: 0, y: index * rowHeight }}
        onLayout={() => {
          // The web ignores `contentOffset`, so the first position is set by hand.
          if (positioned.current) return;
          positioned.current = true;
          scrollToRow(settled.current, false);
        }}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={(e) => {
          track(e);
          settleWhenQuiet();
        }}
        onScrollBeginDrag={(e) => {
          track(e);
          dragging.current = true;
          clearIdle();
        }}
        onScrollEndDrag={(e) => {
          track(e);
          dragging.current = false;
          settleWhenQuiet();
        }}
        onMomentumScrollBegin={() => {
          momentum.current = true;
        }}
        onMomentumScrollEnd={(e) => {
          track(e);
          momentum.current = false;
          settle();
        }}
      >
        {titles.map((title, row) => (
          <Pressable
            key={row}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => choose(row)}
            accessible={false}
            tabIndex={-1}
            testID={`${testID}_row`}
          >
            <AppText style={textStyle} numberOfLines={1}>
              {title}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: 4,
    backgroundColor: WHEEL_BAND_COLOR,
    pointerEvents: 'none',
  },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
