import * as Location from 'expo-location';
import type { LocationGeocodedAddress, PermissionResponse } from 'expo-location';
import gcoord from 'gcoord';

import type { CoordinateType, LocationFix, LocationPermission } from './types';

export function toPermission(response: PermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

/** The foreground permission without asking; "undetermined" when the platform cannot tell. */
export async function getPermission(): Promise<LocationPermission> {
  try {
    return toPermission(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'undetermined';
  }
}

/** Asks for the foreground permission; a platform that cannot ask counts as refused. */
export async function requestPermission(): Promise<LocationPermission> {
  try {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'denied';
  }
}

/** `work`'s answer, or null once `ms` have passed or when it fails. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** A WGS-84 position (as the platforms report them) in the requested system: [lat, long]. */
export function convertPosition(
  latitude: number,
  longitude: number,
  coordinateType: CoordinateType,
): [number, number] {
  if (coordinateType === 'wgs84') return [latitude, longitude];
  const [long, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09);
  return [lat, long];
}

const text = (value: string | null | undefined): string => value ?? '';

type Place = Omit<LocationFix, 'latitude' | 'longitude'>;

export const NO_PLACE: Place = {
  address: '',
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
};

/**
 * The parts of a reverse-geocoded place. iOS gives no formatted address, so one is written from
 * the parts there, largest first as Chinese addresses read.
 */
export function placeOf(found: LocationGeocodedAddress | null | undefined): Place {
  if (!found) return NO_PLACE;
  const place = {
    country: text(found.country),
    province: text(found.region),
    city: text(found.city),
    district: text(found.district ?? found.subregion),
    street: [found.street, found.streetNumber].filter(Boolean).join(''),
  };
  const written =
    place.country + place.province + place.city + place.district + place.street || text(found.name);
  return { ...place, address: found.formattedAddress || written };
}
