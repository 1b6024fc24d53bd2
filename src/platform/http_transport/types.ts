import type { AxiosStatic } from 'axios';

/** Which of axios' transports carries requests on this platform, and how axios is loaded. */
export interface HttpTransport {
  adapter: 'xhr' | 'http' | 'fetch';
  /** axios itself; the web build loads it apart from the start-up bundle. */
  loadAxios(): Promise<AxiosStatic>;
  /** Headers the platform will not let a script set; they are left to the platform. */
  omittedHeaders: readonly string[];
}
