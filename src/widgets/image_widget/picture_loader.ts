import type { PictureHeaders } from '@/utils/image_network';
import { namesDeviceFile } from '@/utils/network/device_file_address';
import { openPictureCache } from './picture_cache';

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

async function fetchOnce(url: string, headers: PictureHeaders, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(url, { headers, credentials: 'omit', signal });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return response;
}

/** Told the bytes received so far and the announced length (null when the server gives none). */
type PictureProgress = (loaded: number, total: number | null) => void;

function announcedLength(response: Response): number | null {
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isInteger(length) && length > 0 ? length : null;
}

/** The body as a blob, telling `onProgress` of every chunk as it arrives. */
async function readWithProgress(response: Response, onProgress: PictureProgress): Promise<Blob> {
  const total = announcedLength(response);
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(chunks, { type });
}

/**
 * Downloads a picture that needs request headers, from the picture disk cache when `cache` allows
 * and it is there; a download is tried again on failure before it counts as failed. An address that
 * names a file of the device fails at once. A load whose
 * `signal` aborts stops where it is, so pictures no longer shown leave the slots to those that are;
 * with `finishStarted` only a load still waiting for a slot stops, and a download under way ends
 * (into the disk cache when `cache` allows) and keeps its slot until then.
 * `onProgress` hears of the bytes of each download as they arrive.
 */
export async function loadPicture(
  url: string,
  headers: PictureHeaders,
  cache: boolean,
  signal?: AbortSignal,
  onProgress?: PictureProgress,
  finishStarted = false,
): Promise<Blob> {
  if (namesDeviceFile(url)) throw new Error('the picture address names a device file');
  const store = cache ? await openPictureCache() : null;
  const cached = await store?.read(url).catch(() => null);
  if (cached) return cached;

  for (let attempt = 0; ; attempt += 1) {
    try {
      return await inDownloadSlot(async () => {
        const response = await fetchOnce(url, headers, finishStarted ? undefined : signal);
        // The cache reads its copy while the body arrives here, so progress is heard chunk by chunk.
        const stored = store?.keep(url, response.clone()).catch(() => undefined);
        const blob = onProgress ? await readWithProgress(response, onProgress) : await response.blob();
        await stored;
        return blob;
      }, signal);
    } catch (error) {
      if (attempt >= PICTURE_RETRIES || signal?.aborted) throw error;
      await delay(PICTURE_RETRY_DELAY_MS);
    }
  }
}
