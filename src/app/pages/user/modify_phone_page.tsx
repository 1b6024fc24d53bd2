import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { SmsType } from '@/app/network/models/user_entity';
import { AppRouter } from '@/app/routers/app_router';
import { usePageContext } from '@/app/routers/page_context';
import { FormController } from '@/app/widgets/form_controller';
import { SubmitButton } from '@/app/widgets/submit_button';
import { FocusNode } from '@/app_utils/extension/focus_node';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { SmsFormData } from './login_data';
import { RazuziSmsForm } from './sms_form';
import { UserData } from './user_data';
import { requestVerifyCode } from './verify_code_request';

/** Binds a new mobile number to the signed-in account. */
export function ModifyPhonePage() {
  const context = usePageContext();
  const [data] = useState(() => new SmsFormData());
  const [form] = useState(() => new FormController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  const { buttonState } = useNotifier(data);
  const codeRequested = useRef(false);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const fetchVerifyCode = async (): Promise<boolean> => {
    const sent = await requestVerifyCode(data.phone ?? '', SmsType.updateProfile);
    if (!sent) return false;
    codeRequested.current = true;
    setTimeout(() => codeFocus.requestFocus(), 0);
    return true;
  };

  const submit = async () => {
    if (!form.validate()) return;
    if (!codeRequested.current) {
      ProgressHUD.showInfoHUD('请先获取验证码');
      return;
    }
    Keyboard.dismiss();
    const hud = ProgressHUD.showIndeterminateHUD({ withoutDotText: '修改手机' });
    const message = await UserData.singleton.updateUserProfile({
      phone: data.phone ?? '',
      verifyCode: data.verifyCode ?? '',
    });
    hud.hideHUD();
    if (message != null) {
      ProgressHUD.showInfoHUD(message);
      return;
    }
    ProgressHUD.showSuccessHUD('设置成功');
    setTimeout(() => {
      if (shown.current) void AppRouter.instance.close(context);
    }, 2000);
  };

  return (
    <BasePage pageTitle="修改手机号" testID="modify_phone_page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.gap20} />
        <RazuziSmsForm
          formController={form}
          phoneFocusNode={phoneFocus}
          verifyCodeFocusNode={codeFocus}
          onPhoneChanged={(text) => data.setPhone(text)}
          onVerifyCodeChanged={(text) => data.setVerifyCode(text)}
          onFetchVerifyCode={fetchVerifyCode}
        />
        <View style={styles.gap60} />
        <SubmitButton
          testID="modify_phone_submit"
          title="提交"
          enabled={buttonState}
          onPressed={() => void submit()}
        />
      </ScrollView>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  gap20: { height: 20 },
  gap60: { height: 60 },
});
