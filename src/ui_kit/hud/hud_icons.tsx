import Svg, { Circle, Line, Path } from 'react-native-svg';

import { AppThemeColors } from '@/ui_kit/theme/app_theme_colors';

import { HUDMode } from './hud_style';

const ICON_SIZE = 35;
const STROKE = 1.6;

const ICON_COLORS: Partial<Record<HUDMode, string>> = {
  [HUDMode.info]: AppThemeColors.hudInfo,
  [HUDMode.success]: AppThemeColors.hudSuccess,
  [HUDMode.warning]: AppThemeColors.hudError,
  [HUDMode.error]: AppThemeColors.hudError,
};

/** The line glyph of an icon mode: "i", check mark or cross in a thin circle. */
export function HUDIcon({ mode }: { mode: HUDMode }) {
  const color = ICON_COLORS[mode];
  if (color == null) return null;
  const common = { stroke: color, strokeWidth: STROKE, strokeLinecap: 'round' as const };
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={STROKE} />
      {mode === HUDMode.success ? (
        <Path d="M7.5 12.4 L10.7 15.6 L16.6 9" strokeLinejoin="round" {...common} />
      ) : mode === HUDMode.error ? (
        <>
          <Line x1={8.6} y1={8.6} x2={15.4} y2={15.4} {...common} />
          <Line x1={15.4} y1={8.6} x2={8.6} y2={15.4} {...common} />
        </>
      ) : (
        <>
          <Circle cx={12} cy={7.4} r={1.1} fill={color} />
          <Line x1={12} y1={10.6} x2={12} y2={17} {...common} />
        </>
      )}
    </Svg>
  );
}
