import { fetch } from 'expo/fetch';

import { _CustomImageCacheManager } from './custom_image_cache_manager';
import { expoImageFileStore } from './expo_image_file_store';
import { _ImageHttpFileService } from './image_http_file_service';
import type { FetchOnce, ImageDownload } from './types';

const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * One GET through Expo's native fetch: `redirect: 'manual'` hands 301/302 back to us (RN's own
 * fetch and XMLHttpRequest follow them natively and hide their cookies), and `credentials:
 * 'omit'` keeps the system cookie jar out so a hop carries exactly the cookie we give it.
 */
const expoFetchOnce: FetchOnce = async (url, headers) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), RECEIVE_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers,
      redirect: 'manual',
      credentials: 'omit',
      signal: abort.signal,
    });
    const answered: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answered[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: answered, body };
  } finally {
    clearTimeout(timer);
  }
};

let _instance: _CustomImageCacheManager | null = null;

function manager(): _CustomImageCacheManager {
  _instance ??= new _CustomImageCacheManager(
    expoImageFileStore(),
    new _ImageHttpFileService(expoFetchOnce),
  );
  return _instance;
}

/** Phones: pictures go through the app's own file cache and are shown from local files. */
export const imageDownload = {
  cachedUri: (url: string) => _instance?.cachedUri(url) ?? null,
  resolve: (url: string) => manager().getSingleFile(url),
} satisfies ImageDownload;
