import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { RazuziTabBar, TabController } from '@/app/widgets/razuzi_tab_bar';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import type { LumoLifeData } from './lumo_life_data';

export const RECOMMEND_TAB_TITLES = ['推荐商家', '精选商品'] as const;

/** The two recommendation tabs; the selected one is the data's `recommendIndex`. */
export function LumoLifeRecommendTabBar({ data }: { data: LumoLifeData }) {
  const [_tabController] = useState(
    () => new TabController(RECOMMEND_TAB_TITLES.length, data.recommendIndex),
  );
  useNotifier(_tabController);

  useEffect(() => {
    const _tabBarListener = () => {
      data.recommendIndex = _tabController.index;
    };
    _tabController.addListener(_tabBarListener);
    return () => _tabController.removeListener(_tabBarListener);
  }, [_tabController, data]);

  return (
    <View style={styles.bar}>
      <RazuziTabBar
        titles={RECOMMEND_TAB_TITLES}
        index={_tabController.index}
        onTabPress={(index) => _tabController.animateTo(index)}
        testID="lumo_life_recommend_tab_bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, paddingHorizontal: 16, backgroundColor: AppThemeColors.white },
});
