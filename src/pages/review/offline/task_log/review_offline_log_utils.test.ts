/*
 * Tests the action log against a test store and a mocked updateRecord, with the connection state
 * held in a ref that a test can switch. The record methods hand back no promise, so tests wait for
 * the event loop to go idle or for the promise caught by a spy before they read the rows. The
 * expectations cover both sides: what is stored with which isUpdate flag, and what the request
 * contained.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { RecordRequest } from '@/api/request/review/record_request';
import { Logs } from '@/store/record_logs';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { ReviewOfflineError } from './review_offline_error';
import { ReviewOfflineLogUtils, type OfflineLogClient } from './review_offline_log_utils';

describe('ReviewOfflineLogUtils', () => {
  let store: StoreManager;
  const connected = ref(true);
  let updateRecord: ReturnType<typeof vi.fn<(request: RecordRequest) => Promise<{ code: number | null }>>>;
  let client: OfflineLogClient;

  beforeEach(async () => {
    ({ store } = await openTestStore());
    Get.reset();
    Get.put(ConnectionManagerController, {
      isConnected: connected,
    } as unknown as ConnectionManagerController);
    connected.value = true;
    // Creating the object is enough: newRow takes the name from UserInfoConfig._instance, and a
    // row is expected below to carry "zhangsan".
    new UserInfoConfig({ token: 't', memberId: 'm', oaAccount: 'zhangsan' });
    updateRecord = vi.fn(async () => ({ code: 200 }));
    client = { updateRecord };
  });

  const rows = (taskId = 'Q') => ReviewOfflineLogUtils.getAllLocalLogs(taskId);
  // Gives the body of one request in its JSON form; call 0 is the first request.
  const sentLogs = (call = 0) =>
    updateRecord.mock.calls[call][0].toJson() as { logs: Record<string, unknown>[] };

  it('numbers the rows of a task from 0, also when they are written at once', async () => {
    ReviewOfflineLogUtils.recordDefaultLog('Q', ReviewOfflineError.noNetWork, client, 'a');
    ReviewOfflineLogUtils.recordDefaultLog('Q', ReviewOfflineError.contentIncomplete, client, 'b');
    ReviewOfflineLogUtils.recordCustomLog(client, 'Q', 'c', '上传失败', -1, 1);
    ReviewOfflineLogUtils.recordDefaultLog('other', ReviewOfflineError.noNetWork, client, 'x');
    await untilLoopIdle();
    expect(await rows()).toHaveLength(3);
    expect(await rows('other')).toHaveLength(1);
    // Sorted because writes started together may be listed in another order; what matters is that
    // 0, 1 and 2 each occur once. The other task counts from its own 0.
    expect((await rows()).map((r) => r.idx).sort()).toEqual([0, 1, 2]);
    expect((await rows('other')).map((r) => r.idx)).toEqual([0]);
  });

  it('fills a standard row and sends it at once when online', async () => {
    ReviewOfflineLogUtils.recordDefaultLog('Q', ReviewOfflineError.imageUploadSuccess, client, 'draft');
    await untilLoopIdle();
    expect((await rows())[0]?.isUpdate).toBe(1);
    const [row] = await rows();
    // recordDefaultLog passes -1 as the code of a standard row, while the text and status 0 come
    // from the entry.
    expect(row).toMatchObject({
      taskId: 'Q',
      idx: 0,
      info: 'draft',
      errorInfo: '图片上传成功',
      respCode: -1,
      respStatus: 0,
      name: 'zhangsan',
      isUpdate: 1,
    });
    expect(row.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([row.clientTime, row.serverTime]).toEqual([row.time, row.time]);
    expect(sentLogs()).toEqual({
      logs: [
        { errorInfo: '图片上传成功', idx: 0, info: 'draft', respCode: -1, respStatus: 0, time: row.time },
      ],
      questId: 'Q',
    });
  });

  it('sends a successful report with the text "提交成功"', async () => {
    // The empty text is passed on to the row as it is; "提交成功" is expected in the request made from
    // that row.
    ReviewOfflineLogUtils.recordCustomLog(client, 'Q', 'draft', '', 200, 0);
    await untilLoopIdle();
    expect(updateRecord).toHaveBeenCalled();
    expect(sentLogs().logs).toEqual([expect.objectContaining({ errorInfo: '提交成功', respCode: 200 })]);
  });

  // The last column is the expected number of requests: offline returns before sending, the other
  // two fail after one request.
  it.each([
    ['offline', () => (connected.value = false), 0],
    ['refused', () => updateRecord.mockResolvedValue({ code: 500 }), 1],
    ['failing', () => updateRecord.mockRejectedValue(new Error('down')), 1],
  ])('%s: the row is kept, not marked sent', async (_name, arrange, calls) => {
    arrange();
    // The spy still runs recordLog and keeps its promise, which recordDefaultLog drops, so the
    // test can await the end of the attempt.
    const logged = vi.spyOn(ReviewOfflineLogUtils, 'recordLog');
    const marked = vi.spyOn(store, 'modifyRecordTags');
    ReviewOfflineLogUtils.recordDefaultLog('Q', ReviewOfflineError.noNetWork, client, null);
    await logged.mock.results[0].value;
    expect(marked).not.toHaveBeenCalled();
    expect((await rows()).map((r) => r.isUpdate)).toEqual([0]);
    expect(updateRecord).toHaveBeenCalledTimes(calls);
    // The spy sits on the class itself, which the other tests use as well.
    logged.mockRestore();
  });

  describe('uploadAllLocalLogs', () => {
    async function storeRows(): Promise<void> {
      // The sent row lies between the waiting ones in time, so a wrong filter or a wrong order
      // would both show in the request.
      for (const [time, isUpdate] of [
        ['2026-12-21 10:00:00', 0],
        ['2026-12-21 12:00:00', 0],
        ['2026-12-21 11:00:00', 1],
      ] as const)
        await store.appendRecord(new Logs({ taskId: 'Q', clientTime: time, time, isUpdate }));
    }

    it('sends the waiting rows newest first in one request and marks them sent', async () => {
      await storeRows();
      expect(await ReviewOfflineLogUtils.uploadAllLocalLogs('Q', client)).toBe(true);
      expect(updateRecord).toHaveBeenCalledTimes(1);
      expect(sentLogs().logs.map((l) => l.time)).toEqual(['2026-12-21 12:00:00', '2026-12-21 10:00:00']);
      expect((await rows()).map((r) => r.isUpdate)).toEqual([1, 1, 1]);
    });

    // An empty list and a missing network both end the call before a request; a refused one has
    // cost a request and still gives false.
    it.each([
      ['nothing is waiting', async () => {}, 0],
      ['offline', async () => void (await storeRows(), (connected.value = false)), 0],
      ['refused', async () => void (await storeRows(), updateRecord.mockResolvedValue({ code: 401 })), 1],
    ])('gives false when %s', async (_name, arrange, calls) => {
      await arrange();
      expect(await ReviewOfflineLogUtils.uploadAllLocalLogs('Q', client)).toBe(false);
      expect(updateRecord).toHaveBeenCalledTimes(calls);
    });

    it('a failing request fails the call', async () => {
      await storeRows();
      // Unlike recordLog, uploadAllLocalLogs catches nothing, so its caller has to handle the
      // rejection.
      updateRecord.mockRejectedValue(new Error('down'));
      await expect(ReviewOfflineLogUtils.uploadAllLocalLogs('Q', client)).rejects.toThrow('down');
    });
  });

  it('getAllLocalLogs gives sent and waiting rows, newest first', async () => {
    await store.appendRecord(new Logs({ taskId: 'Q', clientTime: '2026-12-21 09:00:00', isUpdate: 1 }));
    await store.appendRecord(new Logs({ taskId: 'Q', clientTime: '2026-12-21 10:00:00', isUpdate: 0 }));
    // The waiting row of 10:00 comes before the sent one of 09:00, hence 0 first.
    expect((await rows()).map((r) => r.isUpdate)).toEqual([0, 1]);
  });
});
