// A stand-in for the login page in the navigator's tests: it shows the callback URL it got, and
// its button signs in and ends the visit as the real page does.
import { Pressable } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { LoginData } from '@/app/pages/user/login_data';
import { UserData } from '@/app/session/user_data';
import { usePageContext } from '@/app/routers/page_context';
import { AppText } from '@/ui_kit/widgets/app_text';

export function StandInLoginPage({ callback }: { callback: string | null }) {
  const context = usePageContext();
  const loginData = useOwnedModel(() => new LoginData(callback));
  return (
    <BasePage pageTitle="login">
      <AppText testID="login_callback">{String(callback)}</AppText>
      <Pressable
        testID="stand_in_sign_in"
        accessibilityRole="button"
        accessibilityLabel="登录"
        onPress={() => {
          UserData.singleton.userToken = 'signed-in';
          loginData.loginCompleted(true, context);
        }}
      />
    </BasePage>
  );
}
