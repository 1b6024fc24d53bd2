// Every page of the app, one row each. The route table, the lazy pages, the browser's addresses
// and the links from outside are all read from these rows: a new page is one row here and its
// own folder (a page off the start-up path also names its view in deferred_views.ts, the one
// list the bundler can split into the browser's second chunk).
import type { ComponentType } from 'react';

import { BlankPage } from '@/app/base/base_page';
import { RootPage } from '@/app/pages/home/root_page';
import { LaunchScreen } from '@/app/pages/launch/launch_screen';

import type { RouteParameters } from './url_codec';

/** The browser's second chunk (deferred_views.ts), as the rows pick their views from it. */
export type DeferredViews = typeof import('./deferred_views');

/**
 * Where a page's view comes from: the start-up bundle itself, or the second chunk in the
 * browser (phones bundle it with everything else).
 */
export type PageLoad<P> =
  | { readonly eager: ComponentType<P> }
  | { readonly deferred: (views: DeferredViews) => ComponentType<P> };

export interface PageRowInput<P extends object> {
  /** The route path, which is also the page name of its app URL. */
  route: string;
  /** "razuzi://<route>/", or another address for the one row that is not an app page. */
  appUrl?: string;
  /**
   * The parameters that a link from outside or a browser address may carry; any other is
   * dropped. The view still gets every parameter of an in-app `open`.
   */
  params?: readonly string[];
  needLogin?: boolean;
  /** The browser tab's title while the page is on top. */
  title: string | ((parameters: RouteParameters) => string);
  /** Whether a link from outside may open the page (false: the link opens the root instead). */
  fromOutside?: boolean;
  /** Whether a browser address rebuilds the page (false: it closes on back, is never restored). */
  restorable?: boolean;
  load: PageLoad<P>;
  /** The view's props from the route's parameters; a missing or extra parameter never fails. */
  props: (parameters: RouteParameters) => P;
}

/** One page, with its view's type erased so that the rows can sit in one list. */
export interface PageRow {
  readonly route: string;
  readonly appUrl: string;
  readonly params: readonly string[];
  readonly needLogin: boolean;
  readonly title: (parameters: RouteParameters) => string;
  readonly fromOutside: boolean;
  readonly restorable: boolean;
  /** Whether the view comes with the browser's second chunk. */
  readonly deferred: boolean;
  /** Calls `read` with the row's own view type, so that its props stay checked. */
  withView<R>(
    read: <P extends object>(load: PageLoad<P>, props: (p: RouteParameters) => P) => R,
  ): R;
}

export function page<P extends object>(input: PageRowInput<P>): PageRow {
  const { title } = input;
  return {
    route: input.route,
    appUrl: input.appUrl ?? `razuzi://${input.route}/`,
    params: input.params ?? [],
    needLogin: input.needLogin ?? false,
    title: typeof title === 'string' ? () => title : title,
    fromOutside: input.fromOutside ?? true,
    restorable: input.restorable ?? true,
    deferred: 'deferred' in input.load,
    withView: (read) => read(input.load, input.props),
  };
}

function firstValue(parameters: RouteParameters | null | undefined, name: string): string | null {
  const values = parameters && Object.hasOwn(parameters, name) ? parameters[name] : undefined;
  return values && values.length > 0 ? values[0] : null;
}

/** How the pages read their parameters; a missing or extra parameter never fails. */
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

const none = () => ({});

/** The pages in registration order. */
export const PAGES: readonly PageRow[] = [
  page({
    route: 'about/blank',
    appUrl: 'about:blank',
    title: 'Quibo',
    fromOutside: false,
    load: { eager: BlankPage },
    props: none,
  }),
  page({
    // The start of every launch: never again from a link or an address.
    route: 'launch_screen',
    title: 'Quibo',
    fromOutside: false,
    restorable: false,
    load: { eager: LaunchScreen },
    props: none,
  }),
  page({ route: 'root', title: 'Quibo', load: { eager: RootPage }, props: none }),
  page({
    route: 'camera_scan',
    title: '扫一扫',
    load: { deferred: (views) => views.CameraScanPage },
    props: none,
  }),
  page({
    route: 'scan_history',
    title: '扫码记录',
    load: { deferred: (views) => views.ScanHistoryPage },
    props: none,
  }),
  page({
    route: 'webview',
    params: ['webUrl'],
    title: '',
    load: { deferred: (views) => views.WebViewPage },
    props: (p) => ({ webUrl: RouteParameterReaders.webUrl(p) }),
  }),
  page({
    // Its callback names the page to open after the sign-in: only the router writes one, so
    // neither a link nor an address may bring one.
    route: 'user',
    title: '登录',
    load: { deferred: (views) => views.LoginPage },
    props: (p) => ({ callback: RouteParameterReaders.callback(p) }),
  }),
  page({
    route: 'user_profile',
    needLogin: true,
    title: '个人资料',
    load: { deferred: (views) => views.UserProfilePage },
    props: none,
  }),
  page({
    route: 'modify_phone',
    needLogin: true,
    title: '修改手机号',
    load: { deferred: (views) => views.ModifyPhonePage },
    props: none,
  }),
  page({
    route: 'order_list',
    params: ['type'],
    needLogin: true,
    title: '我的订单',
    load: { deferred: (views) => views.OrderListPage },
    props: (p) => ({ type: RouteParameterReaders.type(p) }),
  }),
  page({
    route: 'promotion_list',
    title: '活动中心',
    load: { deferred: (views) => views.PromotionListPage },
    props: none,
  }),
  page({
    route: 'coupon_list',
    params: ['myCoupon'],
    title: (p) => (RouteParameterReaders.myCoupon(p) ? '我的优惠券' : '领券中心'),
    load: { deferred: (views) => views.CouponListPage },
    props: (p) => ({ myCoupon: RouteParameterReaders.myCoupon(p) }),
  }),
  page({
    route: 'dealer_list',
    title: '关注的商家',
    load: { deferred: (views) => views.DealerListPage },
    props: none,
  }),
];

const BY_ROUTE = new Map(PAGES.map((row) => [row.route, row]));

/** The row of a route path, or null. */
export function pageOfRoute(route: string): PageRow | null {
  return BY_ROUTE.get(route) ?? null;
}

/** Only the parameters that `row` lists, each with all its values. */
export function listedParameters(row: PageRow, parameters: RouteParameters): RouteParameters {
  const kept: RouteParameters = {};
  for (const name of row.params) {
    if (Object.hasOwn(parameters, name)) kept[name] = [...parameters[name]];
  }
  return kept;
}
