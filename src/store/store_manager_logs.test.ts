/*
 * Checks how action log rows are numbered, replaced, ordered and filtered by task and upload
 * state. Rows get in either through modifyRecordTag and modifyRecordTags, which save them as
 * given, or through appendRecord, which also assigns the running idx.
 */
import { describe, expect, it } from 'vitest';
import { Logs } from '@/store/record_logs';
import { openTestStore } from './store_test_fixture';

const row = (taskId: string, clientTime: string, isUpdate = 0) =>
  new Logs({
    taskId,
    clientTime,
    time: clientTime,
    serverTime: clientTime,
    isUpdate,
    respCode: -1,
    respStatus: 0,
  });

describe('action log rows', () => {
  // The id written back into the object is what makes the second save hit the same row; without it
  // the count would be 2.
  it('writes the assigned id back, and saving the row again replaces it', async () => {
    const { db, store } = await openTestStore();
    const log = row('T', '2026-12-21 10:00:00');
    expect(log.id).toBeNull();
    await store.modifyRecordTag(log);
    expect(log.id).toEqual(expect.any(Number));
    log.isUpdate = 1;
    await store.modifyRecordTags([log]);
    expect(await db.logs.count()).toBe(1);
    expect((await store.getRecordById('T'))?.isUpdate).toBe(1);
  });

  // All seven appends start together. Reading the last idx and writing the next must not
  // interleave, or two rows of A would share a number.
  it('numbers overlapping recordings of one task one after the other, per task', async () => {
    const { store } = await openTestStore();
    const rows = [...Array(5)]
      .map(() => row('A', '2026-12-21 10:00:00'))
      .concat([row('B', 'x'), row('B', 'y')]);
    await Promise.all(rows.map((r) => store.appendRecord(r)));
    expect(rows.map((r) => r.idx)).toEqual([0, 1, 2, 3, 4, 0, 1]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(7);
    expect((await store.getRecordById('A'))?.idx).toBe(4);
  });

  it('lists rows written within the same second latest first', async () => {
    const { store } = await openTestStore();
    const rows = ['a', 'b', 'c'].map((info) => Object.assign(row('T', '2026-12-21 10:00:00'), { info }));
    for (const r of rows) await store.appendRecord(r);
    expect((await store.findAllRecordList(null, 'T')).map((r) => r.info)).toEqual(['c', 'b', 'a']);
  });

  // The latest row is the one written last, here 10:00:01, not the one with the greatest
  // clientTime.
  it('finds the latest row of a task and nothing for a task without rows or of another case', async () => {
    const { store } = await openTestStore();
    await store.modifyRecordTags([
      row('T', '2026-12-21 10:00:02'),
      row('T', '2026-12-21 10:00:01'),
      row('t', 'z'),
    ]);
    expect((await store.getRecordById('T'))?.clientTime).toBe('2026-12-21 10:00:01');
    expect(await store.getRecordById('none')).toBeNull();
    expect(await store.findAllRecordList(null, 'none')).toEqual([]);
  });

  // Here clientTime decides the order, not the order of writing. The row of task "t" must stay out
  // because ids are case-sensitive.
  it.each([
    [null, ['10:00:03', '10:00:02', '10:00:01']],
    [false, ['10:00:03', '10:00:01']],
    [true, ['10:00:02']],
  ])('lists the rows of one task in upload state %j, newest first', async (isUpdate, times) => {
    const { store } = await openTestStore();
    await store.modifyRecordTags([
      row('T', '2026-12-21 10:00:01'),
      row('T', '2026-12-21 10:00:03'),
      row('T', '2026-12-21 10:00:02', 1),
      row('t', '2026-12-21 10:00:04'),
    ]);
    const list = await store.findAllRecordList(isUpdate, 'T');
    expect(list.map((r) => r.clientTime?.slice(11))).toEqual(times);
  });
});
