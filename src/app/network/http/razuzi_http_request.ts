import { HttpClient, type RawHttpResponse } from '@/app_utils/net/http/http_client';
import { $HttpErrorCode, $HttpRequest } from '@/app_utils/net/http/http_request';
import { Cryptor } from '@/app_utils/cryptor/cryptor';
import { AppConfig } from '@/app/config/app_config';
import { NetworkMonitor } from '@/app/offline/network_monitor';

import { RazuziHttpResponse } from './razuzi_http_response';

export const SALT_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const TOKEN_INVALID_CODE = 10100;
/** What a 10100 says to a request that carried no token. */
export const NOT_SIGNED_IN_MESSAGE = '请先登录';

/** What the requests need from the session, handed in at start-up (the session sits above). */
export interface RequestSession {
  /** Read as each request builds its parameters; "" for none. */
  credentials(): { token: string; deviceId: string };
  /** The service answered 10100: `sentToken`, the one the request carried, is no longer valid. */
  onTokenInvalid(sentToken: string): void;
}

const NO_SESSION: RequestSession = {
  credentials: () => ({ token: '', deviceId: '' }),
  onTokenInvalid: () => {},
};

let requestSession = NO_SESSION;

/** Receive time-out of the shared client; tests lower it before the first request. */
export const clientSettings = { receiveTimeout: 60000 };

/** 13912345678 → 139****5678; anything else that is not 11 digits is masked whole. */
export function maskPhone(value: unknown): string {
  const text = String(value);
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : '***';
}

/**
 * The plaintext members fit for the development log: no token, no SMS or other code, and phone
 * numbers masked.
 */
export function loggableParameters(plain: Record<string, unknown>): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (/token|code/i.test(name)) continue;
    shown[name] = /mobile|phone/i.test(name) && value != null ? maskPhone(value) : value;
  }
  return shown;
}

/** One call to the service: an encrypted form POST answered by a JSON envelope. */
export class RazuziHttpRequest<T = unknown> extends $HttpRequest<T> {
  private _sentToken = '';

  /** Set once at start-up; until then requests carry no token and no device id. */
  static connectSession(session: RequestSession): void {
    requestSession = session;
  }

  setupDefaultClient(): HttpClient {
    return new HttpClient({
      headers: {
        'qv-platform': 'crane/1',
        // The version when the client is made; the agent follows the version at each call.
        razuzi: AppConfig._appVersion,
        'user-agent': () => AppConfig.appUserAgent,
      },
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
      receiveTimeout: clientSettings.receiveTimeout,
    });
  }

  generateRandomString(length: number): string {
    let salt = '';
    for (let i = 0; i < length; i++) {
      salt += SALT_ALPHABET[Math.floor(Math.random() * SALT_ALPHABET.length)];
    }
    return salt;
  }

  makeParameters(params: Record<string, unknown>): void {
    const business = Object.keys(params).length === 0 ? { _default: 1 } : params;
    const body: Record<string, unknown> = { clientVersion: AppConfig._appVersion };
    const n = Math.floor(Math.random() * 7);
    const salt = this.generateRandomString(n + 2);
    // Assigning to an existing key keeps its position, so a business member named like a
    // common one is overwritten in place.
    const plain: Record<string, unknown> = { ...business };
    plain.timestamp = Date.now();
    plain.salt = salt;
    const { token, deviceId } = requestSession.credentials();
    if (token) plain.token = token;
    this._sentToken = token;
    if (deviceId) plain.did = deviceId;
    if (__DEV__)
      console.debug(`${this.path} 加密参数:${JSON.stringify(loggableParameters(plain))}`);
    const cipherText = Cryptor.aes256Encrypt(plain, AppConfig.encryptKey, AppConfig.encryptIv);
    body.params = salt + cipherText + String(n);
    this.parameters = body;
  }

  requestWillSucceedCallback(answer: RawHttpResponse): Promise<RazuziHttpResponse<T>> {
    return RazuziHttpResponse.fromResponse(answer, this.dataConverter, this.dataType);
  }

  async requestWillFailCallback(code: number, message: string): Promise<RazuziHttpResponse<T>> {
    return RazuziHttpResponse.failure<T>(code, message);
  }

  override POST(): Promise<RazuziHttpResponse<T>> {
    return super.POST() as Promise<RazuziHttpResponse<T>>;
  }

  override async sendRequest(): Promise<RazuziHttpResponse<T>> {
    // Offline nothing can answer: say so at once instead of after the time-out.
    if (NetworkMonitor.singleton.isOffline) {
      return RazuziHttpResponse.failure<T>(
        $HttpErrorCode.network,
        $HttpRequest.defaultNetworkErrorMsg,
      );
    }
    const response = (await super.sendRequest()) as RazuziHttpResponse<T>;
    // No answer, or no answer in time: the lists showing older content try again later.
    if (response.code === $HttpErrorCode.network || response.code === $HttpErrorCode.response) {
      NetworkMonitor.singleton.reportUnreachable();
    } else if (response.code !== $HttpErrorCode.unknown) {
      NetworkMonitor.singleton.reportReachable();
    }
    if (response.code === TOKEN_INVALID_CODE) {
      requestSession.onTokenInvalid(this._sentToken);
      // Nobody was signed in (an account page opened by a link or an address): no session
      // lapsed, the user has yet to sign in.
      if (this._sentToken === '') response.message = NOT_SIGNED_IN_MESSAGE;
    }
    return response;
  }
}
