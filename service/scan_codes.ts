// What merchants' QR codes say and where each one leads. Shop codes of shops that want to know
// where they were scanned answer type 1, so the app attaches the user's location first.
import { COUPONS, PRODUCTS, SHOPS, findShop } from './fixtures';
import { Links } from './links';

export const APP_SCAN_HISTORY_CODE = 'QB-APP-SCAN-HISTORY';

export interface ScanTarget {
  url: string;
  type: 0 | 1;
}

function shopType(appId: number): 0 | 1 {
  return findShop(appId)?.scanWithLocation ? 1 : 0;
}

export function scanTable(links: Links): Map<string, ScanTarget> {
  const table = new Map<string, ScanTarget>();
  for (const shop of SHOPS) {
    table.set(`QB-SHOP-${shop.appId}`, { url: links.shop(shop.appId), type: shopType(shop.appId) });
  }
  for (const product of PRODUCTS) {
    table.set(`QB-GOODS-${product.id}`, { url: links.product(product.id), type: 0 });
  }
  for (const coupon of COUPONS) {
    table.set(`QB-COUPON-${coupon.id}`, { url: links.couponProducts(coupon.id), type: 0 });
  }
  // A code of the app's own: it opens the scan history page, as a deep link would.
  table.set(APP_SCAN_HISTORY_CODE, { url: 'razuzi://scan_history/', type: 0 });
  return table;
}

/** A code from the table, or an address on one of our H5 origins; null when neither. */
export function resolveScan(
  text: string,
  table: Map<string, ScanTarget>,
  h5Origins: readonly string[],
): ScanTarget | null {
  const trimmed = text.trim();
  const known = table.get(trimmed.toUpperCase());
  if (known) return known;
  let address: URL;
  try {
    address = new URL(trimmed);
  } catch {
    return null;
  }
  if (!h5Origins.includes(address.origin)) return null;
  const appId = Number(address.searchParams.get('app_id'));
  const type = address.pathname === '/h5/shop' && Number.isSafeInteger(appId) ? shopType(appId) : 0;
  return { url: trimmed, type };
}
