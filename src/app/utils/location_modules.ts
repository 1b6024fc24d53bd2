// The location facility beyond the start-up path. Phones bundle everything at once, so this is a
// plain import here; the web build loads it as a chunk (location_modules.web.ts).
import { location } from '@/platform/location';
import type { LocationFacility } from '@/platform/location/types';

export async function loadLocationPlugin(): Promise<LocationFacility> {
  return location;
}
