// The JSON records the app reads. Member names, order and JSON types are what the app's readers
// expect: ints stay ints, price texts stay texts, lists are always arrays.
import {
  BannerFixture,
  CouponFixture,
  ProductFixture,
  ShopFixture,
  findProduct,
  findShop,
} from './fixtures';
import { Links } from './links';
import { Order, OwnedCoupon, Refund, ScanEntry, SEX_NAMES, User } from './state';
import { DAY_MS, dateText, dateTimeText, dottedDateText } from './time_text';

export function userRecord(user: User) {
  return {
    user_id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    headimgurl: user.headimgurl,
    sex: user.sex,
    sex_name: SEX_NAMES[user.sex],
    birthday: user.birthday,
    created_at: dateTimeText(user.registeredAt),
  };
}

function targetUrl(target: BannerFixture['target'], links: Links): string {
  return 'appId' in target ? links.shop(target.appId) : links.product(target.productId);
}

export function bannerRecord(banner: BannerFixture, links: Links, startedAt: number) {
  // Every seventh promotion has not started yet, so the list shows both states.
  const upcoming = banner.id % 7 === 0;
  const start = startedAt + (upcoming ? 3 : -(banner.id % 5) - 1) * DAY_MS;
  return {
    id: banner.id,
    pic: links.picture(`${banner.type === 0 ? 'banner' : 'promotion'}_${banner.id}`),
    title: banner.title,
    start_time: dateTimeText(start),
    end_time: dateTimeText(start + 30 * DAY_MS),
    type: banner.type,
    state: upcoming ? '0' : '1',
    url: targetUrl(banner.target, links),
    stateName: upcoming ? '未开始' : '进行中',
  };
}

export function productRecord(product: ProductFixture, links: Links) {
  return {
    id: String(product.id),
    product_name: product.name,
    product_price: product.price,
    product_image: links.picture(`product_${product.id}`),
    line_price: product.linePrice,
    domain: new URL(links.h5).host,
    shop_name: findShop(product.appId)?.name ?? '',
    url: links.product(product.id),
  };
}

const MARKET_COLOURS = { background: '#FFF1F0', border: '#FF5E5C', textColor: '#FF5E5C' };
const SERVICE_COLOURS = { background: '#F3F4F8', border: '#C9CCD8', textColor: '#3C415F' };

export function dealerRecord(shop: ShopFixture, links: Links) {
  const url = links.shop(shop.appId);
  return {
    id: shop.appId,
    shop_img: links.picture(`shop_${shop.appId}`),
    domain: new URL(links.h5).host,
    shop_name: shop.name,
    market_label: shop.marketLabels,
    service_label: shop.serviceLabels,
    // Older shops were registered with a numeric link id, newer ones with a text one.
    link_id: shop.appId % 2 === 1 ? shop.appId : String(shop.appId),
    link_url: url,
    introduction: shop.introduction,
    labels: [
      // Offers share one chip; each service gets its own.
      { list: [{ text: shop.marketLabels, icon: '', ...MARKET_COLOURS, url }] },
      {
        list: shop.serviceLabels.map((text) => ({
          text: [text],
          icon: '',
          ...SERVICE_COLOURS,
          // Some shops registered their label border in shorthand; the app draws it transparent.
          ...(shop.serviceLabelBorder ? { border: shop.serviceLabelBorder } : {}),
          url,
        })),
      },
    ],
  };
}

const OWNED_STATES: Record<NonNullable<OwnedCoupon['status']>, [number, string]> = {
  usable: [2, '去使用'],
  used: [1, '已使用'],
  expired: [0, '已过期'],
};

export type CouponView =
  { kind: 'owned'; owned: OwnedCoupon } | { kind: 'collectable' } | { kind: 'soldOut' };

function couponType(coupon: CouponFixture): { type: number; text: string } {
  if (coupon.discount > 0) return { type: 20, text: '折扣券' };
  if (coupon.name.startsWith('无门槛')) return { type: 30, text: '无门槛券' };
  return { type: 10, text: '满减券' };
}

// Coupon states: 4 collectable (立即领取), 2 collected and usable (去使用), 1 used (已使用),
// 0 sold out (已抢光) or, for a collected one, run out (已过期).
// Expiry types: 10 a number of days after collecting, 20 a fixed period.
export function couponRecord(
  coupon: CouponFixture,
  view: CouponView,
  links: Links,
  startedAt: number,
) {
  const { type, text } = couponType(coupon);
  let startDate = '';
  let endDate = '';
  let expireDay = 0;
  let expiryText: string;
  if ('days' in coupon.validity) {
    expireDay = coupon.validity.days;
    if (view.kind === 'owned') {
      const end = view.owned.receivedAt + expireDay * DAY_MS;
      startDate = dateText(view.owned.receivedAt);
      endDate = dateText(end);
      expiryText = `有效期至${dottedDateText(end)}`;
    } else {
      expiryText = `领取后${expireDay}天内有效`;
    }
  } else {
    const start = startedAt - 30 * DAY_MS;
    const end = startedAt + coupon.validity.endsIn * DAY_MS;
    startDate = dateText(start);
    endDate = dateText(end);
    expiryText = `${dottedDateText(start)}-${dottedDateText(end)}`;
  }
  const state: [number, string] =
    view.kind === 'owned'
      ? OWNED_STATES[view.owned.status ?? 'usable']
      : view.kind === 'collectable'
        ? [4, '立即领取']
        : [0, '已抢光'];
  return {
    shop_name: findShop(coupon.appId)?.name ?? '',
    coupon_id: coupon.id,
    coupon_type_text: text,
    coupon_type: type,
    discount: coupon.discount,
    reduce_price: coupon.reducePrice,
    name: coupon.name,
    ...(coupon.showExpiry ? { expiry_text: expiryText } : {}),
    expire_type: 'days' in coupon.validity ? 10 : 20,
    start_date: startDate,
    end_date: endDate,
    expire_day: expireDay,
    state_text: state[1],
    state: state[0],
    product_list_url: links.couponProducts(coupon.id),
    app_id: coupon.appId,
  };
}

export const ORDER_STATE_TEXTS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '已取消',
};

export const REFUND_STATE_TEXTS: Readonly<Record<number, string>> = {
  1: '待审核',
  2: '退款中',
  3: '退款成功',
  4: '已拒绝',
};

function priceText(cents: number): string {
  return (cents / 100).toFixed(2);
}

function itemCents(productId: number, count: number): number {
  return Math.round(Number(findProduct(productId)?.price ?? '0') * 100) * count;
}

export function orderRecord(order: Order, links: Links) {
  return {
    shop_name: findShop(order.appId)?.name ?? '',
    order_id: order.id,
    order_no: order.no,
    pay_price: priceText(order.items.reduce((sum, i) => sum + itemCents(i.productId, i.count), 0)),
    create_time: dateTimeText(order.createdAt),
    // Price and count stay what was paid for; only the lines of a delisted order are gone.
    product: order.delisted
      ? []
      : order.items.map((item) => ({
          product_name: findProduct(item.productId)?.name ?? '',
          product_image: links.picture(`product_${item.productId}`),
        })),
    num: order.items.reduce((sum, item) => sum + item.count, 0),
    state_text: ORDER_STATE_TEXTS[order.state],
    state: order.state,
    order_detail_url: links.order(order.id),
  };
}

export function refundRecord(refund: Refund, links: Links) {
  return {
    shop_name: findShop(refund.appId)?.name ?? '',
    order_refund_id: refund.id,
    order_id: refund.orderId,
    total_price: priceText(itemCents(refund.item.productId, refund.item.count)),
    create_time: dateTimeText(refund.createdAt),
    product_name: findProduct(refund.item.productId)?.name ?? '',
    product_image: links.picture(`product_${refund.item.productId}`),
    total_num: refund.item.count,
    state_text: REFUND_STATE_TEXTS[refund.state],
    state: refund.state,
    refund_detail_url: links.refund(refund.id),
  };
}

export function scanRecord(entry: ScanEntry) {
  return { url: entry.url, created_at: dateTimeText(entry.createdAt), area: entry.area };
}
