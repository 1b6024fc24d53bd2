import { cbc } from '@noble/ciphers/aes.js';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

// Key and IV are the same for every request: encode them once.
const secretBytes = new Map<string, Uint8Array>();

function cachedBytes(text: string): Uint8Array {
  let bytes = secretBytes.get(text);
  if (bytes == null) {
    bytes = utf8Bytes(text);
    secretBytes.set(text, bytes);
  }
  return bytes;
}

// Two characters per 12 bits: half the joins of one character at a time. Made at the first
// encoding, not at start-up.
let base64Pairs: string[] | null = null;

function pairs(): string[] {
  if (base64Pairs == null) {
    base64Pairs = [];
    for (let i = 0; i < 4096; i++) {
      base64Pairs.push(BASE64_ALPHABET[i >> 6] + BASE64_ALPHABET[i & 63]);
    }
  }
  return base64Pairs;
}

/** Standard Base64 with "=" padding and no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  const table = pairs();
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += table[n >> 12] + table[n & 4095];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out +=
      BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63];
    out += '=';
  }
  return out;
}

export const Cryptor = {
  /**
   * AES-256-CBC with PKCS#7 padding over the compact JSON of `params`; the key (32 bytes) and
   * IV (16 bytes) are the UTF-8 bytes of the configured strings. Answers standard Base64.
   */
  aes256Encrypt(params: Record<string, unknown>, key: string, iv: string): string {
    const keyBytes = cachedBytes(key);
    const ivBytes = cachedBytes(iv);
    if (keyBytes.length !== 32) throw new Error('the cipher key must be 32 bytes');
    if (ivBytes.length !== 16) throw new Error('the cipher IV must be 16 bytes');
    const plaintext = utf8Bytes(JSON.stringify(params));
    return base64Encode(cbc(keyBytes, ivBytes).encrypt(plaintext));
  },
};
