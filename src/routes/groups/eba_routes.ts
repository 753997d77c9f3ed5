/*
 * Route table for the eba pages. Each entry ties a route name to functions that import its view
 * and binding, and for all but the home page its needs, so those modules load when a function is
 * called and not with the table. The home entry alone runs the sign-in check and names a table
 * group for its binding; the others use lazyBinding and no middleware.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { bindingWithTables } from '@/routes/binding_with_tables';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';
import {
  ebaAccessRouteName,
  ebaAlarmRouteName,
  ebaDeviceRoomRouteName,
  ebaDeviceTrendRouteName,
  ebaEnergyRouteName,
  ebaHomeRouteName,
  ebaReportRouteName,
} from '@/core/route_names';

export const ebaRoutes: GetPage[] = [
  {
    name: ebaHomeRouteName,
    // Guarded entry: the middleware answers null when the user has both a token and a member id,
    // otherwise it starts the log-out and returns false.
    page: () => import('@/pages/eba/home/eba_home_view.vue'),
    binding: bindingWithTables(
      () => import('@/pages/eba/home/eba_home_binding').then((m) => new m.EbaHomeBinding()),
      'eba',
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: ebaAlarmRouteName,
    // needs resolves to one named export, while page resolves to the whole view module, whose
    // default export is the component. Renaming the export means changing the selector here too.
    needs: () => import('@/pages/eba/alarm/eba_alarm_needs').then((m) => m.ebaAlarmNeeds),
    page: () => import('@/pages/eba/alarm/eba_alarm_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/eba/alarm/eba_alarm_binding').then((m) => new m.EbaAlarmBinding()),
    ),
  },
  {
    name: ebaReportRouteName,
    needs: () => import('@/pages/eba/report/eba_report_needs').then((m) => m.ebaReportNeeds),
    page: () => import('@/pages/eba/report/eba_report_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/eba/report/eba_report_binding').then((m) => new m.EbaReportBinding()),
    ),
  },
  {
    name: ebaEnergyRouteName,
    needs: () => import('@/pages/eba/energy/eba_energy_needs').then((m) => m.ebaEnergyNeeds),
    page: () => import('@/pages/eba/energy/eba_energy_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/eba/energy/eba_energy_binding').then((m) => new m.EbaEnergyBinding()),
    ),
  },
  {
    name: ebaAccessRouteName,
    needs: () => import('@/pages/eba/access/eba_access_needs').then((m) => m.ebaAccessNeeds),
    page: () => import('@/pages/eba/access/eba_access_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/eba/access/eba_access_binding').then((m) => new m.EbaAccessBinding()),
    ),
  },
  {
    name: ebaDeviceRoomRouteName,
    needs: () => import('@/pages/eba/device_room/eba_device_room_needs').then((m) => m.ebaDeviceRoomNeeds),
    page: () => import('@/pages/eba/device_room/eba_device_room_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/eba/device_room/eba_device_room_binding').then((m) => new m.EbaDeviceRoomBinding()),
    ),
  },
  {
    name: ebaDeviceTrendRouteName,
    // The three import paths are literals that the bundler reads at build time, so moving the
    // folder means editing each of them.
    needs: () => import('@/pages/eba/device_trend/eba_device_trend_needs').then((m) => m.ebaDeviceTrendNeeds),
    page: () => import('@/pages/eba/device_trend/eba_device_trend_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/eba/device_trend/eba_device_trend_binding').then((m) => new m.EbaDeviceTrendBinding()),
    ),
  },
];
