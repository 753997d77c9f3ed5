/** Calls back each time the web view becomes visible again. */
export function watchAppResume(onResumed: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
