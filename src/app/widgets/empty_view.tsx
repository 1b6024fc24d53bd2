import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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
const PICTURE_WIDTH = 180;
const GAP = 10;

/**
 * The picture's width in an area `height` high whose text and button take `rest`: 180, or less
 * where the area is short (a small phone's home tab), so that nothing leaves the area.
 */
export function emptyPictureWidth(height: number, rest: number, aspectRatio: number): number {
  const room = Math.max(height - rest - GAP, 0);
  return Math.min(PICTURE_WIDTH, room * aspectRatio);
}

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
  const aspectRatio = picture.width / picture.height;
  const [area, setArea] = useState<number | null>(null);
  const [rest, setRest] = useState(0);
  const height = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;
  const width = area === null ? PICTURE_WIDTH : emptyPictureWidth(area, rest, aspectRatio);
  return (
    <View style={styles.column} testID={testID} onLayout={(e) => setArea(height(e))}>
      <Image
        source={picture.source}
        // Both sides: the browser would keep the picture's own height beside a given width.
        style={{ width, height: width / aspectRatio }}
        testID={`${testID}_picture`}
      />
      <View style={styles.gap} />
      <View style={styles.rest} onLayout={(e) => setRest(height(e))} testID={`${testID}_content`}>
        <AppText style={styles.text} testID={`${testID}_text`}>
          {text ?? DEFAULT_TEXT}
        </AppText>
        {bottomButtonBuilder?.() ?? null}
      </View>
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
  gap: { height: GAP },
  rest: { alignItems: 'center' },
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
