import type { PlatformDevice } from './types';

// In the browser the page's requests and the framed H5 pages both carry the browser's agent.
export const platformDevice = {
  async loadDeviceInfo() {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return {
      userAgent: agent,
      webViewUserAgent: agent,
      deviceName: 'unknown',
      isIOS: false,
      isAndroid: false,
    };
  },
} satisfies PlatformDevice;
