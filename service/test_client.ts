// A client for tests that speaks the wire protocol on its own, with node:crypto, so that it
// checks the service (and the app's cipher) rather than sharing code with either.
import { createCipheriv, randomInt } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { DEV_DEFAULTS } from '../config/dev_defaults';

const SALT_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export interface Envelope {
  code: number;
  msg?: string;
  // Tests read answers loosely and assert on what they read.
  data?: any;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One HTTP exchange over loopback, without any of the client's own conveniences. */
export function rawRequest(
  url: string,
  {
    method = 'POST',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export function encryptParams(plain: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function randomSalt(): string {
  const length = 2 + randomInt(0, 7);
  return Array.from({ length }, () => SALT_ALPHABET[randomInt(0, SALT_ALPHABET.length)]).join('');
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

export class TestClient {
  token: string | null = null;
  did: string | null = null;
  /** The clock of the calls' timestamps; tests that move the service's clock move this too. */
  now: () => number = Date.now;

  constructor(
    readonly apiOrigin: string,
    readonly key: string = DEV_DEFAULTS.encryptKey,
    readonly iv: string = DEV_DEFAULTS.encryptIv,
  ) {}

  /** The plaintext members in the order the app writes them. */
  plaintext(members: Record<string, unknown>, salt: string): Record<string, unknown> {
    const plain: Record<string, unknown> = {
      ...(Object.keys(members).length === 0 ? { _default: 1 } : members),
      timestamp: this.now(),
      salt,
    };
    if (this.token) plain.token = this.token;
    if (this.did) plain.did = this.did;
    return plain;
  }

  /** The form body of a call: clientVersion, then params framed by the salt and its digit. */
  body(members: Record<string, unknown>): string {
    const salt = randomSalt();
    const cipher = encryptParams(JSON.stringify(this.plaintext(members, salt)), this.key, this.iv);
    return new URLSearchParams({
      clientVersion: '1.0.0',
      params: `${salt}${cipher}${salt.length - 2}`,
    }).toString();
  }

  async post(path: string, body: string, contentType = FORM_TYPE): Promise<Envelope> {
    const answer = await rawRequest(`${this.apiOrigin}${path}`, {
      headers: { 'content-type': contentType, 'qv-platform': 'crane/1', razuzi: '1.0.0' },
      body,
    });
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} from ${path}`);
    return JSON.parse(answer.body.toString('utf8')) as Envelope;
  }

  call(path: string, members: Record<string, unknown> = {}): Promise<Envelope> {
    return this.post(path, this.body(members));
  }

  /** Signs in with the code the service was started to send; keeps and answers the token. */
  async signIn(mobile: string, code: string): Promise<string> {
    const sent = await this.call('/v1/user/sendsms', { mobile, type: 1 });
    if (sent.code !== 200) throw new Error(`sendsms: ${sent.msg}`);
    const login = await this.call('/v1/user/reglogin', { mobile, vcode: code, source: 'app' });
    if (login.code !== 200) throw new Error(`reglogin: ${login.msg}`);
    this.token = login.data.token as string;
    return this.token;
  }
}
