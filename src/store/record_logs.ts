/*
 * Carries one log entry between its in-memory form and the plain row the database stores. Fields
 * missing from the constructor argument become null, so an entry can be built from a few values.
 * On the way back each property passes a typed reader, and a value of the wrong type reads as null
 * instead of failing the entry.
 */
import { rowInt, rowText, storedRow } from './row_fields';
import type { StoredRow } from './store_database';

/** One row of the offline action log of a task; `id` is assigned when the row is first stored. */
export class Logs {
  id: number | null;
  errorInfo: string | null;
  idx: number | null;
  info: string | null;
  respCode: number | null;
  respStatus: number | null;
  time: string | null;
  clientTime: string | null;
  serverTime: string | null;
  name: string | null;
  isUpdate: number | null;
  taskId: string | null;

  constructor(f: Partial<Logs> = {}) {
    // Only null and undefined fall to null here, so a code of 0 or an empty text is kept as given.
    this.id = f.id ?? null;
    this.errorInfo = f.errorInfo ?? null;
    this.idx = f.idx ?? null;
    this.info = f.info ?? null;
    this.respCode = f.respCode ?? null;
    this.respStatus = f.respStatus ?? null;
    this.time = f.time ?? null;
    this.clientTime = f.clientTime ?? null;
    this.serverTime = f.serverTime ?? null;
    this.name = f.name ?? null;
    this.isUpdate = f.isUpdate ?? null;
    this.taskId = f.taskId ?? null;
  }

  toRow(): StoredRow {
    const row: StoredRow = {
      errorInfo: this.errorInfo,
      idx: this.idx,
      info: this.info,
      respCode: this.respCode,
      respStatus: this.respStatus,
      time: this.time,
      clientTime: this.clientTime,
      serverTime: this.serverTime,
      name: this.name,
      isUpdate: this.isUpdate,
      taskId: this.taskId,
    };
    // The `logs` table takes its key from `id`, and a null there is not a valid key. Leaving the
    // property out lets the database assign the next number, while a present id addresses the
    // existing row.
    if (this.id !== null) row.id = this.id;
    return row;
  }

  static fromRow(stored: StoredRow): Logs {
    // Throws a TypeError when the stored value is not an object; the readers below assume one.
    const row = storedRow(stored);
    return new Logs({
      id: rowInt(row, 'id'),
      errorInfo: rowText(row, 'errorInfo'),
      idx: rowInt(row, 'idx'),
      info: rowText(row, 'info'),
      respCode: rowInt(row, 'respCode'),
      respStatus: rowInt(row, 'respStatus'),
      time: rowText(row, 'time'),
      clientTime: rowText(row, 'clientTime'),
      serverTime: rowText(row, 'serverTime'),
      name: rowText(row, 'name'),
      isUpdate: rowInt(row, 'isUpdate'),
      taskId: rowText(row, 'taskId'),
    });
  }
}
