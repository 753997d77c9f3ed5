import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';

/** Every route of the module, in the table's order. */
const ROUTE_NAMES = [
  '/image',
  '/login',
  '/eba/home',
  '/eba/alarm',
  '/eba/report',
  '/eba/energy',
  '/eba/access',
  '/eba/device/room',
  '/eba/device/trend',
  '/worker/complain',
  '/worker/knowledgeAudit',
  '/worker/knowledgeSave',
  '/review/home',
  '/review/camera/home',
  '/review/camera/search',
  '/review/camera/detail',
  '/review/camera/failed',
  '/review/problem',
  '/review/problem/detail',
  '/review/problem/search',
  '/review/problem/resend',
  '/review/plan/list',
  '/review/plan/detail/list',
  '/review/plan/detail/distribution',
  '/review/plan/detail/info',
  '/review/plan/search',
  '/review/offline/list',
  '/review/offline/search',
  '/review/offline/detail',
  '/review/offline/upcoming_detail',
  '/review/offline/ticket',
  '/review/offline/inapplicable',
  '/review/offline/distribution',
  '/review/offline/batch_distribution',
  '/review/offline/choose_picture',
  '/review/offline/upcoming_tasks',
  '/review/offline/select_member',
  '/review/ticket',
  '/energy/home',
  '/energy/detail',
  '/energy/scan',
  '/iosDemo/ios_scan_demo_page',
  '/energy/offline/detail',
  '/energy/offline/list',
  '/visitor/home',
  '/visitor/search',
  '/visitor/detail',
  '/visitor/result',
  '/home',
];

const ENTRY_ROUTES = ['/eba/home', '/review/home', '/energy/home', '/energy/scan', '/visitor/home'];

describe('the route table', () => {
  it('holds exactly the 49 routes in their order, each with its page and binding', () => {
    expect(ROUTE_NAMES).toHaveLength(49);
    expect(AppPages.routes.map((route) => route.name)).toEqual(ROUTE_NAMES);
    for (const route of AppPages.routes) {
      expect(typeof route.page, route.name).toBe('function');
      expect(route.binding, route.name).toBeDefined();
    }
  });

  it('guards the five entry routes, each with a middleware of its own', () => {
    const guarded = AppPages.routes.filter((route) => (route.middlewares ?? []).length > 0);
    expect(guarded.map((route) => route.name)).toEqual(ENTRY_ROUTES);
    const middlewares = guarded.map((route) => route.middlewares![0]);
    expect(new Set(middlewares).size).toBe(5);
  });

  it('keeps the unknown page out of the table', () => {
    expect(AppPages.unknownRoute.name).toBe('/unknown');
    expect(AppPages.routes.map((route) => route.name)).not.toContain('/unknown');
  });
});
