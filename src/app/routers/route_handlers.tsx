import { createElement, type ReactElement } from 'react';

import { FLAppBar } from '@/app/base/fl_app_bar';
import { UserData } from '@/app/session/user_data';
import { Logger } from '@/app_utils/log/logger';

import { type RouteMatch, routeMatcher } from './_router_open';
import { AppRouter, type LoginAction, trimSlashForAppRoutePath } from './app_router';
import { viewOf } from './lazy_pages';
import { LoginCallback } from './login_callback';
import type { PageContext } from './page_context';
import { PAGES, type PageRow } from './page_registry';
import type { RouteParameters } from './url_codec';

export { RouteParameterReaders } from './page_registry';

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

/** A row of the page registry as an entry of the route table. */
function handlerOf(row: PageRow): UniversalRouteHandler {
  // The view is resolved once: in the browser it is a lazy view that must keep its identity.
  const build = row.withView((load, props) => {
    const View = viewOf(load);
    return function buildPage(parameters: RouteParameters): ReactElement {
      return createElement(View, props(parameters));
    };
  });
  return new UniversalRouteHandler({
    routePath: `/${row.route}`,
    appUrl: row.appUrl,
    needLogin: row.needLogin,
    pageBuilder: (_path, _args, parameters) => build(parameters),
  });
}

/** The route table in registration order, from the page registry (page_registry.tsx). */
function routeTable(): [string, UniversalRouteHandler][] {
  return PAGES.map((row) => {
    const handler = handlerOf(row);
    return [`/${row.route}`, handler];
  });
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
