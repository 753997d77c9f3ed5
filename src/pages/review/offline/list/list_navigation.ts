import type { TaskItem } from '@/store/task_item';
import {
  offlineDetailRouteName as offlineDetailRoute,
  offlineDistributionRouteName as offlineDistributionRoute,
  offlineSearchRouteName as offlineSearchRoute,
  offlineUpcomingTasksRouteName as offlineUpcomingTasksRoute,
} from '@/routes/route_names';
import type { ListNavigator } from './off_line_list_ports';

/** The pages the task list opens, and how it is left. */
export class ListRoutes {
  constructor(private readonly navigator: ListNavigator) {}

  toDetail(id: string, fromTab: string | undefined): void {
    this.navigator.toNamed(offlineDetailRoute, { id, fromTab });
  }

  /** The detail of the task the task center sent the list to. */
  toCenterTask(id: string, fromTab: string): void {
    this.navigator.toNamed(offlineDetailRoute, { id, isTaskCenter: '1', fromTab });
  }

  toDistribution(task: TaskItem): void {
    this.navigator.toNamed(offlineDistributionRoute, {
      id: task.id,
      orgID: task.orgId,
      memberType: task.memberType,
      isList: true,
    });
  }

  toSearch(title: string | undefined, onlyAdmin: boolean): void {
    this.navigator.toNamed(offlineSearchRoute, { title, onlyAdmin });
  }

  toUpcomingTasks(): void {
    this.navigator.toNamed(offlineUpcomingTasksRoute);
  }

  isOnDetail(): boolean {
    return this.navigator.currentRouteName() === offlineDetailRoute;
  }

  /** Opened from an item's entry the list pops back to it; otherwise it may hand back to the host. */
  leave(jumpType: string): void {
    if (jumpType === 'itemInlet') this.navigator.back();
    else this.navigator.popBack();
  }
}
