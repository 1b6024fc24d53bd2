import type { AxiosStatic } from 'axios';

import type { HttpTransport } from './types';

// axios is a chunk of its own, fetched and run at the first request: loading it any earlier
// puts its evaluation in the middle of start-up.
let axiosModule: Promise<AxiosStatic> | null = null;

export const httpTransport = {
  adapter: 'xhr',
  loadAxios: () => (axiosModule ??= import('axios').then((module) => module.default)),
  // The browser sends its own user agent and refuses to let a page replace it.
  omittedHeaders: ['user-agent'],
} satisfies HttpTransport;
