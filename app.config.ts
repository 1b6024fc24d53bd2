import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAppSettings } from './config/app_settings';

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
      'expo-image-picker',
      {
        photosPermission: 'Quibo需要访问您的相册，以便选择照片设置头像',
        cameraPermission: 'Quibo需要使用您的相机，以便拍摄照片设置头像',
        // Stills only: the picker never records sound.
        microphonePermission: false,
      },
    ],
  ],
  extra: readAppSettings(),
});
