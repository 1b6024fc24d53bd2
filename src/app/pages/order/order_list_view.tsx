import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useOwnedModel } from '@/app/base/use_owned_model';
import { aspectOf, AppImages } from '@/app/config/app_images';
import {
  AppDividerThemeData,
  AppTextTheme,
  AppThemeColors,
  PRESSED_OPACITY,
} from '@/app/config/app_theme_data';
import type { OrderListType } from '@/app/network/api/order_api';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import { EmptyView, EmptyViewType } from '@/app/widgets/empty_view';
import { PagedList } from '@/app/widgets/paged_list';
import { PriceText } from '@/app/widgets/price_text';
import { $Image } from '@/app_utils/extension/image';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

import {
  OrderListData,
  type OrderListRecord,
  orderRowFields,
  orderRowKey,
} from './order_list_data';

const PICTURE_SIZE = 72;
const DEALER_ICON_WIDTH = 20;

export interface OrderListViewProps {
  type: OrderListType;
  /** Told whether the list holds rows, which keeps it alive behind other tabs. */
  onKeepAliveChanged?: (keep: boolean) => void;
  /** For tests: a list model made outside. */
  data?: OrderListData;
  testID?: string;
}

/** One order list: the spinner, the empty view, or the rows with pull-down and pull-up. */
export function OrderListView({
  type,
  onKeepAliveChanged,
  data: given,
  testID = 'order_list',
}: OrderListViewProps) {
  const data = useOwnedModel(() => new OrderListData(type), given);
  useNotifier(data);
  const context = usePageContext();
  const hasRows = data.dataList.length > 0;

  useEffect(() => {
    void data.loadData(true);
  }, [data]);

  useEffect(() => onKeepAliveChanged?.(hasRows), [hasRows, onKeepAliveChanged]);

  const renderItem = useCallback(
    ({ item, index }: { item: OrderListRecord; index: number }) => (
      <OrderRow record={item} index={index} context={context} testID={testID} />
    ),
    [context, testID],
  );
  const [emptyView] = useState(() => (
    <EmptyView type={EmptyViewType.order} testID={`${testID}_empty_view`} />
  ));

  return (
    <PagedList
      data={data}
      renderItem={renderItem}
      keyExtractor={orderRowKey}
      emptyView={emptyView}
      failureType={EmptyViewType.order}
      ItemSeparatorComponent={Divider}
      testID={testID}
    />
  );
}

// The divider and the shop icon are the same in every row: a recycled row keeps them as they are
// instead of rendering them again (the same element, or a memo without props).
let divider: ReactElement | null = null;

function Divider() {
  divider ??= AppDividerThemeData.buildDivider('horizontal', { margin: styles.dividerMargin });
  return divider;
}

const DealerIcon = memo(function DealerIcon() {
  return <Image source={AppImages.order_dealer_icon.source} style={styles.dealerIcon} />;
});

const OrderRow = memo(function OrderRow({
  record,
  index,
  context,
  testID,
}: {
  record: OrderListRecord;
  index: number;
  context: PageContext | null;
  testID: string;
}) {
  const row = orderRowFields(record);
  const rowID = `${testID}_row_${index}`;
  // Dimmed while pressed, like a Pressable, without following the pointer's hover: rows scroll
  // under a resting mouse pointer, and each row it passed would render again.
  return (
    <TouchableOpacity
      onPress={() => {
        if (row.detailUrl) void AppRouter.instance.open(row.detailUrl, context);
      }}
      activeOpacity={PRESSED_OPACITY}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${row.shopName} ${row.productName} ${row.stateText}`}
      testID={rowID}
    >
      <View style={styles.head}>
        <DealerIcon />
        <AppText style={styles.shopName} numberOfLines={1} testID={`${rowID}_shop`}>
          {row.shopName}
        </AppText>
        <AppText style={styles.state} testID={`${rowID}_state`}>
          {row.stateText}
        </AppText>
      </View>
      <View style={styles.body}>
        {$Image.loadWebImage(row.productImage, {
          width: PICTURE_SIZE,
          height: PICTURE_SIZE,
          borderRadius: 8,
          testID: `${rowID}_picture`,
        })}
        <View style={styles.texts}>
          <AppText style={styles.productName} numberOfLines={2} testID={`${rowID}_product`}>
            {row.productName}
          </AppText>
          <AppText style={styles.time}>下单时间：{row.createTime}</AppText>
        </View>
        <View style={styles.amount}>
          <PriceText
            price={row.price}
            color={AppThemeColors.darkText}
            fontSize={16}
            symbolFontSize={10}
            testID={`${rowID}_price`}
          />
          <AppText style={styles.count} testID={`${rowID}_count`}>
            {row.countText}
          </AppText>
        </View>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  dividerMargin: { marginHorizontal: 20 },
  row: { padding: 20 },
  head: { flexDirection: 'row', alignItems: 'center' },
  dealerIcon: {
    width: DEALER_ICON_WIDTH,
    height: 'auto',
    aspectRatio: aspectOf('order_dealer_icon'),
  },
  // The gaps of the layout are margins: a row has fewer views to build when a list recycles it.
  shopName: {
    ...AppTextTheme.darkTextStyle,
    flex: 1,
    marginHorizontal: 12,
    fontSize: 16,
    fontWeight: '500',
  },
  state: { fontSize: 14, fontWeight: '500', color: AppThemeColors.coupon },
  body: { flexDirection: 'row', alignItems: 'stretch', marginTop: 12 },
  texts: { flex: 1, alignItems: 'flex-start', marginLeft: 16 },
  productName: { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' },
  time: { ...AppTextTheme.lightTextStyle, marginTop: 16, fontSize: 12, fontWeight: '400' },
  amount: { alignItems: 'flex-end', marginLeft: 8, paddingTop: 1 },
  count: { ...AppTextTheme.lightTextStyle, fontSize: 10, fontWeight: '500' },
});
