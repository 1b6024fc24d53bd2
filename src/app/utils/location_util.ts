import { setQueryParameters } from '@/app/routers/url_codec';
import { KeyValueStore } from '@/app/utils/key_value_store';
import type { LocationFacility, LocationFix, LocationOptions } from '@/platform/location/types';

import { loadLocationPlugin } from './location_modules';

export const LOCATION_COUNTER_KEY = '_RazuziLocationKey';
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

/** Who is asking: the signed-in user's token ("" when nobody is) and the device id. */
export interface LocationCredentials {
  deviceId: string;
  userToken: string;
}

/**
 * What a scan that wants the location does next: take a fix at once (permission granted), ask
 * the user first, or go on without a fix.
 */
export type ScanLocationStep = 'locate' | 'ask' | 'skip';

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
   * there keeps its place). The H5 page needs the token, so it rides in the address: callers
   * hand in only addresses of trusted origins, and the result must never reach a log line
   * unmasked.
   */
  formatLocationUrl(url: string, credentials: LocationCredentials): string {
    return setQueryParameters(url, [
      ['long', this.longitude === 0 ? '' : decimalText(this.longitude)],
      ['lat', this.latitude === 0 ? '' : decimalText(this.latitude)],
      ['location', this.address],
      ['did', credentials.deviceId],
      ['token', credentials.userToken],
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

/**
 * Location permission, the one-shot fix, and when to ask the user for it. It answers values
 * only: the caller shows the question and the HUD, and knows whose credentials go where.
 */
export class LocationUtil {
  /** The platform's location service, made on first use. */
  static _locationPlugin: LocationFacility | null = null;
  /** The caller waiting for a fix, null when none. */
  static _locationListener: PendingFix | null = null;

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
    return new Promise<$LocationInfo>((resolve) => {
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
  }

  /**
   * The next step of a scan that wants the location: a fix at once when the permission is
   * granted; otherwise the question on the first scan without permission and then on every
   * sixth (the counter moves on either way), and no fix in between.
   */
  static async nextScanStep(): Promise<ScanLocationStep> {
    const plugin = await LocationUtil._plugin();
    if ((await plugin.getPermission()) === 'granted') return 'locate';
    return (await LocationUtil._countAndDecide()) ? 'ask' : 'skip';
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
