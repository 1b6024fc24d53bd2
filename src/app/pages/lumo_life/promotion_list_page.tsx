import { useCallback, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import type { BannerEntity } from '@/app/network/models/banner_entity';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { LoadingBox } from '@/app/widgets/loading_box';
import { RefreshFlashList } from '@/app/widgets/refresh_flash_list';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { PromotionItem } from './promotion_item';
import { PromotionListData, promotionCardHeight } from './promotion_list_data';

/** "活动中心": every promotion as a full-width picture card. */
export function PromotionListPage({ data: given }: { data?: PromotionListData }) {
  const data = useOwnedModel(() => new PromotionListData(), given);
  useNotifier(data);
  const { width } = useWindowDimensions();
  const cardHeight = promotionCardHeight(width);

  useEffect(() => {
    void data.loadData(true);
  }, [data]);

  const renderItem = useCallback(
    ({ item, index }: { item: BannerEntity; index: number }) => (
      <PromotionItem entity={item} height={cardHeight} testID={`promotion_card_${index}`} />
    ),
    [cardHeight],
  );

  return (
    <BasePage pageTitle="活动中心" testID="promotion_list_page">
      {data.requestTag === HttpRequestTag.none || data.refreshController == null ? (
        <LoadingBox testID="promotion_list_loading" />
      ) : (
        <RefreshFlashList
          controller={data.refreshController}
          onRefresh={() => void data.loadData(true)}
          onLoading={() => void data.loadData(false)}
          refreshTestID="promotion_list_refresh"
          testID="promotion_list"
          data={data.dataList}
          keyExtractor={(item, index) => (item.id != null ? String(item.id) : `p${index}`)}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
        />
      )}
    </BasePage>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12 },
  separator: { height: 20 },
});
