import axios from 'axios';

import type { HttpTransport } from './types';

// React Native provides XMLHttpRequest on top of the platform's networking stack.
export const httpTransport = {
  adapter: 'xhr',
  loadAxios: async () => axios,
  omittedHeaders: [] as string[],
} satisfies HttpTransport;
