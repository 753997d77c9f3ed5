import { closeToast, showLoadingToast, showToast } from 'vant';
import { blockingLoadingOptions } from '@/utils/blocking_loading';

/** The toast and loading-overlay layer the HTTP layer shows its state on. */
interface ToastLayer {
  showLoading(): void;
  closeLoading(): void;
  showText(message: string): void;
}

/** The layer over the toolkit, whose loading overlay shows only once `build` has run. */
interface VantToastLayer extends ToastLayer {
  build(): void;
}

/**
 * Until the layer is built, requests only note that they hold the overlay, so the first of them
 * does not build the toolkit's toast in its path; once built, the overlay shows if one still does.
 * It fades in, and is gone at once when let go (the app's styles), so no answer is drawn under it.
 *
 * The toolkit shows one toast at a time. A text shown while the overlay is held takes its place for
 * the text's whole duration, and the overlay comes back after it while still held; letting the
 * overlay go never cuts a text short.
 */
export function createVantToastLayer(): VantToastLayer {
  let built = false;
  let loadingHeld = false;
  let textShown = false;
  const openLoading = () =>
    showLoadingToast({
      ...blockingLoadingOptions,
      message: '加载中...',
      transition: 'loading-overlay',
      onClose: undefined,
    });
  return {
    showLoading: () => {
      loadingHeld = true;
      if (built && !textShown) openLoading();
    },
    closeLoading: () => {
      loadingHeld = false;
      if (built && !textShown) closeToast();
    },
    showText: (message) => {
      textShown = true;
      showToast({
        message,
        type: 'text',
        onClose: () => {
          textShown = false;
          if (built && loadingHeld) openLoading();
        },
      });
    },
    build: () => {
      if (built) return;
      built = true;
      if (loadingHeld && !textShown) openLoading();
    },
  };
}

const vantLayer = createVantToastLayer();
let layer: ToastLayer = vantLayer;

export function toastLayer(): ToastLayer {
  return layer;
}

/**
 * Lets the toolkit's loading overlay be built; start-up calls it once the first screen is painted.
 * A request still running then gets its overlay at once.
 */
export function buildLoadingOverlay(): void {
  vantLayer.build();
}

/** Replaces the layer (benchmarks run without a page); null restores the toolkit's own. */
export function useToastLayer(replacement: ToastLayer | null): void {
  layer = replacement ?? vantLayer;
}
