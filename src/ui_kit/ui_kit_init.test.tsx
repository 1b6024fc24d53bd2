import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ProgressHUD, type HUDController } from '@/ui_kit/hud/progress_hud';
import type { NavigationStateLike } from '@/ui_kit/hud/toast_overlay';
import { UiKitInit } from '@/ui_kit/ui_kit_init';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const texts = () => screen.queryAllByTestId('hud_text').map((t) => t.props.children);

function show(open: () => HUDController) {
  act(() => {
    open();
  });
}

describe('navigatorObserver', () => {
  const stack = (...keys: string[]): NavigationStateLike => ({
    routes: keys.map((key) => ({ key, name: key.split('-')[0] })),
  });
  const tabs = (index: number) => ({ index, routes: [{ key: 'root-1', name: 'root' }] });

  test.each<[string, NavigationStateLike | undefined, NavigationStateLike | undefined, boolean]>([
    ['a push', stack('a-1'), stack('a-1', 'b-1'), true],
    ['a replace', stack('a-1', 'b-1'), stack('a-1', 'c-1'), true],
    [
      'a push in a nested navigator',
      stack('a-1'),
      { routes: [{ ...stack('a-1').routes[0], state: stack('n-1') }] },
      true,
    ],
    ['the same pages again', stack('a-1', 'b-1'), stack('a-1', 'b-1'), false],
    ['another focused tab', tabs(0), tabs(1), false],
    ['a change without a state', stack('a-1'), undefined, true],
  ])('after %s: closes %p', (_, before, after, closes) => {
    const observer = UiKitInit.navigatorObserver;
    observer.onStateChange(before);
    render(UiKitInit.transitionBuilder(<View />));
    show(() => ProgressHUD.showInfoHUD('已发送'));
    act(() => observer.onStateChange(after));
    expect(texts()).toEqual(closes ? [] : ['已发送']);
  });

  it('counts the first change it sees as navigation', () => {
    render(UiKitInit.transitionBuilder(<View />));
    show(() => ProgressHUD.showInfoHUD('已发送'));
    act(() => UiKitInit.navigatorObserver.onStateChange(stack('a-1')));
    expect(texts()).toEqual([]);
  });
});

describe('transitionBuilder', () => {
  it('draws HUDs shown before the root mounted', () => {
    ProgressHUD.showInfoHUD('加载中');
    render(UiKitInit.transitionBuilder(<View />));
    expect(texts()).toEqual(['加载中']);
  });

  it('lets a host mounted inside another draw the HUDs once, until it goes', () => {
    const Root = ({ inner }: { inner: boolean }) =>
      UiKitInit.transitionBuilder(inner ? UiKitInit.transitionBuilder(<View />) : <View />);
    const { rerender } = render(<Root inner />);
    show(() => ProgressHUD.showInfoHUD('已关注'));
    expect(texts()).toEqual(['已关注']);
    rerender(<Root inner={false} />);
    expect(texts()).toEqual(['已关注']);
  });

  it('keeps the HUDs clear of the keyboard', () => {
    // A navigation bar of 24 under an edge-to-edge Android window; iOS reports the full height.
    const insets = { top: 0, left: 0, right: 0, bottom: 24 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        {UiKitInit.transitionBuilder(<View />)}
      </SafeAreaInsetsContext.Provider>,
    );
    show(() => ProgressHUD.showInfoHUD('请先获取验证码'));
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('toast_overlay_entry').props.style).bottom ?? 0;
    const ios = Platform.OS === 'ios';
    act(() => {
      DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: { height: 300 },
      });
    });
    expect(bottom()).toBe(ios ? 300 : 324);
    act(() => {
      DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', {});
    });
    expect(bottom()).toBe(0);
  });
});
