import type { HttpTransport } from './types';

export const httpTransport = { adapter: 'xhr' } satisfies HttpTransport;
