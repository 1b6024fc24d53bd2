import type { AxiosStatic } from 'axios';

/** Which of axios' transports carries requests on this platform, and how axios is loaded. */
export interface HttpTransport {
  adapter: 'xhr' | 'http' | 'fetch';
  /** axios itself; the web build loads it apart from the start-up bundle. */
  loadAxios(): Promise<AxiosStatic>;
}
