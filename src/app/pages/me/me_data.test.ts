import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { DealerEntity, DealerListResult } from '@/app/network/models/dealer_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import { $LoginEvent, SessionEventBus } from '@/app/session/user_data';

import { _MeOvalPath } from './me_oval_path';
import {
  appBarOpacity,
  MeData,
  type MeDataDependencies,
  orderBadgeText,
  orderItemAccessibilityLabel,
} from './me_data';

type Answer<T> = (response: Partial<RazuziHttpResponse<T>>) => Promise<void>;

/** Requests stay open until the test answers them, oldest first. */
function openRequests<T>() {
  const waiting: ((response: RazuziHttpResponse<T>) => void)[] = [];
  const call = jest.fn(
    () => new Promise<RazuziHttpResponse<T>>((resolve) => waiting.push(resolve)),
  );
  const answer: Answer<T> = async (response) => {
    const resolve = waiting.shift();
    if (!resolve) throw new Error('no request is open');
    resolve(response as RazuziHttpResponse<T>);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { call, answer };
}

function setup({ start = true } = {}) {
  const counts = openRequests<OrderStatusCountEntity>();
  const dealers = openRequests<DealerListResult>();
  const eventBus = new SessionEventBus();
  const loadUserInfo = jest.fn(async () => {});
  const session = { eventBus, loadUserInfo, isLoggedIn: true };
  const deps: MeDataDependencies = {
    getOrderStatusCount: counts.call,
    getFavoriteDealers: dealers.call,
    session,
  };
  const data = new MeData(deps);
  if (start) data.start();
  const coupons = jest.fn();
  data.couponController.install(coupons);
  const changes = jest.fn();
  data.addListener(changes);
  return { data, counts, dealers, eventBus, loadUserInfo, coupons, changes, session };
}

const countsOf = (payment: number, refund = 0) =>
  new OrderStatusCountEntity({ payment, received: 0, comment: 1, refund });
const dealersOf = (...ids: number[]) =>
  new DealerListResult(ids.map((id) => new DealerEntity({ id, shopName: `商家${id}` })));

describe('the bar fade', () => {
  test.each([
    [-20, 0],
    [3, 0],
    [6, 0],
    [9, 0.5],
    [11, 5 / 6],
    [12, 1],
    [300, 1],
  ])('at offset %d the bar opacity is %d', (offset, opacity) => {
    expect(appBarOpacity(offset)).toBeCloseTo(opacity, 10);
  });

  test('the opacity notifies only when it changes', () => {
    const { data, changes } = setup();
    data.opacity = appBarOpacity(3);
    data.opacity = appBarOpacity(9);
    data.opacity = appBarOpacity(9);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(data.opacity).toBe(0.5);
  });
});

describe('order badges', () => {
  test.each([
    [0, null, '待付款'],
    [null, null, '待付款'],
    [3, '3', '待付款 3'],
    [12, '12', '待付款 12'],
  ])('a count of %p shows %p and reads "%s"', (count, badge, label) => {
    expect(orderBadgeText(count)).toBe(badge);
    expect(orderItemAccessibilityLabel('待付款', count)).toBe(label);
  });
});

describe('MeData loads', () => {
  test('a load asks for counts, three dealers and the coupons side by side', async () => {
    const { data, counts, dealers, coupons } = setup();
    data.loadData();
    expect(counts.call).toHaveBeenCalledTimes(1);
    expect(dealers.call).toHaveBeenCalledWith(1, 3);
    expect(coupons).toHaveBeenCalledWith(true);
    await dealers.answer({ success: true, data: dealersOf(101, 103) });
    await counts.answer({ success: true, data: countsOf(12) });
    expect(data.orderStatusCountEntity.payment).toBe(12);
    expect(data.dealerList?.map((dealer) => dealer.id)).toEqual([101, 103]);
  });

  test('a load while the last one is out takes its answers instead of sending copies', async () => {
    const { data, counts, dealers } = setup();
    data.loadData();
    data.visibilityChanged(true);
    data.loadData();
    expect(counts.call).toHaveBeenCalledTimes(1);
    expect(dealers.call).toHaveBeenCalledTimes(1);
    await counts.answer({ success: true, data: countsOf(4) });
    await dealers.answer({ success: true, data: dealersOf(101) });
    data.loadData();
    expect(counts.call).toHaveBeenCalledTimes(2);
  });

  test('a sign-out clears the tab and asks the service for nothing more', async () => {
    const { data, counts, dealers, coupons, eventBus, session, loadUserInfo } = setup();
    data.loadData();
    await counts.answer({ success: true, data: countsOf(7) });
    await dealers.answer({ success: true, data: dealersOf(101) });
    counts.call.mockClear();
    dealers.call.mockClear();
    coupons.mockClear();
    loadUserInfo.mockClear();

    session.isLoggedIn = false;
    eventBus.fire(new $LoginEvent());
    await Promise.resolve();
    data.visibilityChanged(true);
    data.loadData();
    expect(data.orderStatusCountEntity.payment).toBe(0);
    expect(data.dealerList).toBeNull();
    expect(
      [counts.call, dealers.call, coupons, loadUserInfo].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
  });

  test('a failed reload keeps the counts and the last good dealers shown', async () => {
    const { data, counts, dealers } = setup();
    data.loadData();
    await counts.answer({ success: true, data: countsOf(12) });
    await dealers.answer({ success: true, data: dealersOf(101) });
    data.loadData();
    await counts.answer({ success: false, data: null });
    await dealers.answer({ success: false, data: null });
    expect(data.orderStatusCountEntity.payment).toBe(12);
    expect(data.dealerList?.map((dealer) => dealer.id)).toEqual([101]);
    expect(data.dealerFailed).toBe(false);
  });

  test('a failed first dealer load is the failed state; a retry that succeeds ends it', async () => {
    const { data, dealers } = setup();
    data.loadData();
    await dealers.answer({ success: false, message: '网络连接异常', data: null });
    expect(data).toMatchObject({
      dealerList: null,
      dealerFailed: true,
      dealerFailureMessage: '网络连接异常',
    });
    data.retryDealers();
    await dealers.answer({ success: true, data: dealersOf() });
    expect(data).toMatchObject({ dealerList: [], dealerFailed: false });
  });

  test('an answer of far more dealers than asked for shows three', async () => {
    const { data, dealers } = setup();
    data.loadData();
    await dealers.answer({
      success: true,
      data: dealersOf(...Array.from({ length: 500 }, (_, i) => i)),
    });
    expect(data.dealerList).toHaveLength(3);
  });

  test('a login event clears counts and dealers at once, then reloads them', async () => {
    const { data, counts, dealers, eventBus, coupons, changes } = setup();
    data.loadData();
    await counts.answer({ success: true, data: countsOf(7, 3) });
    await dealers.answer({ success: true, data: dealersOf(101, 103, 104) });
    changes.mockClear();
    coupons.mockClear();

    eventBus.fire(new $LoginEvent());
    await Promise.resolve();
    expect(data.orderStatusCountEntity.toJson()).toEqual({
      payment: 0,
      received: 0,
      comment: 0,
      refund: 0,
    });
    expect(data.dealerList).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(counts.call).toHaveBeenCalledTimes(2);
    expect(dealers.call).toHaveBeenCalledTimes(2);
    expect(coupons).toHaveBeenCalledWith(true);

    await counts.answer({ success: true, data: countsOf(2) });
    expect(data.orderStatusCountEntity.payment).toBe(2);
  });

  test('a model that was made but never started (a render React threw away) hears no event', async () => {
    const { eventBus, counts } = setup({ start: false });
    eventBus.fire(new $LoginEvent());
    await Promise.resolve();
    expect(counts.call).not.toHaveBeenCalled();
  });

  test("an answer asked for before a login event is the previous user's and is dropped", async () => {
    const { data, counts, dealers, eventBus } = setup();
    data.loadData();
    eventBus.fire(new $LoginEvent());
    await Promise.resolve();
    await counts.answer({ success: true, data: countsOf(9) });
    await dealers.answer({ success: true, data: dealersOf(101) });
    expect(data.orderStatusCountEntity.payment).toBe(0);
    expect(data.dealerList).toBeNull();
  });

  test('the start loads once; each later showing refreshes the user and reloads', async () => {
    const { data, counts, dealers, loadUserInfo } = setup();
    data.visibilityChanged(true);
    expect(counts.call).toHaveBeenCalledTimes(1);
    expect(loadUserInfo).toHaveBeenCalledWith({ refresh: true });
    await counts.answer({ success: true, data: countsOf(1) });
    await dealers.answer({ success: true, data: dealersOf(101) });
    data.visibilityChanged(false);
    expect(counts.call).toHaveBeenCalledTimes(1);
    data.visibilityChanged(true);
    expect(counts.call).toHaveBeenCalledTimes(2);
    expect(loadUserInfo).toHaveBeenCalledTimes(2);
  });

  test('a start while hidden still loads, without refreshing the user', () => {
    const { data, counts, loadUserInfo } = setup();
    data.visibilityChanged(false);
    expect(counts.call).toHaveBeenCalledTimes(1);
    expect(loadUserInfo).not.toHaveBeenCalled();
  });
});

describe('_MeOvalPath', () => {
  /** The arc's centre and radii from the path, and whether it turns through the bottom. */
  function arcOf(d: string) {
    const match = /^M0 0H([\d.]+)V([\d.]+)A([\d.]+) ([\d.]+) 0 0 ([01]) 0 ([\d.]+)Z$/.exec(d);
    if (!match) throw new Error(`unexpected path ${d}`);
    const [width, side, rx, ry, sweep, end] = match.slice(1).map(Number);
    return { width, side, rx, ry, end, throughBottom: sweep === 1 };
  }

  test.each([
    [390, 234],
    [375, 234],
  ])('for %i × %i the bottom is a half-ellipse 22 deep under straight sides', (w, h) => {
    const arc = arcOf(_MeOvalPath.getClip(w, h).d);
    expect(arc.width).toBe(w);
    // The sides stop 22 above the bottom; the arc spans the full width back to the left side.
    expect(arc.side).toBe(h - 22);
    expect(arc.end).toBe(h - 22);
    expect(arc.rx * 2).toBe(w);
    // Centred on the sides' ends, its lowest point is the picture's bottom edge.
    expect(arc.side + arc.ry).toBe(h);
    expect(arc.throughBottom).toBe(true);
  });
});
