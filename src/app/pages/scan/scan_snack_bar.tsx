import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

export const SNACK_BAR_MS = 4000;
/** How far down a swipe must carry the bar to dismiss it. */
const DISMISS_DISTANCE = 30;
const SNACK_BAR_COLOR = '#323232';

/**
 * A message along the bottom edge for a few seconds; a downward swipe sends it away early.
 * `onDismissed` should keep its identity, or the time starts over.
 */
export function ScanSnackBar({
  message,
  onDismissed,
}: {
  message: string;
  onDismissed: () => void;
}) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timer = setTimeout(onDismissed, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [onDismissed]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DISMISS_DISTANCE) onDismissed();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, onDismissed],
  );

  return (
    <Animated.View
      style={[
        styles.bar,
        { paddingBottom: 14 + insets.bottom, transform: [{ translateY: offset }] },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="scan_snack_bar"
      {...pan.panHandlers}
    >
      <AppText style={styles.text}>{message}</AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: SNACK_BAR_COLOR,
  },
  text: { color: AppThemeColors.white, fontSize: 14 },
});
