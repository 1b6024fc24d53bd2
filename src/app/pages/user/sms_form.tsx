/*
 * Shows the phone and code fields and wires them to the page's model, which keeps the texts and
 * sends the code request. Both fields register with the model's form controller, so the page can
 * validate them together on submit. Requesting a code checks the phone field alone, because the
 * code cannot be known yet.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { $FocusNode } from '@/app_utils/extension/focus_node';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { RegExpUtils } from '@/app/utils/reg_exp_utils';
import {
  CustomTextFormField,
  type CustomTextFormFieldHandle,
} from '@/app/widgets/custom_text_form_field';

import { CountDownButton } from './count_down_button';
import type { SmsFormData } from './login_data';

export interface RazuziSmsFormProps {
  /** The page's model: the texts go there, the focus nodes and the code request come from it. */
  data: SmsFormData;
  onPhoneChanged?(text: string): void;
  /** While it answers true both fields show no error. */
  skipValidation?(): boolean;
}

/**
 * Both validators follow the field's contract: null accepts the text, a string is the error to
 * show.
 */
const phoneValidator = (text: string) =>
  RegExpUtils.mobileRegExp.test(text) ? null : '手机号格式不正确';
const codeValidator = (text: string) =>
  RegExpUtils.numberRegExp().test(text) ? null : '验证码格式不正确';

const FIELD_INSETS = { left: 0, right: 0, top: 12, bottom: 12 };

/** The phone field and the code field with its countdown button. */
export function RazuziSmsForm({ data, onPhoneChanged, skipValidation }: RazuziSmsFormProps) {
  // Subscribing matters for `phone`: the countdown button is enabled only once the model holds a
  // non-empty number.
  const { form, phoneFocusNode, verifyCodeFocusNode, phone } = useNotifier(data);
  const phoneField = useRef<CustomTextFormFieldHandle>(null);

  // The countdown button sits inside the code field as its suffix, so the button and the padding
  // around it both run this against that field's focus node.
  const keepCodeFieldClosed = () => $FocusNode.doActionWithoutFocus(verifyCodeFocusNode, null);

  // The answer decides the countdown: true starts it, false leaves the button ready for another
  // try. A phone field that is not mounted counts as invalid.
  const fetchCode = async (): Promise<boolean> => {
    keepCodeFieldClosed();
    // The phone field alone: its error shows under it and no request goes out.
    if (!(phoneField.current?.validate() ?? false)) return false;
    return data.fetchVerifyCode();
  };

  return (
    <View style={styles.fields}>
      <CustomTextFormField
        testID="sms_form_phone"
        formController={form}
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
          data.setPhone(text);
          // Called after the model has the new text, so a handler that reads the model sees the
          // same number it was passed.
          onPhoneChanged?.(text);
        }}
      />
      <CustomTextFormField
        testID="sms_form_code"
        formController={form}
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
        onChanged={(text) => {
          data.setVerifyCode(text);
        }}
        suffix={
          <Pressable
            style={styles.codeButtonArea}
            onPress={keepCodeFieldClosed}
            accessible={false}
            tabIndex={-1}
          >
            <CountDownButton enabled={Boolean(phone)} hud={data.hud} onPressed={fetchCode} />
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
  codeButtonArea: { flexDirection: 'row', alignItems: 'center', height: 36, paddingLeft: 10 },
});
