import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { RouteUtils } from '@/routes/route_utils';
import { VisitorDetailController } from './visitor_detail_controller';

export class VisitorDetailBinding implements Binding {
  dependencies(): void {
    const recordUuid = RouteUtils.getRouteParam('string', 'recordUuid') ?? null;
    Get.lazyPut(
      VisitorDetailController,
      () =>
        new VisitorDetailController({
          recordUuid,
          visitClient: HttpManager.instance.visitClient,
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
