/*
 * Checks the dash segments as plain numbers, then the SVG path the component builds from them once
 * a layout event gives it a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PixelRatio } from 'react-native';
import { Path } from 'react-native-svg';

import { DashLineWidget, _LineDashedPainter } from './dash_line_widget';

describe('dashed line', () => {
  // Dashes start every 4 points (2.5 dash + 1.5 gap) while the width left is at least 0, so 8
  // still gets a dash at 8 and 7.9 does not.
  test.each([
    [
      10,
      [
        [0, 2.5],
        [4, 6.5],
        [8, 10.5],
      ],
    ],
    [
      8,
      [
        [0, 2.5],
        [4, 6.5],
        [8, 10.5],
      ],
    ],
    [
      7.9,
      [
        [0, 2.5],
        [4, 6.5],
      ],
    ],
    [0, [[0, 2.5]]],
  ])('over a width of %p the dashes are %j', (width, dashes) => {
    expect(_LineDashedPainter(width)).toEqual(dashes);
  });

  test('draws nothing until it knows its width, then the dashes along its top edge', () => {
    render(<DashLineWidget />);
    expect(screen.queryByTestId('dash_line_canvas')).toBeNull();
    fireEvent(screen.getByTestId('dash_line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 0 } },
    });
    const y = 1 / PixelRatio.get() / 2;
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(`M0 ${y}H2.5M4 ${y}H6.5M8 ${y}H10.5`);
  });
});
