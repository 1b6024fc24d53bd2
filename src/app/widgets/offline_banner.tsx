import { StyleSheet, View } from 'react-native';

import type { OfflineArea } from '@/app/offline/copy_kinds';
import { useShowsOlderContent } from '@/app/offline/offline_copy';
import { AppText } from '@/ui_kit/widgets/app_text';

export const OFFLINE_BANNER_TEXT = '网络不可用，显示的是上次的内容';

/** A thin line over a page while one of its lists shows the content of an earlier load. */
export function OfflineBanner({ area }: { area: OfflineArea }) {
  if (!useShowsOlderContent(area)) return null;
  return (
    <View
      style={styles.banner}
      testID="offline_banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText style={styles.text} numberOfLines={1}>
        {OFFLINE_BANNER_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 28,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: '#FFF4E5',
  },
  text: { fontSize: 12, fontWeight: '500', color: '#E07B00' },
});
