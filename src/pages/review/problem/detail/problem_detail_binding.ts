import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import { problemRecaptureOnceStarted } from '@/services/image_loader/image_async_loader_service';
import { showCenterToast } from '@/utils/toast_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { problemNavigator, problemRouteArguments } from '../shared/problem_page_ports';
import { ProblemDetailController } from './problem_detail_controller';
import { putProblemActions } from '../actions/problem_actions_binding';

export class ProblemDetailBinding implements Binding {
  dependencies(): void {
    const args = problemRouteArguments('orderId', 'parament');
    const pageState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      ProblemDetailController,
      () =>
        new ProblemDetailController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: problemNavigator,
          args,
          pageState,
          recapture: () => problemRecaptureOnceStarted,
          textToast: (text) => ToastUtils.showTextToast(text),
          successToast: (text) => showCenterToast(text),
        }),
    );
    putProblemActions();
  }
}
