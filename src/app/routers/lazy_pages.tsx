// Pages that are not on the start-up path. Phones bundle everything at once, so they are plain
// re-exports here; the web build loads them as chunks of their own (lazy_pages.web.tsx).
export { CameraScanPage } from '@/app/pages/scan/camera_scan_page';
export { ScanHistoryPage } from '@/app/pages/home/scan_history_page';
export { LoginPage } from '@/app/pages/user/login_page';
export { ModifyPhonePage } from '@/app/pages/user/modify_phone_page';
export { UserProfilePage } from '@/app/pages/user/user_profile_page';
export { WebViewPage } from '@/app/pages/webview/web_view_page';
export { CouponListPage } from '@/app/pages/coupon/coupon_list_page';
export { DealerListPage } from '@/app/pages/dealer/dealer_list_page';
export { OrderListPage } from '@/app/pages/order/order_list_page';
export { PromotionListPage } from '@/app/pages/lumo_life/promotion_list_page';
