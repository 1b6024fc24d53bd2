/** One look of the HUD panel. */
export enum HUDMode {
  toast = 'toast',
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
  indeterminate = 'indeterminate',
  determinate = 'determinate',
}

/**
 * Where a panel sits on the overlay: −1 is the left or top edge, +1 the right or bottom edge,
 * 0 the centre. The panel's own point at (x, y) meets the overlay's point at (x, y).
 */
export interface HUDAlignment {
  readonly x: number;
  readonly y: number;
}

export const HUD_ALIGNMENT_CENTER: HUDAlignment = Object.freeze({ x: 0, y: 0 });

/** Kit-wide HUD settings; the app may replace any of them at start-up. */
export class HUDStyle {
  /** The quarter arc that an indeterminate ring shows while its progress is still 0. */
  static indeterminateProgress = 0.25;
  static defaultHUDAlignment: HUDAlignment = HUD_ALIGNMENT_CENTER;
  static defaultToastAlignment: HUDAlignment = { x: 0, y: -0.7 };
  /** Seconds after which a message panel hides itself. */
  static defaultDuration = 2.0;
}

export function isProgressMode(mode: HUDMode): boolean {
  return mode === HUDMode.indeterminate || mode === HUDMode.determinate;
}
