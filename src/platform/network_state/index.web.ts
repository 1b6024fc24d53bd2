import type { NetworkStateFacility } from './types';

// Browsers tell only whether they are offline; a captive portal or a dead service still reads
// as online, and the request then fails as usual.
export const networkState = {
  async isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkStateFacility;
