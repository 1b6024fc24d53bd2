// The benefits tab: banners and promotions, recommended products and dealers.
import { BANNERS, PRODUCTS, SHOPS } from '../fixtures';
import { RouteTable } from '../handler';
import { badMember, pageOf, readPaging, requireInt } from '../members';
import { bannerRecord, dealerRecord, productRecord } from '../records';

export const benefitsRoutes: RouteTable = {
  '/v1/discounts-live/get-banner': (context) => {
    // The type is checked before paging, so a call with type 2 gets a 400 whatever its page and
    // limit are.
    const type = requireInt(context.members, 'type');
    if (type !== 0 && type !== 1) throw badMember('type');
    const paging = readPaging(context.members, 10);
    // Filtering comes before paging, so the count covers the whole chosen type rather than the
    // page sent: with 23 matching banners and a limit of 8, page 3 holds 7 and the count stays 23.
    const banners = BANNERS.filter((banner) => banner.type === type);
    return {
      list: pageOf(banners, paging).map((banner) =>
        bannerRecord(banner, context.links, context.state.startedAt),
      ),
      count: banners.length,
    };
  },

  '/v1/discounts-live/shop-product-recommend': (context) => {
    // This total goes out as text, unlike the two other lists of this table.
    const paging = readPaging(context.members, 6);
    return {
      list: pageOf(PRODUCTS, paging).map((product) => productRecord(product, context.links)),
      count: String(PRODUCTS.length),
    };
  },

  '/v1/discounts-live/shop-recommend': (context) => {
    const paging = readPaging(context.members, 5);
    return {
      list: pageOf(SHOPS, paging).map((shop) => dealerRecord(shop, context.links)),
      count: SHOPS.length,
    };
  },
};
