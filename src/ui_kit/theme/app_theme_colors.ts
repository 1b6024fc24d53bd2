/** The app's colours by name; views reference these instead of repeating hex values. */
export const AppThemeColors = {
  darkText: '#0A1633',
  lightText: '#868A98',
  // The grey of hints and of an unticked box.
  hintText: '#CACDD6',
  highlight: '#3C415F',
  coupon: '#FF5E5C',
  price: '#F5222D',
  error: '#FF2741',
  divider: '#E7EAEE',
  dashLine: '#9E9E9E',
  // Icons and texts of the pull-to-refresh header and footer.
  grey: '#9E9E9E',
  primary: '#2196F3',
  iosBlue: '#007AFF',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  // The submit button's fill when it cannot be pressed: the highlight colour at 35 %.
  highlightDisabled: 'rgba(60,65,95,0.35)',
  // The pressed shade of plain list buttons.
  pressedOverlay: 'rgba(0,0,0,0.06)',
  // The HUD's panel (alpha 229 of 255) and the colours of its icons and ring.
  hudPanel: '#000033E5',
  hudInfo: '#F89426',
  hudSuccess: '#3BD060',
  hudError: '#F65558',
} as const;

/** Opacity of a tappable box while the finger is down. */
export const PRESSED_OPACITY = 0.4;
