import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedModel } from '@/app/base/use_owned_model';
import type { CouponEntity } from '@/app/network/models/coupon_entity';
import { usePageContext } from '@/app/routers/page_context';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { EmptyViewType } from '@/app/widgets/empty_view';
import { PagedList } from '@/app/widgets/paged_list';
import { type SectionRetryGroup, useRetrySection } from '@/app/widgets/section_retry_group';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { CouponCard } from './coupon_card';
import {
  CouponListData,
  type CouponListViewController,
  openCouponProducts,
} from './coupon_list_data';

const EMBEDDED_MIN_HEIGHT = 212;

export interface CouponListViewProps {
  /** The user's own coupons, or the coupon centre. */
  myCoupon: boolean;
  /** Scrolls by itself with pull-down and pull-up; otherwise embedded in a scrolling page. */
  enableRefresh: boolean;
  /** 1 or more: that many per request and sized to its content; below 1: pages of 8. */
  limit: number;
  controller?: CouponListViewController | null;
  emptyView?: ReactNode;
  /** For tests: a list model made outside. */
  data?: CouponListData;
  /** The page's sections, which load this list again after a failure. */
  sections?: SectionRetryGroup;
  testID?: string;
}

/** Coupon cards: the page form (pull-down, pull-up) or an embedded form of a few cards. */
export function CouponListView({
  myCoupon,
  enableRefresh,
  limit,
  controller,
  emptyView,
  data: given,
  sections,
  testID = 'coupon_list',
}: CouponListViewProps) {
  const data = useOwnedModel(() => new CouponListData({ myCoupon, enableRefresh, limit }), given);
  useNotifier(data);
  const context = usePageContext();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const uninstall = controller?.install((refresh) => void data.loadData(refresh));
    void data.loadData(true);
    return () => uninstall?.();
  }, [controller, data]);

  useRetryWhenOnline(
    data.offlineCopy,
    useCallback(() => void data.loadData(true), [data]),
  );
  useRetrySection(sections, data);

  const onPressCard = useCallback(
    (coupon: CouponEntity) => openCouponProducts(coupon, context),
    [context],
  );
  const onPressButton = useCallback(
    (coupon: CouponEntity) => data.pressStateButton(coupon, context),
    [context, data],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: CouponEntity; index: number }) => (
      <CouponCard
        coupon={item}
        index={index}
        onPressCard={onPressCard}
        onPressButton={onPressButton}
      />
    ),
    [onPressCard, onPressButton],
  );

  return (
    <PagedList
      data={data}
      renderItem={renderItem}
      keyExtractor={couponKey}
      emptyView={emptyView}
      failureType={EmptyViewType.coupon}
      embeddedHeight={EMBEDDED_MIN_HEIGHT}
      embeddedStyle={styles.embedded}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={{ ...styles.page, paddingBottom: insets.bottom }}
      testID={testID}
    />
  );
}

function couponKey(coupon: CouponEntity, index: number): string {
  return coupon.couponId != null ? String(coupon.couponId) : `coupon_${index}`;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  embedded: { paddingHorizontal: 20 },
  page: { paddingHorizontal: 20, paddingTop: 12 },
  separator: { height: 20 },
});
