/*
 * Checks how action-log rows are stored per task, numbered and uploaded, using a fake world with a
 * switchable network and a list of received uploads. The cases cover sending at once when online,
 * batching after an offline spell, and a refusal by the back end.
 */
import { describe, expect, it } from 'vitest';
import { envelope, eventually, offlineWorld, until } from '../testing/offline_fakes';
import { ReviewOfflineError } from './review_offline_error';
import { ReviewOfflineLogUtils } from './review_offline_log_utils';

describe('ReviewOfflineLogUtils', () => {
  it('numbers the rows of a task from 0 and sends each one at once when online', async () => {
    const w = await offlineWorld();
    const client = { updateRecord: w.updateRecord };
    await ReviewOfflineLogUtils.recordDefaultLog('q1', ReviewOfflineError.noNetWork, client, 'info');
    await ReviewOfflineLogUtils.recordCustomLog(client, 'q1', 'draft', '', 200, 0);
    // Recording may resolve before its upload arrives, so the test polls for both requests.
    await until(() => w.logUploads.length === 2);
    const [first, second] = w.logUploads.map((r) => r.logs![0]);
    // A standard row takes its text and status from the error constant and carries -1 as response
    // code.
    expect([first.idx, first.errorInfo, first.respCode, first.respStatus]).toEqual([0, '暂无网络', -1, 1]);
    expect([second.idx, second.errorInfo, second.respCode]).toEqual([1, '提交成功', 200]);
    // The uploaded mark is polled too, since it can be written after the request was seen.
    await eventually(async () => {
      const rows = await ReviewOfflineLogUtils.getAllLocalLogs('q1');
      expect(rows.map((r) => [r.isUpdate, r.name])).toEqual([
        [1, 'zhang.san'],
        [1, 'zhang.san'],
      ]);
    });
  });

  it('keeps rows written offline and sends them later in one request', async () => {
    const w = await offlineWorld();
    const client = { updateRecord: w.updateRecord };
    w.network.online = false;
    await ReviewOfflineLogUtils.recordDefaultLog('q2', ReviewOfflineError.contentIncomplete, client, 'a');
    await ReviewOfflineLogUtils.recordDefaultLog('q2', ReviewOfflineError.noNetWork, client, 'b');
    expect(w.logUploads).toHaveLength(0);
    // Offline, the upload reports false and the rows stay for the next attempt.
    expect(await ReviewOfflineLogUtils.uploadAllLocalLogs('q2', client)).toBe(false);
    w.network.online = true;
    expect(await ReviewOfflineLogUtils.uploadAllLocalLogs('q2', client)).toBe(true);
    expect(w.logUploads).toHaveLength(1);
    expect(w.logUploads[0].questId).toBe('q2');
    // Sorting keeps the check independent of the row order inside the request.
    expect(w.logUploads[0].logs!.map((l) => l.idx).sort()).toEqual([0, 1]);
    // With every row already marked, there is nothing to send and the result is false again.
    expect(await ReviewOfflineLogUtils.uploadAllLocalLogs('q2', client)).toBe(false);
    expect((await ReviewOfflineLogUtils.getAllLocalLogs('q2')).every((r) => r.isUpdate === 1)).toBe(true);
  });

  it('leaves a refused row waiting', async () => {
    await offlineWorld();
    // The call itself succeeds but answers with code 500, so this covers a refusal, not a thrown
    // error.
    const client = { updateRecord: async () => envelope<unknown>(null, 500) };
    await ReviewOfflineLogUtils.recordDefaultLog('q3', ReviewOfflineError.fileUploadFail, client, null);
    const [row] = await ReviewOfflineLogUtils.getAllLocalLogs('q3');
    expect([row.isUpdate, row.errorInfo]).toEqual([0, '文件上传失败']);
    expect(await ReviewOfflineLogUtils.uploadAllLocalLogs('q3', client)).toBe(false);
  });
});
