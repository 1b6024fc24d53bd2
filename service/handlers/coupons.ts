// The coupon centre, collecting coupons, and the user's own coupons.
import { COUPONS, findCoupon } from '../fixtures';
import { Reply, RouteTable } from '../handler';
import { pageOf, readPaging, requireInt } from '../members';
import { ServiceError } from '../protocol';
import { couponRecord, CouponView } from '../records';

const PAGE_SIZE = 8;

export const couponRoutes: RouteTable = {
  '/v1/user/couponlist': (context) => {
    const user = context.user();
    const paging = readPaging(context.members, PAGE_SIZE);
    // An owned coupon whose id has no fixture is dropped here, before paging, so the total counts
    // just the entries that can be shown.
    const owned = user.coupons.flatMap((owned) => {
      const coupon = findCoupon(owned.couponId);
      return coupon ? [{ coupon, owned }] : [];
    });
    return {
      list: pageOf(owned, paging).map(({ coupon, owned }) =>
        couponRecord(coupon, { kind: 'owned', owned }, context.links, context.state.startedAt),
      ),
      total: owned.length,
    };
  },

  '/v1/coupon/list': (context) => {
    // Signed out, nothing shows as collected.
    const user = context.optionalUser();
    const paging = readPaging(context.members, PAGE_SIZE);
    const list = pageOf(COUPONS, paging).map((coupon) => {
      // Ownership is looked at before stock: a user who has collected a coupon sees it as owned
      // even when none are left.
      const owned = user?.coupons.find((entry) => entry.couponId === coupon.id);
      const view: CouponView = owned
        ? { kind: 'owned', owned }
        : context.state.stockLeft(coupon.id) > 0
          ? { kind: 'collectable' }
          : { kind: 'soldOut' };
      return couponRecord(coupon, view, context.links, context.state.startedAt);
    });
    return { list, total: COUPONS.length };
  },

  '/v1/coupon/receive': (context) => {
    const user = context.user();
    const couponId = requireInt(context.members, 'coupon_id');
    const appId = requireInt(context.members, 'app_id');
    const coupon = findCoupon(couponId);
    // A real coupon asked for with another shop's app_id gets the same 404 as an unknown id.
    if (!coupon || coupon.appId !== appId) throw new ServiceError(404, '优惠券不存在');
    if (user.coupons.some((entry) => entry.couponId === couponId)) {
      throw new ServiceError(409, '您已领取过该优惠券');
    }
    // Nothing in this handler awaits, so no other call can run between these checks and the
    // changes below. An await put in between would let two calls both pass for the last coupon.
    if (context.state.stockLeft(couponId) < 1) throw new ServiceError(409, '优惠券已抢光');
    context.state.takeFromStock(couponId);
    const owned = { couponId, receivedAt: context.state.now() };
    // Newest goes first, so the coupon just collected opens page 1 of the user's list.
    user.coupons.unshift(owned);
    const record = couponRecord(
      coupon,
      { kind: 'owned', owned },
      context.links,
      context.state.startedAt,
    );
    return new Reply(record, '领取成功');
  },
};
