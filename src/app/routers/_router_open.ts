import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Logger } from '@/app_utils/log/logger';

import type { PageContext } from './page_context';
import { type RouteParameters, splitRouteName } from './url_codec';

/** Builds the page of a defined route path from the page's context and the route's parameters. */
export type RouteHandlerFunction = (
  context: PageContext | null,
  parameters: RouteParameters,
) => ReactElement;

export interface RouteMatch {
  /** The defined route path, the screen name in the navigator. */
  path: string;
  /** The whole route name that matched. */
  routeName: string;
  parameters: RouteParameters;
  handler: RouteHandlerFunction;
}

export type PageTransition = 'slide' | 'none';

/** What every screen of the app's stack carries in its navigation params. */
export interface PageRouteParams {
  routeName: string;
  parameters: RouteParameters;
  transition: PageTransition;
  /** Ties the route to the `open` call that waits for its result. */
  openId?: number;
}

export interface NavigateOptions {
  clearStack?: boolean;
  replace?: boolean;
  transition?: PageTransition;
}

/** The navigator of the whole app; lets the router navigate from code outside any view. */
export const appNavigationRef = createNavigationContainerRef<ParamListBase>();

interface PendingOpen {
  resolve: (result: unknown) => void;
  routeKey: string | null;
}

let _nextOpenId = 1;
const _pendingOpens = new Map<number, PendingOpen>();
const _pageResults = new Map<string, unknown>();

function routeParams(route: { params?: object }): Partial<PageRouteParams> {
  return (route.params ?? {}) as Partial<PageRouteParams>;
}

/** The value that `open` of the page in `context` answers once the page has left. */
export function setPageResult(context: PageContext, result: unknown): void {
  _pageResults.set(context.routeKey, result);
}

/**
 * Completes the `open` calls whose page has left the navigator, with the page's result. The
 * application view calls it on every navigation state change.
 */
export function settleOpenResults(): void {
  const routes =
    (appNavigationRef.isReady() ? appNavigationRef.getRootState()?.routes : null) ?? [];
  const present = new Map<number, string>();
  for (const route of routes) {
    const { openId } = routeParams(route);
    if (openId != null) present.set(openId, route.key);
  }
  for (const [openId, pending] of _pendingOpens) {
    const routeKey = present.get(openId);
    if (routeKey != null) {
      pending.routeKey = routeKey;
    } else if (pending.routeKey != null) {
      _pendingOpens.delete(openId);
      const result = _pageResults.get(pending.routeKey);
      pending.resolve(result);
    }
  }
  const keys = new Set(routes.map((route) => route.key));
  for (const key of [..._pageResults.keys()]) if (!keys.has(key)) _pageResults.delete(key);
}

/**
 * The route-matching router: route paths defined with their handlers, route names matched by
 * their path part (up to the first "?") exactly, pages pushed onto the app's navigator.
 */
export class RouteMatcher {
  private readonly _handlers = new Map<string, RouteHandlerFunction>();

  define(path: string, handler: RouteHandlerFunction): void {
    this._handlers.set(path, handler);
  }

  get paths(): string[] {
    return [...this._handlers.keys()];
  }

  match(routeName: string): RouteMatch | null {
    const { path, parameters } = splitRouteName(routeName);
    const handler = this._handlers.get(path);
    return handler ? { path, routeName, parameters, handler } : null;
  }

  /**
   * Shows the page of `routeName` and answers its result once it has left the navigator.
   * `clearStack` leaves only the new page; else `replace` swaps the top page; else a push.
   */
  async navigateTo<T = unknown>(
    routeName: string,
    { clearStack = false, replace = false, transition = 'slide' }: NavigateOptions = {},
  ): Promise<T | undefined> {
    const match = this.match(routeName);
    if (!match) {
      const message = `No registered route was found to handle '${routeName}'.`;
      console.log(message);
      throw new Error(message);
    }
    if (!appNavigationRef.isReady()) {
      Logger.root.warning(`导航尚未就绪, 未打开: ${match.path}`);
      return undefined;
    }
    const openId = _nextOpenId++;
    const params: PageRouteParams = {
      routeName,
      parameters: match.parameters,
      transition,
      openId,
    };
    const result = new Promise<T | undefined>((resolve) => {
      _pendingOpens.set(openId, { resolve: resolve as (value: unknown) => void, routeKey: null });
    });
    if (clearStack) {
      appNavigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: match.path, params }] }),
      );
    } else if (replace) {
      appNavigationRef.dispatch(StackActions.replace(match.path, params));
    } else {
      appNavigationRef.dispatch(StackActions.push(match.path, params));
    }
    settleOpenResults();
    return result;
  }
}

export const routeMatcher = new RouteMatcher();
