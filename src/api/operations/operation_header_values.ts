import { fixedPlatformGroup } from '@/utils/network/gateway_addressing';

/**
 * The fixed `group` and `stage` header values that single operations carry themselves (the group
 * values by flavour are in `utils/network/gateway_addressing.ts`). Operations take them from here.
 */
export const OperationHeaderValues = {
  group: {
    authority: 'AUTHORITY',
    authorityTest: 'lq_test_1',
    smartPower: fixedPlatformGroup('energy'),
    smartDeviceGateway: fixedPlatformGroup('smartDevice'),
    staffOrder: 'STAFF-ORDER-GROUP',
    hikSmartAccess: fixedPlatformGroup('visitor'),
    bangdaoParking: 'BANGDAO-PARKING-OPENAPI',
  },
  stage: {
    test: 'Test',
    preRelease: 'PRE_RELEASE',
    preReleaseLower: 'pre_release',
  },
} as const;
