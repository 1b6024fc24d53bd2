/*
 * Draws the in-app web page: a top bar, the platform web view, and a failure view laid over it.
 * One state object holds the logic; the web view reports its events to that object's handlers,
 * which change its observable data. The bar and the failure view subscribe to this data
 * themselves, while the page component does not, so a progress step has no need to redraw the web
 * view. Presses go the other way, from the controls to the state, which acts on the web view or
 * the router.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { FLAppBar } from '@/app/base/fl_app_bar';
import { AppConfig } from '@/app/config/app_config';
import { aspectOf, AppImages } from '@/app/config/app_images';
import {
  AppTextTheme,
  AppThemeColors,
  AppThemeData,
  PRESSED_OPACITY,
} from '@/app/config/app_theme_data';
import { usePageContext } from '@/app/routers/page_context';
import { RoundedBorderButton } from '@/app/widgets/rounded_border_button';
import { PlatformWebView } from '@/platform/web_view';
import { AppText } from '@/ui_kit/widgets/app_text';

import { QV_JS_CHANNEL } from './js_bridge';
import { _WebViewPageState, defaultWebViewPageDependencies } from './web_view_page_state';

export { _WebViewPageData } from './web_view_page_data';

const LOADING_LINE_COLOR = AppThemeColors.highlight;

/** The "clear" (×) icon of the close control. */
function ClearIcon() {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25">
      <Path
        d="M6.5 6.5 L18.5 18.5 M18.5 6.5 L6.5 18.5"
        stroke="#000000"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Does not subscribe by itself: it is redrawn with the app bar, which does. It is shown for states
 * 1 and 2 only, so whatever is not 2 here is a shop not yet followed.
 */
function FollowButton({ state }: { state: _WebViewPageState }) {
  const followed = state.data.favoriteButtonState === 2;
  const picture = followed
    ? AppImages.webview_favorite_light
    : AppImages.webview_favorite_highlight;
  return (
    <Pressable
      onPress={state.pressFollow}
      style={({ pressed }) => [styles.follow, pressed && styles.pressed]}
      testID="webview_follow"
      accessibilityRole="button"
    >
      <Image source={picture.source} style={styles.followPicture} resizeMode="contain" />
      <AppText style={styles.followText}>{followed ? '已关注' : '关注'}</AppText>
    </Pressable>
  );
}

function WebViewAppBar({ state }: { state: _WebViewPageState }) {
  const data = useNotifier(state.data);
  const context = usePageContext();
  const { width } = useWindowDimensions();
  // Back walks the web history first and closes the page only when none is left, unlike the ×,
  // which closes at once. The builder may give null, and then the × stands alone.
  const back = FLAppBar.buildLeftWidget(context, { tap: () => void state.webBack() });
  const left = (
    <View style={styles.left}>
      {back == null ? null : <View testID="webview_back">{back}</View>}
      <Pressable
        onPress={state._closeWebViewPage}
        style={styles.close}
        testID="webview_close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <ClearIcon />
      </Pressable>
    </View>
  );
  // The title comes from the loaded page and can be any length, so it gets one line and at most
  // half the window: 195 on a window 390 wide, with the rest cut at the end.
  const middle = (
    <AppText
      style={[AppThemeData.setupAppThemeData().textTheme.headline6, { maxWidth: width / 2 }]}
      numberOfLines={1}
      ellipsizeMode="tail"
      testID="webview_title"
    >
      {data.title}
    </AppText>
  );
  // State 0 covers both an address without a usable app_id and a user who is not signed in.
  const right = data.favoriteButtonState === 0 ? null : <FollowButton state={state} />;
  // This View is the frame for the absolutely placed loading line, which lies on the bar's bottom
  // edge without adding height. A percent of 0.5 gives a width of "50%"; back at 0 the line is
  // removed.
  return (
    <View>
      <FLAppBar backgroundColor="#FFFFFF" left={left} middle={middle} right={right} />
      {data.percent > 0 ? (
        <View
          style={[styles.loadingLine, { width: `${data.percent * 100}%` }]}
          testID="webview_loading_line"
        />
      ) : null}
    </View>
  );
}

/** Over the web view when the page could not be loaded: the page's own words, and a retry. */
function LoadFailedView({ state }: { state: _WebViewPageState }) {
  const data = useNotifier(state.data);
  // Only this cover comes and goes. The web view stays mounted beneath it, which the retry relies
  // on, since it reloads through the same controller.
  if (!data.loadFailed) return null;
  return (
    <View style={styles.failed} testID="webview_load_failed">
      <AppText style={styles.failedText}>页面加载失败</AppText>
      <RoundedBorderButton
        title="重新加载"
        height={34}
        width={120}
        color={AppThemeColors.highlight}
        onPressed={state.reload}
        testID="webview_reload"
      />
    </View>
  );
}

/**
 * The in-app web page: an H5 page with the app's user agent, the script bridge `QvJSChannel`,
 * the navigation filter, and a top bar with title, loading line, web-back, close and follow.
 */
export function WebViewPage({ webUrl }: { webUrl: string }) {
  const context = usePageContext();
  // The state must outlive redraws, because it keeps the load timer, the controller and the script
  // bridge.
  const state = useOwnedModel(
    () => new _WebViewPageState(webUrl, defaultWebViewPageDependencies()),
  );

  // Runs after the render, so the state's context is null until then. setContext returns nothing,
  // which matters here: React would take a returned function for the effect's cleanup.
  useEffect(() => state.setContext(context), [state, context]);

  // The handlers are arrow-function fields of the state, so they keep their "this" when passed on
  // bare and stay the same functions between renders. The failure view comes after the web view so
  // that it is drawn on top.
  return (
    <BasePage buildAppBar={() => <WebViewAppBar state={state} />} testID="webview_page">
      <PlatformWebView
        url={webUrl}
        applicationNameForUserAgent={`razuzi/${AppConfig._appVersion}`}
        channelName={QV_JS_CHANNEL}
        onControllerCreated={state.onControllerCreated}
        onMessage={state.onMessage}
        onShouldStartLoad={state.onShouldStartLoad}
        onPageStarted={state.onPageStarted}
        onPageFinished={state.onPageFinished}
        onProgress={state.onProgress}
        onLoadFailed={state.onLoadFailed}
        testID="webview_frame"
      />
      <LoadFailedView state={state} />
    </BasePage>
  );
}

/**
 * Both follow pictures use the aspect ratio of the highlight one at height 18, so the button keeps
 * its picture size when the state flips.
 */
const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  close: { marginLeft: 5 + 3, marginRight: 3, marginTop: 4 },
  follow: { alignItems: 'center', paddingHorizontal: 2 },
  pressed: { opacity: PRESSED_OPACITY },
  followPicture: { height: 18, width: 'auto', aspectRatio: aspectOf('webview_favorite_highlight') },
  followText: { ...AppTextTheme.darkTextStyle, fontSize: 11, fontWeight: '500' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { ...AppTextTheme.lightTextStyle, fontSize: 14, marginBottom: 16 },
  loadingLine: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    borderRadius: 1,
    backgroundColor: LOADING_LINE_COLOR,
  },
});
