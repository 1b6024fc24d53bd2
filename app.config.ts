import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAppSettings } from './config/app_settings';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#3C415F',
    },
    ...links.android,
  },
  web: {
    bundler: 'metro',
    output: 'single',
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
    'expo-secure-store',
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
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
  ],
  extra: settings,
});
