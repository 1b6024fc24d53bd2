import { $ScanApi, type ScanJumpData } from '@/app/network/api/scan_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { UserData } from '@/app/pages/user/user_data';
import { AppRouter, redactForLog } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import {
  $LocationInfo,
  LocationUtil,
  type LocationCredentials,
  type ScanLocationStep,
} from '@/app/utils/location_util';
import { $AppDialogButtonInfo, $AppDialogButtonType, AppDialog } from '@/app/widgets/app_dialog';
import { Logger } from '@/app_utils/log/logger';
import { camera } from '@/platform/camera';
import type { ScannedCode } from '@/platform/camera/types';
import { haptics } from '@/platform/haptics';
import { imagePicker } from '@/platform/image_picker';
import type { PickedImage } from '@/platform/image_picker/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { $CameraScanController } from './camera_scan_controller';

export const NO_CODE_IN_PICTURE = '未识别到二维码';
export const LOCATION_QUESTION = '是否允许访问您的位置记录扫码位置?';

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
  /**
   * Opens `url` in the scan page's place; answers whether the scan page stays (nothing opened,
   * the system took the address, or a sign-in comes first).
   */
  open(url: string, context: PageContext | null): Promise<boolean>;
  pickPicture(): Promise<PickedImage | null>;
  decodePicture(uri: string): Promise<ScannedCode | null>;
  tick(): void;
}

/** The location question as the app's message dialog; any way of closing it but "允许" is no. */
function askWithDialog(context: PageContext | null): Promise<boolean> {
  return new Promise((resolve) => {
    AppDialog.showMessageDialog(context, {
      message: LOCATION_QUESTION,
      buttons: [
        new $AppDialogButtonInfo('取消', $AppDialogButtonType.cancel),
        new $AppDialogButtonInfo('允许', $AppDialogButtonType.ok),
      ],
      onDismissed: (type) => resolve(type === $AppDialogButtonType.ok),
    });
  });
}

export function defaultDependencies(): CameraScanDependencies {
  return {
    scanJump: (text) => $ScanApi.scanCode(new RazuziHttpRequest(), text),
    credentials: () => ({
      deviceId: UserData.singleton.deviceId,
      userToken: UserData.singleton.userToken,
    }),
    location: LocationUtil,
    askForLocation: askWithDialog,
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
  };
}

/** Whether opening `url` leaves the scan page in place: only app and web pages replace it. */
export function scanPageStays(url: string, router: AppRouter): boolean {
  if (url.toLowerCase().startsWith('http')) return false;
  if (url.startsWith('razuzi')) return router.loginIsRequired(url) && !router.isLoggedIn;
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

  constructor(private readonly _deps: CameraScanDependencies) {}

  setContext(context: PageContext | null): void {
    this.context = context;
  }

  /** The camera view's callback: starts the exchange and lets the page resume the camera. */
  readonly onScan = async (text: string): Promise<boolean> => {
    void this.scanCode(text);
    return false;
  };

  readonly tick = (): void => this._deps.tick();

  /**
   * Sends the code to the service and opens its answer in the scan page's place, after the
   * location question when the answer wants the location. The camera scans again afterwards,
   * unless the page has made way for the answer: the decoder may still hand over the code it
   * was reading, which would then be scanned, and opened, a second time.
   */
  async scanCode(text: string): Promise<void> {
    const hud = ProgressHUD.showIndeterminateHUD();
    let response: RazuziHttpResponse;
    try {
      response = await this._deps.scanJump(text);
    } finally {
      hud.hideHUD();
    }
    if (response.success) {
      let { url } = jumpOf(response.data);
      const { type } = jumpOf(response.data);
      if (url !== '') {
        void this.controller.stopCamera();
        if (type === 1) url = await this.updateLocationInfoToUrl(url);
        if (!(await this._deps.open(url, this.context))) return;
      }
    } else if (response.message) {
      ProgressHUD.showInfoHUD(response.message);
    }
    void this.controller.resumeCamera();
  }

  /**
   * The address with the scan's location and the user's credentials: a fix at once when the
   * permission is granted, else after the question when it is this scan's turn, else none. The
   * HUD stays up while the fix is taken.
   */
  async updateLocationInfoToUrl(url: string): Promise<string> {
    const step = await this._deps.location.nextScanStep();
    const wanted =
      step === 'locate' || (step === 'ask' && (await this._deps.askForLocation(this.context)));
    const info = wanted ? await this._locate() : $LocationInfo.empty;
    const located = info.formatLocationUrl(url, this._deps.credentials());
    Logger.root.info(`扫码定位地址:${redactForLog(located)}`);
    return located;
  }

  private async _locate(): Promise<$LocationInfo> {
    const hud = ProgressHUD.showIndeterminateHUD();
    try {
      return await this._deps.location.getCurrentLocationInfo();
    } finally {
      hud.hideHUD();
    }
  }

  /** "相册": the first QR code of a picture from the album goes the way of a camera code. */
  async scanPicture(): Promise<void> {
    await this.controller.stopCamera();
    const picture = await this._deps.pickPicture().catch(() => null);
    const code = picture ? await this._deps.decodePicture(picture.uri) : null;
    if (code == null || code.text === '') {
      if (picture) ProgressHUD.showInfoHUD(NO_CODE_IN_PICTURE);
      void this.controller.resumeCamera();
      return;
    }
    this._deps.tick();
    await this.scanCode(code.text);
  }
}
