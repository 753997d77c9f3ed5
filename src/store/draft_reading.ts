import { LoggerUtils } from '@/utils/logger_utils';
import type { StoredRow } from './store_database';
import { TaskDraft } from './task_draft';

/** Stands for a stored draft that does not read at all. */
export const unreadableDraft: unique symbol = Symbol('unreadable draft');

/** The stored draft, or `unreadableDraft` (logged) when the row does not read at all. */
export function readDraft(row: StoredRow): TaskDraft | typeof unreadableDraft {
  try {
    return TaskDraft.fromRow(row);
  } catch (error) {
    LoggerUtils.e(`StoreManager -- stored draft unreadable, kept as it is: ${String(error)}`);
    return unreadableDraft;
  }
}
