/*
 * Checks the order list's model without rendering anything. An order builder and one fixed refund
 * feed the row mapping and the row keys, so both kinds of record are held to the same set of row
 * fields. The page-state tests then build OrderListPageData straight from a type string and read
 * its tabs, controller index, title and kept tabs.
 */
import { AfterSaleOrderEntity } from '@/app/network/models/after_sale_order_entity';
import { OrderEntity, OrderProductList } from '@/app/network/models/order_entity';

import {
  initialTabIndex,
  NO_PRODUCT_NAME,
  OrderListPageData,
  orderRowFields,
  orderRowKey,
} from './order_list_data';

/**
 * num is 3 whatever products holds, so the count text is shown to come from num and not from the
 * product lines: two lines still give 共3件.
 */
const order = (products: OrderProductList[]) =>
  new OrderEntity({
    shopName: '禾木咖啡',
    orderId: 500001,
    payPrice: '128.50',
    createTime: '2024-05-06 10:20:30',
    orderProductList: products,
    num: 3,
    stateText: '待付款',
    orderDetailUrl: 'http://h5/h5/order?order_id=500001',
  });

const refund = new AfterSaleOrderEntity({
  shopName: '山野面包',
  orderRefundId: 800001,
  orderId: 500007,
  totalPrice: '36.00',
  createTime: '2024-05-01 09:00:00',
  productName: '全麦吐司',
  productImage: 'http://api/pictures/product_2010',
  totalNum: 2,
  stateText: '退款中',
  refundDetailUrl: 'http://h5/h5/refund?order_refund_id=800001',
});

describe('order rows', () => {
  test.each([
    [
      'an order: its first product, paid price and item count',
      order([
        new OrderProductList({ productName: '冷萃咖啡', productImage: 'http://api/p/2001' }),
        new OrderProductList({ productName: '司康', productImage: 'http://api/p/2002' }),
      ]),
      {
        shopName: '禾木咖啡',
        stateText: '待付款',
        productName: '冷萃咖啡',
        productImage: 'http://api/p/2001',
        price: '128.50',
        countText: '共3件',
        createTime: '2024-05-06 10:20:30',
        detailUrl: 'http://h5/h5/order?order_id=500001',
      },
    ],
    [
      'an order without product lines: a neutral text and the placeholder picture',
      order([]),
      expect.objectContaining({ productName: NO_PRODUCT_NAME, productImage: '' }),
    ],
    [
      'a refund: its own product, total price, total count and refund page',
      refund,
      {
        shopName: '山野面包',
        stateText: '退款中',
        productName: '全麦吐司',
        productImage: 'http://api/pictures/product_2010',
        price: '36.00',
        countText: '共2件',
        createTime: '2024-05-01 09:00:00',
        detailUrl: 'http://h5/h5/refund?order_refund_id=800001',
      },
    ],
  ])('%s', (_name, record, fields) => {
    // toEqual compares the whole object, so a field added to the row fails the two full cases
    // until they list it.
    expect(orderRowFields(record)).toEqual(fields);
  });

  test('keys tell orders and refunds apart and fall back to the place in the list', () => {
    expect(orderRowKey(order([]), 4)).toBe('order_500001');
    // The refund also carries orderId 500007, yet its key is built from orderRefundId; the prefix
    // keeps an order and a refund with equal numbers apart.
    expect(orderRowKey(refund, 4)).toBe('refund_800001');
    expect(orderRowKey(new OrderEntity({}), 4)).toBe('row_4');
  });
});

describe('the order list page', () => {
  test.each([
    ['', 0],
    ['all', 0],
    ['payment', 1],
    ['received', 2],
    ['comment', 3],
    ['shipping', 0],
  ])('type %j opens on tab %i', (type, index) => {
    // 'shipping' matches no tab, so findIndex gives -1 and Math.max(0, -1) turns it into tab 0.
    expect(initialTabIndex(type)).toBe(index);
    const page = new OrderListPageData(type);
    expect(page.tabController?.index).toBe(index);
    expect(page.pageTitle).toBe('我的订单');
    expect(page.tabs?.map((tab) => tab.title)).toEqual(['全部订单', '待付款', '待收货', '待评论']);
  });

  test('after-sale mode has no tabs and its own title', () => {
    const page = new OrderListPageData('afterSale');
    expect(page.tabs).toBeNull();
    expect(page.tabController).toBeNull();
    expect(page.pageTitle).toBe('退款/售后');
  });

  test('a tab with rows stays built behind the others; an empty one does not', () => {
    const page = new OrderListPageData('all');
    const changes = jest.fn();
    page.addListener(changes);
    page.setKeepAlive(0, true);
    page.setKeepAlive(0, true);
    // The second identical call returns before notifying, so listeners hear of real changes only.
    expect(changes).toHaveBeenCalledTimes(1);
    // With tab 2 shown, tab 0 is built because it is kept and tab 2 because it is current; 1 and 3
    // are neither.
    expect([0, 1, 2, 3].map((tab) => page.isBuilt(tab, 2))).toEqual([true, false, true, false]);
    page.setKeepAlive(0, false);
    expect(page.isBuilt(0, 2)).toBe(false);
  });
});
