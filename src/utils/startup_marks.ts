/** Marks a start-up step on the page's timeline, so the cost of each step can be read afterwards. */
export function markStartup(step: string): void {
  globalThis.performance?.mark?.(`startup: ${step}`);
}
