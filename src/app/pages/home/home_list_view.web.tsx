// In the browser the record list, with the list library under it, comes with the second chunk
// (deferred_views.ts): a start shows the spinner first, and the chunk is on its way by the time
// the records arrive.
import { type ComponentProps, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDeferredViews } from '@/app/routers/deferred_views_loader';

import type { ScanHistoryListView as ListView } from './scan_history_list_view';

const ListChunk = lazy(async () => ({
  default: (await loadDeferredViews()).ScanHistoryListView,
}));

export function ScanHistoryListView(props: ComponentProps<typeof ListView>) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <ListChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
