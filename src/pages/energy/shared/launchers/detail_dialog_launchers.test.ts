/*
 * Puts the online and the offline task-detail launcher in front of a fake page and fake services
 * and checks what each hands on. One table drives both through the same sequence of binding,
 * capture, stamping, recognition and saving, with the expected recognition values given per
 * launcher. The uploads are tested apart because the two answer failure differently: the online
 * launcher rejects, which stops the submission, while the offline one resolves to null so that the
 * reading can be kept without a file id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { EnergyMeterMonthlyDetailInfo } from '@/store/energy/energy_meter_monthly_info';
import { _EnergyDetailDialogLauncher } from './energy_detail_dialog_launcher';
import type { DetailLauncherServices } from './launcher_services';
import { _OfflineDetailDialogLauncher } from './offline_detail_dialog_launcher';

const energyClient = {} as PowerOssPolicyClient;
/**
 * The two clients carry different names because the call assertions compare by deep equality: two
 * empty objects would count as equal, and a launcher using the wrong client would still pass.
 */
const pageHttp = { name: 'page' } as unknown as AxiosInstance;
const commonHttp = { name: 'common' } as unknown as AxiosInstance;

function fakeServices(online = true) {
  return {
    capture: { prepareCapture: vi.fn(async () => true), stopLocation: vi.fn(), watermark: vi.fn() },
    isNowOnline: vi.fn(async () => online),
    commonHttp: () => commonHttp,
    uploadPowerPhoto: vi.fn<DetailLauncherServices['uploadPowerPhoto']>(async () => 'key-1'),
  } satisfies DetailLauncherServices;
}

/**
 * The page's monthlyInfo says device type '2' while the online row says '1', so the recognition
 * arguments show which of the two a launcher read.
 */
function fakePage() {
  return {
    energyClient,
    commonHttp: pageHttp,
    monthlyInfo: { powerDeviceType: '2' },
    setCurrentTaskImage: vi.fn(),
    watermarkCapturedPhoto: vi.fn(async (path: string) => `stamped/${path}`),
    aiRecognize: vi.fn(async () => '12.3'),
    submitMeterRead: vi.fn(async () => true),
  };
}

const task = new MonthlyTaskResponse({
  id: 'T1',
  classifyType: 1,
  lastConsumption: '45.5',
  powerDeviceType: '1',
  startNumber: '100',
});
/**
 * The consumption text is not a number, so recognition must receive null for it, where the online
 * row's '45.5' arrives as the number 45.5. This row has no device type of its own here; the
 * expected '2' comes from the page's batch.
 */
const detail = new EnergyMeterMonthlyDetailInfo({
  id: 'D1',
  classifyType: 3,
  lastConsumption: 'n/a',
  startNumber: '80',
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  [
    'online task detail',
    (page: ReturnType<typeof fakePage>, s: DetailLauncherServices) =>
      new _EnergyDetailDialogLauncher(page, task, s),
    task,
    [1, 45.5, '1', '100'],
  ],
  [
    'offline task detail',
    (page: ReturnType<typeof fakePage>, s: DetailLauncherServices) =>
      new _OfflineDetailDialogLauncher(page, detail, s),
    detail,
    [3, null, '2', '80'],
  ],
] as const)('the %s launcher', (_name, make, row, recognition) => {
  it('makes its row the current one, forwards the photo steps and submits with its row', async () => {
    const page = fakePage();
    const services = fakeServices();
    const launcher = make(page, services);
    launcher.bindContext();
    expect(page.setCurrentTaskImage).toHaveBeenCalledWith(row);
    expect(await launcher.prepareCapture()).toBe(true);
    launcher.finishCapture();
    expect(services.capture.stopLocation).toHaveBeenCalled();
    expect(await launcher.watermarkCapturedPhoto('raw.jpg')).toBe('stamped/raw.jpg');
    expect(await launcher.recognize('crop.jpg')).toBe('12.3');
    expect(page.aiRecognize).toHaveBeenCalledWith('crop.jpg', ...recognition);
    expect(await launcher.submitMeterRead('130', 'k', '129')).toBe(true);
    expect(page.submitMeterRead).toHaveBeenCalledWith(row, '130', 'k', '129');
  });
});

describe('the photo upload', () => {
  it('of the online detail goes through its page clients with toasts and overlay', async () => {
    const services = fakeServices();
    await new _EnergyDetailDialogLauncher(fakePage(), task, services).uploadImage('p.jpg');
    expect(services.uploadPowerPhoto).toHaveBeenCalledWith(energyClient, pageHttp, 'p.jpg', { cancel: null });
  });

  // The launcher itself turns the null into an error; the upload fake does not reject.
  it('of the online detail fails when it gives no file id, so no older photo key is sent', async () => {
    const services = { ...fakeServices(), uploadPowerPhoto: vi.fn(async () => null) };
    const launcher = new _EnergyDetailDialogLauncher(fakePage(), task, services);
    await expect(launcher.uploadImage('p.jpg')).rejects.toThrow();
  });

  // The signal is matched loosely because withTimeLimit creates its own, even though the caller
  // passed no cancel signal. Both the toast and the overlay are off, since a failed upload here is
  // an accepted outcome and not an error to show.
  it('of the offline detail goes quietly through the plain client', async () => {
    const services = fakeServices();
    const launcher = new _OfflineDetailDialogLauncher(fakePage(), detail, services);
    expect(await launcher.uploadImage('p.jpg')).toBe('key-1');
    expect(services.uploadPowerPhoto).toHaveBeenCalledWith(energyClient, commonHttp, 'p.jpg', {
      showErrorToast: false,
      withLoading: false,
      cancel: expect.any(AbortSignal),
    });
  });

  // Both roads to null are covered: the early return before an upload starts, and the catch around
  // one that rejects.
  it.each([
    ['without network', fakeServices(false)],
    [
      'after a failed upload',
      { ...fakeServices(), uploadPowerPhoto: vi.fn(async () => Promise.reject(new Error('x'))) },
    ],
  ])('of the offline detail gives no file id %s', async (_name, services) => {
    const launcher = new _OfflineDetailDialogLauncher(fakePage(), detail, services);
    await expect(launcher.uploadImage('p.jpg')).resolves.toBeNull();
  });

  it('of the offline detail gives up after 15 s', async () => {
    const services = {
      ...fakeServices(),
      uploadPowerPhoto: vi.fn(() => new Promise<string | null>(() => {})),
    };
    const launcher = new _OfflineDetailDialogLauncher(fakePage(), detail, services);
    // Only the two timer functions are faked, and before the upload starts, so that the limit's
    // timer is armed on the fake clock. The async advance also lets the awaited network check
    // finish first, which is what arms that timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = launcher.uploadImage('p.jpg');
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(upload).resolves.toBeNull();
    // Picks the fourth argument of the first upload call. Its signal must be aborted, as the fake
    // upload never settles and would otherwise count as still running after the launcher gave up.
    const [[, , , options]] = services.uploadPowerPhoto.mock.calls as unknown as [
      [unknown, unknown, unknown, { cancel: AbortSignal }],
    ];
    expect(options.cancel.aborted).toBe(true);
  });
});
