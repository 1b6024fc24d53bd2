import { Buffer } from 'node:buffer';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppFileInfo } from '@/app/network/models/app_file_info';
import { Level, Logger, type LogRecord } from '@/app_utils/log/logger';
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { clientSettings } from '@/app/network/http/razuzi_http_request';
import { startStandIn, type RunningService } from '@/test_support/stand_in_service';

import { rawRequest } from '../../../../service/test_client';
import { boundaryOf, parseMultipart, type FormPart } from '../../../../service/upload';
import { $FileApi, readImageUrl } from './file_api';

// Node has the browser's FormData and Blob, so the browser's file part goes over the wire here.
jest.mock('@/platform/form_file', () => jest.requireActual('@/platform/form_file/index.web'));

const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 0xff, 0xd9,
]);

interface Received {
  url: string;
  headers: Record<string, string | string[] | undefined>;
  parts: FormPart[] | null;
}

/** A server that keeps what it was sent and answers `reply`. */
function captureServer() {
  const received: Received[] = [];
  let reply: { status: number; body: string } = { status: 200, body: '{}' };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const boundary = boundaryOf(request.headers['content-type']);
      received.push({
        url: request.url ?? '',
        headers: request.headers,
        parts: boundary ? parseMultipart(Buffer.concat(chunks), boundary) : null,
      });
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(reply.body);
    });
  });
  return {
    received,
    answer(status: number, body: unknown) {
      reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
    async start(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const capture = captureServer();
let origin: string;

beforeAll(async () => {
  origin = await capture.start();
});
afterAll(() => capture.close());
beforeEach(() => {
  capture.received.length = 0;
  $HttpRequest.defaultBaseUrl = origin;
});

const cropped = () =>
  AppFileInfo.imagesToFormData({ imageList: [{ uri: 'blob:crop', bytes: JPEG }] });

describe('$FileApi.uploadData', () => {
  test('posts exactly three parts in order: type 6, Content-Type image/jpeg, the .jpeg file', async () => {
    capture.answer(200, { code: 200, msg: '', data: { imgUrl: 'http://img.example/a.jpg' } });
    await expect($FileApi.uploadData(await cropped())).resolves.toEqual({
      url: 'http://img.example/a.jpg',
      message: null,
    });

    const [request] = capture.received;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    // No protocol, no cipher, no token: the form is all there is.
    expect(request.headers).not.toHaveProperty('razuzi');
    const parts = request.parts!;
    expect(parts.map((part) => [part.name, part.filename])).toEqual([
      ['type', null],
      ['Content-Type', null],
      ['file', expect.stringMatching(/^\d{13}\.jpeg$/)],
    ]);
    expect(parts[0].data.toString()).toBe('6');
    expect(parts[1].data.toString()).toBe('image/jpeg');
    expect(parts[2].contentType).toBe('application/octet-stream');
    expect(new Uint8Array(parts[2].data)).toEqual(JPEG);
  });

  test.each([
    ['an origin without "/"', '', '/v1/upload/create'],
    ['an origin with "/"', '/', '/v1/upload/create'],
    ['a base path without "/"', '/api', '/api/v1/upload/create'],
    ['a base path with "/"', '/api/', '/api/v1/upload/create'],
  ])('%s gets exactly one "/" before the upload path', async (_name, suffix, path) => {
    $HttpRequest.defaultBaseUrl = `${origin}${suffix}`;
    capture.answer(200, { code: 200, data: { imgUrl: 'http://img.example/b.jpg' } });
    await $FileApi.uploadData(await cropped());
    expect(capture.received.map((request) => request.url)).toEqual([path]);
  });

  test.each<[string, number, unknown, string | null]>([
    ['an empty imgUrl', 200, { code: 200, data: { imgUrl: '' } }, null],
    ['a list as data', 200, { code: 200, data: [{ imgUrl: 'http://img.example/c.jpg' }] }, null],
    ['no data', 200, { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['an imgUrl that is no string', 200, { code: 200, data: { imgUrl: 7 } }, null],
    ['a body that is no JSON', 200, '<html>', null],
    ['an empty body', 200, '', null],
    [
      'a status outside 200–299',
      500,
      { code: 200, data: { imgUrl: 'http://img.example/d.jpg' } },
      null,
    ],
  ])('%s gives no address', async (_name, status, body, message) => {
    capture.answer(status, body);
    await expect($FileApi.uploadData(await cropped())).resolves.toEqual({ url: null, message });
  });

  test('an upload left unanswered gives up after the time-out', async () => {
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const before = clientSettings.receiveTimeout;
    clientSettings.receiveTimeout = 300;
    $HttpRequest.defaultBaseUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      await expect($FileApi.uploadData(await cropped())).resolves.toEqual({
        url: null,
        message: null,
      });
    } finally {
      clientSettings.receiveTimeout = before;
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  }, 5000);

  test('a transport failure gives no address and is logged at severe level', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => records.push(record));
    $HttpRequest.defaultBaseUrl = 'http://127.0.0.1:9';
    try {
      await expect($FileApi.uploadData(await cropped())).resolves.toEqual({
        url: null,
        message: null,
      });
    } finally {
      stop();
    }
    expect(records.map((record) => record.level)).toContain(Level.SEVERE);
  });
});

describe('readImageUrl', () => {
  test('reads a decoded object as well as the text of one', () => {
    const answer = { code: 200, data: { imgUrl: 'http://img.example/e.jpg' } };
    expect(readImageUrl(answer)).toBe('http://img.example/e.jpg');
    expect(readImageUrl(JSON.stringify(answer))).toBe('http://img.example/e.jpg');
  });
});

describe('against the stand-in service', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(() => service.close());

  test('the upload is stored on the service origin and served back byte for byte', async () => {
    $HttpRequest.defaultBaseUrl = service.apiOrigin;
    const { url: address } = await $FileApi.uploadData(await cropped());
    expect(address?.startsWith(`${service.apiOrigin}/`)).toBe(true);
    const served = await rawRequest(address!, { method: 'GET' });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(served.body)).toEqual(JPEG);
  });
});
