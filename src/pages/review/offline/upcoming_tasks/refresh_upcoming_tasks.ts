import { Get } from '@/core/get';
import { OffLineUpcomingTasksController } from './off_line_upcoming_tasks_controller';

/** Reloads the shown list of the upcoming-tasks page when that page is open. */
export function refreshUpcomingTasks(): void {
  if (Get.isRegistered(OffLineUpcomingTasksController))
    Get.find(OffLineUpcomingTasksController).requestRefreshCurrentController();
}
