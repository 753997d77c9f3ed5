/*
 * Registers how the problem centre's controller is built, joining the shared review client, the
 * navigator and the questionnaire with the arguments and kept state of the history entry.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { problemNavigator } from '../shared/problem_page_ports';
import { ReviewProblemController } from './review_problem_controller';
import { reviewProblemNeeds } from './review_problem_needs';

export class ReviewProblemBinging implements Binding {
  dependencies(): void {
    // Read once outside the factory, so the arguments and the kept state come from the same entry
    // whenever the factory runs.
    const entry = Nav.current;
    Get.lazyPut(
      ReviewProblemController,
      () =>
        new ReviewProblemController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: problemNavigator,
          args: neededArguments(reviewProblemNeeds, entry),
          showQuestionnaire: showNativeNPSMeter,
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
