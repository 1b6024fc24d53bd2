// In the browser the location modules come with the first scan that wants the location, and
// the dialog with the second chunk, not with the first page.
import type * as appDialog from '@/app/widgets/app_dialog';
import { loadDeferredViews } from '@/app/routers/deferred_views_loader';
import type { LocationFacility } from '@/platform/location/types';

export async function loadLocationPlugin(): Promise<LocationFacility> {
  return (await import('@/platform/location')).location;
}

export async function loadAppDialog(): Promise<typeof appDialog> {
  return (await loadDeferredViews()).appDialog;
}
