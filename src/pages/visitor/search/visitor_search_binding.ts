import { HttpManager } from '@/api/http_manager';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { VisitorHomeController } from '../home/visitor_home_controller';
import { VisitorSearchController } from './visitor_search_controller';

/** The filter the search works within: the home's own, or after a reload the copy the home handed over. */
function homeRequest(): VisitorRecordListRequest | null {
  if (Get.isRegistered(VisitorHomeController)) return Get.find(VisitorHomeController).request.value;
  const kept = RouteUtils.getRouteParam('object', 'request');
  if (!kept) return null;
  try {
    return VisitorRecordListRequest.fromJson(kept);
  } catch (error) {
    LoggerUtils.e(`visitor search: the kept filter does not read: ${String(error)}`);
    return null;
  }
}

export class VisitorSearchBinding implements Binding {
  dependencies(): void {
    const request = homeRequest();
    Get.lazyPut(
      VisitorSearchController,
      () =>
        new VisitorSearchController({
          request,
          visitClient: HttpManager.instance.visitClient,
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            back: () => RouteUtils.popBack(),
          },
        }),
    );
  }
}
