import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { StatusBar } from 'react-native';

/** How the system draws the status bar over a page. */
export interface SystemUiOverlayStyle {
  readonly statusBarStyle: 'dark-content' | 'light-content';
}

export class $SystemUiOverlayStyle {
  /** Dark icons and text, for light backgrounds. */
  static readonly dark: SystemUiOverlayStyle = { statusBarStyle: 'dark-content' };
  /** Light icons and text, for dark backgrounds. */
  static readonly light: SystemUiOverlayStyle = { statusBarStyle: 'light-content' };
  /** The style of every page that names none. */
  static defaultStyle: SystemUiOverlayStyle = $SystemUiOverlayStyle.dark;
}

/**
 * `view` with the status bar in `style` (or the default style) while it is on screen. The
 * status bar follows the view mounted last, which in a stack is the page on top.
 */
export function preferredSystemUiOverlayStyle(
  view: ReactNode,
  { style }: { style?: SystemUiOverlayStyle | null } = {},
): ReactElement {
  const overlay = style ?? $SystemUiOverlayStyle.defaultStyle;
  return createElement(
    Fragment,
    null,
    createElement(StatusBar, { barStyle: overlay.statusBarStyle }),
    view,
  );
}
