import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppDividerThemeData, AppThemeColors } from '@/app/config/app_theme_data';

const DASH = 2.5;
const GAP = 1.5;

/**
 * The dashes of a line over `width`: one every dash + gap while some width remains before its
 * start, so the last may reach up to one dash past the end.
 */
export function _LineDashedPainter(width: number, dash = DASH, gap = GAP): [number, number][] {
  const segments: [number, number][] = [];
  for (let x = 0; width - x >= 0; x += dash + gap) segments.push([x, x + dash]);
  return segments;
}

export interface DashLineWidgetProps {
  testID?: string;
}

/** A dashed line across its parent's width, drawn along its top edge. */
export function DashLineWidget({ testID = 'dash_line' }: DashLineWidgetProps) {
  const [width, setWidth] = useState(0);
  const stroke = AppDividerThemeData.thickness;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const path = _LineDashedPainter(width)
    .map(([from, to]) => `M${from} ${stroke / 2}H${to}`)
    .join('');
  return (
    <View style={styles.line} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <Svg
          width={width}
          height={stroke}
          style={[styles.canvas, { top: -stroke / 2 }]}
          testID={`${testID}_canvas`}
        >
          <Path d={path} stroke={AppThemeColors.dashLine} strokeWidth={stroke} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 0, overflow: 'visible' },
  canvas: { position: 'absolute', left: 0 },
});
