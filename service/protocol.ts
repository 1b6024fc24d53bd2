// The service's wire protocol: a form-encoded body whose `params` field is the salt, the Base64
// AES-256-CBC ciphertext of a JSON object, and one digit giving the salt's length minus 2.
import { createCipheriv, createDecipheriv } from 'node:crypto';

export const CODE_OK = 200;
export const CODE_TOKEN_INVALID = 10100;

/** A refusal that travels back to the app as a failure envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

// Every refusal the protocol layer itself makes; business refusals live with their handlers.
export const FAILURES = {
  badRequest: () => new ServiceError(400, '请求参数错误'),
  method: () => new ServiceError(405, '请求方式不支持'),
  contentType: () => new ServiceError(415, '请求格式不支持'),
  tooLarge: () => new ServiceError(413, '请求内容过大'),
  notFound: () => new ServiceError(404, '接口不存在'),
  tokenInvalid: () => new ServiceError(CODE_TOKEN_INVALID, '登录已失效，请重新登录'),
  internal: () => new ServiceError(500, '服务器繁忙'),
};

export interface CipherSecret {
  key: Buffer;
  iv: Buffer;
}

export function makeSecret(key: string, iv: string): CipherSecret {
  const secret = { key: Buffer.from(key, 'utf8'), iv: Buffer.from(iv, 'utf8') };
  if (secret.key.length !== 32 || secret.iv.length !== 16) {
    throw new Error('the parameter cipher needs a 32-byte key and a 16-byte IV');
  }
  return secret;
}

export function encrypt(plain: string, secret: CipherSecret): string {
  const cipher = createCipheriv('aes-256-cbc', secret.key, secret.iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Decrypts standard Base64 ciphertext; null for a bad alphabet, length, padding or UTF-8. */
export function decrypt(base64: string, secret: CipherSecret): string | null {
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    return null;
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv('aes-256-cbc', secret.key, secret.iv);
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

export interface Framed {
  salt: string;
  ciphertext: string;
}

/** Splits `params`: the last character d (0–6), the first d + 2 characters are the salt. */
export function unframe(params: string): Framed | null {
  const last = params.charCodeAt(params.length - 1);
  if (!(last >= 48 && last <= 54)) return null;
  const saltLength = last - 48 + 2;
  if (params.length < saltLength + 2) return null;
  return { salt: params.slice(0, saltLength), ciphertext: params.slice(saltLength, -1) };
}

export function frame(salt: string, ciphertext: string): string {
  return `${salt}${ciphertext}${salt.length - 2}`;
}

/** One decoded call: the business members plus the common ones the protocol adds. */
export interface DecodedCall {
  members: Record<string, unknown>;
  timestamp: number;
  salt: string;
  token: string | null;
  did: string | null;
  clientVersion: string | null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a form body; any fault of framing, cipher or plaintext is a ServiceError. */
export function decodeCall(body: string, secret: CipherSecret): DecodedCall {
  const form = new URLSearchParams(body);
  const params = form.get('params');
  if (params === null) throw FAILURES.badRequest();
  const framed = unframe(params);
  if (!framed) throw FAILURES.badRequest();
  const plain = decrypt(framed.ciphertext, secret);
  if (plain === null) throw FAILURES.badRequest();
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    throw FAILURES.badRequest();
  }
  if (!isPlainObject(parsed)) throw FAILURES.badRequest();
  const { timestamp, salt, token, did, ...members } = parsed;
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
    throw FAILURES.badRequest();
  }
  if (salt !== framed.salt) throw FAILURES.badRequest();
  if (token !== undefined && typeof token !== 'string') throw FAILURES.badRequest();
  if (did !== undefined && typeof did !== 'string') throw FAILURES.badRequest();
  return {
    members,
    timestamp,
    salt: framed.salt,
    token: token ? token : null,
    did: did ? did : null,
    clientVersion: form.get('clientVersion'),
  };
}

export function successEnvelope(data: unknown, msg = ''): string {
  return JSON.stringify({ code: CODE_OK, msg, data: data ?? null });
}

export function failureEnvelope(error: ServiceError): string {
  return JSON.stringify({ code: error.code, msg: error.message });
}
