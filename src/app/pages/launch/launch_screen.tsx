/*
 * Draws the logo page on which start-up runs and puts the consent dialog or the guide on it as
 * LaunchScreenData asks. The effect starts the chain, whose notifications render the screen again
 * through useNotifier. Button presses go back into the same object, which in the end calls
 * navigateToRootPage.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/app_utils/observable/change_notifier';
import { useFirstRenderMarks } from '@/app_utils/perf/start_marks';
import { aspectOf, AppImages } from '@/app/config/app_images';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { finishInterruptedAvatar } from '@/app/pages/user/interrupted_avatar';
import { AppRouter } from '@/app/routers/app_router';
import { splashScreen } from '@/platform/splash_screen';

import { PrivacyDialog, RazUziGuideView } from './first_start_views';
import { precacheHomePictures } from './launch_at_root';
import { LaunchScreenData } from './launch_data';

function navigateToRootPage(): void {
  // The root page is opened first because clearStack drops the pages below it; the crop editor
  // that may follow has to land on top of it.
  void AppRouter.instance.open('razuzi://root/', null, {
    clearStack: true,
    disableTransition: true,
  });
  // A new avatar photo may have outlived the app's last process.
  void finishInterruptedAvatar();
}

/**
 * The first page of a start that may have to ask (every start on phones): finishes start-up,
 * asks for consent, shows the guide.
 */
export function LaunchScreen() {
  useFirstRenderMarks('launch-screen');
  const [data] = useState(
    () => new LaunchScreenData({ navigateToRootPage, precacheImages: precacheHomePictures }),
  );
  const { showGuide, showPrivacyDialog } = useNotifier(data);

  // data keeps its identity for the whole mount, so the chain starts once. The promise is not
  // caught, which lets a failed step surface as an unhandled rejection.
  useEffect(() => {
    void data.initApp();
  }, [data]);

  // The guide replaces the logo page entirely, the dialog included. The hooks stand above this
  // return because they must run in each render.
  if (showGuide) return <RazUziGuideView onEnd={() => data.endGuide()} />;

  // The splash screen goes only once the logo page has been laid out, so no empty frame shows
  // between them.
  return (
    <View style={styles.page} testID="launch_screen" onLayout={() => splashScreen.hide()}>
      <View style={styles.topGap} />
      <Image
        source={AppImages.launch_screen_logo.source}
        style={[styles.logo, { aspectRatio: aspectOf('launch_screen_logo') }]}
        testID="launch_logo"
      />
      <View style={styles.flex} />
      <Image
        source={AppImages.launch_screen_slogan.source}
        style={[styles.slogan, { aspectRatio: aspectOf('launch_screen_slogan') }]}
      />
      <View style={styles.bottomGap} />
      {showPrivacyDialog ? (
        <PrivacyDialog
          onAgree={() => void data.agree()}
          onContinue={() => void data.onContinue()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemeColors.background, alignItems: 'center' },
  topGap: { height: 160 },
  logo: { width: 92 },
  flex: { flex: 1 },
  slogan: { width: 212 },
  bottomGap: { height: 116 },
});
