import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/app/config/app_images';
import { AppTextTheme, AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

export enum EmptyViewType {
  scanHistory = 'scanHistory',
  coupon = 'coupon',
  favorite = 'favorite',
  order = 'order',
}

/** Each list's picture; the failure view shows the same one. */
export const EMPTY_VIEW_PICTURES: Record<
  EmptyViewType,
  (typeof AppImages)[keyof typeof AppImages]
> = {
  [EmptyViewType.scanHistory]: AppImages.empty_scan_history,
  [EmptyViewType.coupon]: AppImages.empty_coupon,
  [EmptyViewType.favorite]: AppImages.empty_favorite,
  [EmptyViewType.order]: AppImages.empty_order,
};

const DEFAULT_TEXT = '暂无数据';

export interface EmptyViewProps {
  type: EmptyViewType;
  text?: string;
  bottomButtonBuilder?: () => ReactNode;
  testID?: string;
}

/** What a list shows when it has nothing: its picture, a line of text and an optional button. */
export function EmptyView({
  type,
  text,
  bottomButtonBuilder,
  testID = 'empty_view',
}: EmptyViewProps) {
  const picture = EMPTY_VIEW_PICTURES[type];
  return (
    <View style={styles.column} testID={testID}>
      <Image
        source={picture.source}
        style={[styles.picture, { aspectRatio: picture.width / picture.height }]}
        testID={`${testID}_picture`}
      />
      <View style={styles.gap} />
      <AppText style={styles.text} testID={`${testID}_text`}>
        {text ?? DEFAULT_TEXT}
      </AppText>
      {bottomButtonBuilder?.() ?? null}
    </View>
  );
}

/** The call to action under an empty list. */
EmptyView.buildBottomButton = function buildBottomButton(onPressed: () => void): ReactNode {
  return (
    <Pressable
      testID="empty_view_bottom_button"
      accessibilityRole="button"
      accessibilityLabel="快去领取"
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.buttonText}>快去领取</AppText>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 180 },
  gap: { height: 10 },
  text: { ...AppTextTheme.lightTextStyle, fontSize: 13, fontWeight: '400' },
  button: {
    height: 34,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: AppThemeColors.highlight,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: PRESSED_OPACITY },
  buttonText: { fontSize: 14, fontWeight: '500', color: AppThemeColors.highlight },
});
