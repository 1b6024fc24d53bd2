/** Whether the app may read the location while in use; `undetermined` until the user is asked. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** The coordinate system of a fix: BD-09 as the service reads it, or the raw WGS-84. */
export type CoordinateType = 'bd09ll' | 'wgs84';

/** How one fix is taken; the platform never keeps updating in the background. */
export interface LocationOptions {
  coordinateType: CoordinateType;
  /** `best`: the best accuracy the device offers. */
  accuracy: 'best' | 'balanced';
  /** Look up the address of the fix. */
  needAddress: boolean;
  /** Past this the fix is given up. */
  fixTimeoutMs: number;
  /** Past this the fix comes without an address. */
  geocodeTimeoutMs: number;
}

/** One fix in the requested coordinate system, with its address ("" for parts not known). */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** The formatted address. */
  address: string;
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
}

export interface LocationFacility {
  /** The permission as it stands, without asking the user. */
  getPermission(): Promise<LocationPermission>;
  /** Asks the user where the system still may (the system prompt), and answers the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix, or null when none came in time or the platform failed. Never throws. */
  currentFix(options: LocationOptions): Promise<LocationFix | null>;
}
