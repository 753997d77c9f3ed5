import { nextTick, ref, watch, type Ref } from 'vue';

/**
 * The pull-down indicator of a list: shown while the refresh it started runs, and ended at once
 * when the refresh had nothing to wait for.
 */
export function usePullDown(
  refreshing: Readonly<Ref<boolean>>,
  refresh: () => void,
): {
  pulling: Ref<boolean>;
  onPullDown: () => Promise<void>;
} {
  const pulling = ref(false);
  watch(refreshing, (running) => {
    if (!running) pulling.value = false;
  });
  async function onPullDown(): Promise<void> {
    refresh();
    await nextTick();
    if (!refreshing.value) pulling.value = false;
  }
  return { pulling, onPullDown };
}
