import { Pressable, StyleSheet } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

export interface SubmitButtonProps {
  title: string;
  enabled: boolean;
  onPressed?: () => void;
  testID?: string;
}

/** The full-width pill that sends a form; a disabled one shows its fill at 35 % and ignores taps. */
export function SubmitButton({
  title,
  enabled,
  onPressed,
  testID = 'submit_button',
}: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      android_ripple={enabled ? RIPPLE : undefined}
      style={({ pressed }) => [
        styles.button,
        enabled ? styles.enabled : styles.disabled,
        enabled && pressed && styles.pressed,
      ]}
    >
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const RIPPLE = { color: AppThemeColors.pressedOverlay };

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 22,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  enabled: { backgroundColor: AppThemeColors.highlight },
  disabled: { backgroundColor: AppThemeColors.highlightDisabled },
  pressed: { opacity: 0.85 },
  title: { color: AppThemeColors.white, fontSize: 16 },
});
