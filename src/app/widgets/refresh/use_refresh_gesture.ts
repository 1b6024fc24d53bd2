import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  Easing,
  scrollTo,
  useAnimatedRef,
  useScrollOffset,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

import type { RefreshController } from './refresh_controller';
import { HEADER_HEIGHT } from './refresh_indicator';
import {
  renderRefreshScrollComponent,
  ScrollTouchAction,
  type RefreshScrollLink,
} from './refresh_scroll_view';

export const HEADER_COMPLETE_MS = 600;
export const FOOTER_COMPLETE_MS = 300;
/** How long the list takes to slide back where it does not overscroll (Android, browser). */
export const SETTLE_MS = 200;
/** How far the list end must be pulled past the bottom to load on release. */
const FOOTER_TRIGGER = 60;
/** The finger moves the list by half its travel, as an overscroll does. */
const PULL_DAMPING = 0.5;
/** Load more once the end is closer than half a screen of the list. */
const END_THRESHOLD = 0.5;
const DRAG_SLOP = 6;
/** A sideways move this long leaves the touch to a pager or carousel around the list. */
const SIDEWAYS_SLOP = 12;

const IS_IOS = Platform.OS === 'ios';
// Android's list keeps scrolling under a pull that reverses; the browser's does not scroll
// under a pointer that the pull holds.
const HOLDS_LIST_STILL = Platform.OS === 'android';
// The browser scrolls by itself: a list there hears of the offset every few frames and draws
// the rows it needs ahead in one go, instead of building a row or two in every frame.
const SCROLL_EVENT_MS = Platform.OS === 'web' ? 48 : 16;

// Which edges of the list are in view, and which pulls the state allows (bit sets, so that the
// UI thread reads one number each).
const AT_TOP = 1;
const AT_END = 2;
const MAY_PULL_DOWN = 1;
const MAY_PULL_UP = 2;

/** Only a list that keeps scrolling under a pull needs its offset on the UI thread. */
const useListOffset: (ref: AnimatedRef<ScrollView>) => SharedValue<number> = HOLDS_LIST_STILL
  ? useScrollOffset
  : () => useSharedValue(0);

/**
 * What the pull tells the JS side as it crosses a mark: 1 header uncovered, 2 past the refresh
 * mark; −1 end uncovered, −2 past the load mark; 0 back at rest.
 */
type PullMark = -2 | -1 | 0 | 1 | 2;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the wrapper needs of the list it drives: a FlatList, a FlashList or a ScrollView. */
export interface ScrollableNode {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollToEnd?(options?: { animated?: boolean }): void;
}

/** Spread these into the FlatList, FlashList or the given ScrollView. */
export interface RefreshScrollProps {
  ref: (node: ScrollableNode | null) => void;
  onScroll: (event: ScrollEvent) => void;
  onScrollBeginDrag: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  renderScrollComponent: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
  scrollEventThrottle: number;
  alwaysBounceVertical: boolean;
  overScrollMode: 'never' | 'auto';
  contentInset: { top: number; left: number; bottom: number; right: number };
}

export interface RefreshOptions {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: (controller: RefreshController) => void;
  onLoading?: (controller: RefreshController) => void;
}

export interface RefreshView {
  /** Which edge a pull in progress uncovers. */
  revealed: 'none' | 'top' | 'bottom';
  /** iOS: the inset that keeps the header in view while refreshing. */
  insetTop: number;
}

interface PullValues {
  /** The list's travel: down past the top (positive) or up past the end (negative). */
  pull: SharedValue<number>;
  edges: SharedValue<number>;
  allowed: SharedValue<number>;
}

/**
 * The JS side of the pull: moves the controller's states when the pull crosses its marks or
 * ends, reads the list's scroll events, and starts refreshes and loads.
 */
export class RefreshGestureEngine extends ChangeNotifier {
  view: RefreshView = { revealed: 'none', insetTop: 0 };
  readonly touchAction = new ScrollTouchAction();

  private _options: RefreshOptions = { enablePullDown: true, enablePullUp: true };
  private _list: ScrollableNode | null = null;
  private _metrics = { offset: 0, contentHeight: 0, layoutHeight: 0 };
  private _dragging = false;
  private _userScrolled = false;
  private _endPending = false;
  // From a pull-down refresh until the header has closed (iOS: until the next drag, since the
  // list's bounce back moves it too), the list moves by itself: none of that is the user's.
  private _refreshSettling = false;
  // What the UI thread was last told; reading a shared value here would wait for that thread.
  private _edges = AT_TOP;
  private _allowed = 0;

  constructor(
    readonly controller: RefreshController,
    private readonly _values: PullValues,
  ) {
    super();
  }

  private _set(change: Partial<RefreshView>): void {
    const next = { ...this.view, ...change };
    if (next.revealed === this.view.revealed && next.insetTop === this.view.insetTop) return;
    this.view = next;
    this.notifyListeners();
  }

  setOptions(options: RefreshOptions): void {
    this._options = options;
    this.syncAllowed();
  }

  get canPullDown(): boolean {
    const status = this.controller.headerStatus;
    return (
      this._options.enablePullDown &&
      this._options.onRefresh !== undefined &&
      (status === 'idle' || status === 'canRefresh') &&
      !this.controller.isLoading
    );
  }

  get canPullUp(): boolean {
    const status = this.controller.footerStatus;
    return (
      this._options.enablePullUp &&
      this._options.onLoading !== undefined &&
      status !== 'loading' &&
      status !== 'noMore' &&
      !this.controller.isRefresh
    );
  }

  /** Hands the UI thread what the controller's state now allows. */
  readonly syncAllowed = (): void => {
    const allowed = (this.canPullDown ? MAY_PULL_DOWN : 0) | (this.canPullUp ? MAY_PULL_UP : 0);
    if (this._allowed === allowed) return;
    this._allowed = allowed;
    this._values.allowed.set(allowed);
    this._syncTouchAction();
  };

  private _syncTouchAction(): void {
    this.touchAction.update(
      (this._edges & AT_TOP) !== 0 && (this._allowed & MAY_PULL_DOWN) !== 0,
      (this._edges & AT_END) !== 0 && (this._allowed & MAY_PULL_UP) !== 0,
    );
  }

  private _syncEdges(): void {
    const { offset, contentHeight, layoutHeight } = this._metrics;
    const edges = (offset <= 0 ? AT_TOP : 0) | (this._distanceFromEnd <= 1 ? AT_END : 0);
    if (contentHeight > 0 && layoutHeight > 0 && this._edges !== edges) {
      this._edges = edges;
      this._values.edges.set(edges);
      this._syncTouchAction();
    }
  }

  private get _distanceFromEnd(): number {
    const { offset, contentHeight, layoutHeight } = this._metrics;
    return contentHeight - (offset + layoutHeight);
  }

  private _beginRefresh(): void {
    // The new first page may be shorter than the rows loaded so far, and the list then reports
    // its end: that is no reason to load page 2. It loads when the user scrolls there.
    this._userScrolled = false;
    this._refreshSettling = true;
    this.controller._setHeaderStatus('refreshing');
    this._options.onRefresh?.(this.controller);
  }

  beginLoading(): void {
    this.controller._setFooterStatus('loading');
    this._options.onLoading?.(this.controller);
  }

  private _settle(to: number, done?: () => void): void {
    this._values.pull.set(
      withTiming(to, { duration: SETTLE_MS, easing: Easing.out(Easing.ease) }, () => {
        if (done) scheduleOnRN(done);
      }),
    );
  }

  /** The header closes after its outcome has been shown. */
  closeHeader(): void {
    const done = () => {
      this._set({ revealed: 'none' });
      this.controller._setHeaderStatus('idle');
      if (!IS_IOS) this._refreshSettling = false;
    };
    if (!IS_IOS) {
      this._settle(0, done);
      return;
    }
    this._set({ insetTop: 0 });
    if (this._metrics.offset < 0) this._scrollTo(0);
    done();
  }

  private _scrollTo(offset: number): void {
    const list = this._list;
    if (list?.scrollToOffset) list.scrollToOffset({ offset, animated: true });
    else list?.scrollTo?.({ y: offset, animated: true });
  }

  private _releaseBottom(): void {
    if (this.controller.footerStatus !== 'canLoading') return;
    this.beginLoading();
    // Bring the new footer into view.
    setTimeout(() => this._list?.scrollToEnd?.({ animated: true }), 0);
  }

  /** The pull crossed a mark (from the UI thread). */
  readonly onPullMark = (mark: PullMark): void => {
    if (mark > 0) {
      if (!this.canPullDown) return;
      this._set({ revealed: 'top' });
      this.controller._setHeaderStatus(mark === 2 ? 'canRefresh' : 'idle');
    } else if (mark < 0) {
      if (!this.canPullUp) return;
      this._set({ revealed: 'bottom' });
      this.controller._setFooterStatus(mark === -2 ? 'canLoading' : 'idle');
    } else if (this.view.revealed !== 'none') {
      if (this.controller.headerStatus === 'canRefresh') this.controller._setHeaderStatus('idle');
      if (this.controller.footerStatus === 'canLoading') this.controller._setFooterStatus('idle');
      if (this.controller.headerStatus === 'idle') this._set({ revealed: 'none' });
    }
  };

  /** The finger let go of a pull that reached its mark (from the UI thread). */
  readonly onPullReleased = (mark: PullMark): void => {
    if (mark === 2) {
      if (this.controller.headerStatus === 'canRefresh') this._beginRefresh();
      else this._settle(0, () => this.onPullMark(0));
    } else if (mark === -2) {
      this._releaseBottom();
    }
  };

  readonly setList = (node: ScrollableNode | null): void => {
    this._list = node;
  };

  readonly onScroll = (event: ScrollEvent): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const moved = contentOffset.y !== this._metrics.offset;
    this._metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      layoutHeight: layoutMeasurement.height,
    };
    this._syncEdges();
    if (IS_IOS) this._followOverscroll();
    if (moved && !this._refreshSettling) this._userScrolls();
  };

  private _userScrolls(): void {
    this._userScrolled = true;
    this._loadAtEnd();
  }

  /** iOS moves the list by its own bounce: the offset past either edge is the pull. */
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
    this._refreshSettling = false;
    this._userScrolls();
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

  /**
   * The list's own end-reached event. Nothing loads by itself before the user has scrolled: an
   * end reached before that (a short list, or the scroll event that a list reports its end
   * from before it hands the event on) waits for the first scroll or drag.
   */
  readonly onEndReached = (): void => {
    this._endPending = true;
    this._loadAtEnd();
  };

  private _loadAtEnd(): void {
    if (!this._endPending || !this._userScrolled) return;
    this._endPending = false;
    if (this.controller.footerStatus !== 'idle' || !this.canPullUp) return;
    this.beginLoading();
  }

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this._metrics = { ...this._metrics, layoutHeight: event.nativeEvent.layout.height };
    this._syncEdges();
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this._metrics = { ...this._metrics, contentHeight: height };
    this._syncEdges();
  };
}

export interface RefreshGesture {
  engine: RefreshGestureEngine;
  pull: SharedValue<number>;
  /** Runs alongside the list's native scrolling (off on iOS, where the bounce is the pull). */
  pan: PanGesture;
  link: RefreshScrollLink;
  scrollProps: RefreshScrollProps;
}

/**
 * The pull on the UI thread: a pan beside the list's own scrolling moves the list down past its
 * top or up past its end while the finger is there, and tells the JS side only when the pull
 * crosses a mark or ends.
 */
export function useRefreshGesture(
  controller: RefreshController,
  options: RefreshOptions,
  testID: string,
): RefreshGesture {
  const pull = useSharedValue(0);
  const edges = useSharedValue(AT_TOP);
  const allowed = useSharedValue(0);
  const mode = useSharedValue(0);
  const lastY = useSharedValue(0);
  const reported = useSharedValue(0);
  const holdAt = useSharedValue(0);
  const scrollRef = useAnimatedRef<ScrollView>();
  const scrollOffset = useListOffset(scrollRef);
  const [engine] = useState(() => new RefreshGestureEngine(controller, { pull, edges, allowed }));

  const { enablePullDown, enablePullUp, onRefresh, onLoading } = options;
  useEffect(() => {
    engine.setOptions({ enablePullDown, enablePullUp, onRefresh, onLoading });
  }, [engine, enablePullDown, enablePullUp, onRefresh, onLoading]);

  useEffect(() => {
    controller.addListener(engine.syncAllowed);
    return () => controller.removeListener(engine.syncAllowed);
  }, [controller, engine]);

  const native = useMemo(() => Gesture.Native().disallowInterruption(true), []);

  const pan = useMemo(() => {
    const { onPullMark, onPullReleased } = engine;
    const report = (mark: PullMark) => {
      'worklet';
      if (reported.get() === mark) return;
      reported.set(mark);
      scheduleOnRN(onPullMark, mark);
    };
    const follow = (translationY: number) => {
      'worklet';
      const delta = translationY - lastY.get();
      lastY.set(translationY);
      let direction = mode.get();
      if (direction === 0) {
        // A pull starts where the finger moves on past an edge that is in view.
        if (delta > 0 && edges.get() & AT_TOP && allowed.get() & MAY_PULL_DOWN) direction = 1;
        else if (delta < 0 && edges.get() & AT_END && allowed.get() & MAY_PULL_UP) direction = -1;
        else return;
        mode.set(direction);
        holdAt.set(scrollOffset.get());
      }
      const moved = pull.get() + delta * PULL_DAMPING;
      const next = direction > 0 ? Math.max(0, moved) : Math.min(0, moved);
      pull.set(next);
      // The list stays where the pull began while the finger moves it.
      if (HOLDS_LIST_STILL && scrollOffset.get() !== holdAt.get()) {
        scrollTo(scrollRef, 0, holdAt.get(), false);
      }
      if (next === 0) {
        // Back at rest: the list's own scrolling carries on.
        mode.set(0);
        report(0);
      } else if (direction > 0) {
        report(next >= HEADER_HEIGHT ? 2 : 1);
      } else {
        report(-next >= FOOTER_TRIGGER ? -2 : -1);
      }
    };
    return Gesture.Pan()
      .enabled(!IS_IOS)
      .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .failOffsetX([-SIDEWAYS_SLOP, SIDEWAYS_SLOP])
      .simultaneousWithExternalGesture(native)
      .withTestId(`${testID}_pull`)
      .onBegin(() => {
        lastY.set(0);
      })
      .onStart((event) => follow(event.translationY))
      .onUpdate((event) => follow(event.translationY))
      .onFinalize(() => {
        const direction = mode.get();
        mode.set(0);
        if (direction === 0) return;
        const mark = reported.get() as PullMark;
        const refreshes = mark === 2;
        const rest = refreshes ? HEADER_HEIGHT : 0;
        pull.set(
          withTiming(rest, { duration: SETTLE_MS, easing: Easing.out(Easing.ease) }, () => {
            if (!refreshes) report(0);
          }),
        );
        if (mark === 2 || mark === -2) scheduleOnRN(onPullReleased, mark);
        if (refreshes) reported.set(0);
      });
  }, [
    allowed,
    edges,
    engine,
    holdAt,
    lastY,
    mode,
    native,
    pull,
    reported,
    scrollOffset,
    scrollRef,
    testID,
  ]);

  const link = useMemo<RefreshScrollLink>(
    () => ({ native, scrollRef, touchAction: engine.touchAction }),
    [native, scrollRef, engine],
  );

  const scrollProps: RefreshScrollProps = {
    ref: engine.setList,
    onScroll: engine.onScroll,
    onScrollBeginDrag: engine.onScrollBeginDrag,
    onScrollEndDrag: engine.onScrollEndDrag,
    onLayout: engine.onLayout,
    onContentSizeChange: engine.onContentSizeChange,
    onEndReached: engine.onEndReached,
    onEndReachedThreshold: END_THRESHOLD,
    renderScrollComponent: renderRefreshScrollComponent,
    scrollEventThrottle: SCROLL_EVENT_MS,
    alwaysBounceVertical: true,
    // The pull is the overscroll outside iOS: no stretch or glow on top of it.
    overScrollMode: IS_IOS ? 'auto' : 'never',
    contentInset: { top: engine.view.insetTop, left: 0, bottom: 0, right: 0 },
  };

  return { engine, pull, pan, link, scrollProps };
}
