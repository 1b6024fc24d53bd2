/*
 * Checks the coupon feature from its texts and ticket shape up to the collect flow, the drawn card
 * and the list controller. The collect tests build a `CouponListData` over stub fetch and collect
 * functions, press through `pressStateButton`, then read the list, the mocked `ProgressHUD` and
 * the router spy. The session token and the login callback live in singletons shared between
 * tests, so each case sets the token it needs, and a test that opens the login page must answer
 * the callback before it ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { CouponEntity } from '@/app/network/models/coupon_entity';
import { UserData } from '@/app/session/user_data';
import { AppRouter } from '@/app/routers/app_router';
import { LoginCallback } from '@/app/routers/login_callback';
import { render } from '@/test_support/render';

import { CouponCard } from './coupon_card';
import {
  CouponListData,
  CouponListViewController,
  couponFaceValue,
  type CouponCollector,
} from './coupon_list_data';
import { couponTextParts } from './coupon_text';
import { couponTicketPaths } from './coupon_ticket';

// Jest lifts this call above the imports, so the factory makes `hud` itself instead of using a
// variable of this file. The extra `hud` field lets tests check that the handle returned by
// `showIndeterminateHUD` was hidden.
jest.mock('@/ui_kit/hud/progress_hud', () => {
  const hud = { hideHUD: jest.fn() };
  return {
    ProgressHUD: {
      showInfoHUD: jest.fn(),
      showSuccessHUD: jest.fn(),
      showIndeterminateHUD: jest.fn(() => hud),
      hud,
    },
  };
});
const { ProgressHUD } = jest.requireMock('@/ui_kit/hud/progress_hud') as {
  ProgressHUD: Record<'showInfoHUD' | 'showSuccessHUD' | 'showIndeterminateHUD', jest.Mock> & {
    hud: { hideHUD: jest.Mock };
  };
};

/**
 * `fields` is spread last and overrides the defaults. The default state 4 is the one whose button
 * collects.
 */
const coupon = (fields: Partial<CouponEntity>) =>
  new CouponEntity({
    couponId: 3002,
    appId: 101,
    shopName: '禾木咖啡',
    name: '拿铁第二杯半价',
    state: 4,
    stateText: '立即领取',
    productListUrl: 'http://h5/coupon-products?coupon_id=3002',
    ...fields,
  });

/** What a face value reads, its large parts in brackets: "[8].5折". */
function faceOf(fields: Partial<CouponEntity>): string {
  const { value, unit, isDiscount } = couponFaceValue(coupon(fields));
  return couponTextParts(value, unit, isDiscount)
    .map((part) => (part.large ? `[${part.text}]` : part.text))
    .join('');
}

describe('coupon face values', () => {
  // A finite discount other than 0 wins over the amount. Only the whole part is large, and a zero
  // fraction disappears while .05 stays.
  test.each<[Partial<CouponEntity>, string]>([
    [{ discount: 0, reducePrice: '20' }, '¥[20]'],
    // An amount never shows its decimals.
    [{ discount: 0, reducePrice: '15.5' }, '¥[15]'],
    [{ discount: 8.5, reducePrice: '0' }, '[8].5折'],
    [{ discount: 8, reducePrice: '0' }, '[8]折'],
    [{ discount: 9.0, reducePrice: '0' }, '[9]折'],
    [{ discount: 9.05, reducePrice: '0' }, '[9].05折'],
    // A discount that is not a finite number counts as none: the amount shows.
    [{ discount: Number.NaN, reducePrice: '5' }, '¥[5]'],
    [{ discount: Number.POSITIVE_INFINITY, reducePrice: '5' }, '¥[5]'],
  ])('%j reads %s', (fields, shown) => {
    expect(faceOf(fields)).toBe(shown);
  });

  // The value keeps "8.0" although the card reads "8折": the ".0" is dropped later, by
  // `couponTextParts`.
  test('a discount is written as a decimal number', () => {
    expect(couponFaceValue(coupon({ discount: 8 }))).toEqual({
      value: '8.0',
      unit: '折',
      isDiscount: true,
    });
  });
});

describe('couponTicketPaths', () => {
  // The card picture's outline (53 wide), written out with absolute coordinates.
  const PICTURE =
    'M8 0H45A8 8 0 0 1 53 8V58A6 6 0 0 0 53 70V88A8 8 0 0 1 45 96' +
    'H8A8 8 0 0 1 0 88V70A6 6 0 0 0 0 58V8A8 8 0 0 1 8 0Z';

  test('at the picture width it is the picture outline', () => {
    expect(couponTicketPaths(53).fill).toBe(PICTURE);
  });

  /** The path with the right end moved back by `shift`: x positions right of the middle. */
  function moveRightEnd(path: string, shift: number): string {
    // The x position of each command: M and H take it first, an arc sixth.
    const xAt: Record<string, number> = { M: 0, H: 0, A: 5 };
    // Splits the path into a command letter and its space-separated numbers. `Z` has no numbers
    // and `V` has no x, so both pass through unchanged.
    return path.replace(/([MHVAZ])([^MHVAZ]*)/g, (_all, command: string, args: string) => {
      const numbers = args.trim() === '' ? [] : args.trim().split(' ').map(Number);
      const at = xAt[command];
      // 26 is about half of 53, so only points on the right half move. At width 350 the shift is
      // 297: "H342" becomes "H45", and an arc ending at x 350 ends at 53.
      if (at !== undefined && numbers[at] > 26) numbers[at] -= shift;
      return command + numbers.join(' ');
    });
  }

  test.each([350, 280])('at %i only the middle stretches: both ends keep their shape', (width) => {
    const { fill, outline } = couponTicketPaths(width);
    expect(moveRightEnd(fill, width - 53)).toBe(PICTURE);
    // `PICTURE` describes the fill only, so the outline is compared with its own form at width 53.
    expect(moveRightEnd(outline, width - 53)).toBe(couponTicketPaths(53).outline);
  });
});

const ok = (message: string) => {
  const response = new RazuziHttpResponse(null, null);
  response.code = 200;
  response.success = true;
  response.message = message;
  return response;
};
const refused = (message: string) => RazuziHttpResponse.failure(409, message);

/** A coupon-centre list holding one collectable coupon. */
async function centreWith(collect: CouponCollector) {
  // Handed back with the list so that a test can count loads: one call means that collecting
  // caused no reload.
  const fetch = jest.fn(async () => ({ success: true, items: [coupon({})] }));
  const list = new CouponListData({
    myCoupon: false,
    enableRefresh: false,
    limit: 2,
    fetch,
    collect,
  });
  await list.loadData(true);
  return { list, fetch };
}

describe('collecting a coupon', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementations, so `showIndeterminateHUD` still returns
    // `hud`.
    jest.clearAllMocks();
    jest.useFakeTimers();
  });

  afterEach(() => {
    // The token outlives a test; without this reset a signed-out case could start signed in.
    UserData.singleton.userToken = '';
    jest.useRealTimers();
  });

  test('signed in: "领取中", the request, the success message, and the card says 去使用', async () => {
    UserData.singleton.userToken = 'signed-in';
    const collect = jest.fn(async () => ok('领取成功'));
    const { list } = await centreWith(collect);
    // The async `act` lets the promise chain of the collect finish before the checks.
    await act(async () => list.pressStateButton(list.dataList[0], null));
    expect(ProgressHUD.showIndeterminateHUD).toHaveBeenCalledWith({ withoutDotText: '领取中' });
    expect(collect).toHaveBeenCalledWith(3002, 101);
    expect(ProgressHUD.hud.hideHUD).toHaveBeenCalledTimes(1);
    expect(ProgressHUD.showSuccessHUD).toHaveBeenCalledWith('领取成功');
    // The collected coupon goes from state 4 to 1 without a new fetch, and its id stays.
    expect(list.dataList[0]).toMatchObject({ state: 1, stateText: '去使用', couponId: 3002 });
  });

  test('signed out: the login page first, then the collect 250 ms after the sign-in; no reload', async () => {
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    const collect = jest.fn(async () => ok('领取成功'));
    const { list, fetch } = await centreWith(collect);
    list.pressStateButton(list.dataList[0], null);
    expect(open).toHaveBeenCalledWith('razuzi://user/', null);
    expect(collect).not.toHaveBeenCalled();

    // A second press while the login page is up asks for nothing more.
    list.pressStateButton(list.dataList[0], null);
    expect(open).toHaveBeenCalledTimes(1);

    // The token comes before the callback, so the delayed collect runs in a signed-in session.
    UserData.singleton.userToken = 'signed-in';
    LoginCallback.instance.doCallback(true);
    // 249 ms and then 1 more pin the delay to exactly 250 ms.
    await act(async () => jest.advanceTimersByTime(249));
    expect(collect).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(ProgressHUD.showIndeterminateHUD).toHaveBeenCalledWith({ withoutDotText: '领取中' });
    expect(collect).toHaveBeenCalledTimes(1);
    // This single call is the first load made by `centreWith`.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.dataList[0].state).toBe(1);
    open.mockRestore();
  });

  test('signed out and the login page abandoned: nothing is sent or shown, and it may be tried again', async () => {
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    const collect = jest.fn(async () => ok('领取成功'));
    const { list } = await centreWith(collect);
    list.pressStateButton(list.dataList[0], null);
    LoginCallback.instance.doCallback(false);
    // Waits out the full delay, so a collect that was merely late would show up too.
    await act(async () => jest.advanceTimersByTime(250));
    expect(collect).not.toHaveBeenCalled();
    expect(ProgressHUD.showIndeterminateHUD).not.toHaveBeenCalled();
    expect(ProgressHUD.showInfoHUD).not.toHaveBeenCalled();
    expect(list.dataList[0].state).toBe(4);
    list.pressStateButton(list.dataList[0], null);
    // A second opening shows that the abandoned login released the block on repeated presses.
    expect(open).toHaveBeenCalledTimes(2);
    // Answers the second login request, so no callback is left waiting for a later test.
    LoginCallback.instance.doCallback(false);
    open.mockRestore();
  });

  test("a refusal shows the service's message and leaves the card as it was", async () => {
    UserData.singleton.userToken = 'signed-in';
    const { list } = await centreWith(jest.fn(async () => refused('您已领取过该优惠券')));
    const before = list.dataList[0];
    await act(async () => list.pressStateButton(before, null));
    expect(ProgressHUD.hud.hideHUD).toHaveBeenCalledTimes(1);
    expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith('您已领取过该优惠券');
    expect(ProgressHUD.showSuccessHUD).not.toHaveBeenCalled();
    // Checked by identity: after a refusal the list still holds the very same entity.
    expect(list.dataList[0]).toBe(before);
  });

  test('a second press while the request is out sends nothing more', async () => {
    UserData.singleton.userToken = 'signed-in';
    let finish: (response: RazuziHttpResponse) => void = () => {};
    // Keeps the promise's resolver in `finish`, so the request stays out until the test ends it.
    const collect = jest.fn(() => new Promise<RazuziHttpResponse>((done) => (finish = done)));
    const { list } = await centreWith(collect);
    list.pressStateButton(list.dataList[0], null);
    list.pressStateButton(list.dataList[0], null);
    expect(collect).toHaveBeenCalledTimes(1);
    await act(async () => finish(ok('领取成功')));
    expect(list.dataList[0].state).toBe(1);
  });

  test.each([
    [2, 'opens the products'],
    [1, 'does nothing'],
    [0, 'does nothing'],
  ])('the button of a state-%i coupon %s', async (state) => {
    UserData.singleton.userToken = 'signed-in';
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    const collect = jest.fn(async () => ok(''));
    const { list } = await centreWith(collect);
    // This coupon is not the one in the list: the action follows the state of the coupon passed
    // in.
    list.pressStateButton(coupon({ state }), null);
    expect(collect).not.toHaveBeenCalled();
    if (state === 2) {
      expect(open).toHaveBeenCalledWith('http://h5/coupon-products?coupon_id=3002', null);
    } else {
      expect(open).not.toHaveBeenCalled();
    }
    open.mockRestore();
  });
});

describe('CouponCard', () => {
  // State 1 is enabled here although the list does nothing for it: the card disables only states
  // below 1 and passes other presses on.
  test.each([
    [4, '#FF5E5C', true],
    [1, '#FF5E5C', true],
    [0, '#868A98', false],
  ])('a state-%i button is drawn in %s and takes presses: %s', (state, color, enabled) => {
    const onPressCard = jest.fn();
    const onPressButton = jest.fn();
    render(
      <CouponCard
        coupon={coupon({ state, stateText: '状态' })}
        index={0}
        onPressCard={onPressCard}
        onPressButton={onPressButton}
      />,
    );
    const button = screen.getByTestId('coupon_card_0_button');
    expect(screen.getByText('状态')).toHaveStyle({ color });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    // Pressing the button never also opens the card.
    expect(onPressCard).not.toHaveBeenCalled();
    expect(onPressButton).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Shop and name occur only in the label of the card body, so this finds the body and not the
    // state button.
    fireEvent.press(screen.getByRole('button', { name: /禾木咖啡 拿铁第二杯半价/ }));
    expect(onPressCard).toHaveBeenCalledTimes(1);
  });

  // The second row empties the expiry, which must drop out of the label without leaving a trailing
  // space.
  test.each([
    [{ reducePrice: '20' }, '¥20 禾木咖啡 拿铁第二杯半价 满减券 有效期至2026-12-31'],
    [{ discount: 8.5, expiryText: '' }, '8.5折 禾木咖啡 拿铁第二杯半价 满减券'],
  ])('the card and its button are two targets; the card reads what it shows', (fields, label) => {
    render(
      <CouponCard
        coupon={coupon({ couponTypeText: '满减券', expiryText: '有效期至2026-12-31', ...fields })}
        index={0}
        onPressCard={jest.fn()}
        onPressButton={jest.fn()}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The order counts: the card body comes first, then its state button.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([label, '立即领取']);
    for (const button of buttons) {
      const inside = within(button).queryAllByRole('button');
      // Leaves out the button itself, should the query return it, so only a nested button would
      // fail the check.
      expect(inside.filter((other) => other !== button)).toEqual([]);
    }
  });
});

// Calls made before installing or after uninstalling are dropped, not queued: three calls to
// `loadData` give one load, with `true`.
test('the controller reloads from page 1 only while a list is installed', () => {
  const controller = new CouponListViewController();
  const load = jest.fn();
  controller.loadData();
  const uninstall = controller.install(load);
  controller.loadData();
  uninstall();
  controller.loadData();
  expect(load.mock.calls).toEqual([[true]]);
});
