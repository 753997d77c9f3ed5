/*
 * Registers how the upcoming detail controller is built, from the route's arguments, the shared
 * review client and the page's prompts and navigator.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageNavigator } from '../../shared/page_prompts';
import { upcomingTasksPrompts } from '../upcoming_tasks/upcoming_tasks_prompts';
import { OffLineUpcomingDetailController } from './off_line_upcoming_detail_controller';
import { upcomingDetailNeeds } from './upcoming_detail_needs';

export class OffLineUpcomingDetailBinding implements Binding {
  dependencies(): void {
    // Read outside the factory, so the controller gets the arguments of the route current when the
    // binding runs, even if it is built later.
    const args = neededArguments(upcomingDetailNeeds, Nav.current);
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
