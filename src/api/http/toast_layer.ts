import { closeToast, showLoadingToast, showToast } from 'vant';

/** The toast and loading-overlay layer the HTTP layer shows its state on. */
export interface ToastLayer {
  showLoading(): void;
  closeLoading(): void;
  showText(message: string): void;
}

const vantLayer: ToastLayer = {
  showLoading: () => showLoadingToast({ forbidClick: true, duration: 0, message: '加载中...' }),
  closeLoading: () => closeToast(),
  showText: (message) => showToast({ message, type: 'text' }),
};

let layer: ToastLayer = vantLayer;

export function toastLayer(): ToastLayer {
  return layer;
}

/** Replaces the layer (benchmarks run without a page); null restores the toolkit's own. */
export function useToastLayer(replacement: ToastLayer | null): void {
  layer = replacement ?? vantLayer;
}
