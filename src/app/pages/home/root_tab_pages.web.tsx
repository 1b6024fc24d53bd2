// In the browser the benefits tab, with its carousel and lists, comes as a chunk of its own so
// that the first tab draws sooner.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

const LumoLifePageChunk = lazy(async () => ({
  default: (await import('@/app/pages/lumo_life/lumo_life_page')).LumoLifePage,
}));

export function LumoLifePage() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LumoLifePageChunk />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
});
