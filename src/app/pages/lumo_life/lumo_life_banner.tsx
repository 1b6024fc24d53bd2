/*
 * Shows the benefits tab's banner pictures as a swipeable carousel with the neighbouring pages
 * peeking in. The strip model, given or created by the hook, decides what appears: a placeholder
 * while loading or after a failure, nothing for an empty result, otherwise the carousel. The page
 * width is derived from the window and shared by the item layout, the slide animation and each
 * picture, so the three have to change together.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { BannerType, type BannerEntity } from '@/app/network/models/banner_entity';
import { AppRouter } from '@/app/routers/app_router';
import { usePageContext } from '@/app/routers/page_context';
import type { SectionRetryGroup } from '@/app/widgets/section_retry_group';
import { $Image } from '@/app_utils/extension/image';

import type { BannerStripData } from './banner_strip_data';
import { bannerStripPlaceholder, useBannerStrip } from './banner_strip_states';

export const BANNER_HEIGHT = 152;
/**
 * Share of the window width that one page takes; the rest is split between both sides. A window of
 * 390 gives a page of 351 and 19.5 at each side.
 */
const VIEWPORT_FRACTION = 0.9;
const NEIGHBOUR_SCALE = 0.94;
const AUTOPLAY_MS = 3000;
const SLIDE = { type: 'timing', duration: 300, easing: Easing.ease } as const;

/** Horizontal swipes page the carousel; vertical ones stay with the page. */
function configurePan(gesture: CarouselPanGesture): void {
  // The pan takes over after 10 points sideways and gives up after 10 points up or down, so
  // whichever limit is crossed first decides who gets the touch.
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** The banner carousel at the top of the benefits tab. */
export function LumoLifeBanner({
  data: given,
  sections,
}: {
  data?: BannerStripData;
  /** The page's sections, which load this one again after a failure. */
  sections?: SectionRetryGroup;
}) {
  const data = useBannerStrip(BannerType.banner, given, sections);
  const placeholder = bannerStripPlaceholder(data, {
    style: styles.band,
    loadingHeight: BANNER_HEIGHT,
    failureHeight: BANNER_HEIGHT,
    testID: 'lumo_life_banner',
  });
  // The placeholder has to be checked first: the list is also empty while loading and after a
  // failure, and the next line would then hide the spinner or the failure view.
  if (placeholder != null) return placeholder;
  if (data.dataList.length === 0) return null;
  return <BannerCarousel items={data.dataList} />;
}

function BannerCarousel({ items }: { items: readonly BannerEntity[] }) {
  const { width } = useWindowDimensions();
  const pageWidth = Math.round(width * VIEWPORT_FRACTION);
  // A single picture neither loops, plays by itself nor scrolls.
  const several = items.length > 1;
  const size = useMemo(() => ({ width, height: BANNER_HEIGHT }), [width]);

  // The centred page at full size, its neighbours peeking in at each side, scaled down.
  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      // `value` is the page's distance from the centre, counted in pages. Halfway to a neighbour,
      // at 0.5, the scale is 0.97; beyond one page the clamp holds it at 0.94.
      const scale = interpolate(
        value,
        [-1, 0, 1],
        [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE],
        Extrapolation.CLAMP,
      );
      // At width 390 the centred page starts at 19.5 and the next one at 370.5, before scaling.
      // The centred page gets the highest zIndex, so it lies above its neighbours.
      return {
        transform: [{ translateX: value * pageWidth + (width - pageWidth) / 2 }, { scale }],
        zIndex: Math.round(interpolate(value, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
      };
    },
    [pageWidth, width],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: BannerEntity; index: number }) => (
      <BannerPage entity={item} index={index} width={pageWidth} />
    ),
    [pageWidth],
  );

  return (
    <View style={[styles.band, { height: BANNER_HEIGHT }]} testID="lumo_life_banner">
      <Carousel
        data={items as BannerEntity[]}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.id ?? 'banner'}_${index}`}
        style={size}
        itemSize={pageWidth}
        itemAnimation={itemAnimation}
        loop={several}
        autoplay={several}
        autoplayInterval={AUTOPLAY_MS}
        animation={SLIDE}
        scrollEnabled={several}
        onConfigurePanGesture={configurePan}
        testID="lumo_life_banner_carousel"
      />
    </View>
  );
}

const BannerPage = memo(function BannerPage({
  entity,
  index,
  width,
}: {
  entity: BannerEntity;
  index: number;
  width: number;
}) {
  const context = usePageContext();
  const open = () => {
    // A banner without a url still shows its picture, but a tap on it does nothing.
    if (entity.url) void AppRouter.instance.open(entity.url, context);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={entity.title || '活动横幅'}
      testID={`lumo_life_banner_page_${index}`}
      style={[styles.page, { width }]}
    >
      {$Image.loadWebImage(entity.pic, {
        fit: 'fill',
        width,
        height: BANNER_HEIGHT,
        borderRadius: 12,
        progressIndicatorBuilder: $Image.loadingImageIndicatorBuilder,
        testID: `lumo_life_banner_picture_${index}`,
      })}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: AppThemeColors.white },
  page: { height: BANNER_HEIGHT },
});
