import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedModel } from '@/app/base/use_owned_model';
import type { CouponEntity } from '@/app/network/models/coupon_entity';
import { usePageContext } from '@/app/routers/page_context';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { LoadingBox } from '@/app/widgets/loading_box';
import { RefreshFlashList } from '@/app/widgets/refresh_flash_list';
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

  if (data.requestTag === HttpRequestTag.none) {
    return enableRefresh ? (
      <LoadingBox testID={`${testID}_loading`} />
    ) : (
      <LoadingBox height={EMBEDDED_MIN_HEIGHT} testID={`${testID}_loading`} />
    );
  }
  if (data.dataList.length === 0 && emptyView != null) {
    return (
      <View style={[styles.empty, enableRefresh && styles.fill]} testID={`${testID}_empty`}>
        {emptyView}
      </View>
    );
  }
  if (!enableRefresh || data.refreshController == null) {
    return (
      <View style={styles.embedded} testID={testID}>
        {data.dataList.map((coupon, index) => (
          <CouponCard
            key={couponKey(coupon, index)}
            coupon={coupon}
            index={index}
            onPressCard={onPressCard}
            onPressButton={onPressButton}
          />
        ))}
      </View>
    );
  }
  return (
    <RefreshFlashList
      controller={data.refreshController}
      onRefresh={() => void data.loadData(true)}
      onLoading={() => void data.loadData(false)}
      refreshTestID={`${testID}_refresh`}
      testID={testID}
      data={data.dataList}
      keyExtractor={couponKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={{ ...styles.page, paddingBottom: insets.bottom }}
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
  fill: { flex: 1 },
  empty: { minHeight: EMBEDDED_MIN_HEIGHT },
  embedded: { paddingHorizontal: 20, rowGap: 20 },
  page: { paddingHorizontal: 20, paddingTop: 12 },
  separator: { height: 20 },
});
