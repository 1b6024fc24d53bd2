import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { readAppSettings } from './config/app_settings';

/**
/**
 * The image picker's camera needs storage writes only below Android 10, where it asks for them
 * before opening; the library declares them up to Android 12. Nothing else writes shared storage.
 */
const WRITE_STORAGE_MAX_SDK = '28';
const withWriteStorageOnlyWhereNeeded: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        Object.assign(permission.$, {
          'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        });
      }
    }
    return mod;
  });

/**
 * Merchants' codes are https addresses on the link host: with one set, the phones open them in
 * the app (Android App Links, verified; iOS universal links) instead of the browser.
 */
function linkHandling(linkHost: string | null): {
  ios: Partial<NonNullable<ExpoConfig['ios']>>;
  android: Partial<NonNullable<ExpoConfig['android']>>;
} {
  if (linkHost == null) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${linkHost}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: linkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

const settings = readAppSettings();
const links = linkHandling(settings.linkHost);

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quibo',
  slug: 'quibo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'razuzi',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quibo.app',
    supportsTablet: false,
    ...links.ios,
  },
  android: {
    package: 'com.quibo.app',
    // Expo's default, written out: the window runs edge-to-edge, so it is not resized for the
    // keyboard and the overlay layers lift their content themselves (ui_kit/overlay). "pan" would
    // shift the whole window, HUDs and dialogs included, on top of that lift.
    softwareKeyboardLayoutMode: 'resize',
    // The template asks for drawing over other apps (a development aid), and the camera
    // libraries can add the microphone; the app needs neither, and no library may add them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#3C415F',
    },
    ...links.android,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // Every text is Chinese; screen readers and the browser read the page's language from here.
    lang: 'zh-CN',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // The light style of userInterfaceStyle takes effect on Android through this module.
    'expo-system-ui',
    // No biometric prompt: the token is kept without one.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: '允许Quibo使用相机，以便扫描商家二维码和拍摄头像',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '允许Quibo访问相册，以便识别图片中的二维码和选择头像',
        cameraPermission: '允许Quibo使用相机，以便扫描商家二维码和拍摄头像',
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '允许Quibo在使用期间获取您的位置，以便记录扫码位置',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
  ],
  extra: settings,
});

export default (context: ConfigContext): ExpoConfig =>
  withWriteStorageOnlyWhereNeeded(appConfig(context));
