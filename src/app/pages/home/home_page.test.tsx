/*
 * Renders the home tab with stubbed requests and checks what a user sees and can tap: records, the
 * empty view, the failure view and the scan button. A small wrapper supplies the contexts the page
 * reads, including whether its tab is selected, and a helper waits until the delayed first check
 * has been answered. Navigation is replaced by a spy, so tests look at the address handed to the
 * router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stubRequests } from '@/app/network/api/api_test_support';
import { AppRouter } from '@/app/routers/app_router';
import { TabSelectionScope } from '@/app/widgets/page_visibility';
import { render } from '@/test_support/render';

import { HomePage } from './home_page';
import { RootData, RootDataContext } from './root_data';

const api = stubRequests();

/**
 * Has a query already, so the expected address of a tapped record ends in &noRecord=1, without a
 * second question mark.
 */
const SHOP = 'http://127.0.0.1:8788/h5/shop?app_id=101';

/**
 * Good for up to ten records: the index is the last digit of the seconds, and an index of 10 would
 * make them three digits long.
 */
function scanLog(count: number) {
  return {
    code: 200,
    data: {
      list: Array.from({ length: count }, (_, i) => ({
        url: `${SHOP}&n=${i}`,
        created_at: `2024-05-01 10:00:0${i}`,
        area: '上海市 黄浦区',
      })),
      count,
    },
  };
}

function Tab({ selected }: { selected: boolean }) {
  // Kept in state, so a rerender that changes the selection leaves the root data the same object.
  const [rootData] = useState(() => new RootData());
  return (
    <SafeAreaProvider>
      <RootDataContext.Provider value={rootData}>
        <TabSelectionScope.Provider value={selected}>
          <HomePage />
        </TabSelectionScope.Provider>
      </RootDataContext.Provider>
    </SafeAreaProvider>
  );
}

async function renderTab(selected = true) {
  const view = render(<Tab selected={selected} />);
  // The tab's check is built in the task after its first frame.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // A second, empty act lets the promises of the answer settle and the resulting render finish.
  await act(async () => {});
  return view;
}

const posts = () => api.count();

let open: jest.SpyInstance;

beforeEach(() => {
  // Has to resolve to a promise, because the scan button's handler chains a catch onto the result.
  open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
});

describe('HomePage', () => {
  it('loads the first page when shown and opens a tapped record again with noRecord=1', async () => {
    api.answerWith(scanLog(3));
    await renderTab();
    expect(api.sent().members).toEqual([
      ['page', 1],
      ['limit', 10],
    ]);
    expect(screen.getByText(`${SHOP}&n=0`)).toBeTruthy();
    expect(screen.getByText('时间：2024-05-01 10:00:00')).toBeTruthy();
    expect(screen.getAllByText('定位：上海市 黄浦区')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('scan_history_row_1'));
    expect(open).toHaveBeenCalledWith(`${SHOP}&n=1&noRecord=1`, null);
  });

  it('opens the scan page from its button', async () => {
    await renderTab();
    fireEvent.press(screen.getByLabelText('扫一扫'));
    expect(open).toHaveBeenCalledWith('razuzi://camera_scan/', null);
  });

  it('shows the empty view for no records, and only for that', async () => {
    api.answerWith({ code: 200, data: { list: [], count: 0 } });
    await renderTab();
    expect(screen.getByText('暂无扫码记录~')).toBeTruthy();
    expect(screen.queryByTestId('home_scan_history_failed')).toBeNull();
  });

  it('shows the failure view with the message after a failed first load; a tap retries', async () => {
    api.answerWith({ code: 500, msg: '服务繁忙' });
    await renderTab();
    expect(screen.queryByTestId('home_scan_history_loading')).toBeNull();
    expect(screen.queryByText('暂无扫码记录~')).toBeNull();
    const retry = screen.getByRole('button', { name: '加载失败，点击重试，服务繁忙' });
    api.answerWith(scanLog(2));
    await act(async () => fireEvent.press(retry));
    // The failed first load and the retry make two.
    expect(posts()).toBe(2);
    expect(screen.getByText(`${SHOP}&n=1`)).toBeTruthy();
  });

  it('fetches again each time its tab is selected, and not while it is not', async () => {
    api.answerWith(scanLog(2));
    const view = await renderTab(false);
    expect(posts()).toBe(0);
    // Of the three switches, the two to true bring a request, so the count goes from 0 to 2.
    for (const selected of [true, false, true]) {
      view.rerender(<Tab selected={selected} />);
      await act(async () => {});
    }
    expect(posts()).toBe(2);
  });
});
