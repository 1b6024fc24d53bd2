import * as Location from 'expo-location';

import { convertPosition, getPermission, NO_PLACE, requestPermission, withTimeout } from './shared';
import type { LocationFacility } from './types';

// Browsers have no reverse geocoding, so a fix here never has an address.
export const location = {
  getPermission,
  requestPermission,

  async currentFix(options) {
    const position = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: options.accuracy === 'best' ? Location.Accuracy.Highest : undefined,
      }),
      options.fixTimeoutMs,
    );
    if (!position) return null;
    const { latitude, longitude } = position.coords;
    const [lat, long] = convertPosition(latitude, longitude, options.coordinateType);
    return { latitude: lat, longitude: long, ...NO_PLACE };
  },
} satisfies LocationFacility;
