// In the browser the location modules come with the first scan that wants the location, not with
// the first page.
import type { LocationFacility } from '@/platform/location/types';

export async function loadLocationPlugin(): Promise<LocationFacility> {
  return (await import('@/platform/location')).location;
}
