import { onBeforeUnmount, ref, watch } from 'vue';
import { pictureHeadersFor, type PictureHeaders } from '@/utils/image_network';
import { namesDeviceFile } from '@/utils/network/device_file_address';
import { loadPicture, PICTURE_RETRIES, PICTURE_RETRY_DELAY_MS } from './picture_loader';

type PictureState = 'loading' | 'completed' | 'failed';

/** The bytes of a download so far and the announced length (null when the server gives none). */
interface DownloadProgress {
  loaded: number;
  total: number | null;
}

interface PictureSource {
  url: string;
  headers?: PictureHeaders | null;
  cache: boolean;
  file?: Blob | null;
  /**
   * Downloads the picture here even when it needs no headers, so that its progress is known; when
   * that download fails the image element loads the address itself.
   */
  download?: boolean;
  /** A download under way when the picture is no longer wanted still ends, into the disk cache. */
  finishStarted?: boolean;
}

/**
 * The load state of one picture and the address its image element shows. Pictures of the gateway
 * that need headers are downloaded with them and shown through object URLs, released when the
 * source changes or the view goes; every other address is loaded by the image element itself.
 */
export function usePicture(source: () => PictureSource | null) {
  const state = ref<PictureState>('loading');
  const src = ref<string | undefined>();
  /** Changes with every new try, so that the image element loads again. */
  const attempt = ref(0);
  /** Set while the picture is downloaded here; null while the image element loads it itself. */
  const progress = ref<DownloadProgress | null>(null);
  let objectUrl: string | undefined;
  let generation = 0;
  let elementRetries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let download: AbortController | undefined;

  function release(): void {
    clearTimeout(retryTimer);
    download?.abort();
    download = undefined;
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = undefined;
  }

  function show(blob: Blob): void {
    objectUrl = URL.createObjectURL(blob);
    src.value = objectUrl;
  }

  function start(): void {
    const current = source();
    const mine = ++generation;
    release();
    elementRetries = 0;
    state.value = 'loading';
    src.value = undefined;
    progress.value = null;
    attempt.value += 1;
    if (!current) return;
    if (current.url === '') {
      if (current.file) show(current.file);
      return;
    }
    if (namesDeviceFile(current.url)) {
      state.value = 'failed';
      return;
    }
    const headers = pictureHeadersFor(current.url, current.headers);
    if (!headers && !current.download) {
      src.value = current.url;
      return;
    }
    download = new AbortController();
    progress.value = { loaded: 0, total: null };
    const onProgress = (loaded: number, total: number | null) => {
      if (mine === generation) progress.value = { loaded, total };
    };
    loadPicture(
      current.url,
      headers ?? {},
      current.cache,
      download.signal,
      onProgress,
      current.finishStarted,
    ).then(
      (blob) => {
        if (mine === generation) show(blob);
      },
      () => {
        if (mine !== generation) return;
        if (headers) {
          state.value = 'failed';
          return;
        }
        progress.value = null;
        src.value = current.url;
      },
    );
  }

  function onLoad(): void {
    state.value = 'completed';
  }

  /** The image element failed: addresses it loads itself get their retries, the rest fail. */
  function onError(): void {
    const loadsItself = src.value !== undefined && src.value !== objectUrl;
    if (loadsItself && elementRetries < PICTURE_RETRIES) {
      elementRetries += 1;
      retryTimer = setTimeout(() => (attempt.value += 1), PICTURE_RETRY_DELAY_MS);
      return;
    }
    state.value = 'failed';
  }

  // Callers often rebuild equal header maps on every render: only a real change reloads.
  watch(
    [
      () => {
        const current = source();
        return current && JSON.stringify([current.url, current.headers ?? null, current.cache]);
      },
      () => source()?.file,
    ],
    start,
    { immediate: true },
  );
  onBeforeUnmount(() => {
    generation += 1;
    release();
  });

  return { state, src, attempt, progress, onLoad, onError, reload: start };
}
