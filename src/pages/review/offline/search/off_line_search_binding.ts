import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { RouteUtils } from '@/routes/route_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { createPagePrompts, pageNavigator } from '../pages_shared/page_prompts';
import { OffLineSearchController } from './off_line_search_controller';

/** The plain copy of the task list's request the search was opened with. */
function listRequest(): OffLinePlanListRequest {
  const request = RouteUtils.getRouteRecord(
    'request',
    (json) => OffLinePlanListRequest.fromJson(json),
    'offline search: the task list request does not read',
  );
  if (request) return request;
  LoggerUtils.e('the offline search was opened without the task list request; searching without its filter');
  return new OffLinePlanListRequest({ lastId: '', next: true });
}

export class OffLineSearchBinding implements Binding {
  dependencies(): void {
    const title = RouteUtils.getRouteParam('string', 'title') ?? '';
    const onlyAdmin = RouteUtils.getRouteParam('boolean', 'onlyAdmin') ?? false;
    Get.lazyPut(
      OffLineSearchController,
      () =>
        new OffLineSearchController({
          title,
          onlyAdmin,
          request: listRequest(),
          reviewClient: HttpManager.instance.reviewClient,
          prompts: createPagePrompts('offline-search'),
          navigator: pageNavigator,
          pageState: pageStateKeeper(Nav.current),
        }),
    );
  }
}
