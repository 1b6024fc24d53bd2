// Every picture the app shows, by name. Each is required when a view first asks for it: a
// picture module is small, but requiring all of them up front cost the start a few dozen
// module loads.
// Sizes are the 1x pixel sizes, for views that set one side and keep the aspect.

export const AppImages = {
  avatar_default: {
    // The path is written out in full in each entry because the bundler resolves `require` from a
    // literal string; it could not be built from the entry's name. Later reads get the module
    // already loaded.
    get source() {
      return require('../../../assets/images/avatar_default.png');
    },
    width: 72,
    height: 72,
  },
  coupon_bg: {
    // A view that sets only the height gets its width from the ratio 53 / 96, about 0.55: a height
    // of 192 gives a width of 106.
    get source() {
      return require('../../../assets/images/coupon_bg.png');
    },
    width: 53,
    height: 96,
  },
  default_image_placeholder: {
    get source() {
      return require('../../../assets/images/default_image_placeholder.png');
    },
    width: 120,
    height: 120,
  },
  empty_coupon: {
    // The four `empty_` pictures share the size 180 by 140, so one layout fits whichever of them
    // is shown.
    get source() {
      return require('../../../assets/images/empty_coupon.png');
    },
    width: 180,
    height: 140,
  },
  empty_favorite: {
    get source() {
      return require('../../../assets/images/empty_favorite.png');
    },
    width: 180,
    height: 140,
  },
  empty_order: {
    get source() {
      return require('../../../assets/images/empty_order.png');
    },
    width: 180,
    height: 140,
  },
  empty_scan_history: {
    get source() {
      return require('../../../assets/images/empty_scan_history.png');
    },
    width: 180,
    height: 140,
  },
  guide_bg_left: {
    // Same size as `guide_bg_right`, 44 by 160, so the two take equal room when used as a pair.
    get source() {
      return require('../../../assets/images/guide_bg_left.png');
    },
    width: 44,
    height: 160,
  },
  guide_bg_right: {
    get source() {
      return require('../../../assets/images/guide_bg_right.png');
    },
    width: 44,
    height: 160,
  },
  guide_content_1: {
    // The three `guide_content_` pictures are all 240 by 310; a replacement of another shape needs
    // its numbers changed here too, as nothing reads them from the file.
    get source() {
      return require('../../../assets/images/guide_content_1.png');
    },
    width: 240,
    height: 310,
  },
  guide_content_2: {
    get source() {
      return require('../../../assets/images/guide_content_2.png');
    },
    width: 240,
    height: 310,
  },
  guide_content_3: {
    get source() {
      return require('../../../assets/images/guide_content_3.png');
    },
    width: 240,
    height: 310,
  },
  home_scan_history_icon: {
    get source() {
      return require('../../../assets/images/home_scan_history_icon.png');
    },
    width: 24,
    height: 24,
  },
  home_scan_history_text: {
    // Four times as wide as it is high: 64 / 16 = 4, so a height of 20 would give a width of 80.
    get source() {
      return require('../../../assets/images/home_scan_history_text.png');
    },
    width: 64,
    height: 16,
  },
  home_top_bg: {
    // The ratio is 375 / 310, about 1.21: stretched to a width of 750, the picture is 620 high.
    get source() {
      return require('../../../assets/images/home_top_bg.png');
    },
    width: 375,
    height: 310,
  },
  home_top_logo: {
    get source() {
      return require('../../../assets/images/home_top_logo.png');
    },
    width: 144,
    height: 52,
  },
  home_top_scan_button_bg: {
    // Square, so its ratio is 1 and either side may be the one that is set.
    get source() {
      return require('../../../assets/images/home_top_scan_button_bg.png');
    },
    width: 142,
    height: 142,
  },
  home_top_scan_button_icon: {
    get source() {
      return require('../../../assets/images/home_top_scan_button_icon.png');
    },
    width: 32,
    height: 32,
  },
  image_edit_rotate: {
    get source() {
      return require('../../../assets/images/image_edit_rotate.png');
    },
    width: 20,
    height: 20,
  },
  launch_screen_logo: {
    get source() {
      return require('../../../assets/images/launch_screen_logo.png');
    },
    width: 92,
    height: 120,
  },
  launch_screen_slogan: {
    // The widest shape of the launch pictures: 212 / 56 is about 3.79, against 92 / 120, about
    // 0.77, for the logo.
    get source() {
      return require('../../../assets/images/launch_screen_slogan.png');
    },
    width: 212,
    height: 56,
  },
  me_order_icon_after_sale: {
    get source() {
      return require('../../../assets/images/me_order_icon_after_sale.png');
    },
    width: 32,
    height: 32,
  },
  me_order_icon_comment: {
    get source() {
      return require('../../../assets/images/me_order_icon_comment.png');
    },
    width: 32,
    height: 32,
  },
  me_order_icon_merchant_shipped: {
    get source() {
      return require('../../../assets/images/me_order_icon_merchant_shipped.png');
    },
    width: 32,
    height: 32,
  },
  me_order_icon_pending_payment: {
    get source() {
      return require('../../../assets/images/me_order_icon_pending_payment.png');
    },
    width: 32,
    height: 32,
  },
  me_top_bg: {
    // As wide as `home_top_bg` but lower, 234 against 310, so the two ratios differ and must not
    // be swapped: here it is about 1.6.
    get source() {
      return require('../../../assets/images/me_top_bg.png');
    },
    width: 375,
    height: 234,
  },
  order_dealer_icon: {
    get source() {
      return require('../../../assets/images/order_dealer_icon.png');
    },
    width: 20,
    height: 20,
  },
  password_hide: {
    // Matches `password_show` in size, so switching between the two does not move what stands
    // beside them.
    get source() {
      return require('../../../assets/images/password_hide.png');
    },
    width: 16,
    height: 16,
  },
  password_show: {
    get source() {
      return require('../../../assets/images/password_show.png');
    },
    width: 16,
    height: 16,
  },
  scan_flashlight_close: {
    // Both flashlight pictures are 12 by 18, a ratio of about 0.67, so a view can swap them
    // without a new layout.
    get source() {
      return require('../../../assets/images/scan_flashlight_close.png');
    },
    width: 12,
    height: 18,
  },
  scan_flashlight_open: {
    get source() {
      return require('../../../assets/images/scan_flashlight_open.png');
    },
    width: 12,
    height: 18,
  },
  scan_history_item: {
    get source() {
      return require('../../../assets/images/scan_history_item.png');
    },
    width: 20,
    height: 20,
  },
  tab_bar_home: {
    get source() {
      return require('../../../assets/images/tab_bar_home.png');
    },
    width: 24,
    height: 24,
  },
  tab_bar_home_SEL: {
    // The `_SEL` twin of `tab_bar_home` has the same 24 by 24 size; the other tab pairs keep to
    // this as well, so a tab does not shift when its picture changes.
    get source() {
      return require('../../../assets/images/tab_bar_home_SEL.png');
    },
    width: 24,
    height: 24,
  },
  tab_bar_lumolife: {
    get source() {
      return require('../../../assets/images/tab_bar_lumolife.png');
    },
    width: 24,
    height: 24,
  },
  tab_bar_lumolife_SEL: {
    get source() {
      return require('../../../assets/images/tab_bar_lumolife_SEL.png');
    },
    width: 24,
    height: 24,
  },
  tab_bar_me: {
    get source() {
      return require('../../../assets/images/tab_bar_me.png');
    },
    width: 24,
    height: 24,
  },
  tab_bar_me_SEL: {
    get source() {
      return require('../../../assets/images/tab_bar_me_SEL.png');
    },
    width: 24,
    height: 24,
  },
  webview_favorite_highlight: {
    // Same 18 by 18 size as `webview_favorite_light`, so either can stand in the same spot.
    get source() {
      return require('../../../assets/images/webview_favorite_highlight.png');
    },
    width: 18,
    height: 18,
  },
  webview_favorite_light: {
    get source() {
      return require('../../../assets/images/webview_favorite_light.png');
    },
    width: 18,
    height: 18,
  },
} as const;

/**
 * Derived from the object's keys: a new entry joins the type by itself, and a misspelt or removed
 * name fails to compile where it is used.
 */
export type AppImageName = keyof typeof AppImages;

/**
 * A picture's width over its height, for the `aspectRatio` style of a view that sets one side.
 * Set the other side to 'auto': a picture's own size stays beside the ratio otherwise.
 */
export function aspectOf(name: AppImageName): number {
  // Reads only the two numbers and not `source`, so asking for a ratio does not load the picture.
  // `coupon_bg` gives 53 / 96, about 0.55.
  return AppImages[name].width / AppImages[name].height;
}
