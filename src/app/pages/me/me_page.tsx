/*
 * Puts the me tab together and connects its models to the screen. Scroll events go into a
 * `ScrollOffsetController`, whose listener turns the offset into `data.opacity`; the bar listens
 * to the model and fades. Changes of visibility go to `MeData`, which decides what to load, and
 * the sections then show what it holds. When the device is online again, just the counts or
 * dealers marked stale are asked for.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { FLAppBar } from '@/app/base/fl_app_bar';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { CouponListView } from '@/app/pages/coupon/coupon_list_view';
import { DealerListView } from '@/app/pages/dealer/dealer_list_view';
import { useRootData } from '@/app/pages/home/root_data';
import { useUserData } from '@/app/session/user_data_scope';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import { EmptyView, EmptyViewType } from '@/app/widgets/empty_view';
import { FailureView } from '@/app/widgets/failure_view';
import { OfflineBanner } from '@/app/widgets/offline_banner';
import { useTabPageVisible } from '@/app/widgets/page_visibility';
import { ScrollOffsetController } from '@/app/widgets/scroll_offset_controller';
import { ScrollViewSectionHeader } from '@/app/widgets/scroll_view_section_header';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { appBarOpacity, MeData } from './me_data';
import { MeTopView } from './me_top_view';

const COUPON_LIST_URL = 'razuzi://coupon_list/';
const DEALER_LIST_URL = 'razuzi://dealer_list/';
const DEALER_FAILURE_HEIGHT = 150;

/**
 * With 0 the route shows the coupon centre, with 1 the user's own coupons.
 */
function openCouponList(myCoupon: 0 | 1, context: PageContext | null): void {
  void AppRouter.instance.open(COUPON_LIST_URL, context, { params: { myCoupon } });
}

/** The white bar with the nickname, drawn at the page's `opacity` (clear at the top). */
function MeAppBar({ data }: { data: MeData }) {
  useNotifier(data);
  const { nickName } = useUserData().userInfo;
  // At 0 the bar still covers the top of the page, so it also lets touches through and is hidden
  // from screen readers; any value above 0 makes it an ordinary bar again.
  const opacity = data.opacity;
  return (
    <View
      style={{ opacity }}
      pointerEvents={opacity > 0 ? 'auto' : 'none'}
      testID="me_app_bar"
      accessibilityElementsHidden={opacity === 0}
    >
      <FLAppBar
        backgroundColor={AppThemeColors.white}
        horizontalInset={15}
        middle={FLAppBar.buildTitleText(nickName)}
        testID="me_app_bar_strip"
      />
    </View>
  );
}

/** The user's own coupons, two at most, or the way to collect some. */
function MeCouponSection({ data }: { data: MeData }) {
  const context = usePageContext();
  // Built once in the state initializer, so the list below receives the same element on each
  // render.
  const [emptyView] = useState(() => (
    <EmptyView
      type={EmptyViewType.coupon}
      text="暂无可用优惠券~"
      bottomButtonBuilder={() => (
        <View style={styles.emptyButton}>
          {EmptyView.buildBottomButton(() => openCouponList(0, context))}
        </View>
      )}
      testID="me_coupons_empty_view"
    />
  ));
  // The list takes its reloads through `data.couponController`: `MeData.loadData` triggers it
  // together with the counts and dealers.
  return (
    <View>
      <ScrollViewSectionHeader
        title="我的优惠券"
        moreText="更多优惠"
        onPressed={() => openCouponList(1, context)}
        testID="me_coupon_header"
      />
      <CouponListView
        myCoupon
        enableRefresh={false}
        limit={2}
        controller={data.couponController}
        emptyView={emptyView}
        testID="me_coupons"
      />
    </View>
  );
}

/** The first followed dealers; nothing at all, band and header included, when there are none. */
function MeDealerSection({ data }: { data: MeData }) {
  useNotifier(data);
  const context = usePageContext();
  const dealers = data.dealerList;
  // A failure counts only while there is no list. Dealers already on screen stay there when a
  // later reload fails.
  const failed = dealers == null && data.dealerFailed;
  // Covers two cases: the first answer is still on its way (null, not failed) and the user follows
  // nobody (empty list). Past this line a null list can only mean failure, which the choice
  // further down relies on.
  if (!failed && (dealers == null || dealers.length === 0)) return null;
  return (
    <View testID="me_dealer_section">
      <View style={styles.band} />
      <ScrollViewSectionHeader
        title="关注的商家"
        moreText="查看更多"
        onPressed={() => void AppRouter.instance.open(DEALER_LIST_URL, context)}
        testID="me_dealer_header"
      />
      {dealers == null ? (
        <FailureView
          type={EmptyViewType.favorite}
          message={data.dealerFailureMessage}
          onRetry={() => data.retryDealers()}
          height={DEALER_FAILURE_HEIGHT}
          testID="me_dealers_failed"
        />
      ) : (
        <DealerListView dataList={dealers} enableRefresh={false} testID="me_dealers" />
      )}
    </View>
  );
}

/**
 * Does not listen to `data` itself but hands it on. Scrolling goes to the controller and not into
 * React state, so it does not render this subtree through the body.
 */
function MeBody({
  data,
  scrollController,
}: {
  data: MeData;
  scrollController: ScrollOffsetController;
}) {
  // The padding is on the container, so the scroll view itself ends above the tab bar instead of
  // running behind it.
  const { bottomTabBarPadding } = useRootData();
  return (
    <View style={[styles.body, { paddingBottom: bottomTabBarPadding }]}>
      <ScrollView
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          scrollController.update(event.nativeEvent.contentOffset.y)
        }
        scrollEventThrottle={16}
        testID="me_scroll"
      >
        <MeTopView data={data} />
        <OfflineBanner area="me" />
        <View style={styles.gap10} />
        <MeCouponSection data={data} />
        <View style={styles.gap20} />
        <MeDealerSection data={data} />
      </ScrollView>
    </View>
  );
}

/**
 * The account tab: the user's header, the order card, the user's coupons and followed dealers.
 * Everything reloads each time the tab comes back into view, so closing a page opened from here
 * shows fresh counts.
 */
export function MePage() {
  // The page calls neither `start` nor `dispose` on `MeData`; both models are handed to
  // `useOwnedModel` to be looked after.
  const data = useOwnedModel(() => new MeData());
  const scrollController = useOwnedModel(() => new ScrollOffsetController());
  const visible = useTabPageVisible();

  useEffect(() => {
    // Runs on each offset update, but the `opacity` setter drops equal values: moving from 40 to
    // 60 gives 1 both times and notifies nobody.
    const _scrollListener = () => {
      data.opacity = appBarOpacity(scrollController.offset);
    };
    scrollController.addListener(_scrollListener);
    // Removal needs the very function that was added, hence the named constant.
    return () => scrollController.removeListener(_scrollListener);
  }, [data, scrollController]);

  // Runs after the mount and at each change of `visible`. The first call counts as the page's
  // start and loads even if `visible` is false; later ones load only when it is true.
  useEffect(() => data.visibilityChanged(visible), [data, visible]);
  // The coupons retry by themselves.
  const retry = useCallback(() => {
    // Counts and dealers are checked separately, so a part that is up to date is not requested
    // again.
    if (data.offlineCopies.counts.stale) void data.getOrderStatusCount();
    if (data.offlineCopies.dealers.stale) void data.getFavoriteDealers();
  }, [data]);
  // Memoized like `retry`, so the hook gets the same array on each render and not a new one every
  // time.
  const copies = useMemo(() => [data.offlineCopies.counts, data.offlineCopies.dealers], [data]);
  useRetryWhenOnline(copies, retry);

  // The body extends behind the bar, which lets the header picture show through while the bar is
  // clear. `MeAppBar` subscribes by itself, so fading does not require this component to render.
  return (
    <BasePage extendBodyBehindAppBar buildAppBar={() => <MeAppBar data={data} />} testID="me_page">
      <MeBody data={data} scrollController={scrollController} />
    </BasePage>
  );
}

/**
 * `band` is drawn by the dealer section and vanishes with it, while the two gaps belong to the
 * body and remain.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  emptyButton: { paddingTop: 20, paddingBottom: 60 },
  band: { height: 8, backgroundColor: '#F5F7FA' },
});
