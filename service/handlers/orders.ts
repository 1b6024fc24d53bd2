// The user's orders, their counts by state, and the after-sale list.
import { RouteTable } from '../handler';
import { badMember, optionalInt, optionalString, pageOf, readPaging } from '../members';
import { orderRecord, REFUND_STATE_TEXTS, refundRecord } from '../records';
import { Order } from '../state';

// Which order states each tab of the order list shows.
const ORDER_FILTERS: Readonly<Record<string, (order: Order) => boolean>> = {
  all: () => true,
  payment: (order) => order.state === 1,
  received: (order) => order.state === 3,
  comment: (order) => order.state === 4,
};

// After-sale orders still being handled: waiting for review or being refunded.
const OPEN_REFUND_STATES = [1, 2];

export const orderRoutes: RouteTable = {
  '/v1/user/ordercount': (context) => {
    const user = context.user();
    const count = (filter: (order: Order) => boolean) => user.orders.filter(filter).length;
    return {
      orderCount: {
        payment: count(ORDER_FILTERS.payment),
        received: count(ORDER_FILTERS.received),
        comment: count(ORDER_FILTERS.comment),
        refund: user.refunds.filter((refund) => OPEN_REFUND_STATES.includes(refund.state)).length,
      },
    };
  },

  '/v1/user/orderlist': (context) => {
    const user = context.user();
    const paging = readPaging(context.members, 6);
    const dataType = optionalString(context.members, 'data_type') ?? 'all';
    if (!Object.hasOwn(ORDER_FILTERS, dataType)) throw badMember('data_type');
    const orders = user.orders.filter(ORDER_FILTERS[dataType]);
    return {
      list: pageOf(orders, paging).map((order) => orderRecord(order, context.links)),
      // This list has always sent its total as text.
      count: String(orders.length),
    };
  },

  '/v1/user/refundlist': (context) => {
    const user = context.user();
    const paging = readPaging(context.members, 6);
    const state = optionalInt(context.members, 'state') ?? -1;
    if (state !== -1 && REFUND_STATE_TEXTS[state] === undefined) throw badMember('state');
    const refunds = user.refunds.filter((refund) => state === -1 || refund.state === state);
    return {
      list: pageOf(refunds, paging).map((refund) => refundRecord(refund, context.links)),
      count: refunds.length,
    };
  },
};
