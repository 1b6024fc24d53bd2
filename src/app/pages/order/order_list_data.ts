import { $OrderApi, type OrderListType } from '@/app/network/api/order_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { AfterSaleOrderEntity } from '@/app/network/models/after_sale_order_entity';
import type { OrderEntity } from '@/app/network/models/order_entity';
import { pageAnswer, PagedListData, type PageFetcher } from '@/app/widgets/paged_list_data';
import { TabController } from '@/app/widgets/razuzi_tab_bar';
import { RefreshController } from '@/app/widgets/refresh/refresh_controller';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

export const ORDER_PAGE_SIZE = 6;
export const AFTER_SALE_TYPE = 'afterSale';

export interface OrderListTab {
  type: Exclude<OrderListType, 'afterSale'>;
  title: string;
}

/** The order list's tabs, in order. */
export const ORDER_LIST_TABS: readonly OrderListTab[] = [
  { type: 'all', title: '全部订单' },
  { type: 'payment', title: '待付款' },
  { type: 'received', title: '待收货' },
  { type: 'comment', title: '待评论' },
];

/** An order or, in the after-sale list, a refund. */
export type OrderListRecord = OrderEntity | AfterSaleOrderEntity;

/** What an order whose product lines did not come shows in their place. */
export const NO_PRODUCT_NAME = '暂无商品信息';

/** What one row shows, read from either kind of record. */
export interface OrderRowFields {
  shopName: string;
  stateText: string;
  productName: string;
  /** "" shows the placeholder picture. */
  productImage: string;
  price: string;
  countText: string;
  createTime: string;
  /** The page a tap opens; "" opens nothing. */
  detailUrl: string;
}

export function orderRowFields(record: OrderListRecord): OrderRowFields {
  const common = {
    shopName: record.shopName ?? '',
    stateText: record.stateText ?? '',
    createTime: record.createTime ?? '',
  };
  if (record instanceof AfterSaleOrderEntity) {
    return {
      ...common,
      productName: record.productName ?? '',
      productImage: record.productImage ?? '',
      price: record.totalPrice ?? '',
      countText: `共${record.totalNum ?? 0}件`,
      detailUrl: record.refundDetailUrl ?? '',
    };
  }
  const first = record.orderProductList[0];
  return {
    ...common,
    productName: first ? (first.productName ?? '') : NO_PRODUCT_NAME,
    productImage: first?.productImage ?? '',
    price: record.payPrice ?? '',
    countText: `共${record.num ?? 0}件`,
    detailUrl: record.orderDetailUrl ?? '',
  };
}

/** A stable key for a row: the refund's or the order's id, else its place in the list. */
export function orderRowKey(record: OrderListRecord, index: number): string {
  if (record instanceof AfterSaleOrderEntity) {
    return record.orderRefundId != null ? `refund_${record.orderRefundId}` : `row_${index}`;
  }
  return record.orderId != null ? `order_${record.orderId}` : `row_${index}`;
}

function serviceOrders(type: OrderListType): PageFetcher<OrderListRecord> {
  return async (page) =>
    pageAnswer<OrderListRecord>(await $OrderApi.getOrderList(new RazuziHttpRequest(), type, page));
}

/** One order list, six a page, with pull-down and pull-up. */
export class OrderListData extends PagedListData<OrderListRecord> {
  constructor(
    readonly type: OrderListType,
    fetch: PageFetcher<OrderListRecord> = serviceOrders(type),
  ) {
    super({ pageSize: ORDER_PAGE_SIZE, fetch, refreshController: new RefreshController() });
  }
}

export function orderListPageTitle(type: string): string {
  return type === AFTER_SALE_TYPE ? '退款/售后' : '我的订单';
}

/** The tab whose type is `type`; an empty or unknown type opens on 全部订单. */
export function initialTabIndex(type: string): number {
  return Math.max(
    0,
    ORDER_LIST_TABS.findIndex((tab) => tab.type === type),
  );
}

/**
 * The order list page's state: the tabs and their one controller (none in after-sale mode),
 * and which tabs keep their list while another is shown. A tab holding rows is kept, so coming
 * back shows them without a reload; an empty one is built anew, and loads again, next time.
 */
export class OrderListPageData extends ChangeNotifier {
  readonly tabs: readonly OrderListTab[] | null;
  readonly tabController: TabController | null;
  private readonly _keepAlive: boolean[];

  constructor(readonly type: string) {
    super();
    const afterSale = type === AFTER_SALE_TYPE;
    this.tabs = afterSale ? null : ORDER_LIST_TABS;
    this.tabController = afterSale
      ? null
      : new TabController(ORDER_LIST_TABS.length, initialTabIndex(type));
    this._keepAlive = ORDER_LIST_TABS.map(() => false);
  }

  get pageTitle(): string {
    return orderListPageTitle(this.type);
  }

  /** A tab's list reports whether it holds rows. */
  setKeepAlive(index: number, keep: boolean): void {
    if (this._keepAlive[index] === keep) return;
    this._keepAlive[index] = keep;
    this.notifyListeners();
  }

  /** Whether the list of tab `index` is built while tab `current` is shown. */
  isBuilt(index: number, current: number): boolean {
    return index === current || this._keepAlive[index] === true;
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
