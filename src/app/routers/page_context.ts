import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { RouteParameters } from './url_codec';

/**
 * Where a page stands in the navigator: what `open` and `close` take as `context`. Every screen
 * of the app's stack provides one; code outside any page passes null.
 */
export interface PageContext {
  /** The navigator's key of the page's route. */
  readonly routeKey: string;
  /** The route path, which is also the screen name ("root", "about/blank"). */
  readonly routePath: string;
  /** The name the page was opened with: the path, then "?" and the query when it had one. */
  readonly routeName: string;
  /** The query of `routeName` as a map from name to all its values. */
  readonly parameters: RouteParameters;
  /** True when a page lies below this one. */
  readonly canGoBack: boolean;
}

export const PageContextScope = createContext<PageContext | null>(null);

const NO_PARAMETERS: RouteParameters = {};

/** The context of the page this view belongs to, or null outside the app's stack. */
export function usePageContext(): PageContext | null {
  return useContext(PageContextScope);
}

/** The parameters of the page's route name, empty outside the app's stack. */
export function usePageParameters(): RouteParameters {
  return useContext(PageContextScope)?.parameters ?? NO_PARAMETERS;
}

/**
 * Asks `canPop` before the page goes by any way back: the back arrow (through `close`), the
 * Android back key, the iOS swipe, or being popped from above. When it answers false the page
 * stays and `onRefused` runs; `onRefused` may close the page itself once it has made `canPop`
 * answer true. The answer is taken at the moment of leaving, so `canPop` may read any state.
 * While the hook is mounted the iOS swipe no longer dismisses natively: the page springs back
 * and then leaves through the same question.
 */
export function usePopGuard(canPop: () => boolean, onRefused: () => void): void {
  const navigation = useNavigation();
  usePreventRemove(true, ({ data }) => {
    if (canPop()) navigation.dispatch(data.action);
    else onRefused();
  });
}
