import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the tab around a view is the selected one; the root page provides it for each tab.
 * Outside a tab a view counts as selected.
 */
export const TabSelectionScope = createContext(true);

/** True while the page of the calling view is the navigator's top page (true outside one). */
export function useIsTopPage(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

// A state the platform has not reported yet counts as the foreground: the app is being shown.
function inForeground(state: AppStateStatus | unknown): boolean {
  return typeof state !== 'string' || state === 'active';
}

function subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription?.remove();
}

const appInForeground = () => inForeground(AppState.currentState);

/** True while the app is in the foreground. */
export function useAppInForeground(): boolean {
  return useSyncExternalStore(subscribeAppState, appInForeground, appInForeground);
}

/**
 * A tab page is "more than 90 % visible" when its tab is the selected one, its page is the top
 * page and the app is in the foreground: nothing else covers most of it.
 */
export function useTabPageVisible(): boolean {
  const tabSelected = useContext(TabSelectionScope);
  const topPage = useIsTopPage();
  const foreground = useAppInForeground();
  return tabSelected && topPage && foreground;
}

/** Calls `onVisible` each time the tab page becomes visible, the first showing included. */
export function useOnTabPageVisible(onVisible: () => void): void {
  const visible = useTabPageVisible();
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    if (visible) latest.current();
  }, [visible]);
}
