import type { StoreManager } from '@/store/store_manager';
import type { StoreSubscription } from '@/store/store_watch';
import type { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import { deadlineRange } from './list_requests';
import type { OffLineListClient } from './off_line_list_ports';

/** Rows of the stored tasks read ahead of the whole list: more than one screen of cards. */
const FIRST_SCREEN_ROWS = 12;

/** The filters the stored tasks are read with. */
export interface StoredTaskFilters {
  readonly dates: readonly Date[];
  readonly lines: readonly string[];
  readonly orgIds: readonly string[] | null;
}

/**
 * Starts the live query of the stored tasks. The first screen of rows is read on its own first, so a
 * large store does not hold back the first cards; `show` gets it only if the live query has not
 * answered yet, and then every set the live query gives (`live` true).
 */
export function followStoredTasks(
  store: StoreManager,
  filters: StoredTaskFilters,
  show: (items: readonly TaskItem[], live: boolean) => void,
): StoreSubscription {
  let delivered = false;
  const range = deadlineRange(filters.dates);
  const { lines, orgIds } = filters;
  store
    .findFilterTaskItems(range, lines, orgIds, FIRST_SCREEN_ROWS)
    .then((first) => delivered || show(first, false))
    .catch((error: unknown) => LoggerUtils.e(`OffLineListController: first tasks failed: ${String(error)}`));
  return store.listenFilterTaskItems(
    range,
    lines,
    (items) => {
      delivered = true;
      show(items, true);
    },
    orgIds,
  );
}

/**
 * Downloads the undone tasks into the store. Gives how the refresh ends, or null when the answer is
 * no longer `current` (an older download's answer never replaces the set a newer one brings).
 */
export async function downloadUndoneTasks(
  client: OffLineListClient,
  store: StoreManager,
  current: () => boolean,
): Promise<'finished' | 'failed' | null> {
  try {
    const reply = await client.getOffLinePlanUndo();
    if (!current()) return null;
    if (reply.code !== 200 || !Array.isArray(reply.data)) return 'failed';
    store
      .modifyTaskItemsSync(reply.data)
      .catch((error: unknown) =>
        LoggerUtils.e(`OffLineListController: storing tasks failed: ${String(error)}`),
      );
    return 'finished';
  } catch (error) {
    LoggerUtils.e(`OffLineListController: download failed: ${String(error)}`);
    return current() ? 'finished' : null;
  }
}
