/** The HTTP proxy that the system is set to use, as the platform reports it. */
export interface SystemProxySetting {
  host?: string | null;
  /** Any value; read as an integer from its text. */
  port?: unknown;
}

export interface SystemProxyReader {
  readHttpProxy(): Promise<SystemProxySetting>;
}
