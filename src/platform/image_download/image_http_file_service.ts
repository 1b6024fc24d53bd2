import type { FetchOnce, RawResponse } from './types';

/** The first request and at most four redirects. */
export const MAX_REQUESTS = 5;
export const CONCURRENT_FETCHES = 10;

export interface FileServiceResponse extends RawResponse {
  /** The address that gave the final answer. */
  url: string;
  receivedAt: number;
}

function header(headers: RawResponse['headers'], name: string): string | string[] | undefined {
  return headers[name];
}

/**
 * The cookie a hop hands to the next one: the name=value pairs of its set-cookie lines, without
 * their attributes. Several lines may arrive folded into one text, split at commas that start a
 * new pair (an Expires date has a comma too).
 */
export function cookieFromSetCookie(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  const lines = (Array.isArray(value) ? value : [value]).flatMap((line) =>
    line.split(/,(?=\s*[^;,=\s]+=)/),
  );
  const pairs = lines.map((line) => line.split(';')[0].trim()).filter((pair) => pair.length > 0);
  return pairs.length > 0 ? pairs.join('; ') : null;
}

/** A location header resolved against the address that sent it. */
export function resolveLocation(location: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const origin = /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i.exec(base);
  if (!origin) return location;
  if (location.startsWith('//')) return origin[1] + location;
  if (location.startsWith('/')) return origin[0] + location;
  const path = base.slice(origin[0].length).split(/[?#]/)[0];
  return origin[0] + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

/**
 * Fetches `url` following 301/302 by hand, so that each hop can carry the cookie the previous
 * one set. Stops after MAX_REQUESTS requests and answers the last response, whatever it is.
 */
export async function followImageRedirects(
  url: string,
  headers: Record<string, string>,
  fetchOnce: FetchOnce,
): Promise<RawResponse & { url: string }> {
  let location = url;
  let cookie: string | null = null;
  let response: RawResponse | null = null;
  for (let budget = MAX_REQUESTS; budget > 0; budget--) {
    const requestHeaders = cookie === null ? { ...headers } : { ...headers, cookie };
    response = await fetchOnce(location, requestHeaders);
    const next = header(response.headers, 'location');
    const target = Array.isArray(next) ? next[0] : next;
    if ((response.status !== 301 && response.status !== 302) || !target) break;
    if (budget === 1) break;
    location = resolveLocation(target, location);
    cookie = cookieFromSetCookie(header(response.headers, 'set-cookie'));
  }
  return { ...(response as RawResponse), url: location };
}

/** Runs at most `limit` tasks at a time, the rest in arrival order. */
export class DownloadQueue {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get running(): number {
    return this._running;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this._running >= this.limit) {
      await new Promise<void>((start) => this._waiting.push(start));
    } else {
      this._running++;
    }
    try {
      return await task();
    } finally {
      // The slot goes straight to the next waiting task.
      const next = this._waiting.shift();
      if (next) next();
      else this._running--;
    }
  }
}

/** The picture downloader of the image cache: manual redirects, 10 downloads at a time. */
export class _ImageHttpFileService {
  private readonly _queue: DownloadQueue;

  constructor(
    private readonly _httpClient: FetchOnce,
    concurrentFetches = CONCURRENT_FETCHES,
    private readonly _now: () => number = Date.now,
  ) {
    this._queue = new DownloadQueue(concurrentFetches);
  }

  get queue(): DownloadQueue {
    return this._queue;
  }

  get(url: string, headers: Record<string, string> = {}): Promise<FileServiceResponse> {
    return this._queue.run(async () => {
      const response = await followImageRedirects(url, headers, this._httpClient);
      return { ...response, receivedAt: this._now() };
    });
  }
}
