/*
 * Builds the home tab: a picture block with the scan button above the list of the user's scan
 * records. The page owns one HomeData, asks it for a check when the tab becomes visible or the
 * connection returns, and passes it to the history part, which redraws on its notifications. Pull,
 * load-more, retry and row taps go back to that model as method calls, and its flags decide which
 * view fills the list area. The scan button bypasses the model and opens its page through the
 * router.
 */
import { memo, useCallback, useContext } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useOwnedModel } from '@/app/base/use_owned_model';
import { aspectOf, AppImages } from '@/app/config/app_images';
import { AppTextTheme, AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import type { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { EmptyView, EmptyViewType } from '@/app/widgets/empty_view';
import { FailureView } from '@/app/widgets/failure_view';
import { OfflineBanner } from '@/app/widgets/offline_banner';
import { TabSelectionScope, useOnTabPageVisible } from '@/app/widgets/page_visibility';
import {
  $SystemUiOverlayStyle,
  preferredSystemUiOverlayStyle,
} from '@/app_utils/extension/system_ui_overlay_style';
import { Logger } from '@/app_utils/log/logger';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

import { HomeData } from './home_data';
import { useRootData } from './root_data';
import { ScanHistoryListView } from './home_list_view';

/**
 * The logo, the icons and the history title have one side given here; the other follows from the
 * picture's own ratio through aspectOf in the styles. Changing one of these numbers therefore
 * scales the picture without distorting it.
 */
const TOP_HEIGHT = 310;
const TOP_RADIUS = 29;
const SCAN_BUTTON_SIZE = 142;
const SCAN_ICON_WIDTH = 32;
const LOGO_HEIGHT = 52;
const HISTORY_ICON_WIDTH = 24;
const HISTORY_TITLE_HEIGHT = 16;
const SCAN_URL = 'razuzi://camera_scan/';

function openScanPage(context: PageContext | null): void {
  // The press handler does not wait for the result, so a failed open is caught here and logged;
  // without the catch it would be an unhandled rejection.
  AppRouter.instance.open(SCAN_URL, context).catch((error: unknown) => {
    Logger.root.warning(`打开扫一扫失败: ${String(error)}`);
  });
}

function ScanButton({ context }: { context: PageContext | null }) {
  return (
    <Pressable
      onPress={() => openScanPage(context)}
      style={({ pressed }) => pressed && styles.pressed}
      testID="home_scan_button"
      accessibilityRole="button"
      accessibilityLabel="扫一扫"
    >
      <ImageBackground
        source={AppImages.home_top_scan_button_bg.source}
        style={styles.scanButton}
        resizeMode="stretch"
      >
        <Image source={AppImages.home_top_scan_button_icon.source} style={styles.scanIcon} />
        <AppText style={styles.scanText}>扫一扫</AppText>
      </ImageBackground>
    </Pressable>
  );
}

/** The upper block: the background picture, the logo and the large scan button. */
const HomeTopView = memo(function HomeTopView({ context }: { context: PageContext | null }) {
  // The rounded corners are set on both views: the outer one carries the shadow and does not clip,
  // while the inner one cuts the picture to the same radius. Both use TOP_RADIUS and have to stay
  // equal, or the picture's corners would no longer match the block's.
  return (
    <View style={styles.top} testID="home_top_view">
      <ImageBackground
        source={AppImages.home_top_bg.source}
        style={styles.topPicture}
        imageStyle={styles.fill}
        resizeMode="stretch"
      >
        <Image source={AppImages.home_top_logo.source} style={styles.logo} />
        <ScanButton context={context} />
      </ImageBackground>
    </View>
  );
});

/**
 * The title is a picture, so its words reach a screen reader through the accessibility label.
 */
function HistoryHeader() {
  return (
    <View style={styles.header}>
      <Image source={AppImages.home_scan_history_icon.source} style={styles.historyIcon} />
      <View style={styles.titles}>
        <Image
          source={AppImages.home_scan_history_text.source}
          style={styles.historyTitle}
          accessibilityLabel="扫码记录"
        />
        <AppText style={styles.slogan}>QuiboApp扫码，有迹可循</AppText>
      </View>
    </View>
  );
}

/** The header and, under it, the spinner, the empty view or the records. */
const HomeScanHistoryView = memo(function HomeScanHistoryView({
  data,
  context,
}: {
  /**
   * Stays the same object while its contents change, so memo's comparison of props cannot notice a
   * new list or flag.
   */
  data: HomeData;
  context: PageContext | null;
}) {
  // This subscription is what redraws the view after a load; without it the spinner would stay
  // although the records had arrived.
  useNotifier(data);
  // The callbacks are kept between renders so that the list gets the same function props while the
  // model is unchanged. void drops the promise, as the result reaches the screen through the
  // model's notification and the refresh controller.
  const onRefresh = useCallback(() => void data.fetchScanHistory({ headerRefresh: true }), [data]);
  // Without options this is a load-more: the model derives the page from the records it holds, so
  // 20 held records ask for page 3.
  const onLoadMore = useCallback(() => void data.fetchScanHistory(), [data]);
  const onTapRecord = useCallback(
    (record: ScanHistoryEntity) => data.openRecord(record, context),
    [data, context],
  );
  // The model clears the failure and sets loading before it asks, so the tap brings the spinner at
  // once and then the outcome of page 1.
  const onRetry = useCallback(() => void data.retry(), [data]);
  let list;
  // Tested before loading on purpose: a pull-to-refresh from the failure view sets loading again
  // while failed stays true until an answer succeeds. In the other order, a redraw during that
  // refresh would swap the list being pulled for the spinner.
  if (data.failed) {
    // The failure view goes inside the list component, with the same refresh controller and
    // callbacks, so pulling down works here as well as tapping to retry. Going from here straight
    // to the records keeps the list mounted, since both branches put the same component in the
    // same place.
    list = (
      <ScanHistoryListView
        refreshController={data.refreshController}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        dataList={data.dataList}
        onTapRecord={onTapRecord}
        failure={
          <FailureView
            type={EmptyViewType.scanHistory}
            message={data.failureMessage}
            onRetry={onRetry}
            testID="home_scan_history_failed"
          />
        }
      />
    );
  } else if (data.loading) {
    // Covers the start, as a new model begins with loading true, and the time after a tap on
    // retry.
    list = (
      <View style={styles.centre} testID="home_scan_history_loading">
        <ActivityIndicator size="small" color={AppThemeColors.grey} accessibilityLabel="加载中" />
      </View>
    );
  } else if (data.dataList.length === 0) {
    // Reached after a successful answer without records, and also when a session event has emptied
    // the list of a model that is not loading.
    list = <EmptyView type={EmptyViewType.scanHistory} text="暂无扫码记录~" />;
  } else {
    list = (
      <ScanHistoryListView
        refreshController={data.refreshController}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        dataList={data.dataList}
        onTapRecord={onTapRecord}
      />
    );
  }
  return (
    <View style={styles.history} testID="home_scan_history">
      <HistoryHeader />
      <View style={styles.listGap} />
      <OfflineBanner area="home" />
      <View style={styles.list}>{list}</View>
    </View>
  );
});

/**
 * The first tab: the scan button above the user's own scan records, fetched again each time the
 * tab comes into view, so a code scanned a moment ago is the first row on the way back.
 */
export function HomePage() {
  // May be null; the scan button and the row taps pass it on to the router as it is.
  const context = usePageContext();
  // The tab bar floats over the page, so the page pads its bottom by the bar's height and gap
  // together and the list ends where the bar begins.
  const rootData = useRootData();
  const data = useOwnedModel(() => new HomeData());
  // The check counts as a page event: if the newest record is still the same, the list stays as it
  // is, with 23 loaded records remaining 23 and not falling back to the first ten.
  useOnTabPageVisible(() => data.checkSoon());
  // Also a page event, so it joins a check that is still out and does not send a second request
  // for page 1. The callback is kept stable per model.
  useRetryWhenOnline(
    data.offlineCopy,
    useCallback(() => void data.fetchScanHistory({ pageEvent: true }), [data]),
  );

  const page = (
    <View style={[styles.page, { paddingBottom: rootData.bottomTabBarPadding }]} testID="home_page">
      <HomeTopView context={context} />
      <HomeScanHistoryView data={data} context={context} />
    </View>
  );
  // The status bar follows the tab on screen; a tab kept alive behind it has no say.
  const selected = useContext(TabSelectionScope);
  return selected
    ? preferredSystemUiOverlayStyle(page, { style: $SystemUiOverlayStyle.light })
    : page;
}

/**
 * The top block's shadow reaches about 24 below it, an offset of 8 plus a blur of 16, and the
 * history part starts its header after a padding of 36, clear of it. The list takes the height
 * that the header, the gap and the banner leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemeColors.white },
  pressed: { opacity: PRESSED_OPACITY },
  top: {
    height: TOP_HEIGHT,
    borderBottomLeftRadius: TOP_RADIUS,
    borderBottomRightRadius: TOP_RADIUS,
    backgroundColor: AppThemeColors.white,
    boxShadow: '0px 8px 16px rgba(60, 65, 95, 0.6)',
  },
  topPicture: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 24,
    paddingBottom: 24,
    borderBottomLeftRadius: TOP_RADIUS,
    borderBottomRightRadius: TOP_RADIUS,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  logo: { height: LOGO_HEIGHT, width: 'auto', aspectRatio: aspectOf('home_top_logo') },
  scanButton: {
    width: SCAN_BUTTON_SIZE,
    height: SCAN_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  scanIcon: {
    width: SCAN_ICON_WIDTH,
    height: 'auto',
    aspectRatio: aspectOf('home_top_scan_button_icon'),
  },
  scanText: { ...AppTextTheme.whiteTextStyle, fontSize: 14, fontWeight: '500' },
  history: { flex: 1, paddingTop: 36 },
  header: { height: 46, paddingLeft: 20, flexDirection: 'row', alignItems: 'center', gap: 12 },
  historyIcon: {
    width: HISTORY_ICON_WIDTH,
    height: 'auto',
    aspectRatio: aspectOf('home_scan_history_icon'),
  },
  historyTitle: {
    height: HISTORY_TITLE_HEIGHT,
    width: 'auto',
    aspectRatio: aspectOf('home_scan_history_text'),
  },
  // Not stretched: the browser would widen the title beyond its ratio.
  titles: { gap: 6, alignItems: 'flex-start' },
  slogan: { ...AppTextTheme.lightTextStyle, fontSize: 13, fontStyle: 'italic', fontWeight: '500' },
  listGap: { height: 10 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
