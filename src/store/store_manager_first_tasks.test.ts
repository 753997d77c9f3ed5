/*
 * Checks that a limited one-time task query returns the same leading tasks as the list watch under
 * the same filter.
 */
import { describe, expect, it } from 'vitest';
import { openTestStore } from './store_test_fixture';
import { Inspection, TaskItem } from './task_item';

describe('findFilterTaskItems', () => {
  it('gives the first tasks that pass the filter, in the order the list watch delivers them', async () => {
    const { store } = await openTestStore();
    // Odd positions get the wanted line, so 15 of 30 match and a limit applied before filtering
    // would return too few tasks.
    const tasks = Array.from(
      { length: 30 },
      (_, i) =>
        new TaskItem({ id: `t${i}`, inspection: new Inspection({ lineText: i % 2 ? '工程' : '秩序' }) }),
    );
    await store.modifyTaskItemsSync(tasks);
    const all = await new Promise<TaskItem[]>((resolve) => {
      const sub = store.listenFilterTaskItems(null, ['工程'], (items) => {
        sub.cancel();
        resolve(items);
      });
    });
    const first = await store.findFilterTaskItems(null, ['工程'], null, 5);
    expect(first.map((t) => t.id)).toEqual(all.slice(0, 5).map((t) => t.id));
    expect(all).toHaveLength(15);
  });
});
