import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { RazuziRefreshControl } from '@/app/widgets/refresh/razuzi_refresh_control';
import type { RefreshController } from '@/app/widgets/refresh/refresh_controller';

export interface PullToRetryProps {
  /** The list's own controller: the pull's header shows as it does over the rows. */
  controller: RefreshController;
  onRefresh: () => void;
  /** The failure view, filling the area. */
  children: ReactElement;
  testID: string;
}

/** Where a list sits in a refresh control, its failure view takes a pull-down as a retry too. */
export function PullToRetry({ controller, onRefresh, children, testID }: PullToRetryProps) {
  return (
    <RazuziRefreshControl
      controller={controller}
      enablePullUp={false}
      onRefresh={onRefresh}
      testID={testID}
    >
      {({ scrollProps, ScrollView }) => (
        <ScrollView {...scrollProps} contentContainerStyle={styles.grow}>
          {children}
        </ScrollView>
      )}
    </RazuziRefreshControl>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
