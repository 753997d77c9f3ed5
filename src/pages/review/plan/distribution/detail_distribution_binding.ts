/*
 * Hands Get a factory for the checker assignment controller, with both HTTP clients, prompts, the
 * shared navigator and the kept page state. The history entry is read at registration, so
 * arguments and kept state come from the same entry.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { createPagePrompts, pageNavigator } from '@/pages/review/shared/page_prompts';
import { DetailDistributionController } from './detail_distribution_controller';
import { detailDistributionNeeds } from './detail_distribution_needs';

export class DetailDistributionBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    Get.lazyPut(
      DetailDistributionController,
      () =>
        new DetailDistributionController({
          args: neededArguments(detailDistributionNeeds, entry),
          client: HttpManager.instance.client,
          reviewClient: HttpManager.instance.reviewClient,
          prompts: createPagePrompts('plan-distribution'),
          navigator: pageNavigator,
          // Passed in as a port so that a test can replace the controller's pause with one that
          // resolves at once.
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
