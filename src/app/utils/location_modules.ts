// What the location question needs beyond the start-up path. Phones bundle everything at once,
// so these are plain imports here; the web build loads them as chunks (location_modules.web.ts).
import * as appDialog from '@/app/widgets/app_dialog';
import { location } from '@/platform/location';
import type { LocationFacility } from '@/platform/location/types';

export async function loadLocationPlugin(): Promise<LocationFacility> {
  return location;
}

export async function loadAppDialog(): Promise<typeof appDialog> {
  return appDialog;
}
