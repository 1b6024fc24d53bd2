import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** A triangle pointing right that fills the box: (0, 0) → (w, h/2) → (0, h) → (0, 0). */
export function getTrianglePath(width: number, height: number): [number, number][] {
  return [
    [0, 0],
    [width, height / 2],
    [0, height],
    [0, 0],
  ];
}

export interface TrianglePainterProps {
  width: number;
  height: number;
  color: string;
  testID?: string;
}

/** The small "more" arrow; repaints only when its colour or size changes. */
export const TrianglePainter = memo(function TrianglePainter({
  width,
  height,
  color,
  testID = 'triangle_painter',
}: TrianglePainterProps) {
  const d = getTrianglePath(width, height)
    .map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`)
    .join('');
  return (
    <Svg width={width} height={height} pointerEvents="none" testID={testID}>
      <Path d={`${d}Z`} fill={color} strokeWidth={3} />
    </Svg>
  );
});
