import { systemProxy } from '@/platform/system_proxy';
import type { SystemProxyReader } from '@/platform/system_proxy/types';

import { HttpClient, isTransportError, type RawHttpResponse } from './http_client';
import { $HttpResponse, type DataConverter, type DataTypeGuard } from './http_response';

export enum HttpMethod {
  none = 'none',
  get = 'get',
  post = 'post',
}

/** Codes put into a record when no acceptable answer was read. */
export const $HttpErrorCode = {
  /** An answer with a bad status, a time-out or a cancelled request. */
  response: -1000,
  /** The transport itself failed. */
  network: -2000,
  /** Any other exception while sending or reading the answer. */
  unknown: -1,
} as const;

export const UNKNOWN_ERROR_MESSAGE = '请求出错';

// Errors axios reports for time-outs, cancellation and an answer it could not accept (a
// redirect loop, an answer that breaks HTTP such as a 204 with a body or a status below 200).
// Every other transport error without an answer is a failure of the network itself.
const RESPONSE_ERROR_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_CANCELED',
  'ERR_FR_TOO_MANY_REDIRECTS',
  'ERR_BAD_RESPONSE',
]);

function isResponseError(error: { code?: string; response?: unknown }): boolean {
  const code = error.code ?? '';
  // HPE_*: the HTTP parser's errors, raised by an answer that came but is not HTTP.
  return error.response != null || RESPONSE_ERROR_CODES.has(code) || code.startsWith('HPE_');
}

/** Joins a base URL and a path with exactly one slash between them. */
export function joinUri(baseUrl: string, path: string): string {
  if (baseUrl.endsWith('/') && path.startsWith('/')) {
    return path === '/' ? baseUrl : baseUrl + path.substring(1);
  }
  if (!baseUrl.endsWith('/') && !path.startsWith('/')) return `${baseUrl}/${path}`;
  return baseUrl + path;
}

/** One value as application/x-www-form-urlencoded writes it: space as "+", only *-._ kept. */
// What encodeURIComponent leaves that a form body escapes, and its space.
const FORM_FIXES = /[!'()~]|%20/;

function formComponent(value: string): string {
  const encoded = encodeURIComponent(value);
  // Most values (the sealed parameters above all) need neither fix: skip both passes.
  if (!FORM_FIXES.test(encoded)) return encoded;
  return encoded
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Form-encodes the fields in their insertion order. */
export function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `${formComponent(name)}=${formComponent(value == null ? '' : String(value))}`,
    )
    .join('&');
}

/**
 * Applies the system proxy to the client: only a non-empty host with a port of at least 1
 * counts; otherwise the routing set earlier stays in force. Always answers true.
 */
export async function updateProxySetting(
  client: Pick<HttpClient, 'setProxy'>,
  reader: SystemProxyReader = systemProxy,
): Promise<boolean> {
  const { host, port } = await reader.readHttpProxy();
  const portNumber = port == null ? NaN : Number.parseInt(String(port), 10);
  if (host && Number.isInteger(portNumber) && portNumber >= 1) {
    client.setProxy(host, portNumber);
  }
  return true;
}

/**
 * One call to a service. Subclasses fill in the four hooks: the shared client, the body, and
 * how an answer or a failure becomes a record. Nothing here throws to the caller.
 */
export abstract class $HttpRequest<T = unknown> {
  private static _defaultBaseUrl: string | null = null;
  static defaultNetworkErrorMsg = '网络连接异常';
  static defaultResponseErrorMsg = '服务器错误';
  protected static _sharedClient: HttpClient | null = null;

  static get defaultBaseUrl(): string {
    if ($HttpRequest._defaultBaseUrl == null) throw new Error('defaultBaseUrl is not set');
    return $HttpRequest._defaultBaseUrl;
  }

  static set defaultBaseUrl(value: string) {
    $HttpRequest._defaultBaseUrl = value;
  }

  protected _client: HttpClient;
  baseUrl: string;
  path = '';
  parameters: Record<string, unknown> | null = null;
  method = HttpMethod.none;
  dataConverter: DataConverter<T> | null = null;
  /** Checks that a value read without a converter is of type T. */
  dataType: DataTypeGuard<T> | null = null;

  constructor() {
    this.baseUrl = $HttpRequest.defaultBaseUrl;
    if ($HttpRequest._sharedClient == null) $HttpRequest._sharedClient = this.setupDefaultClient();
    this._client = $HttpRequest._sharedClient;
  }

  get requestUri(): string {
    return new URL(joinUri(this.baseUrl, this.path)).toString();
  }

  POST(): Promise<$HttpResponse<T>> {
    this.method = HttpMethod.post;
    return this.sendRequest();
  }

  updateProxySetting(client: HttpClient): Promise<boolean> {
    return updateProxySetting(client);
  }

  async sendRequest(): Promise<$HttpResponse<T>> {
    try {
      if (this.parameters == null) this.makeParameters({});
      await this.updateProxySetting(this._client);
    } catch (error) {
      return this.fail($HttpErrorCode.unknown, UNKNOWN_ERROR_MESSAGE, error);
    }
    let answer: RawHttpResponse;
    try {
      answer = await this._client.send({
        url: this.requestUri,
        method: httpMethodName(this.method),
        body: formEncode(this.parameters ?? {}),
      });
    } catch (error) {
      if (isTransportError(error)) {
        if (isResponseError(error)) {
          return this.fail($HttpErrorCode.response, $HttpRequest.defaultResponseErrorMsg, error);
        }
        return this.fail($HttpErrorCode.network, $HttpRequest.defaultNetworkErrorMsg, error);
      }
      return this.fail($HttpErrorCode.unknown, UNKNOWN_ERROR_MESSAGE, error);
    }
    if (answer.status < 200 || answer.status > 299) {
      return this.fail(
        $HttpErrorCode.response,
        $HttpRequest.defaultResponseErrorMsg,
        `HTTP ${answer.status}`,
      );
    }
    try {
      return await this.requestWillSucceedCallback(answer);
    } catch (error) {
      return this.fail($HttpErrorCode.unknown, UNKNOWN_ERROR_MESSAGE, error);
    }
  }

  private fail(code: number, message: string, error: unknown): Promise<$HttpResponse<T>> {
    if (__DEV__) console.debug(`${this.path} 请求失败: ${errorText(error)}`);
    return this.requestWillFailCallback(code, message);
  }

  abstract setupDefaultClient(): HttpClient;
  abstract makeParameters(params: Record<string, unknown>): void;
  abstract requestWillSucceedCallback(answer: RawHttpResponse): Promise<$HttpResponse<T>>;
  abstract requestWillFailCallback(code: number, message: string): Promise<$HttpResponse<T>>;
}

function httpMethodName(method: HttpMethod): 'GET' | 'POST' | undefined {
  if (method === HttpMethod.get) return 'GET';
  if (method === HttpMethod.post) return 'POST';
  return undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
