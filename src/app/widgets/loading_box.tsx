import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';

export interface LoadingBoxProps {
  /** Fills the parent when none is given. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The small spinner (radius 10) centred in its box, while a view waits for its first answer. */
export function LoadingBox({ height, style, testID = 'loading_box' }: LoadingBoxProps) {
  return (
    <View
      style={[height == null ? styles.fill : { height }, styles.centre, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator size="small" color={AppThemeColors.grey} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
