/** What the web page does with a navigation that the page in the web view asks for. */
export type NavigationDecision =
  /** Loads in place. */
  | 'allow'
  /** An Android package: refused silently. */
  | 'refuse'
  /** Mail, SMS, telephone: refused here and handed to the system. */
  | 'system'
  /** Another app's scheme (or an app URL): refused, then the user is asked before leaving. */
  | 'ask'
  /** A scheme that would run code or reach local content: refused, never opened anywhere. */
  | 'block';

const SYSTEM_SCHEMES = new Set(['mailto', 'sms', 'tel']);

// Script, inline documents, Android intents and local content never run inside the app or get
// handed on: an intent address could start any component of any installed app.
const BLOCKED_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'content',
  'intent',
  'android-app',
  'filesystem',
]);

/** The scheme of an address, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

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
  if (scheme == null || BLOCKED_SCHEMES.has(scheme)) return 'block';
  if (SYSTEM_SCHEMES.has(scheme)) return 'system';
  return 'ask';
}

/** True for addresses that the "open" action must never hand to the router. */
export function isBlockedScheme(url: string): boolean {
  // Browsers drop tabs, line breaks and leading blanks before they read a scheme.
  const scheme = schemeOf(url.replace(/[\u0000-\u0020]/g, ''));
  return scheme != null && BLOCKED_SCHEMES.has(scheme);
}
