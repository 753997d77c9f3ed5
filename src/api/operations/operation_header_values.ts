/**
 * The fixed `group` and `stage` header values that single operations carry themselves (the
 * interceptors' group values by flavour are in `interceptors/`). Operations take them from here.
 */
export const OperationHeaderValues = {
  group: {
    authority: 'AUTHORITY',
    authorityTest: 'lq_test_1',
    smartPower: 'SMART-POWER',
    smartDeviceGateway: 'SMART-DEVICE-GATEWAY',
    staffOrder: 'STAFF-ORDER-GROUP',
    hikSmartAccess: 'HIK-SMART-ACCESS',
    bangdaoParking: 'BANGDAO-PARKING-OPENAPI',
  },
  stage: {
    test: 'Test',
    preRelease: 'PRE_RELEASE',
    preReleaseLower: 'pre_release',
  },
} as const;
