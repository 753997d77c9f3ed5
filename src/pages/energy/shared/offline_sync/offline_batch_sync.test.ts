/*
 * Runs `OfflineBatchSync` on a freshly opened test store while the server, network, photo files
 * and alerts are fakes. A test stores batches with waiting readings, runs submits, checks or
 * pulls, and compares what was sent with what the store holds afterwards. The cases share one
 * rule: a reading stops waiting only once the server has accepted it or shows that it holds it,
 * and whatever is saved meanwhile keeps waiting. Where work may go on after a call, or a call is
 * held open on purpose, `untilLoopIdle` is awaited before looking.
 */
import { ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeterReadMonthBatchRequest } from '@/api/request/energy/meter_read_month_batch_request';
import { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { UserInfoConfig } from '@/config/user_info_config';
import type { EnergyMeterMonthlyInfo } from '@/store/energy/energy_meter_monthly_info';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import { fakeWebLocks } from '@/test_setup/fake_web_locks';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { OfflineBatchSync, SyncTexts, type OfflineSyncServices } from './offline_batch_sync';

let store: StoreManager;

/**
 * A reading taken offline. The `editVersion` marks it as waiting, and settling it puts the version
 * back to null. A detail made with an id alone, such as A-T2 below, has no version and is not
 * sent.
 */
const read = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  stopNumber: '120.5',
  inputPersonMemberId: 'm1',
  editVersion: 1,
  ...extra,
});

/**
 * The default end date lies far ahead because the page used here skips ended batches, and a past
 * date could make the pull leave the package out. Tests about ended batches pass their own date.
 */
function cachePackage(
  id: string,
  enclosureId = 'E1',
  details: Record<string, unknown>[] | null = null,
  endDate = '2999-05-31 23:59:59',
) {
  return MeterMonthlyCacheResponse.fromJson({
    batchInfo: {
      id,
      endDate,
      startDate: '2024-05-01 00:00:00',
      powerDeviceType: '1',
      projectId: 'P1',
      enclosureId,
      readMonth: '5',
      readYear: '2024',
      status: '2',
    },
    details: details ?? [
      { id: `${id}-T1`, startNumber: '100', status: '未抄录', electricityName: '1#楼电表' },
    ],
    version: 'v1',
  });
}

/**
 * `sent` and `alerts` collect calls in order for the tests to compare. A batch id listed in
 * `refused` is answered with code 500, but its request is recorded first, so refused batches
 * appear in `sent` too.
 */
function fakeServices(refused: readonly string[] = []) {
  const sent: MeterReadMonthBatchRequest[] = [];
  const alerts: { title: string; submit: () => void; mayClose?: () => boolean }[] = [];
  const services = {
    client: {
      getMeterMonthlyCacheList: vi.fn(async () => ({
        code: 200,
        message: null,
        data: [cachePackage('A'), cachePackage('B')],
      })),
      getTaskList: vi.fn(async () => ({ code: 200, message: null, data: [] as MonthlyTaskResponse[] })),
      batchUpdateMeterReadMonth: vi.fn(async (request: MeterReadMonthBatchRequest) => {
        sent.push(request);
        const ok = !refused.includes(request.batchId ?? '');
        return { code: ok ? 200 : 500, message: ok ? null : '拒绝', data: null };
      }),
    },
    // Read at each call, so it is the store that `beforeEach` opened for the running test.
    store: () => store,
    isConnected: vi.fn(() => true),
    deviceClockOff: ref(false),
    deviceClockChecked: ref(true),
    // Matches the `inputPersonMemberId` in `read`, so the readings belong to the member who
    // submits them.
    memberId: () => 'm1',
    photoExists: vi.fn(async (path: string) => path.startsWith('documents/')),
    uploadPhoto: vi.fn<(path: string, cancel: AbortSignal) => Promise<string | null>>(
      async (path) => `key:${path}`,
    ),
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showImportantAlert: vi.fn(
      (title: string, _button: string, submit: () => void, mayClose?: () => boolean) => {
        // Nothing presses the button by itself; a test calls the kept `submit` or `mayClose` when
        // it wants the alert answered.
        alerts.push({ title, submit, mayClose });
      },
    ),
    showProgress: vi.fn(),
  } satisfies OfflineSyncServices;
  return { services, sent, alerts };
}

const page = (reloadStoredList = vi.fn()) => ({
  logName: '离线缓存同步',
  skipEndedBatches: true,
  projectNameOf: () => '滨江花园',
  enclosureNameOf: (id: string) => {
    // The throw lets a test make the pull fail partway through a list of packages, by giving one
    // of them the enclosure E9.
    if (id !== 'E1') throw new Error(`unknown enclosure ${id}`);
    return '东区';
  },
  reloadStoredList,
  isClosed: () => false,
});

async function put(...batches: EnergyMeterMonthlyInfo[]): Promise<void> {
  // One after the other, so the batches are written in the order given.
  for (const batch of batches) await store.insertOrUpdateEnergyMeterMonthlyInfo(batch);
}

const storedIds = async () => (await store.findEnergyMeterMonthlyInfoList('P1', '')).map((b) => b.id);

beforeEach(async () => {
  // A new store for each test keeps batches left by one test from being sent or counted in the
  // next.
  ({ store } = await openTestStore());
  new UserInfoConfig({ memberId: 'm1' });
});

describe('the batch-wide submit', () => {
  // A is accepted and B refused, so one run shows both outcomes. A-T2 was never read and must be
  // missing from the request for A.
  it('sends each batch under its own id with its own readings and deletes only the accepted ones', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1'), { id: 'A-T2' }]),
      testBatch({ id: 'B', hasLocalEdited: true, powerDeviceType: '2' }, [read('B-T1', { stopNumber: '7' })]),
    );
    const { services, sent, alerts } = fakeServices(['B']);
    const sync = new OfflineBatchSync(services, page());
    await sync.submitAll('P1', '');

    expect(sent.map((r) => [r.batchId, r.readings?.map((x) => x.id)])).toEqual([
      ['A', ['A-T1']],
      ['B', ['B-T1']],
    ]);
    const stored = await store.findEnergyMeterMonthlyInfoList('P1', '');
    // A is still listed but no longer waits, while B keeps its flag and, as checked next, its
    // reading.
    expect(stored.map((b) => [b.id, b.hasLocalEdited])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect(stored.find((b) => b.id === 'B')!.detailInfoList![0].stopNumber).toBe('7');
    expect(alerts.map((a) => a.title)).toEqual([SyncTexts.retryTitle]);
    // One refused batch is enough to turn the success toast into the retry alert.
    expect(services.showSuccessToast).not.toHaveBeenCalled();
  });

  it('keeps a batch whose photo failed to upload, photo and all, and still sends the others', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1', { readImgFilePath: 'documents/a.jpg' })]),
      testBatch({ id: 'B', hasLocalEdited: true, powerDeviceType: '2' }, [
        read('B-T1', { readImgFileId: 'old-key', readImgFilePath: 'gone/b.jpg' }),
      ]),
    );
    const { services, sent } = fakeServices();
    // This null answer is for A's photo. B needs no upload: the fake finds no file at
    // `gone/b.jpg`, so B goes out with the key it already has.
    services.uploadPhoto.mockResolvedValueOnce(null);
    // The spy watches the store calls themselves, so an attempt to settle A would show even if it
    // left the batch unchanged.
    const settled = vi.spyOn(store, 'settleUploadedEnergyMeterMonthlyInfo');
    await new OfflineBatchSync(services, page()).submitAll('P1', '');

    expect(sent.map((r) => [r.batchId, r.readings?.[0].readImgFileId])).toEqual([['B', 'old-key']]);
    const storeIdB = testBatch({ id: 'B', powerDeviceType: '2' }).storeId;
    expect(settled.mock.calls.map(([storeId]) => storeId)).toEqual([storeIdB]);
    const a = (await store.findEnergyMeterMonthlyInfoList('P1', '')).find((b) => b.id === 'A')!;
    expect([a.hasLocalEdited, a.detailInfoList![0].readImgFilePath]).toEqual([true, 'documents/a.jpg']);
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.photoFailed);
  });

  it('uploads a new photo and sends its key; after a full success the scope is pulled again', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1', { readImgFilePath: 'documents/a.jpg' })]),
    );
    const { services, sent } = fakeServices();
    await new OfflineBatchSync(services, page()).submitAll('P1', '');
    expect(sent[0].readings?.[0].readImgFileId).toBe('key:documents/a.jpg');
    expect(services.showSuccessToast).toHaveBeenCalledWith(SyncTexts.success);
    // B was never put into this store. It comes from the fake server's list, which shows that the
    // pull took place.
    expect(await storedIds()).toEqual(['A', 'B']);
  });

  it('ignores a second start while one runs, and asks for the network first', async () => {
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]));
    const { services, sent } = fakeServices();
    const sync = new OfflineBatchSync(services, page());
    // Both calls begin before either has finished, so the second one meets a run under way and
    // sends nothing.
    await Promise.all([sync.submitAll('P1', ''), sync.submitAll('P1', '')]);
    expect(sent).toHaveLength(1);
    services.isConnected.mockReturnValue(false);
    await sync.submitAll('P1', '');
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.noNetwork);
  });
});

describe('readings saved while their batch is being uploaded', () => {
  const photo = 'documents/energy_tmp/A-T1/photos/reading.jpg';
  /** While the upload is under way, the offline detail saves the batch as `edit` changes it. */
  function savingDuringUpload(edit: (batch: EnergyMeterMonthlyInfo) => void) {
    const fake = fakeServices();
    fake.services.client.batchUpdateMeterReadMonth.mockImplementation(async (request) => {
      fake.sent.push(request);
      // The edit is made after the request was recorded and before the upload resolves. That is
      // the moment when deleting the whole batch on success would lose the new reading.
      const [stored] = await store.findEnergyMeterMonthlyInfoList('P1', '');
      edit(stored);
      await store.insertOrUpdateEnergyMeterMonthlyInfo(stored);
      return { code: 200, message: null, data: null };
    });
    return fake;
  }
  const files = new MemoryFileSystem();
  beforeEach(async () => {
    store.setFileSystem(files);
    // Two bytes are enough, since the tests only ask whether the file exists.
    await files.writeFile(photo, new Uint8Array([0xff, 0xd8]));
  });

  // In the first case the reading that used the photo is settled, so the file goes. In the second
  // A-T1 waits again with the same photo path, so the file has to stay for the next upload.
  it.each([
    [
      'a reading of another meter',
      (b: EnergyMeterMonthlyInfo) => Object.assign(b.detailInfoList![1], { stopNumber: '9', editVersion: 1 }),
      { id: 'A-T2', stopNumber: '9', editVersion: 1 },
      false,
    ],
    [
      'the same meter read again on the same photo',
      (b: EnergyMeterMonthlyInfo) =>
        Object.assign(b.detailInfoList![0], { stopNumber: '130', editVersion: 2 }),
      { id: 'A-T1', stopNumber: '130', editVersion: 2 },
      true,
    ],
  ])('%s stays waiting; only the readings sent are settled', async (_case, edit, waiting, photoKept) => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [
        read('A-T1', { readImgFilePath: photo, readImgFileId: 'k1', uploadedImgFilePath: photo }),
        { id: 'A-T2' },
      ]),
    );
    const { services, sent } = savingDuringUpload(edit);
    const sync = new OfflineBatchSync(services, page());
    await sync.submitAll('P1', '');

    // The request holds the value from before the edit, 120.5, and A-T2 is missing in both cases
    // because it was still unread when the batch was gathered.
    expect(sent.map((r) => r.readings?.map((x) => [x.id, x.stopNumber]))).toEqual([[['A-T1', '120.5']]]);
    const [kept] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect(kept.hasLocalEdited).toBe(true);
    expect(kept.detailInfoList!.filter((d) => d.editVersion !== null)).toEqual([
      expect.objectContaining(waiting),
    ]);
    // Photo files may be removed after the submit has resolved, so the loop is left to settle
    // before the file is looked for.
    await untilLoopIdle();
    expect(await files.exists(photo)).toBe(photoKept);

    // The fake makes the same edit during this upload too, but value and version then equal what
    // was sent. Nothing newer is left waiting, and B in the stored list shows that the pull
    // followed.
    await sync.submitAll('P1', '');
    expect(sent[1].readings?.map((x) => [x.id, x.stopNumber])).toEqual([[waiting.id, waiting.stopNumber]]);
    expect(await storedIds()).toEqual(['A', 'B']);
  });

  it('a reading saved meanwhile into another batch of the scope is not replaced by the pull that follows', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]),
      testBatch({ id: 'C', powerDeviceType: '2' }, [{ id: 'C-T1' }]),
    );
    const fake = fakeServices();
    fake.services.client.batchUpdateMeterReadMonth.mockImplementation(async (request) => {
      fake.sent.push(request);
      // C had no waiting reading when the run began, so it is not among the batches being sent. It
      // gets one only now, just before the pull that would replace it.
      const c = (await store.findEnergyMeterMonthlyInfoList('P1', '')).find((b) => b.id === 'C')!;
      Object.assign(c.detailInfoList![0], { stopNumber: '5', editVersion: 1 });
      c.hasLocalEdited = true;
      await store.insertOrUpdateEnergyMeterMonthlyInfo(c);
      return { code: 200, message: null, data: null };
    });
    await new OfflineBatchSync(fake.services, page()).submitAll('P1', '');
    await untilLoopIdle();
    // Without this check the test would also pass if no pull had been asked for at all.
    expect(fake.services.client.getMeterMonthlyCacheList).toHaveBeenCalled();
    const c = (await store.findEnergyMeterMonthlyInfoList('P1', '')).find((b) => b.id === 'C')!;
    expect([c.hasLocalEdited, c.detailInfoList![0].stopNumber]).toEqual([true, '5']);
  });

  it('the single-batch submit keeps a reading saved meanwhile too', async () => {
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1'), { id: 'A-T2' }]));
    const { services } = savingDuringUpload((b) =>
      Object.assign(b.detailInfoList![1], { stopNumber: '9', editVersion: 1 }),
    );
    const [batch] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    await new OfflineBatchSync(services, page()).submitOne(batch, 'P1', '');
    const [kept] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    // A-T1 went out and lost its version; A-T2 was saved during the upload and keeps version 1,
    // which is why the batch as a whole still waits.
    expect(kept.detailInfoList!.map((d) => [d.id, d.editVersion])).toEqual([
      ['A-T1', null],
      ['A-T2', 1],
    ]);
    expect(kept.hasLocalEdited).toBe(true);
    // While a reading of the batch still waits, the single submit asks for no pull.
    expect(services.client.getMeterMonthlyCacheList).not.toHaveBeenCalled();
  });
});

describe('two views of the module', () => {
  // Puts back the global `navigator`, so the fake locks do not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('uploads a batch from one view at a time; the other is told it is being sent, then finds it sent', async () => {
    // Both instances now see one lock manager, as two views of the same origin do with the Web
    // Locks API.
    vi.stubGlobal('navigator', { locks: fakeWebLocks() });
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]));
    // Loaded before the first view sends anything, so the second view later acts on an outdated
    // copy that still calls the batch waiting.
    const [loadedThere] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    const here = fakeServices();
    let answer: () => void = () => {};
    here.services.client.batchUpdateMeterReadMonth.mockImplementation(async (request) => {
      here.sent.push(request);
      // The upload hangs until the test calls `answer`, which keeps the batch in the first view's
      // hands while the other view tries to send it.
      await new Promise<void>((resolve) => (answer = resolve));
      return { code: 200, message: null, data: null };
    });
    const running = new OfflineBatchSync(here.services, page()).submitAll('P1', '');
    // `running` cannot be awaited yet, as it hangs on the answer. Letting the loop go idle brings
    // it as far as the request.
    await untilLoopIdle();
    expect(here.sent).toHaveLength(1);

    const there = fakeServices();
    const otherView = new OfflineBatchSync(there.services, page());
    await otherView.submitOne(loadedThere, 'P1', '');
    await otherView.submitAll('P1', '');
    expect(there.sent).toEqual([]);
    // One toast from the single submit and one from the batch-wide submit; neither may pass the
    // batch off as sent.
    expect(there.services.showToast.mock.calls).toEqual([
      [SyncTexts.alreadySending],
      [SyncTexts.alreadySending],
    ]);
    expect(there.services.showSuccessToast).not.toHaveBeenCalled();

    answer();
    await running;
    await untilLoopIdle();
    expect(await storedIds()).toEqual(['A', 'B']);
    // `loadedThere` still carries the waiting flag, yet nothing goes out a second time: the state
    // in the store counts, not the copy the view holds.
    await otherView.submitOne(loadedThere, 'P1', '');
    expect(there.sent).toEqual([]);
    expect(here.sent).toHaveLength(1);
  });
});

/**
 * A back end that keeps every reading it is sent and shows them in its offline cache (or, once the
 * batch left the cache, in the batch's record); `loseAnswers` drops that many answers after saving.
 */
function recordingServer(options: { loseAnswers?: number; inCache?: boolean } = {}) {
  const fake = fakeServices();
  // Keyed by reading id, so a reading sent twice replaces its earlier value instead of appearing
  // as two rows.
  const saved = new Map<string, { stopNumber: string; readImgFileId: string }>();
  let lose = options.loseAnswers ?? 0;
  // Built anew at each call, so cache and record show the latest upload as well as any change a
  // test makes to `saved`.
  const rows = () => [...saved].map(([id, r]) => ({ id, startNumber: '100', status: '已抄录', ...r }));
  fake.services.client.batchUpdateMeterReadMonth.mockImplementation(async (request) => {
    fake.sent.push(request);
    for (const r of request.readings ?? [])
      saved.set(r.id, { stopNumber: r.stopNumber, readImgFileId: r.readImgFileId });
    // The readings are already saved at this point: the server took them, and only its answer is
    // lost.
    if (lose > 0) {
      lose -= 1;
      throw new Error('socket hang up');
    }
    return { code: 200, message: null, data: null };
  });
  // An empty list means that the batch has left the cache, which makes `batchTaken` turn to
  // `getTaskList`.
  fake.services.client.getMeterMonthlyCacheList.mockImplementation(async () => ({
    code: 200,
    message: null,
    data: options.inCache === false ? [] : [cachePackage('A', 'E1', rows())],
  }));
  fake.services.client.getTaskList.mockImplementation(async () => ({
    code: 200,
    message: null,
    data: rows().map((r) => MonthlyTaskResponse.fromJson({ ...r, batchId: 'A' })),
  }));
  return { ...fake, saved };
}

describe('uploads whose answer was lost', () => {
  const photo = 'documents/a.jpg';
  // A-T1 has a photo and A-T2 has none, so the comparison with the server meets both cases: a key
  // that must match and an empty one that is not compared.
  const waitingBatch = () =>
    testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1', { readImgFilePath: photo }), read('A-T2')]);

  it.each([
    ['the offline cache', true],
    ["the batch's own record", false],
  ])(
    'learns from %s that the batch was taken and deletes it without sending or uploading again',
    async (_, inCache) => {
      await put(waitingBatch());
      const { services, sent } = recordingServer({ loseAnswers: 1, inCache });
      const sync = new OfflineBatchSync(services, page());
      await sync.submitAll('P1', '');
      const [kept] = await store.findEnergyMeterMonthlyInfoList('P1', '');
      // After the lost answer the batch still waits, and `uploadUnanswered` makes the next run ask
      // the server before it sends.
      expect([kept.id, kept.hasLocalEdited, kept.uploadUnanswered]).toEqual(['A', true, true]);
      // The key is stored although the batch got no answer; the next run needs it to compare the
      // photo and to avoid uploading it again.
      expect(kept.detailInfoList![0].readImgFileId).toBe(`key:${photo}`);

      await sync.submitAll('P1', '');
      // The second run finds both stop numbers and the photo key on the server, so the verdict is
      // "taken" and neither request nor photo goes out again.
      expect(sent).toHaveLength(1);
      expect(services.uploadPhoto).toHaveBeenCalledTimes(1);
      expect((await store.findEnergyMeterMonthlyInfoList('P1', '')).some((b) => b.hasLocalEdited)).toBe(
        false,
      );
      expect(services.showSuccessToast).toHaveBeenCalledWith(SyncTexts.success);
    },
  );

  it('sends the batch again, with the photo key it kept, when the server shows other readings', async () => {
    await put(waitingBatch());
    const { services, sent, saved } = recordingServer({ loseAnswers: 1 });
    const sync = new OfflineBatchSync(services, page());
    await sync.submitAll('P1', '');
    // 99 differs from the 120.5 that was sent for A-T2. One differing reading makes the verdict
    // "notTaken", and the batch goes out again with both readings.
    saved.set('A-T2', { stopNumber: '99', readImgFileId: '' });
    await sync.submitAll('P1', '');
    expect(sent.map((r) => r.readings?.map((x) => x.readImgFileId))).toEqual([
      [`key:${photo}`, ''],
      [`key:${photo}`, ''],
    ]);
    expect(services.uploadPhoto).toHaveBeenCalledTimes(1);
    expect(await store.containsEnergyMeterMonthlyInfoNotSubmitted('P1', '')).toBe(false);
  });

  it('keeps the batch unsent while the server cannot be asked', async () => {
    await put(waitingBatch());
    const { services, sent } = recordingServer({ loseAnswers: 1 });
    const sync = new OfflineBatchSync(services, page());
    await sync.submitAll('P1', '');
    // A failed question gives the verdict "unknown". The batch is then neither sent nor settled,
    // and both flags stay for the next attempt.
    services.client.getMeterMonthlyCacheList.mockRejectedValueOnce(new Error('Network Error'));
    await sync.submitAll('P1', '');
    expect(sent).toHaveLength(1);
    const [kept] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect([kept.hasLocalEdited, kept.uploadUnanswered]).toEqual([true, true]);
  });

  it('uploads only the photos that did not go when a batch is refused and sent again', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [
        read('A-T1', { readImgFilePath: photo }),
        read('A-T2', { readImgFilePath: 'documents/b.jpg' }),
      ]),
    );
    const { services, sent } = recordingServer();
    // The first photo gets its key and the second gets null; calls after these two fall back to
    // the usual answer of the fake.
    services.uploadPhoto.mockImplementationOnce(async (path) => `key:${path}`).mockResolvedValueOnce(null);
    const sync = new OfflineBatchSync(services, page());
    await sync.submitAll('P1', '');
    // A batch goes out only with all its photos, so one failed upload holds back both readings.
    expect(sent).toHaveLength(0);
    const [kept] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect(kept.detailInfoList!.map((d) => d.readImgFileId)).toEqual([`key:${photo}`, null]);
    await sync.submitAll('P1', '');
    // The first photo appears once because its key was stored after the first run; only the failed
    // one is tried again.
    expect(services.uploadPhoto.mock.calls.map(([path]) => path)).toEqual([
      photo,
      'documents/b.jpg',
      'documents/b.jpg',
    ]);
    expect(sent[0].readings?.map((r) => r.readImgFileId)).toEqual([`key:${photo}`, 'key:documents/b.jpg']);
  });
});

describe('leaving the page', () => {
  it('aborts the photo upload under way', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1', { readImgFilePath: 'documents/a.jpg' })]),
    );
    const { services } = fakeServices();
    const closing = new AbortController();
    let signal: AbortSignal | null = null;
    services.uploadPhoto.mockImplementationOnce(async (_path, cancel) => {
      signal = cancel;
      // Never settles, so the upload is still under way when the page closes.
      return new Promise<string | null>(() => {});
    });
    // Not awaited, because the upload it starts never resolves.
    void new OfflineBatchSync(services, { ...page(), closing: closing.signal }).submitAll('P1', '');
    await untilLoopIdle();
    expect(signal).not.toBeNull();
    // Checked before closing as well, so the abort seen below can only come from the page's
    // signal.
    expect(signal!.aborted).toBe(false);
    closing.abort();
    expect(signal!.aborted).toBe(true);
  });
});

describe('the single-batch submit', () => {
  it('clears the waiting flag of a batch without readings taken offline', async () => {
    // The flag has no reading behind it, since the only detail was never edited. It is cleared
    // instead of being sent as an empty request.
    const batch = testBatch({ id: 'A', hasLocalEdited: true }, [{ id: 'A-T1' }]);
    await put(batch);
    const { services, sent } = fakeServices();
    await new OfflineBatchSync(services, page()).submitOne(batch, 'P1', '');
    expect(sent).toHaveLength(0);
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.nothingSaved);
    expect((await store.findEnergyMeterMonthlyInfo(batch.storeId))!.hasLocalEdited).toBe(false);
  });

  it('tells a refusal and keeps the batch', async () => {
    const batch = testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]);
    await put(batch);
    const { services } = fakeServices(['A']);
    await new OfflineBatchSync(services, page()).submitOne(batch, 'P1', '');
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.singleFailed);
    expect(await store.findEnergyMeterMonthlyInfo(batch.storeId)).not.toBeNull();
  });
});

describe('the checks and the pull', () => {
  it('refuses a change while readings wait and the network is there', async () => {
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]));
    const { services, alerts } = fakeServices();
    const sync = new OfflineBatchSync(services, page());
    expect(await sync.checkBeforeChange('P1', '')).toBe(false);
    expect(alerts.map((a) => a.title)).toEqual([SyncTexts.waiting]);
    // Without a network the readings could not be sent anyway, so they no longer stand in the way
    // of the change.
    services.isConnected.mockReturnValue(false);
    expect(await sync.checkBeforeChange('P1', '')).toBe(true);
  });

  it('keeps the alert of the check open while there is no network', async () => {
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]));
    const { services, alerts } = fakeServices();
    await new OfflineBatchSync(services, page()).check('P1', '');
    services.isConnected.mockReturnValue(false);
    // This call also shows the toast checked next: `check` itself ran while the network was still
    // there.
    expect(alerts[0].mayClose!()).toBe(false);
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.noNetwork);
  });

  // Each of these answers has to stop the pull before it touches the store. In the second one
  // package A is fine and only X fails, so storing package by package would already have changed
  // the scope when the error came.
  it.each([
    [
      'an unreadable answer',
      () => Promise.reject(new TypeError('payload "data" holds an element that is not an object')),
    ],
    [
      'a batch of an unknown enclosure',
      async () => ({ code: 200, message: null, data: [cachePackage('A'), cachePackage('X', 'E9')] }),
    ],
    ['an answer without a list', async () => ({ code: 200, message: null, data: null })],
  ])('leaves the stored batches whole after %s', async (_name, answer) => {
    await put(testBatch({ id: 'OLD' }, [{ id: 'OLD-T1' }]));
    const { services } = fakeServices();
    // The cast lets one table hold answers of unlike types, among them a rejection and a null
    // list.
    services.client.getMeterMonthlyCacheList.mockImplementation(answer as never);
    const reload = vi.fn();
    await new OfflineBatchSync(services, page(reload)).pull('P1', '');
    expect(await storedIds()).toEqual(['OLD']);
    // The page reloads its list even when the pull failed.
    expect(reload).toHaveBeenCalled();
  });

  // An end date in 2000 has passed for the device clock in every row, so the rows that use it
  // differ only in how far that clock is believed.
  const ended = () => [cachePackage('A', 'E1', null, '2000-01-31 23:59:59')];
  // Ended batches empty the scope only when the clock is known to be right; otherwise OLD stays.
  // An empty list from the server does not depend on the clock, so there OLD goes even when the
  // clock is unchecked.
  it.each([
    ['every batch ended by a device clock that is off', ended, 'off', ['OLD'], SyncTexts.cacheKeptClockOff],
    [
      'every batch ended by a device clock that could not be checked',
      ended,
      'unchecked',
      ['OLD'],
      SyncTexts.cacheKeptClockUnchecked,
    ],
    ['every batch ended by a device clock that is right', ended, 'right', [], SyncTexts.cacheAllEnded],
    ['no batch on the server', () => [], 'right', [], SyncTexts.cacheNoneOnServer],
    ['no batch on the server to an unchecked clock', () => [], 'unchecked', [], SyncTexts.cacheNoneOnServer],
  ])('tells why when %s leaves the scope without batches', async (_name, data, clock, left, text) => {
    await put(testBatch({ id: 'OLD' }, [{ id: 'OLD-T1' }]));
    const { services } = fakeServices();
    services.deviceClockOff.value = clock === 'off';
    services.deviceClockChecked.value = clock !== 'unchecked';
    services.client.getMeterMonthlyCacheList.mockResolvedValue({ code: 200, message: null, data: data() });
    await new OfflineBatchSync(services, page()).pull('P1', '');
    expect(await storedIds()).toEqual(left);
    // Comparing the whole call list also rules out a second toast.
    expect(services.showToast.mock.calls).toEqual([[text]]);
  });

  // The store holds nothing before the pull, so nothing disappears and there is no reason to tell.
  it('says nothing when a scope that held no batch stays without', async () => {
    const { services } = fakeServices();
    services.client.getMeterMonthlyCacheList.mockResolvedValue({ code: 200, message: null, data: [] });
    await new OfflineBatchSync(services, page()).pull('P1', '');
    expect(services.showToast).not.toHaveBeenCalled();
  });
});
