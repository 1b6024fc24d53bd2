/*
 * Turns the shared palette into the app's theme: colours, text styles, divider lines and the
 * navigator's colours. The theme object and the named text styles are built on first use and
 * cached in static fields, so later reads return the same objects. The accessors of the theme, its
 * text part and its divider part all go through `setupAppThemeData`, so whichever runs first
 * builds it and no setup call has to come earlier. The navigator's theme is separate: it is built
 * from the palette as the module loads.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';
import { PixelRatio, Platform, View, type TextStyle, type ViewStyle } from 'react-native';

import type { AppBorder } from '@/app_utils/extension/box_border';
import { AppThemeColors } from '@/ui_kit/theme/app_theme_colors';

// The palette and the border type live in the lower layers, which must not import the app; the
// app goes on reading them from here.
export { AppThemeColors, PRESSED_OPACITY } from '@/ui_kit/theme/app_theme_colors';
export { AppBoxBorder, type AppBorder } from '@/app_utils/extension/box_border';

export interface AppColorSchemeData {
  primary: string;
  background: string;
  surface: string;
}

export class AppColorScheme {
  static readonly highlightColor = AppThemeColors.highlight;
  private static _colorScheme: AppColorSchemeData | null = null;

  static get colorScheme(): AppColorSchemeData {
    // Assigned only while the field is null; `setupAppThemeData` puts this same object into the
    // theme, so both share one scheme.
    AppColorScheme._colorScheme ??= {
      primary: AppThemeColors.primary,
      background: AppThemeColors.background,
      surface: AppThemeColors.surface,
    };
    return AppColorScheme._colorScheme;
  }
}

/** Text styles, each built on first use and kept for the process. */
export class AppTextTheme {
  /**
   * Keyed by the name each getter passes. Names must stay distinct: a second getter reusing 'dark'
   * would get the style cached first, and its own `build` would not run.
   */
  private static readonly _styles = new Map<string, TextStyle>();

  private static _style(name: string, build: () => TextStyle): TextStyle {
    let style = AppTextTheme._styles.get(name);
    if (!style) {
      // Frozen because every caller receives the same object; a write to it would otherwise change
      // the text of the whole app. Callers that need a variation spread it into a new object.
      style = Object.freeze(build());
      AppTextTheme._styles.set(name, style);
    }
    return style;
  }

  /** The base: inherits from the ambient style. */
  static get textStyle(): TextStyle {
    // Empty, so the styles that spread it gain nothing now, but a field added here reaches all of
    // them.
    return AppTextTheme._style('textStyle', () => ({}));
  }

  static get darkTextStyle(): TextStyle {
    // Sets no font size, which leaves it to the caller or to the surrounding text.
    return AppTextTheme._style('dark', () => ({
      ...AppTextTheme.textStyle,
      color: AppThemeColors.darkText,
      fontWeight: '400',
    }));
  }

  static get lightTextStyle(): TextStyle {
    // The base is spread first so that the fields after it win over anything the base may set.
    return AppTextTheme._style('light', () => ({
      ...AppTextTheme.textStyle,
      fontSize: 13,
      color: AppThemeColors.lightText,
      fontWeight: '400',
    }));
  }

  static get highlightTextStyle(): TextStyle {
    return AppTextTheme._style('highlight', () => ({
      ...AppTextTheme.textStyle,
      fontSize: 14,
      color: AppThemeColors.highlight,
      fontWeight: '400',
    }));
  }

  static get whiteTextStyle(): TextStyle {
    return AppTextTheme._style('white', () => ({
      ...AppTextTheme.textStyle,
      color: AppThemeColors.white,
      fontWeight: '400',
    }));
  }

  static get couponTextStyle(): TextStyle {
    return AppTextTheme._style('coupon', () => ({
      ...AppTextTheme.textStyle,
      fontSize: 15,
      color: AppThemeColors.coupon,
      fontWeight: '700',
    }));
  }

  static get priceTextStyle(): TextStyle {
    return AppTextTheme._style('price', () => ({
      ...AppTextTheme.textStyle,
      fontSize: 17,
      color: AppThemeColors.price,
      fontWeight: '700',
    }));
  }

  static get errorTextStyle(): TextStyle {
    return AppTextTheme._style('error', () => ({
      ...AppTextTheme.textStyle,
      fontSize: 12,
      color: AppThemeColors.error,
      fontWeight: '400',
    }));
  }

  /** The text theme in force; the app has one theme. */
  static of(): AppTextThemeData {
    // Returns the five slots of the theme object, which are separate from the named styles cached
    // above.
    return AppThemeData.setupAppThemeData().textTheme;
  }
}

export interface AppTextThemeData {
  bodyText2: TextStyle;
  button: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
}

export interface AppCupertinoThemeData {
  primaryColor: string;
  navTitleTextStyle: TextStyle;
  navLargeTitleTextStyle: TextStyle;
}

export interface AppDividerTheme {
  color: string;
  thickness: number;
}

/**
 * The direction the line runs in, so its thickness is the height of a 'horizontal' one and the
 * width of a 'vertical' one.
 */
export type DividerAxis = 'horizontal' | 'vertical';

/**
 * Limited to margins so that a caller cannot change a divider's thickness or fill through this
 * option.
 */
export type DividerMargin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'marginBottom'
>;

export interface AppThemeDataValue {
  colorScheme: AppColorSchemeData;
  scaffoldBackgroundColor: string;
  textTheme: AppTextThemeData;
  cupertinoOverrideTheme: AppCupertinoThemeData;
  dividerTheme: AppDividerTheme;
}

export class AppThemeData {
  private static _themeData: AppThemeDataValue | null = null;

  static setupAppThemeData(): AppThemeDataValue {
    // After the first call everything comes from the cache, including the line thickness measured
    // then: 0.5 at a pixel ratio of 2, about 0.33 at 3.
    if (AppThemeData._themeData) return AppThemeData._themeData;
    const dark = AppThemeColors.darkText;
    const colorScheme = AppColorScheme.colorScheme;
    AppThemeData._themeData = {
      colorScheme,
      scaffoldBackgroundColor: colorScheme.background,
      textTheme: {
        bodyText2: { fontSize: 14, color: dark },
        button: { fontSize: 15, fontWeight: '700', color: AppThemeColors.white },
        headline6: { fontSize: 17, fontWeight: '700', color: dark },
        subtitle1: { fontSize: 16, fontWeight: '700', color: dark },
        subtitle2: { fontSize: 14, color: dark },
      },
      cupertinoOverrideTheme: {
        primaryColor: AppThemeColors.iosBlue,
        navTitleTextStyle: { fontSize: 17, fontWeight: '700', color: dark },
        navLargeTitleTextStyle: { fontSize: 22, fontWeight: '700', color: dark },
      },
      // One physical pixel, as the screen reports it at the first call.
      dividerTheme: { color: AppThemeColors.divider, thickness: 1 / PixelRatio.get() },
    };
    return AppThemeData._themeData;
  }
}

export class AppTheme {
  /** The theme in force; the app has one theme whatever the system mode. */
  static of(): AppThemeDataValue {
    return AppThemeData.setupAppThemeData();
  }
}

export class AppDividerThemeData {
  static get thickness(): number {
    return AppThemeData.setupAppThemeData().dividerTheme.thickness;
  }

  static get color(): string {
    return AppThemeData.setupAppThemeData().dividerTheme.color;
  }

  static get defaultBorder(): AppBorder {
    // A new object on each read, so a caller may change its copy without touching the theme.
    return { width: AppDividerThemeData.thickness, color: AppDividerThemeData.color };
  }

  /** A line across the axis: one physical pixel thick, unconstrained along it. */
  static buildDivider(
    axis: DividerAxis,
    { color, margin }: { color?: string; margin?: DividerMargin } = {},
  ): ReactElement {
    const thickness = AppDividerThemeData.thickness;
    const fill = color ?? AppDividerThemeData.color;
    // At a pixel ratio of 2 the thickness is 0.5: the view is 1 high and the inset shadow, moved
    // down by 0.5, colours only its upper half. At a ratio of 1 the thickness is already a whole
    // pixel and the plain path below is used.
    if (Platform.OS === 'web' && thickness < 1) {
      // A line of half a CSS pixel that lands between device pixels vanishes in the browser. The
      // line takes a whole CSS pixel, so what follows stays on device pixels, and paints its
      // thickness at the start of it.
      const line: ViewStyle =
        axis === 'horizontal'
          ? {
              height: 1,
              alignSelf: 'stretch',
              boxShadow: `inset 0px ${thickness}px 0px 0px ${fill}`,
            }
          : {
              width: 1,
              alignSelf: 'stretch',
              boxShadow: `inset ${thickness}px 0px 0px 0px ${fill}`,
            };
      // No background colour here: it would fill the whole CSS pixel and double the line at a
      // ratio of 2.
      return createElement(View, { style: [line, margin] });
    }
    // Only the side across the line gets a size. `alignSelf: 'stretch'` works across the parent's
    // main axis, so a horizontal line spans a column and a vertical one spans a row.
    const size: ViewStyle =
      axis === 'horizontal'
        ? { height: thickness, alignSelf: 'stretch' }
        : { width: thickness, alignSelf: 'stretch' };
    return createElement(View, { style: [size, { backgroundColor: fill }, margin] });
  }
}

/** The navigator's theme: white pages, the app's colours. */
export const appNavigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppThemeColors.primary,
    background: AppThemeColors.background,
    card: AppThemeColors.surface,
    text: AppThemeColors.darkText,
    border: AppThemeColors.divider,
  },
};
