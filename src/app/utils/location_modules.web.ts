// In the browser the location modules and the dialog come with the first scan that wants the
// location, not with the first page.
import type * as appDialog from '@/app/widgets/app_dialog';
import type { LocationFacility } from '@/platform/location/types';

export async function loadLocationPlugin(): Promise<LocationFacility> {
  return (await import('@/platform/location')).location;
}

export async function loadAppDialog(): Promise<typeof appDialog> {
  return import('@/app/widgets/app_dialog');
}
