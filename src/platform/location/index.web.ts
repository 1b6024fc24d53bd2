import * as Location from 'expo-location';

import { convertPosition, NO_PLACE, toPermission, withTimeout } from './shared';
import type { LocationFacility } from './types';

// Browsers have no reverse geocoding, so a fix here never has an address.
export const location = {
  async getPermission() {
    try {
      return toPermission(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },

  async requestPermission() {
    try {
      return toPermission(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },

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
