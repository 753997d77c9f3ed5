/*
 * Drives OfflineTaskSubmission from a stored draft to its report, with the store, files and
 * network taken from a fake offline world and the uploader, prompts, client and routing replaced
 * by spies. A test builds its world with setUp, bends one part of it, submits, then checks the spy
 * calls, the draft read back from the store and the local log texts. The submission starts log
 * writes and the final deletion without awaiting them, so those results are polled with eventually
 * instead of being read straight after submitTask. The last group puts two submission objects on
 * one world to stand for two views sharing a lock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OSSType, UploadOSSFileResult } from '@/api/oss/oss_targets';
import { AttachmentFile, FileItem, OrderItem, PicGeo, TaskDraft } from '@/store/task_draft';
import { TaskItem } from '@/store/task_item';
import { ReviewOfflineLogUtils } from '../task_log/review_offline_log_utils';
import { envelope, offlineWorld, taskWithUnits } from '@/test_setup/review_offline/offline_fakes';
import { eventually } from '@/test_setup/loop_idle';
import { ReplyUnreadableError } from '@/api/rest/reply_unreadable_error';
import { fakeWebLocks } from '@/test_setup/fake_web_locks';
import {
  ALREADY_SENDING,
  DETAIL_ROUTE_NAME,
  LOCAL_SAVE_FAILED,
  OfflineTaskSubmission,
  REPLY_UNREADABLE,
} from './offline_task_submission';
import type { OfflineFileUploader, SubmitPrompts } from './submission_ports';

/**
 * Serves both as the task id and as the folder name in the paths, so the success test can check
 * that the whole folder documents/q1 is gone.
 */
const Q = 'q1';
const photo = (n: number) => `documents/${Q}/attachments/10/${n}`;
const doc = `documents/${Q}/files/11/1`;

/**
 * The overrides in f are spread last, so they win over the defaults; index 2 gives idx 12, the
 * number the reported body carries.
 */
function unit(index: number, files: FileItem[], f: Partial<AttachmentFile> = {}): AttachmentFile {
  return new AttachmentFile({ idx: 10 + index, index, isImage: true, minSelectCount: 1, files, ...f });
}

/**
 * Gives three files to upload over two units, plus a third unit that has none of its 3 required
 * photos but still passes the completeness check through its remark. Each call builds new objects,
 * so a fresh draft can serve as the untouched expectation after a submission has written keys into
 * another one.
 */
function fullDraft(): TaskDraft {
  return new TaskDraft({
    questId: Q,
    attachmentFiles: [
      unit(0, [new FileItem({ filePath: photo(1) }), new FileItem({ filePath: photo(2) })], {
        minSelectCount: 2,
      }),
      unit(1, [new FileItem({ filePath: doc, fileName: '报告.pdf' })], { isImage: false, type: 2 }),
      unit(2, [], { minSelectCount: 3, remark: '现场无法拍照' }),
    ],
  });
}

/**
 * Passing null leaves the task stored without a draft. The three files are written whatever the
 * draft holds, so the lost-file check passes unless a test removes one.
 */
async function setUp(draft: TaskDraft | null, uploader?: OfflineFileUploader) {
  const world = await offlineWorld();
  await world.store.modifyTaskItemsSync([taskWithUnits(Q, [{ type: 0 }, { type: 2 }, { type: 0 }])]);
  if (draft) await world.store.insertOrModifyTaskDraftByIdSync(draft);
  for (const path of [photo(1), photo(2), doc]) await world.files.writeFile(path, new Uint8Array([1, 2, 3]));
  let n = 0;
  // The default uploader numbers its keys in call order, so k1, k2 and k3 also show which file
  // went first. Wrapping a custom uploader in the spy keeps its calls countable.
  const upload = vi.fn(uploader ?? (async () => UploadOSSFileResult.succeeded(`k${++n}`)));
  // The defaults let a submission run through, since the confirmation answers true. Using
  // satisfies checks the shape yet keeps the mock types, which tests need to call
  // mockResolvedValue and the like.
  const prompts = {
    centerToast: vi.fn(),
    textToast: vi.fn(),
    showLoading: vi.fn(),
    closeLoading: vi.fn(),
    showLostFileAlert: vi.fn(async () => {}),
    confirmSubmit: vi.fn(async () => true),
    showReportFailedAlert: vi.fn(),
  } satisfies SubmitPrompts;
  // Both reports succeed by default. The detail with status 0 matters after a refused report, when
  // the client is handed to finishedBy: the refusal tests expect the server's message, so this
  // detail must not count as finished.
  const client = {
    updateRecord: world.updateRecord,
    reportTaskIsQualified: vi.fn(async () => envelope<unknown>('ok')),
    reportTaskIsDisqualification: vi.fn(async () => envelope<unknown>('ok')),
    requestOfflineDetail: vi.fn(async () => envelope(new TaskItem({ id: Q, status: 0 }))),
  };
  // Starts on the detail page, so a successful submission schedules leaving it unless a test
  // changes the route.
  const routing = {
    currentRouteName: vi.fn(() => DETAIL_ROUTE_NAME),
    leaveDetail: vi.fn(),
  };
  const submission = new OfflineTaskSubmission(client, upload, prompts, routing);
  // Reads the store again on every call, so assertions see what was persisted and not the draft
  // object the test passed in.
  const storedDraft = () => world.store.getTaskDraftByIdSync(Q);
  const logTexts = async () => (await ReviewOfflineLogUtils.getAllLocalLogs(Q)).map((r) => r.errorInfo);
  return { ...world, upload, prompts, client, routing, submission, storedDraft, logTexts };
}

// Several tests replace setTimeout; without this reset the fake would carry over and timers in
// later tests would never fire by themselves.
afterEach(() => vi.useRealTimers());

describe('checks before the upload', () => {
  // The third column is the text expected in the log entry, and null skips that check. Without a
  // draft the text is a fixed phrase, because submitTask has no task item to print. The last row
  // has 1 of 3 photos and an empty remark, so neither way of completing a unit applies.
  it.each([
    ['no stored draft', null, 'Info 信息为空'],
    [
      'a draft without units',
      new TaskDraft({ questId: Q, attachmentFiles: [] }),
      '{questId: q1, attachmentFiles: [], orderList: null}',
    ],
    [
      'a unit below its minimum with an empty remark',
      new TaskDraft({
        questId: Q,
        attachmentFiles: [unit(0, [new FileItem({ filePath: photo(1) })], { minSelectCount: 3, remark: '' })],
      }),
      null,
    ],
  ])('%s is refused as incomplete', async (_, draft, info) => {
    const t = await setUp(draft);
    await t.submission.submitTask(Q);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('请填写所有必填项', false);
    expect(t.upload).not.toHaveBeenCalled();
    await eventually(async () => expect(await t.logTexts()).toEqual(['必填项填写不完整']));
    if (info) expect((await ReviewOfflineLogUtils.getAllLocalLogs(Q))[0].info).toBe(info);
  });

  // The draft has to be complete here, because completeness is checked before the network and
  // would otherwise be the reason for the refusal.
  it('refuses without network and logs it, uploading nothing', async () => {
    const t = await setUp(fullDraft());
    t.network.online = false;
    await t.submission.submitTask(Q);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('网络错误\n请在有网情况下提交', false);
    expect(t.upload).not.toHaveBeenCalled();
    await eventually(async () => expect(await t.logTexts()).toEqual(['暂无网络']));
  });

  it('stops with the lost-photo alert when a local file is gone', async () => {
    const t = await setUp(fullDraft());
    await t.files.remove(photo(2));
    await t.submission.submitTask(Q);
    expect(t.prompts.showLostFileAlert).toHaveBeenCalledOnce();
    // The file check comes before the confirmation, so the user is not asked to confirm something
    // that cannot be sent.
    expect(t.prompts.confirmSubmit).not.toHaveBeenCalled();
    expect(t.upload).not.toHaveBeenCalled();
  });

  it('does nothing when the confirmation is cancelled', async () => {
    const t = await setUp(fullDraft());
    t.prompts.confirmSubmit.mockResolvedValue(false);
    await t.submission.submitTask(Q);
    expect(t.upload).not.toHaveBeenCalled();
    // Comparing whole rows shows that the checks before the confirmation write nothing into the
    // stored draft.
    expect((await t.storedDraft())?.toRow()).toEqual(fullDraft().toRow());
  });
});

describe('uploads and report', () => {
  it('uploads the files one after the other, reports the task as passed and removes it', async () => {
    // Faking setTimeout alone puts the 200 ms leave delay under the test's control while promises
    // keep resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await setUp(fullDraft());
    expect(await t.submission.submitTask(Q)).toBe(true);
    // The last argument is the file name, which is null for the photos because they were built
    // without one.
    expect(t.upload.mock.calls).toEqual([
      [photo(1), OSSType.OFFLINE_INSPECTION_CAPTURE, true, null],
      [photo(2), OSSType.OFFLINE_INSPECTION_CAPTURE, true, null],
      [doc, OSSType.OFFLINE_INSPECTION_ATTACHMENT, false, '报告.pdf'],
    ]);
    // The spy is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [questId, body] = t.client.reportTaskIsQualified.mock.calls[0] as unknown as [string, TaskDraft];
    expect(questId).toBe(Q);
    // The body is the draft re-read from the store after the uploads, so finding the keys here
    // also proves they were saved. The empty unit is still sent, with its remark.
    expect(body.toJson().attachmentFiles).toEqual([
      {
        idx: 10,
        files: [
          { id: 'k1', geo: null },
          { id: 'k2', geo: null },
        ],
        remark: null,
      },
      { idx: 11, files: [{ id: 'k3', geo: null }], remark: null },
      { idx: 12, files: [], remark: '现场无法拍照' },
    ]);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('已提交', true);
    await eventually(async () => expect(await t.storedDraft()).toBeNull());
    await eventually(async () => expect(await t.files.exists(`documents/${Q}`)).toBe(false));
    // The timer is already set at this point but has not fired; advancing exactly 200 ms makes it
    // due.
    expect(t.routing.leaveDetail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(t.routing.leaveDetail).toHaveBeenCalledOnce();
  });

  it('keeps every key obtained when the 2nd of 3 uploads fails, and the retry uploads only that one', async () => {
    let n = 0;
    // The counter moves only when photo 2 is asked for: its first call sees 0 and fails, the retry
    // sees 1 and succeeds.
    const t = await setUp(fullDraft(), async (path) =>
      path === photo(2) && n++ === 0
        ? UploadOSSFileResult.failed('policy expired')
        : UploadOSSFileResult.succeeded(`id-${path}`),
    );
    await t.submission.submitTask(Q);
    expect(t.prompts.textToast).toHaveBeenCalledWith('上传失败，请稍后重试');
    expect(t.client.reportTaskIsQualified).not.toHaveBeenCalled();
    const kept = await t.storedDraft();
    // The third file has a key because the loop goes on after a failure; stopping there would make
    // the retry send two files instead of one.
    expect(kept!.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id))).toEqual([
      `id-${photo(1)}`,
      null,
      `id-${doc}`,
    ]);
    expect(kept!.attachmentFiles![2].remark).toBe('现场无法拍照');
    await eventually(async () => expect(await t.logTexts()).toContain('policy expired'));

    // Clears the recorded calls but keeps the uploader and its counter, so the next assertion sees
    // the retry alone.
    t.upload.mockClear();
    await t.submission.submitTask(Q);
    expect(t.upload.mock.calls.map((c) => c[0])).toEqual([photo(2)]);
    expect(t.client.reportTaskIsQualified).toHaveBeenCalledOnce();
  });

  it('stores each key as it arrives, so a submission broken off after the 2nd of 3 uploads resends only the 3rd', async () => {
    let finish: () => void = () => {};
    const t = await setUp(fullDraft(), async (path) => {
      // Holds the third upload open until finish is called, which freezes the submission in the
      // middle of its work.
      if (path === doc) await new Promise<void>((resolve) => (finish = resolve));
      return UploadOSSFileResult.succeeded(`id-${path}`);
    });
    const broken = t.submission.submitTask(Q);
    // The save of a key is awaited before the next file starts, so a third upload call means the
    // first two keys are already stored.
    await eventually(async () => expect(t.upload).toHaveBeenCalledTimes(3));
    const stored = await t.storedDraft();
    expect(stored!.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id))).toEqual([
      `id-${photo(1)}`,
      `id-${photo(2)}`,
      null,
    ]);

    // A new object has no keys in memory and its own running flag, so it can learn what was
    // already sent only from the stored draft.
    const retry = new OfflineTaskSubmission(t.client, t.upload, t.prompts, t.routing);
    t.upload.mockClear();
    // The original uploader would hang again on the document, so the retry gets one that answers
    // at once.
    t.upload.mockImplementation(async (path) => UploadOSSFileResult.succeeded(`id-${path}`));
    await retry.submitTask(Q);
    expect(t.upload.mock.calls.map((c) => c[0])).toEqual([doc]);
    const [[, body]] = t.client.reportTaskIsQualified.mock.calls as unknown as [string, TaskDraft][];
    expect(body.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id))).toEqual([
      `id-${photo(1)}`,
      `id-${photo(2)}`,
      `id-${doc}`,
    ]);
    // Released after the assertions, so the first submission cannot add calls to the shared spies
    // while they are being checked; awaiting it keeps work from running past the test.
    finish();
    await broken;
  });

  it('left for the list half way, uploads on, reports, says so and leaves nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await setUp(fullDraft(), async (path) => {
      // The route changes during the second upload. The upload loop never looks at the route; it
      // is read after the report, so the leave timer is not even set.
      if (path === photo(2)) t.routing.currentRouteName.mockReturnValue('/review/offline/list');
      return UploadOSSFileResult.succeeded(`id-${path}`);
    });
    await t.submission.submitTask(Q);
    vi.advanceTimersByTime(500);
    expect(t.upload).toHaveBeenCalledTimes(3);
    expect(t.client.reportTaskIsQualified).toHaveBeenCalledOnce();
    expect(t.prompts.centerToast).toHaveBeenCalledWith('已提交', true);
    expect(t.routing.leaveDetail).not.toHaveBeenCalled();
  });

  it('an upload given up by its own time-out is not reported; the keys that arrived stay in the draft', async () => {
    // A time-out arrives as a failed result, not as an exception, and takes the branch that logs
    // its message and moves on to the next file.
    const t = await setUp(fullDraft(), async (path) =>
      path === photo(2)
        ? UploadOSSFileResult.failed('上传文件失败>错误信息：AxiosError: no progress for 30000 ms')
        : UploadOSSFileResult.succeeded(`id-${path}`),
    );
    await t.submission.submitTask(Q);
    expect(t.client.reportTaskIsQualified).not.toHaveBeenCalled();
    expect(t.prompts.textToast).toHaveBeenCalledWith('上传失败，请稍后重试');
    const kept = await t.storedDraft();
    expect(kept!.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id))).toEqual([
      `id-${photo(1)}`,
      null,
      `id-${doc}`,
    ]);
  });

  it('counts a thrown upload as failed and goes on with the next file', async () => {
    const t = await setUp(fullDraft(), async (path) => {
      if (path === photo(1)) throw new Error('socket hang up');
      return UploadOSSFileResult.succeeded('k');
    });
    await t.submission.submitTask(Q);
    expect(t.upload).toHaveBeenCalledTimes(3);
    // Two toasts come from one failure: the catch block shows the first and the summary after the
    // loop the second. A returned failure would show just the summary.
    expect(t.prompts.textToast.mock.calls).toEqual([['上传失败，请稍后重试'], ['上传失败，请稍后重试']]);
    await eventually(async () =>
      expect(await t.logTexts()).toEqual(expect.arrayContaining(['图片上传失败', '文件上传失败'])),
    );
  });

  // A non-empty order list sends the draft to the disqualification report, which takes the draft
  // alone. The stored text 'a,b' is stale: the pictures are one with key a and one still to
  // upload, which gets c, so the rebuilt text is 'a,c' and b disappears.
  it('reports a task with work orders with its orders, picture keys rebuilt in picture order', async () => {
    const draft = fullDraft();
    draft.orderList = [
      new OrderItem({
        send: true,
        info: '漏水',
        picOssId: 'a,b',
        picGeos: [new PicGeo({ id: 'a' }), new PicGeo({ imagePath: photo(1) })],
      }),
    ];
    const t = await setUp(draft, async (path) =>
      UploadOSSFileResult.succeeded(path === photo(1) ? 'c' : 'x'),
    );
    await t.submission.submitTask(Q);
    expect(t.client.reportTaskIsQualified).not.toHaveBeenCalled();
    const [body] = t.client.reportTaskIsDisqualification.mock.calls[0] as unknown as [TaskDraft];
    expect(body.orderList![0].picOssId).toBe('a,c');
  });

  it('keeps the no-picture mark of a record without pictures', async () => {
    const draft = fullDraft();
    // Covers both an empty picture list and an absent one; neither may be rebuilt into a text that
    // replaces the mark.
    draft.orderList = [
      new OrderItem({ send: false, info: '地面破损', picOssId: 'NO-PIC', picGeos: [] }),
      new OrderItem({ send: false, info: '墙面脱落', picOssId: 'NO-PIC' }),
    ];
    const t = await setUp(draft);
    await t.submission.submitTask(Q);
    const [body] = t.client.reportTaskIsDisqualification.mock.calls[0] as unknown as [TaskDraft];
    expect(body.orderList!.map((o) => o.picOssId)).toEqual(['NO-PIC', 'NO-PIC']);
  });

  it('says saving on the device failed when the keys cannot be stored, and the retry reuses the keys held', async () => {
    const t = await setUp(fullDraft());
    // Every key save now fails, yet the uploads go on, since the keys are also held in memory. The
    // failure is only remembered, and it stops the submission before the report, which would read
    // a stored draft without keys.
    const modify = vi.spyOn(t.store, 'modifyTaskDraftById').mockRejectedValue(new Error('disk full'));
    await t.submission.submitTask(Q);
    expect(t.upload).toHaveBeenCalledTimes(3);
    expect(t.prompts.textToast.mock.calls).toEqual([[LOCAL_SAVE_FAILED]]);
    // Compares the global call order of the last show and the last close, so the loading indicator
    // cannot be left open.
    expect(t.prompts.closeLoading.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      t.prompts.showLoading.mock.invocationCallOrder.at(-1)!,
    );
    expect(t.client.reportTaskIsQualified).not.toHaveBeenCalled();

    // With the real store method back, the retry first writes the held keys into the stored draft
    // and then finds nothing to upload. It must use the same submission object, because the held
    // keys live there.
    modify.mockRestore();
    t.upload.mockClear();
    await t.submission.submitTask(Q);
    expect(t.upload).not.toHaveBeenCalled();
    const [[, body]] = t.client.reportTaskIsQualified.mock.calls as unknown as [string, TaskDraft][];
    expect(body.attachmentFiles!.flatMap((u) => u.files!.map((f) => f.id))).toEqual(['k1', 'k2', 'k3']);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('已提交', true);
  });

  it('tells the user when the report is answered with something that is not the envelope', async () => {
    const t = await setUp(fullDraft());
    // An unreadable reply does not tell whether the server took the report, so the draft has to
    // survive for another attempt.
    t.client.reportTaskIsQualified.mockRejectedValue(
      new ReplyUnreadableError('reply body is not a JSON object'),
    );
    await t.submission.submitTask(Q);
    expect(t.prompts.showReportFailedAlert).toHaveBeenCalledWith(REPLY_UNREADABLE);
    expect(await t.storedDraft()).not.toBeNull();
    await eventually(async () =>
      expect(await t.logTexts()).toContainEqual(expect.stringMatching(/^上传任务接口报错>error/)),
    );
  });

  // Such a picture fails without the uploader being called for it. The attachments before it have
  // uploaded normally, so the missing report comes from the order step.
  it('fails the order step for a picture with neither key nor path', async () => {
    const draft = fullDraft();
    draft.orderList = [new OrderItem({ send: false, picGeos: [new PicGeo({})] })];
    const t = await setUp(draft);
    await t.submission.submitTask(Q);
    expect(t.client.reportTaskIsDisqualification).not.toHaveBeenCalled();
    expect(t.prompts.textToast).toHaveBeenCalledWith('上传失败，请稍后重试');
  });

  it('keeps the uploaded draft when the report is refused, and shows the message', async () => {
    const t = await setUp(fullDraft());
    // Code 500 in a readable envelope is a refusal, unlike a rejected call: the message in the
    // answer reaches the user, and the keys stay for the next attempt.
    t.client.reportTaskIsQualified.mockResolvedValue(envelope<unknown>(null, 500, '任务已过期'));
    await t.submission.submitTask(Q);
    expect(t.prompts.showReportFailedAlert).toHaveBeenCalledWith('任务已过期');
    const kept = await t.storedDraft();
    expect(kept!.attachmentFiles![0].files!.every((f) => !!f.id)).toBe(true);
    expect(kept!.attachmentFiles![2].remark).toBe('现场无法拍照');
    await eventually(async () => expect(await t.logTexts()).toContain('提交任务接口调用失败'));
  });

  it('ignores a second tap while a submission runs', async () => {
    const t = await setUp(fullDraft());
    // The running flag is set before the first await, so the second call returns false without
    // reaching the confirmation.
    await Promise.all([t.submission.submitTask(Q), t.submission.submitTask(Q)]);
    expect(t.prompts.confirmSubmit).toHaveBeenCalledOnce();
    expect(t.client.reportTaskIsQualified).toHaveBeenCalledOnce();
  });

  it('reports the task to the detail but does not leave again when the user has left the detail page meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await setUp(fullDraft());
    expect(await t.submission.submitTask(Q)).toBe(true);
    // The timer was set while the detail page was open. The route is read again when it fires,
    // otherwise leaving would act on whatever page the user is on by then.
    t.routing.currentRouteName.mockReturnValue('/review/offline/list');
    vi.advanceTimersByTime(200);
    expect(t.routing.leaveDetail).not.toHaveBeenCalled();
  });

  it('does not leave the page when submitted from the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await setUp(fullDraft());
    // The route is already the list when the report succeeds, so no timer is set; advancing well
    // past 200 ms shows that nothing was pending.
    t.routing.currentRouteName.mockReturnValue('/review/offline/list');
    await t.submission.submitTask(Q);
    vi.advanceTimersByTime(500);
    expect(t.routing.leaveDetail).not.toHaveBeenCalled();
  });
});

describe('two views of the module', () => {
  // Removes the stubbed navigator, so its locks do not reach tests that run later.
  afterEach(() => vi.unstubAllGlobals());

  // The running flag belongs to one object, so it cannot hold back a second one; the lock named
  // after the task id has to do that.
  it('sends a task from one view at a time; the other view is told it is being sent', async () => {
    vi.stubGlobal('navigator', { locks: fakeWebLocks() });
    let finish: () => void = () => {};
    const t = await setUp(fullDraft(), async (path) => {
      if (path === photo(1)) await new Promise<void>((resolve) => (finish = resolve));
      return UploadOSSFileResult.succeeded(`id-${path}`);
    });
    const first = t.submission.submitTask(Q);
    await eventually(async () => expect(t.upload).toHaveBeenCalledTimes(1));
    // The second view passes its checks and its confirmation before it is turned away, because the
    // lock is taken only after the user has confirmed.
    await new OfflineTaskSubmission(t.client, t.upload, t.prompts, t.routing).submitTask(Q);
    expect(t.prompts.centerToast).toHaveBeenCalledWith(ALREADY_SENDING, false);
    expect(t.upload).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(t.upload).toHaveBeenCalledTimes(3);
    expect(t.client.reportTaskIsQualified).toHaveBeenCalledOnce();
  });

  // The second view reads the draft before any key exists and then waits at its confirmation.
  // Sending that early copy would upload three files again; the draft is therefore read anew once
  // the lock is held.
  it('a view confirming after the other one uploaded sends the draft as stored now, uploading nothing again', async () => {
    vi.stubGlobal('navigator', { locks: fakeWebLocks() });
    const t = await setUp(fullDraft());
    // Only the first report is refused, which keeps the task and its uploaded draft in the store
    // for the second view; the next report gets the default success.
    t.client.reportTaskIsQualified.mockResolvedValueOnce(envelope<unknown>(null, 500, '服务繁忙'));
    let firstDone: () => void = () => {};
    const done = new Promise<void>((resolve) => (firstDone = resolve));
    // The comma expression waits for done and then yields true, so the second view confirms only
    // after the first has finished. The other prompts are shared.
    const late = { ...t.prompts, confirmSubmit: vi.fn(async () => (await done, true)) };
    const second = new OfflineTaskSubmission(t.client, t.upload, late, t.routing).submitTask(Q);
    await eventually(async () => expect(late.confirmSubmit).toHaveBeenCalled());
    await t.submission.submitTask(Q);
    firstDone();
    await second;
    // The three uploads are the first view's, while the two reports are its refused one and the
    // second view's accepted one.
    expect(t.upload).toHaveBeenCalledTimes(3);
    expect(t.client.reportTaskIsQualified).toHaveBeenCalledTimes(2);
  });
});
