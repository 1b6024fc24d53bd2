import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppTextTheme } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';
import { TextSpanBuilder } from '@/ui_kit/widgets/text_span_builder';

export interface CouponTextPart {
  text: string;
  large: boolean;
}

/**
 * The face value as drawn: an amount is a small ¥ and the whole part large (never decimals);
 * a discount is the whole part large, its decimals small when they are above 0, then a small 折.
 */
export function couponTextParts(
  value: string,
  unit: string,
  isDiscount: boolean,
): CouponTextPart[] {
  const parts = value.split('.');
  const shown: CouponTextPart[] = [];
  if (!isDiscount) shown.push({ text: unit, large: false });
  shown.push({ text: parts[0], large: true });
  if (isDiscount) {
    if (parts.length === 2 && Number.parseInt(parts[1], 10) > 0) {
      shown.push({ text: `.${parts[1]}`, large: false });
    }
    shown.push({ text: unit, large: false });
  }
  return shown;
}

export interface CouponTextProps {
  value: string;
  unit: string;
  isDiscount: boolean;
  testID?: string;
}

/** A coupon's face value in the coupon colour, 32 large and 15 small. */
export const CouponText = memo(function CouponText({
  value,
  unit,
  isDiscount,
  testID = 'coupon_text',
}: CouponTextProps) {
  const parts = couponTextParts(value, unit, isDiscount);
  const span = useMemo(() => {
    const builder = new TextSpanBuilder(styles.small, styles.large);
    for (const part of couponTextParts(value, unit, isDiscount)) {
      if (part.large) builder.appendHighlightText(part.text);
      else builder.appendText(part.text);
    }
    return builder.assembleTextSpan();
  }, [value, unit, isDiscount]);
  return (
    <AppText
      numberOfLines={1}
      testID={testID}
      accessibilityLabel={parts.map((part) => part.text).join('')}
    >
      {span}
    </AppText>
  );
});

const styles = StyleSheet.create({
  large: { ...AppTextTheme.couponTextStyle, fontSize: 32, fontWeight: '700' },
  small: { ...AppTextTheme.couponTextStyle, fontSize: 15, fontWeight: '700' },
});
