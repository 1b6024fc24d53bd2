import { screen } from '@testing-library/react-native';

import { AppConfig } from '@/app/config/app_config';
import { FLAppBar } from '@/app/base/fl_app_bar';
import { UserData } from '@/app/session/user_data';
import { render } from '@/test_support/render';

import { routeMatcher } from './_router_open';
import { AppPageUrl, joinUrlPath } from './app_page_url';
import { AppRouter } from './app_router';
import { LoginCallback } from './login_callback';
import { RouteHandlers, RouteParameterReaders } from './route_handlers';
import { parseQuery } from './url_codec';

jest.mock('@/app/pages/home/root_page', () => ({ RootPage: () => null }));
jest.mock('@/app/pages/launch/launch_screen', () => ({ LaunchScreen: () => null }));
jest.mock('@/app/pages/user/login_page', () => ({ LoginPage: () => null }));
jest.mock('@/app/pages/webview/web_view_page', () => ({ WebViewPage: () => null }));
jest.mock('@/app/pages/user/modify_phone_page', () => ({ ModifyPhonePage: () => null }));
jest.mock('@/app/pages/user/user_profile_page', () => ({ UserProfilePage: () => null }));
jest.mock('@/app/pages/lumo_life/lumo_life_page', () => ({ LumoLifePage: () => null }));
jest.mock('@/app/pages/lumo_life/promotion_list_page', () => ({ PromotionListPage: () => null }));
jest.mock('@/app/pages/dealer/dealer_list_page', () => ({ DealerListPage: () => null }));
jest.mock('@/app/pages/order/order_list_page', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    OrderListPage: ({ type }: { type: string }) =>
      createElement(Text, { testID: 'order_list_page' }, `type=${type}`),
  };
});
jest.mock('@/app/pages/coupon/coupon_list_page', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    CouponListPage: ({ myCoupon }: { myCoupon: boolean }) =>
      createElement(Text, { testID: 'coupon_list_page' }, `myCoupon=${myCoupon}`),
  };
});
jest.mock('@/app/pages/scan/camera_scan_page', () => ({ CameraScanPage: () => null }));
jest.mock('@/app/pages/home/scan_history_page', () => ({ ScanHistoryPage: () => null }));

beforeAll(() => {
  RouteHandlers.configureRoutes();
  RouteHandlers.configureRoutes();
});

describe('configureRoutes', () => {
  it('enters every row once, with its route path and sign-in rule', () => {
    expect([...AppRouter.routersMap]).toEqual([
      ['about:blank', 'about/blank'],
      ['razuzi://launch_screen/', 'launch_screen'],
      ['razuzi://root/', 'root'],
      ['razuzi://camera_scan/', 'camera_scan'],
      ['razuzi://scan_history/', 'scan_history'],
      ['razuzi://webview/', 'webview'],
      ['razuzi://user/', 'user'],
      ['razuzi://user_profile/', 'user_profile'],
      ['razuzi://modify_phone/', 'modify_phone'],
      ['razuzi://order_list/', 'order_list'],
      ['razuzi://promotion_list/', 'promotion_list'],
      ['razuzi://coupon_list/', 'coupon_list'],
      ['razuzi://dealer_list/', 'dealer_list'],
    ]);
    expect(AppRouter._noLoginPages).toEqual([
      'about:blank',
      'razuzi://launch_screen/',
      'razuzi://root/',
      'razuzi://camera_scan/',
      'razuzi://scan_history/',
      'razuzi://webview/',
      'razuzi://user/',
      'razuzi://promotion_list/',
      'razuzi://coupon_list/',
      'razuzi://dealer_list/',
    ]);
    expect(routeMatcher.paths).toEqual([
      'about/blank',
      'launch_screen',
      'root',
      'camera_scan',
      'scan_history',
      'webview',
      'user',
      'user_profile',
      'modify_phone',
      'order_list',
      'promotion_list',
      'coupon_list',
      'dealer_list',
    ]);
    expect(RouteHandlers._universalRouteWidgetBuilderMap.size).toBe(0);
  });

  it('installs the app bar callbacks', () => {
    const close = jest.spyOn(AppRouter.instance, 'close').mockResolvedValue(undefined);
    expect(FLAppBar.defaultTapBackButtonCallback?.(null)).toBe(true);
    expect(close).toHaveBeenCalledWith(null);
    expect(FLAppBar.checkAppBarCanPopCallback?.(null)).toBeNull();
    close.mockRestore();
  });

  it('builds the blank page for its route name and nothing for an unknown path', () => {
    const match = RouteHandlers.generator({ name: 'about/blank?x=1' });
    expect(match?.parameters).toEqual({ x: ['1'] });
    render(match!.handler(null, match!.parameters));
    expect(screen.getByTestId('blank_page')).toBeTruthy();
    expect(screen.queryByTestId('app_bar_title')).toBeNull();
    expect(screen.queryByTestId('app_bar_back_button')).toBeNull();
    expect(RouteHandlers.generator({ name: 'about' })).toBeNull();
    expect(RouteHandlers.generator({ name: 'root/' })).toBeNull();
  });
});

describe('page builders', () => {
  it.each([
    ['coupon_list?myCoupon=1', 'myCoupon=true'],
    ['coupon_list?myCoupon=true', 'myCoupon=false'],
    ['coupon_list?myCoupon=0', 'myCoupon=false'],
    ['coupon_list', 'myCoupon=false'],
  ])('%s builds the coupon list with %s', (name, shown) => {
    const match = RouteHandlers.generator({ name });
    render(match!.handler(null, match!.parameters));
    expect(screen.getByTestId('coupon_list_page')).toHaveTextContent(shown);
  });

  it.each([
    ['order_list?type=comment&type=all', 'type=comment'],
    ['order_list?type=a+b%26c', 'type=a b&c'],
    ['order_list', 'type='],
  ])('%s builds the order list with %s', (name, shown) => {
    const match = RouteHandlers.generator({ name });
    render(match!.handler(null, match!.parameters));
    expect(screen.getByTestId('order_list_page')).toHaveTextContent(shown);
  });
});

describe('sign-in hooks', () => {
  afterEach(() => {
    UserData.singleton.userToken = '';
  });

  it('counts a user as signed in exactly while there is a token', () => {
    expect(AppRouter.instance.isLoggedIn).toBe(false);
    UserData.singleton.userToken = 'abc';
    expect(AppRouter.instance.isLoggedIn).toBe(true);
  });

  it('the login action opens the login page without waiting for it, then reports the sign-in', async () => {
    const callback = jest.fn();
    // A pushed page answers only once it has left: the action must not wait for that.
    const open = jest
      .spyOn(AppRouter.instance, 'open')
      .mockImplementation(() => new Promise<undefined>(() => {}));
    await AppRouter.instance.loginAction({
      context: null,
      loginParams: { callback: 'logincallback://user.app?returnUrl=x' },
      loginCallback: callback,
    });
    expect(open.mock.calls).toEqual([
      ['razuzi://user/', null, { params: { callback: 'logincallback://user.app?returnUrl=x' } }],
    ]);
    expect(callback).not.toHaveBeenCalled();
    LoginCallback.instance.doCallback(true);
    expect(callback).toHaveBeenCalledWith(true, false);
    open.mockRestore();
  });
});

describe('parameter readers', () => {
  it.each([
    ['callback=logincallback%3A%2F%2Fuser.app', 'callback', 'logincallback://user.app'],
    ['', 'callback', null],
    ['webUrl=http%3A%2F%2Fh%2F&webUrl=second', 'webUrl', 'http://h/'],
    ['', 'webUrl', ''],
    ['type=a+b%26c', 'type', 'a b&c'],
    ['other=1', 'type', ''],
    ['myCoupon=1', 'myCoupon', true],
    ['myCoupon=true', 'myCoupon', false],
    ['myCoupon=0&myCoupon=1', 'myCoupon', false],
    ['', 'myCoupon', false],
  ] as const)('%j read as %s gives %j', (query, reader, value) => {
    expect(RouteParameterReaders[reader](parseQuery(query))).toBe(value);
  });

  it('reads a missing map and inherited names as absent', () => {
    expect(RouteParameterReaders.callback(null)).toBeNull();
    expect(RouteParameterReaders.firstValue({}, 'constructor')).toBeNull();
  });
});

describe('AppPageUrl', () => {
  it.each(['http://h5.example:8788', 'http://h5.example:8788/'])(
    'joins %j and the page path with one slash',
    (origin) => {
      const base = jest.spyOn(AppConfig, 'htmlBaseUrl', 'get').mockReturnValue(origin);
      expect(AppPageUrl.USER_SERVICE_AGREEMENT_HTML_URL).toBe(
        'http://h5.example:8788/razuzi/serviceAgreement',
      );
      expect(AppPageUrl.PRIVACY_POLICY_HTML_URL).toBe(
        'http://h5.example:8788/razuzi/privacyAgreement',
      );
      base.mockRestore();
    },
  );

  it('keeps the path of an origin that has one', () => {
    expect(joinUrlPath('http://h/app//', '/razuzi/x')).toBe('http://h/app/razuzi/x');
  });
});
