/** The five platform facts, in this key order. */
export interface PlatformDeviceInfo {
  /** The platform's default HTTP agent; null when the platform reports none. */
  userAgent: string | null;
  /** The default agent of the platform's web view; null when it reports none. */
  webViewUserAgent: string | null;
  deviceName: string;
  isIOS: boolean;
  isAndroid: boolean;
}

export interface PlatformDevice {
  loadDeviceInfo(): Promise<PlatformDeviceInfo>;
}
