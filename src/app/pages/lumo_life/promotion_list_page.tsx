import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import type { BannerEntity } from '@/app/network/models/banner_entity';
import { EmptyView, EmptyViewType } from '@/app/widgets/empty_view';
import { PagedList } from '@/app/widgets/paged_list';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { PromotionItem } from './promotion_item';
import { PromotionListData } from './promotion_list_data';

/** "活动中心": every promotion as a full-width picture card. */
export function PromotionListPage({ data: given }: { data?: PromotionListData }) {
  const data = useOwnedModel(() => new PromotionListData(), given);
  useNotifier(data);

  useEffect(() => {
    void data.loadData(true);
  }, [data]);

  const renderItem = useCallback(
    ({ item, index }: { item: BannerEntity; index: number }) => (
      <PromotionItem entity={item} fullWidth testID={`promotion_card_${index}`} />
    ),
    [],
  );

  const [emptyView] = useState(() => (
    <EmptyView type={EmptyViewType.coupon} testID="promotion_list_empty_view" />
  ));

  return (
    <BasePage pageTitle="活动中心" testID="promotion_list_page">
      <PagedList
        data={data}
        renderItem={renderItem}
        keyExtractor={promotionKey}
        emptyView={emptyView}
        failureType={EmptyViewType.coupon}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        testID="promotion_list"
      />
    </BasePage>
  );
}

function promotionKey(item: BannerEntity, index: number): string {
  return item.id != null ? String(item.id) : `p${index}`;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12 },
  separator: { height: 20 },
});
