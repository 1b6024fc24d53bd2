/*
 * Shows either the single after-sale list or the order tabs, depending on what the page model
 * holds for the given type. The model's tab controller is the one source of the shown index: taps
 * and swipes both go to it, and its change renders the tabs again. Each list reports back whether
 * it holds rows, and the model uses that to decide which lists stay built behind the current one.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import { RazuziTabBar, type TabController } from '@/app/widgets/razuzi_tab_bar';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { AFTER_SALE_TYPE, type OrderListTab, OrderListPageData } from './order_list_data';
import { OrderListView } from './order_list_view';

const TAB_BAR_HEIGHT = 50;

/**
 * The key is both the route's identity in TabView and the order type its list loads, so no two
 * tabs may share a type.
 */
type TabRoute = { key: OrderListTab['type']; title: string };

/** The user's orders in four tabs by state, or the after-sale list. */
export function OrderListPage({ type }: { type: string }) {
  const page = useOwnedModel(() => new OrderListPageData(type));
  const { tabs, tabController } = page;
  return (
    <BasePage pageTitle={page.pageTitle} testID="order_list_page">
      {tabs == null || tabController == null ? (
        <OrderListView type={AFTER_SALE_TYPE} testID="order_list_after_sale" />
      ) : (
        <OrderTabs page={page} tabs={tabs} tabController={tabController} />
      )}
    </BasePage>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: here tabs and tabController
 * are known to exist.
 */
function OrderTabs({
  page,
  tabs,
  tabController,
}: {
  page: OrderListPageData;
  tabs: readonly OrderListTab[];
  tabController: TabController;
}) {
  useNotifier(page);
  useNotifier(tabController);
  const window = useWindowDimensions();
  const index = tabController.index;
  // Kept between renders because renderScene finds a tab with indexOf, which compares objects by
  // identity.
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: tab.type, title: tab.title })),
    [tabs],
  );
  const titles = useMemo(() => tabs.map((tab) => tab.title), [tabs]);
  // One callback per tab, so a list's report does not rebuild the others.
  const keepAliveReporters = useMemo(
    () => tabs.map((_tab, tab) => (keep: boolean) => page.setKeepAlive(tab, keep)),
    [page, tabs],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => {
      const tab = routes.indexOf(route);
      // Null unmounts the tab's list, so the next visit mounts a new one, which loads again.
      if (!page.isBuilt(tab, index)) return null;
      return (
        <OrderListView
          type={route.key}
          onKeepAliveChanged={keepAliveReporters[tab]}
          testID={`order_list_${route.key}`}
        />
      );
    },
    [index, keepAliveReporters, page, routes],
  );

  // The window's width serves as the layout until TabView has measured itself.
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => tabController.animateTo(next)}
      renderScene={renderScene}
      renderTabBar={({ position }) => (
        <RazuziTabBar
          titles={titles}
          index={index}
          onTabPress={(next) => tabController.animateTo(next)}
          height={TAB_BAR_HEIGHT}
          position={position}
          testID="order_list_tab_bar"
        />
      )}
      initialLayout={{ width: window.width }}
      style={styles.tabs}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
});
