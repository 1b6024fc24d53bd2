// In the browser the benefits and me tabs, with their carousel and lists, come as chunks of
// their own so that the first tab draws sooner.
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

const MePageChunk = lazy(async () => ({
  default: (await import('@/app/pages/me/me_page')).MePage,
}));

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
