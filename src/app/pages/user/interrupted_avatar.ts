import { hasInterruptedPick } from '@/app/widgets/picking_mark';

import { UserProfileData } from './user_profile_data';

/**
 * At start: Android may end the app while the camera is open for a new avatar; the photo then
 * comes back to the next process and the flow goes on with it. The bundle's inline requires run
 * the profile's module only when a pick was cut short.
 */
export async function finishInterruptedAvatar(): Promise<void> {
  if (!hasInterruptedPick()) return;
  await new UserProfileData().finishInterruptedAvatar();
}
