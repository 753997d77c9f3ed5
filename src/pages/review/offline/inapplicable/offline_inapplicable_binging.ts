import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { HttpManager } from '@/api/http_manager';
import { RouteUtils } from '@/routes/route_utils';
import { createPagePrompts, pageNavigator } from '../pages_shared/page_prompts';
import { OfflineInapplicableController } from './offline_inapplicable_controller';

export class OfflineInapplicableBinging implements Binding {
  dependencies(): void {
    const taskId = RouteUtils.getRouteParam('string', 'taskId') ?? '';
    Get.lazyPut(
      OfflineInapplicableController,
      () =>
        new OfflineInapplicableController({
          taskId,
          reviewClient: HttpManager.instance.reviewClient,
          prompts: createPagePrompts('offline-inapplicable'),
          navigator: pageNavigator,
          pageState: pageStateKeeper(Nav.current),
        }),
    );
  }
}
