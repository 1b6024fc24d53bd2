import { REFUSED_SCHEMES, isRefusedScheme, schemeOf } from '@/app_utils/net/url_scheme';

/** What the web page does with a navigation that the page in the web view asks for. */
export type NavigationDecision =
  /** Loads in place. */
  | 'allow'
  /** An Android package: refused silently. */
  | 'refuse'
  /** Mail, SMS, telephone: refused here and handed to the system. */
  | 'system'
  /** Another app's scheme: refused, then the user is asked before leaving. */
  | 'ask'
  /** An app URL: refused in the web view; opened in the app only for a trusted page. */
  | 'app'
  /** A scheme that would run code or reach local content: refused, never opened anywhere. */
  | 'block';

const SYSTEM_SCHEMES = new Set(['mailto', 'sms', 'tel']);

function isPackage(url: string): boolean {
  const lower = url.toLowerCase();
  // The whole address as the page asked for it, and its path, so that a query or fragment
  // after "x.apk" does not let the download through.
  return lower.endsWith('apk') || lower.split(/[?#]/, 1)[0].endsWith('.apk');
}

export function classifyNavigation(url: string): NavigationDecision {
  if (isPackage(url)) return 'refuse';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || scheme === 'about') return 'allow';
  if (scheme == null || REFUSED_SCHEMES.has(scheme)) return 'block';
  if (SYSTEM_SCHEMES.has(scheme)) return 'system';
  if (scheme === 'razuzi') return 'app';
  return 'ask';
}

/** True for addresses that the "open" action must never hand to the router. */
export const isBlockedScheme = isRefusedScheme;
