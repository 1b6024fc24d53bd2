import type { SystemProxyReader } from './types';

// On phones the networking stack under fetch/XMLHttpRequest (OkHttp on Android, NSURLSession on
// iOS) already routes through the system proxy by itself, so there is nothing for the app to
// read and apply: the reader reports no proxy and the client keeps the platform's routing.
export const systemProxy = {
  async readHttpProxy() {
    return {};
  },
} satisfies SystemProxyReader;
