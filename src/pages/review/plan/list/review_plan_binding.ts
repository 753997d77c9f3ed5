/*
 * Registers the plan list's controller and connects its ports to the real HTTP client, the native
 * host and the navigation. The controller itself sees these as plain functions, which lets tests
 * replace them.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { ReviewPlanController } from './review_plan_controller';
import { reviewPlanNeeds } from './review_plan_needs';

export class ReviewPlanBinding implements Binding {
  /**
   * The history entry is read here and not inside the lazy factory, so the arguments and the kept
   * state belong to the entry current at registration, even if navigation moves on before the
   * controller is first asked for.
   */
  dependencies(): void {
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      ReviewPlanController,
      () =>
        new ReviewPlanController({
          reviewClient: HttpManager.instance.reviewClient,
          args: neededArguments(reviewPlanNeeds, entry),
          pageState,
          host: {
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
