/**
 * Route paths of the energy pages, kept as literal types.
 */
export const EnergyRoutes = {
  home: '/energy/home',
  detail: '/energy/detail',
  offlineList: '/energy/offline/list',
  offlineDetail: '/energy/offline/detail',
} as const;
