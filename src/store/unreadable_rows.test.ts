/*
 * Checks that one stored task row with a mistyped field does not spoil reads of the others. Each
 * case fills a test store and adds the bad row behind the store's back. It then reads through a
 * list watch, a single-task watch or a paged query. The bad row must be missing or come back as
 * null, and the list watches must log it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fastHash } from '@/utils/fast_hash';
import { LoggerUtils } from '@/utils/logger_utils';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { openTestStore } from './store_test_fixture';
import { TaskItem } from './task_item';

const GOOD = ['T1', 'T2', 'T3'].map((id) => new TaskItem({ id, orgId: 'A' }));

async function storeWithOneMistypedTask() {
  const opened = await openTestStore();
  await opened.store.modifyTaskItemsSync(GOOD);
  // The direct `put` skips `TaskItem`, whose numeric `status` could not hold this text. The key is
  // the hash of the id, so a lookup by 'BAD' does find the row.
  await opened.db.taskItems.put({ id: 'BAD', orgId: 'A', status: '进行中' }, fastHash('BAD'));
  return opened;
}

describe('stored task rows that no longer read', () => {
  it('leaves the row out of the watched list, logs it, and keeps watching', async () => {
    const errors = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const { store } = await storeWithOneMistypedTask();
    const deliveries: string[][] = [];
    const sub = store.listenFilterTaskItems(null, [], (items) => deliveries.push(items.map((t) => t.id)));
    await untilLoopIdle();
    expect([...(deliveries.at(-1) ?? [])].sort()).toEqual(['T1', 'T2', 'T3']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('unreadable stored task'));
    // T1 to T3 overwrite their own rows and T4 is new, so four readable tasks prove that the watch
    // outlived the bad row.
    await store.modifyTaskItemsSync([...GOOD, new TaskItem({ id: 'T4', orgId: 'A' })]);
    await untilLoopIdle();
    expect(deliveries.at(-1)).toHaveLength(4);
    sub.cancel();
  });

  it('reads a long list past its slices, leaving out only the one mistyped row', async () => {
    const errors = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const { db, store } = await openTestStore();
    // Long enough that the store reads the list in more than one slice.
    const many = Array.from({ length: 1_200 }, (_, i) => new TaskItem({ id: `M${i}`, orgId: 'A' }));
    await store.modifyTaskItemsSync(many);
    await db.taskItems.put({ id: 'BAD', orgId: 'A', status: '进行中' }, fastHash('BAD'));
    const listed = await new Promise<string[]>((resolve) => {
      const sub = store.listenFilterTaskItems(null, [], (items) => {
        // `sub` is assigned only once the call has returned, so this relies on the first delivery
        // arriving later, not during the call.
        sub.cancel();
        resolve(items.map((t) => t.id));
      });
    });
    expect([...listed].sort()).toEqual(many.map((t) => t.id).sort());
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('unreadable stored task'));
  });

  it('gives the watch of that one task nothing instead of failing it', async () => {
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const { store } = await storeWithOneMistypedTask();
    const seen: (TaskItem | null)[] = [];
    const sub = store.listenTaskItemById('BAD', (task) => seen.push(task));
    await untilLoopIdle();
    // Exactly one delivery, holding null: the watch neither throws nor stays silent.
    expect(seen).toEqual([null]);
    sub.cancel();
  });

  it('leaves the row out of the first page of the list', async () => {
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const { store } = await storeWithOneMistypedTask();
    // The limit of 10 exceeds the four stored rows, so the missing one was left out for being
    // unreadable, not cut off by paging.
    const page = await store.findFilterTaskItems(null, [], null, 10);
    expect(page.map((t) => t.id).sort()).toEqual(['T1', 'T2', 'T3']);
  });
});
