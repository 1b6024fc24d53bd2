import { Pressable, StyleSheet, type TextStyle } from 'react-native';

import {
  AppBoxBorder,
  AppDividerThemeData,
  AppTextTheme,
  PRESSED_OPACITY,
} from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

export interface RoundedBorderButtonProps {
  title: string;
  height: number;
  width: number;
  /** Border and text colour. */
  color: string;
  textStyle?: TextStyle;
  /** None disables the button. */
  onPressed?: () => void;
  testID?: string;
}

/** A pill outlined in one physical pixel of `color`, the title centred in the same colour. */
export function RoundedBorderButton({
  title,
  height,
  width,
  color,
  textStyle,
  onPressed,
  testID = 'rounded_border_button',
}: RoundedBorderButtonProps) {
  const border = AppBoxBorder.copyWith(AppDividerThemeData.defaultBorder, color);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !onPressed }}
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.box,
        { height, width, borderRadius: height / 2 },
        AppBoxBorder.style(border),
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[textStyle ?? styles.defaultText, { color }]} numberOfLines={1}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  defaultText: { ...AppTextTheme.darkTextStyle, fontSize: 12, fontWeight: '500' },
});
