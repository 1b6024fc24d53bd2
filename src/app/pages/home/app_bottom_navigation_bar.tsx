/*
 * Draws the tab bar from a fixed list of tabs and reports taps by index; which tab is current is
 * held by the caller. A tap goes out through onTapItem, and the bar looks different only once the
 * caller passes a new currentIndex. Height and position come from the shared root data.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImages, type AppImageName } from '@/app/config/app_images';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { useFirstRenderMarks } from '@/app_utils/perf/start_marks';
import { AppText } from '@/ui_kit/widgets/app_text';

import { useRootData } from './root_data';

export interface TabItem {
  title: string;
  normal: AppImageName;
  selected: AppImageName;
}

/**
 * The position here is the tab's index: it is compared with currentIndex, passed to onTapItem and
 * used in the testID, so reordering changes what the caller's numbers mean. Titles double as React
 * keys and must differ.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { title: '首页', normal: 'tab_bar_home', selected: 'tab_bar_home_SEL' },
  { title: 'Lumo生活', normal: 'tab_bar_lumolife', selected: 'tab_bar_lumolife_SEL' },
  { title: '我的', normal: 'tab_bar_me', selected: 'tab_bar_me_SEL' },
];

export interface AppBottomNavigationBarProps {
  currentIndex: number;
  /**
   * Also called for the tab that is already current; the bar filters nothing.
   */
  onTapItem(index: number): void;
}

/** The floating bar of the three tabs. */
export function AppBottomNavigationBar({ currentIndex, onTapItem }: AppBottomNavigationBarProps) {
  useFirstRenderMarks('tab-bar');
  // The padding covers the bar and the gap below it: with a padding of 90 and a height of 60, the
  // bar floats 30 above the bottom and its top edge is at 90.
  const { bottomTabBarPadding, bottomTabBarHeight } = useRootData();
  return (
    <View
      style={[
        styles.bar,
        { height: bottomTabBarHeight, bottom: bottomTabBarPadding - bottomTabBarHeight },
      ]}
      testID="bottom_navigation_bar"
      accessibilityRole="tablist"
    >
      {TAB_ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={item.title}
            style={styles.item}
            onPress={() => onTapItem(index)}
            testID={`tab_${index}`}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            aria-selected={selected}
          >
            <Image
              source={AppImages[selected ? item.selected : item.normal].source}
              style={styles.icon}
            />
            <AppText style={[styles.title, selected ? styles.titleSelected : styles.titleNormal]}>
              {item.title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    borderRadius: 30,
    backgroundColor: AppThemeColors.white,
    // One form only: the legacy shadow* set would add a second shadow on iOS and the web.
    boxShadow: '0px 4px 16px rgba(0,0,0,0.1)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { marginTop: 4, fontSize: 10, fontWeight: '500' },
  titleSelected: { color: AppThemeColors.darkText },
  titleNormal: { color: '#595C6D' },
});
