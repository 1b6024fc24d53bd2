import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useNotifier } from '@/app_utils/observable/change_notifier';

import type { RefreshController } from './refresh_controller';
import { LoadFooter, PullUpIndicator, RefreshHeader } from './refresh_indicator';
import {
  RefreshScrollContext,
  RefreshScrollView,
  type RefreshScrollViewProps,
} from './refresh_scroll_view';
import {
  FOOTER_COMPLETE_MS,
  HEADER_COMPLETE_MS,
  useRefreshGesture,
  type RefreshScrollProps,
} from './use_refresh_gesture';

export { FOOTER_HEIGHT, HEADER_HEIGHT } from './refresh_indicator';
export {
  FOOTER_COMPLETE_MS,
  HEADER_COMPLETE_MS,
  SETTLE_MS,
  type RefreshScrollProps,
  type ScrollableNode,
} from './use_refresh_gesture';

const MOVES_LIST = Platform.OS !== 'ios';

export interface RefreshListArgs {
  scrollProps: RefreshScrollProps;
  /** The load-more footer: a FlatList's ListFooterComponent, or the ScrollView's last child. */
  footer: ReactElement | null;
  /** For content that is not a list: a scroll view that reports its end as a list does. */
  ScrollView: ComponentType<RefreshScrollViewProps>;
}

export interface RazuziRefreshControlProps {
  /** Owned by the screen; one controller for the view's whole life. */
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: (controller: RefreshController) => void;
  onLoading?: (controller: RefreshController) => void;
  /** Renders the list (or the given ScrollView) with the given props. */
  children: (args: RefreshListArgs) => ReactElement;
  testID?: string;
}

/**
 * Pull-to-refresh and load-more around one list. The header sits behind the list and is
 * uncovered as the list is pulled down: by the list's own bounce on iOS, elsewhere by a pan
 * beside the list's scrolling that moves the list on the UI thread. The footer loads when the
 * list reports its end after the user has scrolled, or on a pull past the end. Give the list no
 * background of its own so that the header and the pull-up indicator behind it show.
 */
export function RazuziRefreshControl({
  controller,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  children,
  testID = 'refresh_control',
}: RazuziRefreshControlProps) {
  useNotifier(controller);
  const { engine, pull, pan, link, scrollProps } = useRefreshGesture(
    controller,
    { enablePullDown, enablePullUp, onRefresh, onLoading },
    testID,
  );
  useNotifier(engine);
  const header = controller.headerStatus;
  const footerStatus = controller.footerStatus;
  const [footerLingers, setFooterLingers] = useState(false);
  const [previousFooter, setPreviousFooter] = useState(footerStatus);

  // The outcome of a refresh stays on screen for a moment, then the header closes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => engine.closeHeader(), HEADER_COMPLETE_MS);
    return () => clearTimeout(timer);
  }, [header, engine]);

  // A finished load keeps the footer's room a little longer so the new rows arrive first.
  if (previousFooter !== footerStatus) {
    setPreviousFooter(footerStatus);
    if (previousFooter === 'loading' && footerStatus === 'idle') setFooterLingers(true);
  }
  useEffect(() => {
    if (!footerLingers) return;
    const timer = setTimeout(() => setFooterLingers(false), FOOTER_COMPLETE_MS);
    return () => clearTimeout(timer);
  }, [footerLingers]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateY: MOVES_LIST ? pull.get() : 0 }],
  }));

  const footerShown =
    footerStatus === 'loading' ||
    footerStatus === 'failed' ||
    (footerLingers && footerStatus === 'idle');
  const footer = footerShown ? (
    <LoadFooter status={footerStatus} onRetry={() => engine.beginLoading()} testID={testID} />
  ) : null;

  const revealed = engine.view.revealed;
  const headerShown = header !== 'idle' || revealed === 'top';
  const pullingUp =
    revealed === 'bottom' && (footerStatus === 'idle' || footerStatus === 'canLoading');

  return (
    <RefreshScrollContext.Provider value={link}>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={styles.container} testID={testID} collapsable={false}>
          {headerShown ? <RefreshHeader status={header} testID={testID} /> : null}
          {pullingUp ? <PullUpIndicator status={footerStatus} testID={testID} /> : null}
          <Animated.View style={[styles.list, moved]} testID={`${testID}_body`}>
            {children({ scrollProps, footer, ScrollView: RefreshScrollView })}
          </Animated.View>
        </View>
      </GestureDetector>
    </RefreshScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
});
