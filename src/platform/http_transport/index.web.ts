import type { HttpTransport } from './types';

// No request is made before the first page is up, so axios is a chunk of its own that loads
// while the start-up bundle runs.
const axiosModule = import('axios');

export const httpTransport = {
  adapter: 'xhr',
  loadAxios: async () => (await axiosModule).default,
  // The browser sends its own user agent and refuses to let a page replace it.
  omittedHeaders: ['user-agent'],
} satisfies HttpTransport;
