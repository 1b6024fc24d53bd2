/*
 * Draws the order card from the counts held by `MeData`. `MeOrderView` listens to the model and
 * passes each shortcut a plain number, so a shortcut needs no subscription of its own. Badge and
 * spoken label both come from the helpers in `me_data`, and each press ends in `openOrderList`,
 * which tells the lists apart by the `type` parameter alone.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/app/config/app_images';
import { AppTextTheme, AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import type { OrderListType } from '@/app/network/api/order_api';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import { TrianglePainter } from '@/app/widgets/triangle_painter';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

import {
  ME_ORDER_ITEMS,
  type MeData,
  type MeOrderItem,
  orderBadgeText,
  orderItemAccessibilityLabel,
} from './me_data';

const ORDER_LIST_URL = 'razuzi://order_list/';
const ITEM_WIDTH = 40;
/**
 * Serves as height, minimum width and, halved, corner radius: 18 gives a radius of 9, so a short
 * count sits in a circle and a wider one stretches it into a pill.
 */
const BADGE_HEIGHT = 18;

function openOrderList(type: OrderListType, context: PageContext | null): void {
  void AppRouter.instance.open(ORDER_LIST_URL, context, { params: { type } });
}

/**
 * `memo` compares props by identity. `item` comes from the constant `ME_ORDER_ITEMS` and `count`
 * is a number, so when payment goes from 12 to 13 only that shortcut renders again, as long as
 * `context` stays the same.
 */
const OrderItem = memo(function OrderItem({
  item,
  count,
  context,
}: {
  item: MeOrderItem;
  count: number | null;
  context: PageContext | null;
}) {
  // Null for a missing count and for 0, which leaves the badge out of the tree altogether.
  const badge = orderBadgeText(count);
  return (
    <Pressable
      onPress={() => openOrderList(item.type, context)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={orderItemAccessibilityLabel(item.label, count)}
      testID={`me_order_${item.type}`}
    >
      <Image source={AppImages[item.icon].source} style={styles.icon} />
      <AppText style={styles.itemLabel} numberOfLines={1}>
        {item.label}
      </AppText>
      {badge != null ? (
        <View style={styles.badge} testID={`me_order_${item.type}_badge`}>
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The order card: "我的订单" with the way to all orders, and the four state shortcuts. */
export function MeOrderView({ data }: { data: MeData }) {
  // `data` stays the same object while its counts are replaced, so without this subscription the
  // card would keep the old numbers. Opacity changes during scrolling notify here too.
  useNotifier(data);
  const context = usePageContext();
  // Never null: `MeData` starts with an empty entity and puts a new one in place on a login event.
  // The key read below is `item.count`, not `item.type`; 售后 opens `afterSale` but shows `refund`.
  const counts = data.orderStatusCountEntity;
  return (
    <View style={styles.card} testID="me_order_view">
      <View style={styles.titleRow}>
        <AppText style={styles.title}>我的订单</AppText>
        <Pressable
          onPress={() => openOrderList('all', context)}
          style={({ pressed }) => [styles.all, pressed && styles.pressed]}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="全部订单"
          testID="me_order_all"
        >
          <AppText style={styles.allText}>全部</AppText>
          <TrianglePainter width={4} height={6} color={AppThemeColors.lightText} />
        </Pressable>
      </View>
      <View style={styles.items}>
        {ME_ORDER_ITEMS.map((item) => (
          <OrderItem key={item.type} item={item} count={counts[item.count]} context={context} />
        ))}
      </View>
    </View>
  );
}

/**
 * The 32 wide icon is centred in a 40 wide item, so it ends at 36, while the badge is pinned to
 * the right edge at 40. At its minimum width of 18 the badge starts at 22 and covers the icon's
 * corner; longer text grows to the left.
 */
const styles = StyleSheet.create({
  card: {
    padding: 20,
    gap: 11,
    borderRadius: 12,
    backgroundColor: AppThemeColors.surface,
    // One form only: iOS draws the legacy shadow* set as well as boxShadow.
    boxShadow: '0px 8px 20px rgba(60,65,95,0.1)',
  },
  pressed: { opacity: PRESSED_OPACITY },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...AppTextTheme.darkTextStyle, flex: 1, fontSize: 17, fontWeight: '500' },
  all: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  allText: { ...AppTextTheme.lightTextStyle, fontSize: 12 },
  items: { flexDirection: 'row', justifyContent: 'space-between' },
  // The badge is placed absolutely, so the gap falls between the icon and the label alone.
  item: { width: ITEM_WIDTH, alignItems: 'center', paddingTop: 9, gap: 14 },
  icon: { width: 32, height: 32 },
  itemLabel: { ...AppTextTheme.lightTextStyle, fontSize: 12, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: 4.5,
    right: 0,
    height: BADGE_HEIGHT,
    minWidth: BADGE_HEIGHT,
    paddingHorizontal: 3,
    borderRadius: BADGE_HEIGHT / 2,
    backgroundColor: AppThemeColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppTextTheme.whiteTextStyle, fontSize: 12, fontWeight: '500' },
});
