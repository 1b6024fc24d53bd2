import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';

import { HttpClient, type RawHttpResponse } from './http_client';
import {
  $HttpErrorCode,
  $HttpRequest,
  formEncode,
  joinUri,
  updateProxySetting,
} from './http_request';
import { $HttpResponse } from './http_response';

/** The smallest concrete request: the body is the map as given, the answer is decoded JSON. */
class PlainRequest extends $HttpRequest<unknown> {
  static receiveTimeout = 300;

  setupDefaultClient() {
    return new HttpClient({
      headers: {},
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
      receiveTimeout: PlainRequest.receiveTimeout,
    });
  }
  makeParameters(params: Record<string, unknown>) {
    this.parameters = params;
  }
  async requestWillSucceedCallback(answer: RawHttpResponse) {
    const response = new $HttpResponse<unknown>(answer);
    await response.parseResponse();
    if (response.json === 'throw') throw new Error('converter failed');
    return response;
  }
  async requestWillFailCallback(code: number, message: string) {
    const response = new $HttpResponse<unknown>(null);
    response.code = code;
    response.message = message;
    response.success = false;
    return response;
  }
}

let server: Server;
let origin: string;
const received: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push(body);
      if (req.url === '/stall') return; // never answers
      if (req.url === '/500') {
        res.writeHead(500).end('{"code":200}');
      } else if (req.url === '/html') {
        res.writeHead(200, { 'content-type': 'text/html' }).end('<html>维护中</html>');
      } else if (req.url === '/throw') {
        res.writeHead(200).end('"throw"');
      } else {
        res.writeHead(200).end(JSON.stringify({ echo: body }));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  $HttpRequest.defaultBaseUrl = origin;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

async function post(path: string, params: Record<string, unknown> = {}) {
  const request = new PlainRequest();
  request.path = path;
  request.makeParameters(params);
  return request.POST();
}

describe('sending', () => {
  it('posts the parameters form-encoded in their order and reads the JSON answer', async () => {
    const response = await post('/ok', { clientVersion: '1.0.0', params: 'ab+/=c0' });
    expect(response.success).toBe(true);
    expect(response.json).toEqual({ echo: 'clientVersion=1.0.0&params=ab%2B%2F%3Dc0' });
  });

  it.each([
    ['a 500 answer', '/500', $HttpErrorCode.response, '服务器错误'],
    ['an answer slower than the receive time-out', '/stall', $HttpErrorCode.response, '服务器错误'],
    ['an exception while the answer is converted', '/throw', $HttpErrorCode.unknown, '请求出错'],
  ])('maps %s to its failure record', async (_name, path, code, message) => {
    const response = await post(path);
    expect(response).toMatchObject({ code, message, success: false });
    expect(response.data).toBeNull();
  });

  it('maps a refused connection to the network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const request = new PlainRequest();
    request.baseUrl = `http://127.0.0.1:${port}`;
    const response = await request.POST();
    expect(response).toMatchObject({ code: -2000, message: '网络连接异常', success: false });
  });

  it.each([
    ['a redirect loop', 'HTTP/1.1 302 Found\r\nLocation: /loop\r\nContent-Length: 0\r\n\r\n'],
    ['a 204 with a body', 'HTTP/1.1 204 No Content\r\nContent-Length: 12\r\n\r\n{"code":200}'],
    ['a status below 200', 'HTTP/1.1 199 Odd\r\nContent-Length: 12\r\n\r\n{"code":200}'],
  ])('maps %s to the response failure, not the network one', async (_name, answer) => {
    const raw = createTcpServer((socket) => {
      socket.on('error', () => {});
      socket.once('data', () => socket.end(answer));
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    try {
      const request = new PlainRequest();
      request.baseUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
      request.path = '/loop';
      const response = await request.POST();
      expect(response).toMatchObject({ code: -1000, message: '服务器错误', success: false });
    } finally {
      await new Promise((resolve) => raw.close(resolve));
    }
  });

  it('reports a body that is not JSON as the -1 failure, never with the parser text', async () => {
    const response = await post('/html');
    expect(response).toMatchObject({ success: false, code: -1, message: '请求出错' });
  });
});

describe('joinUri', () => {
  it.each([
    ['https://a.cn/', '/', 'https://a.cn/'],
    ['https://a.cn/', '', 'https://a.cn/'],
    ['https://a.cn/', '/v1/user/info', 'https://a.cn/v1/user/info'],
    ['https://a.cn', '/v1/user/info', 'https://a.cn/v1/user/info'],
    ['https://a.cn/', 'v1/user/info', 'https://a.cn/v1/user/info'],
    ['https://a.cn', 'v1/user/info', 'https://a.cn/v1/user/info'],
  ])('%s + %s gives %s', (base, path, joined) => {
    expect(joinUri(base, path)).toBe(joined);
  });
});

describe('updateProxySetting', () => {
  const client = () =>
    new HttpClient({ headers: {}, contentType: 'text/plain', receiveTimeout: 1000 });

  it.each([
    [{ host: 'h', port: '8888' }, 'PROXY h:8888'],
    [{ host: 'h', port: 3128 }, 'PROXY h:3128'],
    [{ host: '', port: '8888' }, null],
    [{ host: 'h', port: 0 }, null],
    [{ host: 'h', port: 'x' }, null],
    [{ host: 'h' }, null],
    [{}, null],
  ])('%j routes through %s', async (setting, proxy) => {
    const target = client();
    expect(await updateProxySetting(target, { readHttpProxy: async () => setting })).toBe(true);
    expect(target.proxy).toBe(proxy);
  });

  it('keeps an earlier proxy when the system reports none', async () => {
    const target = client();
    await updateProxySetting(target, { readHttpProxy: async () => ({ host: 'h', port: 1 }) });
    await updateProxySetting(target, { readHttpProxy: async () => ({}) });
    expect(target.proxy).toBe('PROXY h:1');
  });
});

describe('$HttpResponse.data', () => {
  const isString = (value: unknown): value is string => typeof value === 'string';

  it('is null for a failed record even when json holds a value', () => {
    const response = new $HttpResponse<unknown>(null);
    response.json = { a: 1 };
    response.success = false;
    expect(response.data).toBeNull();
  });

  it('answers the data set or else the decoded body, if of type T, never the body text', () => {
    const raw = { status: 200, headers: {}, body: '"raw"' };
    const response = new $HttpResponse<string>(raw, null, isString);
    expect(response.data).toBeNull();
    response.json = 42;
    expect(response.data).toBeNull();
    response.json = 'decoded';
    expect(response.data).toBe('decoded');
    response.data = 'set';
    expect(response.data).toBe('set');
  });

  it('answers only the converted data when the request has a converter', () => {
    const response = new $HttpResponse<string>(null, () => 'converted', isString);
    response.json = 'unconverted';
    expect(response.data).toBeNull();
    response.data = 'converted';
    expect(response.data).toBe('converted');
  });

  it('form-encodes like a browser form, empty and missing values as empty fields', () => {
    const fields = { a: '', b: null, c: "x y+/=!'()~*-._中", 'k&=': '1' };
    expect(formEncode(fields)).toBe(
      new URLSearchParams({ a: '', b: '', c: fields.c, 'k&=': '1' }).toString(),
    );
  });
});
