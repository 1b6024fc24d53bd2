import { KeyValueStore } from '@/app/utils/key_value_store';

/**
 * Set while the system picker is open for the file picker's flow: a pick that the system cut
 * short by ending the app is that flow's only when the mark survived the restart (the scanner
 * picks from the album too). Apart from the flow so that start-up can look without loading it.
 */
export const PICKING_STORE_KEY = '_appFilePickerPicking';

export function hasInterruptedPick(): boolean {
  return KeyValueStore.singleton.getString(PICKING_STORE_KEY) != null;
}
