/*
 * Renders the whole order page over a mocked getOrderList and checks what is shown, which lists
 * are requested and which address a tap opens. Each test installs the mock first, because a list
 * asks for its rows as soon as it mounts, then renders and waits a frame before querying. The list
 * types read back from the mock's calls reveal which tabs were built, and how often.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { $OrderApi, type OrderListType } from '@/app/network/api/order_api';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import {
  AfterSaleOrderEntity,
  AfterSaleOrderResult,
} from '@/app/network/models/after_sale_order_entity';
import {
  OrderEntity,
  OrderEntityResult,
  OrderProductList,
} from '@/app/network/models/order_entity';
import { AppRouter } from '@/app/routers/app_router';
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { render } from '@/test_support/render';

import { OrderListPage } from './order_list_page';

const ok = <T,>(data: T) => ({ success: true, code: 200, data }) as RazuziHttpResponse<T>;

/**
 * Shop, product and address all carry the id, so a test can tell which record a row shows.
 */
const order = (id: number) =>
  new OrderEntity({
    shopName: `商家${id}`,
    orderId: id,
    payPrice: '128.5',
    createTime: '2024-05-06 10:20:30',
    orderProductList: [new OrderProductList({ productName: `商品${id}`, productImage: '' })],
    num: 3,
    stateText: '待付款',
    orderDetailUrl: `http://h5/h5/order?order_id=${id}`,
  });

/** The stand-in's lists by type: `received` is empty. */
function serveOrders() {
  return jest
    .spyOn($OrderApi, 'getOrderList')
    .mockImplementation(async (_request, type: OrderListType) => {
      // The answers hold real entity instances because orderRowFields tells refunds from orders
      // with instanceof; a plain object would be read as an order.
      if (type === 'afterSale') {
        return ok(
          new AfterSaleOrderResult([
            new AfterSaleOrderEntity({
              shopName: '山野面包',
              orderRefundId: 800001,
              productName: '全麦吐司',
              totalPrice: '36.00',
              totalNum: 2,
              stateText: '退款中',
              refundDetailUrl: 'http://h5/h5/refund?order_refund_id=800001',
            }),
          ]),
        );
      }
      // Two rows are fewer than the page size of 6, so the first page also ends the list and no
      // second request blurs the counts.
      return ok(new OrderEntityResult(type === 'received' ? [] : [order(1), order(2)]));
    });
}

/**
 * One entry per request, in order, so a type that appears twice was loaded twice.
 */
const asked = (spy: ReturnType<typeof serveOrders>) => spy.mock.calls.map(([, type]) => type);

beforeEach(() => {
  $HttpRequest.defaultBaseUrl = 'http://127.0.0.1/';
});

// Puts the real getOrderList and AppRouter.open back, so no test sees calls recorded by an earlier
// one.
afterEach(() => jest.restoreAllMocks());

/** Lets answers arrive and the lists lay out (they report it a frame later). */
const settle = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The first load starts in an effect and answers asynchronously; without the wait the queries
 * would run before the rows exist.
 */
async function renderPage(type: string) {
  render(<OrderListPage type={type} />);
  await settle();
}

describe('OrderListPage', () => {
  test('"afterSale" has no tab bar, its own title, and rows that open the refund page', async () => {
    const orders = serveOrders();
    // Mocked so that a press records the address without navigating.
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    await renderPage('afterSale');
    expect(screen.getByTestId('app_bar_title')).toHaveTextContent('退款/售后');
    expect(screen.queryByTestId('order_list_tab_bar')).toBeNull();
    expect(asked(orders)).toEqual(['afterSale']);
    const row = screen.getByTestId('order_list_after_sale_row_0');
    expect(row).toHaveTextContent(/全麦吐司/);
    expect(row).toHaveTextContent(/共2件/);
    fireEvent.press(row);
    expect(open).toHaveBeenCalledWith('http://h5/h5/refund?order_refund_id=800001', null);
  });

  test('"comment" opens 我的订单 on 待评论 and loads only that tab', async () => {
    const orders = serveOrders();
    await renderPage('comment');
    expect(screen.getByTestId('app_bar_title')).toHaveTextContent('我的订单');
    const bar = screen.getByTestId('order_list_tab_bar');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['全部订单', '待付款', '待收货', '待评论']);
    expect(screen.getByTestId('order_list_tab_bar_tab_3')).toBeSelected();
    // A single request proves that the other three scenes rendered nothing: no tab but the current
    // one is built until it has reported rows.
    expect(asked(orders)).toEqual(['comment']);
  });

  test('a row shows its price large and small, 共3件, and opens the order page', async () => {
    serveOrders();
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    await renderPage('');
    // An empty type falls back to 全部订单, hence "all" in the id. Rows count from 0, so row 1 is the
    // order with id 2.
    const row = screen.getByTestId('order_list_all_row_1');
    expect(within(row).getByTestId('order_list_all_row_1_shop')).toHaveTextContent('商家2');
    expect(within(row).getByTestId('order_list_all_row_1_count')).toHaveTextContent('共3件');
    // The amount is drawn in more than one text size, so it is matched as a whole through its
    // label.
    expect(within(row).getByLabelText('¥128.5')).toBeTruthy();
    expect(row).toHaveTextContent(/下单时间：2024-05-06 10:20:30/);
    fireEvent.press(row);
    expect(open).toHaveBeenCalledWith('http://h5/h5/order?order_id=2', null);
  });

  test('a tab with rows is kept when left; an empty one is built anew and loads again', async () => {
    const orders = serveOrders();
    await renderPage('all');
    const tab = (index: number) => screen.getByTestId(`order_list_tab_bar_tab_${index}`);
    const show = async (index: number) => {
      fireEvent.press(tab(index));
      // The wait lets the shown list load and report whether it has rows; that report decides if
      // it survives the next press.
      await settle();
    };
    await show(2);
    expect(screen.getByTestId('order_list_received_empty')).toHaveTextContent(/暂无数据/);
    await show(0);
    await show(2);
    await show(0);
    // 全部订单 loaded once; the empty 待收货 each time it was shown.
    expect(asked(orders)).toEqual(['all', 'received', 'received']);
    expect(screen.getByTestId('order_list_all_row_0')).toBeTruthy();
  });
});
