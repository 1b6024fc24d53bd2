import { DEV_DEFAULTS } from '../config/dev_defaults';
import { RunningService, startService } from './server';
import { encryptParams, FORM_TYPE, rawRequest, TestClient } from './test_client';

const KEY = DEV_DEFAULTS.encryptKey;
const IV = DEV_DEFAULTS.encryptIv;
let service: RunningService;
let client: TestClient;

beforeAll(async () => {
  service = await startService({ quiet: true });
  client = new TestClient(service.apiOrigin);
});
afterAll(() => service.close());

interface Exchange {
  method: string;
  path: string;
  contentType: string;
  body: string | Buffer;
}

const form = (params: string) => new URLSearchParams({ clientVersion: '1.0.0', params }).toString();
const sealed = (plain: string, salt = 'Ab3') =>
  form(`${salt}${encryptParams(plain, KEY, IV)}${salt.length - 2}`);
const plain = (members: Record<string, unknown>, salt = 'Ab3') =>
  JSON.stringify({ type: 0, page: 1, limit: 5, timestamp: Date.now(), salt, ...members });

/** A valid banner call; each case below breaks one thing about it. */
function exchange(change: Partial<Exchange> = {}): Exchange {
  return {
    method: 'POST',
    path: '/v1/discounts-live/get-banner',
    contentType: FORM_TYPE,
    body: sealed(plain({})),
    ...change,
  };
}

async function send({ method, path, contentType, body }: Exchange) {
  const answer = await rawRequest(`${service.apiOrigin}${path}`, {
    method,
    headers: { 'content-type': contentType },
    body: method === 'GET' ? undefined : body,
  });
  return { status: answer.status, text: answer.body.toString('utf8') };
}

describe('the wire protocol', () => {
  test('the unbroken call succeeds, so each case below fails for its own fault', async () => {
    const { status, text } = await send(exchange());
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ code: 200, data: { list: expect.any(Array) } });
  });

  const good = sealed(plain({}));
  const goodParams = new URLSearchParams(good).get('params') ?? '';
  const cipher = goodParams.slice(3, -1);
  const tampered = `${cipher.slice(0, 10)}${cipher[10] === 'A' ? 'B' : 'A'}${cipher.slice(11)}`;

  test.each<[string, Partial<Exchange>, number]>([
    ['a last character that is no digit', { body: form(`${goodParams.slice(0, -1)}x`) }, 400],
    ['a digit above 6', { body: form(`${goodParams.slice(0, -1)}7`) }, 400],
    ['a digit that misplaces the salt', { body: form(`${goodParams.slice(0, -1)}2`) }, 400],
    ['params too short for its salt', { body: form('Ab0') }, 400],
    ['no params at all', { body: 'clientVersion=1.0.0' }, 400],
    ['characters outside Base64', { body: form(`Ab3${cipher.slice(0, -4)}@@@@1`) }, 400],
    ['a tampered ciphertext', { body: form(`Ab3${tampered}1`) }, 400],
    [
      'ciphertext made with another key',
      {
        body: form(`Ab3${encryptParams(plain({}), 'another.key.of.thirty.two.chars!', IV)}1`),
      },
      400,
    ],
    ['a plaintext that is no JSON', { body: sealed('hello, service') }, 400],
    ['a JSON array as plaintext', { body: sealed('[1,2,3]') }, 400],
    ['no timestamp', { body: sealed(plain({ timestamp: undefined })) }, 400],
    ['a timestamp given as text', { body: sealed(plain({ timestamp: '1700000000000' })) }, 400],
    ['an embedded salt unlike the framing salt', { body: sealed(plain({ salt: 'Zz9' })) }, 400],
    ['a member of the wrong type', { body: sealed(plain({ type: '0' })) }, 400],
    ['a token that is no string', { body: sealed(plain({ token: 42 })) }, 400],
    ['a body above 1 MiB', { body: `params=${'A'.repeat(2 * 1024 * 1024)}` }, 413],
    ['GET', { method: 'GET' }, 405],
    ['a JSON content type', { contentType: 'application/json' }, 415],
    ['an unknown path', { path: '/v1/nothing/here' }, 404],
  ])('%s gets a failure envelope', async (_name, change, code) => {
    const { status, text } = await send(exchange(change));
    expect(status).toBe(200);
    const envelope = JSON.parse(text);
    expect(envelope).toEqual({ code, msg: expect.stringMatching(/[\u4E00-\u9FA5]/) });
    expect(text).not.toMatch(/Error|at \w+ \(/);
  });

  test('the service is still up after every fault', async () => {
    expect((await client.call('/v1/coupon/list', { page: 1, limit: 2 })).code).toBe(200);
  });

  test('a browser preflight is answered with the headers the app sends', async () => {
    const answer = await rawRequest(`${service.apiOrigin}/v1/user/info`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-type', 'qv-platform', 'razuzi', 'user-agent']),
    );
  });

  test.each([
    ['from 2001', Date.UTC(2001, 0, 1)],
    ['more than five minutes old', Date.now() - 5 * 60 * 1000 - 5000],
    ['more than five minutes ahead', Date.now() + 5 * 60 * 1000 + 5000],
  ])('a timestamp %s is refused', async (_name, timestamp) => {
    const { text } = await send(exchange({ body: sealed(plain({ timestamp })) }));
    expect(JSON.parse(text)).toEqual({ code: 400, msg: '请求时间无效，请检查手机时间' });
  });

  test('a sealed call is taken once: its replay is refused, another timestamp is not', async () => {
    const timestamp = Date.now();
    const body = sealed(plain({ timestamp }));
    const first = JSON.parse((await send(exchange({ body }))).text);
    const replay = JSON.parse((await send(exchange({ body }))).text);
    const later = sealed(plain({ timestamp: timestamp + 1 }));
    expect(first.code).toBe(200);
    expect(replay).toEqual({ code: 400, msg: '重复的请求' });
    expect(JSON.parse((await send(exchange({ body: later }))).text).code).toBe(200);
  });

  test('salts of every length from 2 to 8 are read', async () => {
    for (const salt of ['Ab', 'Abc', 'Abcd', 'Abcde', 'Abcdef', 'Abcdefg', 'Abcdefgh']) {
      const { text } = await send(exchange({ body: sealed(plain({}, salt), salt) }));
      expect(JSON.parse(text).code).toBe(200);
    }
  });
});
