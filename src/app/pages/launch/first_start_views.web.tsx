// In the browser the consent dialog and the guide come with the second chunk
// (deferred_views.ts): a second start shows neither, and a first start keeps the logo up until
// they arrive.
import { type ComponentProps, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { loadDeferredViews } from '@/app/routers/deferred_views_loader';

import type { RazUziGuideView as GuideView } from './guide_view';
import type { PrivacyDialog as Dialog } from './privacy_dialog';

const GuideChunk = lazy(async () => ({ default: (await loadDeferredViews()).RazUziGuideView }));
const DialogChunk = lazy(async () => ({ default: (await loadDeferredViews()).PrivacyDialog }));

export function RazUziGuideView(props: ComponentProps<typeof GuideView>) {
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <GuideChunk {...props} />
    </Suspense>
  );
}

export function PrivacyDialog(props: ComponentProps<typeof Dialog>) {
  return (
    <Suspense fallback={null}>
      <DialogChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemeColors.background },
});
