import type { AxiosInstance } from 'axios';

import { httpTransport } from '@/platform/http_transport';

/** A header value fixed when the client is made, or read again at every request. */
export type HttpHeaderValue = string | (() => string);

export interface HttpClientOptions {
  headers: Record<string, HttpHeaderValue>;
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
  private _axios: Promise<AxiosInstance> | null = null;
  /** The proxy routing in force ("PROXY host:port"), or null for the platform's own routing. */
  proxy: string | null = null;
  private _proxyConfig: { host: string; port: number } | null = null;

  constructor(readonly options: HttpClientOptions) {}

  /** The one axios instance with the shared options, made at the first request. */
  get axios(): Promise<AxiosInstance> {
    this._axios ??= httpTransport.loadAxios().then((axios) =>
      axios.create({
        adapter: httpTransport.adapter,
        headers: this.resolveHeaders(false),
        timeout: this.options.receiveTimeout,
        responseType: 'text',
        // Keep the body as text: decoding it is the protocol layer's job.
        transformResponse: [(data: unknown) => data],
        // Statuses are judged by the request layer.
        validateStatus: () => true,
      }),
    );
    return this._axios;
  }

  /**
   * The fixed headers (for the axios instance) or the per-call ones (read now), leaving out
   * those the platform will not let a script set.
   */
  private resolveHeaders(perCall: boolean): Record<string, string> {
    const all: Record<string, HttpHeaderValue> = {
      ...this.options.headers,
      'content-type': this.options.contentType,
    };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(all)) {
      const readPerCall = typeof value === 'function';
      if (readPerCall !== perCall) continue;
      if (httpTransport.omittedHeaders.includes(name.toLowerCase())) continue;
      headers[name] = typeof value === 'string' ? value : value();
    }
    return headers;
  }

  /** Routes every later connection through `PROXY host:port`. */
  setProxy(host: string, port: number): void {
    this.proxy = `PROXY ${host}:${port}`;
    // Only the Node transport honours this; phones and browsers follow the system proxy.
    this._proxyConfig = { host, port };
  }

  /**
   * Sends one request. axios' own timeout starts with the response, so a connection that
   * stalls before answering is cut by an abort after the same time.
   */
  async send(options: HttpSendOptions): Promise<RawHttpResponse> {
    const instance = await this.axios;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.receiveTimeout);
    try {
      const answer = await instance.request({
        url: options.url,
        method: options.method,
        data: options.body,
        headers: this.resolveHeaders(true),
        signal: controller.signal,
        ...(this._proxyConfig ? { proxy: { ...this._proxyConfig, protocol: 'http' } } : {}),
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

/** axios marks its own errors; everything else is an exception of another kind. */
export function isTransportError(
  error: unknown,
): error is { code?: string; response?: unknown; isAxiosError: true } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
