import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { AppThemeData } from '@/app/config/app_theme_data';
import { CouponListView } from '@/app/pages/coupon/coupon_list_view';
import { DealerListView } from '@/app/pages/dealer/dealer_list_view';
import { useRootData } from '@/app/pages/home/root_data';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { AppRouter } from '@/app/routers/app_router';
import { usePageContext } from '@/app/routers/page_context';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { EmptyViewType } from '@/app/widgets/empty_view';
import { FailureView } from '@/app/widgets/failure_view';
import { LoadingBox } from '@/app/widgets/loading_box';
import { OfflineBanner } from '@/app/widgets/offline_banner';
import { useOnTabPageVisible } from '@/app/widgets/page_visibility';
import { RazuziRefreshControl } from '@/app/widgets/refresh/razuzi_refresh_control';
import type { RefreshController } from '@/app/widgets/refresh/refresh_controller';
import { ScrollOffsetController } from '@/app/widgets/scroll_offset_controller';
import { ScrollViewSectionHeader } from '@/app/widgets/scroll_view_section_header';
import { stickySections } from '@/app/widgets/sticky_sections';
import { useRetrySection } from '@/app/widgets/section_retry_group';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

import { LumoLifeBanner } from './lumo_life_banner';
import { DEALER_TAB, LumoLifeData } from './lumo_life_data';
import { LumoLifePromotionView } from './lumo_life_promotion_view';
import { LumoLifeRecommendTabBar } from './lumo_life_recommend_tab_bar';
import { RecommendProductListView } from './recommend_product_list_view';

const PAGE_TITLE = 'Lumo生活';
/** The bar title fades in over the first 16 units of scrolling, as the large title leaves. */
const TITLE_FADE_DISTANCE = 16;
const RECOMMEND_FAILURE_HEIGHT = 150;

/** The bar title's opacity at scroll offset `offset`. */
export function titleOpacity(offset: number): number {
  if (offset < 0) return 0;
  if (offset > TITLE_FADE_DISTANCE) return 1;
  return offset / TITLE_FADE_DISTANCE;
}

/** The bar title, drawn at the opacity of the page's scroll position. */
export function LumoLifeTitle({
  title,
  scrollController,
}: {
  title: string;
  scrollController: ScrollOffsetController;
}) {
  const [opacity, setOpacity] = useState(() => titleOpacity(scrollController.offset));
  useEffect(() => {
    const _scrollListener = () => setOpacity(titleOpacity(scrollController.offset));
    scrollController.addListener(_scrollListener);
    return () => scrollController.removeListener(_scrollListener);
  }, [scrollController]);
  return (
    <AppText style={[styles.barTitle, { opacity }]} numberOfLines={1} testID="lumo_life_bar_title">
      {title}
    </AppText>
  );
}

/** The benefits tab: one scrolling page of banners, coupons, promotions and recommendations. */
export function LumoLifePage() {
  const scrollController = useOwnedModel(() => new ScrollOffsetController());
  const data = useOwnedModel(() => new LumoLifeData());
  useEffect(() => void data.loadData(), [data]);
  useRetryWhenOnline(
    data.offlineCopies,
    useCallback(() => void data.retryFailed(), [data]),
  );
  // A start without network leaves sections failed: coming back loads them again.
  useOnTabPageVisible(() => void data.reloadFailed());

  return (
    <BasePage
      pageTitle={PAGE_TITLE}
      buildAppBarMiddleWidget={() => (
        <LumoLifeTitle title={PAGE_TITLE} scrollController={scrollController} />
      )}
      testID="lumo_life_page"
    >
      <LumoLifeBody data={data} scrollController={scrollController} />
    </BasePage>
  );
}

function LumoLifeBody({
  data,
  scrollController,
}: {
  data: LumoLifeData;
  scrollController: ScrollOffsetController;
}) {
  const { bottomTabBarPadding } = useRootData();
  const context = usePageContext();
  const onLoading = useCallback(() => void data.footerRefresh(), [data]);
  useRetrySection(data.sections, data);
  // The tab has no pull-down of its own; while a section has failed, one loads it again.
  const { anyFailed } = useNotifier(data.sections);
  const onRefresh = useCallback(
    (controller: RefreshController) =>
      void data.reloadFailed().then((ok) => {
        if (ok) controller.refreshCompleted();
        else controller.refreshFailed();
      }),
    [data],
  );

  return (
    <View style={[styles.body, { paddingBottom: bottomTabBarPadding }]}>
      <OfflineBanner area="benefits" />
      <RazuziRefreshControl
        controller={data.refreshController}
        enablePullDown={anyFailed}
        enablePullUp
        onRefresh={onRefresh}
        onLoading={onLoading}
        testID="lumo_life_refresh"
      >
        {({ scrollProps, footer, ScrollView }) => {
          const { children, stickyHeaderIndices } = stickySections([
            {
              body: [
                <View key="title">
                  <AppText style={styles.largeTitle} testID="lumo_life_large_title">
                    {PAGE_TITLE}
                  </AppText>
                </View>,
                <View key="banner">
                  <LumoLifeBanner sections={data.sections} />
                </View>,
              ],
            },
            {
              header: (
                <ScrollViewSectionHeader
                  key="coupon_header"
                  title="领券中心"
                  moreText="更多优惠"
                  onPressed={() => {
                    void AppRouter.instance.open('razuzi://coupon_list/', context, {
                      params: { myCoupon: 0 },
                    });
                  }}
                  testID="lumo_life_coupon_header"
                />
              ),
              body: [
                <View key="coupons">
                  <CouponListView
                    myCoupon={false}
                    enableRefresh={false}
                    limit={2}
                    sections={data.sections}
                    testID="lumo_life_coupons"
                  />
                </View>,
              ],
            },
            {
              header: (
                <ScrollViewSectionHeader
                  key="promotion_header"
                  title="活动中心"
                  moreText="更多活动"
                  onPressed={() =>
                    void AppRouter.instance.open('razuzi://promotion_list/', context)
                  }
                  testID="lumo_life_promotion_header"
                />
              ),
              body: [
                <View key="promotions">
                  <LumoLifePromotionView sections={data.sections} />
                </View>,
                <View key="separator" style={styles.separator} />,
              ],
            },
            {
              header: <LumoLifeRecommendTabBar key="recommend_tabs" data={data} />,
              body: [
                <View key="recommend">
                  <RecommendContent data={data} />
                </View>,
              ],
            },
            { body: [<View key="footer">{footer}</View>] },
          ]);
          return (
            <ScrollView
              {...scrollProps}
              onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
                scrollProps.onScroll(event);
                scrollController.update(event.nativeEvent.contentOffset.y);
              }}
              stickyHeaderIndices={stickyHeaderIndices}
              testID="lumo_life_scroll"
            >
              {children}
            </ScrollView>
          );
        }}
      </RazuziRefreshControl>
    </View>
  );
}

/** The selected recommendation list, or the loading box until its first answer. */
function RecommendContent({ data }: { data: LumoLifeData }) {
  useNotifier(data);
  if (data.isFailed) {
    return (
      <FailureView
        type={data.recommendIndex !== DEALER_TAB ? EmptyViewType.coupon : EmptyViewType.favorite}
        message={data.failureMessage}
        onRetry={() => void data.retry()}
        height={RECOMMEND_FAILURE_HEIGHT}
        testID="lumo_life_recommend_failed"
      />
    );
  }
  if (data.recommendIndex !== DEALER_TAB) {
    if (data.productRequestTag === HttpRequestTag.none) return <RecommendLoading />;
    return <RecommendProductListView dataList={data.productList} />;
  }
  if (data.dealerRequestTag === HttpRequestTag.none) return <RecommendLoading />;
  if (data.dealerList.length === 0) return null;
  return (
    <DealerListView dataList={data.dealerList} enableRefresh={false} testID="lumo_life_dealers" />
  );
}

function RecommendLoading() {
  return <LoadingBox height={150} testID="lumo_life_recommend_loading" />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  barTitle: { ...AppThemeData.setupAppThemeData().textTheme.headline6 },
  largeTitle: {
    ...AppThemeData.setupAppThemeData().cupertinoOverrideTheme.navLargeTitleTextStyle,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  separator: { height: 8, backgroundColor: '#F5F7FA' },
});
