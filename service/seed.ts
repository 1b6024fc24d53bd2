// A new account starts with some history, so that every list in the app has pages to show.
import { AREAS, COUPONS, PRODUCTS, SHOPS } from './fixtures';
import { ScanTarget } from './scan_codes';
import { compactDateTimeText, DAY_MS, HOUR_MS } from './time_text';
import type { Order, OrderItem, OwnedCoupon, ServiceState, User } from './state';

// 27 orders, newest first: 12 待付款, 3 待发货, 5 待收货, 4 待评价, 2 已完成, 1 已取消. The
// me tab's badges then show 12 for 待付款 and none for 售后 (below).
const ORDER_STATES = [
  1, 3, 5, 1, 4, 1, 2, 3, 1, 4, 1, 6, 1, 3, 1, 2, 4, 1, 3, 1, 5, 1, 2, 3, 4, 1, 1,
];
// The third order's product has been taken down: its record comes without product lines.
const DELISTED_ORDER = 2;
// 9 after-sale orders, all settled (7 退款成功, 2 已拒绝): none is still open.
const REFUND_STATES = [3, 3, 4, 3, 3, 4, 3, 3, 3];
const FOLLOWED_SHOPS = [101, 103, 104, 106, 108, 110, 111, 114];
// The user's own coupons, newest first: [coupon, days since collected, status]. Two pages of 8,
// in every state the list shows (去使用, 已使用, 已过期).
const OWNED_COUPONS: [number, number, NonNullable<OwnedCoupon['status']>][] = [
  [3001, 1, 'usable'],
  [3004, 2, 'usable'],
  [3013, 2, 'used'],
  [3006, 3, 'usable'],
  [3011, 10, 'expired'],
  [3008, 4, 'usable'],
  [3014, 5, 'used'],
  [3017, 6, 'usable'],
  [3020, 7, 'usable'],
  [3010, 40, 'expired'],
];
const SCANNED_CODES = [
  'QB-SHOP-101',
  'QB-GOODS-2005',
  'QB-SHOP-103',
  'QB-COUPON-3002',
  'QB-SHOP-106',
  'QB-GOODS-2010',
  'QB-SHOP-111',
  'QB-SHOP-104',
  'QB-GOODS-2018',
  'QB-SHOP-112',
  'QB-COUPON-3011',
  'QB-SHOP-115',
];

function orderItems(index: number): OrderItem[] {
  const shop = SHOPS[index % SHOPS.length];
  const products = PRODUCTS.filter((product) => product.appId === shop.appId);
  const first = products[index % products.length];
  const items = [{ productId: first.id, count: 1 + (index % 3) }];
  const second = products[(index + 1) % products.length];
  if (index % 4 === 0 && second.id !== first.id) items.push({ productId: second.id, count: 1 });
  return items;
}

/**
 * Gives a new account its history. `listLength` (for the list benchmark) makes the scan history
 * and the order list that long instead, cycling through the same records.
 */
export function seedAccount(
  user: User,
  state: ServiceState,
  scanTable: Map<string, ScanTarget>,
  listLength?: number,
): void {
  const now = state.now();
  const orderStates = Array.from(
    { length: listLength ?? ORDER_STATES.length },
    (_, index) => ORDER_STATES[index % ORDER_STATES.length],
  );
  user.orders = orderStates.map((orderState, index): Order => {
    const createdAt = now - (index * 19 + 3) * HOUR_MS;
    const id = state.newOrderId();
    return {
      id,
      no: `QB${compactDateTimeText(createdAt)}${String(id % 10000).padStart(4, '0')}`,
      appId: SHOPS[index % SHOPS.length].appId,
      items: orderItems(index),
      createdAt,
      state: orderState,
      ...(index === DELISTED_ORDER ? { delisted: true } : {}),
    };
  });
  const settled = user.orders.filter(
    (order) => (order.state === 4 || order.state === 5) && !order.delisted,
  );
  user.refunds = REFUND_STATES.map((refundState, index) => {
    const order = settled[index % settled.length];
    return {
      id: state.newRefundId(),
      orderId: order.id,
      appId: order.appId,
      item: order.items[0],
      createdAt: order.createdAt + (index + 1) * HOUR_MS,
      state: refundState,
    };
  });
  user.follows = [...FOLLOWED_SHOPS];
  user.coupons = OWNED_COUPONS.filter(([id]) => COUPONS.some((coupon) => coupon.id === id)).map(
    ([couponId, days, status]) => ({ couponId, receivedAt: now - days * DAY_MS, status }),
  );
  const log = state.scanLog(`user:${user.id}`);
  const codes = Array.from(
    { length: listLength ?? SCANNED_CODES.length },
    (_, index) => SCANNED_CODES[index % SCANNED_CODES.length],
  );
  codes.forEach((code, index) => {
    const target = scanTable.get(code);
    if (!target) return;
    log.push({
      url: target.url,
      createdAt: now - (index * 29 + 1) * HOUR_MS,
      area: AREAS[index % AREAS.length],
    });
  });
}
