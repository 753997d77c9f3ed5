/*
 * Drives the page shown after an energy sticker is scanned through loading, saving a meter
 * reading, binding an unbound code and starting the next scan. Each test gets a new store, file
 * system and set of fake services, may change an answer, the connection or the cache, and then
 * opens the page, which loads as it opens. What the page did is read from its refs, from the
 * client mocks and from the toasts, events and kept states the fakes record. Tests that check the
 * one-second wait before the scanner fake the timers only after opening, so that loading runs on
 * real ones.
 */
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import type { EnergyScanResultController } from './energy_scan_result_controller';
import { parseQrCodeContent } from './qr_code_content';
import {
  boundAnswer,
  fakeServices,
  ok,
  openScanPage,
  openUnboundScanPage,
  refused,
  scanTestWorld,
  STICKER,
  type FakeServices,
} from './scan_result_test_fixture';
import { untilLoopIdle } from '@/test_setup/loop_idle';

let store: StoreManager;
let files: MemoryFileSystem;
let services: FakeServices;

// The services are built around the store, so the world has to be opened first. A test that plays
// a reload builds a second set on the same store.
beforeEach(async () => {
  ({ store, files } = await scanTestWorld());
  services = fakeServices(store);
});

// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A cached batch of the member with one meter of the sticker. */
function cachedBatch(fields: Parameters<typeof testBatch>[0] = {}, meter: Record<string, unknown> = {}) {
  // The far end date keeps the batch open unless a test passes its own; both overrides are spread
  // last, so they win over the defaults, as with qrCodeId null for a meter that the sticker can't
  // find.
  return testBatch({ endDate: '2099-12-31', ...fields }, [
    {
      id: 'R1',
      qrCodeId: 'Q1',
      electricityName: '1号楼电表',
      electricityCode: 'C-1',
      startNumber: '100',
      stopNumber: '',
      lastConsumption: '20.5',
      powerMultiply: '1',
      readImgFileId: 'cached-key',
      ...meter,
    },
  ]);
}

/**
 * What the meter search keeps when nothing was chosen there; these values are kept even on a page
 * whose meter is bound.
 */
const noBindChoice = { bindEnclosure: null, bindStatus: 0, bindType: null, bindKeyword: '', bindDevice: '' };

describe('the sticker text', () => {
  // Braces are dropped wherever they stand and commas split the text. Fewer than three parts give
  // three empty strings, a fourth part is trimmed and a fifth ignored. The project id isn't
  // trimmed: " P1 " keeps its spaces.
  it.each([
    ['{energy,P1,E1,Q1}', 'P1', 'E1', 'Q1'],
    ['{energy,P1,E1, Q1 }', 'P1', 'E1', 'Q1'],
    ['energy,P1,E1', 'P1', 'E1', ''],
    ['{energy,P1}', '', '', ''],
    ['{energy,P1,E1,Q1,extra}', 'P1', 'E1', 'Q1'],
    ['{energy, P1 ,E1,Q1}', ' P1 ', 'E1', 'Q1'],
    ['{en{er}gy,P1,E1,Q1}}', 'P1', 'E1', 'Q1'],
    ['', '', '', ''],
  ])('%j gives project %j, enclosure %j and QR code id %j', (text, projectId, enclosureId, qrCodeId) => {
    expect(parseQrCodeContent(text)).toEqual({ projectId, enclosureId, qrCodeId });
  });
});

describe('opening the page online', () => {
  it('shows the bound meter with the enclosures, the enter event and the dialog inputs', async () => {
    const page = await openScanPage(services);
    expect(services.client.getEnergyScanData).toHaveBeenCalledWith(
      expect.objectContaining({ qrCodeContent: STICKER }),
    );
    expect(page.isBound.value).toBe(true);
    expect(page.projectName.value).toBe('滨江花园');
    expect(page.bindSearch.selectedEnclosure.value).toMatchObject({ id: 'E1', name: '东区' });
    // The entry for all enclosures comes first, so the real ones start at index 1.
    expect(page.bindSearch.enclosureList.value.map((e) => e.name)).toEqual(['全部围合', '东区', '西区']);
    expect(services.events).toEqual([['nhcb_enter', '滨江花园', '东区']]);
    expect(page.lastStopNumber.value).toBe('120.5');
    expect(page.imageFileId.value).toBe('old-key');
    expect(page.meterReadDialogInputs(page.createDialogLauncher()!)).toMatchObject({
      meterName: '1号楼电表',
      multiplier: '10',
      startNumber: '100.0',
      lastConsumption: '20.0',
      stopNumber: '120.5',
      readImgFileId: 'old-key',
      readImgFileUrl: 'https://oss.example/old-key',
      confirmText: '确定并继续扫码',
      stopNumberLabel: '本期止数',
      meterType: '1',
    });
    expect(services.client.getScanFilterList).not.toHaveBeenCalled();
  });

  it('keeps the stop reading typed in the dialog, and a reload opens the dialog with it', async () => {
    const page = await openScanPage(services);
    page.meterReadDialogInputs(page.createDialogLauncher()!).onStopNumberTyped!('123.4');
    await nextTick();
    // The typed text is kept beside the reading's id R1, the same id a save sends.
    expect(services.keptStates.at(-1)).toEqual({
      stop: { meterId: 'R1', stopNumber: '123.4' },
      ...noBindChoice,
    });

    const reloaded = fakeServices(store);
    // A new set of services holding the last kept state stands for the reloaded page; nothing of
    // the first page object carries over.
    reloaded.pageState.kept = services.keptStates.at(-1);
    const again = await openScanPage(reloaded);
    const inputs = again.meterReadDialogInputs(again.createDialogLauncher()!);
    // The server still answers 120.5; the typed text wins over it until the dialog is closed,
    // which sets stop to null.
    expect(inputs.stopNumber).toBe('123.4');
    inputs.onClosed!();
    await nextTick();
    expect(reloaded.keptStates.at(-1)).toEqual({ stop: null, ...noBindChoice });
  });

  it('opens the dialog once per page', async () => {
    const page = await openScanPage(services);
    // The array is evaluated left to right, so the first call takes the turn and the second finds
    // it gone.
    expect([page.takeMeterReadDialogTurn(), page.takeMeterReadDialogTurn()]).toEqual([true, false]);
  });

  it("takes the server's QR code id and writes it into the cached meter of the reading", async () => {
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch({}, { qrCodeId: null }));
    // The spaces show that the id is trimmed. The cached meter has no QR code id of its own, so it
    // is matched by the reading's id and then filled in.
    services.client.getEnergyScanData.mockResolvedValue(ok(boundAnswer({ qrCodeId: ' Q-SERVER ' })));
    const page = await openScanPage(services);
    expect(page.qrCodeId).toBe('Q-SERVER');
    const [batch] = await store.findEnergyMeterMonthlyInfoList('P1', 'E1');
    expect(batch.detailInfoList![0].qrCodeId).toBe('Q-SERVER');
  });

  it('shows the refusal of the back end and does not try the cache', async () => {
    // The cache knows this sticker, so an empty result shows that a refusal ends the load, unlike
    // a failed call.
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch());
    services.client.getEnergyScanData.mockResolvedValue(refused('二维码无效'));
    const page = await openScanPage(services);
    expect(page.scanResult.value).toBeNull();
    expect(page.isOfflineUnavailable.value).toBe(false);
    expect(services.toasts).toEqual(['二维码无效']);
  });

  // Neither case is a decision by the back end, so the cached meter is shown and no error is told.
  it.each([
    ['a failed call', () => Promise.reject(new Error('502'))],
    ['an answer without data', () => Promise.resolve(ok(null))],
  ])('falls back to the cache after %s', async (_name, answer) => {
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch());
    services.client.getEnergyScanData.mockImplementation(answer as never);
    const page = await openScanPage(services);
    expect(page.isBound.value).toBe(true);
    expect(page.offlineDetailInfo?.id).toBe('R1');
    expect(services.toasts).toEqual([]);
  });

  it('says the request failed when the cache misses although the device is online', async () => {
    services.client.getEnergyScanData.mockRejectedValue(new Error('502'));
    const page = await openScanPage(services);
    // The offline instructions are meant for a device without network; here it is online, so the
    // failure is told in a toast.
    expect(page.isOfflineUnavailable.value).toBe(false);
    expect(services.toasts).toEqual(['请求失败，请稍后再试']);
  });

  it('requests nothing without a sticker', async () => {
    const page = await openScanPage(services, null);
    expect(page.qrCodeContent).toBeNull();
    expect(services.isNowOnline).not.toHaveBeenCalled();
    expect(services.client.getEnergyScanData).not.toHaveBeenCalled();
  });
});

describe('opening the page without network', () => {
  // The outer beforeEach runs first, so this changes the new services and not those of the test
  // before.
  beforeEach(() => {
    services.online = false;
  });

  it('shows the offline instructions when the cache does not know the sticker', async () => {
    const page = await openScanPage(services);
    expect(page.scanResult.value).toBeNull();
    expect(page.isOfflineUnavailable.value).toBe(true);
    expect(services.client.getEnclosuresByProject).not.toHaveBeenCalled();
    expect(services.client.getEnergyScanData).not.toHaveBeenCalled();
  });

  it('builds the bound meter from the cache', async () => {
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch());
    const page = await openScanPage(services);
    const info = page.scanResult.value!.boundDeviceInfo!;
    expect(info).toMatchObject({
      id: 'R1',
      powerName: '1号楼电表',
      powerDeviceType: '1',
      readTaskStatus: null,
    });
    // The batch id, year and month come from the batch, since the cached detail carries none of
    // them.
    expect(info.lastReadRecord).toMatchObject({ id: 'R1', batchId: 'B1', readYear: 2024, readMonth: 5 });
    expect(page.meterReadDialogInputs(page.createDialogLauncher()!)).toMatchObject({
      startNumber: '100.0',
      lastConsumption: '20.5',
      readImgFileId: 'cached-key',
    });
  });

  // With the clock at 10:00 on 10 June, a batch that ended at 09:00 is over and gets status 2,
  // while the bare date 2024-06-10 counts to the end of that day and gets null.
  it.each([
    ['yesterday', '2024-06-09', '2'],
    ['today (a bare date lasts the whole day)', '2024-06-10', null],
    ['an hour ago', '2024-06-10 09:00:00', '2'],
  ])('marks a batch that ended %s', async (_name, endDate, status) => {
    // Date alone is faked; with the timers faked as well, awaited work that relies on them would
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 10, 10, 0, 0));
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch({ endDate }));
    const page = await openScanPage(services);
    expect(page.scanResult.value!.boundDeviceInfo!.readTaskStatus).toBe(status);
  });

  it('restores the photo of an earlier offline reading and keeps it when the page closes', async () => {
    const photo = 'documents/energy_tmp/R1/photos/earlier.jpg';
    await files.writeFile(photo, new Uint8Array([1]));
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch({}, { readImgFilePath: photo }));
    const page = await openScanPage(services);
    expect(page.meterReadDialogInputs(page.createDialogLauncher()!)!.localImagePath).toBe(photo);
    page.onClose();
    // onClose isn't awaited, so a deletion it set off needs time to finish; without this wait the
    // check below could pass too early.
    await untilLoopIdle();
    expect(await files.exists(photo)).toBe(true);
  });
});

describe('saving a reading online', () => {
  it('sends the reading, tells the host and opens the scanner 1 s later, not before', async () => {
    const page = await openScanPage(services);
    const info = page.scanResult.value!.boundDeviceInfo!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The arguments are the meter, the typed stop number, the key of the uploaded photo and the
    // recognised stop number.
    expect(await page.submitMeterRead(info, '130', 'new-key', '129.8')).toBe(true);
    expect(services.client.updateMeterReadMonth).toHaveBeenCalledWith({
      id: 'R1',
      memberId: 'm1',
      stopNumber: '130',
      aiStopNumber: '129.8',
      readImgFileId: 'new-key',
    });
    expect(services.events.at(-1)).toEqual(['nhcb_submit', '滨江花园', '东区']);
    expect(services.toasts).toEqual(['数据抄录成功']);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(services.startNativeScanAndClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(services.startNativeScanAndClose).toHaveBeenCalledTimes(1);
  });

  it('sends only the three keys without a photo key or recognised reading', async () => {
    // This record has no photo key, so there is no older key to fall back on either.
    services.client.getEnergyScanData.mockResolvedValue(
      ok(boundAnswer({ boundDeviceInfo: { id: 'D1', lastReadRecord: { id: 'R1' } } })),
    );
    const page = await openScanPage(services);
    await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, null);
    expect(services.client.updateMeterReadMonth).toHaveBeenCalledWith({
      id: 'R1',
      memberId: 'm1',
      stopNumber: '130',
    });
  });

  it.each([
    ['a refusal', () => Promise.resolve(refused('本期止数小于起数')), true, '本期止数小于起数'],
    ['a refusal without message', () => Promise.resolve(refused(null)), true, '数据抄录失败'],
    ['a failed call', () => Promise.reject(new Error('500')), true, '数据抄录失败'],
    [
      'a failed call after the network went',
      () => Promise.reject(new Error('x')),
      false,
      '无网络，请检查网络设置',
    ],
  ])('keeps the dialog open after %s', async (_name, answer, onlineAfter, message) => {
    const page = await openScanPage(services);
    // The connection changes inside the call, after the page has already chosen to save online, so
    // the message depends on the state found when the call fails.
    services.client.updateMeterReadMonth.mockImplementation(() => {
      services.online = onlineAfter;
      return answer() as never;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, null)).toBe(
      false,
    );
    expect(services.toasts).toEqual([message]);
    vi.advanceTimersByTime(5000);
    expect(services.startNativeScanAndClose).not.toHaveBeenCalled();
    expect(services.events.map((e) => e[0])).not.toContain('nhcb_submit');
  });

  it('does not send the reading with the older photo key when the new photo was not uploaded', async () => {
    const page = await openScanPage(services);
    // The record still has old-key, but a photo was taken and no new key is passed. Sending would
    // tie the new reading to the old picture, so the save stops with a toast.
    await page.watermarkCapturedPhoto('temporary/raw.jpg');
    expect(await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, null)).toBe(
      false,
    );
    expect(services.toasts).toEqual(['图片上传失败，请检查网络后重试']);
    expect(services.client.updateMeterReadMonth).not.toHaveBeenCalled();
  });

  it('refuses a meter without a reading record', async () => {
    const page = await openScanPage(services);
    const info = page.scanResult.value!.boundDeviceInfo!;
    info.lastReadRecord = null;
    expect(await page.submitMeterRead(info, '130', null, null)).toBe(false);
    expect(services.toasts).toEqual(['数据抄录失败']);
  });

  it('ignores a second save while the first runs and after it was taken', async () => {
    const page = await openScanPage(services);
    const info = page.scanResult.value!.boundDeviceInfo!;
    // Not awaited, so the call with 131 meets a save in progress. The call with 132 comes after
    // success and is refused too, which leaves 130 as the one reading sent.
    const first = page.submitMeterRead(info, '130', null, null);
    expect(await page.submitMeterRead(info, '131', null, null)).toBe(false);
    expect(await first).toBe(true);
    expect(await page.submitMeterRead(info, '132', null, null)).toBe(false);
    expect(services.client.updateMeterReadMonth).toHaveBeenCalledTimes(1);
  });

  it('opens no scanner once the page is closed', async () => {
    const page = await openScanPage(services);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, null);
    // The save has already set the one-second wait going, so closing has to keep it from reaching
    // the scanner.
    page.onClose();
    vi.advanceTimersByTime(2000);
    expect(services.startNativeScanAndClose).not.toHaveBeenCalled();
  });

  // A photo taken on this page belongs to it and goes once replaced; one restored from the cache
  // was there before and stays.
  it.each([
    ['deletes its own photo', null, false],
    ['keeps the photo of an earlier offline reading', 'documents/energy_tmp/R1/photos/earlier.jpg', true],
  ])('%s when a new photo replaces it', async (_case, restored, kept) => {
    if (restored) {
      await files.writeFile(restored, new Uint8Array([1]));
      await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch({}, { readImgFilePath: restored }));
    }
    const page = await openScanPage(services);
    let first = restored;
    if (!first) {
      services.capture.watermark.mockResolvedValueOnce('documents/energy_tmp/D1/photos/first.jpg');
      first = (await page.watermarkCapturedPhoto('temporary/raw1.jpg'))!;
    }
    // The faked watermark returns a path without writing a file, so the test creates it; otherwise
    // exists would be false whatever the page did.
    await files.writeFile(first, new Uint8Array([1]));
    services.capture.watermark.mockResolvedValueOnce('documents/energy_tmp/D1/photos/second.jpg');
    await page.watermarkCapturedPhoto('temporary/raw2.jpg');
    await untilLoopIdle();
    expect(await files.exists(first)).toBe(kept);
    expect(page.meterReadDialogInputs(page.createDialogLauncher()!)!.localImagePath).toBe(
      'documents/energy_tmp/D1/photos/second.jpg',
    );
  });

  it('deletes its own photo when the page closes', async () => {
    const page = await openScanPage(services);
    const photo = await page.watermarkCapturedPhoto('temporary/raw.jpg');
    expect(photo).toBe('documents/energy_tmp/D1/photos/stamped.jpg');
    await files.writeFile(photo!, new Uint8Array([1]));
    page.onClose();
    await untilLoopIdle();
    expect(await files.exists(photo!)).toBe(false);
  });
});

describe('saving a reading without network', () => {
  it('writes it into the cached meter and opens the scanner 1 s later', async () => {
    services.online = false;
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch());
    const page = await openScanPage(services);
    await page.watermarkCapturedPhoto('temporary/raw.jpg');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, '129')).toBe(
      true,
    );
    const [batch] = await store.findEnergyMeterMonthlyInfoList('P1', 'E1');
    expect(batch.hasLocalEdited).toBe(true);
    // The new photo is stored as a local path beside the older key, which stays until an upload
    // gives a new one.
    expect(batch.detailInfoList![0]).toMatchObject({
      stopNumber: '130',
      aiStopNumber: '129',
      readImgFilePath: 'documents/energy_tmp/R1/photos/stamped.jpg',
      readImgFileId: 'cached-key',
      inputPersonMemberId: 'm1',
      editVersion: 1,
      status: '已抄录',
    });
    expect(batch.detailInfoList![0].inputPersonName).toMatch(/^张三 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(services.toasts).toEqual(['抄表已保存，照片将在联网后自动上传']);
    // The photo now belongs to the cached reading, so the page lets go of its path; a photo it
    // still held as its own would be deleted on closing.
    expect(page.localImagePath.value).toBe('');
    expect(services.events.map((e) => e[0])).not.toContain('nhcb_submit');
    vi.advanceTimersByTime(999);
    expect(services.startNativeScanAndClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(services.startNativeScanAndClose).toHaveBeenCalledTimes(1);
  });

  it('finds the cached meter by its reading id after an online scan', async () => {
    // Without a QR code id in the cache the sticker finds nothing, so the match must come from R1,
    // the id of the reading in the online answer.
    await store.insertOrUpdateEnergyMeterMonthlyInfo(cachedBatch({}, { qrCodeId: null }));
    const page = await openScanPage(services);
    services.online = false;
    expect(await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, null)).toBe(true);
    const [batch] = await store.findEnergyMeterMonthlyInfoList('P1', 'E1');
    expect(batch.detailInfoList![0]).toMatchObject({ stopNumber: '130', readImgFileId: 'cached-key' });
  });

  it('keeps the dialog open when the meter is not cached', async () => {
    const page = await openScanPage(services);
    services.online = false;
    expect(await page.submitMeterRead(page.scanResult.value!.boundDeviceInfo!, '130', null, null)).toBe(
      false,
    );
    expect(services.toasts[0]).toMatch(
      /^当前已断网，且本地没有这条抄表任务的缓存，无法保存。\n请联网后直接提交/,
    );
    expect(await store.findEnergyMeterMonthlyInfoList('P1', '')).toEqual([]);
  });
});

describe('binding an unbound code', () => {
  // A function, because services is assigned in beforeEach, after this describe body has already
  // run.
  const unboundPage = () => openUnboundScanPage(services);

  it('binds with force, tells the host and opens the scanner 1 s later', async () => {
    const page = await unboundPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.scanBind(page.bindSearch.selectedDevice.value!.id);
    expect(services.client.scanBind.mock.calls[0][0].toJson()).toEqual({
      qrCodeContent: STICKER,
      deviceId: 'D7',
      force: true,
    });
    expect(page.bindSearch.isBindDialogShown.value).toBe(false);
    expect(services.events.at(-1)).toEqual(['nhcb_submit', '滨江花园', '东区']);
    expect(services.toasts).toEqual(['绑定成功']);
    vi.advanceTimersByTime(999);
    expect(services.startNativeScanAndClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(services.startNativeScanAndClose).toHaveBeenCalledTimes(1);
  });

  // An answer from the back end closes the confirmation even when it refuses; after a call that
  // failed it stays open, so the user can tap again.
  it.each([
    ['a refusal', () => Promise.resolve(refused('该表已绑定')), '该表已绑定', false],
    ['a refusal without message', () => Promise.resolve(refused(null)), '绑定失败，请稍后再试', false],
    ['a failed call', () => Promise.reject(new Error('500')), '请求失败，请稍后再试', true],
  ])('after %s shows the message, keeps the page and leaves the confirmation %s', async (...args) => {
    const [, answer, message, stillOpen] = args;
    const page = await unboundPage();
    services.client.scanBind.mockImplementation(answer as never);
    await page.scanBind('D7');
    expect(services.toasts).toEqual([message]);
    expect(page.bindSearch.isBindDialogShown.value).toBe(stillOpen);
    expect(services.startNativeScanAndClose).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the bind runs', async () => {
    const page = await unboundPage();
    // Both calls start before the first has an answer, so one request means the second was dropped
    // and not queued.
    await Promise.all([page.scanBind('D7'), page.scanBind('D7')]);
    expect(services.client.scanBind).toHaveBeenCalledTimes(1);
  });

  it('binds nothing without a chosen meter', async () => {
    const page = await unboundPage();
    await page.scanBind(null);
    expect(services.client.scanBind).not.toHaveBeenCalled();
  });
});

describe('the meter search of an unbound code after a reload', () => {
  const choices = (page: EnergyScanResultController) => {
    const search = page.bindSearch;
    return [
      search.selectedEnclosure.value.id,
      search.bindStatusFilter.value,
      search.deviceTypeFilter.value,
      search.searchKeyword.value,
      search.selectedDeviceId.value,
    ];
  };
  // The answer is unbound again, as the page shows the meter search for such a code and restores
  // the kept choices into it.
  const reloadedWith = (kept: Record<string, unknown> | undefined) => {
    const reloaded = fakeServices(store);
    reloaded.pageState.kept = kept;
    reloaded.client.getEnergyScanData.mockResolvedValue(ok(boundAnswer({ bound: false })));
    return reloaded;
  };

  it('comes back with its enclosure, filters, keyword and chosen meter, and asks with them', async () => {
    const page = await openUnboundScanPage(services);
    const search = page.bindSearch;
    // Index 0 is the entry for all enclosures and 1 the scanned one, so 2 is E2.
    search.chooseEnclosure(search.enclosureList.value[2]);
    search.chooseBindStatus(1);
    search.chooseDeviceType('2');
    search.searchKeyword.value = '1号';
    search.onFilterChange();
    // The list arrives some time after the filter change, and D8 has to be in it before it can be
    // chosen.
    await vi.waitFor(() => expect(search.deviceList.value).toHaveLength(3));
    search.selectDevice('D8');
    await nextTick();
    const reloaded = reloadedWith(services.keptStates.at(-1));
    const again = await openScanPage(reloaded);
    expect(choices(again)).toEqual(['E2', 1, '2', '1号', 'D8']);
    expect(again.bindSearch.selectedDevice.value?.id).toBe('D8');
    // The first request already carries the restored choices; the page doesn't ask with the
    // default filters first.
    expect(reloaded.client.getScanFilterList.mock.calls[0][0].toJson()).toMatchObject({
      enclosureId: 'E2',
      isBindQrCode: 1,
      powerDeviceType: '2',
      keyword: '1号',
    });
  });

  it('choices that no longer read give the scanned enclosure and the first filters, logged', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // Each field is off in its own way: a wrong type, or for bindStatus 2 and bindType 9 a value
    // that isn't accepted. Each falls back separately and is logged once, which makes five.
    const kept = { bindEnclosure: 5, bindStatus: 2, bindType: '9', bindKeyword: null, bindDevice: 1 };
    const again = await openScanPage(reloadedWith(kept));
    expect(choices(again)).toEqual(['E1', 0, null, '', '']);
    expect(logged).toHaveBeenCalledTimes(5);
    logged.mockRestore();
  });
});

describe('the next scan', () => {
  it('ignores a second tap while the host is asked', async () => {
    const page = await openScanPage(services);
    await Promise.all([page.handleScan(), page.handleScan()]);
    expect(services.startNativeScanAndClose).toHaveBeenCalledTimes(1);
  });
});
