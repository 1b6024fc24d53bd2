import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import {
  preferredSystemUiOverlayStyle,
  type SystemUiOverlayStyle,
} from '@/app_utils/extension/system_ui_overlay_style';

import { FLAppBar } from './fl_app_bar';

const PAGE_BACKGROUND = AppThemeColors.background;

type Builder = (context: PageContext | null) => ReactNode;

export interface BasePageProps {
  /** The title in the top bar; none shows no title. */
  pageTitle?: string | null;
  /** The body; an empty white area by default. */
  children?: ReactNode;
  /** Replaces the whole top bar. */
  buildAppBar?: Builder;
  /** Replaces the back control. */
  buildAppBarLeftWidget?: Builder;
  /** Replaces the title. */
  buildAppBarMiddleWidget?: Builder;
  backgroundColor?: string;
  /** What the back arrow does; none means `FLAppBar.closeCurrentPage`. */
  tapBackButtonCallback?: (() => void) | null;
  /** The status-bar style while the page is shown; none means the default (dark) style. */
  statusBarStyle?: SystemUiOverlayStyle | null;
  /** The body fills the page and the top bar lies over its top. */
  extendBodyBehindAppBar?: boolean;
  testID?: string;
}

/** The frame of every page but the launch screen: top bar, background, body. */
export function BasePage({
  pageTitle = null,
  children,
  buildAppBar,
  buildAppBarLeftWidget,
  buildAppBarMiddleWidget,
  backgroundColor = PAGE_BACKGROUND,
  tapBackButtonCallback = null,
  statusBarStyle = null,
  extendBodyBehindAppBar = false,
  testID,
}: BasePageProps) {
  const context = usePageContext();
  let appBar: ReactNode;
  if (buildAppBar) {
    appBar = buildAppBar(context);
  } else {
    const left = buildAppBarLeftWidget
      ? buildAppBarLeftWidget(context)
      : FLAppBar.buildLeftWidget(context, { tap: tapBackButtonCallback });
    const middle = buildAppBarMiddleWidget
      ? buildAppBarMiddleWidget(context)
      : pageTitle == null
        ? null
        : FLAppBar.buildTitleText(pageTitle);
    appBar = FLAppBar.appBar(left, { middle });
  }
  const body = <View style={styles.body}>{children ?? <View style={styles.emptyBody} />}</View>;
  return preferredSystemUiOverlayStyle(
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      {extendBodyBehindAppBar ? (
        <>
          {body}
          <View style={styles.overBody} pointerEvents="box-none">
            {appBar}
          </View>
        </>
      ) : (
        <>
          {appBar}
          {body}
        </>
      )}
    </View>,
    { style: statusBarStyle },
  );
}

/** A page of the standard frame with no title and the default white body. */
export function BlankPage() {
  return <BasePage testID="blank_page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  emptyBody: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  overBody: { position: 'absolute', top: 0, left: 0, right: 0 },
});
