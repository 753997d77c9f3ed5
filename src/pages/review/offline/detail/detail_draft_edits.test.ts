/*
 * Checks the edit queue against a test store, so that what counts is the draft read back
 * afterwards as well as the calls made. Write failures are staged by spying on
 * `modifyTaskDraftById`, the one store method the queue writes through; a `Once` mock fails a
 * single try and lets the next reach the real method. Edits are small functions that change unit 0
 * of the draft, which `storeWithDraft` has to put in place first. Most tests wait out a short real
 * retry delay, while the giving-up test drives a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestStore } from '@/store/store_test_fixture';
import type { StoreManager } from '@/store/store_manager';
import { AttachmentFile, FileItem, TaskDraft } from '@/store/task_draft';
import { DraftEditQueue } from './detail_draft_edits';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const Q = 'q1';

async function storeWithDraft(): Promise<StoreManager> {
  // The queue writes through `StoreManager.instance`, so the tests rely on the store opened here
  // being that instance.
  const { store } = await openTestStore();
  await store.insertOrModifyTaskDraftByIdSync(
    new TaskDraft({ questId: Q, attachmentFiles: [new AttachmentFile({ index: 0, files: [] })] }),
  );
  return store;
}

/**
 * Every call makes a queue of its own, and the 10 ms delay lets a retry finish within a test on
 * real timers.
 */
const queue = (onFailed = vi.fn(), retryMs = 10) => new DraftEditQueue(() => Q, vi.fn(), onFailed, retryMs);

const addPhoto = (draft: TaskDraft) => {
  const unit = draft.attachmentFiles![0];
  unit.files = [...(unit.files ?? []), new FileItem({ filePath: 'documents/q1/attachments/0/1' })];
  return true;
};
/**
 * The comma expression assigns and then yields true, which tells the queue there is something to
 * store.
 */
const setRemark = (draft: TaskDraft) => ((draft.attachmentFiles![0].remark = '已到现场'), true);

// Spies left on the store's methods would otherwise carry their call counts and failures into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('DraftEditQueue', () => {
  it('keeps both of two edits made at the same moment in two views of the task', async () => {
    const store = await storeWithDraft();
    // Two separate queues share no write chain, so only the store's transaction keeps the edits
    // apart. With a read and a later write, the second would overwrite the first one's change.
    await Promise.all([queue().edit(addPhoto), queue().edit(setRemark)]);
    const unit = (await store.getTaskDraftByIdSync(Q))!.attachmentFiles![0];
    expect(unit.files).toHaveLength(1);
    expect(unit.remark).toBe('已到现场');
  });

  it('reads and writes an edit in one store transaction', async () => {
    const store = await storeWithDraft();
    const get = vi.spyOn(store, 'getTaskDraftByIdSync');
    const modify = vi.spyOn(store, 'modifyTaskDraftById');
    expect(await queue().edit(setRemark)).toBe(true);
    expect(modify).toHaveBeenCalledOnce();
    // The draft must come from inside the transaction; a read beforehand could be stale by the
    // time of the write.
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['told and tried again until stored', true, [true], true],
    ['told once and given up', false, [false], false],
  ])('a failed write with retry %s', async (_case, retry, told, stored) => {
    const store = await storeWithDraft();
    // Only the first write fails. With `retry` the second one, 10 ms later, reaches the real
    // store.
    vi.spyOn(store, 'modifyTaskDraftById').mockRejectedValueOnce(
      new DOMException('full', 'QuotaExceededError'),
    );
    const onFailed = vi.fn();
    const run = queue(onFailed).edit(setRemark, { retry });
    if (stored) await expect(run).resolves.toBe(true);
    else await expect(run).rejects.toThrow('full');
    expect(onFailed.mock.calls.map(([again]) => again)).toEqual(told);
    expect((await store.getTaskDraftByIdSync(Q))!.attachmentFiles![0].remark).toBe(
      stored ? '已到现场' : null,
    );
  });

  it('goes on with a later edit while a remark waits, and stores the remark with it first', async () => {
    const store = await storeWithDraft();
    vi.spyOn(store, 'modifyTaskDraftById').mockRejectedValueOnce(new Error('full'));
    const onStored = vi.fn();
    // With a 60 s delay the timer cannot fire during the test, so it has to be the photo edit that
    // takes the waiting remark along.
    const edits = new DraftEditQueue(() => Q, onStored, vi.fn(), 60_000);
    const remark = edits.edit(setRemark, { retry: true });
    // Lets the failed first write run to its end, so that the remark is already waiting when the
    // photo edit is made.
    await untilLoopIdle();
    expect(store.modifyTaskDraftById).toHaveBeenCalledOnce();
    await expect(edits.edit(addPhoto)).resolves.toBe(true);
    await expect(remark).resolves.toBe(true);
    const unit = (await store.getTaskDraftByIdSync(Q))!.attachmentFiles![0];
    expect([unit.remark, unit.files!.length]).toEqual(['已到现场', 1]);
    // Both edits went in as one write, hence one report and not two.
    expect(onStored).toHaveBeenCalledOnce();
    edits.close();
  });

  it('tells an edit whether it is tried again after a failed write', async () => {
    const store = await storeWithDraft();
    // The edit has to run before the failure to be seen with `again` false; a plain rejected mock
    // would never call it, and `tries` would be just [true].
    vi.spyOn(store, 'modifyTaskDraftById').mockImplementationOnce(async (_id, edit) => {
      edit(new TaskDraft({ questId: Q, attachmentFiles: [new AttachmentFile({ index: 0, files: [] })] }));
      throw new DOMException('full', 'QuotaExceededError');
    });
    const tries: boolean[] = [];
    await queue().edit((draft, again) => (tries.push(again), setRemark(draft)), { retry: true });
    expect(tries).toEqual([false, true]);
  });

  it('goes on trying a waiting edit after close until it is stored; the closed page hears of nothing', async () => {
    const store = await storeWithDraft();
    const modify = vi
      .spyOn(store, 'modifyTaskDraftById')
      .mockRejectedValueOnce(new Error('full'))
      .mockRejectedValueOnce(new Error('full'));
    const onStored = vi.fn();
    // the page is left as it is told of the first failure
    const onFailed = vi.fn(() => edits.close());
    // Two failures and then a success: the first is reported and closes the queue, the second is
    // silent, and the third write stores the remark without calling `onStored`.
    const edits: DraftEditQueue = new DraftEditQueue(() => Q, onStored, onFailed, 10);
    const run = edits.edit(setRemark, { retry: true });
    await expect(run).resolves.toBe(true);
    expect(modify).toHaveBeenCalledTimes(3);
    expect([onFailed.mock.calls.length, onStored.mock.calls.length]).toEqual([1, 0]);
    expect((await store.getTaskDraftByIdSync(Q))!.attachmentFiles![0].remark).toBe('已到现场');
    await expect(edits.edit(addPhoto)).rejects.toThrow('closed');
  });

  it('writes the edits made before close whose turn comes after it', async () => {
    const store = await storeWithDraft();
    const edits = queue();
    const made = [edits.edit(addPhoto), edits.edit(setRemark, { retry: true })];
    // Neither write has begun here, because each starts from a promise callback; only `edit`
    // itself turns calls away once closed.
    edits.close();
    await expect(Promise.all(made)).resolves.toEqual([true, true]);
    const unit = (await store.getTaskDraftByIdSync(Q))!.attachmentFiles![0];
    expect([unit.remark, unit.files!.length]).toEqual(['已到现场', 1]);
  });

  it('gives up the waiting edits when told to: they fail and are not tried again', async () => {
    const store = await storeWithDraft();
    const modify = vi.spyOn(store, 'modifyTaskDraftById').mockRejectedValue(new Error('full'));
    // Just these two timers are faked, so other scheduling the store may depend on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const edits = queue(vi.fn(), 3000);
      const run = edits.edit(setRemark, { retry: true });
      await vi.waitFor(() => expect(modify).toHaveBeenCalledOnce());
      edits.dropWaiting();
      await expect(run).rejects.toThrow('given up');
      // Moves past the full retry delay: a timer that survived `dropWaiting` would fire now and
      // make a second write.
      await vi.advanceTimersByTimeAsync(3000);
      expect(modify).toHaveBeenCalledOnce();
    } finally {
      // Restoring mocks after each test does not bring real timers back, so it is done here even
      // when an expectation fails.
      vi.useRealTimers();
    }
  });
});
