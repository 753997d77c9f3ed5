/*
 * Drives LocationUtils against a FakeHost made anew for each test. Pushed positions enter as JSON
 * text through bridgeTransport.receive, while calls to the host take the answers set with
 * host.answer and are read back with host.calls. The permission source is a closure over a
 * variable, so a test picks the status by assigning it before asking. Tests wait with
 * untilLoopIdle after a push, because the handler, the reply and lastLocation are to be looked at
 * once delivery is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeTransport } from '@/channel/method_channel';
import { FakeHost } from '@/test_setup/fake_host';
import { LoggerUtils, LogLevel } from '@/utils/logger_utils';
import { LocationItem } from './location_item';
import type { PermissionStatus } from './location_permission';
import { LocationPermissionsState, LocationUtils } from './location_utils';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const channel = 'com.orvelpm.staff/locationFlavorInfo';
/**
 * The position is encoded twice: args is itself a JSON text in the valid cases, and the envelope
 * around it is stringified again. A test that sends two pushes gives the second its own callId to
 * find its reply.
 */
const push = (message: unknown, callId = 1) =>
  bridgeTransport.receive(JSON.stringify({ channel: 'serialLocationMessage', args: message, callId }));

describe('LocationUtils', () => {
  let host: FakeHost;
  let permission: PermissionStatus;
  let location: LocationUtils;
  beforeEach(() => {
    host = new FakeHost();
    permission = 'granted';
    location = new LocationUtils(async () => permission);
  });
  afterEach(() => host.uninstall());

  it('stores a pushed position and passes it on once', async () => {
    const heard = vi.fn();
    await location.startSerialLocationHandler(heard);
    push(JSON.stringify({ isSuccess: true, locationName: 'A' }));
    await untilLoopIdle();
    expect(heard).toHaveBeenCalledTimes(1);
    // Fields the push leaves out must equal the defaults of an item built from isSuccess alone, so
    // the name is laid over those defaults.
    expect(location.lastLocation?.toJson()).toEqual({
      ...new LocationItem(true).toJson(),
      locationName: 'A',
    });
    // Pins the number of serialized keys. The comparison above is built from the same class and
    // would still hold if a field were added or dropped.
    expect(Object.keys(location.lastLocation!.toJson())).toHaveLength(14);
  });

  it('stops serving a callback on its release, but keeps a handler that replaced it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await location.startSerialLocationHandler(first);
    await location.startSerialLocationHandler(second);
    // The second start has replaced the first callback, so this release must leave the handler in
    // place.
    location.stopSerialLocationHandler(first);
    push(JSON.stringify({ isSuccess: true, locationName: 'A' }));
    await untilLoopIdle();
    expect(second).toHaveBeenCalledTimes(1);
    location.stopSerialLocationHandler(second);
    push(JSON.stringify({ isSuccess: true, locationName: 'B' }), 2);
    await untilLoopIdle();
    // Call 2 still gets its reply with no handler installed, yet B is neither passed on nor
    // stored.
    expect(host.replies().map((reply) => reply.callId)).toContain(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(location.lastLocation?.locationName).toBe('A');
  });

  // The rows fail at different points of reading: the first two are JSON objects that
  // LocationItem.fromJson rejects, the third breaks JSON.parse, and the fourth is stopped by the
  // check for a string.
  it.each([
    ['without isSuccess', JSON.stringify({ locationName: 'A' })],
    ['with a text isSuccess', JSON.stringify({ isSuccess: 'true' })],
    ['that is not JSON', '{'],
    ['that is not a text', { isSuccess: true }],
  ])('drops a pushed message %s', async (_name, message) => {
    const heard = vi.fn();
    await location.startSerialLocationHandler(heard);
    push(message);
    await untilLoopIdle();
    expect(host.replies()).toHaveLength(1);
    expect([heard.mock.calls.length, location.lastLocation]).toEqual([0, null]);
  });

  // The last two columns are the expected isSuccess, null standing for no item, and the number of
  // error lines. An item with isSuccess false is a valid answer, so it is kept and logs no error.
  it.each([
    ['a position', JSON.stringify({ isSuccess: false, errorMsg: 'no fix' }), false, 0],
    ['nothing', null, null, 1],
    ['a text that is not JSON', 'nope', null, 1],
    ['a position without isSuccess', '{"locationName":"A"}', null, 1],
  ])('start answered with %s', async (_name, answer, isSuccess, errorLines) => {
    const errors: string[] = [];
    LoggerUtils.configureForTest({
      sink: (level, line) => level === LogLevel.error && errors.push(line),
      development: true,
    });
    // An older position is planted so that the null rows prove a start without a usable answer
    // clears it.
    location.lastLocation = new LocationItem(true);
    host.answer(channel, 'startSerialLocation', answer);
    const item = await location.startSerialLocation();
    // The sink is set on LoggerUtils itself and outlives the test, so it is replaced before an
    // expect can throw.
    LoggerUtils.configureForTest({ sink: () => {}, development: false });
    expect(item?.isSuccess ?? null).toBe(isSuccess);
    expect(location.lastLocation).toBe(item);
    expect(errors).toHaveLength(errorLines);
  });

  // The last column counts host calls. It is 0 for denied and unknown although the service is on,
  // which shows that the permission is settled before the host is asked.
  it.each([
    [
      'denied',
      'denied',
      true,
      [LocationPermissionsState.permissions_fail, '您拒绝了定位的权限, 请打开定位权限'],
      0,
    ],
    [
      'unknown',
      'unknown',
      true,
      [LocationPermissionsState.permissions_fail, '您拒绝了定位的权限, 请打开定位权限'],
      0,
    ],
    [
      'granted, service on',
      'granted',
      true,
      [LocationPermissionsState.permissions_success, '您关闭了定位功能, 请打开定位功能'],
      1,
    ],
    [
      'granted, service unknown',
      'granted',
      null,
      [
        LocationPermissionsState.permission_android_permission_feature_fail,
        '您关闭了定位功能, 请打开定位功能',
      ],
      1,
    ],
  ] as const)('permission %s', async (_name, status, enabled, expected, asked) => {
    permission = status;
    host.answer(channel, 'isLocationEnabled', enabled);
    await expect(location.getLocationPermissions()).resolves.toEqual(expected);
    expect(host.calls(channel)).toHaveLength(asked);
  });

  it('builds the photo location from the meaningful parts only', () => {
    expect(location.genLocation()).toBeNull();
    location.lastLocation = new LocationItem(true, {
      locationLongitude: '113.9',
      locationName: 'Unknown',
      locationAddress: '',
      locationProvince: 'null',
      locationCity: '深圳市',
    });
    // Only the city survives: 'Unknown', '' and 'null' count as missing, and the parts not given
    // are dropped as well. The absent latitude stays null beside the longitude.
    const geo = location.genLocation()!;
    expect([geo.longitude, geo.latitude, geo.locations?.map((l) => l.toJson())]).toEqual([
      '113.9',
      null,
      [{ type: 'city', name: '深圳市' }],
    ]);
  });

  it('asks the host to stop and to open the settings without failing on errors', async () => {
    // The host answers the stop with an error, and the call must resolve all the same.
    host.answer(channel, 'stopSerialLocation', { error: { code: 'E', message: 'x' } });
    await location.stopSerialLocation();
    await location.openLocationFunction();
    await untilLoopIdle();
    expect(host.calls(channel).map((c) => c.method)).toEqual(['stopSerialLocation', 'openLocationFunction']);
  });
});
