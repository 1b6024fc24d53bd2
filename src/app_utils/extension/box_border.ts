import { Platform, type ViewStyle } from 'react-native';

// A browser draws a border thinner than one CSS pixel one CSS pixel wide (two device pixels at
// 2x). A ring of shadow is not rounded up: it draws the hairline as one device pixel, follows the
// corners, and children never cover it.
const WEB_HAIRLINES = Platform.OS === 'web';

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
    if (!border) return {};
    if (WEB_HAIRLINES && border.width < 1) {
      return { boxShadow: `0px 0px 0px ${border.width}px ${border.color}` };
    }
    return { borderWidth: border.width, borderColor: border.color };
  }
}
