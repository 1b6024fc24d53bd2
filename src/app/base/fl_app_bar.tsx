/*
 * Draws a page's top bar and supplies the pieces put into it, a back control and a one-line title.
 * The component and its helpers are one value, so `FLAppBar` is both rendered and called. Two
 * replaceable callbacks on it are shared by the whole app: one decides whether the back control
 * shows, the other what a press does. Both are read at the moment of use, so a callback installed
 * later also serves bars that are already on screen.
 */
import type { ReactElement, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appNavigationRef } from '@/app/routers/_router_open';
import type { PageContext } from '@/app/routers/page_context';
import { AppText } from '@/ui_kit/widgets/app_text';

import { BackChevron } from './back_chevron';

const IOS_NAVIGATION_BAR_HEIGHT = 44;
const APP_BAR_HEIGHT = 56;
const HORIZONTAL_INSET = 15;

export interface FLAppBarProps {
  /** Fills the whole bar, the status-bar area included; none leaves it transparent. */
  backgroundColor?: string | null;
  horizontalInset?: number;
  left?: ReactNode;
  right?: ReactNode;
  middle?: ReactNode;
  testID?: string;
}

/** The app's top bar: its colour under the status bar too, a strip with left, middle and right. */
function FLAppBarView({
  backgroundColor = null,
  horizontalInset = HORIZONTAL_INSET,
  left,
  right,
  middle,
  testID = 'fl_app_bar',
}: FLAppBarProps) {
  const insets = useSafeAreaInsets();
  // The status-bar inset is padding inside the coloured view, so the fill reaches the top edge
  // while the strip keeps its own height. With an inset of 47 on iOS the whole bar is 47 + 44 = 91
  // high.
  const fill = { backgroundColor: backgroundColor ?? 'transparent', paddingTop: insets.top };
  return (
    <View style={[styles.bar, fill]} testID={testID}>
      <View style={[styles.strip, { height: appBarPreferredHeight() }]}>
        <View style={styles.middle} pointerEvents="box-none">
          {middle}
        </View>
        {left != null ? <View style={[styles.end, { left: horizontalInset }]}>{left}</View> : null}
        {right != null ? (
          <View style={[styles.end, { right: horizontalInset }]}>{right}</View>
        ) : null}
      </View>
    </View>
  );
}

/** The height of the bar's strip: 44 on iOS, the standard toolbar height 56 elsewhere. */
function appBarPreferredHeight(): number {
  return Platform.OS === 'ios' ? IOS_NAVIGATION_BAR_HEIGHT : APP_BAR_HEIGHT;
}

/**
 * The returned boolean is ignored by `closeCurrentPage`, so it cannot ask for the navigator as a
 * fallback.
 */
type TapBackButtonCallback = (context: PageContext | null) => boolean | void;
/**
 * Three answers: false hides the arrow, true shows it, and null leaves the choice to the context's
 * `canGoBack`.
 */
type CanPopCallback = (context: PageContext | null) => boolean | null;

interface FLAppBarStatics {
  /** What the back arrow does by default; installed with the route table. */
  defaultTapBackButtonCallback: TapBackButtonCallback | null;
  /** Whether the back arrow shows; null (or an answer of null) asks the navigator. */
  checkAppBarCanPopCallback: CanPopCallback | null;
  appBarPreferredHeight: () => number;
  appBar: (
    left: ReactNode,
    options?: { backgroundColor?: string | null; middle?: ReactNode },
  ) => ReactElement;
  buildLeftWidget: (
    context: PageContext | null,
    options?: { icon?: ReactNode; tap?: (() => void) | null },
  ) => ReactElement | null;
  closeCurrentPage: (context: PageContext | null) => void;
  buildTitleText: (title: string) => ReactElement;
}

/**
 * `Object.assign` writes the helpers onto the component function itself and returns that same
 * function. The declared type is what lets the two fields that start as null take a callback
 * later.
 */
export const FLAppBar: typeof FLAppBarView & FLAppBarStatics = Object.assign(FLAppBarView, {
  defaultTapBackButtonCallback: null,
  checkAppBarCanPopCallback: null,
  appBarPreferredHeight,

  appBar(left: ReactNode, { backgroundColor = null, middle = null } = {}) {
    return <FLAppBarView left={left} middle={middle} backgroundColor={backgroundColor} />;
  },

  /** The back control, or null when there is nothing to go back to. */
  buildLeftWidget(
    context: PageContext | null,
    { icon, tap }: { icon?: ReactNode; tap?: (() => void) | null } = {},
  ) {
    // A given icon skips the checks below: the control then shows even when there is nothing to go
    // back to.
    let shown = icon;
    if (shown == null) {
      const canPop = FLAppBar.checkAppBarCanPopCallback?.(context) ?? null;
      if (canPop === false) return null;
      // Without a context there is no history to ask, so a null context counts as unable to go
      // back and no arrow shows.
      if (canPop == null && !(context?.canGoBack ?? false)) return null;
      shown = <BackChevron />;
    }
    // A `tap` of null or undefined falls back to closing the page; a given one replaces that
    // entirely.
    const onPress = tap ?? (() => FLAppBar.closeCurrentPage(context));
    return (
      <Pressable
        onPress={onPress}
        testID="app_bar_back_button"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <View style={styles.backArea}>
          <View style={styles.backIcon}>{shown}</View>
        </View>
      </Pressable>
    );
  },

  closeCurrentPage(context: PageContext | null) {
    // An installed callback takes over completely: the navigator below is not touched, whatever
    // the callback returns.
    if (FLAppBar.defaultTapBackButtonCallback) {
      FLAppBar.defaultTapBackButtonCallback(context);
      return;
    }
    // Readiness is asked first because the ref can answer only once a navigator is mounted. On the
    // first page a press does nothing.
    if (appNavigationRef.isReady() && appNavigationRef.canGoBack()) appNavigationRef.goBack();
  },

  buildTitleText(title: string) {
    return (
      <AppText style={styles.title} numberOfLines={1} testID="app_bar_title">
        {title}
      </AppText>
    );
  },
} satisfies FLAppBarStatics);

/**
 * `middle` fills the strip and the ends lie over it at absolute positions, so the title is centred
 * on the bar and not on the space left between the ends. The back control's touch area is 20 + 10
 * = 30 wide and 5 + 20 + 5 = 30 high, larger than its icon.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  strip: { width: '100%', justifyContent: 'center' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  end: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  backArea: { paddingVertical: 5, paddingRight: 10 },
  backIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#17222E', fontSize: 17, fontWeight: '500' },
});
