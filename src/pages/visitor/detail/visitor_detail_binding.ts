/*
 * Registers a lazy factory for the visitor detail controller, giving it the page's needed
 * arguments, the shared visit client and a way back.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { VisitorDetailController } from './visitor_detail_controller';
import { visitorDetailNeeds } from './visitor_detail_needs';

export class VisitorDetailBinding implements Binding {
  dependencies(): void {
    // Read here, not inside the factory, so a later change of Nav.current cannot alter which
    // entry's arguments the controller gets.
    const entry = Nav.current;
    Get.lazyPut(
      VisitorDetailController,
      () =>
        new VisitorDetailController({
          ...neededArguments(visitorDetailNeeds, entry),
          visitClient: HttpManager.instance.visitClient,
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
