import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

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

// The same picture in every row: a row that the list recycles for another record leaves it be.
const RowIcon = memo(function RowIcon() {
  return <Image source={AppImages.scan_history_item.source} style={styles.icon} />;
});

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
      style={styles.row}
      testID={`scan_history_row_${index}`}
      accessibilityLabel={`扫码记录 ${record.url}`}
    >
      <RowIcon />
      <AppText style={styles.address} testID={`scan_history_row_${index}_url`}>
        {record.url}
      </AppText>
      <AppText style={styles.time}>时间：{record.date}</AppText>
      <AppText style={styles.area}>定位：{record.area}</AppText>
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

const ROW_PADDING = 20;
const ICON_GAP = 12;

const styles = StyleSheet.create({
  // The texts take the row itself and the icon sits in its left padding: a row that the list
  // recycles has two views fewer to build than with a row and a column around them (the texts are
  // always taller than the icon).
  row: {
    paddingLeft: ROW_PADDING + ICON_WIDTH + ICON_GAP,
    paddingRight: ROW_PADDING,
    paddingVertical: 10,
  },
  icon: {
    position: 'absolute',
    left: ROW_PADDING,
    top: 10,
    width: ICON_WIDTH,
    height: 'auto',
    aspectRatio: aspectOf('scan_history_item'),
  },
  address: { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' },
  time: { ...AppTextTheme.lightTextStyle, marginTop: 15, fontSize: 13, fontWeight: '400' },
  area: { ...AppTextTheme.lightTextStyle, marginTop: 8, fontSize: 13, fontWeight: '400' },
});
