import type { PictureHeaders } from '@/utils/image_network';

const CACHE_NAME = 'pictures';
/** A load counts as failed after this many retries, this far apart. */
export const PICTURE_RETRIES = 3;
export const PICTURE_RETRY_DELAY_MS = 100;

/** Downloads in flight at once; further pictures wait for a free slot. */
export const MAX_PICTURE_DOWNLOADS = 6;
let downloads = 0;
const waitingDownloads: (() => void)[] = [];

/** Runs a download in one of the slots; a finished download hands its slot to the next waiting one. */
async function inDownloadSlot<T>(run: () => Promise<T>): Promise<T> {
  if (downloads < MAX_PICTURE_DOWNLOADS) downloads += 1;
  else await new Promise<void>((resolve) => waitingDownloads.push(resolve));
  try {
    return await run();
  } finally {
    const next = waitingDownloads.shift();
    if (next) next();
    else downloads -= 1;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

async function fetchOnce(url: string, headers: PictureHeaders): Promise<Response> {
  const response = await fetch(url, { headers, credentials: 'omit' });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return response;
}

/**
 * Downloads a picture that needs request headers, from the picture disk cache when `cache` allows
 * and it is there; a download is tried again on failure before it counts as failed.
 */
export async function loadPicture(url: string, headers: PictureHeaders, cache: boolean): Promise<Blob> {
  const store = cache ? await openCache() : null;
  const cached = await store?.match(url);
  if (cached) return cached.blob();

  for (let attempt = 0; ; attempt += 1) {
    try {
      return await inDownloadSlot(async () => {
        const response = await fetchOnce(url, headers);
        if (store) await store.put(url, response.clone()).catch(() => undefined);
        return await response.blob();
      });
    } catch (error) {
      if (attempt >= PICTURE_RETRIES) throw error;
      await delay(PICTURE_RETRY_DELAY_MS);
    }
  }
}
