/*
 * Drives the recommendation model through loads, pull-ups and tab switches against a fake service
 * whose answers are released by hand. Holding a request open lets a test look at the state between
 * asking and answering, and the record of requested pages shows which calls were made or dropped.
 * Answers go out in the order the requests came in, across both lists, so a test must answer them
 * in that order.
 */
import { DealerEntity } from '@/app/network/models/dealer_entity';
import { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import type { PageAnswer } from '@/app/widgets/paged_list_data';

import { BannerType } from '@/app/network/models/banner_entity';

import { BannerStripData } from './banner_strip_data';
import { DEALER_TAB, LumoLifeData, PRODUCT_TAB, type RecommendSource } from './lumo_life_data';

type Kind = 'dealers' | 'products';

/** A service whose answers the test hands out one by one; it records every page asked for. */
function fakeSource() {
  const asked: [Kind, number][] = [];
  const waiting: { kind: Kind; resolve: (answer: PageAnswer<unknown>) => void }[] = [];
  // The request is recorded synchronously, so a test can check `asked` right after triggering a
  // load, before anything is answered.
  const ask = (kind: Kind) => (page: number) => {
    asked.push([kind, page]);
    return new Promise<PageAnswer<never>>((resolve) =>
      waiting.push({ kind, resolve: resolve as (answer: PageAnswer<unknown>) => void }),
    );
  };
  const source: RecommendSource = { dealers: ask('dealers'), products: ask('products') };
  return {
    source,
    asked,
    /** Answers the oldest open request with `count` items, or as a failure. */
    async answer(count: number | 'failed') {
      // Oldest first, whatever the kind: with dealer page 2 and product page 1 open, the first
      // call answers the dealers.
      const next = waiting.shift();
      if (!next) throw new Error('no request is open');
      const make = (i: number) =>
        next.kind === 'dealers'
          ? new DealerEntity({ id: i, shopName: `店${i}` })
          : new RecommendProductEntity({ id: String(i) });
      next.resolve(
        count === 'failed'
          ? { success: false, items: [] }
          : { success: true, items: Array.from({ length: count }, (_, i) => make(i)) },
      );
      // The waiting load resumes in a microtask, not inside `resolve`. Yielding here lets it
      // update the lists, tags and footer before the test's next expectation.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function setup() {
  const fake = fakeSource();
  const data = new LumoLifeData(fake.source);
  const pullUp = () => {
    // The model reports a failed load to the footer only while the footer is loading, so a pull-up
    // has to put it in that state before it asks.
    data.refreshController._setFooterStatus('loading');
    return data.footerRefresh();
  };
  return { ...fake, data, pullUp };
}

describe('LumoLifeData paging', () => {
  test('the next page follows from the items loaded: 0 → 1, 5 dealers → 2, 12 products → 3', async () => {
    const { data, asked, answer, pullUp } = setup();
    void data.loadData();
    await answer(5);
    void pullUp();
    // Opens product page 1 while dealer page 2 is still unanswered; loads are blocked per tab, so
    // neither holds up the other.
    data.recommendIndex = PRODUCT_TAB;
    await answer(5); // the pull-up of dealer page 2
    await answer(6);
    void pullUp();
    await answer(6);
    void pullUp();
    expect(asked).toEqual([
      ['dealers', 1],
      ['dealers', 2],
      ['products', 1],
      ['products', 2],
      ['products', 3],
    ]);
    expect(data.dealerList).toHaveLength(10);
    expect(data.productList).toHaveLength(12);
  });

  // A list ends when a successful page is shorter than its page size, 5 for dealers and 6 for
  // products. Five items therefore leave the dealers open but end the products.
  test.each<[Kind, number, boolean]>([
    ['dealers', 5, false],
    ['dealers', 4, true],
    ['dealers', 0, true],
    ['products', 6, false],
    ['products', 5, true],
    ['products', 3, true],
  ])('a first page of %s with %i items ends the list: %s', async (kind, count, ended) => {
    const tab = kind === 'dealers' ? DEALER_TAB : PRODUCT_TAB;
    const { data, asked, answer, pullUp } = setup();
    void data.loadData();
    if (tab === PRODUCT_TAB) {
      data.recommendIndex = PRODUCT_TAB;
      // The dealer request was made first and must be answered first; a full page of 5 keeps that
      // list open.
      await answer(5);
    }
    await answer(count);
    // The map gets an entry only when a list ends, so a missing one counts as open.
    expect(data.noMoreData.get(tab) ?? false).toBe(ended);
    // The tag moved on, which returns the footer to idle whether or not the list ended.
    expect(data.refreshController.footerStatus).toBe('idle');

    const before = asked.length;
    void pullUp();
    // An ended list settles the footer without sending a request, which is why nothing is answered
    // here.
    if (ended) {
      expect(asked).toHaveLength(before);
      expect(data.refreshController.footerStatus).toBe('noMore');
    } else {
      expect(asked[before]).toEqual([kind, 2]);
    }
  });

  test('a failed pull-up keeps the list and the open end, fails the footer, and asks again', async () => {
    const { data, asked, answer, pullUp } = setup();
    void data.loadData();
    await answer(5);
    const tag = data.recommendDataTag;
    void pullUp();
    await answer('failed');
    expect(data.dealerList).toHaveLength(5);
    // A failure brings no items either, but only a successful short page may end the list.
    expect(data.noMoreData.get(DEALER_TAB)).toBeUndefined();
    expect(data.refreshController.footerStatus).toBe('failed');
    // A finished load adds one '0' to the tag, even when it failed.
    expect(data.recommendDataTag).toBe(`${tag}0`);
    void pullUp();
    // The page number comes from the items held: the failure added none, so 5 dealers lead to page
    // 2 again.
    expect(asked.slice(-2)).toEqual([
      ['dealers', 2],
      ['dealers', 2],
    ]);
  });

  test('a failed first load is the failed state, with the list open; a retry loads page 1', async () => {
    const { data, asked, answer } = setup();
    void data.loadData();
    expect(data.dealerRequestTag).toBe(HttpRequestTag.none);
    await answer('failed');
    expect(data.dealerRequestTag).toBe(HttpRequestTag.failed);
    expect(data.isFailed).toBe(true);
    expect(data.dealerList).toEqual([]);
    expect(data.noMoreData.size).toBe(0);
    void data.retry();
    // The failed tag is cleared before the request goes out, so the spinner shows while the retry
    // is open.
    expect(data.dealerRequestTag).toBe(HttpRequestTag.none);
    await answer(5);
    expect(asked).toEqual([
      ['dealers', 1],
      ['dealers', 1],
    ]);
    expect(data.dealerRequestTag).toBe(HttpRequestTag.complete);
    expect(data.isFailed).toBe(false);
  });

  test('a failed pull-up keeps the dealers and is not the failed state', async () => {
    const { data, answer, pullUp } = setup();
    void data.loadData();
    await answer(5);
    void pullUp();
    await answer('failed');
    expect(data.dealerList).toHaveLength(5);
    // The failed state needs an empty list; here five dealers remain.
    expect(data.isFailed).toBe(false);
  });

  test.each([
    ['dealers', DEALER_TAB, 5],
    ['products', PRODUCT_TAB, 6],
  ])('an answer of 10,000 %s adds one page of them', async (_kind, tab, size) => {
    const { data, answer } = setup();
    if (tab === PRODUCT_TAB) {
      void data.loadData();
      await answer(5);
      data.recommendIndex = PRODUCT_TAB;
    } else {
      void data.loadData();
    }
    // The surplus is cut off, since the next page number is worked out from the list's length and
    // extra items would make it skip pages.
    await answer(10000);
    expect(tab === PRODUCT_TAB ? data.productList : data.dealerList).toHaveLength(size);
  });
});

describe('LumoLifeData sections', () => {
  test('reloadFailed loads again only what failed and tells whether all recovered', async () => {
    const { data, asked, answer } = setup();
    // `reloadFailed` goes through the section group, so the model must be in it for its own list
    // to be loaded again.
    data.sections.add(data);
    const banner = new BannerStripData(BannerType.banner, async () => ({
      success: false,
      items: [],
      message: '网络连接异常',
    }));
    data.sections.add(banner);
    void data.loadData();
    await answer('failed');
    await banner.load();
    expect(data.sections.anyFailed).toBe(true);

    // Not awaited yet: the reload waits for the dealer request, which is answered on the next
    // line.
    const reloaded = data.reloadFailed();
    await answer(5);
    await expect(reloaded).resolves.toBe(false); // the banner failed again
    expect(asked).toEqual([
      ['dealers', 1],
      ['dealers', 1],
    ]);
    expect(banner.failureMessage).toBe('网络连接异常');
  });
});
describe('LumoLifeData tab switches', () => {
  test('the tab already selected changes nothing and loads nothing', async () => {
    const { data, asked, answer } = setup();
    void data.loadData();
    await answer(5);
    const heard = jest.fn();
    data.addListener(heard);
    const tag = data.recommendDataTag;
    // The setter returns early for the current index, so the tag, the requests and the listeners
    // all stay untouched.
    data.recommendIndex = DEALER_TAB;
    expect(data.recommendDataTag).toBe(tag);
    expect(asked).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
  });

  test('switching back after 5 dealers asks for dealer page 2 at once', async () => {
    const { data, asked, answer } = setup();
    void data.loadData();
    await answer(5);
    data.recommendIndex = PRODUCT_TAB;
    await answer(6);
    data.recommendIndex = DEALER_TAB;
    // A switch loads the next page, not the first one: 5 dealers held at 5 a page make it page 2.
    expect(asked[asked.length - 1]).toEqual(['dealers', 2]);
    expect(data.dealerList).toHaveLength(5);
  });

  test('switching away and back during a pull-up asks for no page twice', async () => {
    const { data, asked, answer, pullUp } = setup();
    void data.loadData();
    await answer(5);
    void pullUp(); // dealers page 2 is out
    data.recommendIndex = PRODUCT_TAB;
    // Dealer page 2 is still open, so this switch sends no request; with 5 dealers still held, it
    // would have asked for page 2 again.
    data.recommendIndex = DEALER_TAB;
    expect(asked).toEqual([
      ['dealers', 1],
      ['dealers', 2],
      ['products', 1],
    ]);
    // The pull-up's answer still settles the footer.
    await answer(5);
    expect(data.refreshController.footerStatus).toBe('idle');
    expect(data.dealerList).toHaveLength(10);
    // The product request opened by the first switch is still waiting, and its answer fills only
    // the product list.
    await answer(6);
    expect(data.productList).toHaveLength(6);
  });
});
