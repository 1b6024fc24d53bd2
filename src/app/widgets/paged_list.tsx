import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier } from '@/app_utils/observable/change_notifier';

import type { EmptyViewType } from './empty_view';
import { FailureView } from './failure_view';
import { HttpRequestTag } from './http_request_tag';
import { LoadingBox } from './loading_box';
import type { PagedListData } from './paged_list_data';
import { PullToRetry } from './pull_to_retry';
import { RefreshFlashList } from '@/app/widgets/refresh/refresh_flash_list';

export interface PagedListProps<T> {
  data: PagedListData<T>;
  renderItem: (info: { item: T; index: number }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Shown for a successful answer without items; without it an empty list shows no rows. */
  emptyView?: ReactNode;
  /** The picture of the failure view: the list's own empty-state picture. */
  failureType: EmptyViewType;
  /**
   * Inside a scrolling page: sized to its rows, at most the list's limit of them, with the
   * spinner, the empty and the failure view in a band at least this high.
   */
  embeddedHeight?: number;
  embeddedStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: ComponentType;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list's; the states take it as their prefix (`_loading`, `_empty`, `_failed`). */
  testID: string;
}

/**
 * One paged list in its four states: the spinner until the first answer, the failure view
 * (tap, or pull where the list pulls, to retry), the empty view for an answer without items,
 * and the rows with pull-down and pull-up. The page form scrolls by itself; the embedded form
 * (the list has no refresh controller) is sized to its content.
 */
export function PagedList<T>({
  data,
  renderItem,
  keyExtractor,
  emptyView,
  failureType,
  embeddedHeight,
  embeddedStyle,
  ItemSeparatorComponent,
  contentContainerStyle,
  testID,
}: PagedListProps<T>) {
  useNotifier(data);
  const controller = data.refreshController;
  const band = controller == null && embeddedHeight != null ? { minHeight: embeddedHeight } : null;

  if (data.requestTag === HttpRequestTag.none) {
    return (
      <LoadingBox
        height={controller == null ? embeddedHeight : undefined}
        testID={`${testID}_loading`}
      />
    );
  }
  if (data.requestTag === HttpRequestTag.failed) {
    const failure = (
      <FailureView
        type={failureType}
        message={data.failureMessage}
        onRetry={() => void data.retry()}
        testID={`${testID}_failed`}
      />
    );
    if (controller == null) return <View style={band ?? styles.fill}>{failure}</View>;
    return (
      <PullToRetry
        controller={controller}
        onRefresh={() => void data.loadData(true)}
        testID={`${testID}_refresh`}
      >
        {failure}
      </PullToRetry>
    );
  }
  if (data.dataList.length === 0 && emptyView != null) {
    return (
      <View style={band ?? styles.fill} testID={`${testID}_empty`}>
        {emptyView}
      </View>
    );
  }
  if (controller == null) {
    const shown = data.dataList.slice(0, data.limit);
    return (
      <View style={embeddedStyle} testID={testID}>
        {shown.map((item, index) => (
          <Fragment key={keyExtractor(item, index)}>
            {index > 0 && ItemSeparatorComponent ? <ItemSeparatorComponent /> : null}
            {renderItem({ item, index })}
          </Fragment>
        ))}
      </View>
    );
  }
  return (
    <RefreshFlashList
      controller={controller}
      onRefresh={() => void data.loadData(true)}
      onLoading={() => void data.loadData(false)}
      refreshTestID={`${testID}_refresh`}
      testID={testID}
      data={data.dataList}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={ItemSeparatorComponent}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
