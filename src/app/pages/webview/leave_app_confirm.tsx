/*
 * Turns a yes-or-no card into a promise: `confirm` opens the card and resolves once it is
 * answered. The open question is kept twice, in state for drawing and in a ref for checks that
 * cannot wait for the next render. The caller has to render the returned `view`, otherwise there
 * is nothing to tap and the promise stays pending.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

interface Question {
  message: string;
  /**
   * Closes the card and settles the promise; calls after the first have no effect.
   */
  answer: (confirmed: boolean) => void;
}

/**
 * The leave-the-app question as a card over the web page: "取消" and "确定", a tap outside
 * counts as "取消". It stands in until the app's message dialog is used here.
 */
export function useLeaveAppConfirm(): {
  confirm: (message: string) => Promise<boolean>;
  view: React.ReactNode;
} {
  const [question, setQuestion] = useState<Question | null>(null);
  const current = useRef<Question | null>(null);

  // The empty dependency list is sound because the callback touches only the ref and the state
  // setter, which are both stable, so `confirm` keeps its identity between renders.
  const confirm = useCallback(
    (message: string) =>
      new Promise<boolean>((resolve) => {
        const asked: Question = {
          message,
          answer: (confirmed) => {
            // Compares by identity, so a second tap before the card disappears, or a button of a
            // replaced question, changes nothing.
            if (current.current !== asked) return;
            current.current = null;
            setQuestion(null);
            resolve(confirmed);
          },
        };
        // A question still open is answered "取消" first; the page asks one at a time anyway.
        current.current?.answer(false);
        // Must follow the answer above, which clears ref and state. If B is asked while A is open,
        // A resolves false, then B is stored and shown.
        current.current = asked;
        setQuestion(asked);
      }),
    [],
  );

  // The full-size Pressable precedes the card, so the card lies on top and a tap on its message
  // does not cancel.
  const view =
    question == null ? null : (
      <View style={styles.barrier} testID="webview_leave_dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => question.answer(false)}
          accessibilityLabel="关闭"
        />
        <View style={styles.card}>
          <AppText style={styles.message}>{question.message}</AppText>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => question.answer(false)}
              testID="webview_leave_cancel"
              accessibilityRole="button"
            >
              <AppText style={[styles.buttonText, styles.cancelText]}>取消</AppText>
            </Pressable>
            <View style={styles.buttonDivider} />
            <Pressable
              style={styles.button}
              onPress={() => question.answer(true)}
              testID="webview_leave_ok"
              accessibilityRole="button"
            >
              <AppText style={styles.buttonText}>确定</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    );

  return { confirm, view };
}

/**
 * `barrier` fills its parent, so `view` belongs in a container that covers the page.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  card: {
    borderRadius: 12,
    backgroundColor: AppThemeColors.surface,
    borderWidth: 1,
    borderColor: AppThemeColors.divider,
    paddingTop: 40,
    overflow: 'hidden',
  },
  message: {
    ...AppTextTheme.darkTextStyle,
    fontSize: 15,
    fontWeight: '500',
    marginHorizontal: 20,
    marginBottom: 20,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppThemeColors.divider },
  buttons: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { width: StyleSheet.hairlineWidth, backgroundColor: AppThemeColors.divider },
  buttonText: { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' },
  cancelText: { color: AppThemeColors.lightText },
});
