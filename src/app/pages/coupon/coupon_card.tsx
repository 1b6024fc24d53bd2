import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import type { CouponEntity } from '@/app/network/models/coupon_entity';
import { DashLineWidget } from '@/app/widgets/dash_line_widget';
import { RoundedBorderButton } from '@/app/widgets/rounded_border_button';
import { AppText } from '@/ui_kit/widgets/app_text';

import { couponFaceValue } from './coupon_list_data';
import { CouponText, couponTextParts } from './coupon_text';
import { COUPON_CARD_HEIGHT, CouponTicket } from './coupon_ticket';

const BUTTON_WIDTH = 62;
const BUTTON_HEIGHT = 24;
const TOP_HEIGHT = 64;
const INSET = 24;

/** What the card says, in the order it shows it, so that its label holds its visible text. */
export function couponCardLabel(coupon: CouponEntity): string {
  const face = couponFaceValue(coupon);
  const faceText = couponTextParts(face.value, face.unit, face.isDiscount)
    .map((part) => part.text)
    .join('');
  return [faceText, coupon.shopName, coupon.name, coupon.couponTypeText, coupon.expiryText]
    .filter((text) => !!text)
    .join(' ');
}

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
  // The card and its state button are two targets side by side: a button inside a button is
  // no valid page, and a press on the button (enabled or not) never reaches the card.
  return (
    <View style={styles.card} testID={testID}>
      <CouponTicket />
      <Pressable
        onPress={() => onPressCard(coupon)}
        accessibilityRole="button"
        accessibilityLabel={couponCardLabel(coupon)}
        testID={`${testID}_body`}
        style={styles.body}
      >
        <View style={styles.top}>
          <View style={styles.face}>
            <CouponText {...face} testID={`${testID}_face`} />
          </View>
          <View style={styles.names}>
            <AppText style={styles.shopName} numberOfLines={1}>
              {coupon.shopName ?? ''}
            </AppText>
            <AppText style={styles.name} numberOfLines={1}>
              {coupon.name ?? ''}
            </AppText>
          </View>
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
      <View style={styles.button}>
        <RoundedBorderButton
          title={coupon.stateText ?? ''}
          height={BUTTON_HEIGHT}
          width={BUTTON_WIDTH}
          color={state > 0 ? AppThemeColors.coupon : AppThemeColors.lightText}
          onPressed={state < 1 ? undefined : () => onPressButton(coupon)}
          testID={`${testID}_button`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: COUPON_CARD_HEIGHT,
    borderRadius: 8,
    boxShadow: '0px 4px 12px 4px rgba(134, 138, 152, 0.16)',
  },
  body: { flex: 1, paddingHorizontal: INSET },
  // The button lies over the row's right end, absolutely placed; the padding keeps room for it.
  top: {
    height: TOP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingRight: BUTTON_WIDTH,
  },
  button: { position: 'absolute', right: INSET, top: (TOP_HEIGHT - BUTTON_HEIGHT) / 2 },
  face: { width: 70 },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 8 },
  shopName: { ...AppTextTheme.darkTextStyle, fontSize: 14, fontWeight: '500' },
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
