import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BasePage } from '@/app/base/base_page';
import { FLAppBar } from '@/app/base/fl_app_bar';
import { AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import { usePageContext } from '@/app/routers/page_context';
import { AppText } from '@/ui_kit/widgets/app_text';

import { _CameraScanPageState, defaultCameraScanDependencies } from './camera_scan_page_state';
import { CameraScanView } from './camera_scan_view';

const BACK_ARROW_SIZE = 30;

function WhiteBackArrow() {
  return (
    <Svg width={BACK_ARROW_SIZE} height={BACK_ARROW_SIZE} viewBox="0 0 30 30">
      <Path
        d="M19 5 L9 15 L19 25"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The scan page: the camera under a transparent bar with the back arrow and "相册". A code the
 * service knows opens its page in this page's place.
 */
export function CameraScanPage() {
  const context = usePageContext();
  const [state] = useState(() => new _CameraScanPageState(defaultCameraScanDependencies()));
  useEffect(() => state.setContext(context), [state, context]);
  useEffect(() => {
    state.setPresent(true);
    return () => state.setPresent(false);
  }, [state]);

  const back = FLAppBar.buildLeftWidget(context, { icon: <WhiteBackArrow /> });
  const album = (
    <Pressable
      onPress={() => void state.scanPicture()}
      style={({ pressed }) => pressed && styles.pressed}
      testID="camera_scan_album"
      accessibilityRole="button"
      accessibilityLabel="相册"
    >
      <AppText style={styles.albumText}>相册</AppText>
    </Pressable>
  );
  return (
    <BasePage buildAppBar={() => null} backgroundColor="#000000" testID="camera_scan_page">
      <View style={styles.body}>
        <CameraScanView
          controller={state.controller}
          onScan={state.onScan}
          onAccepted={state.tick}
          accepts={state.accepts}
        />
        <View style={styles.bar} pointerEvents="box-none">
          <FLAppBar left={back} right={album} testID="camera_scan_app_bar" />
        </View>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  pressed: { opacity: PRESSED_OPACITY },
  albumText: { color: AppThemeColors.white, fontSize: 14 },
});
