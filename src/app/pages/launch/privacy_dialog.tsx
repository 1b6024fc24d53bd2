/*
 * Draws the consent card over a dimmed background and reports the user's choice through two
 * callbacks. It keeps no state and does not close itself: the parent removes it after the choice.
 * The links open the agreement and the policy through the router and leave the question
 * unanswered. What the second button says and does depends on whether the platform lets the app
 * close itself.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { AppPageUrl } from '@/app/routers/app_page_url';
import { AppRouter } from '@/app/routers/app_router';
import { AppText } from '@/ui_kit/widgets/app_text';
import { systemChrome } from '@/platform/system_chrome';

export interface PrivacyDialogProps {
  /**
   * Called for the agree button only; storing the consent is up to the caller.
   */
  onAgree(): void;
  /**
   * Called only where the app cannot close itself; elsewhere declining ends the app and this is
   * never reached.
   */
  onContinue(): void;
}

/** Consent to the agreement and the privacy policy, over the launch screen's logo. */
export function PrivacyDialog({ onAgree, onContinue }: PrivacyDialogProps) {
  // Title and action test the same flag and have to stay in step, or a button reading "不同意" would
  // let the user carry on.
  const declineTitle = systemChrome.canCloseApp ? '不同意' : '先逛逛';
  const decline = () => {
    // Nothing is stored either way: the dialog comes back at the next start.
    if (systemChrome.canCloseApp) systemChrome.closeApp();
    else onContinue();
  };
  // The scrim is a plain view without a press handler, so tapping beside the card does not dismiss
  // the question. Only the text between title and buttons scrolls, which keeps both buttons
  // visible however long it gets.
  return (
    <View style={styles.scrim} testID="privacy_dialog">
      <View style={styles.card}>
        <AppText style={styles.title}>用户协议及隐私政策</AppText>
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          <AppText style={styles.text}>
            {'感谢您使用Quibo！\n在使用我们的产品之前，请您仔细阅读并了解'}
            <AppText
              style={styles.link}
              testID="privacy_dialog_service_agreement"
              onPress={() =>
                void AppRouter.instance.open(AppPageUrl.USER_SERVICE_AGREEMENT_HTML_URL)
              }
            >
              《服务协议》
            </AppText>
            及
            <AppText
              style={styles.link}
              testID="privacy_dialog_privacy_policy"
              onPress={() => void AppRouter.instance.open(AppPageUrl.PRIVACY_POLICY_HTML_URL)}
            >
              《隐私政策》
            </AppText>
            。我们将严格按照上述协议为您服务，保护您的信息安全，点击“
            <AppText style={styles.brand}>同意并继续</AppText>
            ”即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务。
          </AppText>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            testID="privacy_dialog_decline"
            accessibilityRole="button"
            onPress={decline}
            style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
          >
            <AppText style={styles.declineText}>{declineTitle}</AppText>
          </Pressable>
          <View style={styles.buttonGap} />
          <Pressable
            testID="privacy_dialog_agree"
            accessibilityRole="button"
            onPress={onAgree}
            style={[styles.button, styles.agree]}
          >
            <AppText style={styles.agreeText}>同意并继续</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's height is fixed: 334 less 50 of padding, 72 for the button row with its margin and 32
 * above the text leaves 180 for the title and the scrolling part. In a window of 390 the card is
 * 350 wide and the row 310, so each button gets (310 - 23) / 2 = 143.5.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    height: 334,
    borderRadius: 12,
    backgroundColor: AppThemeColors.surface,
    paddingTop: 30,
    paddingBottom: 20,
  },
  title: {
    alignSelf: 'center',
    color: AppThemeColors.darkText,
    fontSize: 17,
    fontWeight: '500',
  },
  content: { flex: 1, marginTop: 32, marginHorizontal: 20 },
  contentInner: { flexGrow: 1 },
  text: {
    color: AppThemeColors.lightText,
    fontSize: 15,
    fontWeight: '500',
    lineHeight: 15 * 1.7,
  },
  link: { fontStyle: 'italic', color: AppThemeColors.highlight },
  brand: { color: AppThemeColors.highlight },
  buttons: { flexDirection: 'row', height: 40, marginTop: 32, marginHorizontal: 20 },
  buttonGap: { width: 23 },
  button: { flex: 1, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // Both buttons carry the same border, so that the row shares its width equally between them.
  decline: { borderWidth: 1, borderColor: AppThemeColors.divider },
  pressed: { opacity: 0.4 },
  declineText: { color: AppThemeColors.lightText, fontSize: 16, fontWeight: '500' },
  agree: {
    backgroundColor: AppThemeColors.highlight,
    borderWidth: 1,
    borderColor: AppThemeColors.highlight,
  },
  agreeText: { color: AppThemeColors.white, fontSize: 14, fontWeight: '500' },
});
