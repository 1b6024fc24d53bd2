import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

import { TabBarIndicator, TabBarIndicatorType } from './tab_bar_indicator';

const SLIDE_MS = 300;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The selected tab of a tab bar; listeners hear every change of `index`. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }
}

export interface RazuziTabBarProps {
  titles: readonly string[];
  index: number;
  onTabPress: (index: number) => void;
  tabWidth?: number;
  height?: number;
  /** A pager's position in tabs while it is swiped; without one the bar slides to `index`. */
  position?: Animated.Value | Animated.AnimatedInterpolation<number>;
  indicatorType?: TabBarIndicatorType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A scrollable row of fixed-width tabs, packed from the left, with the painted indicator under
 * the selected one. The app's tab bars (benefits recommendations, order lists) are this one.
 */
export function RazuziTabBar({
  titles,
  index,
  onTabPress,
  tabWidth = 80,
  height = 50,
  position,
  indicatorType = TabBarIndicatorType.runderline_fixed,
  style,
  testID = 'tab_bar',
}: RazuziTabBarProps) {
  const [own] = useState(() => new Animated.Value(index));
  const scroll = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);

  useEffect(() => {
    if (position) return;
    const slide = Animated.timing(own, {
      toValue: index,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [index, own, position]);

  // Keep the selected tab in view when the tabs are wider than the bar.
  useEffect(() => {
    if (viewport <= 0) return;
    const x = Math.max(0, index * tabWidth - (viewport - tabWidth) / 2);
    scroll.current?.scrollTo({ x, animated: true });
  }, [index, tabWidth, viewport]);

  const translateX = Animated.multiply(position ?? own, tabWidth);
  return (
    <View style={[styles.bar, { height }, style]} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        onLayout={(event) => setViewport(event.nativeEvent.layout.width)}
        contentContainerStyle={styles.content}
        accessibilityRole="tablist"
      >
        {titles.map((title, tab) => (
          <Tab
            key={title}
            title={title}
            index={tab}
            selected={tab === index}
            width={tabWidth}
            onPress={onTabPress}
            testID={`${testID}_tab_${tab}`}
          />
        ))}
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateX }] }]}
        >
          <TabBarIndicator
            type={indicatorType}
            tabWidth={tabWidth}
            tabHeight={height}
            testID={`${testID}_indicator`}
          />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

interface TabProps {
  title: string;
  index: number;
  selected: boolean;
  width: number;
  onPress: (index: number) => void;
  testID: string;
}

const Tab = memo(function Tab({ title, index, selected, width, onPress, testID }: TabProps) {
  const label: TextStyle = selected ? styles.selectedLabel : styles.label;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      onPress={() => onPress(index)}
      style={[styles.tab, { width }]}
    >
      <AppText style={label} numberOfLines={1}>
        {title}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: AppThemeColors.white },
  content: { flexGrow: 1, alignItems: 'stretch' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  selectedLabel: { ...AppTextTheme.darkTextStyle, fontSize: 17, fontWeight: '500' },
  label: { ...AppTextTheme.lightTextStyle, fontSize: 15, fontWeight: '400' },
});
