import { memo, useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';
import { TextSpanBuilder } from '@/ui_kit/widgets/text_span_builder';

const CURRENCY_SYMBOL = '¥';

/** One piece of a price and whether it takes the large size. */
export interface PricePart {
  text: string;
  large: boolean;
}

/**
 * A price text as it is drawn: a small symbol, the whole part large and, when the text splits
 * into exactly two parts at ".", a large point and the decimals small. "1.2.3" shows ¥1 only.
 */
export function priceTextParts(price: string): PricePart[] {
  const parts = price.split('.');
  const shown: PricePart[] = [
    { text: CURRENCY_SYMBOL, large: false },
    { text: parts[0], large: true },
  ];
  if (parts.length === 2) {
    shown.push({ text: '.', large: true }, { text: parts[1], large: false });
  }
  return shown;
}

export interface PriceTextProps {
  /** A decimal number as text. */
  price: string;
  color?: string;
  fontSize?: number;
  symbolFontSize?: number;
  /** The struck-through "line" price, in the light text colour. */
  isLinePrice?: boolean;
  testID?: string;
}

/** A price in the price style: ¥ and decimals small, the whole part large. */
export const PriceText = memo(function PriceText({
  price,
  color,
  fontSize,
  symbolFontSize,
  isLinePrice = false,
  testID = 'price_text',
}: PriceTextProps) {
  const span = useMemo(() => {
    const { small, large } = partStylesOf(isLinePrice, color, fontSize, symbolFontSize);
    const builder = new TextSpanBuilder(small, large);
    for (const part of priceTextParts(price)) {
      if (part.large) builder.appendHighlightText(part.text);
      else builder.appendText(part.text);
    }
    return builder.assembleTextSpan();
  }, [price, color, fontSize, symbolFontSize, isLinePrice]);
  return (
    <AppText testID={testID} accessibilityLabel={`${CURRENCY_SYMBOL}${price}`}>
      {span}
    </AppText>
  );
});

/**
 * The small and the large parts' styles, made once per look: the rows of a list show many prices
 * in the same look, and a style from `StyleSheet.create` is resolved once, not per render.
 */
const partStyles = new Map<string, { small: TextStyle; large: TextStyle }>();

function partStylesOf(
  isLinePrice: boolean,
  color: string | undefined,
  fontSize: number | undefined,
  symbolFontSize: number | undefined,
): { small: TextStyle; large: TextStyle } {
  const key = `${isLinePrice} ${color} ${fontSize} ${symbolFontSize}`;
  let made = partStyles.get(key);
  if (made === undefined) {
    const base: TextStyle = isLinePrice
      ? { ...styles.base, ...styles.line }
      : color != null
        ? { ...styles.base, color }
        : styles.base;
    made = StyleSheet.create({
      small: { ...base, fontSize: symbolFontSize ?? (isLinePrice ? 12 : 11) },
      large: { ...base, fontSize: fontSize ?? (isLinePrice ? 12 : 22) },
    });
    partStyles.set(key, made);
  }
  return made;
}

const styles = StyleSheet.create({
  base: { ...AppTextTheme.priceTextStyle },
  line: {
    color: AppThemeColors.lightText,
    textDecorationLine: 'line-through',
    textDecorationColor: AppThemeColors.lightText,
  },
});
