import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { showCenterToast } from '@/utils/toast_utils';
import { PlanSearchController } from './plan_search_controller';

export class PlanSearchBinding implements Binding {
  dependencies(): void {
    // The plan list hands over a plain copy of its request, so the search rebuilds after a reload.
    const planListRequest = RouteUtils.getRouteRecord(
      'request',
      (json) => PlanListRequest.fromJson(json),
      'plan search: the kept request does not read',
    );
    Get.lazyPut(
      PlanSearchController,
      () =>
        new PlanSearchController({
          planListRequest,
          reviewClient: HttpManager.instance.reviewClient,
          client: HttpManager.instance.client,
          textToast: (text) => showCenterToast(text, { isShowImage: false }),
          pageState: pageStateKeeper(Nav.current),
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            back: (result) => Nav.back(result),
          },
        }),
    );
  }
}
