import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartUpGate } from '@/app/base/start_up_gate';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { UserData } from '@/app/session/user_data';
import { precacheImage } from '@/app/utils/precache_image';
import { TabSelectionScope } from '@/app/widgets/page_visibility';
import { useFirstRenderMarks } from '@/app_utils/perf/start_marks';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { AppBottomNavigationBar } from './app_bottom_navigation_bar';
import { HomePage } from './home_page';
import { RootData, RootDataContext } from './root_data';
import { LumoLifePage, MePage } from './root_tab_pages';

const ME_TAB = 2;

/** A tab whose page has not been built yet: an empty white page. */
function EmptyTab() {
  return <View style={styles.tab} />;
}

/** One tab's slot; its first render is marked for the start-up profile. */
function TabSlot({ index, children }: { index: number; children: ReactNode }) {
  useFirstRenderMarks(`tab-${index}`);
  return children;
}

/**
 * Picks the tab for a tap: "我的" only through a successful sign-in check. `jumpTo` gets the tab
 * the tap came from when the jump comes later (the sign-in reports 250 ms after its page went):
 * a tab the user picked meanwhile is theirs to keep.
 */
export function tapTab(
  index: number,
  currentIndex: number,
  jumpTo: (index: number, from?: number) => void,
  session: Pick<UserData, 'checkLoginStatus'> = UserData.singleton,
): void {
  if (index === currentIndex) return;
  if (index !== ME_TAB) {
    jumpTo(index);
    return;
  }
  session.checkLoginStatus(null, (loggedIn, wasLoggedIn) => {
    if (loggedIn) jumpTo(ME_TAB, wasLoggedIn ? undefined : currentIndex);
    else ProgressHUD.showInfoHUD('请先登录');
  });
}

/**
 * Which tabs are built: the selected one at once, the others once the first frame is on screen,
 * so that they do not hold up the first one. A tab once built is kept (keep-alive).
 */
export function useBuiltTabs(count: number, currentIndex: number): boolean[] {
  const [allBuilt, setAllBuilt] = useState(false);
  const [selectedOnce, setSelectedOnce] = useState<ReadonlySet<number>>(
    () => new Set([currentIndex]),
  );
  // A tab selected before the others are built is built at once and kept.
  if (!selectedOnce.has(currentIndex)) setSelectedOnce(new Set(selectedOnce).add(currentIndex));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the frame is drawn; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return Array.from({ length: count }, (_, index) => allBuilt || selectedOnce.has(index));
}

/** The three tabs, kept alive, under the floating bottom bar. */
export function RootPage() {
  // A start that shows this page first builds it while the stores and the session are read.
  useStartUpGate();
  useFirstRenderMarks('root');
  const insets = useSafeAreaInsets();
  const [rootData] = useState(() => {
    const data = new RootData();
    // Nobody listens yet, so the first padding is there for the first render.
    data.getBottomPadding(insets.bottom);
    return data;
  });
  const [currentIndex, setCurrentIndex] = useState(0);
  // The me tab is built when it is first shown (behind a sign-in) and then kept, so that it
  // asks the service for nothing while nobody has opened it.
  const [meBuilt, setMeBuilt] = useState(false);
  if (currentIndex === ME_TAB && !meBuilt) setMeBuilt(true);
  // Later changes notify the bar and the tabs, which must not happen while this page renders.
  useLayoutEffect(() => {
    rootData.getBottomPadding(insets.bottom);
  }, [rootData, insets.bottom]);

  useEffect(() => {
    // The start-up benchmark measures up to here: the root page is on screen and reacts.
    globalThis.performance?.mark?.('root-interactive');
    const timer = setTimeout(() => {
      void UserData.singleton.loadUserInfo();
      void precacheImage('me_top_bg').catch(() => {});
    }, 500);
    return () => clearTimeout(timer);
  }, []);

  useEffect(
    // Signing out while on "我的" goes back to the first tab, and "我的" goes with the account it
    // showed (and whatever it still had on its way): the next sign-in builds it anew.
    () =>
      UserData.singleton.eventBus.on(() => {
        if (UserData.singleton.isLoggedIn) return;
        setCurrentIndex((index) => (index === ME_TAB ? 0 : index));
        setMeBuilt(false);
      }),
    [],
  );

  const pages = useMemo(
    () => [
      <HomePage key="home" />,
      <LumoLifePage key="lumo_life" />,
      meBuilt ? <MePage key="me" /> : <EmptyTab key="me" />,
    ],
    [meBuilt],
  );

  const built = useBuiltTabs(pages.length, currentIndex);

  return (
    <RootDataContext.Provider value={rootData}>
      <View style={styles.page} testID="root_page">
        {pages.map((page, index) => (
          <View key={index} style={[styles.tab, index !== currentIndex && styles.hidden]}>
            {built[index] ? (
              <TabSelectionScope.Provider value={index === currentIndex}>
                <TabSlot index={index}>{page}</TabSlot>
              </TabSelectionScope.Provider>
            ) : null}
          </View>
        ))}
        <AppBottomNavigationBar
          currentIndex={currentIndex}
          onTapItem={(index) =>
            tapTab(index, currentIndex, (to, from) =>
              setCurrentIndex((now) => (from === undefined || now === from ? to : now)),
            )
          }
        />
      </View>
    </RootDataContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemeColors.background },
  tab: { ...StyleSheet.absoluteFill, backgroundColor: AppThemeColors.background },
  hidden: { display: 'none' },
});
