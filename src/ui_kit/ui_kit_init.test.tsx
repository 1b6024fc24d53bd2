import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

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

describe('navigation closes the HUDs', () => {
  type Pages = { first: undefined; second: { id?: number } | undefined };
  const Stack = createNativeStackNavigator<Pages>();
  const Page = () => <View />;

  async function renderNavigator() {
    const ref = createNavigationContainerRef<Pages>();
    const observer = UiKitInit.navigatorObserver;
    render(
      UiKitInit.transitionBuilder(
        <NavigationContainer ref={ref} onStateChange={observer.onStateChange}>
          <Stack.Navigator>
            <Stack.Screen name="first" component={Page} />
            <Stack.Screen name="second" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    return ref;
  }

  const navigate = (step: () => void) =>
    act(() => {
      step();
    });

  it('on a push and on a pop, but not on a change of params', async () => {
    const ref = await renderNavigator();
    show(() => ProgressHUD.showIndeterminateHUD({ withoutDotText: '登录中' }));
    show(() => ProgressHUD.showInfoHUD('请先登录'));
    navigate(() => ref.navigate('second'));
    expect(texts()).toEqual([]);

    show(() => ProgressHUD.showSuccessHUD('设置成功'));
    navigate(() => ref.setParams({ id: 1 }));
    expect(texts()).toEqual(['设置成功']);
    navigate(() => ref.goBack());
    expect(texts()).toEqual([]);
  });

  it('leaves a HUD shown after the navigation', async () => {
    const ref = await renderNavigator();
    navigate(() => ref.navigate('second'));
    show(() => ProgressHUD.showInfoHUD('请先登录'));
    expect(texts()).toEqual(['请先登录']);
  });
});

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
    render(UiKitInit.transitionBuilder(<View />));
    show(() => ProgressHUD.showInfoHUD('请先获取验证码'));
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('toast_overlay_entry').props.style).bottom;
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    expect(bottom()).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(bottom()).toBe(0);
  });
});
