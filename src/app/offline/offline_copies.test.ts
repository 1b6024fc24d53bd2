import { BannerEntity } from '@/app/network/models/banner_entity';
import { CouponEntity } from '@/app/network/models/coupon_entity';
import { DealerEntity, DealerLabelInfo } from '@/app/network/models/dealer_entity';
import { LabelEntity } from '@/app/network/models/label_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { $UserEntity } from '@/app/network/models/user_entity';

import { type CopyKind, CopyKinds } from './copy_kinds';
import { type CopySession, type CopyStore, OfflineCopies } from './offline_copies';
import { OfflineCopy, OfflineNotice } from './offline_copy';

/** The key-value store's contract: a map, written at once. */
function memoryStore(): CopyStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      if (value == null) values.delete(key);
      else values.set(key, value);
      return true;
    },
  };
}

const signedIn = (userId: number | string, extra: Record<string, unknown> = {}): CopySession => ({
  isLoggedIn: true,
  userInfo: new $UserEntity({ user_id: userId, nickname: '小明', ...extra }),
});
const SIGNED_OUT: CopySession = { isLoggedIn: false, userInfo: new $UserEntity({}) };
/** Signed in, the user record not loaded (an offline start). */
const RECORD_UNKNOWN: CopySession = { isLoggedIn: true, userInfo: new $UserEntity({}) };

// Every field set to a value other than its default, so that a field the copy drops shows.
const coupon = (id: number) =>
  new CouponEntity({
    shopName: '海底捞',
    couponId: id,
    couponTypeText: '满减券',
    couponType: 1,
    discount: 8.5,
    reducePrice: '20',
    name: '满100减20',
    expiryText: '2026.12.31到期',
    expireType: 2,
    startDate: '2026-01-01',
    endDate: '2026-12-31',
    expireDay: 30,
    stateText: '去使用',
    state: 2,
    productListUrl: 'https://h5.example.cn/products?coupon=1',
    appId: 12,
  });
const dealer = (id: number) =>
  new DealerEntity({
    id,
    shopImg: 'https://img.example.cn/shop.png',
    domain: 'h5.example.cn',
    shopName: '老街面馆',
    marketLabel: ['满减'],
    serviceLabel: ['外卖'],
    linkId: '77',
    linkUrl: 'https://h5.example.cn/shop?app_id=7',
    introduction: '三十年老店',
    labels: [
      new DealerLabelInfo([
        new LabelEntity({
          text: ['满', '减'],
          icon: 'https://img.example.cn/i.png',
          background: '#FFF1F0',
          border: '#FF5E5C',
          textColor: '#FF5E5C',
          url: 'https://h5.example.cn/shop?app_id=7',
        }),
      ]),
    ],
  });
const banner = (id: number) =>
  new BannerEntity({
    id,
    pic: 'https://img.example.cn/b.png',
    title: '新春特惠',
    startTime: '2026-01-01 00:00:00',
    endTime: '2026-02-01 00:00:00',
    type: 0,
    state: '1',
    url: 'https://h5.example.cn/shop?app_id=3',
    stateName: '进行中',
  });
const product = (id: number) =>
  new RecommendProductEntity({
    id: String(id),
    productName: '招牌牛肉面',
    productPrice: '28.00',
    productImage: 'https://img.example.cn/p.png',
    linePrice: '35.00',
    domain: 'h5.example.cn',
    shopName: '老街面馆',
    url: 'https://h5.example.cn/product?id=1',
  });
const record = (day: number) =>
  new ScanHistoryEntity({
    url: `https://h5.example.cn/shop?app_id=${day}`,
    date: `2026-03-0${day} 10:00:00`,
    area: '上海市长宁区',
  });

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('OfflineCopies', () => {
  it.each<[string, CopyKind<never>, unknown]>([
    ['home scan records', CopyKinds.homeScanRecords as never, ids(3).map(record)],
    ['benefits banners', CopyKinds.benefitsBanners as never, ids(2).map(banner)],
    ['benefits promotions', CopyKinds.benefitsPromotions as never, ids(3).map(banner)],
    ['benefits coupon centre', CopyKinds.benefitsCoupons as never, ids(2).map(coupon)],
    ['recommended dealers', CopyKinds.benefitsDealers as never, ids(5).map(dealer)],
    ['selected products', CopyKinds.benefitsProducts as never, ids(6).map(product)],
    [
      'me order counts',
      CopyKinds.meCounts as never,
      new OrderStatusCountEntity({ payment: 3, received: 0, comment: 12, refund: null }),
    ],
    ['me coupons', CopyKinds.meCoupons as never, ids(2).map(coupon)],
    ['me followed dealers', CopyKinds.meDealers as never, ids(3).map(dealer)],
    ['my coupons', CopyKinds.myCoupons as never, ids(8).map(coupon)],
  ])('reads the %s back as they were shown', (_name, kind, value) => {
    const store = memoryStore();
    const copies = new OfflineCopies(() => store);
    const account = copies.accountOf(signedIn(5));
    copies.save(account, kind, value as never);
    // A restart: a new reader over the same storage.
    const restarted = new OfflineCopies(() => store);
    expect(restarted.load(restarted.accountOf(signedIn(5)), kind)).toEqual(value);
  });

  it.each<[string, CopyKind<readonly unknown[]>, unknown[], number]>([
    ['scan records', CopyKinds.homeScanRecords, ids(12).map(record), 10],
    ['benefits coupons', CopyKinds.benefitsCoupons, ids(5).map(coupon), 2],
    ['me dealers', CopyKinds.meDealers, ids(9).map(dealer), 3],
  ])('keeps no more %s than the screen shows', (_name, kind, items, shown) => {
    const store = memoryStore();
    const kept = new OfflineCopies(() => store);
    const account = kept.accountOf(signedIn(5));
    kept.save(account, kind, items);
    expect(kept.load(account, kind)).toEqual(items.slice(0, shown));
  });

  it('never shows one account the copies of another, and sign-out deletes them', () => {
    const store = memoryStore();
    const copies = new OfflineCopies(() => store);
    const scans = CopyKinds.homeScanRecords;
    copies.save(copies.accountOf(signedIn(5)), scans, [record(1)]);
    copies.save(copies.accountOf(signedIn(5)), CopyKinds.meCounts, new OrderStatusCountEntity());

    // Another user on the same device reads nothing of the first, record known or not yet.
    expect(copies.load(copies.accountOf(signedIn(6)), scans)).toBeNull();
    expect(copies.load(copies.accountOf(RECORD_UNKNOWN), scans)).toBeNull();

    copies.save(copies.accountOf(signedIn(6)), scans, [record(2)]);
    copies.forgetAccount(signedIn(6).userInfo);
    expect([...store.values.keys()]).toEqual([]);
    expect(copies.load(copies.accountOf(signedIn(6)), scans)).toBeNull();
  });

  it('finds the account after an offline start through its mark, which sign-out removes', () => {
    const store = memoryStore();
    const copies = new OfflineCopies(() => store);
    copies.save(copies.accountOf(signedIn('a-7')), CopyKinds.myCoupons, [coupon(1)]);
    expect(copies.load(copies.accountOf(RECORD_UNKNOWN), CopyKinds.myCoupons)).toEqual([coupon(1)]);
    // A sign-out while the record is still unknown goes by the mark.
    copies.forgetAccount(RECORD_UNKNOWN.userInfo);
    expect(store.values.size).toBe(0);
    expect(copies.accountOf(RECORD_UNKNOWN)).toBeNull();
  });

  it('keeps benefits for a signed-out user but no account list', () => {
    const store = memoryStore();
    const copies = new OfflineCopies(() => store);
    const guest = copies.accountOf(SIGNED_OUT);
    copies.save(guest, CopyKinds.benefitsBanners, [banner(1)]);
    copies.save(guest, CopyKinds.homeScanRecords, [record(1)]);
    expect(copies.load(guest, CopyKinds.benefitsBanners)).toEqual([banner(1)]);
    expect(copies.load(guest, CopyKinds.homeScanRecords)).toBeNull();
    expect(store.values.size).toBe(1);
  });

  it('serves the signed-out benefits to an account without its own, never an account list', () => {
    const store = memoryStore();
    const copies = new OfflineCopies(() => store);
    const guest = copies.accountOf(SIGNED_OUT);
    copies.save(guest, CopyKinds.benefitsBanners, [banner(1)]);
    const account = copies.accountOf(signedIn(5));
    expect(copies.load(account, CopyKinds.benefitsBanners)).toEqual([banner(1)]);
    copies.save(account, CopyKinds.benefitsBanners, [banner(2)]);
    expect(copies.load(account, CopyKinds.benefitsBanners)).toEqual([banner(2)]);
    expect(copies.load(guest, CopyKinds.benefitsBanners)).toEqual([banner(1)]);
  });

  it('holds no token and no more of the user than the key', () => {
    const store = memoryStore();
    const copies = new OfflineCopies(() => store);
    const session = signedIn(5, { phone: '13800138000', token: 'SECRET-TOKEN' });
    copies.save(copies.accountOf(session), CopyKinds.meCoupons, [coupon(1)]);
    const stored = JSON.stringify([...store.values]);
    expect(stored).not.toContain('SECRET-TOKEN');
    expect(stored).not.toContain('13800138000');
  });

  it.each(['not json', '{"list":[]}', '[{"url":7}]'])(
    'treats a copy that does not read (%s) as none',
    (text) => {
      const store = memoryStore();
      const copies = new OfflineCopies(() => store);
      const account = copies.accountOf(signedIn(5));
      copies.save(account, CopyKinds.homeScanRecords, [record(1)]);
      const key = [...store.values.keys()].find((k) => k.endsWith('home_scan')) as string;
      store.values.set(key, text);
      expect(copies.load(account, CopyKinds.homeScanRecords)).toBeNull();
    },
  );

  it('has no copies before the store is open', () => {
    const copies = new OfflineCopies(() => {
      throw new Error('KeyValueStore.initialize() has not completed');
    });
    expect(copies.accountOf(signedIn(5))).toBeNull();
    expect(copies.load('u5', CopyKinds.homeScanRecords)).toBeNull();
    expect(() => copies.save('u5', CopyKinds.homeScanRecords, [])).not.toThrow();
  });
});

describe('OfflineCopy', () => {
  function setUp(initial: CopySession = signedIn(5)) {
    let session = initial;
    const copies = new OfflineCopies(memoryStoreOnce());
    const notice = new OfflineNotice();
    const copy = new OfflineCopy(CopyKinds.homeScanRecords, () => session, copies, notice);
    return { copy, notice, switchTo: (next: CopySession) => (session = next) };
  }
  // One store shared by every reader of a set-up.
  function memoryStoreOnce() {
    const store = memoryStore();
    return () => store;
  }

  it('answers the last good page on a failure with nothing on screen, and says so', () => {
    const { copy, notice } = setUp();
    copy.begin().loaded([record(1), record(2)]);
    expect(notice.shows('home')).toBe(false);
    expect(copy.begin().failed(false)).toEqual([record(1), record(2)]);
    expect(copy.stale).toBe(true);
    expect(notice.shows('home')).toBe(true);
    expect(notice.shows('me')).toBe(false);
    copy.begin().loaded([record(3)]);
    expect([copy.stale, notice.shows('home')]).toEqual([false, false]);
  });

  it.each([
    ['with the older list still on screen', true, true],
    ['with nothing on screen and no copy: the failure view', false, false],
  ])('on a failure %s', (_name, hasContent, banner) => {
    const { copy, notice } = setUp();
    expect(copy.begin().failed(hasContent)).toBeNull();
    expect(copy.stale).toBe(true);
    expect(notice.shows('home')).toBe(banner);
  });

  it('keeps nothing of an answer that arrives for the previous account', () => {
    const { copy, switchTo } = setUp();
    copy.begin().loaded([record(1)]);
    const before = copy.begin();
    switchTo(signedIn(6));
    before.loaded([record(9)]);
    expect(copy.begin().failed(false)).toBeNull();
    // The first account's copies went when the second one's record was seen.
    switchTo(signedIn(5));
    expect(copy.begin().failed(false)).toBeNull();
  });

  it('shows no copy for a load that fails after its account signed out', () => {
    const { copy, notice, switchTo } = setUp();
    copy.begin().loaded([record(1)]);
    const before = copy.begin();
    switchTo(SIGNED_OUT);
    expect(before.failed(false)).toBeNull();
    expect(notice.shows('home')).toBe(false);
  });

  it('takes its banner away with its list', () => {
    const { copy, notice } = setUp();
    copy.begin().failed(true);
    copy.reset();
    expect(notice.shows('home')).toBe(false);
  });
});
