/*
 * Registers the controller that declares a task not applicable, built lazily with the real review
 * client, prompts and navigator.
 */
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { HttpManager } from '@/api/http_manager';
import { createPagePrompts, pageNavigator } from '../../shared/page_prompts';
import { OfflineInapplicableController } from './offline_inapplicable_controller';
import { offlineInapplicableNeeds } from './offline_inapplicable_needs';

export class OfflineInapplicableBinging implements Binding {
  dependencies(): void {
    // Fixed before the factory runs, so the task id and the kept reason belong to the same history
    // entry even if navigation has moved on by then.
    const entry = Nav.current;
    Get.lazyPut(
      OfflineInapplicableController,
      () =>
        new OfflineInapplicableController({
          taskId: neededArguments(offlineInapplicableNeeds, entry).taskId,
          reviewClient: HttpManager.instance.reviewClient,
          prompts: createPagePrompts('offline-inapplicable'),
          navigator: pageNavigator,
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
