import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { $LoginEvent, UserData } from '@/app/session/user_data';
import { render } from '@/test_support/render';

import { RootData } from './root_data';
import { RootPage, tapTab } from './root_page';

// The tabs' own pages have tests of their own; here they only show that they are built.
jest.mock('./home_page', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(View, { testID: 'home_page' }) };
});
jest.mock('@/ui_kit/hud/progress_hud', () => ({ ProgressHUD: { showInfoHUD: jest.fn() } }));
// The tab pages load from the service; the shell's own behaviour is tested here.
jest.mock('./root_tab_pages', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LumoLifePage: () => createElement(View, { testID: 'lumo_life_page' }),
    MePage: () => createElement(View, { testID: 'me_page' }),
  };
});

const { ProgressHUD } = jest.requireMock('@/ui_kit/hud/progress_hud') as {
  ProgressHUD: { showInfoHUD: jest.Mock };
};

describe('RootData.getBottomPadding', () => {
  it.each([
    [0, 80],
    [34, 94],
  ])('a bottom inset of %i gives %i and notifies once', (inset, padding) => {
    const data = new RootData();
    const changes = jest.fn();
    data.addListener(changes);
    expect(data.getBottomPadding(inset)).toBe(padding);
    data.getBottomPadding(inset);
    expect(data.bottomTabBarPadding).toBe(padding);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('tapTab', () => {
  const session = (outcome: boolean | null) => ({
    checkLoginStatus: jest.fn(
      (_context: unknown, callback: (ok: boolean, was: boolean) => void) => {
        if (outcome !== null) callback(outcome, false);
      },
    ),
  });

  beforeEach(() => ProgressHUD.showInfoHUD.mockClear());

  it('does nothing for the current tab and jumps to the others but "我的" at once', () => {
    const jumpTo = jest.fn();
    const check = session(true);
    tapTab(1, 1, jumpTo, check);
    expect(jumpTo).not.toHaveBeenCalled();
    tapTab(0, 1, jumpTo, check);
    expect(jumpTo).toHaveBeenCalledWith(0);
    expect(check.checkLoginStatus).not.toHaveBeenCalled();
  });

  it('opens "我的" only after a successful sign-in check', () => {
    const jumpTo = jest.fn();
    tapTab(2, 0, jumpTo, session(true));
    // After a sign-in page, from the tab the tap came from.
    expect(jumpTo).toHaveBeenCalledWith(2, 0);
    expect(ProgressHUD.showInfoHUD).not.toHaveBeenCalled();
  });

  it('keeps the tab and says "请先登录" when the sign-in fails', () => {
    const jumpTo = jest.fn();
    tapTab(2, 1, jumpTo, session(false));
    expect(jumpTo).not.toHaveBeenCalled();
    expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith('请先登录');
  });
});

describe('RootPage', () => {
  const selected = () =>
    [0, 1, 2].filter((index) => {
      const { props } = screen.getByTestId(`tab_${index}`);
      return props['aria-selected'] ?? props.accessibilityState?.selected;
    });

  it('returns from "我的" to the first tab on sign-out, and only from there, dropping 我的', async () => {
    UserData.singleton.userToken = 'signed-in';
    render(<RootPage />);
    // The me tab is built when first shown, and then kept.
    expect(screen.queryByTestId('me_page')).toBeNull();
    fireEvent.press(screen.getByTestId('tab_2'));
    expect(selected()).toEqual([2]);
    expect(screen.getByTestId('me_page')).toBeTruthy();
    UserData.singleton.userToken = '';
    await act(async () => {
      UserData.singleton.eventBus.fire(new $LoginEvent());
    });
    expect(selected()).toEqual([0]);
    expect(screen.queryByTestId('me_page', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tab_1'));
    await act(async () => {
      UserData.singleton.eventBus.fire(new $LoginEvent());
    });
    expect(selected()).toEqual([1]);
  });

  it('keeps a tab picked while the sign-in for "我的" was still reporting', () => {
    let report: ((loggedIn: boolean, wasLoggedIn: boolean) => void) | null = null;
    const check = jest
      .spyOn(UserData.singleton, 'checkLoginStatus')
      .mockImplementation((_context, callback) => void (report = callback));
    try {
      render(<RootPage />);
      fireEvent.press(screen.getByTestId('tab_2'));
      fireEvent.press(screen.getByTestId('tab_1'));
      act(() => report?.(true, false));
      expect(selected()).toEqual([1]);
      // Without another pick, the sign-in's report opens "我的".
      fireEvent.press(screen.getByTestId('tab_2'));
      act(() => report?.(true, false));
      expect(selected()).toEqual([2]);
    } finally {
      check.mockRestore();
    }
  });

  it('builds the first tab for the first frame and the others right after it, keeping each', () => {
    jest.useFakeTimers();
    try {
      const built = () =>
        ['home_page', 'lumo_life_page'].map(
          (id) => screen.queryByTestId(id, { includeHiddenElements: true }) != null,
        );
      const first = render(<RootPage />);
      expect(built()).toEqual([true, false]);
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(built()).toEqual([true, true]);
      // The me tab still waits until it is shown.
      expect(screen.queryByTestId('me_page', { includeHiddenElements: true })).toBeNull();
      first.unmount();
      // A tab tapped before that is built at once, and stays when another is selected.
      render(<RootPage />);
      fireEvent.press(screen.getByTestId('tab_1'));
      fireEvent.press(screen.getByTestId('tab_0'));
      expect(built()).toEqual([true, true]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the bar one shadow, in the one form that every platform draws once', () => {
    render(<RootPage />);
    const style = StyleSheet.flatten(screen.getByTestId('bottom_navigation_bar').props.style);
    expect(style.boxShadow).toBe('0px 4px 16px rgba(0,0,0,0.1)');
    expect(Object.keys(style).filter((name) => /^(shadow|elevation)/.test(name))).toEqual([]);
  });

  it('moves the bar when the bottom inset changes, without an update during render', () => {
    const insets = jest.spyOn(SafeArea, 'useSafeAreaInsets');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const barBottom = () =>
      StyleSheet.flatten(screen.getByTestId('bottom_navigation_bar').props.style).bottom;
    try {
      insets.mockReturnValue({ top: 0, right: 0, bottom: 0, left: 0 });
      const { rerender } = render(<RootPage />);
      expect(barBottom()).toBe(20);
      insets.mockReturnValue({ top: 0, right: 0, bottom: 34, left: 0 });
      rerender(<RootPage />);
      expect(barBottom()).toBe(34);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      insets.mockRestore();
      errors.mockRestore();
    }
  });
});
