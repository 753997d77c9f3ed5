/*
 * Compares the exact text of watermarkStr, trailing spaces and line breaks included, with clock
 * and user fixed. The location is planted on the shared LocationUtils instance, where watermarkStr
 * reads it, and cleared after each test so that it cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoConfig } from '@/config/user_info_config';
import { LocationItem } from '@/services/location/location_item';
import { LocationUtils } from '@/services/location/location_utils';
import { watermarkStr } from './watermark';

describe('watermarkStr', () => {
  beforeEach(() => {
    // Months count from 0, so 11 is December. Only Date is faked; timers stay real.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 30), toFake: ['Date'] });
    new UserInfoConfig({ userName: '张三', loginPhone: '13800000000', oaAccount: 'zhangsan' });
  });

  afterEach(() => {
    vi.useRealTimers();
    LocationUtils.instance.lastLocation = null;
  });

  const twoLines = '张三 13800000000\nzhangsan 2026-12-21 09:05';

  // The empty override differs from a missing one: '' is not nullish, so it wins over the location
  // and leaves the third line empty.
  it.each([
    ['without the location line, ignoring an override', false, { locationOverride: '别处' }, null, twoLines],
    [
      'with the last location',
      true,
      {},
      { locationName: '万科城', locationAddress: '五和大道' },
      `${twoLines}\n万科城 五和大道`,
    ],
    ['with a missing address', true, {}, { locationName: '万科城' }, `${twoLines}\n万科城 `],
    ['with no location yet: a single space', true, {}, null, `${twoLines}\n `],
    [
      'with an override over the location',
      true,
      { locationOverride: '仪表间' },
      { locationName: '万科城' },
      `${twoLines}\n仪表间`,
    ],
    ['with an empty override', true, { locationOverride: '' }, { locationName: '万科城' }, `${twoLines}\n`],
  ])('builds the text %s', (_case, withLocation, options, location, expected) => {
    LocationUtils.instance.lastLocation = location ? new LocationItem(true, location) : null;
    expect(watermarkStr(withLocation, options)).toBe(expected);
  });
});
