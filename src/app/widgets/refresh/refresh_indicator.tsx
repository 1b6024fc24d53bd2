/*
 * Draws the three status displays of a refreshable list: the header behind its top, the indicator
 * behind its bottom and the footer after its rows. They keep no state: the caller passes a status,
 * which is looked up in an icon table here and a text table beside the controller, and one shared
 * row draws the pair. The caller also decides when each is mounted. Only the footer reacts to
 * touch, handing a tap back through `onRetry`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

import {
  LOAD_FOOTER_TEXTS,
  REFRESH_HEADER_TEXTS,
  type LoadStatus,
  type RefreshStatus,
} from './refresh_controller';

/**
 * The refresh tests count on 60, both as the pull needed and as the distance the list rests down
 * while refreshing.
 */
export const HEADER_HEIGHT = 60;
/**
 * Shared by the footer and the pull-up indicator, so both strips are equally high.
 */
export const FOOTER_HEIGHT = 80;

/**
 * The `Record` type makes a status without an entry a compile error. Null stands for the spinner,
 * not for an empty space.
 */
const HEADER_ICONS: Record<RefreshStatus, string | null> = {
  idle: '↓',
  canRefresh: '↑',
  refreshing: null,
  completed: '✓',
  failed: '✕',
};

/**
 * `noMore` would draw a spinner too, but the refresh control mounts neither the footer nor the
 * pull-up indicator in that state.
 */
const FOOTER_ICONS: Record<LoadStatus, string | null> = {
  idle: '↑',
  canLoading: '↓',
  loading: null,
  noMore: null,
  failed: '✕',
};

/** The classic indicator: a grey icon (a spinner while working) left of the state's text. */
function Indicator({ icon, text, testID }: { icon: string | null; text: string; testID: string }) {
  // The testID sits on the text alone, so a test can match the wording without the icon.
  return (
    <View style={styles.indicatorRow}>
      {icon === null ? (
        <ActivityIndicator size="small" color={AppThemeColors.grey} accessibilityLabel="加载中" />
      ) : (
        <AppText style={styles.icon}>{icon}</AppText>
      )}
      <AppText style={styles.indicatorText} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

/** The pull-down header, laid behind the top of the list. */
export function RefreshHeader({ status, testID }: { status: RefreshStatus; testID: string }) {
  return (
    <View style={styles.header} pointerEvents="none" testID={`${testID}_header`}>
      <Indicator
        icon={HEADER_ICONS[status]}
        text={REFRESH_HEADER_TEXTS[status]}
        testID={`${testID}_header_text`}
      />
    </View>
  );
}

/** What a pull past the list's end uncovers, laid behind its bottom. */
export function PullUpIndicator({ status, testID }: { status: LoadStatus; testID: string }) {
  return (
    <View style={styles.pullUp} pointerEvents="none" testID={`${testID}_pull_up`}>
      <Indicator
        icon={FOOTER_ICONS[status]}
        text={LOAD_FOOTER_TEXTS[status]}
        testID={`${testID}_pull_up_text`}
      />
    </View>
  );
}

/** The load-more footer at the end of the list; after a failure a tap loads again. */
export function LoadFooter({
  status,
  onRetry,
  testID,
}: {
  status: LoadStatus;
  onRetry: () => void;
  testID: string;
}) {
  // This one flag both enables the press and switches the spoken label to one that offers the
  // retry. While a load runs the button is disabled, so a tap cannot ask for a second.
  const failed = status === 'failed';
  return (
    <Pressable
      testID={`${testID}_footer`}
      accessibilityRole="button"
      accessibilityLabel={failed ? '加载失败，点击重新加载' : LOAD_FOOTER_TEXTS[status]}
      disabled={!failed}
      onPress={onRetry}
      style={styles.footer}
    >
      <Indicator
        icon={FOOTER_ICONS[status]}
        text={LOAD_FOOTER_TEXTS[status]}
        testID={`${testID}_footer_text`}
      />
    </Pressable>
  );
}

/**
 * `header` and `pullUp` are positioned absolutely and take no room from the list. `footer` is laid
 * out in the flow, so it adds its 80 to the content's length while mounted.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
  pullUp: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: FOOTER_HEIGHT,
    justifyContent: 'center',
  },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  indicatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 15,
  },
  icon: { color: AppThemeColors.grey, fontSize: 16 },
  indicatorText: { color: AppThemeColors.grey, fontSize: 14 },
});
