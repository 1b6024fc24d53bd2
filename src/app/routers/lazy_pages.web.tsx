// In the browser the pages that are not on the start-up path come with the second chunk
// (deferred_views.ts), so the first page draws sooner.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';

import { loadDeferredViews } from './deferred_views_loader';
import type { PageLoad } from './page_registry';

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** The view of a registry row; call it once per row, a lazy view must keep its identity. */
export function viewOf<P extends object>(load: PageLoad<P>): ComponentType<P> {
  if ('eager' in load) return load.eager;
  return lazyPage(async () => load.deferred(await loadDeferredViews()));
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppThemeColors.background },
});
