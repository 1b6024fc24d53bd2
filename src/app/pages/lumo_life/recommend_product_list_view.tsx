import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  AppBoxBorder,
  AppColorScheme,
  AppDividerThemeData,
  AppTextTheme,
} from '@/app/config/app_theme_data';
import type { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { AppRouter } from '@/app/routers/app_router';
import { usePageContext } from '@/app/routers/page_context';
import { PriceText } from '@/app/widgets/price_text';
import { $Image } from '@/app_utils/extension/image';
import { AppText } from '@/ui_kit/widgets/app_text';

const PADDING = 20;
const SPACING = 20;
const CELL_HEIGHT = 235;
const IMAGE_HEIGHT = 120;

/** The width of one of the two grid columns on a screen `screenWidth` wide. */
export function productCellWidth(screenWidth: number): number {
  return (screenWidth - 2 * PADDING - SPACING) / 2;
}

/** The selected products as a two-column grid, sized to its content (the page scrolls). */
export function RecommendProductListView({
  dataList,
}: {
  dataList: readonly RecommendProductEntity[];
}) {
  const { width } = useWindowDimensions();
  const cellWidth = productCellWidth(width);
  return (
    <View style={styles.grid} testID="recommend_product_list">
      {dataList.map((product, index) => (
        <ProductCell
          key={`${product.id ?? 'product'}_${index}`}
          product={product}
          width={cellWidth}
          testID={`recommend_product_${index}`}
        />
      ))}
    </View>
  );
}

const ProductCell = memo(function ProductCell({
  product,
  width,
  testID,
}: {
  product: RecommendProductEntity;
  width: number;
  testID: string;
}) {
  const context = usePageContext();
  const open = () => {
    if (product.url) void AppRouter.instance.open(product.url, context);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={[product.productName, product.shopName].filter(Boolean).join('，')}
      testID={testID}
      style={[styles.cell, { width }]}
    >
      {$Image.loadWebImage(product.productImage, {
        fit: 'fill',
        width,
        height: IMAGE_HEIGHT,
        testID: `${testID}_picture`,
      })}
      <View style={styles.gap} />
      <AppText style={[styles.line, styles.name]} numberOfLines={2}>
        {product.productName ?? ''}
      </AppText>
      <View style={styles.gap} />
      <View style={styles.line}>{_buildPriceRow(product.productPrice, product.linePrice)}</View>
      <View style={styles.shop}>
        <AppText style={styles.shopName} numberOfLines={1}>
          {product.shopName ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
});

/** The price, and the struck-through line price beside it when there is one. */
export function _buildPriceRow(price: string | null, linePrice: string | null) {
  const shown = <PriceText price={price ?? ''} />;
  if (linePrice == null) return shown;
  return (
    <View style={styles.priceRow}>
      {shown}
      {linePrice !== '' ? (
        <View style={styles.linePrice}>
          <PriceText price={linePrice} isLinePrice testID="line_price_text" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: PADDING,
    columnGap: SPACING,
    rowGap: SPACING,
  },
  cell: {
    height: CELL_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColorScheme.colorScheme.surface,
    ...AppBoxBorder.style(AppDividerThemeData.defaultBorder),
  },
  gap: { height: 12 },
  line: { paddingHorizontal: 12 },
  name: { ...AppTextTheme.darkTextStyle, fontSize: 15, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 1 },
  linePrice: { paddingBottom: 2 },
  shop: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  shopName: { ...AppTextTheme.lightTextStyle, fontSize: 12, fontWeight: '400' },
});
