import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { Activity, useContext } from 'react';

import { ListCell } from './list_cell';
import { RazuziRefreshControl, type RefreshScrollProps } from './razuzi_refresh_control';
import { TabSelectionScope } from '@/app/widgets/page_visibility';
import type { RefreshController } from './refresh_controller';

// A new first page replaces the rows, and in the browser a correction of the offset after a row
// is measured stops the fling under way: the list keeps no visible position of its own.
const NO_POSITION_KEEPING = { disabled: true };

// The list's own refresh props are left out: the wrapper is its pull-to-refresh.
type SetByRefresh =
  | keyof RefreshScrollProps
  | 'ListFooterComponent'
  | 'maintainVisibleContentPosition'
  | 'onRefresh'
  | 'refreshing'
  | 'refreshControl';

export interface RefreshFlashListProps<T> extends Omit<FlashListProps<T>, SetByRefresh> {
  /** Owned by the screen; one controller for the view's whole life. */
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: (controller: RefreshController) => void;
  onLoading?: (controller: RefreshController) => void;
  /** The wrapper's testID; its header and footer take it as their prefix. */
  refreshTestID: string;
}

/** A paged list with pull-down to refresh and the load-more footer under its rows. */
export function RefreshFlashList<T>({
  controller,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  refreshTestID,
  ...list
}: RefreshFlashListProps<T>) {
  // A tab that is not shown is hidden with no size: the list would measure its rows as nothing
  // high and draw every one of them. Hidden, it keeps its state and runs no layout effects.
  const tabSelected = useContext(TabSelectionScope);
  return (
    <Activity mode={tabSelected ? 'visible' : 'hidden'}>
      <RazuziRefreshControl
        controller={controller}
        enablePullDown={enablePullDown}
        enablePullUp={enablePullUp}
        onRefresh={onRefresh}
        onLoading={onLoading}
        testID={refreshTestID}
      >
        {({ scrollProps, footer }) => (
          <FlashList
            {...list}
            {...scrollProps}
            CellRendererComponent={ListCell}
            maintainVisibleContentPosition={NO_POSITION_KEEPING}
            ListFooterComponent={footer}
          />
        )}
      </RazuziRefreshControl>
    </Activity>
  );
}
