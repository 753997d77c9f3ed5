import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { VisitorSearchController } from './visitor_search_controller';

export class VisitorSearchBinding implements Binding {
  dependencies(): void {
    // The home hands over a plain copy of its filter, so the search rebuilds after a reload.
    const request = RouteUtils.getRouteRecord(
      'request',
      (json) => VisitorRecordListRequest.fromJson(json),
      'visitor search: the kept filter does not read',
    );
    Get.lazyPut(
      VisitorSearchController,
      () =>
        new VisitorSearchController({
          request,
          visitClient: HttpManager.instance.visitClient,
          pageState: pageStateKeeper(Nav.current),
          navigator: {
            toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
            back: () => RouteUtils.popBack(),
          },
        }),
    );
  }
}
