import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform, View } from 'react-native';

import {
  RazuziRefreshControl,
  SETTLE_MS,
  type RazuziRefreshControlProps,
} from './razuzi_refresh_control';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_controller';

const ITEMS = Array.from({ length: 20 }, (_, i) => String(i));

function List(props: Omit<RazuziRefreshControlProps, 'children'>) {
  return (
    <RazuziRefreshControl {...props}>
      {({ scrollProps, footer }) => (
        <FlatList
          testID="list"
          data={ITEMS}
          keyExtractor={(item) => item}
          renderItem={() => <View style={{ height: 50 }} />}
          {...scrollProps}
          ListFooterComponent={footer}
        />
      )}
    </RazuziRefreshControl>
  );
}

const scrollEvent = (y: number, content = 1000, layout = 500) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: layout },
  },
});

/**
 * One finger on the list. iOS moves the list by its own overscroll, which the wrapper reads from
 * the scroll events (negative offsets past the top); Android's list does not overscroll, so the
 * wrapper moves it with a pan at the top or the end, where the finger travels twice the pull.
 */
function finger() {
  const list = screen.getByTestId('list');
  if (Platform.OS === 'ios') {
    let last = 0;
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    return {
      /** Pulls the list `pull` past the top (negative: `-pull` past the end of a 1000-high list). */
      to(pull: number) {
        last = pull >= 0 ? -pull : 500 - pull;
        fireEvent.scroll(list, scrollEvent(last));
      },
      release: () => fireEvent(list, 'scrollEndDrag', scrollEvent(last)),
    };
  }
  let time = 0;
  let y = 300;
  const touch = (nextY: number) => {
    time += 16;
    const event = {
      nativeEvent: { touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 300,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: nextY,
            currentTimeStamp: time,
            previousPageX: 0,
            previousPageY: y,
            previousTimeStamp: time - 16,
          },
        ],
      },
    };
    y = nextY;
    return event;
  };
  // The responder system calls the pan handlers itself; a rendered test has no such dispatcher.
  const handlers = screen.getByTestId('refresh_control_body').props;
  let claimed: boolean | undefined;
  let grantedAt = y;
  return {
    to(pull: number) {
      if (claimed === undefined) {
        // The first movement past the slop decides whether the wrapper takes the gesture.
        claimed = handlers.onMoveShouldSetResponderCapture(touch(300 + Math.sign(pull) * 8));
        if (!claimed) return;
        act(() => handlers.onResponderGrant(touch(y)));
        grantedAt = y;
      }
      if (claimed) act(() => handlers.onResponderMove(touch(grantedAt + pull * 2)));
    },
    release() {
      if (claimed) act(() => handlers.onResponderRelease(touch(y)));
    },
  };
}

/** Pulls the list `pull` past the top (negative: past the end) and lets go. */
function pullAndRelease(pull: number) {
  const hand = finger();
  hand.to(pull);
  hand.release();
}

/** Android slides the list back before the header counts as closed; iOS closes at once. */
function closeAnimation() {
  if (Platform.OS !== 'ios') act(() => jest.advanceTimersByTime(SETTLE_MS));
}

const headerText = () => screen.queryByTestId('refresh_control_header_text');
const footerText = () => screen.queryByTestId('refresh_control_footer_text');

let controller: RefreshController;

beforeEach(() => {
  jest.useFakeTimers();
  controller = new RefreshController();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('header and footer texts', () => {
  test.each<[RefreshStatus, string]>([
    ['canRefresh', '松开开始刷新数据'],
    ['refreshing', '刷新中…'],
    ['completed', '刷新成功'],
    ['failed', '刷新失败'],
  ])('header %s reads %s', (status, text) => {
    render(<List controller={controller} onRefresh={() => {}} />);
    act(() => controller._setHeaderStatus(status));
    expect(headerText()).toHaveTextContent(text);
  });

  test.each<[LoadStatus, string | null]>([
    ['loading', '加载中…'],
    ['failed', '加载失败'],
    ['noMore', null],
    ['idle', null],
  ])('footer %s reads %p', (status, text) => {
    render(<List controller={controller} onLoading={() => {}} />);
    act(() => controller._setFooterStatus(status));
    if (text === null) expect(footerText()).toBeNull();
    else expect(footerText()).toHaveTextContent(text);
  });
});

describe('pull-down refresh', () => {
  test('pulled past 60 and let go it refreshes, shows the outcome 600 ms, then closes', () => {
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    const hand = finger();
    hand.to(30);
    expect(headerText()).toHaveTextContent('下拉刷新');
    hand.to(70);
    expect(headerText()).toHaveTextContent('松开开始刷新数据');
    hand.release();

    expect(onRefresh).toHaveBeenCalledWith(controller);
    expect(controller.isRefresh).toBe(true);
    expect(headerText()).toHaveTextContent('刷新中…');

    act(() => controller.refreshCompleted());
    expect(headerText()).toHaveTextContent('刷新成功');
    act(() => jest.advanceTimersByTime(599));
    expect(headerText()).toHaveTextContent('刷新成功');
    act(() => jest.advanceTimersByTime(1));
    closeAnimation();
    expect(headerText()).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  test('a failed refresh shows 刷新失败 for 600 ms', () => {
    render(<List controller={controller} onRefresh={() => {}} />);
    pullAndRelease(80);
    act(() => controller.refreshFailed());
    expect(headerText()).toHaveTextContent('刷新失败');
    act(() => jest.advanceTimersByTime(600));
    closeAnimation();
    expect(controller.headerStatus).toBe('idle');
  });

  test('let go short of 60 nothing happens', () => {
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    pullAndRelease(50);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
  });

  test.each([
    ['pull-down is off', { enablePullDown: false, onRefresh: jest.fn() }],
    ['there is no refresh callback', { enablePullDown: true }],
  ])('no header when %s', (_, props) => {
    render(<List controller={controller} {...props} />);
    pullAndRelease(80);
    expect(headerText()).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  test('an outcome reported with no refresh running does not flash the header', () => {
    render(<List controller={controller} onRefresh={() => {}} />);
    act(() => controller.refreshCompleted());
    expect(headerText()).toBeNull();
  });
});

describe('load more', () => {
  test('nearing the end after a scroll loads once; the footer reports the outcome', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    fireEvent.scroll(list, scrollEvent(200)); // 300 from the end: not yet
    expect(onLoading).not.toHaveBeenCalled();
    fireEvent.scroll(list, scrollEvent(300));
    fireEvent.scroll(list, scrollEvent(320));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(onLoading).toHaveBeenCalledWith(controller);
    expect(footerText()).toHaveTextContent('加载中…');

    act(() => controller.loadComplete());
    expect(footerText()).not.toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(footerText()).toBeNull();
  });

  test('the next page is asked for when the list has grown', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    fireEvent.scroll(list, scrollEvent(400));
    act(() => controller.loadComplete());
    fireEvent.scroll(list, scrollEvent(410));
    expect(onLoading).toHaveBeenCalledTimes(1);
    fireEvent.scroll(list, scrollEvent(800, 1500));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('no more data stops loading and shows nothing until it is reset', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    act(() => controller.loadNoData());
    const list = screen.getByTestId('list');
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    fireEvent.scroll(list, scrollEvent(500));
    expect(onLoading).not.toHaveBeenCalled();
    expect(footerText()).toBeNull();

    act(() => controller.resetNoData());
    expect(controller.footerStatus).toBe('idle');
    fireEvent(list, 'scrollBeginDrag', scrollEvent(500));
    fireEvent.scroll(list, scrollEvent(501));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('a short list loads nothing by itself before the user scrolls', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    fireEvent(list, 'contentSizeChange', 390, 200);
    expect(onLoading).not.toHaveBeenCalled();
  });

  test('after a failed load, pulling past the end or tapping the footer loads again', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    act(() => controller.loadFailed());
    fireEvent.scroll(screen.getByTestId('list'), scrollEvent(500));
    pullAndRelease(-70);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    expect(footerText()).toHaveTextContent('加载失败');
    fireEvent.press(screen.getByTestId('refresh_control_footer'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(controller.isLoading).toBe(true);
  });
});
