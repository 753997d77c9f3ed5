/*
 * Checks the values the start-up derives from plain texts: the first route from the page's hash,
 * the energy scan mark from a route, and the device details from the user agent. The mark and the
 * device configuration outlive a call, so the mark is reset after each case and each device map
 * case builds its configuration first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceInfoConfig } from '@/config/device_info_config';
import { _resolveInitialRoute, hostRouteName } from './initial_route';
import {
  isEnergyScanEntry,
  resetEnergyScanEntryForTest,
  setEnergyScanEntry,
} from '@/config/is_energy_scan_entry';
import { LONG_TEXT_LENGTHS, longText, readWithinBound } from '@/test_setup/long_text_reads';
import { deviceInfoFromUserAgent } from './services/info_service';

describe('initial route', () => {
  // Only the path is decoded: the last case turns its escaped path into 能耗, while the scan code
  // keeps its %7B and %7D.
  it.each([
    ['', '/home'],
    ['/', '/home'],
    ['/review', '/review'],
    ['/energy/scan?code=%7Benergy,1,2,3%7D', '/energy/scan?code=%7Benergy,1,2,3%7D'],
    ['/%E8%83%BD%E8%80%97?a=1', '/能耗?a=1'],
  ])('host name "%s" opens %s', (hash, route) => {
    expect(_resolveInitialRoute(hostRouteName({ hash: hash ? `#${hash}` : '' }))).toBe(route);
  });

  // Decoding the query in hostRouteName as well would turn %252e%252e into ".." instead of
  // "%2e%2e".
  it.each([
    ['%252e%252e', '%2e%2e'],
    ['%7Benergy%2C1%7D', '{energy,1}'],
    ['a%2Fb', 'a/b'],
  ])('a query value %s reaches the page as %s, decoded once', (sent, value) => {
    const route = hostRouteName({ hash: `#/review/offline/list?taskId=${sent}` });
    expect(new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('taskId')).toBe(value);
  });
});

describe('isEnergyScanEntry', () => {
  afterEach(resetEnergyScanEntryForTest);

  it.each([
    ['/energy/scan?code=1', true],
    ['/home?next=/energy/scan', true],
    ['/energy/home', false],
  ])('%s gives %s and is set only once', (route, expected) => {
    setEnergyScanEntry(route);
    // The second call passes a route with the opposite result, so the check fails if it overrides
    // the first.
    setEnergyScanEntry(expected ? '/energy/home' : '/energy/scan');
    expect(isEnergyScanEntry()).toBe(expected);
  });
});

describe('device information map', () => {
  it('has sixteen keys, "安卓" without a base OS and an id ending in one space', () => {
    new DeviceInfoConfig(
      deviceInfoFromUserAgent('Mozilla/5.0 (Linux; Android 13; SM-S9080 Build/TP1A) Chrome'),
    );
    const map = DeviceInfoConfig.deviceInfoMap();
    expect(Object.keys(map)).toHaveLength(16);
    expect(map['操作系统名']).toBe('安卓');
    expect(map.id).toBe('null ');
    expect([DeviceInfoConfig.deviceSystemVersion(), DeviceInfoConfig.deviceModel()]).toEqual([
      '13',
      'SM-S9080',
    ]);
    expect(map.supportedAbis).toBe('[]');
  });

  // The blanks before "Build/" go with it, even two of them, and nothing need follow the slash.
  // Without the slash, "MI 8 Build" stays whole.
  it.each([
    ['SM-S9080 Build/TP1A', 'SM-S9080'],
    ['Pixel 7  Build/TQ3A.230805.001', 'Pixel 7'],
    ['Redmi Note 12', 'Redmi Note 12'],
    ['SM Build/', 'SM'],
    ['MI 8 Build', 'MI 8 Build'],
  ])('reads the model of "%s" as %j', (model, expected) => {
    expect(deviceInfoFromUserAgent(`Mozilla/5.0 (Linux; Android 13; ${model}) Chrome`).model).toBe(expected);
  });

  // These models exceed the length limit, so they are dropped before the build pattern runs; the
  // release is still read.
  it.each(
    LONG_TEXT_LENGTHS.flatMap((length) => [
      [`${length} blanks in the model`, `SM${longText(' ', length, 'x')}`],
      [`${length} blanks before a build id in the model`, `SM${longText(' ', length, 'Build')}`],
    ]),
  )('reads a user agent with %s at once, without a model', (_name, model) => {
    const info = readWithinBound(() =>
      deviceInfoFromUserAgent(`Mozilla/5.0 (Linux; Android 13; ${model}) Chrome`),
    );
    expect([info.release, info.model]).toEqual(['13', null]);
  });

  it('reads a model of 512 characters and none of a longer one', () => {
    // 2 + 498 + 1 characters and the 11 of " Build/TP1A" make 512. The limit applies before the
    // build part is cut, so one more "A" there loses the model.
    const model = `SM${' '.repeat(498)}X Build/TP1A`;
    expect(model).toHaveLength(512);
    expect(deviceInfoFromUserAgent(`(Linux; Android 13; ${model})`).model).toBe(`SM${' '.repeat(498)}X`);
    expect(deviceInfoFromUserAgent(`(Linux; Android 13; ${model}A)`).model).toBeNull();
  });

  it('is the single error entry when the platform failed', () => {
    new DeviceInfoConfig(null);
    expect(DeviceInfoConfig.deviceInfoMap()).toEqual({ 'Error:': 'Failed to get platform version.' });
  });
});
