import type { TaskItem } from '@/store/task_item';
import {
  offlineDetailRouteName as offlineDetailRoute,
  offlineDistributionRouteName as offlineDistributionRoute,
  offlineSearchRouteName as offlineSearchRoute,
  offlineUpcomingTasksRouteName as offlineUpcomingTasksRoute,
} from '@/core/route_names';
import type { ListNavigator } from './off_line_list_ports';

/** The pages the task list opens, and how it is left. */
export class ListRoutes {
  constructor(private readonly navigator: ListNavigator) {}

  /** Resolves with what the detail goes back with. */
  toDetail(id: string, fromTab: string | undefined): Promise<unknown> {
    return this.navigator.toNamed(offlineDetailRoute, { id, fromTab });
  }

  /** The detail of the task the task center sent the list to; resolves with what it goes back with. */
  toCenterTask(id: string, fromTab: string): Promise<unknown> {
    return this.navigator.toNamed(offlineDetailRoute, { id, isTaskCenter: '1', fromTab });
  }

  /** Resolves with what the hand-over page goes back with. */
  toDistribution(task: TaskItem): Promise<unknown> {
    return this.navigator.toNamed(offlineDistributionRoute, {
      id: task.id,
      orgID: task.orgId,
      memberType: task.memberType,
      isList: true,
    });
  }

  /** The search works on a plain copy of the list's request, so it is the same page after a reload. */
  toSearch(title: string | undefined, onlyAdmin: boolean, request: Record<string, unknown>): void {
    void this.navigator.toNamed(offlineSearchRoute, { title, onlyAdmin, request });
  }

  toUpcomingTasks(): void {
    void this.navigator.toNamed(offlineUpcomingTasksRoute);
  }

  /** Opened from an item's entry the list pops back to it; otherwise it may hand back to the host. */
  leave(jumpType: string): void {
    if (jumpType === 'itemInlet') this.navigator.back();
    else this.navigator.popBack();
  }
}
