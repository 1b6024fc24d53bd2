import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { UiKitInit } from '@/ui_kit/ui_kit_init';

import { ringArcPath } from './hud_content';
import { HUDController, HUDMode, HUDStyle, ProgressHUD, type HUDAlignment } from './progress_hud';

const defaults = { ...HUDStyle };

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  Object.assign(HUDStyle, defaults);
  jest.useRealTimers();
});

function renderApp() {
  const onPress = jest.fn();
  render(
    UiKitInit.transitionBuilder(
      <View>
        <Pressable testID="page_button" onPress={onPress} />
      </View>,
    ),
  );
  return { onPress };
}

/** Shows a HUD the way a caller would: outside any render. */
function show(open: () => HUDController): HUDController {
  let controller: HUDController | undefined;
  act(() => {
    controller = open();
  });
  return controller!;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const texts = () => screen.queryAllByTestId('hud_text').map((t) => t.props.children);

/** The progress arc's path, or 'full' when the progress colour closes the ring. */
function ringArc(): string | null {
  const ring = screen.getByTestId('hud_ring');
  const path = ring.findAll((n: { type: unknown }) => n.type === 'RNSVGPath');
  const circles = ring.findAll((n: { type: unknown }) => n.type === 'RNSVGCircle');
  if (circles.length === 2) return 'full';
  return path.length === 1 ? path[0].props.d : null;
}

describe('what a panel shows', () => {
  test.each<[string, () => HUDController, string, 'icon' | 'ring' | 'none']>([
    ['info', () => ProgressHUD.showInfoHUD('请先登录'), '请先登录', 'icon'],
    ['success', () => ProgressHUD.showSuccessHUD('已发送'), '已发送', 'icon'],
    ['error', () => ProgressHUD.showErrorHUD('获取验证码失败'), '获取验证码失败', 'icon'],
    ['loading without a verb', () => ProgressHUD.showIndeterminateHUD(), '加载中…', 'ring'],
    [
      'loading with a verb',
      () => ProgressHUD.showIndeterminateHUD({ withoutDotText: '上传中' }),
      '上传中…',
      'ring',
    ],
    [
      'determinate without a text',
      () => ProgressHUD._showHUD(HUDMode.determinate, null, null),
      '加载中…',
      'ring',
    ],
    ['toast without a text', () => ProgressHUD._showHUD(HUDMode.toast, null, null), '', 'none'],
  ])('%s', (_, open, text, graphic) => {
    renderApp();
    show(open);
    expect(texts()).toEqual([text]);
    expect(screen.queryByTestId('hud_icon') != null).toBe(graphic === 'icon');
    expect(screen.queryByTestId('hud_ring') != null).toBe(graphic === 'ring');
  });

  it('changes the verb of a live loading panel in place', () => {
    renderApp();
    const hud = show(() => ProgressHUD.showIndeterminateHUD({ withoutDotText: '上传中' }));
    act(() => {
      hud.withoutDotText = '设置中';
    });
    expect(texts()).toEqual(['设置中…']);
  });
});

describe('the ring', () => {
  it('paints a quarter arc for a loading panel', () => {
    renderApp();
    show(() => ProgressHUD.showIndeterminateHUD());
    // Centre (19.5, 19.5), radius 17.5: from 12 o'clock to 3 o'clock.
    expect(ringArc()).toBe('M19.5 2 A17.5 17.5 0 0 1 37 19.5');
  });

  it('paints the progress of a determinate panel and caps it at a full ring', () => {
    renderApp();
    const hud = show(() => ProgressHUD._showHUD(HUDMode.determinate, null, null));
    act(() => {
      hud.progress = 0.5;
    });
    expect(ringArc()).toBe('M19.5 2 A17.5 17.5 0 0 1 19.5 37');
    expect(screen.getByTestId('hud_percent').props.children).toBe('50% ');
    act(() => {
      hud.progress = 1.7;
    });
    expect(hud.progress).toBe(1);
    expect(ringArc()).toBe('full');
    expect(screen.getByTestId('hud_percent').props.children).toBe('100% ');
  });

  test.each<[number, string | null]>([
    [270, 'M10 0 A10 10 0 1 1 0 10'],
    [-90, 'M10 0 A10 10 0 0 0 0 10'],
    [0, null],
    [360, null],
    [NaN, null],
  ])('arc of %p degrees', (sweep, path) => {
    expect(ringArcPath(10, 10, 10, sweep)).toBe(path);
  });

  it('turns once every 700 ms where the turn runs in JS (the web)', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderApp();
    show(() => ProgressHUD.showIndeterminateHUD());
    const angle = () => {
      const style = StyleSheet.flatten(screen.getByTestId('hud_turning_ring').props.style);
      return parseFloat((style.transform as { rotate: string }[])[0].rotate);
    };
    advance(175);
    expect(angle()).toBeCloseTo(90, -1);
    advance(350);
    expect(angle()).toBeCloseTo(270, -1);
    advance(350);
    expect(angle()).toBeCloseTo(90, -1);
  });
});

describe('hiding', () => {
  test.each<[string, number | null | undefined, number | null]>([
    ['no duration', undefined, 2000],
    ['half a second', 0.5, 500],
    ['a duration of 0', 0, null],
    ['a negative duration', -1, null],
    ['a null duration', null, null],
  ])('an info panel with %s', (_, duration, hidesAfter) => {
    renderApp();
    show(() => ProgressHUD.showInfoHUD('操作失败', { duration }));
    advance((hidesAfter ?? 60_000) - 1);
    expect(texts()).toEqual(['操作失败']);
    advance(1);
    expect(texts()).toEqual(hidesAfter == null ? ['操作失败'] : []);
  });

  it('follows a replaced default duration', () => {
    HUDStyle.defaultDuration = 3;
    renderApp();
    show(() => ProgressHUD.showSuccessHUD('已关注'));
    advance(2999);
    expect(texts()).toEqual(['已关注']);
    advance(1);
    expect(texts()).toEqual([]);
  });

  it('leaves a loading panel up until its caller hides it', () => {
    renderApp();
    const hud = show(() => ProgressHUD.showIndeterminateHUD({ withoutDotText: '登录中' }));
    advance(10_000);
    expect(texts()).toEqual(['登录中…']);
    act(() => hud.hideHUD());
    expect(texts()).toEqual([]);
  });

  it('keeps several panels up together, the newest on top, and hides each alone', () => {
    renderApp();
    const loading = show(() => ProgressHUD.showIndeterminateHUD({ withoutDotText: '领取中' }));
    const info = show(() => ProgressHUD.showInfoHUD('请先登录', { duration: null }));
    expect(texts()).toEqual(['领取中…', '请先登录']);
    act(() => loading.hideHUD());
    expect(texts()).toEqual(['请先登录']);
    act(() => info.hideHUD());
    expect(texts()).toEqual([]);
  });

  it('lets an early hide and the later timer touch only their own panel', () => {
    renderApp();
    const first = show(() => ProgressHUD.showInfoHUD('已发送'));
    act(() => first.hideHUD());
    advance(1000);
    show(() => ProgressHUD.showInfoHUD('已取消'));
    act(() => first.hideHUD());
    advance(1000); // the first panel's timer fires here
    expect(texts()).toEqual(['已取消']);
    advance(1000);
    expect(texts()).toEqual([]);
  });
});

describe('touches', () => {
  it('stops presses on the page while a panel is up, without closing the panel', () => {
    const { onPress } = renderApp();
    show(() => ProgressHUD.showInfoHUD('请先阅读并同意协议'));
    fireEvent.press(screen.getByTestId('page_button'));
    fireEvent.press(screen.getByTestId('hud_panel'));
    expect(onPress).not.toHaveBeenCalled();
    expect(texts()).toEqual(['请先阅读并同意协议']);
    advance(2000);
    fireEvent.press(screen.getByTestId('page_button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('placement', () => {
  /** The flex weights of the spacers above, below, left and right of the panel. */
  const spacers = () =>
    ['top', 'bottom', 'left', 'right'].map(
      (side) => StyleSheet.flatten(screen.getByTestId(`hud_space_${side}`).props.style).flexGrow,
    );

  test.each<[string, HUDMode, HUDAlignment | null, number[]]>([
    ['an info panel in the centre', HUDMode.info, null, [1, 1, 1, 1]],
    ['a toast at the start-up position', HUDMode.toast, null, [0.2, 1.8, 1, 1]],
    ['a given alignment', HUDMode.success, { x: 1, y: 0.5 }, [1.5, 0.5, 2, 0]],
  ])('%s', (_, mode, alignment, weights) => {
    HUDStyle.defaultToastAlignment = { x: 0, y: -0.8 };
    renderApp();
    show(() => ProgressHUD._showHUD(mode, null, 'x', { alignment }));
    spacers().forEach((weight, i) => expect(weight).toBeCloseTo(weights[i]));
  });
});
