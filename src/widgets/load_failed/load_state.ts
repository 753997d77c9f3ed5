/** What a page knows of a load from the gateway: under way, arrived, or failed with the reason shown. */
export type LoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded' }
  | { readonly status: 'failed'; readonly reason: string };

/** The module's own reasons of a failed load; the HTTP library's text only goes to the log. */
export const loadFailedTexts = {
  network: '网络异常，请检查网络后重试',
  server: '请求服务器异常，请稍后重试',
} as const;

export const loadingState: LoadState = { status: 'loading' };
export const loadedState: LoadState = { status: 'loaded' };

/** The reason of a failed load: an answer the server refused (no error, or one with a response), or no answer at all. */
export function failureReason(error?: unknown): string {
  const answered = typeof error === 'object' && error !== null && 'response' in error && error.response;
  return error === undefined || answered ? loadFailedTexts.server : loadFailedTexts.network;
}

/** A failed load with the reason of what went wrong. */
export function failedState(error?: unknown): LoadState {
  return { status: 'failed', reason: failureReason(error) };
}

/** The reason of a failed load, or null while it is not failed. */
export function failedReason(state: LoadState): string | null {
  return state.status === 'failed' ? state.reason : null;
}
