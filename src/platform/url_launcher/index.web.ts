import type { UrlLauncher } from './types';

// Schemes that would replace or script the app's own page: a scanned code must never run them.
const REFUSED_PROTOCOLS = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'about:',
  'blob:',
  'file:',
]);

export const urlLauncher = {
  async launchUrl(url: string) {
    let protocol: string;
    try {
      // The browser's own parsing, so that a disguised scheme is seen as the browser sees it.
      protocol = new URL(url).protocol;
    } catch {
      return false;
    }
    if (REFUSED_PROTOCOLS.has(protocol)) return false;
    try {
      if (protocol === 'http:' || protocol === 'https:') {
        window.open(url, '_blank', 'noopener');
      } else {
        // tel:, mailto:, sms: and other apps' schemes: the browser hands them to the system
        // and the app's page stays.
        window.location.assign(url);
      }
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
