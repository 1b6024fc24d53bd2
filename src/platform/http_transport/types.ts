import type { AxiosAdapterConfig } from 'axios';

/** Which of axios' transports carries requests on this platform. */
export interface HttpTransport {
  adapter: AxiosAdapterConfig;
}
