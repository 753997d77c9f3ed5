let painted: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (painted = resolve));

/** Called by a page once its first frame is painted; the first call settles `firstScreenPainted`. */
export function notePagePainted(): void {
  painted();
}

/**
 * Resolves once the first page is painted, or after `latestMs` when none is (the host took the
 * module back before any page opened, say).
 */
export function firstScreenPainted(latestMs = 2000): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
}
