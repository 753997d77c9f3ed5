/*
 * Registers how the problem search controller is built, handing it the HTTP client, the navigator,
 * a toast function and the filters passed on opening. The filters and the kept search state are
 * read from the same history entry.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { problemNavigator } from '../shared/problem_page_ports';
import { ProblemSearchController } from './problem_search_controller';
import { problemSearchNeeds } from './problem_search_needs';

export class ProblemSearchBinding implements Binding {
  dependencies(): void {
    // Captured outside the factory, so a controller built after navigation has moved on still gets
    // this page's entry.
    const entry = Nav.current;
    Get.lazyPut(
      ProblemSearchController,
      () =>
        new ProblemSearchController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: problemNavigator,
          parament: neededArguments(problemSearchNeeds, entry).parament,
          textToast: (text) => ToastUtils.showTextToast(text),
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
