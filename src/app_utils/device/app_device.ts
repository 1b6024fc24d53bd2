import { platformDevice } from '@/platform/device';

/** Device facts, loaded once at start-up. */
export class AppDeviceInfo {
  private static _singleton: AppDeviceInfo | null = null;

  static get singleton(): AppDeviceInfo {
    if (AppDeviceInfo._singleton == null) AppDeviceInfo._singleton = new AppDeviceInfo();
    return AppDeviceInfo._singleton;
  }

  readonly _deviceInfo: Record<string, unknown> = {};

  async loadDeviceInfo(): Promise<void> {
    Object.assign(this._deviceInfo, await platformDevice.loadDeviceInfo());
    this._deviceCheck();
    if (__DEV__) console.debug(JSON.stringify(this._deviceInfo));
  }

  get userAgent(): string {
    const value = this._deviceInfo.userAgent;
    if (typeof value !== 'string') throw new Error('the platform reported no HTTP user agent');
    return value;
  }

  get webViewUserAgent(): string {
    const value = this._deviceInfo.webViewUserAgent;
    return typeof value === 'string' ? value : this.userAgent;
  }

  get deviceName(): string {
    const value = this._deviceInfo.deviceName;
    return typeof value === 'string' ? value : 'unknown';
  }

  get isIOS(): boolean {
    return this._deviceInfo.isIOS === true;
  }

  get isAndroid(): boolean {
    return this._deviceInfo.isAndroid === true;
  }

  get isXiaomi(): boolean {
    return this._deviceInfo.xiaomi === true;
  }

  /** True as soon as either user agent contains one of the tags, compared in lower case. */
  hasDeviceTag(tags: readonly string[]): boolean {
    const agent = stringOrEmpty(this._deviceInfo.userAgent).toLowerCase();
    const webAgent = stringOrEmpty(this._deviceInfo.webViewUserAgent).toLowerCase();
    for (const tag of tags) {
      const lower = tag.toLowerCase();
      if (agent.includes(lower) || webAgent.includes(lower)) return true;
    }
    return false;
  }

  private _deviceCheck(): void {
    this._deviceInfo.xiaomi = this.hasDeviceTag(['miui', 'xiaomi', 'redmi']);
  }
}

function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
