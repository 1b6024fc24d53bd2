/*
 * Lays out the phone and code form above a submit button, both working on one model the page owns.
 * Typed texts go into the model, whose notifications render the page again and so switch the
 * button on or off. A press hands the model the page context, which it needs to close this page
 * after a successful change.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { usePageContext } from '@/app/routers/page_context';
import { SubmitButton } from '@/app/widgets/submit_button';

import { _ModifyPhoneData } from './modify_phone_data';
import { RazuziSmsForm } from './sms_form';

/** Binds a new mobile number to the signed-in account. */
export function ModifyPhonePage() {
  const context = usePageContext();
  const data = useOwnedModel(() => new _ModifyPhoneData());
  const { buttonState } = useNotifier(data);

  return (
    <BasePage pageTitle="修改手机号" testID="modify_phone_page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <RazuziSmsForm data={data} />
        <SubmitButton
          testID="modify_phone_submit"
          title="提交"
          enabled={buttonState}
          onPressed={() => void data.submit(context)}
        />
      </ScrollView>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 60 },
});
