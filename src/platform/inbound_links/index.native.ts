import * as Linking from 'expo-linking';

import type { InboundLinks } from './types';

export const inboundLinks = {
  async initialUrl() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies InboundLinks;
