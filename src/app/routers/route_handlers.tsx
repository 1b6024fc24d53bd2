import type { ReactElement } from 'react';

import { BlankPage } from '@/app/base/base_page';
import { FLAppBar } from '@/app/base/fl_app_bar';
import { RootPage } from '@/app/pages/home/root_page';
import { LaunchScreen } from '@/app/pages/launch/launch_screen';
import { UserData } from '@/app/session/user_data';
import { Logger } from '@/app_utils/log/logger';

import { type RouteMatch, routeMatcher } from './_router_open';
import { AppRouter, type LoginAction, trimSlashForAppRoutePath } from './app_router';
import {
  CameraScanPage,
  CouponListPage,
  DealerListPage,
  LoginPage,
  ModifyPhonePage,
  OrderListPage,
  PromotionListPage,
  ScanHistoryPage,
  UserProfilePage,
  WebViewPage,
} from './lazy_pages';
import { LoginCallback } from './login_callback';
import type { PageContext } from './page_context';
import type { RouteParameters } from './url_codec';

export type PageBuilder = (
  routePath: string,
  args: null,
  parameters: RouteParameters,
  options: { context: PageContext | null },
) => ReactElement;

/** One row of the route table. */
export class UniversalRouteHandler {
  /** Applied to every route path given to the constructor. */
  static trimRoutePathFunction: ((path: string | null) => string | null) | null = null;

  readonly pageBuilder: PageBuilder;
  readonly needLogin: boolean;
  readonly appUrl: string;
  readonly _routePath: string;

  constructor({
    routePath,
    appUrl,
    needLogin,
    pageBuilder,
  }: {
    routePath: string;
    appUrl: string;
    needLogin: boolean;
    pageBuilder: PageBuilder;
  }) {
    this._routePath = UniversalRouteHandler.trimRoutePathFunction?.(routePath) ?? routePath;
    this.appUrl = appUrl;
    this.needLogin = needLogin;
    this.pageBuilder = pageBuilder;
  }

  get routePath(): string {
    return this._routePath;
  }
}

function firstValue(parameters: RouteParameters | null | undefined, name: string): string | null {
  const values = parameters && Object.hasOwn(parameters, name) ? parameters[name] : undefined;
  return values && values.length > 0 ? values[0] : null;
}

/** How the page builders read their parameters; a missing or extra parameter never fails. */
export const RouteParameterReaders = {
  firstValue,
  /** The login page's callback URL, or null. */
  callback: (parameters?: RouteParameters | null) => firstValue(parameters, 'callback'),
  /** The web page's address, or "". */
  webUrl: (parameters?: RouteParameters | null) => firstValue(parameters, 'webUrl') ?? '',
  /** The order list's state, or "". */
  type: (parameters?: RouteParameters | null) => firstValue(parameters, 'type') ?? '',
  /** The user's own coupons exactly when the value is "1". */
  myCoupon: (parameters?: RouteParameters | null) => firstValue(parameters, 'myCoupon') === '1',
};

type RowBuilder = (parameters: RouteParameters, context: PageContext | null) => ReactElement;

function row(
  routePath: string,
  appUrl: string,
  needLogin: boolean,
  build: RowBuilder,
): [string, UniversalRouteHandler] {
  const handler = new UniversalRouteHandler({
    routePath,
    appUrl,
    needLogin,
    pageBuilder: (_path, _args, parameters, { context }) => build(parameters, context),
  });
  return [routePath, handler];
}

/**
 * The route table in registration order; a page joins with one row, for instance
 *   row('/webview', 'razuzi://webview/', false,
 *     (p) => <WebViewPage webUrl={RouteParameterReaders.webUrl(p)} />),
 */
function routeTable(): [string, UniversalRouteHandler][] {
  return [
    row('/about/blank', 'about:blank', false, () => <BlankPage />),
    row('/launch_screen', 'razuzi://launch_screen/', false, () => <LaunchScreen />),
    row('/root', 'razuzi://root/', false, () => <RootPage />),
    row('/camera_scan', 'razuzi://camera_scan/', false, () => <CameraScanPage />),
    row('/scan_history', 'razuzi://scan_history/', false, () => <ScanHistoryPage />),
    row('/webview', 'razuzi://webview/', false, (p) => (
      <WebViewPage webUrl={RouteParameterReaders.webUrl(p)} />
    )),
    row('/user', 'razuzi://user/', false, (p) => (
      <LoginPage callback={RouteParameterReaders.callback(p)} />
    )),
    row('/user_profile', 'razuzi://user_profile/', true, () => <UserProfilePage />),
    row('/modify_phone', 'razuzi://modify_phone/', true, () => <ModifyPhonePage />),
    row('/order_list', 'razuzi://order_list/', true, (p) => (
      <OrderListPage type={RouteParameterReaders.type(p)} />
    )),
    row('/promotion_list', 'razuzi://promotion_list/', false, () => <PromotionListPage />),
    row('/coupon_list', 'razuzi://coupon_list/', false, (p) => (
      <CouponListPage myCoupon={RouteParameterReaders.myCoupon(p)} />
    )),
    row('/dealer_list', 'razuzi://dealer_list/', false, () => <DealerListPage />),
  ];
}

function loginUserInfo(): unknown {
  const session = UserData.singleton;
  return session.userToken.length > 0 ? session.userInfo : null;
}

const loginAction: LoginAction = ({ context, loginParams, loginCallback }) => {
  LoginCallback.instance.addLoginCallback((success) => {
    void loginCallback(success, false);
  });
  AppRouter.instance.open('razuzi://user/', context, { params: loginParams }).catch(() => {});
};

export class RouteHandlers {
  private static _configured = false;
  static readonly _universalRouteWidgetBuilderMap = new Map<string, UniversalRouteHandler>();

  /** Builds the route table; later calls find it built and do nothing. */
  static configureRoutes(): void {
    if (RouteHandlers._configured) return;
    RouteHandlers._configured = true;
    UniversalRouteHandler.trimRoutePathFunction = (path) =>
      path == null ? null : trimSlashForAppRoutePath(path);
    AppRouter.setupRouter(loginUserInfo, new AppRouter(), loginAction);
    FLAppBar.defaultTapBackButtonCallback = (context) => {
      AppRouter.instance.close(context).catch((error: unknown) => {
        Logger.root.warning(`关闭页面失败: ${String(error)}`);
      });
      return true;
    };
    FLAppBar.checkAppBarCanPopCallback = () => null;

    const map = RouteHandlers._universalRouteWidgetBuilderMap;
    for (const [routePath, handler] of routeTable()) map.set(routePath, handler);
    for (const handler of map.values()) RouteHandlers._register(handler);
    map.clear();
  }

  /** Enters one row into the router's tables and the route matcher. */
  static _register(handler: UniversalRouteHandler): void {
    AppRouter.setRouterMap(handler.needLogin, handler.routePath, handler.appUrl);
    RouteHandlers._defineRouteHandler(handler);
  }

  static _defineRouteHandler(handler: UniversalRouteHandler): void {
    const routePath = trimSlashForAppRoutePath(handler.routePath);
    routeMatcher.define(routePath, (context, parameters) =>
      handler.pageBuilder(handler.routePath, null, parameters, { context }),
    );
  }

  /** The route for a route name, or null when its path is not defined. */
  static generator(settings: { name: string }): RouteMatch | null {
    return routeMatcher.match(settings.name);
  }
}
