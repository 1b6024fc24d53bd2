import { create as createAxios, type AxiosInstance } from 'axios';

import { httpTransport } from '@/platform/http_transport';

export interface HttpClientOptions {
  headers: Record<string, string>;
  contentType: string;
  /** Milliseconds to wait for an answer; the whole exchange is bounded by it. */
  receiveTimeout: number;
}

/** The answer as the transport delivered it: status, headers and the body text. */
export interface RawHttpResponse {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

export interface HttpSendOptions {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
}

/** Thin wrapper over one axios instance with the options that every request shares. */
export class HttpClient {
  readonly axios: AxiosInstance;
  readonly receiveTimeout: number;
  /** The proxy routing in force ("PROXY host:port"), or null for the platform's own routing. */
  proxy: string | null = null;

  constructor(readonly options: HttpClientOptions) {
    this.receiveTimeout = options.receiveTimeout;
    this.axios = createAxios({
      adapter: httpTransport.adapter,
      headers: { ...options.headers, 'content-type': options.contentType },
      timeout: options.receiveTimeout,
      responseType: 'text',
      // Keep the body as text: decoding it is the protocol layer's job.
      transformResponse: [(data: unknown) => data],
      // Statuses are judged by the request layer.
      validateStatus: () => true,
    });
  }

  /** Routes every later connection through `PROXY host:port`. */
  setProxy(host: string, port: number): void {
    this.proxy = `PROXY ${host}:${port}`;
    // Only the Node transport honours this; phones and browsers follow the system proxy.
    this.axios.defaults.proxy = { host, port, protocol: 'http' };
  }

  /**
   * Sends one request. axios' own timeout starts with the response, so a connection that
   * stalls before answering is cut by an abort after the same time.
   */
  async send(options: HttpSendOptions): Promise<RawHttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.receiveTimeout);
    try {
      const answer = await this.axios.request({
        url: options.url,
        method: options.method,
        data: options.body,
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {})) {
        if (value != null) headers[name.toLowerCase()] = String(value);
      }
      return { status: answer.status, headers, body: answer.data };
    } finally {
      clearTimeout(timer);
    }
  }
}
