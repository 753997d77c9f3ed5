import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { VisitorHomeController } from '../home/visitor_home_controller';
import { VisitorSearchController } from './visitor_search_controller';

export class VisitorSearchBinding implements Binding {
  dependencies(): void {
    const request = Get.isRegistered(VisitorHomeController)
      ? Get.find(VisitorHomeController).request.value
      : null;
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
