/*
 * Shows the camera with its scan window once access is granted, or a line leading to the system
 * settings when it is refused. Permission comes from a hook that combines the system's status with
 * the answer to this visit's prompt. Codes and torch changes go through one
 * `_CameraScanViewState`, which receives the camera's events and tells the view when to draw
 * again. The page reaches the same object through its controller, to pause and resume.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { aspectOf, AppImages } from '@/app/config/app_images';
import { AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import { useIsTopPage } from '@/app/widgets/page_visibility';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { camera } from '@/platform/camera';
import type { CameraPermission } from '@/platform/camera/types';
import { AppText } from '@/ui_kit/widgets/app_text';

import type { $CameraScanController } from './camera_scan_controller';
import { _CameraScanViewState, type ScanCallback } from './camera_scan_view_state';
import { scanAreaOf, ScanWindowOverlay } from './scan_window_overlay';
import { ScanSnackBar } from './scan_snack_bar';

export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
export const NO_PERMISSION = '没有权限';
export const PERMISSION_LINE = '请在系统设置中允许访问相机';
const TORCH_COLOR = 'rgba(20,20,20,0.6)';
const TORCH_ICON_WIDTH = 12;

/**
 * Has no subscription of its own: it redraws because `CameraScanView` listens to `state` and
 * renders it again. The `state` object stays the same throughout, so memoizing this component
 * would leave a stale switch on screen.
 */
function TorchSwitch({ state }: { state: _CameraScanViewState }) {
  const picture = state.torchOn ? AppImages.scan_flashlight_open : AppImages.scan_flashlight_close;
  const disabled = !state.torchAvailable;
  return (
    <Pressable
      onPress={() => void state.toggleTorch()}
      disabled={disabled}
      style={({ pressed }) => [
        styles.torch,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID="camera_scan_torch"
      accessibilityRole="switch"
      // The aria form reaches the browser build too; phones read it as the accessibility state.
      aria-checked={state.torchOn}
      aria-disabled={disabled}
      accessibilityLabel={state.torchOn ? '关闭照明' : '打开照明'}
    >
      <Image source={picture.source} style={styles.torchIcon} resizeMode="contain" />
      <View style={styles.torchGap} />
      <AppText style={styles.whiteText}>照明</AppText>
    </Pressable>
  );
}

function PermissionLine() {
  // May be absent, in which case the line appears without its button. A failure to open the
  // settings is ignored, and the line stays for another try.
  const openSettings = camera.openPermissionSettings;
  return (
    <View style={styles.permission} testID="camera_scan_permission">
      <AppText style={styles.whiteText}>{PERMISSION_LINE}</AppText>
      {openSettings ? (
        <Pressable
          onPress={() => void openSettings().catch(() => {})}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          testID="camera_scan_open_settings"
          accessibilityRole="button"
          accessibilityLabel="去设置"
        >
          <AppText style={styles.settingsText}>去设置</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * 'waiting' covers the time before the status is known and while the prompt is open; neither the
 * camera nor a refusal is shown then.
 */
type PermissionView = 'waiting' | 'granted' | 'refused';

/** Asks for the camera once; anything but a grant counts as refused. */
function useCameraAllowed(): PermissionView {
  const { status, canAskAgain, request } = camera.useCameraPermission();
  // The prompt's result, kept apart from `status` so that it counts even if the hook's status has
  // not changed yet.
  const [answer, setAnswer] = useState<CameraPermission | null>(null);
  // A ref, as the effect can run again when `request` changes identity, and a second run must not
  // prompt again.
  const requested = useRef(false);
  // Asked on every visit while the system still may, as a refusal on Android may be undone.
  const mayAsk = status != null && status !== 'granted' && canAskAgain;
  useEffect(() => {
    if (!mayAsk || requested.current) return;
    requested.current = true;
    // A request that fails counts as a refusal, so the view does not stay in 'waiting'.
    request().then(setAnswer, () => setAnswer('denied'));
  }, [mayAsk, request]);
  // Grants are tested before refusals, so a later grant wins over an earlier no: with `answer`
  // 'denied' and `status` turned 'granted' after a trip to the settings, the camera appears.
  if (status === 'granted' || answer === 'granted') return 'granted';
  // A status that may not be asked about again is refused at once, without a prompt. Status
  // 'undetermined' with no answer yet falls through to 'waiting'.
  if (answer != null || (status != null && !canAskAgain)) return 'refused';
  return 'waiting';
}

export interface CameraScanViewProps {
  /**
   * Filled in after mounting and emptied on unmounting, so the page can pause and resume only in
   * between.
   */
  controller: $CameraScanController;
  /**
   * Resolving to true resumes the camera at once; after false, further codes are ignored until the
   * page resumes it through the controller.
   */
  onScan: ScanCallback;
  /** Told once the code was let through, before `onScan`. */
  onAccepted: () => void;
  /** Asked before a code goes through; a code it refuses is passed over without a pause. */
  accepts?: (text: string) => boolean;
}

/**
 * The camera with its scan window, the hint under the window and the torch switch. One code goes
 * through at a time; the page resumes the camera when it is done with it.
 */
export function CameraScanView({ controller, onScan, onAccepted, accepts }: CameraScanViewProps) {
  // Built once per mount, so the callbacks of the first render are the ones it keeps.
  const [state] = useState(() => new _CameraScanViewState(onScan, onAccepted, accepts));
  useNotifier(state);
  const { width, height } = useWindowDimensions();
  const topPage = useIsTopPage();
  const allowed = useCameraAllowed();
  const [snackBarGone, setSnackBarGone] = useState(false);
  // Keeps its identity across renders; a new function each time would restart the snack bar's
  // timer whenever the view redraws, for example on a torch change.
  const dismissSnackBar = useCallback(() => setSnackBarGone(true), []);
  // On a 360 by 800 screen the side is 234, so the hint's block starts at 400 + 117 + 20 = 537,
  // which is 20 below the window's lower edge.
  const scanArea = scanAreaOf(width);

  useEffect(() => {
    state.attach(controller);
    // `detach` clears the controller only if it still holds this state, so a late cleanup cannot
    // remove another view that attached meanwhile.
    return () => state.detach(controller);
  }, [state, controller]);
  // Codes seen while another page lies on top are dropped. This does not pause the preview.
  useEffect(() => state.setActive(topPage), [state, topPage]);

  const ScanCameraView = camera.ScanCameraView;
  return (
    <View style={styles.view} testID="camera_scan_view">
      {allowed === 'granted' ? (
        <>
          <ScanCameraView
            onReady={state.onReady}
            onCodeScanned={state.onCodeScanned}
            style={StyleSheet.absoluteFill}
            testID="camera_scan_camera"
          />
          <ScanWindowOverlay width={width} height={height} scanArea={scanArea} />
          <View style={[styles.below, { top: height / 2 + scanArea / 2 + 20 }]}>
            <AppText style={styles.whiteText} testID="camera_scan_hint">
              {SCAN_HINT}
            </AppText>
            <View style={styles.hintGap} />
            <TorchSwitch state={state} />
          </View>
        </>
      ) : null}
      {allowed === 'refused' ? <PermissionLine /> : null}
      {allowed === 'refused' && !snackBarGone ? (
        <ScanSnackBar message={NO_PERMISSION} onDismissed={dismissSnackBar} />
      ) : null}
    </View>
  );
}

/**
 * The torch icon takes its aspect ratio from the open picture in both states, so its box keeps its
 * size when the torch is switched.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppThemeColors.black },
  below: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  whiteText: { color: AppThemeColors.white, fontSize: 14 },
  hintGap: { height: 20 },
  torch: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TORCH_COLOR,
  },
  pressed: { opacity: PRESSED_OPACITY },
  disabled: { opacity: 0.4 },
  torchIcon: {
    width: TORCH_ICON_WIDTH,
    height: 'auto',
    aspectRatio: aspectOf('scan_flashlight_open'),
  },
  torchGap: { width: 5 },
  permission: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  settings: {
    marginTop: 20,
    height: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppThemeColors.white,
    justifyContent: 'center',
  },
  settingsText: { color: AppThemeColors.white, fontSize: 14, fontWeight: '500' },
});
