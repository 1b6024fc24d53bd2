import { Buffer } from 'node:buffer';
import { createDecipheriv } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { AppConfig } from '@/app/config/app_config';
import { NetworkMonitor } from '@/app/offline/network_monitor';
import { KeyValueStore } from '@/app/utils/key_value_store';

import { RazuziHttpRequest, SALT_ALPHABET } from './razuzi_http_request';

/** The session as the requests see it. */
const session = { token: '', deviceId: '' };
const onTokenInvalid = jest.fn();

/** Recovers salt and plaintext the way the service does. */
function unframe(params: string): { salt: string; plain: Record<string, unknown> } {
  const digit = Number(params[params.length - 1]);
  const salt = params.slice(0, digit + 2);
  const cipherText = params.slice(digit + 2, -1);
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(AppConfig.encryptKey),
    Buffer.from(AppConfig.encryptIv),
  );
  const text = Buffer.concat([decipher.update(cipherText, 'base64'), decipher.final()]);
  return { salt, plain: JSON.parse(text.toString('utf8')) };
}

function build(params: Record<string, unknown>, path = '/v1/user/info') {
  const request = new RazuziHttpRequest();
  request.path = path;
  request.makeParameters(params);
  return request.parameters as { clientVersion: string; params: string };
}

let server: Server;
let bodies: Record<string, string> = {};
let lastHeaders: IncomingHttpHeaders = {};
let lastBody = '';
let received = 0;

beforeAll(async () => {
  RazuziHttpRequest.connectSession({ credentials: () => ({ ...session }), onTokenInvalid });
  await KeyValueStore.initialize();
  await AppConfig.init();
  server = createServer((req, res) => {
    lastHeaders = req.headers;
    received++;
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      lastBody = body;
      res.writeHead(200).end(bodies[req.url ?? ''] ?? '{"code":200}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  $HttpRequest.defaultBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  session.token = '';
  session.deviceId = '';
  onTokenInvalid.mockClear();
});

describe('the request body', () => {
  it('frames the salt, the ciphertext and the salt length minus two', () => {
    const { params, clientVersion } = build({ mobile: '13800000000', type: 1 });
    const { salt, plain } = unframe(params);
    expect(clientVersion).toBe(AppConfig._appVersion);
    expect(salt.length).toBeGreaterThanOrEqual(2);
    expect(salt.length).toBeLessThanOrEqual(8);
    expect([...salt].every((c) => SALT_ALPHABET.includes(c))).toBe(true);
    expect(plain.salt).toBe(salt);
    expect(Object.keys(plain)).toEqual(['mobile', 'type', 'timestamp', 'salt']);
    expect(Math.abs(Number(plain.timestamp) - Date.now())).toBeLessThan(5000);
  });

  it.each([
    [0, 2],
    [0.999, 8],
  ])('with random %p draws a salt of length %i', (random, length) => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(random);
    try {
      const { params } = build({});
      expect(params.endsWith(String(length - 2))).toBe(true);
      expect(unframe(params).salt).toHaveLength(length);
    } finally {
      spy.mockRestore();
    }
  });

  it('adds token and device id only when present and sends {"_default":1} for no parameters', () => {
    expect(Object.keys(unframe(build({}).params).plain)).toEqual(['_default', 'timestamp', 'salt']);
    session.token = 'tok';
    session.deviceId = 'a_0123';
    const { plain } = unframe(build({}).params);
    expect(plain).toMatchObject({ _default: 1, token: 'tok', did: 'a_0123' });
    expect(Object.keys(plain)).toEqual(['_default', 'timestamp', 'salt', 'token', 'did']);
  });

  it('overwrites a business member named like a common one in its place', () => {
    session.token = 'tok';
    const { salt, plain } = unframe(build({ token: 'mine', salt: 'x', a: 1 }).params);
    expect(Object.keys(plain)).toEqual(['token', 'salt', 'a', 'timestamp']);
    expect(plain).toMatchObject({ token: 'tok', salt });
  });

  it.each([
    ['a token', { a: 1 }, ['secret-token-value'], []],
    [
      'a sign-in',
      { mobile: '13912345678', vcode: '246810', type: 1 },
      ['13912345678', '246810', 'vcode'],
      ['"mobile":"139****5678"', '"type":1'],
    ],
    [
      'a phone change',
      { phone: '13800138000', vcode: '135790', sms_code: '97531' },
      ['13800138000', '135790', '97531'],
      ['"phone":"138****8000"'],
    ],
  ])(
    'keeps %s out of the debug log line',
    (_, business: Record<string, unknown>, hidden: string[], shown: string[]) => {
      session.token = 'secret-token-value';
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      try {
        build(business);
        const lines = debug.mock.calls.map((call) => call.join(' ')).join('\n');
        expect(lines).toContain('加密参数');
        for (const text of hidden) expect(lines).not.toContain(text);
        for (const text of shown) expect(lines).toContain(text);
      } finally {
        debug.mockRestore();
      }
    },
  );

  it('sends the user agent of the version current at each call', async () => {
    const made = AppConfig._appVersion;
    const send = async () => {
      const request = new RazuziHttpRequest();
      request.path = '/v1/user/info';
      await request.POST();
      return lastHeaders;
    };
    await send();
    AppConfig._appVersion = '9.8.7';
    try {
      const headers = await send();
      expect(headers['user-agent']).toBe(AppConfig.appUserAgent);
      expect(headers['user-agent']).toMatch(/ razuzi\/9\.8\.7$/);
      // The version header stays the one of the client's making.
      expect(headers.razuzi).toBe(made);
    } finally {
      AppConfig._appVersion = made;
    }
  });

  it('sends the shared headers and the form body in field order', async () => {
    const request = new RazuziHttpRequest();
    request.path = '/v1/user/info';
    await request.POST();
    expect(lastHeaders['qv-platform']).toBe('crane/1');
    expect(lastHeaders.razuzi).toBe(AppConfig._appVersion);
    expect(lastHeaders['user-agent']).toBe(AppConfig.appUserAgent);
    expect(lastHeaders['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(lastBody).toMatch(/^clientVersion=[^&]+&params=[^&]+$/);
    const params = new URLSearchParams(lastBody).get('params') ?? '';
    expect(unframe(params).plain._default).toBe(1);
  });
});

describe('reading the envelope', () => {
  async function answer(body: string, converter?: (data: unknown) => unknown) {
    bodies = { '/x': body };
    const request = new RazuziHttpRequest<unknown>();
    request.path = '/x';
    if (converter) request.dataConverter = async (data) => converter(data);
    return request.POST();
  }

  it.each([
    [
      '{"code":200,"msg":"","data":{"a":1}}',
      { success: true, code: 200, message: '', json: { a: 1 } },
    ],
    ['{"code":500}', { success: false, code: 500, message: null, json: null }],
    ['{"code":201,"msg":"余额不足"}', { success: false, code: 201, message: '余额不足' }],
    ['{"msg":"x"}', { success: false, code: null, message: 'x' }],
    ['[]', { success: false, code: 0, message: '' }],
    ['"ok"', { success: false, code: 0, message: '', data: null }],
    ['42', { success: false, code: 0, message: '', data: null }],
    ['false', { success: false, code: 0, message: '', data: null }],
    ['null', { success: false, code: 0, message: '', data: null }],
    ['{"code":"200"}', { success: false, code: -1, message: '请求出错' }],
    ['{"code":200.5}', { success: false, code: -1, message: '请求出错' }],
    ['{"code":200,"msg":3}', { success: false, code: -1, message: '请求出错' }],
    ['<html>502</html>', { success: false, code: -1, message: '请求出错' }],
    ['', { success: false, code: -1, message: '请求出错' }],
    ['{"code":200,', { success: false, code: -1, message: '请求出错' }],
  ])('%s', async (body, expected) => {
    expect(await answer(body)).toMatchObject(expected);
  });

  it('answers the converted data on success and fails as -1 when the converter throws', async () => {
    const ok = await answer('{"code":200,"data":[1,2]}', (data) => (data as number[]).length);
    expect(ok.data).toBe(2);
    const bad = await answer('{"code":200,"data":{}}', () => {
      throw new Error('bad record');
    });
    expect(bad).toMatchObject({ success: false, code: -1, message: '请求出错' });
    expect(bad.data).toBeNull();
  });

  it('answers data of the type the request asks for, or null', async () => {
    const isText = (value: unknown): value is string => typeof value === 'string';
    const read = async (body: string) => {
      bodies = { '/x': body };
      const request = new RazuziHttpRequest<string>();
      request.path = '/x';
      request.dataType = isText;
      return (await request.POST()).data;
    };
    expect(await read('{"code":200,"data":"x"}')).toBe('x');
    expect(await read('{"code":200,"data":{"a":1}}')).toBeNull();
  });

  it('does not call the converter for a failed answer', async () => {
    const converter = jest.fn();
    const response = await answer('{"code":400,"msg":"参数错误","data":{}}', converter);
    expect(converter).not.toHaveBeenCalled();
    expect(response.data).toBeNull();
  });

  it('says "请先登录", not that a session lapsed, when 10100 answers a request without a token', async () => {
    session.token = '';
    const response = await answer('{"code":10100,"msg":"登录已失效，请重新登录"}');
    expect([response.success, response.code, response.message]).toEqual([false, 10100, '请先登录']);
  });

  it.each([
    ['{"code":10100,"msg":"登录已失效"}', 1],
    ['{"code":500,"msg":"服务繁忙"}', 0],
  ])(
    'reports %s to the session %i time(s) and hands the answer to the caller',
    async (body, reports) => {
      session.token = 'stale';
      const response = await answer(body);
      expect(response.success).toBe(false);
      expect(response.message).toBe(JSON.parse(body).msg);
      expect(onTokenInvalid.mock.calls).toEqual(Array.from({ length: reports }, () => ['stale']));
    },
  );
});

describe('offline', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers -2000 "网络连接异常" at once and sends nothing', async () => {
    jest.spyOn(NetworkMonitor.singleton, 'isOffline', 'get').mockReturnValue(true);
    const before = received;
    const request = new RazuziHttpRequest();
    request.path = '/v1/coupon/receive';
    request.makeParameters({ coupon_id: 5 });
    await expect(request.POST()).resolves.toMatchObject({
      success: false,
      code: -2000,
      message: '网络连接异常',
    });
    expect(received).toBe(before);
  });
});
