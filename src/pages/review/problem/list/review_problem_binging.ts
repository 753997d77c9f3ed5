import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { problemNavigator, problemRouteArguments } from '../shared/problem_page_ports';
import { ReviewProblemController } from './review_problem_controller';

export class ReviewProblemBinging implements Binding {
  dependencies(): void {
    const args = problemRouteArguments('tabName', 'sourceType');
    Get.lazyPut(
      ReviewProblemController,
      () =>
        new ReviewProblemController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: problemNavigator,
          args,
          showQuestionnaire: showNativeNPSMeter,
          pageState: pageStateKeeper(Nav.current),
        }),
    );
  }
}
