/** The five platform facts, in this key order. */
export interface PlatformDeviceInfo {
  userAgent: string;
  webViewUserAgent: string | null;
  deviceName: string;
  isIOS: boolean;
  isAndroid: boolean;
}

export interface PlatformDevice {
  loadDeviceInfo(): Promise<PlatformDeviceInfo>;
}
