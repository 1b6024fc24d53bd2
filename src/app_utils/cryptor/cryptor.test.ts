import { Buffer } from 'node:buffer';
import { createDecipheriv } from 'node:crypto';

import { Cryptor, base64Encode } from './cryptor';

const KEY = 'k'.repeat(16) + 'K'.repeat(16);
const IV = '0123456789abcdef';

function decrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
}

describe('Cryptor.aes256Encrypt', () => {
  it.each([
    ['an empty map', {}],
    ['Chinese text and nested values', { name: '扫码领券', list: [1, 2.5, null], ok: true }],
    // 15, 16 and 17 bytes of JSON straddle one block: padding must add a whole block at 16.
    ['JSON of 15 bytes', { a: '12345678' }],
    ['JSON of 16 bytes', { a: '123456789' }],
    ['JSON of 17 bytes', { a: '1234567890' }],
  ])('round-trips %s through an independent AES-256-CBC', (_name, params) => {
    const cipherText = Cryptor.aes256Encrypt(params, KEY, IV);
    expect(cipherText).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(cipherText)).toBe(JSON.stringify(params));
  });

  it('writes non-ASCII characters as they are, in UTF-8', () => {
    expect(decrypt(Cryptor.aes256Encrypt({ shop: '上海店' }, KEY, IV))).toBe('{"shop":"上海店"}');
  });

  it('refuses a key or IV of the wrong length', () => {
    expect(() => Cryptor.aes256Encrypt({}, KEY.slice(1), IV)).toThrow();
    expect(() => Cryptor.aes256Encrypt({}, KEY, IV + 'x')).toThrow();
  });
});

describe('base64Encode', () => {
  it.each([0, 1, 2, 3, 4, 5, 255])('agrees with Buffer for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 0xff);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
