/*
 * Checks the device trend controller against a fake client, a fixed date and a recorded page
 * state. Each test builds its own controller through one setup helper, starts it with onInit and
 * lets pending promises finish before looking at the results. The first group covers requests,
 * line visibility, failures and late answers; the second covers the day and device that survive a
 * reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceSection } from '@/api/response/eba/device_house_records';
import { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import type { EbaRoomAnswer } from '../shared/eba_room_answer';
import { EbaDeviceTrendController } from './eba_device_trend_controller';
import type { EbaDeviceTrendDeps } from './eba_device_trend_ports';

type Answer = EbaRoomAnswer<EbaDeviceTrendListResponse[]>;
const LINES = [
  EbaDeviceTrendListResponse.fromJson({ attributeName: 'temperature', attributeCnName: '温度' }),
  EbaDeviceTrendListResponse.fromJson({ attributeName: 'humidity', attributeCnName: '湿度' }),
];
/**
 * Three devices for three cases: a switch that is not offered, a chartable sensor, and a device
 * with neither type nor codes that is still offered. The offered indexes are therefore 0 for S-TH
 * and 1 for the one without codes.
 */
const SECTION = DeviceSection.fromJson({
  deviceList: [
    { modelType: 2, sensorCode: 'S-SW' },
    { modelType: 5, sensorCode: 'S-TH', gatewayCode: 'GW1' },
    { deviceName: '无类型' },
  ],
});

function setup(
  section: DeviceSection = SECTION,
  answers: (() => Promise<Answer>)[] = [],
  kept?: Record<string, unknown>,
) {
  // Copied because each request shifts one answer off; the caller's array stays whole. Once the
  // queue is empty, requests succeed with both lines.
  const queue = [...answers];
  const keptStates: Record<string, unknown>[] = [];
  const deps: EbaDeviceTrendDeps = {
    ebaClient: {
      getDeviceHistoryData: vi.fn(
        () => queue.shift()?.() ?? Promise.resolve({ resultCode: 200, resultMsg: null, data: LINES }),
      ),
    },
    args: { section, projectId: 'P1', enclosureId: 'E1' },
    // Fixed, so the expected query day does not depend on when the tests run.
    today: () => '2026-12-26',
    back: vi.fn(),
    pageState: { kept, keep: (state) => void keptStates.push(state) },
  };
  const controller = new EbaDeviceTrendController(deps);
  return {
    controller,
    deps,
    keptStates,
    // Reads the mock afresh on each use, so calls made after setup are included.
    calls: () => vi.mocked(deps.ebaClient.getDeviceHistoryData).mock.calls,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the load started by
 * onInit finish even though onInit returns nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EbaDeviceTrendController', () => {
  it('offers the chartable devices and asks for the first one by its sensor code', async () => {
    const { controller, calls } = setup();
    controller.onInit();
    await settle();
    expect(controller.devices.value.map((d) => d.sensorCode)).toEqual(['S-TH', null]);
    // Compares the whole request, so an added or dropped field fails here; the later tests match
    // just the fields they are about.
    expect(calls()[0][0]).toEqual({
      projectId: 'P1',
      enclosureId: 'E1',
      deviceCode: 'S-TH',
      gatewayCode: 'GW1',
      queryDay: '2026-12-26',
      limit: 9999,
      start: 1,
    });
    expect([controller.isLoading.value, controller.trendList.value.length]).toEqual([false, 2]);
  });

  it('asks with empty codes when no device is offered', async () => {
    const { controller, calls } = setup(DeviceSection.fromJson({ deviceList: [] }));
    controller.onInit();
    await settle();
    expect(calls()[0][0]).toMatchObject({ deviceCode: '', gatewayCode: '' });
  });

  it('shows every line again after a new day or device, whatever was hidden', async () => {
    const { controller, calls } = setup();
    controller.onInit();
    await settle();
    // Hiding a line first is what gives the check after the new day its meaning.
    controller.toggleLine('humidity');
    expect([controller.isVisible('temperature'), controller.isVisible('humidity')]).toEqual([true, false]);
    await controller.updateDate('2026-12-01');
    expect(controller.isVisible('humidity')).toBe(true);
    await controller.switchDevice(1);
    // The second offered device has no codes, so both go out empty, and the day chosen before the
    // switch is kept.
    expect(calls().at(-1)![0]).toMatchObject({ deviceCode: '', gatewayCode: '', queryDay: '2026-12-01' });
  });

  // One row answers with an error code and no message, the other rejects; they take different
  // paths in the controller and so expect different texts.
  it.each([
    [() => Promise.resolve({ resultCode: 500, resultMsg: null, data: null }), '接口返回错误: 未知错误'],
    [() => Promise.reject(new Error('Network Error')), '获取趋势数据失败，网络异常，请检查网络后重试'],
  ])(
    'replaces the chart by the failed state of a failed load, in the module’s own words',
    async (answer, message) => {
      // The first load succeeds, so the empty list at the end proves that the failure cleared a
      // filled chart.
      const { controller } = setup(SECTION, [
        () => Promise.resolve({ resultCode: 200, resultMsg: null, data: LINES }),
        answer,
      ]);
      controller.onInit();
      await settle();
      await controller.updateDate('2026-12-02');
      expect([controller.loadState.value, controller.trendList.value, controller.isLoading.value]).toEqual([
        { status: 'failed', reason: message },
        [],
        false,
      ]);
    },
  );

  it('ignores an older answer that arrives after a newer request', async () => {
    // The promise callback runs as soon as the first request is made, so this is set before use;
    // the compiler can't see that, hence the "!".
    let first!: (answer: Answer) => void;
    const { controller } = setup(SECTION, [
      () => new Promise((resolve) => (first = resolve)),
      () => Promise.resolve({ resultCode: 200, resultMsg: null, data: [] }),
    ]);
    controller.onInit();
    // The second request is made and answered with an empty list while the first is still open.
    // Releasing the first afterwards must not bring its two lines back.
    await controller.updateDate('2026-12-03');
    first({ resultCode: 200, resultMsg: null, data: LINES });
    await settle();
    expect(controller.trendList.value).toEqual([]);
  });
});

describe('EbaDeviceTrendController kept state', () => {
  it('keeps the day and device chosen, and a reload asks for them again', async () => {
    const first = setup();
    first.controller.onInit();
    await first.controller.updateDate('2026-12-01');
    await first.controller.switchDevice(1);
    await settle();
    // Takes the last state handed to the keeper, after both changes were made.
    const kept = first.keptStates.at(-1);
    expect(kept).toEqual({ day: '2026-12-01', device: 1 });
    // A fresh controller given that state stands in for the reload. Device 1 has no codes, so the
    // empty deviceCode shows that the index was restored before the request.
    const reloaded = setup(SECTION, [], kept);
    reloaded.controller.onInit();
    await settle();
    expect(reloaded.calls()[0][0]).toMatchObject({ queryDay: '2026-12-01', deviceCode: '' });
    expect(reloaded.controller.currentIndex.value).toBe(1);
  });

  it.each([
    ['a day that is no date', { day: '2026-02-30', device: 0 }],
    ['a device the section no longer has', { day: 20261201, device: 5 }],
  ])('with %s kept it asks for today and the first device', async (_name, kept) => {
    const t = setup(SECTION, [], kept);
    t.controller.onInit();
    await settle();
    expect(t.calls()[0][0]).toMatchObject({ queryDay: '2026-12-26', deviceCode: 'S-TH' });
  });
});
