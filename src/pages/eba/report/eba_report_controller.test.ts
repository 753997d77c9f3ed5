/*
 * Drives the report controller with a fake client and a fake download function, under fake timers.
 * The cases follow a visit to the page: the inspection and its naming animation, the two kinds of
 * failure and their retry, closing the page, unfolding a gateway row, and downloading the report.
 * Several cases start a call without awaiting it, because the controller sets its busy flags
 * before its first await and a second call made at once must find them set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json/json_fields';
import { ReportDeviceStatusResponse, ReportRbaDeviceListResponse } from '@/api/response/eba/report_records';
import { EbaReportController } from './eba_report_controller';
import type { EbaReportArguments, EbaReportClient } from './eba_report_ports';

type Status = Awaited<ReturnType<EbaReportClient['getDeviceStatusBySpace']>>;
type Devices = Awaited<ReturnType<EbaReportClient['getEbaListBySpace']>>;

/**
 * The counts are chosen so that one abnormal device, with no abnormal space, is enough to raise
 * `hasError`. The third gateway has no code, which the row test relies on.
 */
const STATUS = ReportDeviceStatusResponse.fromJson({
  deviceAmountList: [
    { gatewayCode: 'GW1', gatewayFullName: '一号网关', bugCount: 1 },
    { gatewayCode: 'GW2', gatewayFullName: '二号网关' },
    { gatewayFullName: '三号网关', stopCount: 2 },
  ],
  deviceSpaceAllNum: 4,
  abnormalDeviceSpaceNum: 0,
  deviceAllNum: 9,
  abnormalDeviceAllNum: 1,
});
const ARGS = { id: 'P1', bizId: 'SP-1', isSmartDeviceProject: true, name: 'A栋' };

function setup(
  status: () => Promise<Status> = () => Promise.resolve({ resultCode: 200, data: STATUS }),
  devices: (() => Promise<Devices>)[] = [],
  args: EbaReportArguments = ARGS,
) {
  // Device replies are used up one per request; once the queue is empty, a request gets a
  // successful answer with no devices. Copying the array keeps the caller's list intact.
  const queue = [...devices];
  const client = {
    getDeviceStatusBySpace: vi.fn(status),
    getEbaListBySpace: vi.fn(
      (_body: JsonMap) => queue.shift()?.() ?? Promise.resolve<Devices>({ resultCode: 200, data: [] }),
    ),
  };
  const downloadXLSFile = vi.fn(async () => undefined);
  const controller = new EbaReportController({
    ebaClient: client,
    args,
    baseUrl: () => 'https://gw.example',
    downloadXLSFile,
    back: vi.fn(),
    onSystemBack: () => () => {},
  });
  return { controller, client, downloadXLSFile };
}

describe('EbaReportController', () => {
  // Fake timers hold back only the 300 ms animation. Promises still settle as usual, so a test can
  // await a controller method without advancing the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('names each gateway every 300 ms, then shows the result', async () => {
    const { controller, client } = setup();
    controller.onInit();
    // Advancing by zero lets the pending answer settle, which starts the interval without firing
    // its first tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getDeviceStatusBySpace).toHaveBeenCalledWith('P1', 'SP-1');
    expect(controller.inspectText.value).toBe('巡检中...');
    const seen: string[] = [];
    for (let tick = 0; tick < 3; tick++) {
      await vi.advanceTimersByTimeAsync(300);
      seen.push(controller.inspectText.value);
    }
    // Ticks at 300, 600 and 900 ms name the three gateways. The inspection still counts as running
    // here, because it takes a fourth tick, at 1200 ms, to find no row left and end it.
    expect([seen, controller.isInspecting.value]).toEqual([['一号网关', '二号网关', '三号网关'], true]);
    await vi.advanceTimersByTimeAsync(300);
    expect([controller.isInspecting.value, controller.hasError.value, controller.deviceTotal.value]).toEqual([
      false,
      true,
      9,
    ]);
  });

  it('two quick taps on the retry send one request, and a failure never shows with the result', async () => {
    // The third reply is a trap: if the second tap sent a request, it would take this refusal and
    // leave the controller failed.
    const answers: (() => Promise<Status>)[] = [
      () => Promise.reject(new Error('Network Error')),
      () =>
        Promise.resolve({ resultCode: 200, data: ReportDeviceStatusResponse.fromJson({ deviceAllNum: 3 }) }),
      () => Promise.resolve({ resultCode: 500, data: null }),
    ];
    const { controller, client } = setup(() => answers.shift()!());
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // `isInspecting` stays true after a failure, so the result remains hidden while the page shows
    // the failed state.
    expect([controller.failed.value, controller.showsResult.value]).toEqual([true, false]);
    const first = controller.getDeviceStatusBySpace();
    // The first call is still waiting for its answer, so this one returns at the `loading` guard.
    // The total of two requests is the one from `onInit` plus one retry.
    const second = controller.getDeviceStatusBySpace();
    await Promise.all([first, second]);
    expect(client.getDeviceStatusBySpace).toHaveBeenCalledTimes(2);
    expect([controller.failed.value, controller.showsResult.value]).toEqual([false, true]);
  });

  it('shows the result at once without gateways, and a failed state instead of spinning on a refusal', async () => {
    const empty = setup(() =>
      Promise.resolve({ resultCode: 200, data: ReportDeviceStatusResponse.fromJson({ deviceAllNum: 3 }) }),
    );
    // With no gateways to name, no interval is started and the inspection ends within the call, so
    // the clock need not move. The missing abnormal counts are null and count as zero in
    // `hasError`.
    await empty.controller.getDeviceStatusBySpace();
    expect([empty.controller.isInspecting.value, empty.controller.hasError.value]).toEqual([false, false]);

    const refused = setup(() => Promise.resolve({ resultCode: 500, data: null }));
    await refused.controller.getDeviceStatusBySpace();
    expect(refused.controller.failed.value).toBe(true);
  });

  // A rejected request lands in `loadFailure` with a text for the user, while an answer that
  // arrives without a usable result sets `inspectionFailed` and leaves the text null. The two must
  // stay apart, though `failed` covers both.
  it.each([
    ['no answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试', false],
    [
      'an HTTP refusal',
      () => Promise.reject(Object.assign(new Error('Request failed'), { response: { status: 500 } })),
      '请求服务器异常，请稍后重试',
      false,
    ],
    ['an answer without data', () => Promise.resolve({ resultCode: 200, data: null }), null, true],
    ['a refused answer', () => Promise.resolve({ resultCode: 500, data: null }), null, true],
  ])(
    '%s: a load that failed says why, only an answer without a result is a failed inspection',
    async (_name, reply, reason, inspectionFailed) => {
      const { controller } = setup(reply as () => Promise<Status>);
      await controller.getDeviceStatusBySpace();
      expect([
        controller.loadFailure.value,
        controller.inspectionFailed.value,
        controller.showsResult.value,
      ]).toEqual([reason, inspectionFailed, false]);
    },
  );

  it('fails the inspection on an answer without data, and its retry can still succeed', async () => {
    const answers: Status[] = [
      { resultCode: 200, data: null },
      { resultCode: 200, data: ReportDeviceStatusResponse.fromJson({ deviceAllNum: 5 }) },
    ];
    const { controller } = setup(() => Promise.resolve(answers.shift()!));
    await controller.getDeviceStatusBySpace();
    expect([controller.failed.value, controller.isInspecting.value]).toEqual([true, true]);
    // The retry clears both failure marks before it sends its request. With five devices and no
    // gateways it ends at once, and the abnormal count the answer left out stays null.
    await controller.getDeviceStatusBySpace();
    expect([
      controller.failed.value,
      controller.isInspecting.value,
      controller.deviceTotal.value,
      controller.deviceAbnormal.value,
      controller.hasError.value,
    ]).toEqual([false, false, 5, null, false]);
  });

  it('stops the animation when the page closes', async () => {
    const { controller } = setup();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(300);
    controller.onClose();
    // Ten more ticks would fit into this time, enough to name the other gateways and finish, so
    // the unchanged text proves that closing cleared the interval.
    await vi.advanceTimersByTimeAsync(3000);
    expect([controller.inspectText.value, controller.isInspecting.value]).toEqual(['一号网关', true]);
    expect(controller.downloadCancel.signal.aborted).toBe(true);
  });

  it('unfolds a row with its abnormal devices once, ignores taps while loading, and folds without a request', async () => {
    const devices = (json: JsonMap) => ReportRbaDeviceListResponse.fromJson(json);
    let answer!: (value: Devices) => void;
    // Passing `undefined` selects the default status reply. The promise executor runs during the
    // request itself, so `answer` is assigned before the test calls it.
    const { controller, client } = setup(undefined, [() => new Promise((resolve) => (answer = resolve))]);
    await controller.getDeviceStatusBySpace();
    // Rows exist as soon as the status answer is in, before the animation ends. This is the
    // gateway without a code, so its request carries an empty string.
    const row = controller.gateways.value[2];
    const first = controller.getReportRbaDeviceList(row);
    // Returns at once because the row is already marked as loading; without that guard a second
    // request would go out.
    await controller.getReportRbaDeviceList(row);
    answer({
      resultCode: 200,
      data: [devices({ deviceName: '泵', deviceStatus: 2 }), devices({ deviceStatus: 1 })],
    });
    await first;
    expect(client.getEbaListBySpace.mock.calls).toEqual([
      [{ projectId: 'P1', bizId: 'SP-1', gatewayCode: '' }],
    ]);
    // The pump with status 2 is kept, and the device with status 1, the normal one, is filtered
    // out.
    expect([row.expanded.value, row.abnormalDevices.value.map((d) => d.deviceName)]).toEqual([true, ['泵']]);
    // The row already holds an abnormal device, so this tap just flips `expanded` and the request
    // count stays at one.
    await controller.getReportRbaDeviceList(row);
    expect([row.expanded.value, client.getEbaListBySpace.mock.calls.length]).toEqual([false, 1]);
  });

  // A smart project is exported by its `id`, any other by its `bizId`. The slash in "P/1" must
  // arrive as "%2F", or it would not be encoded as part of the query value.
  it.each([
    [
      true,
      'https://gw.example/manage/web/ebaSensor/exportDeviceInfo?projectId=P%2F1',
      'SMART-DEVICE-GATEWAY',
    ],
    [
      false,
      'https://gw.example/v2/service/device-manage/device-info/check/download?projectId=SP-1',
      'device_info',
    ],
  ])('downloads a project (smart %s) from its own source', async (isSmartDeviceProject, address, group) => {
    const { controller, downloadXLSFile } = setup(undefined, [], {
      ...ARGS,
      id: 'P/1',
      isSmartDeviceProject,
    });
    await controller.launchURL();
    expect(downloadXLSFile).toHaveBeenCalledWith(address, group, controller.downloadCancel.signal, 'A栋');
  });

  it('ignores a second tap while a download runs, and downloads again once it ended', async () => {
    const { controller, downloadXLSFile } = setup();
    let finish = () => {};
    // Holds the first download open until `finish` is called; later calls fall back to the default
    // mock, which resolves at once.
    downloadXLSFile.mockImplementationOnce(
      () => new Promise<undefined>((done) => (finish = () => done(undefined))),
    );
    const first = controller.launchURL();
    await controller.launchURL();
    expect(downloadXLSFile).toHaveBeenCalledTimes(1);
    finish();
    await first;
    await controller.launchURL();
    expect(downloadXLSFile).toHaveBeenCalledTimes(2);
  });

  it('takes a tap again after a download failed', async () => {
    const { controller, downloadXLSFile } = setup();
    downloadXLSFile.mockRejectedValueOnce(new Error('disk'));
    // The error reaches the caller, yet the `finally` block has already cleared the busy flag, so
    // the next tap is accepted.
    await expect(controller.launchURL()).rejects.toThrow('disk');
    await controller.launchURL();
    expect(downloadXLSFile).toHaveBeenCalledTimes(2);
  });
});
