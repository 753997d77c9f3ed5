/*
 * Runs the action log over HTTP against the demo gateway, with a test store for the rows on the
 * device. The record methods return before their work is done, so a StartedWork follows that work
 * and each step awaits settled() before it compares local flags with server rows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../../../../../dev/gateway/gateway';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { openTestStore } from '@/store/store_test_fixture';
import { StartedWork } from '@/test_setup/started_work';
import { ReviewOfflineError } from './review_offline_error';
import { ReviewOfflineLogUtils } from './review_offline_log_utils';

const TASK = '1745012345678901001';

describe('action log against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  /** The rows the log writes and sends without its caller waiting. */
  let rows: StartedWork;

  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());
  beforeEach(async () => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
    const { store } = await openTestStore();
    // modifyRecordTags is followed too, because recordLog starts it without awaiting it; otherwise
    // the flags could be read before isUpdate 1 is stored.
    rows = new StartedWork().follow(ReviewOfflineLogUtils, 'recordLog').follow(store, 'modifyRecordTags');
  });
  afterEach(() => {
    rows.stop();
    tearDownHttpWorld(world);
  });

  const client = () => HttpManager.instance.reviewClient;
  const serverRows = async () => (await client().getLocationRecordList(TASK)).data ?? [];
  const localStates = async () =>
    (await ReviewOfflineLogUtils.getAllLocalLogs(TASK)).map((r) => r.isUpdate).sort();

  it('keeps rows written without network and sends them once the network is there', async () => {
    world.connection.isConnected.value = false;
    ReviewOfflineLogUtils.recordDefaultLog(TASK, ReviewOfflineError.noNetWork, client(), 'draft');
    await rows.settled();
    expect(await localStates()).toEqual([0]);

    world.connection.isConnected.value = true;
    // An online write sends just its own row, so the earlier one stays at 0 until
    // uploadAllLocalLogs.
    ReviewOfflineLogUtils.recordCustomLog(client(), TASK, 'draft', '', 200, 0);
    await rows.settled();
    expect(await localStates()).toEqual([0, 1]);
    expect((await serverRows()).map((r) => r.errorInfo)).toEqual(['提交成功']);

    expect(await ReviewOfflineLogUtils.uploadAllLocalLogs(TASK, client())).toBe(true);
    expect(await localStates()).toEqual([1, 1]);
    expect((await serverRows()).map((r) => r.errorInfo).sort()).toEqual(['提交成功', '暂无网络'].sort());
    // No row is waiting any more, so the second upload gives false before any request.
    expect(await ReviewOfflineLogUtils.uploadAllLocalLogs(TASK, client())).toBe(false);
  });
});
