import { Directory, File, Paths } from 'expo-file-system';

import {
  CACHE_KEY,
  CacheIndex,
  MAX_NR_OF_CACHE_OBJECTS,
  STALE_PERIOD_MS,
  _CustomImageCacheManager,
  type CacheEntry,
  type ImageFileService,
} from './custom_image_cache_manager';
import { expoImageFileStore } from './expo_image_file_store';
import type { FileServiceResponse } from './image_http_file_service';

const DAY = 24 * 60 * 60 * 1000;

const entry = (i: number, touched = 0): CacheEntry => ({
  url: `https://p.example/${i}`,
  fileName: `${i}.png`,
  touched,
});

describe('cache index', () => {
  test('keeps at most 200 entries, the least recently used leaving first', () => {
    const index = new CacheIndex();
    for (let i = 0; i < MAX_NR_OF_CACHE_OBJECTS; i++) expect(index.put(entry(i), 0)).toEqual([]);
    index.lookup(entry(0).url, 1); // 0 is used again, so 1 is now the oldest
    expect(index.put(entry(200, 2), 2)).toEqual([entry(1)]);
    expect(index.size).toBe(MAX_NR_OF_CACHE_OBJECTS);
    expect(index.peek(entry(0).url, 3)).not.toBeNull();
    expect(index.peek(entry(1).url, 3)).toBeNull();
  });

  test.each([
    [STALE_PERIOD_MS, true],
    [STALE_PERIOD_MS + 1, false],
  ])('an entry not used for %p ms is kept: %p', (age, kept) => {
    const index = new CacheIndex();
    index.put(entry(1, 1000), 1000);
    const { entry: hit, removed } = index.lookup(entry(1).url, 1000 + age);
    expect(hit !== null).toBe(kept);
    expect(removed !== null).toBe(!kept);
    expect(index.size).toBe(kept ? 1 : 0);
  });

  test('storing a picture sweeps out the stale ones', () => {
    const index = new CacheIndex();
    index.put(entry(1, 0), 0);
    index.put(entry(2, 20 * DAY), 20 * DAY);
    expect(index.put(entry(3, 31 * DAY), 31 * DAY)).toEqual([entry(1, 0)]);
    expect(index.toJSON().map((kept) => kept.fileName)).toEqual(['2.png', '3.png']);
  });
});

function fakeFileService(status = 200) {
  const calls: string[] = [];
  let release: (() => void) | null = null;
  let hold = false;
  const service: ImageFileService = {
    async get(url): Promise<FileServiceResponse> {
      calls.push(url);
      if (calls.length === 1 && hold) await new Promise<void>((go) => (release = go));
      return {
        url,
        status,
        headers: { 'content-type': 'image/png' },
        body: new Uint8Array([137, 80, 78, 71]),
        receivedAt: now,
      };
    },
  };
  return {
    service,
    calls,
    holdFirst: () => (hold = true),
    release: () => release?.(),
  };
}

let now = 0;
const clock = () => now;
const URL_A = 'https://p.example/a.png';

beforeEach(() => {
  now = 1_000_000;
  // jest-expo's file system lives in memory across tests.
  const folder = new Directory(Paths.cache, CACHE_KEY);
  if (folder.exists) folder.delete();
});

describe('image cache', () => {
  test('the first view downloads into a local file, the next ones reuse it', async () => {
    const files = fakeFileService();
    const cache = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    expect(cache.cachedUri(URL_A)).toBeNull();

    const uri = await cache.getSingleFile(URL_A);
    expect(uri.startsWith(Paths.cache.uri)).toBe(true);
    expect(uri.endsWith('.png')).toBe(true);
    expect(new File(uri).bytesSync()).toEqual(new Uint8Array([137, 80, 78, 71]));

    now += DAY;
    expect(await cache.getSingleFile(URL_A)).toBe(uri);
    expect(cache.cachedUri(URL_A)).toBe(uri);
    expect(files.calls).toEqual([URL_A]);
  });

  test('views asking at the same time share one download', async () => {
    const files = fakeFileService();
    files.holdFirst();
    const cache = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    const first = cache.getSingleFile(URL_A);
    const second = cache.getSingleFile(URL_A);
    await new Promise((next) => setImmediate(next));
    files.release();
    expect(await first).toBe(await second);
    expect(files.calls).toHaveLength(1);
  });

  test('a picture unused for more than 30 days is fetched again', async () => {
    const files = fakeFileService();
    const cache = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    const uri = await cache.getSingleFile(URL_A);
    now += STALE_PERIOD_MS + 1;
    expect(cache.cachedUri(URL_A)).toBeNull();
    expect(await cache.getSingleFile(URL_A)).toBe(uri);
    expect(files.calls).toEqual([URL_A, URL_A]);
  });

  test('an answer that is not 2xx stores nothing and fails the view', async () => {
    const files = fakeFileService(404);
    const cache = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow('HTTP 404');
    expect(cache.index.size).toBe(0);
  });

  test('the index survives a restart of the app', async () => {
    const files = fakeFileService();
    const before = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    const uri = await before.getSingleFile(URL_A);
    await before.flush();

    const after = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    expect(await after.getSingleFile(URL_A)).toBe(uri);
    expect(files.calls).toHaveLength(1);
  });

  test('a kept entry whose file has gone is downloaded again', async () => {
    const files = fakeFileService();
    const cache = new _CustomImageCacheManager(expoImageFileStore(), files.service, clock);
    const uri = await cache.getSingleFile(URL_A);
    new File(uri).delete();
    expect(await cache.getSingleFile(URL_A)).toBe(uri);
    expect(files.calls).toHaveLength(2);
  });
});
