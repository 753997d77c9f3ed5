import { HttpManager } from '@/api/http_manager';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { RouteUtils } from '@/routes/route_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { problemNavigator } from '../shared/problem_page_ports';
import { ProblemSearchController } from './problem_search_controller';

export class ProblemSearchBinding implements Binding {
  dependencies(): void {
    // Opened from the problem centre, the search runs inside the plain copy of its filters it hands
    // over (so it rebuilds after a reload); reached otherwise, inside none.
    const parament =
      RouteUtils.getRouteRecord(
        'parament',
        (json) => ProblemListRequest.fromJson(json),
        'problem search: the kept filter does not read',
      ) ?? new ProblemListRequest();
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
