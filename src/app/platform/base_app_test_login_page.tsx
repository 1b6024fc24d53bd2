// A stand-in for the login page in the navigator's tests: it shows the callback URL it got.
import { BasePage } from '@/app/base/base_page';
import { AppText } from '@/ui_kit/widgets/app_text';

export function StandInLoginPage({ callback }: { callback: string | null }) {
  return (
    <BasePage pageTitle="login">
      <AppText testID="login_callback">{String(callback)}</AppText>
    </BasePage>
  );
}
