import { toastLayer } from './toast_layer';

const openRequests = new Set<string>();

/**
 * The one modal loading overlay, shared by every request: each open request holds it by its own
 * key, and it closes when the last one lets go.
 */
export const LoadingOverlay = {
  /** Shows the overlay for the request `key`; returns the step that lets it go. */
  open(key: string): () => void {
    openRequests.add(key);
    toastLayer().showLoading();
    return () => {
      if (!openRequests.delete(key)) return;
      if (openRequests.size === 0) toastLayer().closeLoading();
    };
  },

  get openCount(): number {
    return openRequests.size;
  },
};
