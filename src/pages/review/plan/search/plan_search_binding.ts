import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { showCenterToast } from '@/utils/toast_utils';
import { ReviewPlanController } from '../list/review_plan_controller';
import { PlanSearchController } from './plan_search_controller';

export class PlanSearchBinding implements Binding {
  dependencies(): void {
    const planList = Get.isRegistered(ReviewPlanController) ? Get.find(ReviewPlanController) : null;
    Get.lazyPut(
      PlanSearchController,
      () =>
        new PlanSearchController({
          planListRequest: planList?.planListRequest ?? null,
          reviewClient: HttpManager.instance.reviewClient,
          client: HttpManager.instance.client,
          textToast: (text) => showCenterToast(text, { isShowImage: false }),
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            back: () => Nav.back(),
          },
        }),
    );
  }
}
