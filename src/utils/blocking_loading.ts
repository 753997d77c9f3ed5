import type { ToastOptions } from 'vant';

/**
 * A loading toast that keeps taps off the page with a clear barrier of its own. The toolkit's click
 * lock marks the whole document instead, which restyles every element when it opens and again, at
 * once, when it closes, however large the page has grown meanwhile. The barrier lets taps through as
 * soon as it starts to fade (the app's styles).
 */
export const blockingLoadingOptions = {
  overlay: true,
  overlayClass: 'loading-overlay-barrier',
  overlayStyle: { background: 'transparent' },
  closeOnClickOverlay: false,
  duration: 0,
} as const satisfies ToastOptions;
