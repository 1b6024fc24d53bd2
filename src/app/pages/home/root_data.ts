import { createContext, useContext } from 'react';

import { ChangeNotifier, useNotifier } from '@/app_utils/observable/change_notifier';

/** The floating tab bar's sizes, read by the tab pages to keep clear of it. */
export class RootData extends ChangeNotifier {
  bottomTabBarPadding = 0;
  readonly bottomTabBarHeight = 60;

  /** The bar's height plus the space under it: the safe-area inset, or 20 without one. */
  getBottomPadding(bottomInset: number): number {
    const padding = (bottomInset > 0 ? bottomInset : 20) + this.bottomTabBarHeight;
    if (padding !== this.bottomTabBarPadding) {
      this.bottomTabBarPadding = padding;
      this.notifyListeners();
    }
    return padding;
  }
}

export const RootDataContext = createContext<RootData | null>(null);

/** The root page's sizes; the calling view re-renders when they change. */
export function useRootData(): RootData {
  const data = useContext(RootDataContext);
  if (data == null) throw new Error('useRootData outside the root page');
  return useNotifier(data);
}
