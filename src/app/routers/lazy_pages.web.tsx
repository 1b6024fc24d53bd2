// In the browser the pages that are not on the start-up path come as chunks of their own, loaded
// when first opened, so the first page draws sooner.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import type { CouponListPage as CouponListPageView } from '@/app/pages/coupon/coupon_list_page';
import type { OrderListPage as OrderListPageView } from '@/app/pages/order/order_list_page';
import type { LoginPage as LoginPageView } from '@/app/pages/user/login_page';
import type { WebViewPage as WebViewPageView } from '@/app/pages/webview/web_view_page';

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
  async () => (await import('@/app/pages/scan/camera_scan_page')).CameraScanPage,
);

export const ScanHistoryPage = lazyPage<Record<string, never>>(
  async () => (await import('@/app/pages/home/scan_history_page')).ScanHistoryPage,
);

export const LoginPage = lazyPage<ComponentProps<typeof LoginPageView>>(
  async () => (await import('@/app/pages/user/login_page')).LoginPage,
);

export const ModifyPhonePage = lazyPage<Record<string, never>>(
  async () => (await import('@/app/pages/user/modify_phone_page')).ModifyPhonePage,
);

export const UserProfilePage = lazyPage<Record<string, never>>(
  async () => (await import('@/app/pages/user/user_profile_page')).UserProfilePage,
);

export const WebViewPage = lazyPage<ComponentProps<typeof WebViewPageView>>(
  async () => (await import('@/app/pages/webview/web_view_page')).WebViewPage,
);

export const PromotionListPage = lazyPage<Record<string, never>>(
  async () => (await import('@/app/pages/lumo_life/promotion_list_page')).PromotionListPage,
);

export const CouponListPage = lazyPage<ComponentProps<typeof CouponListPageView>>(
  async () => (await import('@/app/pages/coupon/coupon_list_page')).CouponListPage,
);

export const DealerListPage = lazyPage<Record<string, never>>(
  async () => (await import('@/app/pages/dealer/dealer_list_page')).DealerListPage,
);

export const OrderListPage = lazyPage<ComponentProps<typeof OrderListPageView>>(
  async () => (await import('@/app/pages/order/order_list_page')).OrderListPage,
);

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppThemeColors.background },
});
