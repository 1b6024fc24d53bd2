import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { aspectOf, AppImages } from '@/app/config/app_images';
import { AppTextTheme } from '@/app/config/app_theme_data';
import type { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { ListViewItemContainer } from '@/app/widgets/list_view_item_container';
import type { RefreshController } from '@/app/widgets/refresh/refresh_controller';
import { PullToRetry } from '@/app/widgets/pull_to_retry';
import { RefreshFlashList } from '@/app/widgets/refresh/refresh_flash_list';
import { AppText } from '@/ui_kit/widgets/app_text';

const ICON_WIDTH = 20;

interface KeyedRecord {
  key: string;
  record: ScanHistoryEntity;
}

/**
 * Keys that stay with their record when newer ones come in on top: time and address, with a
 * count for repeats of the same pair.
 */
export function keyRecords(records: readonly ScanHistoryEntity[]): KeyedRecord[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const base = `${record.date}|${record.url}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { key: count === 0 ? base : `${base}#${count}`, record };
  });
}

const ScanHistoryRow = memo(function ScanHistoryRow({
  record,
  index,
  onTap,
}: {
  record: ScanHistoryEntity;
  index: number;
  onTap: (record: ScanHistoryEntity) => void;
}) {
  return (
    <ListViewItemContainer
      onPressed={() => onTap(record)}
      testID={`scan_history_row_${index}`}
      accessibilityLabel={`扫码记录 ${record.url}`}
    >
      <View style={styles.row}>
        <Image source={AppImages.scan_history_item.source} style={styles.icon} />
        <View style={styles.column}>
          <AppText style={styles.address} testID={`scan_history_row_${index}_url`}>
            {record.url}
          </AppText>
          <AppText style={styles.time}>时间：{record.date}</AppText>
          <AppText style={styles.area}>定位：{record.area}</AppText>
        </View>
      </View>
    </ListViewItemContainer>
  );
});

export interface ScanHistoryListViewProps {
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  dataList: readonly ScanHistoryEntity[];
  onTapRecord: (record: ScanHistoryEntity) => void;
  /** Shown instead of the rows after a failed first load; a pull-down retries as well. */
  failure?: ReactElement | null;
}

/** The scan records with pull-to-refresh and load-more, one row each, without separators. */
export function ScanHistoryListView({
  refreshController,
  onRefresh,
  onLoadMore,
  dataList,
  onTapRecord,
  failure,
}: ScanHistoryListViewProps) {
  const items = useMemo(() => keyRecords(dataList), [dataList]);
  const renderItem = useCallback<ListRenderItem<KeyedRecord>>(
    ({ item, index }) => <ScanHistoryRow record={item.record} index={index} onTap={onTapRecord} />,
    [onTapRecord],
  );
  if (failure != null) {
    return (
      <PullToRetry
        controller={refreshController}
        onRefresh={onRefresh}
        testID="scan_history_refresh"
      >
        {failure}
      </PullToRetry>
    );
  }
  return (
    <RefreshFlashList
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoadMore}
      refreshTestID="scan_history_refresh"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      testID="scan_history_list"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  // Not stretched: the browser would make it as high as the row.
  icon: {
    width: ICON_WIDTH,
    height: 'auto',
    aspectRatio: aspectOf('scan_history_item'),
    alignSelf: 'flex-start',
  },
  // The gaps of the layout are margins: a row has fewer views to build when a list recycles it.
  column: { flex: 1, marginLeft: 12 },
  address: { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' },
  time: { ...AppTextTheme.lightTextStyle, marginTop: 15, fontSize: 13, fontWeight: '400' },
  area: { ...AppTextTheme.lightTextStyle, marginTop: 8, fontSize: 13, fontWeight: '400' },
});
