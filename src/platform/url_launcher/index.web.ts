import { REFUSED_SCHEMES, isRefusedScheme, schemeOf } from '@/app_utils/net/url_scheme';

import type { UrlLauncher } from './types';

function refuse(scheme: string | null): boolean {
  // Nothing of the address itself: it may carry a token.
  if (__DEV__) console.debug(`urlLauncher拒绝打开: ${scheme ?? '无'} 协议不允许`);
  return false;
}

export const urlLauncher = {
  async launchUrl(url: string) {
    if (isRefusedScheme(url)) return refuse(schemeOf(url));
    let protocol: string;
    try {
      // The browser's own parsing as well, so that a disguised scheme is seen as it sees it.
      protocol = new URL(url).protocol;
    } catch {
      return false;
    }
    const scheme = protocol.slice(0, -1);
    if (REFUSED_SCHEMES.has(scheme)) return refuse(scheme);
    try {
      if (scheme === 'http' || scheme === 'https') {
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
