/*
 * Hands Get a factory for the plan picture list's controller, wiring in the review client, the
 * kept page state, the checked route arguments, navigation and toasts. The history entry is read
 * before the factory is handed over, so the kept state and the arguments both belong to the entry
 * current at registration, whenever the factory runs.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { DetailListController } from './detail_list_controller';
import { detailListNeeds } from './detail_list_needs';

export class DetailListBinging implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    Get.lazyPut(
      DetailListController,
      () =>
        new DetailListController({
          reviewClient: HttpManager.instance.reviewClient,
          pageState: pageStateKeeper(entry),
          args: neededArguments(detailListNeeds, entry),
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            popBackWithResult: (result) => RouteUtils.popBackWithResult(result),
          },
          toast: (message) => ToastUtils.showTextToast(message),
        }),
    );
  }
}
