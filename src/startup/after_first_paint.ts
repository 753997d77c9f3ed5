/**
 * Resolves once the first frame has been painted and the page's thread has nothing more urgent to
 * do, so work that can wait does not compete with the first screen; after `latestMs` at the latest,
 * since a hidden view paints no frames.
 */
export function afterFirstPaint(latestMs = 500): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, latestMs);
    if (typeof requestAnimationFrame !== 'function' || typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: latestMs }));
  });
}
