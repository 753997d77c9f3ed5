import { nextTick, ref, watch, type Ref } from 'vue';

interface PullDownOptions {
  /** The indicator shows while any refresh of the list runs, also one started elsewhere (the first load, a search). */
  showsEveryRefresh?: boolean;
}

/**
 * The pull-down indicator of a list: shown while the refresh it started runs, and ended at once
 * when the refresh had nothing to wait for.
 */
export function usePullDown(
  refreshing: Readonly<Ref<boolean>>,
  refresh: () => void,
  { showsEveryRefresh = false }: PullDownOptions = {},
): {
  pulling: Ref<boolean>;
  onPullDown: () => Promise<void>;
} {
  const pulling = ref(showsEveryRefresh && refreshing.value);
  watch(refreshing, (running) => {
    if (!running) pulling.value = false;
    else if (showsEveryRefresh) pulling.value = true;
  });
  async function onPullDown(): Promise<void> {
    refresh();
    await nextTick();
    if (!refreshing.value) pulling.value = false;
  }
  return { pulling, onPullDown };
}
