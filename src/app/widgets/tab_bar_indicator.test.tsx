import { fireEvent, render, screen } from '@testing-library/react-native';

import { RazuziTabBar, TabController } from './razuzi_tab_bar';
import {
  type IndicatorShape,
  tabBarIndicatorShape,
  TabBarIndicatorType,
} from './tab_bar_indicator';
import { getTrianglePath } from './triangle_painter';

const TAB = { x: 100, y: 5, width: 80, height: 50 };
const t = Math.tan(Math.PI / 6);

/** The shape with every number rounded, so a computed tan 30° compares equal. */
const rounded = (shape: IndicatorShape): unknown =>
  JSON.parse(JSON.stringify(shape), (_key, value) =>
    typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value,
  );

describe('tabBarIndicatorShape', () => {
  test.each<[TabBarIndicatorType, IndicatorShape]>([
    [TabBarIndicatorType.circle, { kind: 'circle', cx: 140, cy: 42, r: 8 }],
    [
      TabBarIndicatorType.triangle,
      {
        kind: 'polygon',
        points: [
          [132, 50],
          [100 + 8 * t + 36, 42],
          [100 + 8 * t + 44, 50],
        ],
      },
    ],
    [TabBarIndicatorType.rrect, { kind: 'rect', x: 100, y: 5, width: 80, height: 50, radius: 10 }],
    // Measured from the top of the bar, not the tab: 7 down, 11 up from the bar's bottom.
    [
      TabBarIndicatorType.rrect_inner,
      { kind: 'rect', x: 108, y: 7, width: 64, height: 32, radius: 10 },
    ],
    [
      TabBarIndicatorType.runderline,
      { kind: 'line', x1: 100, y1: 46, x2: 180, y2: 46, strokeWidth: 4 },
    ],
    [
      TabBarIndicatorType.runderline_fixed,
      { kind: 'line', x1: 128, y1: 46, x2: 152, y2: 46, strokeWidth: 4 },
    ],
  ])('%s under an 80 by 50 tab', (type, shape) => {
    expect(rounded(tabBarIndicatorShape(type, TAB))).toEqual(rounded(shape));
  });

  test.each([
    [18, 6],
    [23, 23 / 3],
    [24, 24],
    [80, 24],
  ])('a fixed underline under a %i-wide tab is %d long and centred', (width, length) => {
    const line = tabBarIndicatorShape(TabBarIndicatorType.runderline_fixed, {
      x: 0,
      y: 0,
      width,
      height: 50,
    });
    if (line.kind !== 'line') throw new Error('not a line');
    expect(line.x2 - line.x1).toBeCloseTo(length, 6);
    expect((line.x1 + line.x2) / 2).toBeCloseTo(width / 2, 6);
  });

  test('a low bar gets the small triangle; a tab without a size counts as 1 by 1', () => {
    const low = tabBarIndicatorShape(TabBarIndicatorType.triangle, { ...TAB, height: 7 });
    if (low.kind !== 'polygon') throw new Error('not a polygon');
    expect(low.points[0]).toEqual([134, 7]);
    expect(low.points[1][1]).toBe(1);
    expect(tabBarIndicatorShape(TabBarIndicatorType.circle, null)).toEqual({
      kind: 'circle',
      cx: 0.5,
      cy: -7,
      r: 8,
    });
  });
});

test('getTrianglePath points right and closes', () => {
  expect(getTrianglePath(4, 6)).toEqual([
    [0, 0],
    [4, 3],
    [0, 6],
    [0, 0],
  ]);
});

describe('RazuziTabBar', () => {
  test('marks the selected tab and reports taps by index', () => {
    const onTabPress = jest.fn();
    render(<RazuziTabBar titles={['推荐商家', '精选商品']} index={0} onTabPress={onTabPress} />);
    expect(screen.getByRole('tab', { name: '推荐商家' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '精选商品' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '精选商品' }));
    expect(onTabPress).toHaveBeenCalledWith(1);
  });

  test('TabController notifies only a real change within its tabs', () => {
    const controller = new TabController(2);
    const heard = jest.fn();
    controller.addListener(heard);
    controller.animateTo(0);
    controller.animateTo(2);
    controller.animateTo(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.index).toBe(1);
  });
});
