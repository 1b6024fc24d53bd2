import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppDividerThemeData, AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import type { PageContext } from '@/app/routers/page_context';
import { AppText } from '@/ui_kit/widgets/app_text';

import { SheetFrame } from './modal_frame';
import { ModalStack, type ModalRoute } from './modal_host';

/** One choice of an action sheet. */
export class $AppBottomSheetItem<T = unknown> {
  private static _cancelItem: $AppBottomSheetItem<number> | null = null;

  constructor(
    readonly value: T,
    readonly title: string,
    /** Null means the theme's dark text at 16, weight 500. */
    readonly textStyle: TextStyle | null = null,
  ) {}

  /** The sheet's own "取消", handed to `onSelected` like any other choice. */
  static get cancelItem(): $AppBottomSheetItem<number> {
    $AppBottomSheetItem._cancelItem ??= new $AppBottomSheetItem(0, '取消', CANCEL_TEXT);
    return $AppBottomSheetItem._cancelItem;
  }
}

export interface ShowBottomSheetOptions<T> {
  /** The chosen item, or `$AppBottomSheetItem.cancelItem` for "取消"; runs after the sheet closed. */
  onSelected: (item: $AppBottomSheetItem<T> | $AppBottomSheetItem<number>) => void;
  items: readonly $AppBottomSheetItem<T>[];
}

interface ActionSheetProps<T> extends ShowBottomSheetOptions<T> {
  route: ModalRoute;
}

function ActionSheet<T>({ route, items, onSelected }: ActionSheetProps<T>) {
  const choose = (item: $AppBottomSheetItem<T> | $AppBottomSheetItem<number>) =>
    route.pop(() => onSelected(item));
  const cancelItem = $AppBottomSheetItem.cancelItem;
  return (
    <SheetFrame route={route} testID="app_bottom_sheet">
      <View style={styles.content}>
        <View style={styles.panel}>
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && AppDividerThemeData.buildDivider('horizontal')}
              <Pressable
                testID={`app_bottom_sheet_item_${i}`}
                accessibilityRole="button"
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <AppText style={item.textStyle ?? ITEM_TEXT}>{item.title}</AppText>
              </Pressable>
            </Fragment>
          ))}
        </View>
        <View style={styles.gap} />
        <View style={styles.cancelBox}>
          <Pressable
            testID="app_bottom_sheet_cancel"
            accessibilityRole="button"
            onPress={() => choose(cancelItem)}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <AppText style={cancelItem.textStyle}>{cancelItem.title}</AppText>
          </Pressable>
        </View>
      </View>
    </SheetFrame>
  );
}

/** The action sheet: a rounded panel of choices over a separate "取消". */
export class AppBottomSheet {
  /**
   * Shows the sheet and returns at once. `onSelected` runs once the sheet has gone, for "取消"
   * too; a tap above the sheet or the back key calls nothing.
   */
  static showBottomSheet<T>(
    _context: PageContext | null,
    { onSelected, items }: ShowBottomSheetOptions<T>,
  ): void {
    ModalStack.push((route) => <ActionSheet route={route} items={items} onSelected={onSelected} />);
  }
}

const ITEM_TEXT: TextStyle = { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' };
const CANCEL_TEXT: TextStyle = { ...AppTextTheme.lightTextStyle, fontSize: 16, fontWeight: '500' };

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  panel: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppThemeColors.surface,
  },
  item: { height: 56, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  // The pressed shade needs the surface beneath it, not the barrier.
  cancelBox: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppThemeColors.surface },
  cancel: { height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppThemeColors.pressedOverlay },
});
