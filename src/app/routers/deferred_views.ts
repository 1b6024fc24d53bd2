// The browser build's second chunk: every view that the first frame of a start does not show.
// They share one chunk because the bundler hoists each module used by two chunks into a shared
// one that the page loads up front, with the start-up bundle; one chunk shares nothing. Phones
// bundle everything at once and take the pages from here directly (lazy_pages.tsx).
//
// A page or tab that is not on the start-up path joins here: a page's registry row picks its view
// from this list (page_registry.ts), the tabs and first-start views load it with
// `loadDeferredViews()` (root_tab_pages.web.tsx, first_start_views.web.tsx).
export { CameraScanPage } from '@/app/pages/scan/camera_scan_page';
export { CouponListPage } from '@/app/pages/coupon/coupon_list_page';
export { DealerListPage } from '@/app/pages/dealer/dealer_list_page';
export { LoginPage } from '@/app/pages/user/login_page';
export { LumoLifePage } from '@/app/pages/lumo_life/lumo_life_page';
export { MePage } from '@/app/pages/me/me_page';
export { ModifyPhonePage } from '@/app/pages/user/modify_phone_page';
export { OrderListPage } from '@/app/pages/order/order_list_page';
export { PrivacyDialog } from '@/app/pages/launch/privacy_dialog';
export { PromotionListPage } from '@/app/pages/lumo_life/promotion_list_page';
export { RazUziGuideView } from '@/app/pages/launch/guide_view';
export { ScanHistoryListView } from '@/app/pages/home/scan_history_list_view';
export { ScanHistoryPage } from '@/app/pages/home/scan_history_page';
export { UserProfilePage } from '@/app/pages/user/user_profile_page';
export { WebViewPage } from '@/app/pages/webview/web_view_page';
export * as appDialog from '@/app/widgets/modals/app_dialog';
export { startBrowserHistory } from './browser_history';
