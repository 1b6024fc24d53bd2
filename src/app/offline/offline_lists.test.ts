/*
 * Runs the list classes of several pages against an in-memory store and a scripted service,
 * checking both what a list holds and what the notice reports for its area. A `PLACES` entry knows
 * how to build, load and retry its list and what a round should show; the suites at the end supply
 * the store, notice and service. A suite sets `failing` and `round`, then starts or retries a
 * list, whose fetchers read those fields when they are called. Only the store and the notice carry
 * over from one list to the next, so a second start over the same pair acts as a restart.
 */
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { BannerEntity, BannerType } from '@/app/network/models/banner_entity';
import { CouponEntity } from '@/app/network/models/coupon_entity';
import { DealerEntity, DealerListResult } from '@/app/network/models/dealer_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { $UserEntity } from '@/app/network/models/user_entity';
import { CouponListData } from '@/app/pages/coupon/coupon_list_data';
import { HomeData } from '@/app/pages/home/home_data';
import { BannerStripData } from '@/app/pages/lumo_life/banner_strip_data';
import { LumoLifeData, PRODUCT_TAB } from '@/app/pages/lumo_life/lumo_life_data';
import { MeData } from '@/app/pages/me/me_data';
import { SessionEventBus } from '@/app/session/user_data';
import type { PageAnswer } from '@/app/widgets/paged_list_data';

import { type CopyKind, CopyKinds, type OfflineArea } from './copy_kinds';
import { type CopySession, type CopyStore, OfflineCopies } from './offline_copies';
import { OfflineCopy, OfflineNotice } from './offline_copy';

/**
 * Each list as its page drives it, over one device's storage: a good load, a restart with the
 * service failing (the copy and the banner), then a good load again (fresh content, no banner).
 */

function memoryStore(): CopyStore {
  // The map belongs to the returned object: copies built over the same store share its entries,
  // while a new `memoryStore()` starts empty.
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      // Null removes the key, so a later read gives null just as for a key never written.
      if (value == null) values.delete(key);
      else values.set(key, value);
      return true;
    },
  };
}

/**
 * The account stays the same throughout. `OfflineCopy` saves or loads only while the account found
 * at the start of a load is still the current one, so a changing session would hide the copies
 * these tests look for.
 */
const SESSION: CopySession = { isLoggedIn: true, userInfo: new $UserEntity({ user_id: 3 }) };

/** The service as the lists see it: the answer of the current round, or a failure. */
class Service {
  /**
   * Read at the moment a request is answered, so a change marks later answers only: after a switch
   * to 'b' the banner title becomes "banner b".
   */
  round = 'a';
  failing = false;
  /**
   * Page numbers in request order. Failed requests count too, because the push comes before the
   * failure check.
   */
  readonly pages: number[] = [];

  answer<T>(page: number, items: (round: string) => T): RazuziHttpResponse<T> {
    this.pages.push(page);
    // The failure is an ordinary response, not a rejected promise, so the lists take their path
    // for an unsuccessful answer.
    if (this.failing) return RazuziHttpResponse.failure<T>(-2000, '网络连接异常');
    const response = new RazuziHttpResponse<T>(null, null);
    response.code = 200;
    response.data = items(this.round);
    return response;
  }

  page<T>(page: number, items: (round: string) => T[]): PageAnswer<T> {
    const response = this.answer(page, items);
    // Missing data becomes an empty list; `success` is what tells a failure from a good page
    // without items.
    return { success: response.success, items: response.data ?? [] };
  }
}

/**
 * These builders make new entities on each call, so the expected values match by content and never
 * by identity; that is why the tests compare with `toEqual`.
 */
const scans = (round: string) => [
  new ScanHistoryEntity({ url: `https://h5.example.cn/${round}`, date: round, area: '' }),
];
const banners = (round: string) => [new BannerEntity({ id: 1, title: `banner ${round}` })];
const coupons = (round: string) => [new CouponEntity({ couponId: 1, name: `coupon ${round}` })];
const dealers = (round: string) => [new DealerEntity({ id: 1, shopName: `shop ${round}` })];
const products = (round: string) => [new RecommendProductEntity({ id: '1', shopName: round })];
/**
 * Counts are numbers and cannot carry the round as text, so `payment` stands in for it: 1 for
 * round 'a', 2 for 'b'.
 */
const counts = (round: string) =>
  new OrderStatusCountEntity({
    payment: round === 'a' ? 1 : 2,
    received: 0,
    comment: 0,
    refund: 0,
  });

interface Started {
  /** What the list shows. */
  shown(): unknown;
  /** What the page does when the network comes back. */
  retry(): Promise<void>;
}

/**
 * `never` as the item type lets one table hold lists of different items; each entry casts its own
 * kind to fit.
 */
interface Place {
  name: string;
  area: OfflineArea;
  /** Makes the list as its page does and loads it once. */
  start(service: Service, copy: (kind: CopyKind<never>) => OfflineCopy<never>): Promise<Started>;
  /** What the list shows after a load of `round`. */
  expected(round: string): unknown;
}

const eventBus = new SessionEventBus();

const PLACES: Place[] = [
  {
    name: 'home scan records',
    area: 'home',
    async start(service, copy) {
      const data = new HomeData({
        // This list takes the whole response, so it uses `answer`; lists fed by a `PageAnswer` use
        // `page`.
        fetchScanHistory: async (page) => service.answer(page, scans),
        session: { eventBus },
        open: () => {},
        offlineCopy: copy(CopyKinds.homeScanRecords as never),
      });
      const load = () => data.fetchScanHistory({ pageEvent: true });
      await load();
      // `loading` is compared as well, so a failed load must also leave the loading state.
      return { shown: () => [data.loading, data.dataList], retry: load };
    },
    expected: (round) => [false, scans(round)],
  },
  ...([BannerType.banner, BannerType.promotion] as const).map<Place>((type) => ({
    name: type === BannerType.banner ? 'benefits banners' : 'benefits promotions',
    area: 'benefits',
    async start(service, copy) {
      // The two strips share a class and an area but need separate kinds, since the kind is what a
      // copy is saved and loaded under.
      const kind = type === BannerType.banner ? 'benefitsBanners' : 'benefitsPromotions';
      const data = new BannerStripData(
        type,
        async () => service.page(1, banners),
        copy(CopyKinds[kind] as never),
      );
      await data.load();
      return { shown: () => data.dataList, retry: () => data.load() };
    },
    expected: banners,
  })),
  ...(
    [
      ['benefits coupon centre', 'benefits', false, false, 2, 'benefitsCoupons'],
      ['me coupons', 'me', true, false, 2, 'meCoupons'],
      ['my coupons', 'my_coupons', true, true, 0, 'myCoupons'],
    ] as const
  ).map<Place>(([name, area, myCoupon, enableRefresh, limit, kind]) => ({
    name,
    area,
    async start(service, copy) {
      const data = new CouponListData({
        myCoupon,
        enableRefresh,
        limit,
        fetch: async (page) => service.page(page, coupons),
        offlineCopy: copy(CopyKinds[kind] as never),
      });
      // `true` asks for page 1, so the retry replaces the content.
      await data.loadData(true);
      return { shown: () => data.dataList, retry: () => data.loadData(true) };
    },
    expected: coupons,
  })),
  {
    name: 'recommended dealers and products',
    area: 'benefits',
    async start(service, copy) {
      const data = new LumoLifeData(
        {
          dealers: async (page) => service.page(page, dealers),
          products: async (page) => service.page(page, products),
        },
        [copy(CopyKinds.benefitsDealers as never), copy(CopyKinds.benefitsProducts as never)],
      );
      await data.loadData();
      data.recommendIndex = PRODUCT_TAB;
      // Assigning the tab gives no promise to wait for. The zero timeout lets pending promise
      // callbacks run, so a load begun by the switch has settled before the lists are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return {
        shown: () => [data.dealerList, data.productList],
        // Another `loadData` here would ask for the next page, whereas the retry test accepts
        // requests for page 1 only.
        retry: () => data.retryFailed(),
      };
    },
    expected: (round) => [dealers(round), products(round)],
  },
  {
    name: 'me counts and followed dealers',
    area: 'me',
    async start(service, copy) {
      const data = new MeData({
        getOrderStatusCount: async () => service.answer(1, counts),
        getFavoriteDealers: async (page) =>
          service.answer(page, (round) => new DealerListResult(dealers(round))),
        session: { eventBus, loadUserInfo: async () => {}, isLoggedIn: true },
        offlineCopies: {
          counts: copy(CopyKinds.meCounts as never),
          dealers: copy(CopyKinds.meDealers as never),
        },
      });
      const load = async () => {
        // Both copies belong to the area 'me', and `OfflineNotice.shows` stays true while either
        // is marked, so the banner goes only once both requests have succeeded.
        await Promise.all([data.getOrderStatusCount(), data.getFavoriteDealers()]);
      };
      await load();
      return { shown: () => [data.orderStatusCountEntity, data.dealerList], retry: load };
    },
    expected: (round) => [counts(round), dealers(round)],
  },
];

describe.each(PLACES)('$name', (place) => {
  it('shows the last good first page after a failed start, and the fresh one on retry', async () => {
    const store = memoryStore();
    const notice = new OfflineNotice();
    // Each copy gets a new `OfflineCopies` over the shared store, so the second start can find
    // earlier content only through what was written there. The notice is shared as well, so it
    // reports on either list.
    const device = () => (kind: CopyKind<never>) =>
      new OfflineCopy(kind, () => SESSION, new OfflineCopies(() => store), notice);
    const service = new Service();

    expect((await place.start(service, device())).shown()).toEqual(place.expected('a'));
    expect(notice.shows(place.area)).toBe(false);

    // A restart without network.
    service.failing = true;
    // The round moves on while the service fails, so content of round 'a' after the restart can
    // only have come from the copy.
    service.round = 'b';
    const list = await place.start(service, device());
    expect(list.shown()).toEqual(place.expected('a'));
    expect(notice.shows(place.area)).toBe(true);

    // The network comes back: the first page again, in place of the copy.
    service.failing = false;
    // Forgets the requests of both starts, leaving those of the retry alone.
    service.pages.length = 0;
    await list.retry();
    expect(list.shown()).toEqual(place.expected('b'));
    expect(notice.shows(place.area)).toBe(false);
    // Compared as sets because an entry with two requests records [1, 1]; what matters is that no
    // other page was asked for.
    expect(new Set(service.pages)).toEqual(new Set([1]));
  });
});

// The recommendation lists only grow: a reload there is the next page, which keeps no copy.
describe.each(PLACES.filter((place) => !place.name.startsWith('recommended')))('$name', (place) => {
  it('keeps what it shows on a failed reload, and says it is older', async () => {
    const store = memoryStore();
    const notice = new OfflineNotice();
    const copy = (kind: CopyKind<never>) =>
      new OfflineCopy(kind, () => SESSION, new OfflineCopies(() => store), notice);
    const service = new Service();
    const list = await place.start(service, copy);
    service.failing = true;
    // The same list is reloaded here, not a new one. With content on screen `failed(true)` loads
    // no copy and returns null, yet still marks the notice.
    await list.retry();
    expect(list.shown()).toEqual(place.expected('a'));
    expect(notice.shows(place.area)).toBe(true);
  });
});
