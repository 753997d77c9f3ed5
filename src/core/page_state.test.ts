/*
 * Checks how a page's fields are restored from kept state and written back on change. A recording
 * keeper stands in for the history entry, and the fields pair a ref with a reader. Restoring
 * happens inside `keepFields`, before its watchers exist; later changes reach the keeper when Vue
 * flushes them.
 */
import { nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import { keepFields, keptChoice, keptIndex, keptSwitch, keptText, type PageStateKeeper } from './page_state';

function keeper(kept?: Record<string, unknown>) {
  const written: [Record<string, unknown>, boolean][] = [];
  const k: PageStateKeeper = {
    kept,
    keep: (state, options) => void written.push([state, options?.typed ?? false]),
  };
  return { k, written };
}

function fields() {
  return {
    tab: { ref: ref(0), read: keptIndex(3) },
    text: { ref: ref(''), read: keptText, typed: true },
    only: { ref: ref(false), read: keptSwitch },
    day: { ref: ref<'week' | 'month'>('week'), read: keptChoice(['week', 'month'] as const) },
  };
}

describe('keepFields', () => {
  it('gives back what was kept and keeps each change, typed text marked as typed', async () => {
    const f = fields();
    const { k, written } = keeper({ tab: 2, text: '东门', only: true, day: 'month' });
    keepFields(k, f);
    expect([f.tab.ref.value, f.text.ref.value, f.only.ref.value, f.day.ref.value]).toEqual([
      2,
      '东门',
      true,
      'month',
    ]);
    f.text.ref.value = '东门岗';
    // Lets the watcher run before the next change. Each write takes a snapshot of all fields, so
    // without this pause the first one would already hold `tab` 1.
    await nextTick();
    f.tab.ref.value = 1;
    await nextTick();
    // Two changes give two writes; restoring the four fields adds none.
    expect(written).toEqual([
      [{ tab: 2, text: '东门岗', only: true, day: 'month' }, true],
      [{ tab: 1, text: '东门岗', only: true, day: 'month' }, false],
    ]);
  });

  it.each([
    ['an old build', { tab: 7, text: 3, only: 'yes', day: 'year' }],
    ['no state', undefined],
  ])('a kept state of %s leaves the defaults, and what does not read is logged', (_name, kept) => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const f = fields();
    keepFields(keeper(kept).k, f);
    expect([f.tab.ref.value, f.text.ref.value, f.only.ref.value, f.day.ref.value]).toEqual([
      0,
      '',
      false,
      'week',
    ]);
    // All four values fail their readers, such as `tab` 7 where 0 to 2 is allowed. With no kept
    // state nothing is read or logged.
    expect(logged).toHaveBeenCalledTimes(kept ? 4 : 0);
    logged.mockRestore();
  });

  it('keeps nothing once stopped', async () => {
    const f = fields();
    const { k, written } = keeper();
    keepFields(k, f)();
    f.tab.ref.value = 2;
    await nextTick();
    expect(written).toEqual([]);
  });
});
