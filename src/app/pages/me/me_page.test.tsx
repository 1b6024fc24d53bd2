/*
 * Renders the whole me tab with its endpoints, user refresh and router replaced by spies, then
 * checks what is shown and which routes are opened. `renderMePage` installs the answers before
 * mounting, since the page loads from an effect, and returns the router spy. The session is a
 * shared singleton filled before each test, and the spies are removed after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { $CouponApi } from '@/app/network/api/coupon_api';
import { $MeApi } from '@/app/network/api/me_api';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { CouponResult } from '@/app/network/models/coupon_entity';
import { DealerEntity, DealerListResult } from '@/app/network/models/dealer_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import { $UserEntity } from '@/app/network/models/user_entity';
import { RootData, RootDataContext } from '@/app/pages/home/root_data';
import { UserData } from '@/app/session/user_data';
import { AppRouter } from '@/app/routers/app_router';
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { render } from '@/test_support/render';

import { MePage } from './me_page';

/**
 * The cast lets a plain object with just the fields these tests need stand in for the response
 * class.
 */
const ok = <T,>(data: T) => ({ success: true, code: 200, data }) as RazuziHttpResponse<T>;

/**
 * The name is derived from the id, so a test can look up dealer 102 as "商家102".
 */
const dealer = (id: number) =>
  new DealerEntity({ id, shopName: `商家${id}`, linkUrl: `http://h5/shop?app_id=${id}` });

/**
 * The message matters: the failure views put it into their label, which the offline test matches
 * in full.
 */
const offline = <T,>() =>
  ({ success: false, code: -2000, message: '网络连接异常', data: null }) as RazuziHttpResponse<T>;

/**
 * `failing` affects dealers and coupons only; the order counts succeed in either case. Resolves
 * once the first answers are on screen.
 */
async function renderMePage({
  dealers = [101, 102],
  failing = false,
}: { dealers?: number[]; failing?: boolean } = {}) {
  // One zero among the four counts, so that a shortcut without a badge is covered as well.
  jest
    .spyOn($MeApi, 'getOrderStatusCount')
    .mockResolvedValue(
      ok(new OrderStatusCountEntity({ payment: 12, received: 0, comment: 3, refund: 1 })),
    );
  jest
    .spyOn($MeApi, 'getFavoriteDealers')
    .mockResolvedValue(failing ? offline() : ok(new DealerListResult(dealers.map(dealer))));
  jest
    .spyOn($CouponApi, 'fetchCouponList')
    .mockResolvedValue(failing ? offline() : ok(new CouponResult([])));
  // The page refreshes the user record whenever it becomes visible; the stub leaves the user set
  // in `beforeEach` untouched.
  jest.spyOn(UserData.singleton, 'loadUserInfo').mockResolvedValue();
  const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
  const rootData = new RootData();
  rootData.getBottomPadding(0);
  render(
    <RootDataContext.Provider value={rootData}>
      <MePage />
    </RootDataContext.Provider>,
  );
  // The answers arrive in promise callbacks after the mount. This empty async `act` lets them run
  // and the resulting state updates settle before any assertion.
  await act(async () => {});
  return { open };
}

beforeEach(() => {
  // The endpoints are replaced below; the requests they would fill are still made.
  $HttpRequest.defaultBaseUrl = 'http://127.0.0.1/';
  // `MeData.loadData` does nothing for a signed-out session, so the token has to be there before
  // the page mounts.
  UserData.singleton.userToken = 'signed-in';
  UserData.singleton.userInfo = new $UserEntity({ nickname: '小林', phone: '13800138000' });
});

// The spies sit on shared objects, and one left behind would carry its answers or recorded calls
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('MePage', () => {
  test('the header shows nickname and phone; each of them and the avatar opens the profile', async () => {
    const { open } = await renderMePage();
    expect(screen.getByTestId('me_nickname')).toHaveTextContent('小林');
    expect(screen.getByTestId('me_phone')).toHaveTextContent('13800138000');
    for (const id of ['me_nickname', 'me_phone', 'me_avatar_button']) {
      fireEvent.press(screen.getByTestId(id));
    }
    // Compares the URLs only, and also proves that each press opens exactly one page.
    expect(open.mock.calls.map(([url]) => url)).toEqual(Array(3).fill('razuzi://user_profile/'));
  });

  test('the order card has one shadow, in the one form that iOS does not draw twice', async () => {
    await renderMePage();
    const style = StyleSheet.flatten(screen.getByTestId('me_order_view').props.style);
    expect(style.boxShadow).toBe('0px 8px 20px rgba(60,65,95,0.1)');
    // The pattern is anchored at the start, so `boxShadow` itself does not match and only the
    // legacy properties would be listed.
    expect(Object.keys(style).filter((name) => /^(shadow|elevation)/.test(name))).toEqual([]);
  });

  test('badges: 12 shows a pill at least 18 wide, 0 shows none; each reads its count', async () => {
    await renderMePage();
    const payment = screen.getByTestId('me_order_payment_badge');
    expect(payment).toHaveTextContent('12');
    expect(StyleSheet.flatten(payment.props.style)).toMatchObject({ height: 18, minWidth: 18 });
    // `queryBy` returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('me_order_received_badge')).toBeNull();
    expect(screen.getByLabelText('待付款 12')).toBeTruthy();
    expect(screen.getByLabelText('待收货')).toBeTruthy();
    expect(screen.getByLabelText('售后 1')).toBeTruthy();
  });

  // The labels include the counts stubbed in `renderMePage` (comment 3, refund 1), so changing
  // those numbers means changing these rows.
  test.each([
    ['全部订单', 'all'],
    ['待评价 3', 'comment'],
    ['售后 1', 'afterSale'],
  ])('"%s" opens the order list of type %s', async (label, type) => {
    const { open } = await renderMePage();
    fireEvent.press(screen.getByLabelText(label));
    // The context is null because the page is rendered here under the root data provider alone.
    expect(open).toHaveBeenCalledWith('razuzi://order_list/', null, { params: { type } });
  });

  test('without coupons the empty view leads to the coupon centre; 更多优惠 to own coupons', async () => {
    const { open } = await renderMePage();
    const empty = screen.getByTestId('me_coupons_empty_view');
    expect(empty).toHaveTextContent(/暂无可用优惠券~/);
    fireEvent.press(within(empty).getByLabelText('快去领取'));
    fireEvent.press(screen.getByTestId('me_coupon_header_more'));
    // Calls are kept in the order of the presses: the empty view's button first with 0, then the
    // section header with 1.
    expect(open.mock.calls).toEqual([
      ['razuzi://coupon_list/', null, { params: { myCoupon: 0 } }],
      ['razuzi://coupon_list/', null, { params: { myCoupon: 1 } }],
    ]);
  });

  test('followed dealers show under their header, and 查看更多 opens the whole list', async () => {
    const { open } = await renderMePage();
    expect(screen.getByText('商家102')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看更多'));
    expect(open).toHaveBeenCalledWith('razuzi://dealer_list/', null);
  });

  test('offline, coupons and dealers show the failure view, never "暂无可用优惠券~"', async () => {
    await renderMePage({ failing: true });
    expect(screen.queryByText('暂无可用优惠券~')).toBeNull();
    expect(screen.queryByLabelText('快去领取')).toBeNull();
    // Both sections must give the same label, reason included. Matches come in tree order, so
    // coupons precede dealers and `retries[1]` is the dealers' button.
    const retries = screen.getAllByRole('button', { name: '加载失败，点击重试，网络连接异常' });
    expect(retries.map((retry) => retry.props.testID)).toEqual([
      'me_coupons_failed',
      'me_dealers_failed',
    ]);
    // Only the dealers' endpoint recovers, and only after the first failure, so 商家7 can appear
    // through the retry alone.
    jest.mocked($MeApi.getFavoriteDealers).mockResolvedValue(ok(new DealerListResult([dealer(7)])));
    await act(async () => fireEvent.press(retries[1]));
    expect(screen.getByText('商家7')).toBeTruthy();
  });

  // An empty list is a successful answer, so the section disappears instead of showing the failure
  // view.
  test('no followed dealers removes the section, band and header included', async () => {
    await renderMePage({ dealers: [] });
    expect(screen.queryByTestId('me_dealer_section')).toBeNull();
    expect(screen.queryByText('关注的商家')).toBeNull();
  });

  test('the bar follows the scroll position and shows the nickname', async () => {
    await renderMePage();
    // A clear bar is hidden from screen readers as well.
    const bar = () =>
      StyleSheet.flatten(
        screen.getByTestId('me_app_bar', { includeHiddenElements: true }).props.style,
      ).opacity;
    expect(bar()).toBe(0);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('me_scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1200 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    // Inside the fade range: (9 - 6) / 6 = 0.5.
    scroll(9);
    expect(bar()).toBe(0.5);
    // Beyond 11 the opacity is fixed at 1. The lookup after it omits `includeHiddenElements`, so
    // it also shows that the bar is no longer hidden from screen readers.
    scroll(12);
    expect(bar()).toBe(1);
    expect(within(screen.getByTestId('me_app_bar')).getByText('小林')).toBeTruthy();
  });
});
