import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

export interface ParallelogramProps {
  color: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The corners of a parallelogram leaning right, each slanted side a tenth of the width. */
export function parallelogramPoints(width: number, height: number): string {
  return `${0.1 * width},0 ${width},0 ${0.9 * width},${height} 0,${height}`;
}

/** The guide's page mark. */
export function _ParallelogramCustomPainter({
  color,
  width,
  height,
  style,
  testID,
}: ParallelogramProps) {
  return (
    <Svg width={width} height={height} style={style} testID={testID}>
      <Polygon points={parallelogramPoints(width, height)} fill={color} />
    </Svg>
  );
}

/** The name the launch screen uses. */
export const ParallelogramView = _ParallelogramCustomPainter;
