/**
 * Calls back, one frame after each resize of the visual viewport, with the height in CSS pixels that
 * the on-screen keyboard covers at the bottom of the window; gives the function that stops observing.
 */
export function observeKeyboardInset(onInset: (inset: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  let frame: number | null = null;
  const measure = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = null;
      onInset(Math.max(0, window.innerHeight - viewport.height * viewport.scale));
    });
  };
  viewport.addEventListener('resize', measure);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    viewport.removeEventListener('resize', measure);
  };
}
