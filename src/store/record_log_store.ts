import { Logs } from './record_logs';
import { readRows } from './row_reading';
import type { StoreSteps } from './store_steps';

/** The offline action log of the tasks. */
export class RecordLogStore {
  constructor(private readonly steps: StoreSteps) {}

  /** Puts a log row (a new one gets the next id, written back into it). */
  modifyRecordTag(row: Logs): Promise<void> {
    return this.modifyRecordTags([row]);
  }

  /** Puts log rows in one transaction, each as `modifyRecordTag` does. */
  modifyRecordTags(rows: readonly Logs[]): Promise<void> {
    return this.steps.run(async () => {
      const ids = await this.steps.db.transaction('rw', this.steps.db.logs, () =>
        this.steps.db.logs.bulkPut(
          rows.map((r) => r.toRow()),
          { allKeys: true },
        ),
      );
      rows.forEach((row, i) => (row.id = ids[i]));
    });
  }

  /**
   * Numbers a new row of its task (0 for the first, then one more than the highest number so far)
   * and stores it, in one transaction, so overlapping recordings of one task never share a number.
   */
  appendRecord(row: Logs): Promise<void> {
    return this.steps.run(async () => {
      const { idx, id } = await this.steps.db.transaction('rw', this.steps.db.logs, async () => {
        const numbers = (await this.steps.db.logs.filter((r) => r.taskId === row.taskId).toArray()).map(
          (r) => r.idx,
        );
        const highest = Math.max(-1, ...numbers.filter((n): n is number => typeof n === 'number'));
        const next = highest + 1;
        return { idx: next, id: await this.steps.db.logs.put({ ...row.toRow(), idx: next }) };
      });
      row.idx = idx;
      row.id = id;
    });
  }

  /** The task's latest row (the highest id), or null. */
  getRecordById(taskId: string): Promise<Logs | null> {
    return this.steps.run(async () => {
      const row = await this.steps.db.logs
        .orderBy(':id')
        .reverse()
        .filter((r) => r.taskId === taskId)
        .first();
      return row ? Logs.fromRow(row) : null;
    });
  }

  /**
   * The task's rows, newest first (within one second the later written first); `isUpdate` true:
   * uploaded only, false: not uploaded, null: all.
   */
  findAllRecordList(isUpdate: boolean | null, taskId: string): Promise<Logs[]> {
    const state = isUpdate === null ? null : isUpdate ? 1 : 0;
    return this.steps.run(async () => {
      const rows = await this.steps.db.logs
        .filter((r) => r.taskId === taskId && (state === null || r.isUpdate === state))
        .toArray();
      const newestFirst = (a: Logs, b: Logs) => {
        const [x, y] = [a.clientTime ?? '', b.clientTime ?? ''];
        if (x === y) return (b.id ?? 0) - (a.id ?? 0);
        return x < y ? 1 : -1;
      };
      return readRows(rows, Logs.fromRow, 'log row').sort(newestFirst);
    });
  }
}
