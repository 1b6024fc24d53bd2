// Following shops.
import { findShop, ShopFixture } from '../fixtures';
import { CallContext, Reply, RouteTable } from '../handler';
import { badMember, pageOf, readPaging, requireId, requireInt } from '../members';
import { ServiceError } from '../protocol';
import { dealerRecord } from '../records';

/**
 * Takes the id as text or number, so '102' and 102 find the same shop, and ends the call with 404
 * when there is none; callers need no check of their own.
 */
function readShop(context: CallContext): ShopFixture {
  const shop = findShop(requireId(context.members, 'app_id'));
  if (!shop) throw new ServiceError(404, '店铺不存在');
  return shop;
}

export const focusRoutes: RouteTable = {
  '/v1/user-focus/index': (context) => {
    const user = context.user();
    const paging = readPaging(context.members, 6);
    // A followed id without a shop contributes nothing, so the count below matches what paging can
    // reach.
    const shops = user.follows.flatMap((appId) => findShop(appId) ?? []);
    return {
      list: pageOf(shops, paging).map((shop) => dealerRecord(shop, context.links)),
      count: String(shops.length),
    };
  },

  '/v1/user-focus/is-focus': (context) => {
    // Sign-in is checked first: a signed-out caller gets 10100 even for an unknown shop.
    const user = context.user();
    const shop = readShop(context);
    return { is_focus: user.follows.includes(shop.appId) ? 1 : 0 };
  },

  '/v1/user-focus/create': (context) => {
    const user = context.user();
    const shop = readShop(context);
    const focus = requireInt(context.members, 'focus');
    if (focus !== 0 && focus !== 1) throw badMember('focus');
    // Following twice, or unfollowing a shop not followed, is not an error: the outcome holds.
    user.follows = user.follows.filter((appId) => appId !== shop.appId);
    // The filter above has removed the id, so it cannot appear twice; following again moves the
    // shop to the front.
    if (focus === 1) user.follows.unshift(shop.appId);
    return new Reply({ is_focus: focus }, focus === 1 ? '关注成功' : '已取消关注');
  },
};
