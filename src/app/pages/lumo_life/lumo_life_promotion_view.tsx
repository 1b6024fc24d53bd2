import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOwnedModel } from '@/app/base/use_owned_model';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { BannerType } from '@/app/network/models/banner_entity';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { LoadingBox } from '@/app/widgets/loading_box';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { BannerStripData } from './banner_strip_data';
import { PromotionItem } from './promotion_item';

const BAND_HEIGHT = 90;

/** The strip of promotion cards under "活动中心". */
export function LumoLifePromotionView({ data: given }: { data?: BannerStripData }) {
  const data = useOwnedModel(() => new BannerStripData(BannerType.promotion), given);
  useNotifier(data);
  useEffect(() => {
    void data.load();
  }, [data]);
  useRetryWhenOnline(
    data.offlineCopy,
    useCallback(() => void data.load(), [data]),
  );

  if (data.requestTag === HttpRequestTag.none) {
    return <LoadingBox height={BAND_HEIGHT} style={styles.band} testID="lumo_life_promotion" />;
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
