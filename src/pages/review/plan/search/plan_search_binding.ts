/*
 * Registers a factory that builds the search controller from the navigation entry, the shared HTTP
 * manager's clients, a toast and a small navigator adapter. The controller sees these only as
 * ports, so it can run without them.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { showCenterToast } from '@/widgets/center_toast/toast_utils';
import { PlanSearchController } from './plan_search_controller';
import { planSearchNeeds } from './plan_search_needs';

export class PlanSearchBinding implements Binding {
  dependencies(): void {
    // Read once, outside the factory, so that the arguments and the kept page state come from the
    // same entry, whenever the factory runs.
    const entry = Nav.current;
    Get.lazyPut(
      PlanSearchController,
      () =>
        new PlanSearchController({
          planListRequest: neededArguments(planSearchNeeds, entry).request,
          reviewClient: HttpManager.instance.reviewClient,
          client: HttpManager.instance.client,
          textToast: (text) => showCenterToast(text, { isShowImage: false }),
          pageState: pageStateKeeper(entry),
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            back: (result) => Nav.back(result),
          },
        }),
    );
  }
}
