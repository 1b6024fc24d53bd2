// The list benchmark's second build (RAZUZI_BENCH_LIST=flatlist, see metro.config.js) resolves
// '@shopify/flash-list' here: the same rows in React Native's own FlatList, with its defaults.
import type { FlashListProps } from '@shopify/flash-list';
import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type { ListRenderItem } from '@shopify/flash-list';

export function FlashList<T>({
  maintainVisibleContentPosition: _recyclerOnly,
  // FlashList's cell takes other props than FlatList's (no position in its onLayout).
  CellRendererComponent: _recyclerCell,
  ...props
}: FlashListProps<T> & { ref?: Ref<unknown> }) {
  return <FlatList {...(props as unknown as FlatListProps<T>)} />;
}
