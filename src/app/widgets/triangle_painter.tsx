import Svg, { Path } from 'react-native-svg';

export interface TrianglePainterProps {
  color: string;
  width: number;
  height: number;
  /** Fill in every use; a stroke draws the outline only. */
  paintingStyle?: 'fill' | 'stroke';
  strokeWidth?: number;
}

/** The path (0, 0) → (w, h/2) → (0, h) → (0, 0): a small triangle pointing right. */
export function getTrianglePath(width: number, height: number): string {
  return `M0 0 L${width} ${height / 2} L0 ${height} Z`;
}

/** The small right-pointing triangle of list rows and section headers. */
export function TrianglePainter({
  color,
  width,
  height,
  paintingStyle = 'fill',
  strokeWidth = 3,
}: TrianglePainterProps) {
  const fill = paintingStyle === 'fill';
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Path
        d={getTrianglePath(width, height)}
        fill={fill ? color : 'none'}
        stroke={fill ? undefined : color}
        strokeWidth={fill ? undefined : strokeWidth}
      />
    </Svg>
  );
}
