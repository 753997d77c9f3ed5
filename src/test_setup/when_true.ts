import { watch } from 'vue';

/**
 * Resolves once `condition`, which reads observable values, holds: it is checked again whenever one
 * of them changes, so the wait ends with the change, however long that takes.
 */
export function whenTrue(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      condition,
      (holds) => {
        if (!holds) return;
        queueMicrotask(() => stop());
        resolve();
      },
      { immediate: true, flush: 'sync' },
    );
  });
}
