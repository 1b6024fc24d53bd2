import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';

import { RazuziRefreshControl, type RazuziRefreshControlProps } from './razuzi_refresh_control';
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

/** The finger pulls the list to offset `y` (negative: past the top) and lets go. */
function drag(...offsets: number[]) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
  for (const y of offsets) fireEvent.scroll(list, scrollEvent(y));
  fireEvent(list, 'scrollEndDrag', scrollEvent(offsets[offsets.length - 1]));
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
    const list = screen.getByTestId('list');
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    fireEvent.scroll(list, scrollEvent(-30));
    expect(headerText()).toHaveTextContent('下拉刷新');
    fireEvent.scroll(list, scrollEvent(-70));
    expect(headerText()).toHaveTextContent('松开开始刷新数据');
    fireEvent(list, 'scrollEndDrag', scrollEvent(-70));

    expect(onRefresh).toHaveBeenCalledWith(controller);
    expect(controller.isRefresh).toBe(true);
    expect(headerText()).toHaveTextContent('刷新中…');

    act(() => controller.refreshCompleted());
    expect(headerText()).toHaveTextContent('刷新成功');
    act(() => jest.advanceTimersByTime(599));
    expect(headerText()).toHaveTextContent('刷新成功');
    act(() => jest.advanceTimersByTime(1));
    expect(headerText()).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  test('a failed refresh shows 刷新失败 for 600 ms', () => {
    render(<List controller={controller} onRefresh={() => {}} />);
    drag(-80);
    act(() => controller.refreshFailed());
    expect(headerText()).toHaveTextContent('刷新失败');
    act(() => jest.advanceTimersByTime(600));
    expect(controller.headerStatus).toBe('idle');
  });

  test('let go short of 60 nothing happens', () => {
    const onRefresh = jest.fn();
    render(<List controller={controller} onRefresh={onRefresh} />);
    drag(-50);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
  });

  test.each([
    ['pull-down is off', { enablePullDown: false, onRefresh: jest.fn() }],
    ['there is no refresh callback', { enablePullDown: true }],
  ])('no header when %s', (_, props) => {
    render(<List controller={controller} {...props} />);
    drag(-80);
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
    drag(520, 570);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    expect(footerText()).toHaveTextContent('加载失败');
    fireEvent.press(screen.getByTestId('refresh_control_footer'));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(controller.isLoading).toBe(true);
  });
});
