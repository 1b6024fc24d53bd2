/*
 * Shows the SMS sign-in form with its submit button and agreement line, and connects them to one
 * LoginData that holds the state and the flow. Input goes into the model, whose notifications
 * render the page again with the new button, tick and shake values. The model cannot animate, so
 * it raises a counter that an effect here turns into a shake. Leaving the page also goes through
 * the model, so that code waiting for the sign-in hears how it ended.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import { usePageContext, usePopGuard } from '@/app/routers/page_context';
import { SubmitButton } from '@/app/widgets/submit_button';
import { $FocusNode, hideKeyboardOutsideField } from '@/app_utils/extension/focus_node';
import { AppText } from '@/ui_kit/widgets/app_text';

import { LoginData } from './login_data';
import { DEFAULT_AGREEMENT_STORE_KEY, RazuziAgreementRichText } from './razuzi_agreement_rich_text';
import { RazuziSmsForm } from './sms_form';

/** A short horizontal shake, started on demand. */
function useHeadShake(): [Animated.Value, () => void] {
  // The initializer function creates the animated value once; later renders reuse it, so a running
  // shake survives them.
  const [offset] = useState(() => new Animated.Value(0));
  // Keeping the same function between renders matters to the effect that depends on it: a new one
  // each time would shake the line again on every render.
  const shake = useCallback(() => {
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: 50, useNativeDriver: false });
    // Eight steps of 50 ms take 400 ms. The swing shrinks from 8 to 3 and must end at 0, or the
    // line would stay shifted.
    Animated.sequence([
      step(-8),
      step(8),
      step(-8),
      step(8),
      step(-6),
      step(6),
      step(-3),
      step(0),
    ]).start();
  }, [offset]);
  return [offset, shake];
}

/** Sign-in by SMS code; a new number registers by the same step. */
export function LoginPage({ callback }: { callback: string | null }) {
  // The same context goes to the sign-in and to the abandoned visit, as both may close this page.
  const context = usePageContext();
  const loginData = useOwnedModel(() => new LoginData(callback));
  const { buttonState, agreementSelected, shakeRequests } = useNotifier(loginData);
  const [shakeOffset, shake] = useHeadShake();

  // The keyboard opens by itself, unless the page has gone before the delay ran out or the user
  // has already tapped into the code field.
  useEffect(
    () =>
      $FocusNode.autoRequestFocusAfterInitState(loginData.phoneFocusNode, [
        loginData.verifyCodeFocusNode,
      ]),
    [loginData],
  );

  // The counter starts at 0, so nothing shakes on the first render. Because it is a number that
  // grows, a second press without the tick (1 to 2) shakes again, which a boolean left at true
  // would not do.
  useEffect(() => {
    if (shakeRequests > 0) shake();
  }, [shakeRequests, shake]);

  // Every way back first reports the abandoned sign-in.
  usePopGuard(
    () => loginData.completed,
    () => loginData.loginCompleted(false, context),
  );

  // The outer Pressable catches taps beside the fields to put the keyboard away. It is not
  // accessible and has no tab stop, so assistive technology reaches the fields and buttons inside
  // it rather than one large button.
  return (
    <BasePage testID="login_page">
      <Pressable
        style={styles.body}
        onPress={hideKeyboardOutsideField}
        accessible={false}
        tabIndex={-1}
      >
        <View>
          <AppText style={styles.title}>欢迎登录Quibo</AppText>
          <AppText style={styles.hint}>新手机号将自动注册</AppText>
        </View>
        <RazuziSmsForm data={loginData} skipValidation={() => false} />
        <View style={styles.actions}>
          <SubmitButton
            testID="login_submit"
            title="登录"
            enabled={buttonState}
            onPressed={() => void loginData.login(context)}
          />
          <Animated.View
            style={{ transform: [{ translateX: shakeOffset }] }}
            testID="login_agreement_line"
          >
            <RazuziAgreementRichText
              testID="login_agreement"
              selected={agreementSelected}
              storeKey={DEFAULT_AGREEMENT_STORE_KEY}
              textSpan={RazuziAgreementRichText.buildLoginAgreementTextSpan(context)}
              onChanged={(selected) => loginData.setAgreementSelected(selected)}
            />
          </Animated.View>
        </View>
      </Pressable>
    </BasePage>
  );
}

/**
 * The spread text themes come first so that the sizes, weights and colour written after them win.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 32, paddingTop: 43, paddingBottom: 80, gap: 36 },
  title: { ...AppTextTheme.darkTextStyle, fontSize: 23, fontWeight: '700' },
  hint: {
    ...AppTextTheme.lightTextStyle,
    color: AppThemeColors.hintText,
    fontSize: 12,
    fontWeight: '400',
  },
  actions: { gap: 16 },
});
