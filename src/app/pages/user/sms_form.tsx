import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { $FocusNode, type FocusNode } from '@/app_utils/extension/focus_node';
import { RegExpUtils } from '@/app/utils/reg_exp_utils';
import {
  CustomTextFormField,
  type CustomTextFormFieldHandle,
} from '@/app/widgets/custom_text_form_field';
import type { FormController } from '@/app/widgets/form_controller';

import { CountDownButton } from './count_down_button';

export interface RazuziSmsFormProps {
  formController: FormController;
  onPhoneChanged?(text: string): void;
  /** While it answers true both fields show no error. */
  skipValidation?(): boolean;
  phoneFocusNode: FocusNode;
  verifyCodeFocusNode: FocusNode;
  onVerifyCodeChanged(text: string): void;
  /** Asks the service for a code; true when it was sent. */
  onFetchVerifyCode(): Promise<boolean>;
}

const phoneValidator = (text: string) =>
  RegExpUtils.mobileRegExp.test(text) ? null : '手机号格式不正确';
const codeValidator = (text: string) =>
  RegExpUtils.numberRegExp().test(text) ? null : '验证码格式不正确';

const FIELD_INSETS = { left: 0, right: 0, top: 12, bottom: 12 };

/** The phone field and the code field with its countdown button. */
export function RazuziSmsForm({
  formController,
  onPhoneChanged,
  skipValidation,
  phoneFocusNode,
  verifyCodeFocusNode,
  onVerifyCodeChanged,
  onFetchVerifyCode,
}: RazuziSmsFormProps) {
  const phoneField = useRef<CustomTextFormFieldHandle>(null);
  const [phoneText, setPhoneText] = useState('');

  const keepCodeFieldClosed = () => $FocusNode.doActionWithoutFocus(verifyCodeFocusNode, null);

  const fetchCode = async (): Promise<boolean> => {
    keepCodeFieldClosed();
    if (!(phoneField.current?.validate() ?? false)) return false;
    return onFetchVerifyCode();
  };

  return (
    <View>
      <CustomTextFormField
        testID="sms_form_phone"
        formController={formController}
        fieldRef={phoneField}
        focusNode={phoneFocusNode}
        hintText="请输入手机号码"
        digitsOnly
        maxLength={11}
        keyboardType="number-pad"
        underline
        skipValidationIfEmpty
        contentInsets={FIELD_INSETS}
        skipValidation={skipValidation}
        validator={phoneValidator}
        onChanged={(text) => {
          setPhoneText(text);
          onPhoneChanged?.(text);
        }}
      />
      <View style={styles.gap} />
      <CustomTextFormField
        testID="sms_form_code"
        formController={formController}
        focusNode={verifyCodeFocusNode}
        hintText="请输入验证码"
        digitsOnly
        maxLength={6}
        keyboardType="number-pad"
        underline
        skipValidationIfEmpty
        contentInsets={FIELD_INSETS}
        skipValidation={skipValidation}
        validator={codeValidator}
        onChanged={onVerifyCodeChanged}
        suffix={
          <Pressable style={styles.codeButtonArea} onPress={keepCodeFieldClosed}>
            <CountDownButton enabled={phoneText.length > 0} onPressed={fetchCode} />
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  codeButtonArea: { flexDirection: 'row', alignItems: 'center', height: 36, paddingLeft: 10 },
});
