import { median } from './bench_figure';

/**
 * Page script, kept as source text, run once the complete screen is painted (`__completeAt` set).
 * It records in `__overlayGoneAt` the first painted frame from then on that shows no loading
 * overlay, and in `__overlayOverComplete` whether the complete screen was drawn under one; then it
 * calls `__overlayGone`.
 */
export const overlayGoneWatch = `(() => {
  const shown = () => [...document.querySelectorAll('.van-toast--loading')]
    .some((toast) => toast.checkVisibility({ visibilityProperty: true }));
  const gone = (at, over) => {
    window.__overlayGoneAt = at;
    window.__overlayOverComplete = over;
    window.__overlayGone();
  };
  if (!shown()) return gone(window.__completeAt, false);
  const observer = new MutationObserver(() => {
    if (shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => gone(performance.now(), true), 0));
  });
  observer.observe(document.body, { attributes: true, childList: true, subtree: true });
})();`;

/** A page expression giving what `overlayGoneWatch` recorded. */
export const readOverlayGone = `({
  goneMs: window.__overlayGoneAt ?? null,
  overComplete: window.__overlayOverComplete ?? true,
})`;

/** When one start's loading overlay was gone; `goneMs` null when it was still shown at the end of the wait. */
export interface OverlayGone {
  goneMs: number | null;
  overComplete: boolean;
}

/** The runs' overlay figures in a few words: "overlay gone 412.5 ms, over the complete screen in 0 of 9 runs". */
export function describeOverlayGone(runs: readonly OverlayGone[]): string {
  const gone = runs.map((run) => run.goneMs).filter((ms): ms is number => ms !== null);
  const stuck = runs.length - gone.length;
  const over = runs.filter((run) => run.overComplete).length;
  const goneText = gone.length > 0 ? `overlay gone ${median(gone).toFixed(1)} ms` : 'overlay never gone';
  const still = stuck > 0 ? `, still shown at the end of the wait in ${stuck}` : '';
  return `${goneText}, over the complete screen in ${over} of ${runs.length} runs${still}`;
}
