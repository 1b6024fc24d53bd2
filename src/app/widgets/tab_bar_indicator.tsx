import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Polygon, Rect } from 'react-native-svg';

import { AppThemeColors } from '@/app/config/app_theme_data';

export enum TabBarIndicatorType {
  circle = 'circle',
  triangle = 'triangle',
  rrect = 'rrect',
  rrect_inner = 'rrect_inner',
  runderline = 'runderline',
  runderline_fixed = 'runderline_fixed',
}

/** Where a tab sits in its bar: left and top edge, width and height. */
export interface TabRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type IndicatorShape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'polygon'; points: [number, number][] }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; strokeWidth: number };

const TAN_30 = Math.tan(Math.PI / 6);
const CORNER_RADIUS = 10;
const LINE_WIDTH = 4;

/**
 * The indicator of one tab. Only `rrect` uses the tab's top edge; the others measure from the
 * top of the bar, so `rect.height` is the bar's height. A tab without a size counts as 1 by 1.
 */
export function tabBarIndicatorShape(
  type: TabBarIndicatorType,
  rect: TabRect | null,
  { size = 8, width = 24 }: { size?: number; width?: number } = {},
): IndicatorShape {
  const { x: x0, y: y0, width: w, height: h } = rect ?? { x: 0, y: 0, width: 1, height: 1 };
  switch (type) {
    case TabBarIndicatorType.circle:
      return { kind: 'circle', cx: x0 + w / 2, cy: h - size, r: size };
    case TabBarIndicatorType.triangle: {
      const s = h < size ? 6 : size;
      return {
        kind: 'polygon',
        points: [
          [x0 + w / 2 - s, h],
          [x0 + s * TAN_30 + (w - s) / 2, h - s],
          [x0 + s * TAN_30 + (w + s) / 2, h],
        ],
      };
    }
    case TabBarIndicatorType.rrect:
      return { kind: 'rect', x: x0, y: y0, width: w, height: h, radius: CORNER_RADIUS };
    case TabBarIndicatorType.rrect_inner:
      return {
        kind: 'rect',
        x: x0 + 8,
        y: 7,
        width: w - 16,
        height: h - 18,
        radius: CORNER_RADIUS,
      };
    case TabBarIndicatorType.runderline:
      return { kind: 'line', x1: x0, y1: h - 4, x2: x0 + w, y2: h - 4, strokeWidth: LINE_WIDTH };
    case TabBarIndicatorType.runderline_fixed: {
      const length = w >= width ? width : w / 3;
      return {
        kind: 'line',
        x1: x0 + (w - length) / 2,
        y1: h - 4,
        x2: x0 + (w + length) / 2,
        y2: h - 4,
        strokeWidth: LINE_WIDTH,
      };
    }
  }
}

// Room around the tab so round line caps are not cut off.
const BLEED = LINE_WIDTH / 2;

export interface TabBarIndicatorProps {
  type: TabBarIndicatorType;
  /** The size of one tab; the bar's height for every type but `rrect`. */
  tabWidth: number;
  tabHeight: number;
  size?: number;
  width?: number;
  color?: string;
  testID?: string;
}

/** The indicator under one tab, drawn in the tab's own box (the bar moves the box). */
export function TabBarIndicator({
  type,
  tabWidth,
  tabHeight,
  size = 8,
  width = 24,
  color = AppThemeColors.highlight,
  testID = 'tab_bar_indicator',
}: TabBarIndicatorProps) {
  const shape = tabBarIndicatorShape(
    type,
    { x: BLEED, y: 0, width: tabWidth, height: tabHeight },
    { size, width },
  );
  return (
    <Svg
      width={tabWidth + 2 * BLEED}
      height={tabHeight}
      style={styles.canvas}
      pointerEvents="none"
      testID={testID}
    >
      {renderShape(shape, color)}
    </Svg>
  );
}

function renderShape(shape: IndicatorShape, color: string) {
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} />;
    case 'polygon':
      return <Polygon points={shape.points.map(([x, y]) => `${x},${y}`).join(' ')} fill={color} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.radius}
          ry={shape.radius}
          fill={color}
        />
      );
    case 'line':
      return (
        <Line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={color}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="round"
        />
      );
  }
}

const styles = StyleSheet.create({
  canvas: { marginLeft: -BLEED },
});
