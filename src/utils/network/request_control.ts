/** Options of the module's own interceptors for one request: request settings, never sent. */
export interface RequestControl {
  /** Keeps the loading overlay closed. */
  noLoading?: boolean | string | null;
  /** Keeps the error toast back. */
  noToast?: boolean | string | null;
}
