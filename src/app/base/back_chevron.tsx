import Svg, { Path } from 'react-native-svg';

import { AppThemeColors } from '@/app/config/app_theme_data';

/**
 * The iOS-style back chevron. A file of its own: the bar's module is read at start-up, when no
 * page draws a back control yet, and the drawing library need not come with it.
 */
export function BackChevron() {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25">
      <Path
        d="M15.5 4 L7 12.5 L15.5 21"
        stroke={AppThemeColors.black}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
