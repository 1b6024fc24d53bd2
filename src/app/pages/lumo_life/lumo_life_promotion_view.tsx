import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOwnedModel } from '@/app/base/use_owned_model';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { BannerType } from '@/app/network/models/banner_entity';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { EmptyViewType } from '@/app/widgets/empty_view';
import { FailureView } from '@/app/widgets/failure_view';
import { LoadingBox } from '@/app/widgets/loading_box';
import { type SectionRetryGroup, useRetrySection } from '@/app/widgets/section_retry_group';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { BannerStripData } from './banner_strip_data';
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
  const data = useOwnedModel(() => new BannerStripData(BannerType.promotion), given);
  useNotifier(data);
  useEffect(() => {
    void data.load();
  }, [data]);
  useRetryWhenOnline(
    data.offlineCopy,
    useCallback(() => void data.load(), [data]),
  );

  useRetrySection(sections, data);

  if (data.requestTag === HttpRequestTag.none) {
    return <LoadingBox height={BAND_HEIGHT} style={styles.band} testID="lumo_life_promotion" />;
  }
  if (data.requestTag === HttpRequestTag.failed) {
    return (
      <View style={styles.band}>
        <FailureView
          type={EmptyViewType.coupon}
          message={data.failureMessage}
          onRetry={() => void data.retry()}
          height={FAILURE_HEIGHT}
          testID="lumo_life_promotion_failed"
        />
      </View>
    );
  }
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
