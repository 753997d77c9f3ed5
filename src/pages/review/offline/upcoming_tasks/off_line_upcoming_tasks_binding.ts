/*
 * Wires the upcoming tasks controller to the real review client, prompts and navigator, and
 * registers it with Get as a lazy entry.
 */
import { pageStateKeeper } from '@/core/page_state';
import { Nav } from '@/core/navigation';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { pageNavigator } from '../../shared/page_prompts';
import { OffLineUpcomingTasksController } from './off_line_upcoming_tasks_controller';
import { upcomingTasksPrompts } from './upcoming_tasks_prompts';

export class OffLineUpcomingTasksBinding implements Binding {
  dependencies(): void {
    // Taken here rather than inside the factory, which runs later, when Nav.current may already be
    // another page.
    const pageState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      OffLineUpcomingTasksController,
      () =>
        new OffLineUpcomingTasksController({
          reviewClient: HttpManager.instance.reviewClient,
          prompts: upcomingTasksPrompts,
          navigator: pageNavigator,
          pageState,
        }),
    );
  }
}
