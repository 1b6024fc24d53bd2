/** Which of axios' transports carries requests on this platform. */
export interface HttpTransport {
  adapter: 'xhr' | 'http' | 'fetch';
}
