import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextTheme, AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

import { TrianglePainter } from './triangle_painter';

export interface ScrollViewSectionHeaderProps {
  title: string;
  moreText: string;
  onPressed: () => void;
  backgroundColor?: string;
  testID?: string;
}

/** A section's title on the left and a "more" link with a small arrow on the right. */
export const ScrollViewSectionHeader = memo(function ScrollViewSectionHeader({
  title,
  moreText,
  onPressed,
  backgroundColor = AppThemeColors.white,
  testID = 'section_header',
}: ScrollViewSectionHeaderProps) {
  return (
    <View style={[styles.row, { backgroundColor }]} testID={testID}>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <Pressable
        testID={`${testID}_more`}
        accessibilityRole="link"
        accessibilityLabel={moreText}
        onPress={onPressed}
        hitSlop={8}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <AppText style={styles.moreText}>{moreText}</AppText>
        <View style={styles.gap} />
        <TrianglePainter width={4} height={6} color={AppThemeColors.lightText} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
  },
  title: { ...AppTextTheme.darkTextStyle, fontSize: 17, fontWeight: '500', flexShrink: 1 },
  more: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  moreText: { ...AppTextTheme.lightTextStyle, fontSize: 12 },
  gap: { width: 6 },
});
