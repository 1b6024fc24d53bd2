/*
 * Shows the introductory pictures as full-screen pages that are swiped sideways and lets the user
 * leave through a skip or a start button. Each scroll event passes its offset to a GuideViewData,
 * which turns it into a page index and notifies only when that changes. The index then decides
 * which mark is highlighted and whether skip is shown. Both buttons call the same onEnd, so
 * storing the guide's version and going on is left to the caller.
 */
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '@/app_utils/observable/change_notifier';
import { aspectOf, AppImages, type AppImageName } from '@/app/config/app_images';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { RoundedBorderButton } from '@/app/widgets/rounded_border_button';
import { ParallelogramView } from '@/app/widgets/parallelogram';
import { AppText } from '@/ui_kit/widgets/app_text';

import { GuideViewData } from './launch_data';

/**
 * The order here is the order of the pages. The names also serve as list keys, so each may appear
 * only once.
 */
const PAGES: AppImageName[] = ['guide_content_1', 'guide_content_2', 'guide_content_3'];
/**
 * Taken from the list, 2 for three pictures, so the start button and the hiding of skip follow
 * when pages are added or removed.
 */
const LAST_INDEX = PAGES.length - 1;

/** Screens up to 736 high (the smaller phones) move the bottom controls down. */
export function smallScreen(height: number): boolean {
  return height <= 736;
}

export function RazUziGuideView({ onEnd }: { onEnd(): void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount. A new object at each render would lose the current page
  // and the listener that useNotifier has on it.
  const [data] = useState(() => new GuideViewData());
  const { currentIndex } = useNotifier(data);
  // A height of 736 puts the start button 60 and the marks 30 above the bottom; from 737 on it is
  // 104 and 40.
  const small = smallScreen(height);

  // With a width of 390, offset 779 still gives index 1 and 780 gives 2, so skip goes once the
  // last page has fully arrived and is back as soon as the user swipes away from it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    data.updateFromOffset(event.nativeEvent.contentOffset.x, width);

  // The page takes the window's size explicitly, and its width must equal the length given to
  // getItemLayout below, or offsets and pages drift apart. The start button belongs to the last
  // page and moves with it, unlike skip and the marks.
  const renderItem = ({ item, index }: { item: AppImageName; index: number }) => (
    <View style={[styles.page, { width, height }]} testID={`guide_page_${index}`}>
      <Image source={AppImages.guide_bg_left.source} style={styles.bgLeft} />
      <Image source={AppImages.guide_bg_right.source} style={styles.bgRight} />
      <View style={styles.contentBox}>
        <Image
          source={AppImages[item].source}
          style={[styles.content, { aspectRatio: aspectOf(item) }]}
          resizeMode="contain"
        />
      </View>
      {index === LAST_INDEX ? (
        <View style={[styles.startButton, { bottom: small ? 60 : 104 }]}>
          <RoundedBorderButton
            testID="guide_start"
            title="开启Quibo"
            height={34}
            width={110}
            color={AppThemeColors.highlight}
            textStyle={styles.startText}
            onPressed={onEnd}
          />
        </View>
      ) : null}
    </View>
  );

  // Skip and the marks come after the list so that they are drawn over it and stay put while pages
  // move. Only skip adds the top inset, which keeps it clear of a notch or status bar.
  return (
    <View style={styles.container} testID="guide_view">
      <FlatList
        testID="guide_pager"
        data={PAGES}
        keyExtractor={(item) => item}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      />
      {currentIndex !== LAST_INDEX ? (
        <Pressable
          testID="guide_skip"
          onPress={onEnd}
          style={({ pressed }) => [
            styles.skip,
            { top: insets.top + 20 },
            pressed && styles.pressed,
          ]}
        >
          <AppText style={styles.skipText}>跳过</AppText>
        </Pressable>
      ) : null}
      <View style={[styles.indicator, { bottom: small ? 30 : 40 }]} testID="guide_indicator">
        {PAGES.map((name, index) => (
          <ParallelogramView
            key={name}
            width={17}
            height={4}
            color={index === currentIndex ? AppThemeColors.highlight : AppThemeColors.divider}
            style={index > 0 ? styles.markGap : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The side padding of 70 leaves a picture 250 wide in a window of 390. The three marks with their
 * gaps take 3 × 17 + 2 × 5 = 61, centred by the row.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppThemeColors.background },
  page: { backgroundColor: AppThemeColors.background },
  bgLeft: {
    position: 'absolute',
    left: 0,
    top: 130,
    width: 44,
    aspectRatio: aspectOf('guide_bg_left'),
  },
  bgRight: {
    position: 'absolute',
    right: 0,
    bottom: 140,
    width: 44,
    aspectRatio: aspectOf('guide_bg_right'),
  },
  contentBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 70 },
  content: { width: '100%', marginBottom: 4 },
  startButton: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  startText: { fontSize: 14, fontWeight: '500', color: AppThemeColors.highlight },
  skip: {
    position: 'absolute',
    right: 20,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: 'rgba(60,65,95,0.35)',
  },
  pressed: { opacity: 0.4 },
  skipText: { color: AppThemeColors.white, fontSize: 14, fontWeight: '400' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  markGap: { marginLeft: 5 },
});
