// One reading of an address's scheme for every place that decides where an address goes: the
// router, the scan page, the web page and its bridge. Browsers drop leading blanks, tabs and line
// breaks before they read a scheme, and compare it without case, so the same is done here.

/**
 * Schemes that never run, load or leave the app when an address comes from the service, a page or
 * a link: script, inline documents, local content, and Android intents (which could start any
 * component of any installed app).
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'filesystem',
  'content',
  'about',
  'intent',
  'android-app',
]);

/** The scheme of an address, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  if (typeof url !== 'string') return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.replace(/[\u0000-\u0020]/g, ''));
  return match ? match[1].toLowerCase() : null;
}

/** True for http and https addresses, whatever the case of their scheme. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** True for addresses that must never be opened, loaded or handed to the system. */
export function isRefusedScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme != null && REFUSED_SCHEMES.has(scheme);
}
