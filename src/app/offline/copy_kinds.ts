import { BannerEntity } from '@/app/network/models/banner_entity';
import { CouponEntity } from '@/app/network/models/coupon_entity';
import { DealerEntity } from '@/app/network/models/dealer_entity';
import { readObject } from '@/app/network/models/json_reader';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';

/** The page whose banner says that it shows older content. */
export type OfflineArea = 'home' | 'benefits' | 'me' | 'my_coupons';

/** One list kept for reading offline: its place, and how it is written and read back. */
export interface CopyKind<T> {
  /** Part of the storage key; never changes once released. */
  readonly name: string;
  readonly area: OfflineArea;
  /** Public content, kept for a signed-out user too; account lists need a signed-in one. */
  readonly guest: boolean;
  /** The copy as JSON: only what the screen shows, at most the first page. */
  write(value: T): unknown;
  /** Reads a stored copy back; throws when it does not read (a copy of an older build). */
  read(json: unknown): T;
}

interface Writable {
  toJson(): Readonly<Record<string, unknown>>;
}

function listKind<T extends Writable>(
  name: string,
  area: OfflineArea,
  guest: boolean,
  limit: number,
  fromJson: (json: unknown) => T,
): CopyKind<readonly T[]> {
  return {
    name,
    area,
    guest,
    write: (items) => items.slice(0, limit).map((item) => item.toJson()),
    read: (json) => {
      if (!Array.isArray(json)) throw new TypeError(`${name} is not a list`);
      return json.slice(0, limit).map(fromJson);
    },
  };
}

// The limits are the page sizes each place asks for.
export const CopyKinds = {
  homeScanRecords: listKind('home_scan', 'home', false, 10, ScanHistoryEntity.fromItemJson),
  benefitsBanners: listKind('banners', 'benefits', true, 5, BannerEntity.fromJson),
  benefitsPromotions: listKind('promotions', 'benefits', true, 5, BannerEntity.fromJson),
  benefitsCoupons: listKind('coupon_centre', 'benefits', true, 2, CouponEntity.fromJson),
  benefitsDealers: listKind('recommend_dealers', 'benefits', true, 5, DealerEntity.fromJson),
  benefitsProducts: listKind(
    'recommend_products',
    'benefits',
    true,
    6,
    RecommendProductEntity.fromJson,
  ),
  meCounts: {
    name: 'order_counts',
    area: 'me',
    guest: false,
    write: (counts) => counts.toJson(),
    // The entity reads the service's `data`, which nests the counts.
    read: (json) => OrderStatusCountEntity.fromJson({ orderCount: readObject(json, 'counts') }),
  } satisfies CopyKind<OrderStatusCountEntity>,
  meCoupons: listKind('me_coupons', 'me', false, 2, CouponEntity.fromJson),
  meDealers: listKind('me_dealers', 'me', false, 3, DealerEntity.fromJson),
  myCoupons: listKind('my_coupons', 'my_coupons', false, 8, CouponEntity.fromJson),
};

export const ALL_COPY_KINDS: readonly CopyKind<never>[] = Object.values(CopyKinds) as never;

/** The copy of a coupon list by its place: the two embedded forms and my coupons. */
export function couponCopyKind(
  myCoupon: boolean,
  enableRefresh: boolean,
): CopyKind<readonly CouponEntity[]> | null {
  if (!enableRefresh) return myCoupon ? CopyKinds.meCoupons : CopyKinds.benefitsCoupons;
  return myCoupon ? CopyKinds.myCoupons : null;
}
