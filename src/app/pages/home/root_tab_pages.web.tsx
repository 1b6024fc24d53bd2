// In the browser the benefits and me tabs, with their carousel and lists, come with the second
// chunk (deferred_views.ts) so that the first tab draws sooner.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDeferredViews } from '@/app/routers/deferred_views_loader';
import { CommitMark, startMark } from '@/app_utils/perf/start_marks';

const LumoLifePageChunk = lazy(async () => {
  const { LumoLifePage: page } = await loadDeferredViews();
  startMark('tab-1:chunk');
  return { default: page };
});

export function LumoLifePage() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LumoLifePageChunk />
      <CommitMark name="tab-1:content" />
    </Suspense>
  );
}

const MePageChunk = lazy(async () => ({ default: (await loadDeferredViews()).MePage }));

export function MePage() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <MePageChunk />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
});
