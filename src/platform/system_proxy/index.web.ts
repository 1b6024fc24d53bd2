import type { SystemProxyReader } from './types';

// Browsers apply the system (or their own) proxy settings to every request and expose none of
// them to pages: nothing to read or apply.
export const systemProxy = {
  async readHttpProxy() {
    return {};
  },
} satisfies SystemProxyReader;
