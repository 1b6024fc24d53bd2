/*
 * Computes the scan window's size and draws the shade and corner marks around it as SVG paths. The
 * view calls `scanAreaOf` first and passes the result in as `scanArea`, so the overlay and the
 * hint below it are placed from the same number. The shade and the marks share one corner radius,
 * which keeps their bends aligned.
 */
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppThemeColors } from '@/app/config/app_theme_data';

const CORNER_LENGTH = 30;
const CORNER_RADIUS = 3;
const CORNER_WIDTH = 3;
const OVERLAY_COLOR = 'rgba(0,0,0,0.31)';
const CORNER_COLOR = AppThemeColors.white;

/** The side of the scan window: 65 % of the screen width, at most 300. */
export function scanAreaOf(screenWidth: number): number {
  // A width of 360 gives 234; a width of 500 would give 325 and is cut to 300.
  return Math.min(screenWidth * 0.65, 300);
}

/**
 * Runs clockwise from the top left, one quarter arc per corner. `r` may be at most half of `side`,
 * or the straight edges would run backwards.
 */
function roundedSquare(left: number, top: number, side: number, r: number): string {
  const right = left + side;
  const bottom = top + side;
  return (
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}` +
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}` +
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}

/** Four corner marks, each an "L" of two arms `CORNER_LENGTH` long with a rounded bend. */
function cornerMarks(left: number, top: number, side: number): string {
  // With left 63 and top 283 the first mark is `M63 313V286A3 3 0 0 1 66 283H93`: up the left
  // edge, round the bend, along the top.
  const r = CORNER_RADIUS;
  const l = CORNER_LENGTH;
  const right = left + side;
  const bottom = top + side;
  return [
    `M${left} ${top + l}V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}H${left + l}`,
    `M${right - l} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${top + l}`,
    `M${right} ${bottom - l}V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}H${right - l}`,
    `M${left + l} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}V${bottom - l}`,
  ].join('');
}

/** Darkens the camera picture around a square window in the middle of the view. */
export function ScanWindowOverlay({
  width,
  height,
  scanArea,
}: {
  width: number;
  height: number;
  scanArea: number;
}) {
  const left = (width - scanArea) / 2;
  const top = (height - scanArea) / 2;
  // Two closed shapes in one path: the whole view and the window. Under the even-odd rule a point
  // inside both is left unfilled, which makes the window a hole in the shade.
  const outside = `M0 0H${width}V${height}H0Z${roundedSquare(left, top, scanArea, CORNER_RADIUS)}`;
  return (
    <Svg
      width={width}
      height={height}
      style={styles.overlay}
      pointerEvents="none"
      testID="camera_scan_window"
    >
      <Path d={outside} fill={OVERLAY_COLOR} fillRule="evenodd" />
      <Path
        d={cornerMarks(left, top, scanArea)}
        stroke={CORNER_COLOR}
        strokeWidth={CORNER_WIDTH}
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
});
