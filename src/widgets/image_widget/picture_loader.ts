import type { PictureHeaders } from '@/utils/image_network';

const CACHE_NAME = 'pictures';
/** A load counts as failed after this many retries, this far apart. */
export const PICTURE_RETRIES = 3;
export const PICTURE_RETRY_DELAY_MS = 100;

/** Downloads in flight at once; further pictures wait for a free slot. */
export const MAX_PICTURE_DOWNLOADS = 6;
let downloads = 0;
const waitingDownloads: (() => void)[] = [];

function abortError(): DOMException {
  return new DOMException('the picture is no longer wanted', 'AbortError');
}

/** Waits for a free slot; a load given up while it waits leaves the queue without taking one. */
function takeSlot(signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return Promise.reject(abortError());
  if (downloads < MAX_PICTURE_DOWNLOADS) {
    downloads += 1;
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const take = () => {
      signal?.removeEventListener('abort', giveUp);
      resolve();
    };
    const giveUp = () => {
      waitingDownloads.splice(waitingDownloads.indexOf(take), 1);
      reject(abortError());
    };
    waitingDownloads.push(take);
    signal?.addEventListener('abort', giveUp, { once: true });
  });
}

/** Runs a download in one of the slots; a finished download hands its slot to the next waiting one. */
async function inDownloadSlot<T>(run: () => Promise<T>, signal?: AbortSignal): Promise<T> {
  await takeSlot(signal);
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

async function fetchOnce(url: string, headers: PictureHeaders, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(url, { headers, credentials: 'omit', signal });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return response;
}

/**
 * Downloads a picture that needs request headers, from the picture disk cache when `cache` allows
 * and it is there; a download is tried again on failure before it counts as failed. A load whose
 * `signal` aborts stops where it is, so pictures no longer shown leave the slots to those that are.
 */
export async function loadPicture(
  url: string,
  headers: PictureHeaders,
  cache: boolean,
  signal?: AbortSignal,
): Promise<Blob> {
  const store = cache ? await openCache() : null;
  const cached = await store?.match(url);
  if (cached) return cached.blob();

  for (let attempt = 0; ; attempt += 1) {
    try {
      return await inDownloadSlot(async () => {
        const response = await fetchOnce(url, headers, signal);
        if (store) await store.put(url, response.clone()).catch(() => undefined);
        return await response.blob();
      }, signal);
    } catch (error) {
      if (attempt >= PICTURE_RETRIES || signal?.aborted) throw error;
      await delay(PICTURE_RETRY_DELAY_MS);
    }
  }
}
