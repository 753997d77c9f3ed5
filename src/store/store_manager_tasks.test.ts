/*
 * Covers the task side of the store: filtered and single-object watches, drafts, and replacing or
 * deleting tasks together with their drafts and folders. Watches deliver after the call that
 * created them has returned, and folder removal is checked once the loop is idle, so most tests
 * act, wait, then look. Replacement is treated as one step: watchers see the old set or the new
 * one, and a failure leaves the old set in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { DateRange } from '@/utils/date_range';
import type { StoreManager } from './store_manager';
import type { StoreSubscription } from './store_watch';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { openTestStore } from './store_test_fixture';
import { AttachmentFile, TaskDraft } from './task_draft';
import { Inspection, TaskItem } from './task_item';

/**
 * Leaving lineText out gives a task without an inspection, while passing null gives an inspection
 * without a line. The filter tests need both forms.
 */
function task(id: string, orgId: string, expiredTime: string | null, lineText?: string | null): TaskItem {
  return new TaskItem({
    id,
    orgId,
    expiredTime,
    inspection: lineText === undefined ? null : new Inspection({ lineText }),
  });
}

/** The first delivery of a watch. */
function firstDelivery<T>(watch: (onData: (value: T) => void) => StoreSubscription): Promise<T> {
  return new Promise((resolve) => {
    // The callback uses sub, which is assigned only when watch returns. This works because a
    // delivery does not come during the call itself.
    const sub = watch((value) => {
      sub.cancel();
      resolve(value);
    });
  });
}

const day = (d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(2026, 11, d, h, mi, s, ms);
/**
 * Steps back one millisecond from the next midnight, so 21 gives 21 December 23:59:59.999 local
 * time, the inclusive end of a day.
 */
const lastMsOf = (d: number) => new Date(day(d + 1).getTime() - 1);

/**
 * The expiry times sit on the edges of 21 December: t1 on its first moment, t2 on its last
 * millisecond, t3 on the next midnight, t6 one second before it begins. They mix a blank and a T
 * as separator, and t4 and t5 differ from their neighbours in letter case.
 */
const TASKS = [
  task('t1', 'A', '2026-12-21 00:00:00', '工程'),
  task('t2', 'A', '2026-12-21T23:59:59.999', null),
  task('t3', 'B', '2026-12-22T00:00:00.000', '综合'),
  task('t4', 'a', '2026-12-21 12:00:00', 'Electric'),
  task('t5', 'B', null, 'electric'),
  task('t6', 'C', '2026-12-20 23:59:59'),
];

describe('listenFilterTaskItems', () => {
  const ids = async (
    store: StoreManager,
    range: DateRange | null,
    lines: string[],
    orgIds: string[] | null,
  ) =>
    (await firstDelivery<TaskItem[]>((cb) => store.listenFilterTaskItems(range, lines, cb, orgIds)))
      .map((t) => t.id)
      .sort();

  // A task without an expiry time, t5, drops out as soon as a range is given. In the last row the
  // range leaves t1 to t4, the lines drop t1, and the organisations drop t4 because "a" is not
  // "A", so t2 and t3 remain.
  it.each([
    ['no condition', null, [], null, ['t1', 't2', 't3', 't4', 't5', 't6']],
    ['empty organisations', null, [], [], ['t1', 't2', 't3', 't4', 't5', 't6']],
    ['organisations, exact case', null, [], ['A', 'C'], ['t1', 't2', 't6']],
    [
      'one local day, both ends inclusive',
      new DateRange(day(21), lastMsOf(21)),
      [],
      null,
      ['t1', 't2', 't4'],
    ],
    ['two days', new DateRange(day(21), lastMsOf(22)), [], null, ['t1', 't2', 't3', 't4']],
    ['"综合": no line text, "综合", or no inspection', null, ['综合'], null, ['t2', 't3', 't6']],
    ['an exact line', null, ['Electric'], null, ['t4']],
    ['several lines', null, ['工程', 'electric'], null, ['t1', 't5']],
    [
      'all conditions together',
      new DateRange(day(21), lastMsOf(22)),
      ['综合', 'Electric'],
      ['A', 'B'],
      ['t2', 't3'],
    ],
  ])('%s', async (_label, range, lines, orgIds, expected) => {
    const { store } = await openTestStore();
    await store.modifyTaskItemsSync(TASKS);
    expect(await ids(store, range, lines, orgIds)).toEqual(expected);
  });

  // The array of lines is changed after the watch was made. If the watch followed it, t1 and later
  // t8 would show up. Two deliveries in total also prove that the emptied state between the old
  // and the new set is not shown.
  it('keeps the filter it was made with and delivers whole replaced sets, never the cleared state', async () => {
    const { store } = await openTestStore();
    await store.modifyTaskItemsSync(TASKS);
    const lines = ['Electric'];
    const seen: string[][] = [];
    const sub = store.listenFilterTaskItems(null, lines, (items) => seen.push(items.map((t) => t.id)), null);
    lines.push('工程');
    await untilLoopIdle();
    expect(seen).toHaveLength(1);
    await store.modifyTaskItemsSync([task('t7', 'A', null, 'Electric'), task('t8', 'A', null, '工程')]);
    await untilLoopIdle();
    expect(seen).toHaveLength(2);
    sub.cancel();
    expect(seen).toEqual([['t4'], ['t7']]);
  });
});

describe('watches by id', () => {
  // Nothing arrives while the watches are being set up; the first null comes once the loop has
  // run. Deleting the task also removes its draft, so one call sends both watches back to null.
  it('deliver null at once, then the stored object, then null once it is deleted', async () => {
    const { store } = await openTestStore();
    const items: (TaskItem | null)[] = [];
    const drafts: (TaskDraft | null)[] = [];
    const subs = [
      store.listenTaskItemById('t1', (t) => items.push(t)),
      store.listenTaskDraftById('t1', (d) => drafts.push(d)),
    ];
    expect(items).toEqual([]);
    await untilLoopIdle();
    expect([items, drafts]).toEqual([[null], [null]]);

    await store.modifyTaskItemsSync([task('t1', 'A', null)]);
    await store.insertOrModifyTaskDraftByIdSync(new TaskDraft({ questId: 't1', attachmentFiles: [] }));
    await untilLoopIdle();
    expect([items.at(-1)?.id, drafts.at(-1)?.questId]).toEqual(['t1', 't1']);

    await store.deleteTaskItemById('t1');
    await untilLoopIdle();
    expect([items.at(-1), drafts.at(-1)]).toEqual([null, null]);
    subs.forEach((s) => s.cancel());
  });
});

describe('drafts', () => {
  // The draft is keyed by questId, and both write methods address the same row, so the second put
  // replaces the first.
  it('keeps one draft per task, the last one put', async () => {
    const { db, store } = await openTestStore();
    await store.insertOrModifyTaskDraftByIdSync(new TaskDraft({ questId: 'q', attachmentFiles: [] }));
    await store.insertOrModifyTaskDraftById(
      new TaskDraft({ questId: 'q', attachmentFiles: [new AttachmentFile({ idx: 4 })] }),
    );
    expect(await db.taskDrafts.count()).toBe(1);
    expect((await store.getTaskDraftByIdSync('q'))?.attachmentFiles?.[0].idx).toBe(4);
    expect(await store.getTaskDraftByIdSync('other')).toBeNull();
  });
});

describe('task set replacement and deletion', () => {
  // Gives two tasks, each with a draft and a folder holding one attachment, plus keep.txt, which
  // belongs to no task and should survive whatever happens to them.
  async function seeded() {
    const { db, store } = await openTestStore();
    const files = new MemoryFileSystem();
    store.setFileSystem(files);
    await store.modifyTaskItemsSync([task('T1', 'A', null), task('T2', 'A', null)]);
    for (const id of ['T1', 'T2']) {
      await store.insertOrModifyTaskDraftByIdSync(new TaskDraft({ questId: id, attachmentFiles: [] }));
      await files.writeFile(`documents/${id}/attachments/0/1766300000000`, new Uint8Array([1]));
    }
    await files.writeFile('documents/keep.txt', new Uint8Array([1]));
    return { db, store, files };
  }

  // T1 is in both sets, so its draft and attachment stay although the task rows are replaced. T2
  // is missing from the new set and loses both.
  it('prunes the drafts and folders of tasks that are gone and keeps the others', async () => {
    const { store, files } = await seeded();
    await store.modifyTaskItemsSync([task('T1', 'A', null), task('T3', 'B', null)]);
    await untilLoopIdle();
    expect(await files.exists('documents/T2')).toBe(false);
    expect(await store.getTaskDraftByIdSync('T2')).toBeNull();
    expect(await store.getTaskDraftByIdSync('T1')).not.toBeNull();
    expect(await files.exists('documents/T1/attachments/0/1766300000000')).toBe(true);
  });

  // A folder that cannot be removed must not fail the call or hold up the database work. Two lines
  // are expected, T2 from the replacement and T1 from the deletion, and the draft of T2 is gone
  // all the same.
  it('logs a task folder that cannot be removed, during replacement and deletion alike', async () => {
    const { store, files } = await seeded();
    vi.spyOn(files, 'remove').mockRejectedValue(new Error('busy'));
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    await store.modifyTaskItemsSync([task('T1', 'A', null)]);
    await store.deleteTaskItemById('T1');
    await untilLoopIdle();
    expect(logged.mock.calls.filter(([m]) => String(m).includes('kept: Error: busy'))).toHaveLength(2);
    expect(await store.getTaskDraftByIdSync('T2')).toBeNull();
  });

  // An empty list is a real answer meaning that no tasks are left. It must be kept apart from a
  // missing list, which changes nothing.
  it('removes every task, draft and task folder for an empty list', async () => {
    const { db, store, files } = await seeded();
    await store.modifyTaskItemsSync([]);
    await untilLoopIdle();
    expect((await files.list('documents')).map((e) => e.name)).toEqual(['keep.txt']);
    expect([await db.taskItems.count(), await db.taskDrafts.count()]).toEqual([0, 0]);
  });

  it.each([null, undefined])('changes nothing for an answer without a list (%s)', async (missing) => {
    const { db, store, files } = await seeded();
    await store.modifyTaskItemsSync(missing);
    await untilLoopIdle();
    expect([await db.taskItems.count(), await db.taskDrafts.count()]).toEqual([2, 2]);
    expect(await files.exists('documents/T2')).toBe(true);
  });

  // With justDeleteDraft the task row stays, so the count is still 2, while the draft and the
  // folder of T1 go.
  it('deletes only the draft and the folder when asked to', async () => {
    const { db, store, files } = await seeded();
    await store.deleteTaskItemById('T1', { justDeleteDraft: true });
    await untilLoopIdle();
    expect(await files.exists('documents/T1')).toBe(false);
    expect(await db.taskItems.count()).toBe(2);
    expect(await store.getTaskDraftByIdSync('T1')).toBeNull();
  });

  // Folder removal does not depend on finding a row: ghost has a folder but was never stored. The
  // counts fall to one because of T2 alone.
  it('deletes the task, its draft and its folder, and a never-stored id still loses its folder', async () => {
    const { db, store, files } = await seeded();
    await store.deleteTaskItemById('T2');
    await files.mkdirs('documents/ghost/x');
    await store.deleteTaskItemById('ghost');
    await untilLoopIdle();
    expect((await files.list('documents')).map((e) => e.name).sort()).toEqual(['T1', 'keep.txt']);
    expect([await db.taskItems.count(), await db.taskDrafts.count()]).toEqual([1, 1]);
  });

  // The id becomes part of a folder path, so an empty one would mean the documents folder itself
  // and ".." its parent. Separators, a null character and a length of 129 are refused as well.
  // Each refusal is logged, the call still resolves, and both task folders stay.
  it.each(['', '.', '..', 'T1/..', '..\\T1', 'a\u0000b', 'x'.repeat(129)])(
    'refuses to delete the folder of the unsafe id %j and logs it',
    async (id) => {
      const { store, files } = await seeded();
      const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => undefined);
      await store.deleteTaskItemById(id);
      await untilLoopIdle();
      expect(logged).toHaveBeenCalled();
      logged.mockRestore();
      expect((await files.list('documents')).map((e) => e.name).sort()).toEqual(['T1', 'T2', 'keep.txt']);
    },
  );

  // No file system has been set here, so the deletion has to skip the folder part and still
  // resolve.
  it('deletes no folder without a file system', async () => {
    const { store } = await openTestStore();
    await expect(store.deleteTaskItemById('T1')).resolves.toBeUndefined();
  });
});

describe('modifyTaskItemsSync with more tasks than one write step', () => {
  const many = (prefix: string) => Array.from({ length: 1_200 }, (_, i) => task(`${prefix}${i}`, 'A', null));
  const storedIds = async (store: StoreManager) =>
    (await firstDelivery<TaskItem[]>((cb) => store.listenFilterTaskItems(null, [], cb, null)))
      .map((t) => t.id)
      .sort();

  // The two sets share no id, so a single leftover from the old one would break the count or the
  // prefix check.
  it('replaces the whole set', async () => {
    const { store } = await openTestStore();
    await store.modifyTaskItemsSync(many('old'));
    await store.modifyTaskItemsSync(many('new'));
    const ids = await storedIds(store);
    expect(ids).toHaveLength(1_200);
    expect(ids.every((id) => id.startsWith('new'))).toBe(true);
  });

  it('keeps the old set whole when a later step fails', async () => {
    const { store } = await openTestStore();
    await store.modifyTaskItemsSync(many('old'));
    const failing = many('new');
    // Index 1000 lies deep in the list, so earlier tasks have been handled when the error comes.
    // Finding all 1200 old tasks afterwards means that the clearing and the earlier writes were
    // rolled back together, and the caller receives the original error.
    vi.spyOn(failing[1_000], 'toRow').mockImplementation(() => {
      throw new Error('unwritable');
    });
    await expect(store.modifyTaskItemsSync(failing)).rejects.toThrow('unwritable');
    const ids = await storedIds(store);
    expect(ids).toHaveLength(1_200);
    expect(ids.every((id) => id.startsWith('old'))).toBe(true);
  });
});
