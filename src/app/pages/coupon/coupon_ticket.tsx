import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppThemeColors } from '@/app/config/app_theme_data';

export const COUPON_CARD_HEIGHT = 96;
const RADIUS = 8;
const NOTCH_RADIUS = 6;
/** The notches sit on the dashed line, 64 from the top. */
const NOTCH_Y = 64;
const OUTLINE = '#EDEEF2';

/**
 * The ticket outline at any width, as the card picture draws it at 53: rounded corners and a
 * half-round notch in each side. Only the straight top and bottom edges grow with the width, so
 * the ends keep their shape.
 */
export function couponTicketPaths(width: number): { fill: string; outline: string } {
  const w = width;
  const h = COUPON_CARD_HEIGHT;
  const r = RADIUS;
  const n = NOTCH_RADIUS;
  const top = NOTCH_Y - n;
  const fill =
    `M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${top}` +
    `A${n} ${n} 0 0 0 ${w} ${top + 2 * n}V${h - r}A${r} ${r} 0 0 1 ${w - r} ${h}` +
    `H${r}A${r} ${r} 0 0 1 0 ${h - r}V${top + 2 * n}A${n} ${n} 0 0 0 0 ${top}V${r}` +
    `A${r} ${r} 0 0 1 ${r} 0Z`;
  // The outline runs half a unit inside the edge, so its one-unit stroke stays within the card.
  const i = 0.5;
  const ro = r - i;
  const no = n + i;
  const notchTop = NOTCH_Y - (n + 0.4);
  const notchBottom = NOTCH_Y + (n + 0.4);
  const outline =
    `M${r} ${i}H${w - r}A${ro} ${ro} 0 0 1 ${w - i} ${r}V${notchTop}` +
    `A${no} ${no} 0 0 0 ${w - i} ${notchBottom}V${h - r}` +
    `A${ro} ${ro} 0 0 1 ${w - r} ${h - i}H${r}A${ro} ${ro} 0 0 1 ${i} ${h - r}` +
    `V${notchBottom}A${no} ${no} 0 0 0 ${i} ${notchTop}V${r}` +
    `A${ro} ${ro} 0 0 1 ${r} ${i}Z`;
  return { fill, outline };
}

/** The white ticket behind a coupon card, drawn to the card's width. */
export function CouponTicket({ testID = 'coupon_ticket' }: { testID?: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const paths = width > 0 ? couponTicketPaths(width) : null;
  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {paths ? (
        <Svg width={width} height={COUPON_CARD_HEIGHT}>
          <Path d={paths.fill} fill={AppThemeColors.white} />
          <Path d={paths.outline} fill="none" stroke={OUTLINE} strokeWidth={1} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
