import { HttpManager } from '@/api/http_manager';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { ToastUtils } from '@/utils/toast_utils';
import { ReviewProblemController } from '../list/review_problem_controller';
import { problemNavigator } from '../shared/problem_page_ports';
import { ProblemSearchController } from './problem_search_controller';

export class ProblemSearchBinding implements Binding {
  dependencies(): void {
    // Opened from the problem centre, the search runs inside its filters; reached otherwise, inside none.
    const parament = Get.isRegistered(ReviewProblemController)
      ? Get.find(ReviewProblemController).parament.value
      : new ProblemListRequest();
    Get.lazyPut(
      ProblemSearchController,
      () =>
        new ProblemSearchController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: problemNavigator,
          parament,
          textToast: (text) => ToastUtils.showTextToast(text),
        }),
    );
  }
}
