/*
 * Checks how waiting readings are sent, kept or replaced when OfflineBatchSync submits, checks or
 * pulls, using a test store and faked network, photos and dialogs. Each test puts batches into the
 * store, builds the services, optionally with batch ids the back end refuses, and runs one sync
 * object for project P1 with "" as the enclosure. The outcome is then read from the requests
 * recorded as sent, from the alerts and toasts, and from what the store still holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeterReadMonthBatchRequest } from '@/api/request/energy/meter_read_month_batch_request';
import { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import { UserInfoConfig } from '@/config/user_info_config';
import type { EnergyMeterMonthlyInfo } from '@/store/energy/energy_meter_monthly_info';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import { OfflineBatchSync, SyncTexts, type OfflineSyncServices } from './offline_batch_sync';

let store: StoreManager;

/**
 * The fields that mark a meter as read offline by m1. A detail with an id alone, such as A-T2
 * below, counts as not read and isn't sent.
 */
const read = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  stopNumber: '120.5',
  inputPersonMemberId: 'm1',
  editVersion: 1,
  ...extra,
});

/**
 * The end date lies far ahead because the page skips ended batches. Passing an enclosure other
 * than E1 gives a batch whose name lookup throws in the page below.
 */
function cachePackage(id: string, enclosureId = 'E1') {
  return MeterMonthlyCacheResponse.fromJson({
    batchInfo: {
      id,
      endDate: '2999-05-31 23:59:59',
      startDate: '2024-05-01 00:00:00',
      powerDeviceType: '1',
      projectId: 'P1',
      enclosureId,
      readMonth: '5',
      readYear: '2024',
      status: '2',
    },
    details: [{ id: `${id}-T1`, startNumber: '100', status: '未抄录', electricityName: '1#楼电表' }],
    version: 'v1',
  });
}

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
      batchUpdateMeterReadMonth: vi.fn(async (request: MeterReadMonthBatchRequest) => {
        // Recorded before the answer is chosen, so refused batches show up in sent as well.
        sent.push(request);
        const ok = !refused.includes(request.batchId ?? '');
        return { code: ok ? 200 : 500, message: ok ? null : '拒绝', data: null };
      }),
    },
    store: () => store,
    isConnected: vi.fn(() => true),
    memberId: () => 'm1',
    photoExists: vi.fn(async (path: string) => path.startsWith('documents/')),
    uploadPhoto: vi.fn<(path: string) => Promise<string | null>>(async (path) => `key:${path}`),
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showImportantAlert: vi.fn(
      (title: string, _button: string, submit: () => void, mayClose?: () => boolean) => {
        // The callbacks are stored instead of run, so a test can ask mayClose itself and nothing
        // is submitted unasked.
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
  // Throwing on a foreign enclosure lets a pull fail halfway through an answer whose first batch
  // was fine.
  enclosureNameOf: (id: string) => {
    if (id !== 'E1') throw new Error(`unknown enclosure ${id}`);
    return '东区';
  },
  reloadStoredList,
  isClosed: () => false,
});

async function put(...batches: EnergyMeterMonthlyInfo[]): Promise<void> {
  for (const batch of batches) await store.insertOrUpdateEnergyMeterMonthlyInfo(batch);
}

const storedIds = async () => (await store.findEnergyMeterMonthlyInfoList('P1', '')).map((b) => b.id);

beforeEach(async () => {
  ({ store } = await openTestStore());
  new UserInfoConfig({ memberId: 'm1' });
});

describe('the batch-wide submit', () => {
  it('sends each batch under its own id with its own readings and deletes only the accepted ones', async () => {
    await put(
      testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1'), { id: 'A-T2' }]),
      testBatch({ id: 'B', hasLocalEdited: true, powerDeviceType: '2' }, [read('B-T1', { stopNumber: '7' })]),
    );
    const { services, sent, alerts } = fakeServices(['B']);
    const sync = new OfflineBatchSync(services, page());
    await sync.submitAll('P1', '');

    // A-T2 is left out since it has no reading, and the refusal of B doesn't undo the sending of
    // A.
    expect(sent.map((r) => [r.batchId, r.readings?.map((x) => x.id)])).toEqual([
      ['A', ['A-T1']],
      ['B', ['B-T1']],
    ]);
    // A no longer waits, while B keeps its flag and its stop number 7, so the reading is there to
    // be sent again.
    const stored = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect(stored.map((b) => [b.id, b.hasLocalEdited])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect(stored.find((b) => b.id === 'B')!.detailInfoList![0].stopNumber).toBe('7');
    expect(alerts.map((a) => a.title)).toEqual([SyncTexts.retryTitle]);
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
    // The one failing upload falls to A: its path starts with documents/, so the file exists. B's
    // path doesn't, so no upload replaces its key and it goes out with old-key.
    services.uploadPhoto.mockResolvedValueOnce(null);
    const deletePhotos = vi.spyOn(store, 'deleteAllLocalImagesByMeterMonthlyInfo');
    await new OfflineBatchSync(services, page()).submitAll('P1', '');

    expect(sent.map((r) => [r.batchId, r.readings?.[0].readImgFileId])).toEqual([['B', 'old-key']]);
    expect(deletePhotos.mock.calls.map(([b]) => b.id)).toEqual(['B']);
    // The path must survive along with the waiting flag, because it is what a later submit uploads
    // from.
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
    // Only A was stored at first, so finding B shows that the server's answer, which lists both,
    // was written.
    expect(await storedIds()).toEqual(['A', 'B']);
  });

  it('ignores a second start while one runs, and asks for the network first', async () => {
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]));
    const { services, sent } = fakeServices();
    const sync = new OfflineBatchSync(services, page());
    // Both calls start before either has finished; the single request shows that the second did
    // not queue up behind the first.
    await Promise.all([sync.submitAll('P1', ''), sync.submitAll('P1', '')]);
    expect(sent).toHaveLength(1);
    services.isConnected.mockReturnValue(false);
    await sync.submitAll('P1', '');
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.noNetwork);
  });
});

describe('the single-batch submit', () => {
  it('clears the waiting flag of a batch without readings taken offline', async () => {
    // The flag says readings wait, yet the one detail holds none, so the submit clears the flag
    // instead of sending an empty request.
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
    // The batch still waits; losing the network alone turns the answer from false to true.
    services.isConnected.mockReturnValue(false);
    expect(await sync.checkBeforeChange('P1', '')).toBe(true);
  });

  it('keeps the alert of the check open while there is no network', async () => {
    await put(testBatch({ id: 'A', hasLocalEdited: true }, [read('A-T1')]));
    const { services, alerts } = fakeServices();
    await new OfflineBatchSync(services, page()).check('P1', '');
    services.isConnected.mockReturnValue(false);
    // mayClose looks at the connection when it is called, not when the alert was raised: the
    // network was there at the check and has gone since.
    expect(alerts[0].mayClose!()).toBe(false);
    expect(services.showToast).toHaveBeenCalledWith(SyncTexts.noNetwork);
  });

  // The failures strike at different points: the call rejects, the second batch has an enclosure
  // without a name, or the list is null.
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
    // OLD is in none of the answers, so it would be lost if the pull cleared the scope before the
    // whole answer had been read. In the second case A is readable, and yet it must not be stored
    // either.
    await put(testBatch({ id: 'OLD' }, [{ id: 'OLD-T1' }]));
    const { services } = fakeServices();
    services.client.getMeterMonthlyCacheList.mockImplementation(answer as never);
    const reload = vi.fn();
    await new OfflineBatchSync(services, page(reload)).pull('P1', '');
    expect(await storedIds()).toEqual(['OLD']);
    // The list is reloaded after a failure too, so the page shows what is really stored.
    expect(reload).toHaveBeenCalled();
  });
});
