import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import type { CouponEntity } from '@/app/network/models/coupon_entity';
import { DashLineWidget } from '@/app/widgets/dash_line_widget';
import { RoundedBorderButton } from '@/app/widgets/rounded_border_button';
import { AppText } from '@/ui_kit/widgets/app_text';

import { couponFaceValue } from './coupon_list_data';
import { CouponText } from './coupon_text';
import { COUPON_CARD_HEIGHT, CouponTicket } from './coupon_ticket';

function ignorePress(): void {}

export interface CouponCardProps {
  coupon: CouponEntity;
  index: number;
  onPressCard: (coupon: CouponEntity) => void;
  onPressButton: (coupon: CouponEntity) => void;
}

/** One coupon: face value, shop and name, the state button, then its type and expiry. */
export const CouponCard = memo(function CouponCard({
  coupon,
  index,
  onPressCard,
  onPressButton,
}: CouponCardProps) {
  const face = couponFaceValue(coupon);
  const state = coupon.state ?? 0;
  const testID = `coupon_card_${index}`;
  return (
    <Pressable
      onPress={() => onPressCard(coupon)}
      accessibilityRole="button"
      accessibilityLabel={`${coupon.shopName ?? ''}，${coupon.name ?? ''}`}
      testID={testID}
      style={styles.card}
    >
      <CouponTicket />
      <View style={styles.top}>
        <View style={styles.face}>
          <CouponText {...face} testID={`${testID}_face`} />
        </View>
        <View style={styles.gap} />
        <View style={styles.names}>
          <AppText style={styles.shopName} numberOfLines={1}>
            {coupon.shopName ?? ''}
          </AppText>
          <View style={styles.nameGap} />
          <AppText style={styles.name} numberOfLines={1}>
            {coupon.name ?? ''}
          </AppText>
        </View>
        {/* The button's area is its own target: a press there never opens the card, even
            below state 1, where the button itself is disabled. */}
        <Pressable onPress={ignorePress} accessible={false} tabIndex={-1}>
          <RoundedBorderButton
            title={coupon.stateText ?? ''}
            height={24}
            width={62}
            color={state > 0 ? AppThemeColors.coupon : AppThemeColors.lightText}
            onPressed={state < 1 ? undefined : () => onPressButton(coupon)}
            testID={`${testID}_button`}
          />
        </Pressable>
      </View>
      <DashLineWidget testID={`${testID}_dash`} />
      <View style={styles.bottom}>
        <AppText style={styles.type} numberOfLines={1}>
          {coupon.couponTypeText ?? ''}
        </AppText>
        <AppText style={styles.expiry} numberOfLines={1}>
          {coupon.expiryText ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: COUPON_CARD_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: 8,
    boxShadow: '0px 4px 12px 4px rgba(134, 138, 152, 0.16)',
  },
  top: { height: 64, flexDirection: 'row', alignItems: 'center' },
  face: { width: 70 },
  gap: { width: 8 },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  shopName: { ...AppTextTheme.darkTextStyle, fontSize: 14, fontWeight: '500' },
  nameGap: { height: 8 },
  name: { ...AppTextTheme.lightTextStyle, fontSize: 12, fontWeight: '500' },
  bottom: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  type: { fontSize: 10, fontWeight: '500', color: AppThemeColors.highlight },
  expiry: { ...AppTextTheme.lightTextStyle, fontSize: 10, fontWeight: '500', flexShrink: 1 },
});
