/** The building-automation routes that the screens open. */
export const EbaRouteNames = {
  home: '/eba/home',
  access: '/eba/access',
  deviceRoom: '/eba/device/room',
  deviceTrend: '/eba/device/trend',
} as const;
