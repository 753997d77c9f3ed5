/*
 * Checks when the pull-down indicator turns on and off, with and without `showsEveryRefresh`. A
 * plain ref holds the refresh state, and `pull` does what the list does around `onPullDown`.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { usePullDown } from './use_pull_down';

/** A pull as the pull-to-refresh list makes it: the indicator shows, then the refresh is asked for. */
async function pull(pullDown: ReturnType<typeof usePullDown>): Promise<void> {
  pullDown.pulling.value = true;
  await pullDown.onPullDown();
}

describe('usePullDown', () => {
  it.each([
    ['only for its own pull', {}, [false, false, true, false]],
    ['for every refresh of the list', { showsEveryRefresh: true }, [true, true, true, false]],
  ])('shows the indicator %s', async (_case, options, [atStart, elsewhere, pulled, ended]) => {
    const refreshing = ref(true);
    const pullDown = usePullDown(refreshing, () => (refreshing.value = true), options);
    expect(pullDown.pulling.value).toBe(atStart);
    refreshing.value = false;
    // The tick lets the watcher see `false`. Without it, `false` then `true` would leave the
    // watched value as it was and the watcher would not run.
    await nextTick();
    refreshing.value = true;
    await nextTick();
    expect(pullDown.pulling.value).toBe(elsewhere);
    refreshing.value = false;
    await nextTick();
    await pull(pullDown);
    expect(pullDown.pulling.value).toBe(pulled);
    refreshing.value = false;
    await nextTick();
    expect(pullDown.pulling.value).toBe(ended);
  });

  it.each([{}, { showsEveryRefresh: true }])(
    'ends a pull at once when its refresh had nothing to wait for (%o)',
    async (options) => {
      // The refresh leaves the ref at `false`, so the watcher has no change to react to; only the
      // check after the tick in `onPullDown` ends the pull.
      const pullDown = usePullDown(ref(false), () => undefined, options);
      await pull(pullDown);
      expect(pullDown.pulling.value).toBe(false);
    },
  );
});
