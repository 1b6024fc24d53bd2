import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';

export interface ListViewItemContainerProps {
  children: ReactNode;
  onPressed?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the row. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Makes a list row tappable, with the plain button's pressed shade. */
export function ListViewItemContainer({
  children,
  onPressed,
  style,
  accessibilityLabel,
  testID,
}: ListViewItemContainerProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      disabled={!onPressed}
      android_ripple={RIPPLE}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const RIPPLE = { color: AppThemeColors.pressedOverlay };

const styles = StyleSheet.create({
  pressed: { backgroundColor: AppThemeColors.pressedOverlay },
});
