import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppTextTheme } from '@/app/config/app_theme_data';
import { SmsType } from '@/app/network/models/user_entity';
import { AppRouter } from '@/app/routers/app_router';
import { LoginCallback } from '@/app/routers/login_callback';
import { usePageContext, usePopGuard, type PageContext } from '@/app/routers/page_context';
import { FormController } from '@/app/widgets/form_controller';
import { SubmitButton } from '@/app/widgets/submit_button';
import { $FocusNode, FocusNode } from '@/app_utils/extension/focus_node';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { AppText } from '@/ui_kit/widgets/app_text';

import { LoginData, parseLoginCallback } from './login_data';
import { DEFAULT_AGREEMENT_STORE_KEY, RazuziAgreementRichText } from './razuzi_agreement_rich_text';
import { RazuziSmsForm } from './sms_form';
import { UserData } from './user_data';
import { requestVerifyCode, showMessage } from './verify_code_request';

/** A short horizontal shake, started on demand. */
function useHeadShake(): [Animated.Value, () => void] {
  const [offset] = useState(() => new Animated.Value(0));
  const shake = () => {
    const step = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: 50, useNativeDriver: false });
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
  };
  return [offset, shake];
}

/** Sign-in by SMS code; a new number registers by the same step. */
export function LoginPage({ callback }: { callback: string | null }) {
  const context = usePageContext();
  const [loginData] = useState(() => new LoginData());
  const [form] = useState(() => new FormController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  const { buttonState } = useNotifier(loginData);
  const agreementSelected = useRef(false);
  const codeRequested = useRef(false);
  const completed = useRef(false);
  const [shakeOffset, shake] = useHeadShake();

  useEffect(() => {
    $FocusNode.autoRequestFocusAfterInitState(phoneFocus);
  }, [phoneFocus]);

  const loginCompleted = (success: boolean, pageContext: PageContext | null) => {
    completed.current = true;
    const target = success && callback ? parseLoginCallback(callback) : null;
    if (target) {
      void AppRouter.instance.open(target.url, pageContext, {
        params: target.params,
        extraInfo: target.extraInfo,
        replace: true,
      });
    } else {
      void AppRouter.instance.close(pageContext);
    }
    LoginCallback.instance.doCallback(success);
  };

  // Every way back first reports the abandoned sign-in.
  usePopGuard(
    () => completed.current,
    () => loginCompleted(false, context),
  );

  const checkAgreementIsSelected = (): boolean => {
    if (agreementSelected.current) return true;
    shake();
    setTimeout(() => ProgressHUD.showInfoHUD('请先阅读并同意协议'), 1000);
    return false;
  };

  const login = async () => {
    if (!form.validate()) return;
    if (!loginData.isPresetPhone(loginData.phone) && !codeRequested.current) {
      ProgressHUD.showInfoHUD('请先获取验证码');
      return;
    }
    Keyboard.dismiss();
    if (!checkAgreementIsSelected()) return;
    const hud = ProgressHUD.showIndeterminateHUD({ withoutDotText: '登录中' });
    const result = await UserData.singleton.userLogin(
      loginData.verifyCode ?? '',
      loginData.phone ?? '',
    );
    hud.hideHUD();
    if (!result.success) {
      showMessage(result.message);
      return;
    }
    loginCompleted(true, context);
  };

  const fetchVerifyCode = async (): Promise<boolean> => {
    const sent = await requestVerifyCode(loginData.phone ?? '', SmsType.login);
    if (!sent) return false;
    ProgressHUD.showSuccessHUD('已发送');
    codeRequested.current = true;
    setTimeout(() => codeFocus.requestFocus(), 0);
    return true;
  };

  return (
    <BasePage testID="login_page">
      <Pressable style={styles.body} onPress={() => Keyboard.dismiss()} accessible={false}>
        <AppText style={styles.title}>欢迎登录Quibo</AppText>
        <AppText style={styles.hint}>新手机号将自动注册</AppText>
        <View style={styles.gap36} />
        <RazuziSmsForm
          formController={form}
          phoneFocusNode={phoneFocus}
          verifyCodeFocusNode={codeFocus}
          skipValidation={() => false}
          onPhoneChanged={(text) => loginData.setPhone(text)}
          onVerifyCodeChanged={(text) => loginData.setVerifyCode(text)}
          onFetchVerifyCode={fetchVerifyCode}
        />
        <View style={styles.gap36} />
        <SubmitButton
          testID="login_submit"
          title="登录"
          enabled={buttonState}
          onPressed={() => void login()}
        />
        <View style={styles.gap16} />
        <Animated.View
          style={{ transform: [{ translateX: shakeOffset }] }}
          testID="login_agreement_line"
        >
          <RazuziAgreementRichText
            testID="login_agreement"
            selected={false}
            storeKey={DEFAULT_AGREEMENT_STORE_KEY}
            textSpan={RazuziAgreementRichText.buildLoginAgreementTextSpan(context)}
            onChanged={(selected) => (agreementSelected.current = selected)}
          />
        </Animated.View>
      </Pressable>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 32, paddingTop: 43, paddingBottom: 80 },
  title: { ...AppTextTheme.darkTextStyle, fontSize: 23, fontWeight: '700' },
  hint: { ...AppTextTheme.lightTextStyle, color: '#CACDD6', fontSize: 12, fontWeight: '400' },
  gap36: { height: 36 },
  gap16: { height: 16 },
});
