import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { ReviewPlanController } from './review_plan_controller';

export class ReviewPlanBinding implements Binding {
  dependencies(): void {
    const query = Nav.current?.query ?? {};
    const pageState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      ReviewPlanController,
      () =>
        new ReviewPlanController({
          reviewClient: HttpManager.instance.reviewClient,
          pageState,
          host: {
            query,
            showQuestionnaire: showNativeNPSMeter,
            backToNative: () => void BackToNativeChannel.backToNative({ isLogout: false }),
          },
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            back: (result) => Nav.back(result),
          },
        }),
    );
  }
}
