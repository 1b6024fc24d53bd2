import { Buffer } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  _ImageHttpFileService,
  cookieFromSetCookie,
  DownloadQueue,
  followImageRedirects,
  resolveLocation,
} from './image_http_file_service';
import type { FetchOnce, RawResponse } from './types';

/** One GET with Node's client, which never follows redirects: the phone adapter's contract. */
const nodeFetchOnce: FetchOnce = (url, headers) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
    });
    request.on('error', reject);
  });

interface Seen {
  path: string;
  cookie: string | undefined;
}

let server: http.Server;
let origin: string;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const path = request.url ?? '/';
    seen.push({ path, cookie: request.headers.cookie });
    const hop = /^\/chain\/(\d+)$/.exec(path);
    if (path === '/start') {
      response.writeHead(302, {
        location: `${origin}/picture.png`,
        'set-cookie': 'sid=abc; Path=/; HttpOnly',
      });
      response.end();
    } else if (path === '/relative') {
      response.writeHead(301, { location: '/picture.png', 'set-cookie': ['a=1; Path=/', 'b=2'] });
      response.end();
    } else if (path === '/picture.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end('PNG');
    } else if (path === '/moved') {
      response.writeHead(301);
      response.end('no location');
    } else if (hop) {
      const n = Number(hop[1]);
      response.writeHead(302, { location: `/chain/${n + 1}`, 'set-cookie': `hop=${n}` });
      response.end();
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  seen = [];
});

describe('picture download redirects', () => {
  test('302 with location and set-cookie is repeated once at the new place with the cookie', async () => {
    const response = await followImageRedirects(
      `${origin}/start`,
      { accept: 'image/*' },
      nodeFetchOnce,
    );
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('PNG');
    expect(response.url).toBe(`${origin}/picture.png`);
    expect(seen).toEqual([
      { path: '/start', cookie: undefined },
      { path: '/picture.png', cookie: 'sid=abc' },
    ]);
  });

  test('a relative location resolves against the hop; several set-cookie lines all travel', async () => {
    const response = await followImageRedirects(`${origin}/relative`, {}, nodeFetchOnce);
    expect(response.status).toBe(200);
    expect(seen[1]).toEqual({ path: '/picture.png', cookie: 'a=1; b=2' });
  });

  test('200 ends at once', async () => {
    const response = await followImageRedirects(`${origin}/picture.png`, {}, nodeFetchOnce);
    expect(response.status).toBe(200);
    expect(seen).toHaveLength(1);
  });

  test('301 without a location is handed on unchanged', async () => {
    const response = await followImageRedirects(`${origin}/moved`, {}, nodeFetchOnce);
    expect(response.status).toBe(301);
    expect(new TextDecoder().decode(response.body)).toBe('no location');
    expect(seen).toHaveLength(1);
  });

  test('a chain of redirects stops after 5 requests, each hop carrying the previous cookie', async () => {
    const response = await followImageRedirects(`${origin}/chain/1`, {}, nodeFetchOnce);
    expect(response.status).toBe(302);
    expect(seen).toEqual([
      { path: '/chain/1', cookie: undefined },
      { path: '/chain/2', cookie: 'hop=1' },
      { path: '/chain/3', cookie: 'hop=2' },
      { path: '/chain/4', cookie: 'hop=3' },
      { path: '/chain/5', cookie: 'hop=4' },
    ]);
  });
});

describe('redirect helpers', () => {
  test.each([
    [undefined, null],
    ['sid=abc; Path=/; HttpOnly', 'sid=abc'],
    [['a=1; Path=/', 'b=2'], 'a=1; b=2'],
    // iOS folds several lines into one; the comma of a date must not split.
    ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; Path=/', 'a=1; b=2'],
  ])('set-cookie %j gives the cookie %j', (value, cookie) => {
    expect(cookieFromSetCookie(value)).toBe(cookie);
  });

  test.each([
    ['https://cdn.example/x.png', 'http://a.example/p/q', 'https://cdn.example/x.png'],
    ['//cdn.example/x.png', 'https://a.example/p/q', 'https://cdn.example/x.png'],
    ['/x.png', 'https://a.example/p/q?s=1', 'https://a.example/x.png'],
    ['x.png', 'https://a.example/p/q?s=1', 'https://a.example/p/x.png'],
  ])('location %s from %s is %s', (location, base, resolved) => {
    expect(resolveLocation(location, base)).toBe(resolved);
  });
});

interface Gate {
  url: string;
  open: () => void;
}

/** A fetch whose answers wait until the test lets them through, counting what is in flight. */
function gatedFetch() {
  const gates: Gate[] = [];
  let inFlight = 0;
  let most = 0;
  const fetchOnce: FetchOnce = (url) => {
    inFlight++;
    most = Math.max(most, inFlight);
    return new Promise<RawResponse>((resolve) => {
      gates.push({
        url,
        open: () => {
          inFlight--;
          resolve({ status: 200, headers: {}, body: new Uint8Array([1]) });
        },
      });
    });
  };
  return { fetchOnce, gates, most: () => most };
}

const tick = () => new Promise((next) => setImmediate(next));

describe('download queue', () => {
  test('at most 10 pictures download at a time; the rest follow in order as slots free', async () => {
    const { fetchOnce, gates, most } = gatedFetch();
    const service = new _ImageHttpFileService(fetchOnce);
    const downloads = Array.from({ length: 25 }, (_, i) => service.get(`https://p.example/${i}`));
    await tick();
    expect(gates).toHaveLength(10);
    expect(service.queue.waiting).toBe(15);

    gates[0].open();
    await tick();
    expect(gates).toHaveLength(11);
    expect(gates[10].url).toBe('https://p.example/10');

    for (let i = 1; i < 25; i++) {
      gates[i].open();
      await tick();
    }
    await Promise.all(downloads);
    expect(most()).toBe(10);
    expect(service.queue.running).toBe(0);
  });

  test('a failed task frees its slot', async () => {
    const queue = new DownloadQueue(1);
    await expect(queue.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
    expect(queue.running).toBe(0);
  });
});
