import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { AppThemeColors } from '@/ui_kit/theme/app_theme_colors';

export type ListViewItemPadding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingTop'
  | 'paddingBottom'
>;

export interface ListViewItemContainerProps {
  children: ReactNode;
  backgroundColor?: string;
  hoverColor?: string;
  onPressed?: () => void;
  padding?: ListViewItemPadding;
  /** What a screen reader says for the row. */
  accessibilityLabel?: string;
  testID?: string;
}

const DEFAULT_PADDING: ListViewItemPadding = { paddingHorizontal: 20, paddingVertical: 0 };

/** A flat full-width row button: no splash, no elevation, the background kept when disabled. */
export function ListViewItemContainer({
  children,
  backgroundColor = AppThemeColors.white,
  hoverColor,
  onPressed,
  padding = DEFAULT_PADDING,
  accessibilityLabel,
  testID,
}: ListViewItemContainerProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      disabled={!onPressed}
      onHoverIn={hoverColor ? () => setHovered(true) : undefined}
      onHoverOut={hoverColor ? () => setHovered(false) : undefined}
      style={[
        styles.row,
        padding,
        { backgroundColor: hovered && hoverColor ? hoverColor : backgroundColor },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
});
