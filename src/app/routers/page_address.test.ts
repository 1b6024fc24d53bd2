import { inboundTarget } from './inbound_link';
import { addressOfRouteName, linkOfAddress } from './page_address';

jest.mock('@/app/pages/home/root_page', () => ({ RootPage: () => null }));
jest.mock('@/app/pages/launch/launch_screen', () => ({ LaunchScreen: () => null }));

const SHOP = 'http://127.0.0.1:8788/h5/shop?app_id=102&from=a b';

describe('browser addresses', () => {
  it.each([
    ['root', '/'],
    ['coupon_list?myCoupon=1', '/coupon_list?myCoupon=1'],
    ['coupon_list', '/coupon_list'],
    ['promotion_list', '/promotion_list'],
    ['order_list?type=a+b%26c', '/order_list?type=a%20b%26c'],
    [
      `webview?webUrl=${encodeURIComponent(SHOP)}`,
      `/webview?webUrl=${'http://127.0.0.1:8788/h5/shop?app_id%3D102%26from%3Da%20b'}`,
    ],
    // Only the router writes a login callback, so no address carries one.
    [
      'user?callback=logincallback%3A%2F%2Fuser.app%3FreturnUrl%3Drazuzi%3A%2F%2Forder_list%2F',
      '/user',
    ],
    ['dealer_list?extra=1', '/dealer_list'],
    ['launch_screen', null],
    ['about/blank', null],
    ['nowhere', null],
  ])('%s has the address %s', (routeName, address) => {
    expect(addressOfRouteName(routeName)).toBe(address);
  });

  it.each([
    ['root', { kind: 'root' }],
    [
      'coupon_list?myCoupon=1',
      { kind: 'page', appUrl: 'razuzi://coupon_list/', params: { myCoupon: '1' } },
    ],
    [
      'order_list?type=a+b%26c',
      { kind: 'page', appUrl: 'razuzi://order_list/', params: { type: 'a b&c' } },
    ],
    [`webview?webUrl=${encodeURIComponent(SHOP)}`, { kind: 'web', url: SHOP, trusted: true }],
    ['user_profile', { kind: 'page', appUrl: 'razuzi://user_profile/', params: {} }],
  ])('reads the address of %s back as the same page', (routeName, target) => {
    expect(inboundTarget(linkOfAddress(addressOfRouteName(routeName) as string), null)).toEqual(
      target,
    );
  });

  it('reads an address of no page as no page', () => {
    expect(inboundTarget(linkOfAddress('/about/blank'), null).kind).toBe('unknown');
    expect(inboundTarget(linkOfAddress('/launch_screen'), null).kind).toBe('unknown');
  });
});
