/*
 * Checks the divider's size, colour and margin, and the borders built from the same theme. No
 * divider is rendered: the tests read the style straight from the element that `buildDivider`
 * returns.
 */
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';

import {
  AppBoxBorder,
  AppDividerThemeData,
  AppThemeColors,
  type DividerAxis,
} from './app_theme_data';

/**
 * The theme's own formula, so the expectations hold at any density; a ratio of 2 gives 0.5.
 */
const PIXEL = 1 / PixelRatio.get();

function dividerStyle(...args: Parameters<typeof AppDividerThemeData.buildDivider>): ViewStyle {
  const element = AppDividerThemeData.buildDivider(...args) as { props: { style: ViewStyle[] } };
  // The element carries a list of styles; flattening merges them as React Native would, with later
  // entries winning.
  return StyleSheet.flatten(element.props.style);
}

describe('divider theme', () => {
  test.each<[DividerAxis, ViewStyle]>([
    ['horizontal', { height: PIXEL, alignSelf: 'stretch' }],
    ['vertical', { width: PIXEL, alignSelf: 'stretch' }],
  ])('a %s divider is one physical pixel across and stretches along', (axis, size) => {
    expect(dividerStyle(axis)).toMatchObject({ ...size, backgroundColor: AppThemeColors.divider });
  });

  test('a divider takes a given colour and margin', () => {
    expect(
      dividerStyle('horizontal', { color: '#FF0000', margin: { marginHorizontal: 20 } }),
    ).toMatchObject({ backgroundColor: '#FF0000', marginHorizontal: 20, height: PIXEL });
  });

  test('copyWith keeps the width of the given border and takes the colour', () => {
    // The width of 3 differs from the theme's, so the check would fail if the default border's
    // width were used instead.
    expect(AppBoxBorder.copyWith({ width: 3, color: '#000000' }, '#3C415F')).toEqual({
      width: 3,
      color: '#3C415F',
    });
    expect(AppDividerThemeData.defaultBorder).toEqual({ width: PIXEL, color: '#E7EAEE' });
  });
});
