import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOwnedModel } from '@/app/base/use_owned_model';
import { AppDividerThemeData, AppTextTheme } from '@/app/config/app_theme_data';
import type { DealerEntity } from '@/app/network/models/dealer_entity';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import { EmptyViewType } from '@/app/widgets/empty_view';
import { PagedList } from '@/app/widgets/paged_list';
import { $Image } from '@/app_utils/extension/image';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

import { DealerListData } from './dealer_list_data';
import { RazuziLabelWrap } from './razuzi_label_wrap';

export interface DealerListViewProps {
  /** Shown as given, never loaded; without it the view loads the followed dealers itself. */
  dataList?: readonly DealerEntity[] | null;
  /** Scrolls by itself with pull-down and pull-up; otherwise sized to its content. */
  enableRefresh: boolean;
  emptyView?: ReactNode;
  /** For tests: a list model made outside. */
  data?: DealerListData;
  testID?: string;
}

/** Dealer rows with picture, name, introduction and label chips. */
export function DealerListView({
  dataList,
  enableRefresh,
  emptyView,
  data: given,
  testID = 'dealer_list',
}: DealerListViewProps) {
  if (dataList != null) {
    return <DealerRows dataList={dataList} emptyView={emptyView} testID={testID} />;
  }
  return (
    <LoadingDealerList
      enableRefresh={enableRefresh}
      emptyView={emptyView}
      data={given}
      testID={testID}
    />
  );
}

/** The embedded form: its owner's list, sized to its content. */
function DealerRows({
  dataList,
  emptyView,
  testID,
}: {
  dataList: readonly DealerEntity[];
  emptyView?: ReactNode;
  testID: string;
}) {
  const context = usePageContext();
  if (dataList.length === 0 && emptyView != null) return <>{emptyView}</>;
  return (
    <View style={styles.embedded} testID={testID}>
      {dataList.map((dealer, index) => (
        <View key={dealerKey(dealer, index)}>
          {index > 0 ? <Divider /> : null}
          <DealerRow dealer={dealer} index={index} context={context} />
        </View>
      ))}
    </View>
  );
}

function LoadingDealerList({
  enableRefresh,
  emptyView,
  data: given,
  testID,
}: {
  enableRefresh: boolean;
  emptyView?: ReactNode;
  data?: DealerListData;
  testID: string;
}) {
  const data = useOwnedModel(() => new DealerListData({ enableRefresh }), given);
  useNotifier(data);
  const context = usePageContext();
  useEffect(() => {
    void data.loadData(true);
  }, [data]);

  const renderItem = useCallback(
    ({ item, index }: { item: DealerEntity; index: number }) => (
      <DealerRow dealer={item} index={index} context={context} />
    ),
    [context],
  );

  return (
    <PagedList
      data={data}
      renderItem={renderItem}
      keyExtractor={dealerKey}
      emptyView={emptyView}
      failureType={EmptyViewType.favorite}
      embeddedStyle={styles.embedded}
      ItemSeparatorComponent={Divider}
      contentContainerStyle={styles.page}
      testID={testID}
    />
  );
}

function dealerKey(dealer: DealerEntity, index: number): string {
  return dealer.id != null ? String(dealer.id) : `dealer_${index}`;
}

function Divider() {
  return AppDividerThemeData.buildDivider('horizontal');
}

/** The row's texts in the order it shows them, so that its label holds what it shows. */
function dealerRowLabel(dealer: DealerEntity): string {
  const texts = [
    dealer.shopName,
    dealer.introduction,
    ...dealer.labels.flatMap((group) => group.list.flatMap((label) => label.text)),
  ];
  return texts.filter((text) => !!text).join(' ') || '商家';
}

const DealerRow = memo(function DealerRow({
  dealer,
  index,
  context,
}: {
  dealer: DealerEntity;
  index: number;
  context: PageContext | null;
}) {
  const testID = `dealer_row_${index}`;
  const open = () => {
    if (dealer.linkUrl) void AppRouter.instance.open(dealer.linkUrl, context);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={dealerRowLabel(dealer)}
      testID={testID}
      style={styles.row}
    >
      {$Image.loadWebImage(dealer.shopImg, {
        fit: 'fill',
        width: 92,
        height: 92,
        borderRadius: 8,
        testID: `${testID}_picture`,
      })}
      <View style={styles.column}>
        <AppText style={styles.name}>{dealer.shopName ?? ''}</AppText>
        <View style={styles.gap8} />
        <AppText style={styles.introduction} numberOfLines={3}>
          {dealer.introduction ?? ''}
        </AppText>
        <View style={styles.gap16} />
        {dealer.labels.map((group, groupIndex) => (
          <View key={groupIndex} style={groupIndex > 0 ? styles.groupGap : undefined}>
            <RazuziLabelWrap labels={group.list} testID={`${testID}_labels_${groupIndex}`} />
          </View>
        ))}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  embedded: { paddingHorizontal: 20 },
  page: { paddingHorizontal: 20, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 20, gap: 16 },
  column: { flex: 1 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  groupGap: { marginTop: 4 },
  name: { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '700' },
  introduction: { ...AppTextTheme.lightTextStyle, fontSize: 12, fontWeight: '400' },
});
