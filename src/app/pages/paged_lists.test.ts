/*
 * Runs the same paging rules over several list models, each fed by a fake service that answers
 * only when the test tells it to. Holding answers back lets a test look at the state while a load
 * is out and overlap loads in a chosen order. The checks read the pages asked for, the rows held,
 * the request tag and the header and footer status. The last tests leave the shared table for
 * overlapping loads on one list and for the coupon list's own limit.
 */
import { CouponListData } from '@/app/pages/coupon/coupon_list_data';
import { DealerListData } from '@/app/pages/dealer/dealer_list_data';
import { PromotionListData } from '@/app/pages/lumo_life/promotion_list_data';
import { OrderListData } from '@/app/pages/order/order_list_data';

import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import {
  nextPageNumber,
  type PageAnswer,
  type PageFetcher,
  type PagedListData,
} from '@/app/widgets/paged_list_data';

// The lists' items are stand-ins here: only their number matters.
type Item = never;

/** A service whose answers the test hands out in order; it records every page and limit asked. */
function fakeFetch() {
  const asked: [number, number][] = [];
  // Open requests, oldest first. Answers are taken from the front, so overlapping loads are
  // answered in the order they were made.
  const waiting: ((answer: PageAnswer<Item>) => void)[] = [];
  let serial = 0;
  const fetch: PageFetcher<Item> = (page, limit) => {
    asked.push([page, limit]);
    return new Promise((resolve) => waiting.push(resolve));
  };
  return {
    fetch,
    asked,
    // A count of 0 is a successful answer without rows, which the lists must tell apart from
    // 'failed'.
    async answer(count: number | 'failed', message: string | null = null) {
      const resolve = waiting.shift();
      // Answering when nothing was asked means the list skipped a request the test relies on, so
      // it fails here instead of further down.
      if (!resolve) throw new Error('no request is open');
      resolve(
        count === 'failed'
          ? { success: false, items: [], message }
          : {
              success: true,
              items: Array.from({ length: count }, () => ({ serial: ++serial }) as Item),
            },
      );
      // Resolving only queues the model's continuation. These two microtask turns let it run, so
      // callers can check the list right after awaiting answer().
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * Item is never, which fits any row type, so one fake fetch can be handed to every list's
 * constructor.
 */
type Make = (fetch: PageFetcher<Item>) => PagedListData<unknown>;

// The page forms of the lists: [name, page size, model].
const LISTS: [string, number, Make][] = [
  ['promotions', 8, (fetch) => new PromotionListData(fetch)],
  [
    'coupons',
    8,
    (fetch) => new CouponListData({ myCoupon: true, enableRefresh: true, limit: 0, fetch }),
  ],
  ['followed dealers', 6, (fetch) => new DealerListData({ enableRefresh: true, fetch })],
  ['orders', 6, (fetch) => new OrderListData('all', fetch)],
  ['after-sale orders', 6, (fetch) => new OrderListData('afterSale', fetch)],
];

function setup(make: Make) {
  const fake = fakeFetch();
  const list = make(fake.fetch);
  // The assertion holds for the entries of LISTS, which all page with a controller. A list without
  // one, like the embedded coupon list, has to be set up by hand.
  const controller = list.refreshController!;
  return {
    ...fake,
    list,
    controller,
    pullUp: () => {
      // No widget is here to move the footer, so it is set to loading by hand; an idle, failed or
      // noMore seen afterwards was then set by the load.
      controller._setFooterStatus('loading');
      return list.loadData(false);
    },
    pullDown: () => {
      controller._setHeaderStatus('refreshing');
      return list.loadData(true);
    },
  };
}

// A begun page counts as loaded: 7 rows in pages of 8 lead to page 2, the same as 8 rows, while 0
// rows lead to page 1.
test.each([
  [0, 8, 1],
  [8, 8, 2],
  [7, 8, 2],
  [16, 8, 3],
  [6, 6, 2],
  [12, 6, 3],
  [5, 5, 2],
])('nextPageNumber(%i loaded, pages of %i) is %i', (loaded, size, page) => {
  expect(nextPageNumber(loaded, size)).toBe(page);
});

describe.each(LISTS)('the %s list (pages of %i)', (_name, size, make) => {
  test('a full first page leaves it open; the next page one short ends it', async () => {
    const { list, asked, answer, controller, pullUp } = setup(make);
    void list.loadData(true);
    // Read before any answer arrives: none is the tag while the first load is out.
    expect(list.requestTag).toBe(HttpRequestTag.none);
    await answer(size);
    expect(list.requestTag).toBe(HttpRequestTag.complete);
    expect(controller.footerStatus).toBe('idle');
    void pullUp();
    await answer(size - 1);
    expect(asked.map(([page]) => page)).toEqual([1, 2]);
    // A full page cannot tell whether more rows follow, so paging goes on; a short one ends it.
    // With pages of 8 that is 8 + 7 = 15 rows.
    expect(list.dataList).toHaveLength(2 * size - 1);
    expect(controller.footerStatus).toBe('noMore');
  });

  test('a first page one short ends it at once', async () => {
    const { list, answer, controller } = setup(make);
    void list.loadData(true);
    await answer(size - 1);
    expect(controller.footerStatus).toBe('noMore');
  });

  test('a failed pull-up keeps the rows, fails the footer and asks for the same page again', async () => {
    const { list, asked, answer, controller, pullUp } = setup(make);
    void list.loadData(true);
    await answer(size);
    const rows = list.dataList;
    void pullUp();
    await answer('failed');
    // toBe asks for the very same array, so a failed load may not even swap in an equal copy.
    expect(list.dataList).toBe(rows);
    expect(controller.footerStatus).toBe('failed');
    void pullUp();
    // Still one page of rows is held, so the next page is 2 again. Nothing is awaited before this
    // check: the request must go out within the call itself.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  test('a pull-down after three pages asks for page 1 only and shows only its rows', async () => {
    const { list, asked, answer, pullUp, pullDown, controller } = setup(make);
    void list.loadData(true);
    await answer(size);
    // Two pull-ups after the first load leave three full pages, so the pull-down has to replace 3
    // × size rows with size.
    for (let i = 0; i < 2; i++) {
      void pullUp();
      await answer(size);
    }
    void pullDown();
    await answer(size);
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3, 1]);
    expect(list.dataList).toHaveLength(size);
    expect(controller.headerStatus).toBe('completed');
  });

  test('a pull-up while another load is out asks for nothing more', async () => {
    const { list, asked, answer, controller, pullUp } = setup(make);
    void list.loadData(true);
    await answer(size);
    void pullUp();
    // Both calls come while page 2 is out. If they asked too, its rows would be added more than
    // once.
    void list.loadData(false);
    void list.loadData(false);
    expect(asked.map(([page]) => page)).toEqual([1, 2]);
    await answer(size);
    expect(controller.footerStatus).toBe('idle');
    expect(list.dataList).toHaveLength(2 * size);
  });
});

describe.each(LISTS)('the %s list after a failure', (_name, size, make) => {
  test('a failed first load is the failed state with the message, never the empty one', async () => {
    const { list, answer } = setup(make);
    void list.loadData(true);
    await answer('failed', '服务繁忙');
    // A failed first load and an empty list both hold no rows; the tag is what separates them.
    expect(list.requestTag).toBe(HttpRequestTag.failed);
    expect(list.failureMessage).toBe('服务繁忙');
  });

  test('a retry spins again and a good answer shows the rows', async () => {
    const { list, asked, answer } = setup(make);
    void list.loadData(true);
    await answer('failed');
    void list.retry();
    // The retry goes back to the tag of a first load before its answer comes, which replaces the
    // failure with the spinner.
    expect(list.requestTag).toBe(HttpRequestTag.none);
    await answer(size);
    expect(asked.map(([page]) => page)).toEqual([1, 1]);
    expect(list.requestTag).toBe(HttpRequestTag.complete);
    expect(list.failureMessage).toBeNull();
    expect(list.dataList).toHaveLength(size);
  });

  test('a failed pull-down over rows keeps them and the rows state', async () => {
    const { list, answer, pullDown } = setup(make);
    void list.loadData(true);
    await answer(size);
    void pullDown();
    await answer('failed');
    // With rows to show, a failed refresh must not turn the whole list into the failed state; the
    // header reports it instead.
    expect(list.requestTag).toBe(HttpRequestTag.complete);
    expect(list.dataList).toHaveLength(size);
  });

  test('a successful empty answer is the empty state', async () => {
    const { list, answer } = setup(make);
    void list.loadData(true);
    await answer(0);
    expect(list.requestTag).toBe(HttpRequestTag.complete);
    expect(list.dataList).toHaveLength(0);
  });
});

describe('refresh outcomes', () => {
  // The followed dealers, in pages of 6: in the tests below an answer of 6 is a full page, while
  // 2, 3 or 4 is a short one.
  const make = LISTS[2][2];

  test('a failed pull-down says so and keeps the rows', async () => {
    const { list, answer, controller, pullDown } = setup(make);
    void list.loadData(true);
    await answer(6);
    void pullDown();
    await answer('failed');
    expect(controller.headerStatus).toBe('failed');
    expect(list.dataList).toHaveLength(6);
  });

  test('a pull-down that brings a full page lets an ended list page again', async () => {
    const { list, asked, answer, controller, pullUp, pullDown } = setup(make);
    void list.loadData(true);
    await answer(6);
    void pullUp();
    await answer(2);
    expect(controller.footerStatus).toBe('noMore');
    void pullDown();
    await answer(6);
    // The new first page replaces the 8 rows held with 6, a full page, so the end reached before
    // no longer counts and page 2 can be asked for again.
    expect(controller.footerStatus).toBe('idle');
    void pullUp();
    expect(asked.map(([page]) => page)).toEqual([1, 2, 1, 2]);
  });

  test('a reload while a page is out wins: the older answer is dropped', async () => {
    const { list, asked, answer, controller, pullUp } = setup(make);
    void list.loadData(true);
    await answer(6);
    void pullUp();
    // The reload does not wait for page 2, so two requests are open now and the older one is
    // answered first.
    void list.loadData(true);
    await answer(6); // page 2, now stale
    // Had the stale page been added, there would be 12 rows here.
    expect(list.dataList).toHaveLength(6);
    await answer(3);
    expect(asked.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(list.dataList).toHaveLength(3);
    expect(controller.footerStatus).toBe('noMore');
  });

  test('a reload while page 1 is out (a tab shown again during its first load) takes that answer', async () => {
    const { list, asked, answer } = setup(make);
    const first = list.loadData(true);
    // Page 1 is already out, so the second call joins that request. This differs from a reload
    // during page 2, which makes a request of its own.
    const again = list.loadData(true);
    expect(asked).toHaveLength(1);
    await answer(4);
    // The joined call has to settle as well; a promise left open would hang the test here.
    await Promise.all([first, again]);
    expect(list.dataList).toHaveLength(4);
    // Once the answer is in, there is nothing left to join and a reload asks for page 1 again.
    void list.loadData(true);
    expect(asked.map(([page]) => page)).toEqual([1, 1]);
  });
});

test('an embedded coupon list asks for 2 per request and reports to no footer', async () => {
  const fake = fakeFetch();
  const list = new CouponListData({
    myCoupon: false,
    enableRefresh: false,
    limit: 2,
    fetch: fake.fetch,
  });
  void list.loadData(true);
  await fake.answer(2);
  // The limit of 2 takes the place of the usual 8 in the request itself, not just in what is
  // shown.
  expect(fake.asked).toEqual([[1, 2]]);
  expect(list.refreshController).toBeNull();
  expect(list.dataList).toHaveLength(2);
});

// The service may send more than it was asked for, so the list cuts the answer: 10000 items leave
// 2 or 8. A limit of 0 means the normal page size of 8.
test.each([
  ['an embedded coupon list', 2, () => ({ myCoupon: false, enableRefresh: false, limit: 2 })],
  ['the coupon page', 8, () => ({ myCoupon: true, enableRefresh: true, limit: 0 })],
])('%s holds at most the %i it asked for from a far longer answer', async (_, most, options) => {
  const fake = fakeFetch();
  const list = new CouponListData({ ...options(), fetch: fake.fetch });
  void list.loadData(true);
  await fake.answer(10000);
  expect(list.dataList).toHaveLength(most);
});
