/*
 * Drives the refresh wrapper around a rendered list or scroll view with simulated scrolls, pulls
 * and presses, then checks the texts on screen, the callbacks and the controller's statuses. A
 * fresh controller is made before each test and shared through a module variable; `pull` reads it
 * too, so a test has to render with that same controller. Timers are fake, so time moves only when
 * a test lets it pass, and controller calls that redraw the tree are wrapped in `act`. `pull` and
 * `closeAnimation` branch on the platform, which lets one set of cases cover both ways of moving
 * the list, while the last group runs only off iOS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform, View } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  RazuziRefreshControl,
  SETTLE_MS,
  type RazuziRefreshControlProps,
} from './razuzi_refresh_control';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_controller';

/**
 * Twenty rows of 50 make 1000, the content height that `scrollEvent` reports by default.
 */
const ITEMS = Array.from({ length: 20 }, (_, i) => String(i));

type ListProps = Omit<RazuziRefreshControlProps, 'children'>;

function List(props: ListProps) {
  // `scrollProps` is spread after the list's own props, so the wrapper's handlers win over any of
  // the same name.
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

/** Content that is not a list, in the scroll view the wrapper hands out. */
function Page(props: ListProps) {
  // It carries the same testID as the list above, so the scroll and drag helpers work on either.
  return (
    <RazuziRefreshControl {...props}>
      {({ scrollProps, footer, ScrollView }) => (
        <ScrollView testID="list" {...scrollProps}>
          <View style={{ height: 1000 }} />
          {footer}
        </ScrollView>
      )}
    </RazuziRefreshControl>
  );
}

/**
 * With the defaults the largest offset in range is 1000 - 500 = 500, and an offset of 200 leaves
 * 300 to the end.
 */
const scrollEvent = (y: number, content = 1000, layout = 500) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: layout },
  },
});

/**
 * Leaving out `content` passes undefined, which makes `scrollEvent` fall back to its 1000.
 */
const scrollList = (y: number, content?: number) =>
  fireEvent.scroll(screen.getByTestId('list'), scrollEvent(y, content));

/** What the scroll view reports: the user's finger moves it, or its end comes into reach. */
const dragList = () => fireEvent(screen.getByTestId('list'), 'scrollBeginDrag', scrollEvent(0));
/**
 * The event is fired by hand, whatever the offset is, so a test decides when and how often the end
 * is reported.
 */
const listReachesEnd = () => fireEvent(screen.getByTestId('list'), 'endReached');

/** Lets the work that the UI thread handed back run, and `ms` pass. */
const pass = (ms = 0) => act(() => jest.advanceTimersByTime(ms));

/**
 * One finger pulling the list through `distances` (positive past the top, negative past the end
 * of a 1000-high list seen 500 high) and letting go. iOS moves the list by its own bounce, which
 * the wrapper reads from the scroll events; elsewhere the wrapper's pan moves it, by half the
 * finger's travel.
 */
function pull(...distances: number[]) {
  const list = screen.getByTestId('list');
  if (Platform.OS === 'ios') {
    let offset = 0;
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    for (const distance of distances) {
      // A pull of 70 becomes offset -70, above the top; -70 becomes 500 + 70 = 570, which is 70
      // beyond the last offset in range.
      offset = distance >= 0 ? -distance : 500 - distance;
      fireEvent.scroll(list, scrollEvent(offset));
    }
    // The release carries the last offset, not the farthest one, so a pull that went back is let
    // go where it ended.
    fireEvent(list, 'scrollEndDrag', scrollEvent(offset));
    // The bounce back, to the header's inset while refreshing.
    const top = controller.isRefresh ? -60 : 0;
    // After a pull of 80 this settles at -60 if a refresh began and at 0 if not; after 570 it
    // settles at 500.
    fireEvent.scroll(list, scrollEvent(offset < 0 ? top : Math.min(offset, 500)));
    return;
  }
  // Doubling undoes the halving: for the list to move 70 the finger has to travel 140.
  const travel = distances.map((distance) => distance * 2);
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('refresh_control_pull'), [
      { state: State.BEGAN, translationY: 0 },
      ...travel.map((translationY) => ({ state: State.ACTIVE, translationY })),
      { state: State.END, translationY: travel[travel.length - 1] },
    ]),
  );
  // Zero milliseconds is enough to run work that is already due; without it the callbacks could
  // still be waiting when the test checks them.
  pass();
}

/** Android slides the list back before the header counts as closed; iOS closes at once. */
function closeAnimation() {
  // The extra 50 ms carries the clock past the end of the slide rather than exactly onto it.
  if (Platform.OS !== 'ios') pass(SETTLE_MS + 50);
}

/**
 * The query form returns null when nothing is found, so tests can also assert that a text is
 * absent.
 */
const headerText = () => screen.queryByTestId('refresh_control_header_text');
const footerText = () => screen.queryByTestId('refresh_control_footer_text');

let controller: RefreshController;
/**
 * Header statuses in the order they appeared, without repeats in a row; passing states such as
 * `canRefresh` would be gone by the time a test looks.
 */
let headerSeen: RefreshStatus[];

// Reanimated follows a scroll view's offset by its native tag, which Jest has none of.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // Only this one message is dropped; other warnings still reach the console.
    if (typeof message === 'string' && message.includes('not initialized in useScrollOffset')) {
      return;
    }
    // This is the function saved before the spy was set. Calling `console.warn` here would enter
    // the mock again without end.
    warn(message, ...rest);
  });
});

beforeEach(() => {
  // Fake timers come first so that timers started while rendering or later in the test obey
  // `pass`.
  jest.useFakeTimers();
  controller = new RefreshController();
  headerSeen = [];
  controller.addListener(() => {
    // The controller notifies for footer changes too, with the header unchanged, hence the
    // comparison. With an empty list even `idle` is recorded, if a footer change is the first to
    // notify.
    if (headerSeen[headerSeen.length - 1] !== controller.headerStatus) {
      headerSeen.push(controller.headerStatus);
    }
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('header and footer texts', () => {
  // `idle` has no row because an idle header is drawn only while the top is uncovered.
  test.each<[RefreshStatus, string]>([
    ['canRefresh', '松开开始刷新数据'],
    ['refreshing', '刷新中…'],
    ['completed', '刷新成功'],
    ['failed', '刷新失败'],
  ])('header %s reads %s', (status, text) => {
    render(<List controller={controller} onRefresh={() => {}} />);
    // Setting the status directly checks the text alone, with no gesture and no refresh callback
    // involved.
    act(() => controller._setHeaderStatus(status));
    expect(headerText()).toHaveTextContent(text);
  });

  // Null means that no footer is mounted at all. The `idle` row sets the status it already has, so
  // the controller notifies nobody.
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
    // 30 is short of the 60 needed and 70 is beyond it, so the header is armed once and the
    // release starts the refresh.
    pull(30, 70);

    expect(headerSeen).toEqual(['canRefresh', 'refreshing']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledWith(controller);
    expect(headerText()).toHaveTextContent('刷新中…');

    act(() => controller.refreshCompleted());
    expect(headerText()).toHaveTextContent('刷新成功');
    // 599 ms and then 1 ms pin the moment of closing from both sides.
    pass(599);
    expect(headerText()).toHaveTextContent('刷新成功');
    pass(1);
    closeAnimation();
    expect(headerText()).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  test('a failed refresh shows 刷新失败 for 600 ms', () => {
    render(<List controller={controller} onRefresh={() => {}} />);
    pull(80);
    act(() => controller.refreshFailed());
    expect(headerText()).toHaveTextContent('刷新失败');
    pass(600);
    closeAnimation();
    expect(controller.headerStatus).toBe('idle');
    expect(headerText()).toBeNull();
  });

  // In the second row 80 arms the header and 30 disarms it again: the distance at release decides.
  test.each([
    ['let go short of 60', [50]],
    ['pulled past 60 and back before letting go', [40, 80, 30]],
  ])('%s it does not refresh', (_, distances) => {
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    pull(...distances);
    expect(onRefresh).not.toHaveBeenCalled();
    closeAnimation();
    expect(controller.headerStatus).toBe('idle');
    expect(headerText()).toBeNull();
  });

  // The first row has a callback but the switch is off; the second has the switch on but no
  // callback. A header needs both.
  test.each([
    ['pull-down is off', { enablePullDown: false, onRefresh: jest.fn() }],
    ['there is no refresh callback', { enablePullDown: true }],
  ])('no header when %s', (_, props) => {
    render(<List controller={controller} {...props} />);
    pull(80);
    expect(headerText()).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  test('an outcome reported with no refresh running does not flash the header', () => {
    render(<List controller={controller} onRefresh={() => {}} />);
    act(() => controller.refreshCompleted());
    expect(headerText()).toBeNull();
  });

  test('a second pull while refreshing starts no second refresh', () => {
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    pull(80);
    // The refresh from the first pull is still running, as nothing has reported an outcome.
    pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toHaveTextContent('刷新中…');
  });
});

describe('load more', () => {
  test('the list end reached after a scroll loads once; the footer reports the outcome', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    dragList();
    listReachesEnd();
    // The second report comes while the first load is running and is dropped.
    listReachesEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(onLoading).toHaveBeenCalledWith(controller);
    expect(footerText()).toHaveTextContent('加载中…');

    act(() => controller.loadComplete());
    // The status is idle already, yet the footer lingers for a moment before its room is given up.
    expect(footerText()).not.toBeNull();
    pass(300);
    expect(footerText()).toBeNull();
    // No new drag is needed: the one at the start of the test still counts.
    listReachesEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  test('no more data stops loading and shows nothing until it is reset', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    act(() => controller.loadNoData());
    dragList();
    listReachesEnd();
    // An explicit pull, 70 past the end, is refused as well, not just the reported end.
    pull(-70);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footerText()).toBeNull();

    act(() => controller.resetNoData());
    expect(controller.footerStatus).toBe('idle');
    // `resetNoData` starts no load itself; the next report of the end does.
    listReachesEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('an end reached before the user scrolls loads at the first scroll or drag', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    listReachesEnd();
    expect(onLoading).not.toHaveBeenCalled();
    // An event at offset 0 shows no movement, so the end reported earlier stays pending.
    scrollList(0);
    expect(onLoading).not.toHaveBeenCalled();
    // A list reports its end from a scroll event before handing the event on.
    scrollList(20);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('a short list loads once the user drags it', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    listReachesEnd();
    // Such a list may never change its offset, so the start of a drag has to count as the user's
    // scroll.
    dragList();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('after a failed load, pulling past the end or tapping the footer loads again', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    act(() => controller.loadFailed());
    scrollList(500);
    // After a failure the end alone does not retry, which keeps a failing load from repeating by
    // itself.
    listReachesEnd();
    expect(onLoading).not.toHaveBeenCalled();
    pull(-70);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    expect(footerText()).toHaveTextContent('加载失败');
    // The footer takes presses only in the failed state, so the failure set above is needed for
    // this tap.
    fireEvent.press(screen.getByTestId('refresh_control_footer'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(controller.isLoading).toBe(true);
  });

  test('the shorter first page of a pull-down loads nothing more until the user scrolls there', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onRefresh={() => {}} onLoading={onLoading} />);
    scrollList(300);
    // Back to the top, since a pull from the middle would not uncover the header off iOS.
    scrollList(0);
    pull(70);
    act(() => controller.refreshCompleted());
    // Page 1 replaced two pages of rows: the list reports its end at once.
    listReachesEnd();
    // Content of 400 in a 500-high view has its end in sight at offset 0. The scroll made before
    // the refresh no longer counts as the user asking for more.
    scrollList(0, 400);
    expect(onLoading).not.toHaveBeenCalled();
    pass(600);
    closeAnimation();
    expect(onLoading).not.toHaveBeenCalled();
    dragList();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('a pull past the end short of 60 loads nothing', () => {
    const onLoading = jest.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    // The list has to stand at its end first, or off iOS the pull would move nothing and the test
    // would prove little.
    scrollList(500);
    pull(-40);
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.footerStatus).toBe('idle');
  });
});

describe('the scroll view for content that is not a list', () => {
  test('reports its end once per content length, after the user has scrolled', () => {
    const onLoading = jest.fn();
    render(<Page controller={controller} onLoading={onLoading} />);
    scrollList(200); // 300 from the end: not yet
    expect(onLoading).not.toHaveBeenCalled();
    // 200 remain to the end here and 180 at the next event, but the content length is the same, so
    // one load starts.
    scrollList(300);
    scrollList(320);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    // The load is over and 170 remain, yet the length is still 1000, so the end is not reported
    // again.
    scrollList(330);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The content has grown to 1500, and 1500 - 500 - 800 leaves 200: a new length, so a new
    // report.
    scrollList(800, 1500);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

// The pan moves the list only on platforms without a bounce to read.
if (Platform.OS !== 'ios') {
  describe('the pull beside the native scrolling', () => {
    test('a pull that begins in the middle of the list moves nothing', () => {
      const onRefresh = jest.fn();
      const onLoading = jest.fn();
      render(<List controller={controller} onRefresh={onRefresh} onLoading={onLoading} />);
      // Offset 200 is away from both edges (0 and 500), so neither direction may turn into a pull.
      scrollList(200);
      pull(80);
      pull(-80);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(onLoading).not.toHaveBeenCalled();
      expect(headerText()).toBeNull();
    });

    test('the list rests 60 down while refreshing and slides back when the header closes', () => {
      render(<List controller={controller} onRefresh={() => {}} />);
      const body = () => screen.getByTestId('refresh_control_body');
      pull(80);
      // The list was pulled to 80 and needs the settle time to come to rest at 60.
      pass(SETTLE_MS + 50);
      expect(body()).toHaveAnimatedStyle({ transform: [{ translateY: 60 }] });
      act(() => controller.refreshCompleted());
      pass(600);
      closeAnimation();
      expect(body()).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
    });

    test('scrolling back to the top makes the next pull refresh', () => {
      const onRefresh = jest.fn();
      render(<List controller={controller} onRefresh={onRefresh} />);
      // Leaving the top and returning checks that the wrapper follows the current offset instead
      // of ruling pulls out for good.
      scrollList(200);
      scrollList(0);
      pull(80);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });
  });
}
