import {
  createContext,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { GestureDetector, type NativeGesture } from 'react-native-gesture-handler';
import type { AnimatedRef } from 'react-native-reanimated';

import { ChangeNotifier, useNotifier } from '@/app_utils/observable/change_notifier';

const IS_WEB = Platform.OS === 'web';

/**
 * Browser only: the touches that the page leaves to the pull. A touch that the browser takes for
 * scrolling never reaches the pull, so at an edge the browser is told to scroll only away from
 * it ("pan-down": only a finger moving up scrolls).
 */
export class ScrollTouchAction extends ChangeNotifier {
  value: 'auto' | 'pan-down' | 'pan-up' | 'none' = 'auto';

  update(atTop: boolean, atEnd: boolean): void {
    const value = atTop && atEnd ? 'none' : atTop ? 'pan-down' : atEnd ? 'pan-up' : 'auto';
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

/** What the refresh view shares with the scroll view inside it. */
export interface RefreshScrollLink {
  /** The scroll view's own gesture, which the pull runs alongside. */
  native: NativeGesture;
  /** Lets the pull hold the list still on the UI thread. */
  scrollRef: AnimatedRef<ScrollView>;
  touchAction: ScrollTouchAction;
}

export const RefreshScrollContext = createContext<RefreshScrollLink | null>(null);

type GestureScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** A scroll view whose native gesture takes part in the refresh view's gestures. */
function GestureScrollView(props: GestureScrollViewProps) {
  const link = useContext(RefreshScrollContext);
  if (IS_WEB && link) return <BrowserScrollView {...props} link={link} />;
  return <NativeScrollView {...props} link={link} />;
}

function NativeScrollView({
  ref,
  link,
  ...props
}: GestureScrollViewProps & { link: RefreshScrollLink | null }) {
  const setRef = useCallback(
    (node: ScrollView | null) => {
      assignRef(ref, node);
      if (node) link?.scrollRef(node);
    },
    [ref, link],
  );
  const view = <ScrollView {...props} ref={setRef} />;
  return link ? <GestureDetector gesture={link.native}>{view}</GestureDetector> : view;
}

/** The browser scrolls by itself; the pull only needs the touches it leaves alone. */
function BrowserScrollView({
  link,
  style,
  ...props
}: GestureScrollViewProps & { link: RefreshScrollLink }) {
  const touchAction = useNotifier(link.touchAction).value;
  return <ScrollView {...props} style={[style, { touchAction } as ViewStyle]} />;
}

/** For a FlatList's or FlashList's `renderScrollComponent`: the list reports its end itself. */
export function renderRefreshScrollComponent(
  props: ScrollViewProps,
): ReactElement<ScrollViewProps> {
  return <GestureScrollView {...props} />;
}

export interface RefreshScrollViewProps extends GestureScrollViewProps {
  onEndReached?: () => void;
  /** How close the end must come to report it, in lengths of the visible part. */
  onEndReachedThreshold?: number;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Reports the end once per content length, as a list's end-reached event does. */
class ScrollEndTracker {
  private _offset = 0;
  private _content = 0;
  private _layout = 0;
  private _sentFor = -1;

  update(
    change: { offset?: number; content?: number; layout?: number },
    onEndReached: (() => void) | undefined,
    threshold: number,
  ): void {
    this._offset = change.offset ?? this._offset;
    this._content = change.content ?? this._content;
    this._layout = change.layout ?? this._layout;
    const content = this._content;
    if (!onEndReached || content <= 0 || this._layout <= 0 || this._sentFor === content) return;
    if (content - (this._offset + this._layout) > this._layout * threshold) return;
    this._sentFor = content;
    onEndReached();
  }
}

/**
 * A plain scroll view for content that is not a list: it reports its end as a list does, once
 * per content length when the end comes within the threshold.
 */
export function RefreshScrollView({
  onEndReached,
  onEndReachedThreshold = 0.5,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...props
}: RefreshScrollViewProps) {
  const [tracker] = useState(() => new ScrollEndTracker());
  return (
    <GestureScrollView
      {...props}
      onScroll={(event: ScrollEvent) => {
        onScroll?.(event);
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        tracker.update(
          {
            offset: contentOffset.y,
            content: contentSize.height,
            layout: layoutMeasurement.height,
          },
          onEndReached,
          onEndReachedThreshold,
        );
      }}
      onLayout={(event: LayoutChangeEvent) => {
        onLayout?.(event);
        tracker.update(
          { layout: event.nativeEvent.layout.height },
          onEndReached,
          onEndReachedThreshold,
        );
      }}
      onContentSizeChange={(width: number, height: number) => {
        onContentSizeChange?.(width, height);
        tracker.update({ content: height }, onEndReached, onEndReachedThreshold);
      }}
    />
  );
}
