/**
 * In the browser: the store replacing 5,000 tasks while pruning 500 orphaned drafts, against raw Dexie
 * bulk operations doing the same job on the same rows, and the delay from a committed write to its
 * watch callback. Results go to `window.__benchResult`.
 */
import Dexie from 'dexie';
import { StoreDatabase } from '@/store/store_database';
import { StoreManager } from '@/store/store_manager';
import { AttachmentFile, TaskDraft } from '@/store/task_draft';
import { Checkers, Inspection, TaskItem } from '@/store/task_item';

const TASKS = 5_000;
const ORPHANED_DRAFTS = 500;
const KEPT_DRAFTS = 100;
const RUNS = 5;
const WATCH_SAMPLES = 40;

export interface StoreRun {
  storeMs: number;
  dexieMs: number;
}

export interface StoreBenchAnswer {
  runs: StoreRun[];
  watchDelaysMs: number[];
}

/**
 * The generation is part of the id, so task 7 is `1-7` in the old set and `2-7` in the new one,
 * and the two never count as the same task.
 */
function task(i: number, generation: number): TaskItem {
  return new TaskItem({
    id: `${generation}-${i}`,
    orgId: `P${1000 + (i % 40)}`,
    expiredTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 18:00:00`,
    inspection: new Inspection({ id: `INS-${i}`, name: `设施设备巡检任务 ${i}`, lineText: '工程' }),
    checkers: [new Checkers({ memberId: '10001', name: '测试' })],
  });
}

function draft(questId: string): TaskDraft {
  return new TaskDraft({
    questId,
    attachmentFiles: [new AttachmentFile({ idx: 0, remark: '现场正常' })],
  });
}

/** Old tasks with drafts for the last 600 of them; the new set keeps 100 of those tasks. */
function dataSet(): { oldTasks: TaskItem[]; newTasks: TaskItem[]; drafts: TaskDraft[] } {
  const oldTasks = Array.from({ length: TASKS }, (_, i) => task(i, 1));
  // The slice starts at 5,000 - 500 - 100 = 4,400, so tasks 4,400 to 4,999 of the old set get
  // drafts.
  const draftTasks = oldTasks.slice(TASKS - ORPHANED_DRAFTS - KEPT_DRAFTS);
  const kept = draftTasks.slice(0, KEPT_DRAFTS);
  // 4,900 tasks of generation 2 plus the 100 kept ones make 5,000 again. The other 500 drafts lose
  // their task, which is the number to prune.
  const newTasks = [...Array.from({ length: TASKS - KEPT_DRAFTS }, (_, i) => task(i, 2)), ...kept];
  return { oldTasks, newTasks, drafts: draftTasks.map((t) => draft(t.id!)) };
}

/**
 * Both contenders start from a database filled here, outside their timing. The keys are passed
 * beside the rows, in the same order.
 */
async function seeded(name: string, data: ReturnType<typeof dataSet>): Promise<StoreDatabase> {
  const db = new StoreDatabase(name);
  await db.open();
  await db.taskItems.bulkPut(
    data.oldTasks.map((t) => t.toRow()),
    data.oldTasks.map((t) => t.storeId),
  );
  await db.taskDrafts.bulkPut(
    data.drafts.map((d) => d.toRow()),
    data.drafts.map((d) => d.storeId),
  );
  return db;
}

/**
 * Polls with a zero timeout so other work can run between counts. It ends only when the count
 * matches exactly, so `count` must be the number of drafts that pruning leaves.
 */
async function untilDrafts(db: StoreDatabase, count: number): Promise<void> {
  while ((await db.taskDrafts.count()) !== count) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function viaStore(data: ReturnType<typeof dataSet>): Promise<number> {
  // A random name gives each run a database of its own, with nothing left from an earlier one.
  const db = await seeded(`bench_store_${crypto.randomUUID()}`, data);
  const store = new StoreManager(db);
  const start = performance.now();
  await store.modifyTaskItemsSync(data.newTasks);
  // The timing ends when the orphaned drafts are really gone, not merely when the replacing call
  // returns, so both contenders are timed for the whole job.
  await untilDrafts(db, KEPT_DRAFTS);
  const ms = performance.now() - start;
  await db.delete();
  return ms;
}

async function viaDexie(data: ReturnType<typeof dataSet>): Promise<number> {
  const db = await seeded(`bench_dexie_${crypto.randomUUID()}`, data);
  const start = performance.now();
  // Clearing and filling share one transaction, so the table is never seen empty in between and a
  // failure restores the old rows.
  await db.transaction('rw', db.taskItems, async () => {
    await db.taskItems.clear();
    await db.taskItems.bulkPut(
      data.newTasks.map((t) => t.toRow()),
      data.newTasks.map((t) => t.storeId),
    );
  });
  await db.transaction('rw', db.taskItems, db.taskDrafts, async () => {
    const draftKeys = (await db.taskDrafts.toCollection().primaryKeys()) as string[];
    // `bulkGet` answers in the order of the keys, with undefined where no task exists, so index
    // `i` pairs a draft with its task. This relies on a draft and its task being stored under the
    // same key.
    const tasks = await db.taskItems.bulkGet(draftKeys);
    await db.taskDrafts.bulkDelete(draftKeys.filter((_, i) => tasks[i] === undefined));
  });
  const ms = performance.now() - start;
  await db.delete();
  return ms;
}

/** From the moment a draft write has committed to the watch's callback with it. */
async function watchDelays(): Promise<number[]> {
  const db = new StoreDatabase(`bench_watch_${crypto.randomUUID()}`);
  await db.open();
  const store = new StoreManager(db);
  const delays: number[] = [];
  let committedAt = 0;
  let expected = '';
  let delivered: () => void = () => {};
  // A callback counts only if it carries the remark of the current sample, so one for an empty
  // store or an older draft is ignored.
  const watch = store.listenTaskDraftById('watched', (value) => {
    if (value?.attachmentFiles?.[0]?.remark === expected) {
      delays.push(performance.now() - committedAt);
      delivered();
    }
  });
  for (let i = 0; i < WATCH_SAMPLES; i++) {
    // The remark differs in each sample, which is what tells this write's callback from the one
    // before.
    expected = `备注 ${i}`;
    // The promise's executor runs at once, so `delivered` is already the new resolver when the
    // write starts.
    const arrived = new Promise<void>((resolve) => (delivered = resolve));
    await store.insertOrModifyTaskDraftByIdSync(
      new TaskDraft({
        questId: 'watched',
        attachmentFiles: [new AttachmentFile({ idx: 0, remark: expected })],
      }),
    );
    committedAt = performance.now();
    // Waiting here keeps the samples one at a time, since `expected`, `committedAt` and
    // `delivered` are shared with the callback.
    await arrived;
  }
  // The watch ends before its database is deleted.
  watch.cancel();
  await db.delete();
  return delays;
}

async function main(): Promise<StoreBenchAnswer> {
  Dexie.debug = false;
  const runs: StoreRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each round builds its data anew and hands the same set to both contenders.
    const data = dataSet();
    // Alternate which goes first so neither always meets a warmer database engine.
    if (i % 2 === 0) runs.push({ storeMs: await viaStore(data), dexieMs: await viaDexie(data) });
    else {
      const dexieMs = await viaDexie(data);
      runs.push({ storeMs: await viaStore(data), dexieMs });
    }
  }
  // The watch samples are taken after the runs, so they do not compete with the bulk writes.
  return { runs, watchDelaysMs: await watchDelays() };
}

const w = window as unknown as { __benchResult?: StoreBenchAnswer; __benchError?: string };
// A failure is kept as text under a name of its own, so it can be told from an answer.
main().then(
  (answer) => (w.__benchResult = answer),
  (error: unknown) => (w.__benchError = String(error)),
);
