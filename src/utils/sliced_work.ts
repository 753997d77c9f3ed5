/** Lets the page's thread handle input, timers and rendering before the caller goes on. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Visits the items in order, `sliceSize` at a time, letting the event loop run before each slice so
 * that a long list never holds the page's thread in one task, nor adds to the task that made it.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  sliceSize: number,
  visit: (item: T) => void,
): Promise<void> {
  for (let from = 0; from < items.length; from += sliceSize) {
    await yieldToEventLoop();
    const end = Math.min(items.length, from + sliceSize);
    for (let i = from; i < end; i++) visit(items[i]);
  }
}
