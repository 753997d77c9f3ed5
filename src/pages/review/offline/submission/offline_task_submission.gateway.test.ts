/*
 * Runs the real submission, HTTP client and upload code against a demo gateway, with the local
 * store and an in-memory file system underneath. A test stores a draft, submits it by task id,
 * then compares what the user was shown with the gateway's stored objects, the task on the server
 * and the local draft. Log rows and the clean-up of a finished task go on after submitTask
 * returns, so tests await started.settled() before reading them. The second half covers reports
 * whose answer was lost or unreadable, where a retry has to find out whether the task is already
 * finished.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../../../dev/gateway/gateway';
import { call, command, DEMO_TOKEN } from '../../../../../dev/gateway/test_client';
import { UserInfoConfig } from '@/config/user_info_config';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import { AttachmentFile, FileItem, OrderItem, PicGeo, TaskDraft } from '@/store/task_draft';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { StartedWork } from '@/test_setup/started_work';
import { ReviewOfflineLogUtils } from '../task_log/review_offline_log_utils';
import { FINISHED_ELSEWHERE, OfflineTaskSubmission, REPLY_UNREADABLE } from './offline_task_submission';
import { offlineUploader } from './offline_uploader';
import type { SubmitPrompts } from './submission_ports';

// Replaces the toast library with spies, so nothing is drawn while requests run.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));
vi.mock('@/widgets/center_toast/toast_utils', () => ({ ToastUtils: { showTextToast: vi.fn() } }));

/** 张三's task with a photo unit of at least 2, a file unit and a third unit, all at least 1. */
const OWN_TASK = '1745012345678901001';
/** A task of another member. */
const OTHERS_TASK = '1745012345678901009';
/** A task reported with a work order among its orders. */
const WITH_WORK_ORDERS = 11;

/**
 * The path segment after `attachments` equals the unit's idx: 0 for photos, 1 for the document.
 */
const photo = (task: string, n: number) => `documents/${task}/attachments/0/${n}`;
const doc = (task: string) => `documents/${task}/attachments/1/1`;
const orderPicture = (task: string) => `documents/${task}/orders/1`;

/**
 * Builds a draft that is just complete. Unit 0 has exactly its minimum of 2 photos, unit 1 has its
 * one file, and unit 2 has no file but counts through its remark. Without orders this makes three
 * files to upload.
 */
function draftOf(task: string, orders: OrderItem[] | null = null): TaskDraft {
  return new TaskDraft({
    questId: task,
    attachmentFiles: [
      new AttachmentFile({
        idx: 0,
        isImage: true,
        minSelectCount: 2,
        files: [new FileItem({ filePath: photo(task, 1) }), new FileItem({ filePath: photo(task, 2) })],
      }),
      new AttachmentFile({
        idx: 1,
        isImage: false,
        minSelectCount: 1,
        files: [new FileItem({ filePath: doc(task), fileName: '巡检报告.pdf' })],
      }),
      new AttachmentFile({ idx: 2, isImage: false, minSelectCount: 1, files: [], remark: '设备间无法进入' }),
    ],
    orderList: orders,
  });
}

describe('submission against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  let store: StoreManager;
  /** What the submission leaves running: its log rows and the clean-up of a finished task. */
  let started: StartedWork;

  // One gateway serves all the tests; the reset before each of them keeps stored objects and
  // finished tasks from leaking into the next.
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());
  beforeEach(async () => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
    ({ store } = await openTestStore());
    const files = new MemoryFileSystem();
    setFileSystem(files);
    // The store and the file utilities must share one file system, or the store would not work on
    // the files written below.
    store.setFileSystem(files);
    // Each path a draft or order can name must exist before the submission, which otherwise would
    // have nothing to upload. Both tasks get the same four files.
    for (const task of [OWN_TASK, OTHERS_TASK])
      for (const path of [photo(task, 1), photo(task, 2), doc(task), orderPicture(task)])
        await files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    // Follows the calls that the submission does not wait for, so that settled() can wait for
    // them. It must be in place before a test submits.
    started = new StartedWork()
      .follow(ReviewOfflineLogUtils, 'recordLog')
      .follow(store, 'modifyRecordTags')
      .follow(store, 'deleteTaskItemById');
  });
  afterEach(() => {
    started.stop();
    tearDownHttpWorld(world);
  });

  // Looked up on each use, because the HTTP world is set up anew before every test.
  const client = () => HttpManager.instance.reviewClient;
  // Fresh spies for each attempt, so the messages of a retry are not mixed with those of the first
  // try. confirmSubmit answers true, which lets the submission go on without a user.
  const prompts = () =>
    ({
      centerToast: vi.fn(),
      textToast: vi.fn(),
      showLoading: vi.fn(),
      closeLoading: vi.fn(),
      showLostFileAlert: vi.fn(async () => {}),
      confirmSubmit: vi.fn(async () => true),
      showReportFailedAlert: vi.fn(),
    }) satisfies SubmitPrompts;
  const submit = async (draft: TaskDraft, shown = prompts()) => {
    // The submission receives only the task id and reads the draft from the store, so the write
    // has to be finished first.
    await store.insertOrModifyTaskDraftByIdSync(draft);
    const routing = {
      currentRouteName: () => '/review/offline/list',
      leaveDetail: vi.fn(),
    };
    await new OfflineTaskSubmission(client(), offlineUploader(client()), shown, routing).submitTask(
      draft.questId,
    );
    return shown;
  };
  /** Submits the stored draft of the task again, as a new attempt after a reload. */
  const resubmit = async (task: string, shown = prompts()) => {
    const routing = {
      currentRouteName: () => '/review/offline/list',
      leaveDetail: vi.fn(),
    };
    await new OfflineTaskSubmission(client(), offlineUploader(client()), shown, routing).submitTask(task);
    return shown;
  };
  // Reduces each server log row to its text and status, the two values the tests compare.
  const serverLog = async (task: string) =>
    ((await client().getLocationRecordList(task)).data ?? []).map((r) => [r.errorInfo, r.respStatus]);
  const localStates = async (task: string) =>
    (await ReviewOfflineLogUtils.getAllLocalLogs(task)).map((r) => r.isUpdate);

  // Two unit photos and one order picture make 3 capture objects, and the document makes 1
  // attachment. The second order has no picture and adds no upload. With the report itself that
  // gives five log rows.
  it('stores every file, reports the task with its orders and sends each step to the log', async () => {
    const shown = await submit(
      draftOf(OWN_TASK, [
        new OrderItem({
          send: true,
          info: '消防通道堵塞',
          orderType: '10101',
          picOssId: '',
          picGeos: [new PicGeo({ imagePath: orderPicture(OWN_TASK) })],
        }),
        new OrderItem({ send: false, info: '墙面渗水', orderType: '10102', picOssId: 'NO-PIC', picGeos: [] }),
      ]),
    );
    expect(shown.centerToast).toHaveBeenCalledWith('已提交', true);
    const keys = [...gateway.storage.objects.keys()];
    expect(keys.filter((k) => k.startsWith('offline/capture/'))).toHaveLength(3);
    expect(keys.filter((k) => k.startsWith('offline/attachment/'))).toHaveLength(1);

    const task = (await client().requestOfflineDetail(OWN_TASK, { noLoading: true })).data!;
    expect(task.status).toBe(WITH_WORK_ORDERS);
    const [unitPhotos, unitFile] = task.attachment!.attachments!;
    expect(unitPhotos.fileIds!.every((id) => gateway.storage.objects.has(id))).toBe(true);
    expect(gateway.storage.objects.has(unitFile.fileIds![0])).toBe(true);
    const [workOrder, record] = task.orders!;
    expect(gateway.storage.objects.has(workOrder.picOssId!)).toBe(true);
    // The order without a picture went out with 'NO-PIC' as its key and is read back with an empty
    // one.
    expect(record.picOssId).toBe('');

    // The draft's removal and the log rows may still be under way when submitTask returns; reading
    // them earlier would make the checks below depend on timing.
    await started.settled();
    expect(await store.getTaskDraftByIdSync(OWN_TASK)).toBeNull();
    // Rows can arrive in any order, so both sides are turned into strings such as '提交成功,0' and
    // sorted before they are compared.
    expect((await serverLog(OWN_TASK)).map(String).sort()).toEqual(
      [
        ['图片上传成功', 0],
        ['图片上传成功', 0],
        ['图片上传成功', 0],
        ['文件上传成功', 0],
        ['提交成功', 0],
      ]
        .map(String)
        .sort(),
    );
    expect(await localStates(OWN_TASK)).toEqual([1, 1, 1, 1, 1]);
  });

  // The uploads succeed before the report is refused, so the kept draft must already carry their
  // ids: 2 photos, 1 document and none for the unit with a remark, 3 in all.
  it('keeps the uploaded draft of a refused report, shows the reason and logs the refusal', async () => {
    const shown = await submit(draftOf(OTHERS_TASK));
    expect(shown.showReportFailedAlert).toHaveBeenCalledWith('您不是该任务的执行人');
    const kept = await store.getTaskDraftByIdSync(OTHERS_TASK);
    const ids = kept!.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id));
    expect(ids).toHaveLength(3);
    expect(ids.every((id) => gateway.storage.objects.has(id ?? ''))).toBe(true);
    await started.settled();
    // The refusal shows up twice: the local row holds the response code 403, the server's row has
    // status 1 where successful steps have 0.
    expect((await ReviewOfflineLogUtils.getAllLocalLogs(OTHERS_TASK)).map((r) => r.respCode)).toContain(403);
    expect(await serverLog(OTHERS_TASK)).toContainEqual(['提交任务接口调用失败', 1]);
  });

  describe('a report whose answer was lost', () => {
    const ZHANG_SAN = '1587302165274120193';
    const reportPath = `/vpapi/v1/inspection-offline/quest/${OWN_TASK}/ok`;
    beforeEach(() => {
      // Sets the signed-in member. The finished task is credited to this device only if that id is
      // among its executors and the report matches the draft.
      new UserInfoConfig({ token: DEMO_TOKEN, memberId: ZHANG_SAN });
    });

    it('finishes the clean-up once the server shows the task finished with this report', async () => {
      // The server finishes the task but its answer does not arrive, so the first attempt cannot
      // announce success and has to keep the draft.
      await command(gateway, 'lose', { path: reportPath, ms: 20 });
      const first = await submit(draftOf(OWN_TASK));
      expect(first.centerToast).not.toHaveBeenCalledWith('已提交', true);
      const kept = await store.getTaskDraftByIdSync(OWN_TASK);
      // Every file already has its id in the stored draft. The retry depends on this, both to skip
      // the uploads and to compare its keys with the server's.
      expect(kept!.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id)).every(Boolean)).toBe(true);
      // Counted between the attempts; an equal count after the retry shows that no file was stored
      // a second time.
      const uploads = gateway.storage.objects.size;

      const again = await resubmit(OWN_TASK);
      expect(again.centerToast).toHaveBeenCalledWith('已提交', true);
      expect(again.showReportFailedAlert).not.toHaveBeenCalled();
      expect(gateway.storage.objects.size).toBe(uploads);
      await started.settled();
      expect(await store.getTaskDraftByIdSync(OWN_TASK)).toBeNull();
    });

    // The answers are unreadable in four ways, and the first attempt must report each as such
    // instead of as success. Whether or not the task was finished by then, the retry has to end in
    // success with the uploads unchanged.
    it.each([
      ['a captive portal page', 'html', false],
      ['an empty body', 'empty', true],
      ['a code given as text', 'textCode', true],
      ['truncated JSON', 'truncated', true],
    ])(
      'tells the user of a report answered with %s; the retry settles it without uploading again',
      async (_name, as, acted) => {
        await command(gateway, 'garble', { path: reportPath, as, acted });
        const first = await submit(draftOf(OWN_TASK));
        expect(first.showReportFailedAlert).toHaveBeenCalledWith(REPLY_UNREADABLE);
        expect(first.centerToast).not.toHaveBeenCalledWith('已提交', true);
        const uploads = gateway.storage.objects.size;

        const again = await resubmit(OWN_TASK);
        expect(again.centerToast).toHaveBeenCalledWith('已提交', true);
        expect(again.showReportFailedAlert).not.toHaveBeenCalled();
        expect(gateway.storage.objects.size).toBe(uploads);
        await started.settled();
        expect(await store.getTaskDraftByIdSync(OWN_TASK)).toBeNull();
      },
    );

    // The other report uses different file ids and a different remark. Comparing them with the
    // draft's own values fails, so the finished task counts as reported elsewhere although the
    // signed-in member may be its executor.
    it('tells the user a task finished by another report and keeps the draft', async () => {
      const other = {
        questId: OWN_TASK,
        attachmentFiles: [
          { idx: 0, files: [{ id: 'elsewhere-1' }, { id: 'elsewhere-2' }] },
          { idx: 1, files: [{ id: 'elsewhere-3' }] },
          { idx: 2, files: [], remark: '另一台设备' },
        ],
      };
      // Sent straight to the gateway, past the submission, so the local store knows nothing of
      // this report.
      const answer = await call(gateway, reportPath, { method: 'PUT', group: 'VIDEO-PLATFORM', body: other });
      // Makes sure the other report was accepted; otherwise the task would still be open and the
      // submission below would test something else.
      expect(((await answer.json()) as { code: number }).code).toBe(200);

      const shown = await submit(draftOf(OWN_TASK));
      expect(shown.showReportFailedAlert).toHaveBeenCalledWith(FINISHED_ELSEWHERE);
      expect(shown.centerToast).not.toHaveBeenCalledWith('已提交', true);
      // Waiting first means that a clean-up wrongly started in the background would have removed
      // the draft by the time it is checked.
      await started.settled();
      expect(await store.getTaskDraftByIdSync(OWN_TASK)).not.toBeNull();
    });
  });
});
