/*
 * Wires the offline search page: it reads the route's arguments when the page is bound and
 * registers a factory for the controller. The real client, prompts and navigator are joined to it
 * only when that factory runs.
 */
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { LoggerUtils } from '@/utils/logger_utils';
import { createPagePrompts, pageNavigator } from '../../shared/page_prompts';
import { OffLineSearchController } from './off_line_search_controller';
import { offlineSearchNeeds } from './offline_search_needs';

/** A request without the task list's filter, for a search opened without one. */
function unfilteredRequest(): OffLinePlanListRequest {
  // Logged as an error, yet the page still works: an empty lastId starts at the first page, just
  // without the list's filter.
  LoggerUtils.e('the offline search was opened without the task list request; searching without its filter');
  return new OffLinePlanListRequest({ lastId: '', next: true });
}

export class OffLineSearchBinding implements Binding {
  dependencies(): void {
    // Read once, outside the factory, so that the arguments and the kept state belong to the same
    // route entry even if the current route has changed by the time the factory runs.
    const entry = Nav.current;
    const { title, onlyAdmin, request } = neededArguments(offlineSearchNeeds, entry);
    Get.lazyPut(
      OffLineSearchController,
      () =>
        new OffLineSearchController({
          title,
          onlyAdmin,
          request: request ?? unfilteredRequest(),
          reviewClient: HttpManager.instance.reviewClient,
          prompts: createPagePrompts('offline-search'),
          navigator: pageNavigator,
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
