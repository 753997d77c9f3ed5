import type { Ref, ShallowRef } from 'vue';
import type { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { PAGE_SIZE } from './list_requests';
import type { ReviewEnvelope } from './off_line_list_ports';

/** One tab's rows and refresh state, which a page answer updates. */
export interface TabPage {
  readonly rows: ShallowRef<readonly TaskItem[]>;
  readonly refresh: ListRefreshController;
  readonly isRefresh: boolean;
}

/** The page failed: with the error when it got no answer, without one when the answer was refused. */
export function failPage({ refresh, isRefresh }: TabPage, error?: unknown): void {
  refresh.failPage(isRefresh, error);
}

/**
 * Applies a page answer to its tab: a refresh replaces the rows, a next page adds to them. Gives the
 * tab's new cursor, or null when it stays; a page of which nothing is kept still moves the cursor
 * past what it held.
 */
export function applyPage(
  page: TabPage,
  reply: ReviewEnvelope<TaskItem[]>,
  keep: (task: TaskItem) => boolean,
): string | null {
  const { rows, refresh, isRefresh } = page;
  if (reply.code !== 200) {
    failPage(page);
  } else if (Array.isArray(reply.data) && reply.data.length > 0) {
    const received = reply.data;
    const kept = received.filter(keep);
    if (isRefresh) {
      rows.value = kept;
      refresh.finishRefresh();
      if (received.length < PAGE_SIZE) refresh.finishLoad();
    } else {
      rows.value = [...rows.value, ...kept];
      refresh.finishLoad();
    }
    return (kept[kept.length - 1] ?? received[received.length - 1]).id;
  } else if (isRefresh) {
    rows.value = [];
    refresh.resetRefresh();
  } else {
    refresh.noMoreData();
  }
  return null;
}

/** The tabs whose pages a page request fills. */
export interface TabPageHost {
  readonly isClosed: boolean;
  readonly tabTasks: readonly ShallowRef<readonly TaskItem[]>[];
  readonly refreshControllers: readonly ListRefreshController[];
  readonly lastIds: Ref<string[]>;
}

/**
 * Sends page requests of the tabs and applies their answers; an answer overtaken by a later request
 * of the same tab, or arriving after the page closed, is dropped.
 */
export class TabPageRequests {
  private readonly _tickets: number[];

  constructor(
    private readonly host: TabPageHost,
    private readonly afterPage: () => void,
  ) {
    this._tickets = host.tabTasks.map(() => 0);
  }

  async load(
    index: number,
    isRefresh: boolean,
    send: () => Promise<ReviewEnvelope<TaskItem[]>>,
    keep: (task: TaskItem) => boolean = () => true,
  ): Promise<void> {
    const { host } = this;
    const ticket = ++this._tickets[index];
    const page = { rows: host.tabTasks[index], refresh: host.refreshControllers[index], isRefresh };
    const current = () => !host.isClosed && ticket === this._tickets[index];
    try {
      const reply = await send();
      if (!current()) return;
      const lastId = applyPage(page, reply, keep);
      if (lastId !== null) host.lastIds.value[index] = lastId;
    } catch (error) {
      LoggerUtils.e(`OffLineListController: page of tab ${index} failed: ${String(error)}`);
      if (!current()) return;
      failPage(page, error);
    }
    this.afterPage();
  }
}
