import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { pageNavigator } from '../pages_shared/page_prompts';
import { routeArguments } from '../pages_shared/route_arguments';
import { upcomingTasksPrompts } from '../upcoming_tasks/upcoming_tasks_prompts';
import { OffLineUpcomingDetailController } from './off_line_upcoming_detail_controller';

export class OffLineUpcomingDetailBinding implements Binding {
  dependencies(): void {
    const args = routeArguments();
    Get.lazyPut(
      OffLineUpcomingDetailController,
      () =>
        new OffLineUpcomingDetailController({
          arguments: args,
          reviewClient: HttpManager.instance.reviewClient,
          prompts: upcomingTasksPrompts,
          navigator: pageNavigator,
        }),
    );
  }
}
