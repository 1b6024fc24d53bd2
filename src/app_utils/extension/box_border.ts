import type { ViewStyle } from 'react-native';

/** A border on all four sides. */
export interface AppBorder {
  width: number;
  color: string;
}

export class AppBoxBorder {
  /** All four sides in `color`, as wide as the top side of `border`. */
  static copyWith(border: AppBorder, color: string): AppBorder {
    return { width: border.width, color };
  }

  /** The view style of a border. */
  static style(border: AppBorder | undefined): ViewStyle {
    return border ? { borderWidth: border.width, borderColor: border.color } : {};
  }
}
