/*
 * Wires the record search page: its filter request comes from the arguments of the navigation
 * entry, and its kept state and navigation come from the core helpers. The controller writes its
 * search fields into that same request object.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { VisitorSearchController } from './visitor_search_controller';
import { visitorSearchNeeds } from './visitor_search_needs';

export class VisitorSearchBinding implements Binding {
  dependencies(): void {
    // Taken at registration, so the filter is read from this entry whenever the factory runs.
    const entry = Nav.current;
    Get.lazyPut(
      VisitorSearchController,
      () =>
        new VisitorSearchController({
          request: neededArguments(visitorSearchNeeds, entry).request,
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
