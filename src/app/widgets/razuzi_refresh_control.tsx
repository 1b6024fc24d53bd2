import { useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ChangeNotifier, useNotifier } from '@/app_utils/observable/change_notifier';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

import {
  LOAD_FOOTER_TEXTS,
  REFRESH_HEADER_TEXTS,
  type LoadStatus,
  type RefreshController,
  type RefreshStatus,
} from './refresh_controller';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 80;
export const HEADER_COMPLETE_MS = 600;
export const FOOTER_COMPLETE_MS = 300;
/** How far the list end must be pulled past the bottom to load on release. */
const FOOTER_TRIGGER = 60;
/** The finger moves the list by half its travel, as an overscroll does. */
const PULL_DAMPING = 0.5;
/** Load more once the end is closer than half a screen of the list. */
const END_THRESHOLD = 0.5;
const DRAG_SLOP = 6;
/** How long the list takes to slide back where it does not overscroll (Android, browser). */
export const SETTLE_MS = 200;

const IS_IOS = Platform.OS === 'ios';
const IS_ANDROID = Platform.OS === 'android';
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the wrapper needs of the list it drives: a FlatList or a ScrollView both fit. */
export interface ScrollableNode {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollToEnd?(options?: { animated?: boolean }): void;
}

/** Spread these into the FlatList or ScrollView; call them from your own handlers if you have any. */
export interface RefreshScrollProps {
  ref: (node: ScrollableNode | null) => void;
  onScroll: (event: ScrollEvent) => void;
  onScrollBeginDrag: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
  scrollEnabled: boolean;
  alwaysBounceVertical: boolean;
  contentInset: { top: number; left: number; bottom: number; right: number };
}

export interface RefreshListArgs {
  scrollProps: RefreshScrollProps;
  /** The load-more footer: a FlatList's ListFooterComponent, or the ScrollView's last child. */
  footer: ReactElement | null;
}

export interface RazuziRefreshControlProps {
  /** Owned by the screen; one controller for the view's whole life. */
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: (controller: RefreshController) => void;
  onLoading?: (controller: RefreshController) => void;
  /** Renders the scroll view with the given props. */
  children: (args: RefreshListArgs) => ReactElement;
  testID?: string;
}

const HEADER_ICONS: Record<RefreshStatus, string | null> = {
  idle: '↓',
  canRefresh: '↑',
  refreshing: null,
  completed: '✓',
  failed: '✕',
};

const FOOTER_ICONS: Record<LoadStatus, string | null> = {
  idle: '↑',
  canLoading: '↓',
  loading: null,
  noMore: null,
  failed: '✕',
};

function Indicator({ icon, text, testID }: { icon: string | null; text: string; testID: string }) {
  return (
    <View style={styles.indicatorRow}>
      {icon === null ? (
        <ActivityIndicator size="small" color={AppThemeColors.grey} />
      ) : (
        <AppText style={styles.icon}>{icon}</AppText>
      )}
      <AppText style={styles.indicatorText} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

interface EngineProps {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: (controller: RefreshController) => void;
  onLoading?: (controller: RefreshController) => void;
}

type PanMode = 'none' | 'down' | 'up' | 'scroll';

interface EngineView {
  /** Which edge is uncovered by a pull in progress. */
  revealed: 'none' | 'top' | 'bottom';
  /** iOS: the inset that keeps the header in view while refreshing. */
  insetTop: number;
  atTop: boolean;
}

/**
 * The gesture side of the refresh view: reads the list's scroll events or a pan, moves the
 * controller's states and says what the view must show. One per mounted view.
 */
class _RefreshEngine extends ChangeNotifier {
  view: EngineView = { revealed: 'none', insetTop: 0, atTop: true };
  /** The list's travel outside iOS, where there is no overscroll to move it. */
  readonly pull = new Animated.Value(0);
  readonly panResponder;

  private _props: EngineProps = { enablePullDown: true, enablePullUp: true };
  private _list: ScrollableNode | null = null;
  private _metrics = { offset: 0, contentHeight: 0, layoutHeight: 0 };
  private _dragging = false;
  private _userScrolled = false;
  private _endSentForHeight = -1;
  private _mode: PanMode = 'none';

  constructor(readonly controller: RefreshController) {
    super();
    this.panResponder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) => this._claimPan(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, gesture) => this._movePan(gesture.dy),
      onPanResponderRelease: (_, gesture) => this._finishPan(gesture.dy, gesture.vy),
      onPanResponderTerminate: (_, gesture) => this._finishPan(gesture.dy, gesture.vy),
    });
  }

  private _set(change: Partial<EngineView>): void {
    const next = { ...this.view, ...change };
    const view = this.view;
    if (
      next.revealed === view.revealed &&
      next.insetTop === view.insetTop &&
      next.atTop === view.atTop
    ) {
      return;
    }
    this.view = next;
    this.notifyListeners();
  }

  updateProps(props: EngineProps): void {
    this._props = props;
  }

  get canPullDown(): boolean {
    const status = this.controller.headerStatus;
    return (
      this._props.enablePullDown &&
      this._props.onRefresh !== undefined &&
      (status === 'idle' || status === 'canRefresh') &&
      !this.controller.isLoading
    );
  }

  get canPullUp(): boolean {
    const status = this.controller.footerStatus;
    return (
      this._props.enablePullUp &&
      this._props.onLoading !== undefined &&
      status !== 'loading' &&
      status !== 'noMore' &&
      !this.controller.isRefresh
    );
  }

  private _beginRefresh(): void {
    this.controller._setHeaderStatus('refreshing');
    this._props.onRefresh?.(this.controller);
  }

  beginLoading(): void {
    this.controller._setFooterStatus('loading');
    this._props.onLoading?.(this.controller);
  }

  private get _distanceFromEnd(): number {
    const { offset, contentHeight, layoutHeight } = this._metrics;
    return contentHeight - (offset + layoutHeight);
  }

  scrollTo(offset: number, animated: boolean): void {
    const list = this._list;
    if (list?.scrollToOffset) list.scrollToOffset({ offset, animated });
    else list?.scrollTo?.({ y: offset, animated });
  }

  settle(to: number, done?: () => void): void {
    Animated.timing(this.pull, {
      toValue: to,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(done);
  }

  /** The header closes after its outcome has been shown. */
  closeHeader(): void {
    const done = () => {
      this._set({ revealed: 'none' });
      this.controller._setHeaderStatus('idle');
    };
    if (!IS_IOS) {
      this.settle(0, done);
      return;
    }
    this._set({ insetTop: 0 });
    if (this._metrics.offset < 0) this.scrollTo(0, true);
    done();
  }

  private _checkEnd(): void {
    const { contentHeight, layoutHeight } = this._metrics;
    if (!this._userScrolled || contentHeight <= 0 || layoutHeight <= 0) return;
    if (this.controller.footerStatus !== 'idle' || !this.canPullUp) return;
    if (this._distanceFromEnd > layoutHeight * END_THRESHOLD) return;
    // Once per content length, as a list's end-reached event does; a new drag allows another.
    if (this._endSentForHeight === contentHeight) return;
    this._endSentForHeight = contentHeight;
    this.beginLoading();
  }

  private _releaseBottom(): void {
    if (this.controller.footerStatus !== 'canLoading') return;
    this.beginLoading();
    // Bring the new footer into view.
    setTimeout(() => this._list?.scrollToEnd?.({ animated: true }), 0);
  }

  private _claimPan(dx: number, dy: number): boolean {
    if (IS_IOS) return false;
    if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) return false;
    const top = this._metrics.offset <= 0;
    if (dy > 0 && top && this.canPullDown) this._mode = 'down';
    else if (dy < 0 && this._distanceFromEnd <= 1 && this.canPullUp) this._mode = 'up';
    // Android's list is held still at the top (see scrollEnabled), so we scroll it by hand.
    else if (dy < 0 && top && IS_ANDROID && this.canPullDown) this._mode = 'scroll';
    else this._mode = 'none';
    return this._mode !== 'none';
  }

  private _movePan(dy: number): void {
    if (this._mode === 'down') {
      const distance = Math.max(0, dy) * PULL_DAMPING;
      this.pull.setValue(distance);
      this._set({ revealed: 'top' });
      this.controller._setHeaderStatus(distance >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
    } else if (this._mode === 'up') {
      const distance = Math.max(0, -dy) * PULL_DAMPING;
      this.pull.setValue(-distance);
      this._set({ revealed: 'bottom' });
      this.controller._setFooterStatus(distance >= FOOTER_TRIGGER ? 'canLoading' : 'idle');
    } else if (this._mode === 'scroll') {
      this.scrollTo(Math.max(0, -dy), false);
    }
  }

  private _finishPan(dy: number, vy: number): void {
    const ended = this._mode;
    this._mode = 'none';
    if (ended === 'down') {
      if (this.controller.headerStatus === 'canRefresh') {
        this.settle(HEADER_HEIGHT);
        this._beginRefresh();
      } else {
        this.settle(0, () => this._set({ revealed: 'none' }));
      }
    } else if (ended === 'up') {
      this.settle(0, () => this._set({ revealed: 'none' }));
      this._releaseBottom();
    } else if (ended === 'scroll') {
      // A short fling in place of the momentum the native list would have given.
      this.scrollTo(Math.max(0, -dy - vy * 300), true);
    }
  }

  readonly setList = (node: ScrollableNode | null): void => {
    this._list = node;
  };

  readonly onScroll = (event: ScrollEvent): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y !== this._metrics.offset) this._userScrolled = true;
    this._metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      layoutHeight: layoutMeasurement.height,
    };
    this._set({ atTop: contentOffset.y <= 0 });
    if (IS_IOS) this._followOverscroll();
    this._checkEnd();
  };

  private _followOverscroll(): void {
    const { offset, contentHeight, layoutHeight } = this._metrics;
    const down = -offset;
    const over = offset + layoutHeight - Math.max(contentHeight, layoutHeight);
    if (this._dragging && down > 0 && this.canPullDown) {
      this._set({ revealed: 'top' });
      this.controller._setHeaderStatus(down >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
    } else if (this._dragging && over > 0 && this.canPullUp) {
      this._set({ revealed: 'bottom' });
      this.controller._setFooterStatus(over >= FOOTER_TRIGGER ? 'canLoading' : 'idle');
    } else if (!this._dragging && down <= 0 && over <= 0) {
      if (this.controller.headerStatus === 'idle') this._set({ revealed: 'none' });
    }
  }

  readonly onScrollBeginDrag = (): void => {
    this._dragging = true;
    this._userScrolled = true;
    this._endSentForHeight = -1;
  };

  readonly onScrollEndDrag = (): void => {
    this._dragging = false;
    if (!IS_IOS) return;
    if (this.controller.headerStatus === 'canRefresh') {
      this._set({ insetTop: HEADER_HEIGHT });
      this._beginRefresh();
    }
    if (this.controller.footerStatus === 'canLoading') {
      this._set({ revealed: 'none' });
      this._releaseBottom();
    }
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this._metrics = { ...this._metrics, layoutHeight: event.nativeEvent.layout.height };
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this._metrics = { ...this._metrics, contentHeight: height };
    this._checkEnd();
  };
}

/**
 * Pull-to-refresh and load-more around one scroll view. The header sits behind the list and is
 * uncovered as the list is pulled down: through the scroll view's own overscroll on iOS, by moving
 * the list with a pan at the top elsewhere (Android and the browser have no overscroll to read).
 * The footer loads when the list end comes near after the user has scrolled, or on a pull-up.
 * Give the list no background of its own so the header and footer behind it show.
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
  const [engine] = useState(() => new _RefreshEngine(controller));
  useNotifier(engine);
  const header = controller.headerStatus;
  const footerStatus = controller.footerStatus;
  const [footerLingers, setFooterLingers] = useState(false);
  const [previousFooter, setPreviousFooter] = useState(footerStatus);

  useEffect(() => {
    engine.updateProps({ enablePullDown, enablePullUp, onRefresh, onLoading });
  }, [engine, enablePullDown, enablePullUp, onRefresh, onLoading]);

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

  const pullDownPossible = enablePullDown && onRefresh !== undefined && header === 'idle';
  const scrollProps: RefreshScrollProps = {
    ref: engine.setList,
    onScroll: engine.onScroll,
    onScrollBeginDrag: engine.onScrollBeginDrag,
    onScrollEndDrag: engine.onScrollEndDrag,
    onLayout: engine.onLayout,
    onContentSizeChange: engine.onContentSizeChange,
    scrollEventThrottle: 16,
    scrollEnabled: !(IS_ANDROID && engine.view.atTop && pullDownPossible),
    alwaysBounceVertical: true,
    contentInset: { top: engine.view.insetTop, left: 0, bottom: 0, right: 0 },
  };

  const footerShown =
    footerStatus === 'loading' ||
    footerStatus === 'failed' ||
    (footerLingers && footerStatus === 'idle');
  const footer = footerShown ? (
    <Pressable
      testID={`${testID}_footer`}
      disabled={footerStatus !== 'failed'}
      onPress={() => engine.beginLoading()}
      style={styles.footer}
    >
      <Indicator
        icon={FOOTER_ICONS[footerStatus]}
        text={LOAD_FOOTER_TEXTS[footerStatus]}
        testID={`${testID}_footer_text`}
      />
    </Pressable>
  ) : null;

  const headerShown = header !== 'idle' || engine.view.revealed === 'top';
  const pullingUp =
    engine.view.revealed === 'bottom' && (footerStatus === 'idle' || footerStatus === 'canLoading');

  return (
    <View style={styles.container} testID={testID}>
      {headerShown ? (
        <View style={styles.header} testID={`${testID}_header`}>
          <Indicator
            icon={HEADER_ICONS[header]}
            text={REFRESH_HEADER_TEXTS[header]}
            testID={`${testID}_header_text`}
          />
        </View>
      ) : null}
      {pullingUp ? (
        <View style={styles.pullUp} testID={`${testID}_pull_up`}>
          <Indicator
            icon={FOOTER_ICONS[footerStatus]}
            text={LOAD_FOOTER_TEXTS[footerStatus]}
            testID={`${testID}_pull_up_text`}
          />
        </View>
      ) : null}
      <Animated.View
        style={[styles.list, !IS_IOS && { transform: [{ translateY: engine.pull }] }]}
        testID={`${testID}_body`}
        {...engine.panResponder.panHandlers}
      >
        {children({ scrollProps, footer })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
  pullUp: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: FOOTER_HEIGHT,
    justifyContent: 'center',
  },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  indicatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 15,
  },
  icon: { color: AppThemeColors.grey, fontSize: 16 },
  indicatorText: { color: AppThemeColors.grey, fontSize: 14 },
});
