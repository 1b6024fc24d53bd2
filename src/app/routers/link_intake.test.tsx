/*
 * Opens links from outside in a rendered app and compares the router's page stack with what each
 * link should give. The first group hands addresses straight to `openInboundLink` with the root
 * already up; the second goes through `startLinkIntake`, where the mocked `Linking` supplies the
 * starting address and the "url" events. Both use the real router, and `settle` has to run after
 * each action because pages open without being awaited. The user token, the remembered starting
 * address and the collected debug lines outlive a test, so they are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { defaultCameraScanDependencies } from '@/app/pages/scan/camera_scan_page_state';
import { UserData } from '@/app/session/user_data';
import { BaseApp } from '@/app/platform/base_app';
import { Level, Logger } from '@/app_utils/log/logger';
import { inboundLinks } from '@/platform/inbound_links';

import { appNavigationRef, type PageRouteParams } from './_router_open';
import { AppRouter } from './app_router';
import { openInboundLink } from './inbound_link';
import {
  _resetLinkIntake,
  defaultLinkIntakeDependencies,
  type LinkIntakeDependencies,
  scanWithoutCamera,
  startLinkIntake,
} from './link_intake';
import { splitRouteName } from './url_codec';

jest.mock('@/app/pages/launch/launch_screen', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to fetch React and the router
  // itself.
  const { createElement } = jest.requireActual('react');
  const { Pressable: Button } = jest.requireActual('react-native');
  const { AppRouter: Router } = jest.requireActual('./app_router');
  // The launch chain ends by putting the root page in the launch screen's place.
  const endLaunch = () => void Router.instance.open('razuzi://root/', null, { clearStack: true });
  return {
    // A button lets the test choose the moment the launch ends; until it is pressed the launch
    // screen stays the bottom page and links have to wait.
    LaunchScreen: () => createElement(Button, { testID: 'end_launch', onPress: endLaunch }),
  };
});
// The pages can draw nothing because `stack()` reads only the navigation state.
jest.mock('@/app/pages/home/root_page', () => ({ RootPage: () => null }));
jest.mock('@/app/pages/user/login_page', () => ({ LoginPage: () => null }));
jest.mock('@/app/pages/webview/web_view_page', () => ({ WebViewPage: () => null }));
jest.mock('@/app/pages/user/modify_phone_page', () => ({ ModifyPhonePage: () => null }));
jest.mock('@/app/pages/user/user_profile_page', () => ({ UserProfilePage: () => null }));
jest.mock('@/app/pages/lumo_life/promotion_list_page', () => ({ PromotionListPage: () => null }));
jest.mock('@/app/pages/dealer/dealer_list_page', () => ({ DealerListPage: () => null }));
jest.mock('@/app/pages/order/order_list_page', () => ({ OrderListPage: () => null }));
jest.mock('@/app/pages/coupon/coupon_list_page', () => ({ CouponListPage: () => null }));
jest.mock('@/app/pages/scan/camera_scan_page', () => ({ CameraScanPage: () => null }));
jest.mock('@/app/pages/home/scan_history_page', () => ({ ScanHistoryPage: () => null }));

const LINK_HOST = 'links.quibo.test';
/**
 * This origin has to count as trusted: otherwise the webview rows would end in the leave question,
 * which is answered with no by default, and the stack would stay at the root.
 */
const H5 = 'http://127.0.0.1:8788';
const SHOP = `${H5}/h5/shop?app_id=104`;

/**
 * Any scanned text gets the same answer, so a merchant's address on `LINK_HOST` ends as a webview
 * showing `SHOP`, not the address that was scanned.
 */
const scanJump = jest.fn(async (_text: string) =>
  RazuziHttpResponse.fromResponse(
    { status: 200, headers: {}, body: JSON.stringify({ code: 200, data: { url: SHOP, type: 0 } }) },
    null,
  ),
);

const confirmLeave = jest.fn(async (_message: string) => false);
const launchOutside = jest.fn();

const deps: LinkIntakeDependencies = {
  links: inboundLinks,
  linkHost: LINK_HOST,
  confirmLeave,
  leaveMessage: defaultLinkIntakeDependencies().leaveMessage,
  launchOutside,
  // Only the exchange with the service is replaced; the scan state and the opening of its answer
  // are the app's own.
  scanCode: (text) => scanWithoutCamera(text, { ...defaultCameraScanDependencies(), scanJump }),
};

const debugLines: string[] = [];
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain that needs no timer
 * has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  // Debug lines are FINE records, which a release build drops.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => {
    if (record.level.name === 'FINE') debugLines.push(record.message);
  });
});

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the default "no" of `confirmLeave`
  // and the answer of `scanJump` stay in place.
  jest.clearAllMocks();
  debugLines.length = 0;
  UserData.singleton.userToken = '';
  // Without this, the first start test would leave its address marked as taken, and later ones
  // would never open theirs.
  _resetLinkIntake();
  // A resolved value set by a start test survives the clearing above and would reach the next
  // test.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

/** Each page as its route path and its parameters (decoded), bottom first. */
function stack(): string[] {
  return (appNavigationRef.getRootState()?.routes ?? []).map((route) => {
    const name = (route.params as PageRouteParams | undefined)?.routeName ?? route.name;
    const { path, parameters } = splitRouteName(name);
    // Repeated values are joined with a comma, so a page that received both `myCoupon` values
    // would show "myCoupon=1,0" and fail the comparison.
    const shown = Object.entries(parameters).map(([key, values]) => `${key}=${values.join(',')}`);
    return [path, ...shown].join(' ');
  });
}

async function settle(action: () => unknown = () => {}) {
  await act(async () => {
    await action();
    await flush();
    // The second round covers work that was only scheduled during the first.
    await flush();
  });
}

async function renderApp(initialRouteName: string) {
  render(<BaseApp initialRouteName={initialRouteName} />);
  await settle();
}

describe('a link from outside, opened on the root page', () => {
  // Different parameters are set apart by a space in `stack()`, so the "&type=1" expected for the
  // order list is part of the callback's value: the target keeps its query through the sign-in.
  const signedOutLogin = (target: string) =>
    `user callback=logincallback://user.app?returnUrl=${target}`;

  it.each([
    ['razuzi://root/', false, ['root']],
    ['razuzi://camera_scan/', false, ['root', 'camera_scan']],
    ['razuzi://scan_history/', false, ['root', 'scan_history']],
    [
      `razuzi://webview/?webUrl=${encodeURIComponent(SHOP)}`,
      false,
      ['root', `webview webUrl=${SHOP}`],
    ],
    ['razuzi://user/', false, ['root', 'user']],
    // Only the router writes a callback: one from outside could send the user anywhere.
    [
      'razuzi://user/?callback=logincallback%3A%2F%2Fuser.app%3FreturnUrl%3Dhttps%3A%2F%2Fevil.example',
      false,
      ['root', 'user'],
    ],
    ['razuzi://user_profile/', false, ['root', signedOutLogin('razuzi://user_profile/')]],
    ['razuzi://user_profile/', true, ['root', 'user_profile']],
    ['razuzi://modify_phone/', false, ['root', signedOutLogin('razuzi://modify_phone/')]],
    ['razuzi://modify_phone/', true, ['root', 'modify_phone']],
    [
      'razuzi://order_list/?type=1',
      false,
      ['root', `${signedOutLogin('razuzi://order_list/')}&type=1`],
    ],
    ['razuzi://order_list/?type=a+b%26c', true, ['root', 'order_list type=a b&c']],
    ['razuzi://promotion_list/', false, ['root', 'promotion_list']],
    // Parameters that the row does not list are dropped, whatever they ask for.
    [
      'razuzi://coupon_list/?myCoupon=1&collect=3001&myCoupon=0',
      true,
      ['root', 'coupon_list myCoupon=1'],
    ],
    ['razuzi://dealer_list', false, ['root', 'dealer_list']],
    ['RAZUZI://Dealer_List/#top', false, ['root', 'dealer_list']],
    [`https://${LINK_HOST}/h5/shop?app_id=104`, false, ['root', `webview webUrl=${SHOP}`]],
  ] as const)('%s (signed in: %s) gives %j', async (url, signedIn, expected) => {
    await renderApp('root');
    if (signedIn) UserData.singleton.userToken = 'tok';
    await settle(() => openInboundLink(url, deps));
    expect(stack()).toEqual(expected);
    // A link only shows a page: the session stays as it was.
    expect(UserData.singleton.userToken).toBe(signedIn ? 'tok' : '');
    expect(debugLines).toEqual([]);
  });

  // Each address fails at its own step: "coupon_list/extra/" has text after the first slash,
  // "%E0%A4%A" breaks off inside an escape so that decoding throws, and "razuzi:coupon_list" lacks
  // the "//".
  it.each([
    'razuzi://nowhere/',
    'razuzi://launch_screen/',
    'razuzi://coupon_list/extra/',
    'razuzi://coupon_list/?myCoupon=%E0%A4%A',
    'razuzi://coupon_list/?myCoupon=%ZZ',
    'razuzi:coupon_list',
    'razuzi://',
    'razuzi://webview/?webUrl=javascript:alert(1)',
    'razuzi://webview/',
    'https://evil.example/h5/shop?app_id=104',
    `http://${LINK_HOST}/h5/shop?app_id=104`,
    'weixin://dl/scan',
  ])('%s opens the root, with a debug line', async (url) => {
    await renderApp('root');
    // A page above the root is needed first; on a bare root the stack check would pass even if the
    // link did nothing.
    await settle(() => void AppRouter.instance.open('razuzi://dealer_list/', null));
    await settle(() => openInboundLink(url, deps));
    expect(stack()).toEqual(['root']);
    expect(debugLines).toHaveLength(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('sends a merchant code address to the service as the scanned text', async () => {
    await renderApp('root');
    await settle(() => openInboundLink(`https://${LINK_HOST}/c/QB-SHOP-104`, deps));
    expect(scanJump).toHaveBeenCalledWith(`https://${LINK_HOST}/c/QB-SHOP-104`);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('asks before leaving for an untrusted web page (agreed: %s)', async (agreed, launched) => {
    confirmLeave.mockResolvedValueOnce(agreed);
    await renderApp('root');
    const page = 'https://evil.example/x';
    await settle(() =>
      openInboundLink(`razuzi://webview/?webUrl=${encodeURIComponent(page)}`, deps),
    );
    expect(confirmLeave).toHaveBeenCalledWith('您将离开Quibo前往其它应用?');
    // The stack is the same for both answers: an untrusted page goes to the system's browser or
    // nowhere, never into the webview.
    expect(stack()).toEqual(['root']);
    expect(launchOutside.mock.calls).toEqual(agreed ? [[page]] : []);
    expect(launchOutside).toHaveBeenCalledTimes(launched);
  });

  it('leaves the user on the root when the sign-in in front of the page is abandoned', async () => {
    await renderApp('root');
    await settle(() => openInboundLink('razuzi://user_profile/', deps));
    // Closing the sign-in page without a session must not go on to the profile page it stood in
    // front of.
    await settle(() => AppRouter.instance.close(null));
    expect(stack()).toEqual(['root']);
  });
});

describe('starts', () => {
  it('a cold start opens the link once the launch chain has brought up the root', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('razuzi://coupon_list/?myCoupon=1');
    await renderApp('launch_screen');
    const stop = startLinkIntake(deps);
    await settle();
    // The address has been taken by now, but `rootIsBottom()` is false, so it stays queued until
    // the state event that follows the button press.
    expect(stack()).toEqual(['launch_screen']);
    await settle(() => fireEvent.press(screen.getByTestId('end_launch')));
    expect(stack()).toEqual(['root', 'coupon_list myCoupon=1']);
    stop();
  });

  it('a warm start opens the link at once; one waits while the launch screen is up', async () => {
    await renderApp('launch_screen');
    const { calls } = jest.mocked(Linking.addEventListener).mock;
    // Rendering the app may itself subscribe to `Linking`, so only calls from this index on belong
    // to the intake.
    const before = calls.length;
    const stop = startLinkIntake(deps);
    expect(calls.slice(before).map(([event]) => event)).toEqual(['url']);
    const listener = calls[before][1] as (event: { url: string }) => void;
    await settle(() => listener({ url: 'razuzi://promotion_list/' }));
    expect(stack()).toEqual(['launch_screen']);
    await settle(() => fireEvent.press(screen.getByTestId('end_launch')));
    expect(stack()).toEqual(['root', 'promotion_list']);
    await settle(() => listener({ url: 'razuzi://dealer_list/' }));
    // Only the bottom page is checked, so a link opens at once on top of whatever is above the
    // root.
    expect(stack()).toEqual(['root', 'promotion_list', 'dealer_list']);
    stop();
  });

  it('opens the starting link once when the app view mounts twice', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('razuzi://dealer_list/');
    await renderApp('root');
    // What StrictMode and Fast Refresh do: start, stop at once, start again.
    startLinkIntake(deps)();
    // The first start is stopped before the promise of the starting address settles, so its
    // callback returns without marking the address as taken, and this second start, sharing the
    // same promise, opens it.
    const stop = startLinkIntake(deps);
    await settle();
    stop();
    startLinkIntake(deps)();
    await settle();
    expect(stack()).toEqual(['root', 'dealer_list']);
  });

  it('stops listening when stopped', async () => {
    await renderApp('root');
    const { results } = jest.mocked(Linking.addEventListener).mock;
    const before = results.length;
    startLinkIntake(deps)();
    // Results are recorded in the order of the calls, so this entry is the subscription made by
    // the start just above.
    expect(results[before].value.remove).toHaveBeenCalled();
  });
});
