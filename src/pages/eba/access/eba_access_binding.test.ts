/*
 * Checks that the shared discard function reaches the access page's controller once the page's
 * binding has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/core/get';
import { discardUnkeyedAccessController } from '../shared/unkeyed_access';
import { EbaAccessBinding } from './eba_access_binding';
import { EbaAccessController } from './eba_access_controller';

// The registry is shared by the whole module graph, so a registration left behind would leak into
// a following test.
afterEach(() => Get.reset());

describe('the access page controller registered without a key', () => {
  it('is forgotten by the discard the home page calls, once the access page has bound', () => {
    // Before any binding the call must simply do nothing.
    expect(() => discardUnkeyedAccessController()).not.toThrow();
    new EbaAccessBinding().dependencies();
    expect(Get.isRegistered(EbaAccessController)).toBe(true);
    discardUnkeyedAccessController();
    expect(Get.isRegistered(EbaAccessController)).toBe(false);
  });
});
