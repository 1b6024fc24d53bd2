import { $ScanApi, type ScanJumpData } from '@/app/network/api/scan_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { UserData } from '@/app/session/user_data';
import { LEAVE_APP_MESSAGE } from '@/app/pages/webview/web_view_page_state';
import { isTrustedOrigin } from '@/app/pages/webview/trusted_origin';
import { AppRouter, redactForLog } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import {
  $LocationInfo,
  LocationUtil,
  type LocationCredentials,
  type ScanLocationStep,
} from '@/app/utils/location_util';
import {
  $AppDialogButtonInfo,
  $AppDialogButtonType,
  AppDialog,
} from '@/app/widgets/modals/app_dialog';
import { Logger } from '@/app_utils/log/logger';
import { isRefusedScheme, isWebAddress, schemeOf } from '@/app_utils/net/url_scheme';
import { camera } from '@/platform/camera';
import type { ScannedCode } from '@/platform/camera/types';
import { haptics } from '@/platform/haptics';
import { imagePicker } from '@/platform/image_picker';
import type { PickedImage } from '@/platform/image_picker/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { type Hud, type HudPanel, withProgressHud } from '@/ui_kit/hud/run_with_hud';

import { $CameraScanController } from './camera_scan_controller';

export const NO_CODE_IN_PICTURE = '未识别到二维码';
export const LOCATION_QUESTION = '是否允许访问您的位置记录扫码位置?';
/** How long a code that left the page in place is not sent again, unless another code comes. */
export const SAME_CODE_PAUSE_MS = 3000;

/** What the scan page needs from the rest of the app; tests hand in their own. */
export interface CameraScanDependencies {
  scanJump(text: string): Promise<RazuziHttpResponse>;
  /** The signed-in user's token and the device id, read when an address gets them. */
  credentials(): LocationCredentials;
  location: {
    nextScanStep(): Promise<ScanLocationStep>;
    getCurrentLocationInfo(): Promise<$LocationInfo>;
  };
  /** "是否允许访问您的位置记录扫码位置?"; true for "允许". */
  askForLocation(context: PageContext | null): Promise<boolean>;
  /** True only for addresses whose origin is exactly one of the trusted H5 origins. */
  isTrusted(url: string): boolean;
  /** "您将离开Quibo前往其它应用?"; true for "确定". */
  confirmLeave(context: PageContext | null): Promise<boolean>;
  /**
   * Opens `url` in the scan page's place; answers whether the scan page stays (nothing opened,
   * the system took the address, or a sign-in comes first).
   */
  open(url: string, context: PageContext | null): Promise<boolean>;
  pickPicture(): Promise<PickedImage | null>;
  decodePicture(uri: string): Promise<ScannedCode | null>;
  tick(): void;
  now(): number;
  hud: Hud;
}

/** A question as the app's message dialog; any way of closing it but the right button is no. */
function askWithDialog(
  context: PageContext | null,
  message: string,
  buttons: readonly $AppDialogButtonInfo[],
): Promise<boolean> {
  return new Promise((resolve) => {
    AppDialog.showMessageDialog(context, {
      message,
      buttons,
      onDismissed: (type) => resolve(type === $AppDialogButtonType.ok),
    });
  });
}

const LOCATION_BUTTONS = [
  new $AppDialogButtonInfo('取消', $AppDialogButtonType.cancel),
  new $AppDialogButtonInfo('允许', $AppDialogButtonType.ok),
];

function debugLine(text: string): void {
  if (__DEV__) console.debug(text);
}

/** Where a scanned answer goes, read from its scheme alone. */
export type AnswerKind = 'web' | 'app' | 'other' | 'refused';

export function answerKindOf(url: string): AnswerKind {
  if (isRefusedScheme(url)) return 'refused';
  if (isWebAddress(url)) return 'web';
  if (schemeOf(url) === 'razuzi') return 'app';
  return 'other';
}

/**
 * A web address as the router reads it: without the blanks a browser would skip and with its
 * scheme in lower case (schemes have no case). Null when the scheme is not at the start.
 */
export function canonicalWebAddress(url: string): string | null {
  const scheme = schemeOf(url);
  const trimmed = url.replace(/^[\u0000-\u0020]+/, '');
  if (scheme == null || trimmed.slice(0, scheme.length + 1).toLowerCase() !== `${scheme}:`) {
    return null;
  }
  return scheme + trimmed.slice(scheme.length);
}

export function defaultCameraScanDependencies(): CameraScanDependencies {
  return {
    scanJump: (text) => $ScanApi.scanCode(new RazuziHttpRequest(), text),
    credentials: () => ({
      deviceId: UserData.singleton.deviceId,
      userToken: UserData.singleton.userToken,
    }),
    location: LocationUtil,
    askForLocation: (context) => askWithDialog(context, LOCATION_QUESTION, LOCATION_BUTTONS),
    isTrusted: (url) => isTrustedOrigin(url),
    confirmLeave: (context) =>
      askWithDialog(context, LEAVE_APP_MESSAGE, $AppDialogButtonInfo.cancelAndOkButtonList),
    open: async (url, context) => {
      const router = AppRouter.instance;
      if (await router.checkIsInvalidUrl(url)) return true;
      router.open(url, context, { replace: true }).catch((error: unknown) => {
        Logger.root.warning(`扫码打开页面失败: ${String(error)}`);
      });
      return scanPageStays(url, router);
    },
    pickPicture: () => imagePicker.pickImage('gallery'),
    decodePicture: (uri) => camera.decodePicture(uri),
    tick: () => void haptics.tick(),
    now: () => Date.now(),
    hud: ProgressHUD,
  };
}

/** Whether opening `url` leaves the scan page in place: only app and web pages replace it. */
export function scanPageStays(url: string, router: AppRouter): boolean {
  if (isWebAddress(url)) return false;
  if (schemeOf(url) === 'razuzi') return router.loginIsRequired(url) && !router.isLoggedIn;
  return true;
}

function jumpOf(data: unknown): { url: string; type: unknown } {
  const jump = (data != null && typeof data === 'object' ? data : {}) as ScanJumpData;
  return { url: typeof jump.url === 'string' ? jump.url : '', type: jump.type };
}

/** The scan page's logic: the exchange with the service for one code, and the album button. */
export class _CameraScanPageState {
  readonly controller = new $CameraScanController();
  context: PageContext | null = null;
  /** False once the page has left the stack: an answer that comes later is dropped. */
  private _present = true;
  /** True while one code is with the service: one exchange, and one HUD, at a time. */
  private _busy = false;
  /** The last code that left the page in place (a failure above all), and when. */
  private _lastMiss: { text: string; at: number } | null = null;
  /** The failure message on screen, hidden before the next HUD so that none pile up. */
  private _infoHud: HudPanel | null = null;

  constructor(private readonly _deps: CameraScanDependencies) {}

  setContext(context: PageContext | null): void {
    this.context = context;
  }

  /** The page tells when it shows and when it has gone; it may show again (StrictMode). */
  setPresent(present: boolean): void {
    this._present = present;
  }

  /** The camera view's callback: starts the exchange and lets the page resume the camera. */
  readonly onScan = async (text: string): Promise<boolean> => {
    void this.scanCode(text);
    return false;
  };

  readonly tick = (): void => this._deps.tick();

  /**
   * The camera's filter before it lets a code through. The camera keeps filming the code that
   * just failed, so that code waits until another code comes or a pause has passed; sending it
   * again at once only repeats the failure (offline: dozens of calls and a pile of HUDs).
   */
  readonly accepts = (text: string): boolean => {
    const miss = this._lastMiss;
    if (miss && miss.text === text && this._deps.now() - miss.at < SAME_CODE_PAUSE_MS) {
      return false;
    }
    this._lastMiss = null;
    return !this._busy;
  };

  /**
   * Sends the code to the service and opens its answer in the scan page's place. The camera
   * scans again afterwards, unless the page has made way for the answer: the decoder may still
   * hand over the code it was reading, which would then be scanned, and opened, a second time.
   */
  async scanCode(text: string): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      if (await this._exchange(text)) {
        this._lastMiss = { text, at: this._deps.now() };
        void this.controller.resumeCamera();
      }
    } finally {
      this._busy = false;
    }
  }

  /** One code's exchange; true when the scan page stays and scans on. */
  private async _exchange(text: string): Promise<boolean> {
    this._hideInfo();
    const response = await withProgressHud(this._deps.hud, null, () => this._deps.scanJump(text));
    // The user left while the service answered: whatever page is on top now is not ours to
    // replace, and its message is not ours to show (so not `runWithHud`).
    if (!this._present) return false;
    if (response.success) {
      const { url, type } = jumpOf(response.data);
      if (url === '') return true;
      void this.controller.stopCamera();
      return this._openAnswer(url, type);
    }
    if (response.message) this._infoHud = this._deps.hud.showInfoHUD(response.message);
    return true;
  }

  private _hideInfo(): void {
    this._infoHud?.hideHUD();
    this._infoHud = null;
  }

  /**
   * Opens the service's answer; true when the scan page stays. The token, the device id and the
   * location go only to trusted H5 pages: any other web address opens as it came, an app URL
   * opens through the router, another app's address only after the leave question, and a
   * refused scheme not at all.
   */
  private async _openAnswer(answer: string, type: unknown): Promise<boolean> {
    switch (answerKindOf(answer)) {
      case 'refused':
        debugLine(`扫码结果不予打开:${schemeOf(answer) ?? ''}`);
        return true;
      case 'other':
        if (!(await this._deps.confirmLeave(this.context))) return true;
        if (!this._present) return false;
        return this._deps.open(answer, this.context);
      case 'app':
        return this._deps.open(answer, this.context);
      case 'web': {
        let url = canonicalWebAddress(answer);
        if (url == null) return true;
        if (type === 1 && this._deps.isTrusted(url)) url = await this.updateLocationInfoToUrl(url);
        // The fix can take 20 s, and the back key is not held by the HUD.
        if (!this._present) return false;
        return this._deps.open(url, this.context);
      }
    }
  }

  /**
   * A trusted address with the scan's location and the user's credentials: a fix at once when the
   * permission is granted, else after the question when it is this scan's turn, else none. The
   * HUD stays up while the fix is taken.
   */
  async updateLocationInfoToUrl(url: string): Promise<string> {
    const step = await this._deps.location.nextScanStep();
    const asks = step === 'ask' && this._present;
    const wanted = step === 'locate' || (asks && (await this._deps.askForLocation(this.context)));
    const info = wanted ? await this._locate() : $LocationInfo.empty;
    const located = info.formatLocationUrl(url, this._deps.credentials());
    Logger.root.info(`扫码定位地址:${redactForLog(located)}`);
    return located;
  }

  private _locate(): Promise<$LocationInfo> {
    return withProgressHud(this._deps.hud, null, () =>
      this._deps.location.getCurrentLocationInfo(),
    );
  }

  /** "相册": the first QR code of a picture from the album goes the way of a camera code. */
  async scanPicture(): Promise<void> {
    if (this._busy) return;
    await this.controller.stopCamera();
    const picture = await this._deps.pickPicture().catch(() => null);
    const code = picture ? await this._deps.decodePicture(picture.uri) : null;
    if (code == null || code.text === '') {
      if (picture) {
        this._hideInfo();
        this._infoHud = this._deps.hud.showInfoHUD(NO_CODE_IN_PICTURE);
      }
      void this.controller.resumeCamera();
      return;
    }
    this._deps.tick();
    await this.scanCode(code.text);
  }
}
