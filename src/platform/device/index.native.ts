import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { PlatformDevice, PlatformDeviceInfo } from './types';

// Neither platform offers its default user agents to JavaScript without a native module, so they
// are composed from the device facts in the platforms' own formats: Android's HTTP stack sends
// the Dalvik agent and its web view the "wv" Chrome agent; iOS sends the CFNetwork agent and its
// web view the Mobile Safari agent (without the Safari version, as WKWebView does).
function androidAgents(): Pick<PlatformDeviceInfo, 'userAgent' | 'webViewUserAgent'> {
  const release = Device.osVersion ?? '';
  const model = Device.modelName ?? '';
  const build = Device.osBuildId ?? '';
  return {
    userAgent: `Dalvik/2.1.0 (Linux; U; Android ${release}; ${model} Build/${build})`,
    webViewUserAgent:
      `Mozilla/5.0 (Linux; Android ${release}; ${model} Build/${build}; wv) ` +
      'AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36',
  };
}

function iosAgents(): Pick<PlatformDeviceInfo, 'userAgent' | 'webViewUserAgent'> {
  const release = (Device.osVersion ?? '').replace(/\./g, '_');
  const name = Application.applicationName ?? 'Quibo';
  const build = Application.nativeBuildVersion ?? '1';
  const kind = Device.deviceType === Device.DeviceType.TABLET ? 'iPad' : 'iPhone';
  const os = kind === 'iPad' ? 'OS' : 'iPhone OS';
  return {
    userAgent: `${name}/${build} CFNetwork Darwin`,
    webViewUserAgent:
      `Mozilla/5.0 (${kind}; CPU ${os} ${release} like Mac OS X) ` +
      'AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  };
}

export const platformDevice = {
  async loadDeviceInfo() {
    const isIOS = Platform.OS === 'ios';
    const isAndroid = Platform.OS === 'android';
    const agents = isIOS ? iosAgents() : androidAgents();
    // iOS: the hardware identifier (iPhone12,1); Android: the model name.
    const deviceName = (isIOS ? Device.modelId : isAndroid ? Device.modelName : null) ?? 'unknown';
    return {
      userAgent: agents.userAgent,
      webViewUserAgent: agents.webViewUserAgent,
      deviceName,
      isIOS,
      isAndroid,
    };
  },
} satisfies PlatformDevice;
