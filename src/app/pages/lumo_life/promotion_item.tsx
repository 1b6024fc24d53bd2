import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import type { BannerEntity } from '@/app/network/models/banner_entity';
import { AppRouter } from '@/app/routers/app_router';
import { usePageContext } from '@/app/routers/page_context';
import { $Image } from '@/app_utils/extension/image';
import { AppText } from '@/ui_kit/widgets/app_text';

import { PROMOTION_CARD_RATIO } from './promotion_list_data';

export const PROMOTION_ITEM_WIDTH = 148;

export interface PromotionItemProps {
  entity: BannerEntity;
  /** Full width at the cards' ratio; else 148 wide and as high as the parent. */
  fullWidth?: boolean;
  testID?: string;
}

/** A promotion's picture card with its state label in the bottom-right corner. */
export const PromotionItem = memo(function PromotionItem({
  entity,
  fullWidth = false,
  testID = 'promotion_item',
}: PromotionItemProps) {
  const context = usePageContext();
  const open = () => {
    if (entity.url) void AppRouter.instance.open(entity.url, context);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={[entity.title, entity.stateName].filter(Boolean).join('，') || '活动'}
      testID={testID}
      style={[styles.card, fullWidth ? styles.full : styles.strip]}
    >
      {$Image.loadWebImage(entity.pic, { fit: 'fill', testID: `${testID}_picture` })}
      {entity.stateName ? (
        <View style={styles.label}>
          <AppText style={styles.labelText} numberOfLines={1}>
            {entity.stateName}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppThemeColors.white },
  strip: { width: PROMOTION_ITEM_WIDTH, height: '100%' },
  full: { aspectRatio: PROMOTION_CARD_RATIO },
  label: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: 20,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderTopLeftRadius: 12,
  },
  labelText: { color: AppThemeColors.white, fontSize: 11, fontWeight: '400' },
});
