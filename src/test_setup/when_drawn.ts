/**
 * Resolves once `condition` holds on the page: it is checked again after every change to the
 * document (nodes, texts, attributes), so the wait ends with the drawing it waits for, however long
 * the browser takes.
 */
export function whenDrawn(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!condition()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
