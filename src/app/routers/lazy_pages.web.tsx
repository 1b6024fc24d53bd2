// In the browser the pages that are not on the start-up path come with the second chunk
// (deferred_views.ts), so the first page draws sooner.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import type { CouponListPage as CouponListPageView } from '@/app/pages/coupon/coupon_list_page';
import type { OrderListPage as OrderListPageView } from '@/app/pages/order/order_list_page';
import type { LoginPage as LoginPageView } from '@/app/pages/user/login_page';
import type { WebViewPage as WebViewPageView } from '@/app/pages/webview/web_view_page';

import { loadDeferredViews } from './deferred_views_loader';

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const CameraScanPage = lazyPage<Record<string, never>>(
  async () => (await loadDeferredViews()).CameraScanPage,
);

export const ScanHistoryPage = lazyPage<Record<string, never>>(
  async () => (await loadDeferredViews()).ScanHistoryPage,
);

export const LoginPage = lazyPage<ComponentProps<typeof LoginPageView>>(
  async () => (await loadDeferredViews()).LoginPage,
);

export const ModifyPhonePage = lazyPage<Record<string, never>>(
  async () => (await loadDeferredViews()).ModifyPhonePage,
);

export const UserProfilePage = lazyPage<Record<string, never>>(
  async () => (await loadDeferredViews()).UserProfilePage,
);

export const WebViewPage = lazyPage<ComponentProps<typeof WebViewPageView>>(
  async () => (await loadDeferredViews()).WebViewPage,
);

export const PromotionListPage = lazyPage<Record<string, never>>(
  async () => (await loadDeferredViews()).PromotionListPage,
);

export const CouponListPage = lazyPage<ComponentProps<typeof CouponListPageView>>(
  async () => (await loadDeferredViews()).CouponListPage,
);

export const DealerListPage = lazyPage<Record<string, never>>(
  async () => (await loadDeferredViews()).DealerListPage,
);

export const OrderListPage = lazyPage<ComponentProps<typeof OrderListPageView>>(
  async () => (await loadDeferredViews()).OrderListPage,
);

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppThemeColors.background },
});
