import { type NavigationRoute, type ParamListBase, StackActions } from '@react-navigation/native';
import { encode as punycodeEncode } from 'punycode';

import * as native_work from '@/app/platform/native/native_work';
import { Logger } from '@/app_utils/log/logger';
import { redactTokens } from '@/app_utils/log/redact_tokens';
import { isRefusedScheme, isWebAddress, schemeOf } from '@/app_utils/net/url_scheme';
import { urlLauncher } from '@/platform/url_launcher';

import {
  appNavigationRef,
  type PageRouteParams,
  routeMatcher,
  setPageResult,
  settleOpenResults,
} from './_router_open';
import type { PageContext } from './page_context';
import { encodeFullUri, encodeQueryComponent, encodeQueryText } from './url_codec';

export const ENUM_PARAM_MESSAGE = '不接收枚举类型参数，请转成int类型:enum.index。';
const WEB_VIEW_URL = 'razuzi://webview/';
const LOGIN_EXTRA_PREFIX = 'loginExtra_';
const NOT_FOUND_ROUTE = '/404';

/** Second argument: whether the user was signed in already (true only for the immediate case). */
export type LoginResultCallback = (
  success: boolean,
  wasLoggedIn: boolean,
) => void | Promise<unknown>;

export type LoginAction = (args: {
  context: PageContext | null;
  loginParams?: Record<string, unknown> | null;
  loginCallback: LoginResultCallback;
}) => void | Promise<void>;

export interface OpenOptions {
  /** Page parameters: the route name's query for app URLs, or carried through the sign-in. */
  params?: Record<string, unknown> | null;
  /** Travels through the sign-in redirect under the prefix "loginExtra_". */
  extraInfo?: Record<string, unknown> | null;
  /** The new page becomes the only one; wins over `replace`. */
  clearStack?: boolean;
  /** The new page takes the top page's place. */
  replace?: boolean;
  disableTransition?: boolean;
  /** With a sign-in in between, still answer the target page's result. */
  mustHaveReturnValueIfNeedLogin?: boolean;
}

export interface CloseOptions {
  /** Pop down to the topmost page of this app URL; must be in the route table. */
  destUrl?: string | null;
  /** What the `open` of the closed page answers. */
  result?: unknown;
}

/** The path of an app route without its leading slash (one slash at most). */
export function trimSlashForAppRoutePath(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** The route path of an app URL, or null when the URL is not in the route table. */
export function toRouteName(url: string): string | null {
  return AppRouter.routersMap.get(url) ?? null;
}

/** Picks, from the top down, the first route whose name up to its first "?" is `routeName`. */
export function routePredicate(routeName: string): (route: { name: string }) => boolean {
  return (route) => route.name.split('?')[0] === routeName;
}

function punycodeLabel(label: string): string {
  try {
    return `xn--${punycodeEncode(label)}`;
  } catch {
    // Only an absurdly long label overflows; it is left for the address to fail on its own.
    return label;
  }
}

/** Replaces each host label that does not start with a lower-case letter or digit by its punycode. */
export function encodePunyCodeUrlIfNeedBe(url: string): string {
  const scheme = schemeOf(url) ?? '';
  let host = url.toLowerCase().replace(`${scheme}://`, '');
  const slash = host.indexOf('/');
  if (slash >= 0) host = host.slice(0, slash);
  const labels = host
    .split('.')
    .filter((label) => label.length > 0)
    .map((label) => (/^[a-z0-9]/.test(label) ? label : punycodeLabel(label)));
  // A host written with capitals is not found in the original and the URL stays as it is.
  return url.replace(host, () => labels.join('.'));
}

/** Escapes a web address once; one that already holds an escape is left alone. */
export function urlEncodeIfNeedBe(url: string): string {
  if (isWebAddress(url) && !url.includes('%')) return encodeFullUri(url);
  return url;
}

/**
 * TypeScript enumerations leave no type name at run time, so a parameter counts as an
 * enumeration value when it is an object whose text form is its class name, ".", and a member
 * name: the text form of class-based enumerations. Numeric enums are plain numbers and are
 * accepted, which is what the refusal message asks for.
 */
export function _isEnum(value: unknown): boolean {
  if (value == null || typeof value !== 'object') return false;
  const typeName = (value as { constructor?: { name?: unknown } }).constructor?.name;
  if (typeof typeName !== 'string' || typeName.length === 0) return false;
  const parts = textOf(value).split('.');
  return parts.length >= 2 && parts[0] === typeName;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype has no text form.
    return Object.prototype.toString.call(value);
  }
}

/** The route name of a route path with `params` as its query (null values skipped). */
export function buildRouteName(routePath: string, params?: Record<string, unknown> | null): string {
  const entries: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (_isEnum(value)) throw new Error(ENUM_PARAM_MESSAGE);
    if (value == null) continue;
    entries.push(
      `${name}=${typeof value === 'string' ? encodeQueryComponent(value) : textOf(value)}`,
    );
  }
  return entries.length > 0 ? `${routePath}?${entries.join('&')}` : routePath;
}

/** The logincallback URL that brings the signed-in user to `url` with its parameters. */
export function buildLoginCallbackUrl(
  url: string,
  params?: Record<string, unknown> | null,
  extraInfo?: Record<string, unknown> | null,
): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : textOf(value ?? null));
  let query = `returnUrl=${url}`;
  for (const [name, value] of Object.entries(params ?? {})) query += `&${name}=${text(value)}`;
  for (const [name, value] of Object.entries(extraInfo ?? {})) {
    query += `&${LOGIN_EXTRA_PREFIX}${name}=${text(value)}`;
  }
  return `logincallback://user.app?${encodeQueryText(query)}`;
}

/** The user token may ride in a URL (scanned addresses carry it): never let it reach the log. */
export const redactForLog = redactTokens;

function describeParams(params?: Record<string, unknown> | null): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return '无';
  const parts = entries.map(([name, value]) => {
    const shown = /token$/i.test(name) ? '***' : redactForLog(textOf(value));
    return `${name}: ${shown}`;
  });
  return `{${parts.join(', ')}}`;
}

type StackRoute = NavigationRoute<ParamListBase, string>;

function fullRouteName(route: StackRoute): string {
  return (route.params as Partial<PageRouteParams> | undefined)?.routeName ?? route.name;
}

function noLoginCallback(): void {}

/** The single router: every page opens and closes through it. */
export class AppRouter {
  private static _instance: AppRouter | null = null;
  /** App URL → route path, one entry per row of the route table. */
  static readonly routersMap = new Map<string, string>();
  /** App URLs of the rows that need no sign-in. */
  static readonly _noLoginPages: string[] = [];

  private _loginAction: LoginAction = () => {};
  private _getLoginUserInfo: () => unknown = () => null;

  static get instance(): AppRouter {
    if (AppRouter._instance == null) AppRouter._instance = new AppRouter();
    return AppRouter._instance;
  }

  static setupRouter(
    getLoginUserInfo: () => unknown,
    router: AppRouter,
    loginAction: LoginAction,
  ): void {
    AppRouter._instance = router;
    router._getLoginUserInfo = getLoginUserInfo;
    router._loginAction = loginAction;
  }

  static setRouterMap(needLogin: boolean, routePath: string, appUrl: string): void {
    AppRouter.routersMap.set(appUrl, trimSlashForAppRoutePath(routePath));
    if (!needLogin && !AppRouter._noLoginPages.includes(appUrl)) {
      AppRouter._noLoginPages.push(appUrl);
    }
  }

  get loginAction(): LoginAction {
    return this._loginAction;
  }

  get isLoggedIn(): boolean {
    return this._getLoginUserInfo() != null;
  }

  /**
   * Opens an app URL, a web address (in the web page) or any other URL (handed to the system),
   * and answers the opened page's result once it has left, or undefined when nothing opened.
   * It rejects only for an enumeration parameter, a caller's mistake; views call it as
   * `void AppRouter.instance.open(...)`. While a sign-in stands in front of the page (and
   * `mustHaveReturnValueIfNeedLogin` is off) the answer never comes: the login page opens the
   * target later in its own place.
   */
  async open<T = unknown>(
    url: string,
    context?: PageContext | null,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    if (await this.checkIsInvalidUrl(url)) return undefined;
    const {
      params,
      extraInfo,
      clearStack = false,
      replace = false,
      disableTransition = false,
      mustHaveReturnValueIfNeedLogin = false,
    } = options;
    const target = urlEncodeIfNeedBe(encodePunyCodeUrlIfNeedBe(url));
    // Addresses come from pages and codes: the line is built in development builds only.
    if (__DEV__) {
      Logger.root.info(`AppRouter路由===>${redactForLog(target)}\n参数:${describeParams(params)}`);
    }

    if (await this.launchApp(target, clearStack, context ?? null, disableTransition, replace)) {
      return undefined;
    }

    if (this.loginIsRequired(target) && !this.isLoggedIn) {
      if (mustHaveReturnValueIfNeedLogin) {
        return new Promise<T | undefined>((resolve, reject) => {
          void this.checkIsLoggedIn(context ?? null, (success) => {
            if (!success) {
              resolve(undefined);
              return;
            }
            this.open<T>(target, context, { params, extraInfo, replace, clearStack }).then(
              resolve,
              reject,
            );
          });
        });
      }
      await this._loginAction({
        context: context ?? null,
        loginParams: { callback: buildLoginCallbackUrl(target, params, extraInfo) },
        loginCallback: noLoginCallback,
      });
      return new Promise<T | undefined>(() => {});
    }

    const routePath = toRouteName(target);
    const routeName = routePath ? buildRouteName(routePath, params) : NOT_FOUND_ROUTE;
    return routeMatcher.navigateTo<T>(routeName, {
      clearStack,
      replace,
      transition: disableTransition ? 'none' : 'slide',
    });
  }

  /**
   * True for a web address or an outside URL, which it has then dispatched without waiting;
   * false for an app URL, which `open` pushes itself.
   */
  async launchApp(
    url: string,
    clearStack: boolean,
    context: PageContext | null,
    disableTransition: boolean,
    replace: boolean,
  ): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'razuzi') return false;
    if (scheme === 'http' || scheme === 'https') {
      this.open(WEB_VIEW_URL, context, {
        params: { webUrl: url },
        clearStack,
        replace,
        disableTransition,
      }).catch(() => {});
      return true;
    }
    if (scheme == null || isRefusedScheme(url)) {
      // Addresses come from the service, pages and codes: these never run, load or leave.
      if (__DEV__) console.debug(`AppRouter拒绝打开: ${scheme ?? '无'} 协议不允许`);
      return true;
    }
    // A scheme without an app for it is not reported.
    urlLauncher.launchUrl(url).catch(() => false);
    return true;
  }

  async checkIsInvalidUrl(url: string): Promise<boolean> {
    if (typeof url !== 'string' || url.length === 0) return true;
    return schemeOf(url) === 'razuzi' && !AppRouter.routersMap.has(url);
  }

  loginIsRequired(url: string): boolean {
    if (isWebAddress(url)) return false;
    return !AppRouter._noLoginPages.includes(url);
  }

  async checkIsLoggedIn(context: PageContext | null, callback: LoginResultCallback): Promise<void> {
    if (this.isLoggedIn) {
      await callback(true, true);
      return;
    }
    await this._loginAction({ context, loginCallback: callback });
  }

  /**
   * Closes the page of `context` (the top page without one), or with `destUrl` pops down to the
   * topmost page of that app URL. The bottom page always stays; a page whose route name is the
   * platform's initial route is never closed (answers false). An unknown `destUrl` rejects and
   * pops nothing.
   */
  async close(
    context?: PageContext | null,
    { destUrl, result }: CloseOptions = {},
  ): Promise<boolean | undefined> {
    const state = appNavigationRef.isReady() ? appNavigationRef.getRootState() : undefined;
    if (state == null) return undefined;
    const routes = state.routes as StackRoute[];
    const route = context
      ? routes.find((candidate) => candidate.key === context.routeKey)
      : routes[routes.length - 1];
    const name = route ? fullRouteName(route) : (context?.routeName ?? '');
    if (__DEV__) Logger.root.info(`关闭当前页面RouteSettings(name: ${redactForLog(name)})`);
    if (name === native_work.getInitialRoute()) {
      Logger.root.info('初始页不能关闭');
      return false;
    }
    const destRouteName = destUrl == null ? null : toRouteName(destUrl);
    if (destUrl != null && destRouteName == null) throw new Error(`路由表中没有页面: ${destUrl}`);
    if (route == null) return undefined;
    if (result !== undefined && context) setPageResult(context, result);

    if (destRouteName == null) {
      if (routes.length <= 1) return undefined;
      appNavigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      settleOpenResults();
      return undefined;
    }

    const predicate = routePredicate(destRouteName);
    const top = routes.length - 1;
    let index = top;
    while (index > 0 && !predicate({ name: fullRouteName(routes[index]) })) index--;
    if (index < top) appNavigationRef.dispatch(StackActions.pop(top - index));
    settleOpenResults();
    return undefined;
  }
}
