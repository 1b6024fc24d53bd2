import type { FileServiceResponse } from './image_http_file_service';

export const CACHE_KEY = 'libCachedImageData';
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_NR_OF_CACHE_OBJECTS = 200;

export interface CacheEntry {
  url: string;
  fileName: string;
  /** Last time the picture was stored or shown. */
  touched: number;
}

/**
 * Which pictures are kept: at most `maxObjects`, the least recently used leaving first, and
 * none that has not been used for the stale period.
 */
export class CacheIndex {
  // A Map keeps insertion order: the first entry is the least recently used.
  private readonly _entries = new Map<string, CacheEntry>();

  constructor(
    readonly maxObjects = MAX_NR_OF_CACHE_OBJECTS,
    readonly stalePeriod = STALE_PERIOD_MS,
  ) {}

  get size(): number {
    return this._entries.size;
  }

  isStale(entry: CacheEntry, now: number): boolean {
    return now - entry.touched > this.stalePeriod;
  }

  /** A fresh entry, now the most recently used; a stale one is dropped and answered as removed. */
  lookup(url: string, now: number): { entry: CacheEntry | null; removed: CacheEntry | null } {
    const entry = this._entries.get(url);
    if (!entry) return { entry: null, removed: null };
    this._entries.delete(url);
    if (this.isStale(entry, now)) return { entry: null, removed: entry };
    const touched = { ...entry, touched: now };
    this._entries.set(url, touched);
    return { entry: touched, removed: null };
  }

  /** Peeks without changing the order. */
  peek(url: string, now: number): CacheEntry | null {
    const entry = this._entries.get(url);
    return entry && !this.isStale(entry, now) ? entry : null;
  }

  remove(url: string): CacheEntry | null {
    const entry = this._entries.get(url) ?? null;
    this._entries.delete(url);
    return entry;
  }

  /** Stores `entry` as the most recently used; answers the entries that had to leave. */
  put(entry: CacheEntry, now: number): CacheEntry[] {
    const evicted: CacheEntry[] = [];
    const previous = this._entries.get(entry.url);
    this._entries.delete(entry.url);
    if (previous && previous.fileName !== entry.fileName) evicted.push(previous);
    this._entries.set(entry.url, entry);
    for (const old of [...this._entries.values()]) {
      if (this.isStale(old, now)) {
        this._entries.delete(old.url);
        evicted.push(old);
      }
    }
    for (const old of this._entries.values()) {
      if (this._entries.size <= this.maxObjects) break;
      this._entries.delete(old.url);
      evicted.push(old);
    }
    return evicted;
  }

  toJSON(): CacheEntry[] {
    return [...this._entries.values()];
  }

  load(entries: unknown): void {
    this._entries.clear();
    if (!Array.isArray(entries)) return;
    for (const item of entries) {
      if (
        item &&
        typeof item.url === 'string' &&
        typeof item.fileName === 'string' &&
        typeof item.touched === 'number'
      ) {
        this._entries.set(item.url, {
          url: item.url,
          fileName: item.fileName,
          touched: item.touched,
        });
      }
    }
  }
}

/** Where the cache keeps its index and pictures. */
export interface ImageFileStore {
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): boolean;
  deleteFile(name: string): Promise<void>;
  uriOf(name: string): string;
}

export interface ImageFileService {
  get(url: string, headers?: Record<string, string>): Promise<FileServiceResponse>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
};

/** Two FNV-1a passes with different seeds: 64 bits are plenty for 200 names. */
function hashName(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x01000193 + 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

export function cacheFileName(url: string, contentType: string | undefined): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return hashName(url) + (EXTENSIONS[type] ?? '.img');
}

/**
 * The one image cache of the process: answers a local file for a picture address, downloading it
 * through the file service when it is not kept yet or has gone stale.
 */
export class _CustomImageCacheManager {
  readonly index: CacheIndex;
  private _loaded: Promise<void> | null = null;
  private _ready = false;
  private _saving: Promise<void> = Promise.resolve();
  private readonly _downloads = new Map<string, Promise<string>>();

  constructor(
    private readonly _store: ImageFileStore,
    private readonly _fileService: ImageFileService,
    private readonly _now: () => number = Date.now,
    index = new CacheIndex(),
  ) {
    this.index = index;
  }

  /** The local URI of a kept picture, when the index is loaded and the file is there. */
  cachedUri(url: string): string | null {
    if (!this._ready) return null;
    const entry = this.index.peek(url, this._now());
    return entry && this._store.exists(entry.fileName) ? this._store.uriOf(entry.fileName) : null;
  }

  async getSingleFile(url: string): Promise<string> {
    await this._load();
    const now = this._now();
    const { entry, removed } = this.index.lookup(url, now);
    if (removed) await this._discard([removed]);
    if (entry && this._store.exists(entry.fileName)) {
      this._save();
      return this._store.uriOf(entry.fileName);
    }
    if (entry) this.index.remove(url);
    // Views showing the same address share one download.
    let download = this._downloads.get(url);
    if (!download) {
      download = this._download(url).finally(() => this._downloads.delete(url));
      this._downloads.set(url, download);
    }
    return download;
  }

  /** Waits until the index file has been written. */
  flush(): Promise<void> {
    return this._saving;
  }

  private async _download(url: string): Promise<string> {
    const response = await this._fileService.get(url);
    if (response.status < 200 || response.status > 299 || response.body.length === 0) {
      throw new Error(`图片下载失败: HTTP ${response.status} ${url}`);
    }
    const contentType = response.headers['content-type'];
    const fileName = cacheFileName(url, Array.isArray(contentType) ? contentType[0] : contentType);
    await this._store.writeFile(fileName, response.body);
    const evicted = this.index.put({ url, fileName, touched: response.receivedAt }, this._now());
    await this._discard(evicted.filter((old) => old.fileName !== fileName));
    this._save();
    return this._store.uriOf(fileName);
  }

  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      try {
        const text = await this._store.readIndex();
        if (text) this.index.load(JSON.parse(text));
      } catch {
        // An unreadable index only costs downloads again.
        this.index.load([]);
      }
      this._ready = true;
    })();
    return this._loaded;
  }

  private async _discard(entries: CacheEntry[]): Promise<void> {
    for (const entry of entries) {
      try {
        await this._store.deleteFile(entry.fileName);
      } catch {
        // A file that is already gone is what we wanted.
      }
    }
  }

  private _save(): void {
    const text = JSON.stringify(this.index.toJSON());
    this._saving = this._saving.then(() => this._store.writeIndex(text)).catch(() => undefined);
  }
}
