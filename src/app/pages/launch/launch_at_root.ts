// A second start in the browser, with consent and the guide stored, has nothing to ask: it shows
// the root page at once instead of the launch screen, and the launch chain runs while the views
// are built. The root page waits for the chain before it is committed (start_up_gate.ts).
// Phones read their stores only asynchronously and always begin with the launch screen, under
// the splash screen.
import { markedStep } from '@/app_utils/perf/start_marks';
import type { AppImageName } from '@/app/config/app_images';
import { finishInterruptedAvatar } from '@/app/pages/user/interrupted_avatar';
import { precacheImage } from '@/app/utils/precache_image';
import { KeyValueStore } from '@/app/utils/key_value_store';

import { nothingToAsk, readStartState } from './launch_data';

const HOME_PICTURES: AppImageName[] = [
  'home_top_bg',
  'home_top_logo',
  'home_top_scan_button_bg',
  'home_top_scan_button_icon',
];

/** Decodes the home tab's pictures ahead of the root page. */
export async function precacheHomePictures(): Promise<void> {
  for (const name of HOME_PICTURES) {
    // A picture that fails to decode is the cache's business; the chain goes on.
    await precacheImage(name).catch(() => {});
  }
}

/**
 * Whether this start can show the root page first. Consent and the guide's version are only
 * ever stored, never taken back, so what the store holds now the chain reads again.
 */
export function startsAtRoot(): boolean {
  return nothingToAsk((key) => KeyValueStore.storedNow(key));
}

/** The launch chain of a start that shows the root page first: the launch screen's, less asking. */
export async function launchAtRoot(): Promise<void> {
  await readStartState();
  await markedStep('pictures', precacheHomePictures);
  // A new avatar photo may have outlived the app's last process.
  void finishInterruptedAvatar();
}
