/*
 * Registers what the problem detail page needs: a lazily built controller wired to the review
 * client, the navigator, the toasts and the page's kept state, followed by the problem actions.
 * Both the page state and the opening arguments are taken from one history entry.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { problemRecaptureOnceStarted } from '@/services/image_loader/image_async_loader_service';
import { showCenterToast } from '@/widgets/center_toast/toast_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { problemNavigator } from '../shared/problem_page_ports';
import { ProblemDetailController } from './problem_detail_controller';
import { problemDetailNeeds } from './problem_detail_needs';
import { putProblemActions } from '../actions/problem_actions_binding';

export class ProblemDetailBinding implements Binding {
  dependencies(): void {
    // Read once here and captured by the factory below, which runs later, when another entry may
    // be current.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      ProblemDetailController,
      () =>
        new ProblemDetailController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: problemNavigator,
          args: neededArguments(problemDetailNeeds, entry),
          pageState,
          // Wrapped in a function so the imported name is read at each re-capture; a service
          // started after this binding ran is still found.
          recapture: () => problemRecaptureOnceStarted,
          textToast: (text) => ToastUtils.showTextToast(text),
          successToast: (text) => showCenterToast(text),
        }),
    );
    putProblemActions();
  }
}
