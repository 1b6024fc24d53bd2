import { ScrollView, StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { BannerType } from '@/app/network/models/banner_entity';
import type { SectionRetryGroup } from '@/app/widgets/section_retry_group';

import type { BannerStripData } from './banner_strip_data';
import { bannerStripPlaceholder, useBannerStrip } from './banner_strip_states';
import { PromotionItem } from './promotion_item';

const BAND_HEIGHT = 90;
const FAILURE_HEIGHT = 120;

/** The strip of promotion cards under "活动中心". */
export function LumoLifePromotionView({
  data: given,
  sections,
}: {
  data?: BannerStripData;
  /** The page's sections, which load this one again after a failure. */
  sections?: SectionRetryGroup;
}) {
  const data = useBannerStrip(BannerType.promotion, given, sections);
  const placeholder = bannerStripPlaceholder(data, {
    style: styles.band,
    loadingHeight: BAND_HEIGHT,
    failureHeight: FAILURE_HEIGHT,
    testID: 'lumo_life_promotion',
  });
  if (placeholder != null) return placeholder;
  if (data.dataList.length === 0) return null;
  return (
    <View style={[styles.band, { height: BAND_HEIGHT }]} testID="lumo_life_promotion">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {data.dataList.map((entity, index) => (
          <PromotionItem
            key={`${entity.id ?? 'promotion'}_${index}`}
            entity={entity}
            testID={`lumo_life_promotion_item_${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppThemeColors.white, marginBottom: 20 },
  strip: { paddingHorizontal: 20, columnGap: 12 },
});
