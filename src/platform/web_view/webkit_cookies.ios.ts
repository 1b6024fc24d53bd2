import CookieManager from '@react-native-cookies/cookies';

/**
 * Removes every cookie of WKWebView's default website data store, which the app's web views
 * use: HttpOnly ones and those of every domain, out of reach of a page's scripts.
 */
export async function clearWebKitCookies(): Promise<void> {
  await CookieManager.clearAll(true);
}
