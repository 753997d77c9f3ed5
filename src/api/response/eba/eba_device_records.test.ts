/*
 * Checks how device-room, trend and alarm records turn decoded JSON into typed members. The record
 * cases pass a plain object to `fromJson` and either look at single members or expect a TypeError,
 * which pins the members that tolerate a wrong type and those that fail the whole read. The alarm
 * cases go through the constructor instead, because only the time formatting matters there.
 */
import { describe, expect, it } from 'vitest';
import { AlarmLogs } from './alarm_logs_list_response';
import {
  Attributes,
  DeviceInfo,
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from './device_house_records';
import { EbaDeviceTrendListResponse } from './eba_device_trend_list_response';

describe('device values', () => {
  // 1.0 and 1 are the same JavaScript number, so only the text '1.0' is refused for `autoState`;
  // the number 1.9 is cut to 1.
  it.each([
    ['pressure', '0.35', 0.35],
    ['pressure', '', null],
    ['pressure', 'abc', null],
    ['pressure', 5, 5],
    ['pressure', true, null],
    ['autoState', '1', 1],
    ['autoState', 1.0, 1],
    ['autoState', 1.9, 1],
    ['autoState', '1.0', null],
    ['autoState', [1], null],
  ])('%s given %j reads %j and never fails', (key, value, read) => {
    expect(Attributes.fromJson({ [key]: value })[key as 'pressure']).toBe(read);
  });

  it('keeps the text members strict', () => {
    expect(Attributes.fromJson({ maxFlow: '30' }).maxFlow).toBe('30');
    // The number 30 sits four levels down: its TypeError must pass through device, section and
    // room and fail the entire page.
    const page = { records: [{ sectionList: [{ deviceList: [{ attributes: { maxFlow: 30 } }] }] }] };
    expect(() => EbaDeviceHouseDataListResponse.fromJson(page)).toThrow(TypeError);
  });

  it('writes all 58 keys in order', () => {
    const keys = Object.keys(new Attributes().toJson());
    // An empty record still writes its absent members, so 58 counts the schema and changes with
    // it.
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([58, 'currentA', 'minPh']);
  });

  it('reads a device without its nested records, and fails on an extend that is a text', () => {
    const device = DeviceInfo.fromJson({ deviceName: '泵房水浸' });
    expect([device.attributes, device.flowAttributes, device.thresholdAttribute, device.extend]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(() => DeviceInfo.fromJson({ extend: 'CAM-1' })).toThrow(TypeError);
  });

  it('holds the sort orders as decoded', () => {
    const orders = [{ column: 'id', asc: true }];
    expect(EbaDeviceHouseDataListResponse.fromJson({ orders }).orders).toEqual(orders);
  });

  it('reads a trend sample given as text', () => {
    const trend = EbaDeviceTrendListResponse.fromJson({
      attributeName: 'pressure',
      realDataList: [{ upHour: 3, attributes: { pressure: '0.21' } }],
    });
    expect(trend.realDataList![0].attributes!.pressure).toBe(0.21);
  });
});

describe('EbaDeviceHouseInfoResponse', () => {
  it('reads an empty overview as zero counts and no texts', () => {
    const overview = EbaDeviceHouseInfoResponse.fromJson({});
    expect([
      overview.enclosureNum,
      overview.sensorShieldNum,
      overview.realityArea,
      overview.onlineRatio,
    ]).toEqual([0, 0, null, null]);
    // The default is written out too, as 0 and not as null.
    expect(overview.toJson().gatewayNormalNum).toBe(0);
  });

  it.each([
    ['12345.6', 12345.6],
    [35000, 35000],
    ['', null],
    [true, null],
  ])('reads the area %j as %j', (realityArea, area) => {
    expect(EbaDeviceHouseInfoResponse.fromJson({ realityArea }).realityArea).toBe(area);
  });

  it('fails on a count given as text', () => {
    expect(() => EbaDeviceHouseInfoResponse.fromJson({ enclosureNum: '3' })).toThrow(TypeError);
  });
});

describe('AlarmLogs.getAlarmFormatLocalTime', () => {
  // 0 counts as no time, like null. The last row holds only where local time is eight hours ahead
  // of UTC, since 1.7e12 ms is 2023-11-14 22:13:20 UTC.
  it.each([
    [0, ''],
    [null, ''],
    [1.7e12, '2023-11-15 06:13:20'],
  ])('occurTime %j gives %j', (occurTime, text) => {
    expect(new AlarmLogs({ occurTime }).getAlarmFormatLocalTime()).toBe(text);
  });
});
