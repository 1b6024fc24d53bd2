import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { PlatformDevice } from './types';

/** A user agent as the platform reported it, or null when it reported none. */
async function reported(read: () => Promise<string | null | undefined>): Promise<string | null> {
  try {
    const agent = await read();
    return typeof agent === 'string' && agent.length > 0 ? agent : null;
  } catch {
    return null;
  }
}

// The platforms' own agents, read rather than composed:
// - web view: react-native-device-info asks the platform's web view for its default agent
//   (Android WebSettings.getDefaultUserAgent, iOS a WKWebView's navigator.userAgent);
//   expo-constants asks a WKWebView too, so it stands in when that answer fails on iOS.
// - HTTP: Android's default agent is the `http.agent` system property (the Dalvik agent), which
//   expo-constants' getWebViewUserAgentAsync returns there despite its name. iOS reports
//   CFNetwork's agent to no script, so the web view's own serves as the HTTP agent.
async function platformAgents(
  isAndroid: boolean,
): Promise<{ userAgent: string | null; webViewUserAgent: string | null }> {
  if (isAndroid) {
    return {
      userAgent: await reported(() => Constants.getWebViewUserAgentAsync()),
      webViewUserAgent: await reported(() => DeviceInfo.getUserAgent()),
    };
  }
  const webViewUserAgent =
    (await reported(() => DeviceInfo.getUserAgent())) ??
    (await reported(() => Constants.getWebViewUserAgentAsync()));
  return { userAgent: webViewUserAgent, webViewUserAgent };
}

export const platformDevice = {
  async loadDeviceInfo() {
    const isIOS = Platform.OS === 'ios';
    const isAndroid = Platform.OS === 'android';
    const { userAgent, webViewUserAgent } = await platformAgents(isAndroid);
    // iOS: the hardware identifier (iPhone12,1); Android: the model name.
    const deviceName = (isIOS ? Device.modelId : isAndroid ? Device.modelName : null) ?? 'unknown';
    return { userAgent, webViewUserAgent, deviceName, isIOS, isAndroid };
  },
} satisfies PlatformDevice;
