import * as Location from 'expo-location';

import {
  convertPosition,
  getPermission,
  NO_PLACE,
  requestPermission,
  placeOf,
  withTimeout,
} from './shared';
import type { LocationFacility, LocationOptions } from './types';

const ACCURACY: Record<LocationOptions['accuracy'], Location.Accuracy> = {
  best: Location.Accuracy.Highest,
  balanced: Location.Accuracy.Balanced,
};

export const location = {
  getPermission,
  requestPermission,

  async currentFix(options) {
    const position = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy] }),
      options.fixTimeoutMs,
    );
    if (!position) return null;
    const { latitude, longitude } = position.coords;
    // The platform's geocoder reads its own (WGS-84) coordinates.
    const place = options.needAddress
      ? placeOf(
          (
            await withTimeout(
              Location.reverseGeocodeAsync({ latitude, longitude }),
              options.geocodeTimeoutMs,
            )
          )?.[0],
        )
      : NO_PLACE;
    const [lat, long] = convertPosition(latitude, longitude, options.coordinateType);
    return { latitude: lat, longitude: long, ...place };
  },
} satisfies LocationFacility;
