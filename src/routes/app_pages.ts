/*
 * Joins the route groups into one table and keeps the fallback page apart from it, each built at
 * its first reading and then held in module scope.
 */
import type { GetPage } from '@/core/get_page';
import { commonRoutes } from './groups/common_routes';
import { ebaRoutes } from './groups/eba_routes';
import { energyRouters } from './groups/energy_routes';
import { homeRoutes } from './groups/home_routes';
import { reviewRoutes } from './groups/review_routes';
import { visitorRouters } from './groups/visitor_routes';
import { workRoutes } from './groups/work_routes';
import { unknownRouteName } from '@/core/route_names';

let routes: GetPage[] | null = null;
let unknownRoute: GetPage | null = null;

/** The route table: every page of the module, and the page for names that are not in it. */
export class AppPages {
  static get routes(): GetPage[] {
    // The order of the groups is the order of the table, which the route test compares name by
    // name.
    routes ??= [
      ...commonRoutes,
      ...ebaRoutes,
      ...workRoutes,
      ...reviewRoutes,
      ...energyRouters,
      ...visitorRouters,
      ...homeRoutes,
    ];
    return routes;
  }

  static get unknownRoute(): GetPage {
    unknownRoute ??= {
      name: unknownRouteName,
      // The page's code is imported when page is called.
      page: () => import('@/pages/common/unknown/unknown_page.vue'),
    };
    return unknownRoute;
  }
}
