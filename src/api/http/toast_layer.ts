import { closeToast, showLoadingToast, showToast } from 'vant';
import { blockingLoadingOptions } from '@/utils/blocking_loading';

/** The toast and loading-overlay layer the HTTP layer shows its state on. */
interface ToastLayer {
  showLoading(): void;
  closeLoading(): void;
  showText(message: string): void;
}

/**
 * The toolkit shows one toast at a time. A text shown while the overlay is held takes its place for
 * the text's whole duration, and the overlay comes back after it while still held; letting the
 * overlay go never cuts a text short.
 */
function createVantLayer(): ToastLayer {
  let loadingHeld = false;
  let textShown = false;
  const openLoading = () =>
    showLoadingToast({ ...blockingLoadingOptions, message: '加载中...', onClose: undefined });
  return {
    showLoading: () => {
      loadingHeld = true;
      if (!textShown) openLoading();
    },
    closeLoading: () => {
      loadingHeld = false;
      if (!textShown) closeToast();
    },
    showText: (message) => {
      textShown = true;
      showToast({
        message,
        type: 'text',
        onClose: () => {
          textShown = false;
          if (loadingHeld) openLoading();
        },
      });
    },
  };
}

const vantLayer = createVantLayer();
let layer: ToastLayer = vantLayer;

export function toastLayer(): ToastLayer {
  return layer;
}

/** Replaces the layer (benchmarks run without a page); null restores the toolkit's own. */
export function useToastLayer(replacement: ToastLayer | null): void {
  layer = replacement ?? vantLayer;
}
