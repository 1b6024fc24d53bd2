import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import type { Hud } from '@/ui_kit/hud/run_with_hud';
import { AppText } from '@/ui_kit/widgets/app_text';

export const COUNT_DOWN_SECONDS = 60;

export interface CountDownButtonProps {
  /** The request; true starts the countdown. */
  onPressed(): Promise<boolean>;
  enabled: boolean;
  /** Where a request that throws says so: the form model's HUD. */
  hud: Pick<Hud, 'showErrorHUD'>;
  testID?: string;
}

/** "验证码": asks for a code, then counts 60 seconds down before it may be used again. */
export function CountDownButton({
  onPressed,
  enabled,
  hud,
  testID = 'count_down_button',
}: CountDownButtonProps) {
  const [seconds, setSecondsState] = useState(0);
  const [busy, setBusy] = useState(false);
  // Read after an await, so it must not be the value captured at the press.
  const secondsNow = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const setSeconds = (value: number) => {
    secondsNow.current = value;
    setSecondsState(value);
  };

  const stop = () => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Leaving the page stops a running countdown.
      mounted.current = false;
      stop();
    };
  }, []);

  const start = () => {
    // The last countdown's timer may still run for the tick that would stop it.
    stop();
    setSeconds(COUNT_DOWN_SECONDS);
    timer.current = setInterval(() => {
      if (secondsNow.current <= 0) {
        stop();
        return;
      }
      setSeconds(secondsNow.current - 1);
    }, 1000);
  };

  const press = async () => {
    if (secondsNow.current >= 1) return;
    setBusy(true);
    let sent = false;
    try {
      sent = await onPressed();
    } catch {
      if (mounted.current) hud.showErrorHUD('获取验证码失败');
    }
    if (!mounted.current) return;
    setBusy(false);
    if (sent && secondsNow.current === 0) start();
  };

  const disabled = busy || seconds >= 1 || !enabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="获取验证码"
      disabled={disabled}
      onPress={() => void press()}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
      aria-disabled={disabled}
    >
      <AppText style={styles.title}>{seconds < 1 ? '验证码' : `${seconds}s`}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 68,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppThemeColors.highlight,
  },
  disabled: { backgroundColor: AppThemeColors.highlightDisabled },
  pressed: { opacity: PRESSED_OPACITY },
  title: { color: AppThemeColors.white, fontSize: 12, fontWeight: '400' },
});
