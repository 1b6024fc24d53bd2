import { UserData } from '@/app/session/user_data';
import { redactForLog } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { setQueryParameters } from '@/app/routers/url_codec';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { Logger } from '@/app_utils/log/logger';
import type { LocationFacility, LocationFix, LocationOptions } from '@/platform/location/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { loadAppDialog, loadLocationPlugin } from './location_modules';

export const LOCATION_COUNTER_KEY = '_RazuziLocationKey';
export const LOCATION_QUESTION = '是否允许访问您的位置记录扫码位置?';
/** The counter when nothing is stored: the first scan without permission asks. */
const COUNTER_ABSENT = 11;
/** Scans that pass without asking after each question. */
const COUNTER_LIMIT = 6;
const FIX_TIMEOUT_MS = 10000;
const GEOCODE_TIMEOUT_MS = 10000;

/** The shortest decimal that reads back as the same number; a whole number keeps ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** One location fix; the empty fix (0, 0, "") stands for none. */
export class $LocationInfo {
  static readonly empty = new $LocationInfo(0, 0, '');

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string,
  ) {}

  /**
   * `url` with "long", "lat", "location", "did" and "token" set in its query (a name already
   * there keeps its place). The H5 page needs the token, so it rides in the address; it must
   * never reach a log line unmasked.
   */
  formatLocationUrl(url: string): string {
    const session = UserData.singleton;
    return setQueryParameters(url, [
      ['long', this.longitude === 0 ? '' : decimalText(this.longitude)],
      ['lat', this.latitude === 0 ? '' : decimalText(this.latitude)],
      ['location', this.address],
      ['did', session.deviceId],
      ['token', session.userToken],
    ]);
  }
}

/** The fix as the address goes: parts instead of an address that the platform mangled. */
function locationInfoOf(fix: LocationFix | null): $LocationInfo {
  if (fix == null || !Number.isFinite(fix.longitude)) return $LocationInfo.empty;
  let address = fix.address ?? '';
  if (address.includes('=') || address.includes('addr')) {
    address = fix.country + fix.province + fix.city + fix.district + fix.street;
  }
  return new $LocationInfo(
    Number.isFinite(fix.latitude) ? fix.latitude : 0,
    fix.longitude,
    address,
  );
}

/** The caller waiting for the current fix; cancelling answers it with the empty fix. */
interface PendingFix {
  cancel(): void;
}

/** Asks the user whether the app may locate the scan; true for "允许". */
async function askWithDialog(context: PageContext | null): Promise<boolean> {
  const { $AppDialogButtonInfo, $AppDialogButtonType, AppDialog } = await loadAppDialog();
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

/** Location permission, the one-shot fix, and the question that asks the user for it. */
export class LocationUtil {
  /** The platform's location service, made on first use. */
  static _locationPlugin: LocationFacility | null = null;
  /** The caller waiting for a fix, null when none. */
  static _locationListener: PendingFix | null = null;
  /** How the user is asked; tests answer for the user. */
  static _ask: (context: PageContext | null) => Promise<boolean> = askWithDialog;

  /** The start-up hook; these platforms need nothing handed over. */
  static async init(): Promise<void> {}

  static async _plugin(): Promise<LocationFacility> {
    LocationUtil._locationPlugin ??= await loadLocationPlugin();
    return LocationUtil._locationPlugin;
  }

  /** One fix at the best accuracy, BD-09, with its address; nothing in the background. */
  static _setLocOption(): LocationOptions {
    return {
      coordinateType: 'bd09ll',
      accuracy: 'best',
      needAddress: true,
      fixTimeoutMs: FIX_TIMEOUT_MS,
      geocodeTimeoutMs: GEOCODE_TIMEOUT_MS,
    };
  }

  /**
   * Asks for the permission (the system prompt may show), then one fix. Only one fix is awaited
   * at a time: a new request answers the one still waiting with the empty fix.
   */
  static async getCurrentLocationInfo(): Promise<$LocationInfo> {
    const plugin = await LocationUtil._plugin();
    if ((await plugin.requestPermission()) !== 'granted') return $LocationInfo.empty;
    const options = LocationUtil._setLocOption();
    LocationUtil._locationListener?.cancel();
    const hud = ProgressHUD.showIndeterminateHUD();
    try {
      return await new Promise<$LocationInfo>((resolve) => {
        const listener: PendingFix = { cancel: () => resolve($LocationInfo.empty) };
        LocationUtil._locationListener = listener;
        plugin.currentFix(options).then(
          (fix) => {
            if (LocationUtil._locationListener === listener) LocationUtil._locationListener = null;
            resolve(locationInfoOf(fix));
          },
          () => resolve($LocationInfo.empty),
        );
      });
    } finally {
      hud.hideHUD();
    }
  }

  /**
   * The address to open for a scan that wants the location: with the fix when the permission
   * is granted, otherwise after the question, which comes on the first scan without permission
   * and then on every sixth; empty location values when there is no fix.
   */
  static async updateLocationInfoToUrl(context: PageContext | null, url: string): Promise<string> {
    const plugin = await LocationUtil._plugin();
    let info = $LocationInfo.empty;
    if ((await plugin.getPermission()) === 'granted') {
      info = await LocationUtil.getCurrentLocationInfo();
    } else if (await LocationUtil._countAndDecide()) {
      if (await LocationUtil._ask(context)) info = await LocationUtil.getCurrentLocationInfo();
    }
    const located = info.formatLocationUrl(url);
    Logger.root.info(`扫码定位地址:${redactForLog(located)}`);
    return located;
  }

  /** Moves the question counter on; true when this scan asks. */
  static async _countAndDecide(): Promise<boolean> {
    const stored = Number.parseInt(
      KeyValueStore.singleton.getString(LOCATION_COUNTER_KEY) ?? '',
      10,
    );
    const counter = Number.isNaN(stored) ? COUNTER_ABSENT : stored;
    const asks = counter >= COUNTER_LIMIT;
    await KeyValueStore.singleton.setString(LOCATION_COUNTER_KEY, String(asks ? 1 : counter + 1));
    return asks;
  }
}
