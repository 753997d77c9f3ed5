/*
 * Drives the detail controller through `openDetail` and checks what ends up in the store, on the
 * screen values and in the navigator. Fill-in tests mostly wait for `ready()` before they act,
 * then read the stored draft back; preview tests open from a tab such as 已完成 without a stored task
 * and take the task from the mocked client. Tests of delays and retries fake only `setTimeout` and
 * `clearTimeout`, and usually do so after the page has opened, so opening itself runs on real
 * timers.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LogList } from '@/api/response/review/log_list';
import { Logs } from '@/store/record_logs';
import { StoreManager } from '@/store/store_manager';
import { AttachmentFile, OrderItem, TaskDraft } from '@/store/task_draft';
import { Checkers, Ops, Orders, TaskItem } from '@/store/task_item';
import { ReviewOfflineLogUtils } from '../task_log/review_offline_log_utils';
import { openDetail, Q } from '@/test_setup/review_offline/detail_fakes';
import { envelope, taskWithUnits } from '@/test_setup/review_offline/offline_fakes';
import { eventually, until, untilLoopIdle } from '@/test_setup/loop_idle';
import { WorkerLoadError } from '@/utils/image_tools/worker_load_error';
import { DetailDisplayType } from './detail_display_type';
import { EDIT_RETRY_MS } from './detail_draft_edits';
import { LoggerUtils } from '@/utils/logger_utils';
import { fastHash } from '@/utils/fast_hash';
import { DETAIL_FAILED_TEXT, TASK_NOT_STORED_TEXT } from './detail_task_id';
import type { PickedFile } from './off_line_detail_ports';

/**
 * Makes a new exception for each use. The second argument sets its `name`, the one a browser gives
 * to a write that exceeds the storage quota.
 */
const diskFull = () => new DOMException('full', 'QuotaExceededError');

/** Lets the edit queue's retry timer fire once and the write it starts end. */
async function nextRetry(modify: MockInstance<StoreManager['modifyTaskDraftById']>): Promise<void> {
  // Counting from the calls made so far lets a test use this helper several times in a row. One
  // call more, not two, shows that the timer started a single write.
  const before = modify.mock.calls.length;
  await vi.advanceTimersByTimeAsync(EDIT_RETRY_MS);
  expect(modify).toHaveBeenCalledTimes(before + 1);
  // The spy recorded the promise of that write. `allSettled` waits for its end either way, since a
  // test may have arranged for the retry to fail as well.
  await Promise.allSettled([modify.mock.results.at(-1)!.value]);
}

/** How long the page shows its toast before it leaves. */
const LEAVE_DELAY_MS = 200;

/** From here on the page's timers are fake: the moment before it leaves passes only when the test moves the clock. */
const holdTheClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

// Runs after a failed test too; a clock left frozen would make the timers of the next test wait
// forever.
afterEach(() => vi.useRealTimers());

/**
 * The blob holds at most four bytes while `size` carries the stated length, so a file of 100 MB
 * can be tried without allocating it. Size checks therefore have to read `size`, not the blob.
 */
const file = (size: number, name = 'a.pdf'): PickedFile => ({
  name,
  size,
  content: new Blob([new Uint8Array(Math.min(size, 4))]),
});

// An id has to name a folder only when the task is filled in on the device. The same id is refused
// from 待提交 and accepted for a preview.
describe('task ids the page cannot open', () => {
  // The four ids stand for a path separator, the parent directory, a backslash and an overlong
  // name. None of them can serve as one folder name for the task's photos and files.
  it.each([
    ['a/b', '待提交', '任务编号无效，无法在本机保存照片和文件'],
    ['..', '待提交', '任务编号无效，无法在本机保存照片和文件'],
    ['a\\b', '待提交', '任务编号无效，无法在本机保存照片和文件'],
    ['x'.repeat(200), '待提交', '任务编号无效，无法在本机保存照片和文件'],
  ])('the id %j from "%s" shows the failed state and asks nothing', async (id, fromTab, text) => {
    // The text is there as soon as the page is open, without waiting, because the refusal depends
    // on the id and the tab alone and not on the store or the back end.
    const t = await openDetail({ id, fromTab });
    expect(t.controller.failedText.value).toBe(text);
    expect(t.reviewClient.requestOfflineDetail).not.toHaveBeenCalled();
    // A refused id must leave no draft row behind, and the back arrow still has to work from the
    // failed state.
    expect(await t.store.getTaskDraftByIdSync(id)).toBeNull();
    t.controller.goBack();
    expect(t.navigator.popBack).toHaveBeenCalledOnce();
  });

  it('previews a task whose id names no folder, and shows the failed state when the detail cannot load', async () => {
    // `a/b` passes here because `refusedTaskIdText` looks at the id only when `fillIn` is true;
    // the request goes out with the id unchanged.
    const shown = await openDetail({ id: 'a/b', fromTab: '已完成' });
    expect(shown.controller.failedText.value).toBeNull();
    expect(shown.reviewClient.requestOfflineDetail).toHaveBeenCalledWith('a/b');
    // With no stored task and a failing request there is nothing to show, so the text is the
    // general load failure and not the one about the task id.
    const t = await openDetail({ id: 'a/b', fromTab: '已完成', task: null, detailFails: true });
    await untilLoopIdle();
    expect(t.controller.failedText.value).toBe('获取详情信息失败');
  });
});

describe('fill-in: the draft', () => {
  it('builds the draft from the task on the first opening, one unit per inspection unit', async () => {
    const t = await openDetail();
    await t.ready();
    const units = (await t.storedDraft())!.attachmentFiles!;
    // `index` is the position from 0, while `idx` names the unit's photo folder: the unit at
    // position 0 has `idx` 10, and its photos go below `attachments/10`. Only the unit of type 2
    // has `isImage` false, and each unit starts with an empty file list rather than null.
    expect(
      units.map((u) => [u.idx, u.index, u.isImage, u.type, u.minSelectCount, u.maxSelectCount, u.files]),
    ).toEqual([
      [10, 0, true, 0, 2, 3, []],
      [11, 1, true, 1, 0, 0, []],
      [12, 2, false, 2, 1, 1, []],
      [13, 3, true, 0, 0, 0, []],
    ]);
    expect(t.controller.displayType.value).toBe(DetailDisplayType.Waiting_Execute);
    expect(t.controller.tabTitles.value).toEqual(['任务详情', '记问题', '报工单']);
  });

  it('keeps a stored draft that has units, even when the task changed since', async () => {
    const draft = new TaskDraft({ questId: Q, attachmentFiles: [taskDraftUnit()] });
    const t = await openDetail({ draft });
    await t.ready();
    expect(t.controller.taskDraft.value!.attachmentFiles).toHaveLength(1);
    // Comparing whole rows shows that opening changed nothing in the stored draft: its single unit
    // stays, although the task itself would give four.
    expect((await t.storedDraft())!.toRow()).toEqual(draft.toRow());
  });

  it('stores one empty draft for a task without units, not one per store report', async () => {
    // The spy sits on the prototype and is placed before the page opens, because the first draft
    // is written during opening, before the test holds a store instance to spy on.
    const put = vi.spyOn(StoreManager.prototype, 'insertOrModifyTaskDraftByIdSync');
    const reports = draftReportsToThePage();
    const t = await openDetail({ task: taskWithUnits(Q, null) });
    // the report of the stored draft is the one that would start a second write
    await until(() => reports.seen.some((draft) => draft !== null));
    // A draft of a task without units has an empty list even after it is stored. If the page took
    // an empty list alone as the sign of a missing draft, its own write would be reported back and
    // start the next one without end.
    expect(put).toHaveBeenCalledOnce();
    expect(t.controller.taskDraft.value!.attachmentFiles).toEqual([]);
    put.mockRestore();
    reports.restore();
  });

  it('builds the draft at the next store report when storing it failed', async () => {
    const put = vi.spyOn(StoreManager.prototype, 'insertOrModifyTaskDraftByIdSync');
    // Only the first write fails; after that the spy calls the real method again.
    put.mockRejectedValueOnce(new Error('quota'));
    const t = await openDetail();
    await until(() => put.mock.calls.length === 1);
    await untilLoopIdle();
    expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，请重试');
    put.mockRestore();
    // Storing the task again, unchanged, makes the store send a report. That report is the page's
    // occasion to build the draft once more; nothing retries by itself before it.
    await t.store.modifyTaskItemsSync([t.controller.taskItem.value!]);
    await t.ready();
    expect((await t.storedDraft())!.attachmentFiles).toHaveLength(4);
  });

  it('does not make a draft again once it was deleted while the page is open', async () => {
    const reports = draftReportsToThePage();
    const t = await openDetail({ draft: new TaskDraft({ questId: Q, attachmentFiles: [taskDraftUnit()] }) });
    await t.ready();
    // The spy is placed after `ready`, so only writes that follow the deletion count.
    const put = vi.spyOn(t.store, 'insertOrModifyTaskDraftByIdSync');
    // `justDeleteDraft` leaves the task in place, so the page sees a task without a draft, just as
    // on a first opening. It has to remember that a draft was there, or it would undo the
    // deletion.
    await t.store.deleteTaskItemById(Q, { justDeleteDraft: true });
    // a new draft would be written while the page takes the report of the deletion
    await until(() => reports.seen.at(-1) === null);
    expect(put).not.toHaveBeenCalled();
    expect(await t.storedDraft()).toBeNull();
    reports.restore();
  });

  it('counts problem records and work orders in the tab titles', async () => {
    // `send` separates the kinds: true counts as a work order, false as a problem record, null as
    // neither. Two true and one null give 报工单 2, and 记问题 stands without a number because fill-in
    // leaves out a count of zero.
    const draft = new TaskDraft({
      questId: Q,
      attachmentFiles: [taskDraftUnit()],
      orderList: [
        new OrderItem({ send: true }),
        new OrderItem({ send: true }),
        new OrderItem({ send: null }),
      ],
    });
    const t = await openDetail({ draft });
    await t.ready();
    expect(t.controller.tabTitles.value).toEqual(['任务详情', '记问题', '报工单 2']);
  });
});

/** The drafts the store reports to the page's own draft watch, from the next opening on. */
function draftReportsToThePage() {
  const seen: (TaskDraft | null)[] = [];
  // The real method is kept before the spy replaces it; looking it up on the prototype inside the
  // replacement would reach the spy again and recurse without end. The replacement is a
  // `function`, not an arrow, so that `this` is the store it was called on.
  const listen = StoreManager.prototype.listenTaskDraftById;
  const spy = vi.spyOn(StoreManager.prototype, 'listenTaskDraftById').mockImplementation(function (
    this: StoreManager,
    id,
    onData,
  ) {
    return listen.call(this, id, (draft) => {
      // The page takes the report first and it is recorded afterwards, so a test that finds an
      // entry in `seen` knows that the page's synchronous reaction has already run.
      onData(draft);
      seen.push(draft);
    });
  });
  // The spy is on the shared prototype and would outlast the test, so the caller has to call
  // `restore`.
  return { seen, restore: () => spy.mockRestore() };
}

// Rows are given in raw form here, so that single elements can be null or a number. What reads is
// kept, what does not is skipped and logged, and only a row that does not read at all puts the
// page in the failed state.
describe('fill-in: a stored draft that reads only in part', () => {
  const photo = (n: number) => `documents/${Q}/attachments/10/${n}`;
  // `idx` follows the position: index 0 gives 10 and index 1 gives 11, the same numbers as the
  // units built from the default task.
  const unitRow = (files: unknown[], index = 0) => ({
    idx: 10 + index,
    index,
    isImage: true,
    type: 0,
    files,
  });
  // `send: false` makes this a problem record, which is why it shows up as 记问题 1 in a later test.
  // Its `picGeos` has a null of its own beside a filled entry, and that null must not cost the
  // order.
  const orderRow = {
    info: '墙面渗水',
    send: false,
    picFilePath: photo(9),
    picGeos: [null, { imagePath: photo(9) }],
  };

  // The two numbers of each case are the units and the orders that remain. In the null file case
  // the list holds null, a photo and the number 7: the unit stays, with the one photo in it.
  it.each([
    [
      'a null order',
      { attachmentFiles: [unitRow([{ filePath: photo(1) }])], orderList: [null, orderRow] },
      1,
      1,
    ],
    [
      'a null unit',
      { attachmentFiles: [null, unitRow([{ filePath: photo(1) }], 1)], orderList: [orderRow] },
      1,
      1,
    ],
    ['a null file', { attachmentFiles: [unitRow([null, { filePath: photo(1) }, 7])], orderList: [] }, 1, 0],
    [
      'a unit that is a number',
      { attachmentFiles: [5, unitRow([{ filePath: photo(1) }])], orderList: null },
      1,
      0,
    ],
  ])(
    'with %s keeps every part that reads, logs the rest and offers no reset',
    async (_, row, units, orders) => {
      // Keeps the expected log lines out of the test output and records them for the check below.
      const errors = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
      const t = await openDetailWithPhotos({ questId: Q, ...row });
      await t.ready();
      const draft = t.controller.taskDraft.value!;
      expect(draft.attachmentFiles).toHaveLength(units);
      expect(draft.attachmentFiles![0].files!.map((f) => f.filePath)).toEqual([photo(1)]);
      // `orderList` may be null, as in the last case, where the row has none; for the count this
      // is the same as empty.
      expect(draft.orderList ?? []).toHaveLength(orders);
      expect(t.controller.tabTitles.value[0]).toBe('任务详情');
      expect(t.controller.draftUnreadable.value).toBe(false);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('skipped unreadable element'));
      // Dropping unreadable neighbours must not delete the photo of a part that does read.
      expect(await t.files.exists(photo(1))).toBe(true);
    },
  );

  it('adds a photo to the right unit when an unreadable unit stood before it', async () => {
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // The readable unit carries `index` 1, but stands at position 0 once the null before it is
    // gone. The photo has to follow the unit that is shown; the stored number used as a position
    // would point past the end of the list.
    const t = await openDetailWithPhotos({ questId: Q, attachmentFiles: [null, unitRow([], 1)] });
    await t.ready();
    await t.controller.imagePicker('gallery', t.unit(0));
    await eventually(async () => expect((await t.storedDraft())!.attachmentFiles![0].files).toHaveLength(1));
  });

  it('shows a failed state for a draft that does not read at all, and keeps it and its photos', async () => {
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const t = await openDetailWithPhotos('not a draft');
    await until(() => t.controller.draftUnreadable.value);
    await untilLoopIdle();
    expect(t.controller.taskDraft.value).toBeNull();
    expect(t.controller.tabTitles.value).toEqual([]);
    // Reads the raw table by the hashed id, because the store's own getter answers null for this
    // row. The row has to be exactly what it was: a fresh draft written over it would destroy
    // whatever could still be recovered.
    expect(await t.db.taskDrafts.get(fastHash(Q))).toBe('not a draft');
    expect(await t.store.getTaskDraftByIdSync(Q)).toBeNull();
    expect(await t.files.exists(photo(1))).toBe(true);
  });

  it('keeps the stored orders when it builds the units of a draft again', async () => {
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // The only unit is unreadable, so no unit is left and the page builds the four from the task
    // again. The orders do read and have to be carried over into the rebuilt draft.
    const t = await openDetailWithPhotos({ questId: Q, attachmentFiles: [null], orderList: [orderRow] });
    await t.ready();
    const stored = (await t.storedDraft())!;
    expect(stored.attachmentFiles).toHaveLength(4);
    expect(stored.orderList!.map((o) => o.info)).toEqual(['墙面渗水']);
    expect(t.controller.tabTitles.value).toEqual(['任务详情', '记问题 1', '报工单']);
  });

  async function openDetailWithPhotos(draftRow: unknown) {
    const t = await openDetail({ draftRow });
    // Writes the two photos the rows refer to, 1 in a unit and 9 in the order, so the tests can
    // check that the page does not delete them.
    for (const n of [1, 9]) await t.files.writeFile(photo(n), new Uint8Array([n]));
    return t;
  }
});

function taskDraftUnit(): AttachmentFile {
  // `idx` 99 and a maximum of 9 occur in none of the units built from the default task, so a
  // rebuilt draft cannot be mistaken for the stored one.
  return new AttachmentFile({ idx: 99, index: 0, isImage: true, type: 1, maxSelectCount: 9, files: [] });
}

describe('fill-in: photos', () => {
  it('stamps a camera photo with the location card and the three-line watermark, with its place', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.imagePicker('camera', t.unit(0));
    expect(t.pictures.addLocationCard).toHaveBeenCalledWith('星河湾', '滨江路1号', 'temporary/picked/1.jpg');
    // The last argument is the target folder in separate segments. Below `documents` they give
    // `documents/q1/attachments/10/`, the start of the stored path checked next.
    expect(t.pictures.addTextWaterMark).toHaveBeenCalledWith(
      'three\nlines\nplace',
      'temporary/picked/1.jpg',
      ['q1', 'attachments', '10'],
    );
    const [item] = (await t.storedDraft())!.attachmentFiles![0].files!;
    expect(item.filePath).toMatch(/^documents\/q1\/attachments\/10\//);
    expect(item.geo?.longitude).toBe('120.1');
    expect(item.captureTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Location updates are started for the photo and stopped again, and the loading overlay is
    // closed at the end of the successful path as well.
    expect(t.location.startSerialLocation).toHaveBeenCalled();
    expect(t.location.stopSerialLocation).toHaveBeenCalled();
    expect(t.prompts.closeLoading).toHaveBeenCalled();
  });

  it('gives a gallery picture the two-line watermark only, without place', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.imagePicker('gallery', t.unit(1));
    expect(t.pictures.addLocationCard).not.toHaveBeenCalled();
    // `false` asks for the text without the place. The entry likewise keeps a null `geo`, since
    // the device's present position says nothing about where a gallery picture was taken.
    expect(t.pictures.watermarkText).toHaveBeenCalledWith(false);
    const [item] = (await t.storedDraft())!.attachmentFiles![1].files!;
    expect(item.geo).toBeNull();
  });

  it.each([
    [
      'a cancelled pick',
      (t: Awaited<ReturnType<typeof openDetail>>) => t.pictures.pickImage.mockResolvedValueOnce(null),
    ],
    [
      'a failed text watermark',
      (t: Awaited<ReturnType<typeof openDetail>>) =>
        t.pictures.addTextWaterMark.mockRejectedValueOnce(new Error('decode')),
    ],
  ])('%s leaves the unit unchanged and closes the overlay', async (_, arrange) => {
    const t = await openDetail();
    await t.ready();
    // The failure is arranged after `ready` and only for the next call, so opening the page is not
    // affected by it.
    arrange(t);
    await t.controller.imagePicker('camera', t.unit(0));
    expect((await t.storedDraft())!.attachmentFiles![0].files).toEqual([]);
    // Both ways out have to undo what the photo began. An overlay left open would cover the page,
    // and location updates left on would go on running without a use.
    expect(t.prompts.closeLoading).toHaveBeenCalled();
    expect(t.location.stopSerialLocation).toHaveBeenCalled();
  });

  it('still adds the photo when the location card fails', async () => {
    const t = await openDetail();
    await t.ready();
    // Null means that no card could be made. The card is an extra and the photo goes on without
    // it, unlike the text watermark, whose failure drops the photo.
    t.pictures.addLocationCard.mockResolvedValueOnce(null);
    await t.controller.imagePicker('camera', t.unit(0));
    expect((await t.storedDraft())!.attachmentFiles![0].files).toHaveLength(1);
  });

  it.each([
    ['camera refused', 'camera', '未获取到你的相机权限\n请到设置中开启'],
    ['location refused', 'location', '未获取到你的地理位置权限\n请到设置中开启'],
  ])('asks to open the settings when the %s', async (_, which, title) => {
    const t = await openDetail();
    await t.ready();
    // The two fakes answer in different forms: the camera check gives a boolean first, the
    // location check a status string. Each case refuses one permission and leaves the other as it
    // is.
    if (which === 'camera') t.location.getCameraPermissions.mockResolvedValueOnce([false, '']);
    else t.location.getLocationPermissions.mockResolvedValueOnce(['permissions_fail', '']);
    await t.controller.imagePicker('camera', t.unit(0));
    expect(t.prompts.confirm).toHaveBeenCalledWith(expect.objectContaining({ title, positive: '去开启' }));
    // Permissions are asked before the picker opens, so a refusal never costs the user a picture
    // already taken.
    expect(t.pictures.pickImage).not.toHaveBeenCalled();
    expect(t.prompts.openAppSettings).toHaveBeenCalled();
  });

  // A worker that could not be loaded has its own text, since a better connection and another try
  // can help there; other errors get the general one. One case goes through the camera and one
  // through the gallery, as both share the watermark step.
  it.each([
    ['camera', new WorkerLoadError(), '图片处理组件加载失败，请检查网络后重试'],
    ['gallery', new Error('disk full'), '图片保存失败'],
  ] as const)(
    'says so when a %s picture cannot be made, and keeps the stored draft',
    async (source, error, text) => {
      const t = await openDetail();
      await t.ready();
      // The draft is read before the attempt and compared as a whole afterwards, so a half-made
      // change in any unit would show.
      const before = await t.storedDraft();
      t.pictures.addTextWaterMark.mockRejectedValueOnce(error);
      await t.controller.imagePicker(source, t.unit(1));
      expect(t.prompts.centerToast).toHaveBeenCalledWith(text);
      expect(await t.storedDraft()).toEqual(before);
    },
  );

  it('ignores a second tap while a photo is being made', async () => {
    const t = await openDetail();
    await t.ready();
    // Both calls start before either can finish. The page has to mark itself busy straight away; a
    // mark set only after the picker returned would let the second call open it again.
    await Promise.all([
      t.controller.imagePicker('camera', t.unit(0)),
      t.controller.imagePicker('camera', t.unit(0)),
    ]);
    expect(t.pictures.pickImage).toHaveBeenCalledOnce();
  });

  it('removes the second of three photos after confirmation, keeping the order and the file on disk', async () => {
    const t = await openDetail();
    await t.ready();
    // The photos are added one after the other, because a call made while another is running is
    // ignored.
    for (let i = 0; i < 3; i++) await t.controller.imagePicker('gallery', t.unit(0));
    // The paths are copied out before the removal, since afterwards the unit no longer lists the
    // second one.
    const before = t.unit(0).files!.map((f) => f.filePath!);
    await t.controller.removeFileFrom(t.unit(0), 1);
    expect(t.prompts.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '确认删除吗？', positive: '删除' }),
    );
    expect((await t.storedDraft())!.attachmentFiles![0].files!.map((f) => f.filePath)).toEqual([
      before[0],
      before[2],
    ]);
    // Removing takes the entry out of the draft and leaves the file alone. In these tests the
    // files of a task go when the whole draft is cleared.
    expect(await t.files.exists(before[1])).toBe(true);
  });
});

describe('fill-in: files and remarks', () => {
  const typeToast = '仅支持jpg、jpeg、png、doc、docx、xls、xlsx、ppt、pptx、wps、pdf、rar、zip、7z格式的文件';
  // The limit is exclusive: 104,857,600 bytes, which is 100 × 1024 × 1024, are refused and one
  // byte less is accepted. Zero bytes are refused with a text of their own. The ending is compared
  // without regard to case, so `.JPG` passes; a bare `pdf` has no ending, and in `报告.pdf.html`
  // only the last one counts.
  it.each([
    [0, '报告.pdf', '文件非正常状态，请重试', false],
    [104_857_600, '报告.pdf', '请选择小于100MB文件', false],
    [104_857_599, '报告.pdf', null, true],
    [2048, '巡检照片.JPG', null, true],
    [2048, 'setup.exe', typeToast, false],
    [2048, 'pdf', typeToast, false],
    [2048, '报告.pdf.html', typeToast, false],
  ])('a file of %i bytes named %s', async (size, name, toast, added) => {
    const t = await openDetail();
    await t.ready();
    t.picked.next = file(size, name);
    // Position 2 is the one file unit of the default task; the others take pictures.
    await t.controller.filePicker(2);
    if (toast) expect(t.prompts.centerToast).toHaveBeenCalledWith(toast);
    const files = (await t.storedDraft())!.attachmentFiles![2].files!;
    expect(files.length).toBe(added ? 1 : 0);
    if (added) {
      // The name shown stays the one the user picked, while the content lies under `filePath`,
      // which is checked separately.
      expect(files[0].fileName).toBe(name);
      expect(await t.files.exists(files[0].filePath!)).toBe(true);
    }
  });

  it('has the host open a picked file under its own name, and says so when it is gone', async () => {
    const t = await openDetail();
    await t.ready();
    t.picked.next = file(2048, '报告.pdf');
    await t.controller.filePicker(2);
    const [picked] = (await t.storedDraft())!.attachmentFiles![2].files!;
    await t.controller.openLocalFile(picked);
    // The original name is passed along with the path, so that the host can present the file under
    // it wherever it is stored.
    expect(t.downloads.openFile).toHaveBeenCalledWith(picked.filePath, '报告.pdf');
    // A rejection from the host ends in a toast; the call itself still resolves, so the screen
    // needs no error handling of its own.
    t.downloads.openFile.mockRejectedValueOnce(new Error('not found'));
    await t.controller.openLocalFile(picked);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('文件已丢失');
  });

  it('stores the remark typed for a unit', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.modifyTaskDraftAttachmentRemark(0, '设备间上锁');
    expect((await t.storedDraft())!.attachmentFiles![0].remark).toBe('设备间上锁');
  });

  // A photo is written to disk before its entry goes into the draft. If the entry is refused,
  // nothing refers to the file any more, so it has to be deleted. Unlike a remark, the photo is
  // not tried again: the toast asks the user to do it.
  it('deletes a photo whose entry cannot be stored and says so', async () => {
    const t = await openDetail();
    await t.ready();
    vi.spyOn(t.store, 'modifyTaskDraftById').mockRejectedValueOnce(
      new DOMException('full', 'QuotaExceededError'),
    );
    await t.controller.imagePicker('gallery', t.unit(1));
    expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，请重试');
    expect(t.pictures.addTextWaterMark).toHaveBeenCalledOnce();
    // The spy recorded the promise the watermark step returned; awaiting it gives the path of the
    // file that was written.
    const written = await t.pictures.addTextWaterMark.mock.results[0].value;
    expect(await t.files.exists(written)).toBe(false);
    expect((await t.storedDraft())!.attachmentFiles![1].files).toEqual([]);
  });

  it('says so when a remark cannot be stored, and stores it when the store takes it again', async () => {
    const t = await openDetail();
    await t.ready();
    // The clock is frozen only now, after opening, so that the retry runs when the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.spyOn(t.store, 'modifyTaskDraftById').mockRejectedValueOnce(
        new DOMException('full', 'QuotaExceededError'),
      );
      // Not awaited here: the promise settles only once the retry has stored the remark, and the
      // retry needs the clock to be moved first. Awaiting it at this point would hang the test.
      const typed = t.controller.modifyTaskDraftAttachmentRemark(0, '设备间上锁');
      await untilLoopIdle();
      expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，正在重试…');
      // The toast speaks of a retry, so the store must still hold the old value at this moment.
      expect((await t.storedDraft())!.attachmentFiles![0].remark).toBeNull();
      await vi.advanceTimersByTimeAsync(3000);
      await typed;
    } finally {
      vi.useRealTimers();
    }
    expect((await t.storedDraft())!.attachmentFiles![0].remark).toBe('设备间上锁');
  });

  it('stores a remark still waiting when the page is left, once the store takes it again, and tells the closed page nothing', async () => {
    const t = await openDetail();
    await t.ready();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Three writes are traced: the first fails when the remark is typed, the second is a retry
      // after the page has closed and fails too, the third stores the remark.
      const modify = vi
        .spyOn(t.store, 'modifyTaskDraftById')
        .mockRejectedValueOnce(diskFull())
        .mockRejectedValueOnce(diskFull());
      void t.controller.modifyTaskDraftAttachmentRemark(0, '设备间上锁');
      await vi.waitFor(() => expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，正在重试…'));
      // Closing must not throw away the waiting edit; the queue has to live on until the store
      // accepts it.
      t.controller.onClose();
      await nextRetry(modify);
      await nextRetry(modify);
    } finally {
      vi.useRealTimers();
    }
    expect((await t.storedDraft())!.attachmentFiles![0].remark).toBe('设备间上锁');
    // One toast in all, from the first failure. The second failure happens after closing and is
    // kept from the user, who has left the page.
    expect(t.prompts.centerToast).toHaveBeenCalledOnce();
  });

  it('shows a remark typed while the store fails, until a later remark typed in another view is stored over it', async () => {
    const first = await openDetail();
    await first.ready();
    // The second view opens on the same world, so both pages work on one stored draft.
    const second = await openDetail({ world: first.world });
    await second.ready();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const modify = vi.spyOn(first.store, 'modifyTaskDraftById').mockRejectedValueOnce(diskFull());
      void first.controller.modifyTaskDraftAttachmentRemark(0, '一楼门未锁');
      await vi.waitFor(() =>
        expect(first.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，正在重试…'),
      );
      // The screen shows the typed text although the store does not have it yet; otherwise the
      // input would seem to be lost during the wait.
      expect(first.controller.shownRemark(0)).toBe('一楼门未锁');
      await second.controller.modifyTaskDraftAttachmentRemark(0, '二楼门未锁');
      // The older edit still gets its retry, one further call, but by then a later remark has been
      // stored. The retry has to notice this and leave 二楼门未锁 in place, because the order of typing
      // decides and not the order of writing.
      await nextRetry(modify);
    } finally {
      vi.useRealTimers();
    }
    expect((await first.storedDraft())!.attachmentFiles![0].remark).toBe('二楼门未锁');
    // The first view learns of the other remark through a store report, which takes a moment. Its
    // own waiting text has to give way then.
    await eventually(async () => expect(first.controller.shownRemark(0)).toBe('二楼门未锁'));
    expect(second.controller.shownRemark(0)).toBe('二楼门未锁');
  });

  it('clears a draft without bringing back a remark that waited to be stored', async () => {
    const t = await openDetail();
    await t.ready();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const modify = vi.spyOn(t.store, 'modifyTaskDraftById').mockRejectedValueOnce(diskFull());
      void t.controller.modifyTaskDraftAttachmentRemark(0, '设备间上锁');
      await vi.waitFor(() => expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，正在重试…'));
      // Clearing has to drop the waiting edit as well as the row. Both this page and the reopened
      // one use the same task id, so a late retry would find the new draft and write the old
      // remark into it.
      await t.controller.showClearDialog();
      await vi.waitFor(async () => expect(await t.storedDraft()).toBeNull());
      t.controller.onClose();
      const reopened = await openDetail({ world: t.world });
      await vi.waitFor(() => expect(reopened.controller.taskDraft.value?.attachmentFiles).toHaveLength(4));
      // Lets the time of the dropped retry pass while the new draft with four units exists.
      await vi.advanceTimersByTimeAsync(EDIT_RETRY_MS);
      // The one call is the write that failed when the remark was typed; no retry may follow it.
      expect(modify).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
    expect((await t.storedDraft())!.attachmentFiles![0].remark).toBeNull();
  });

  it('does not submit without a remark still waiting to be stored, and submits it once stored', async () => {
    const t = await openDetail();
    await t.ready();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const modify = vi.spyOn(t.store, 'modifyTaskDraftById').mockRejectedValueOnce(diskFull());
      void t.controller.modifyTaskDraftAttachmentRemark(0, '消防通道畅通');
      await vi.waitFor(() => expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，正在重试…'));
      // The submission is given the task id alone, so it can only work with what is stored.
      // Sending now would leave out the remark that still waits, and the page therefore refuses
      // before the chain is called.
      await t.controller.submitTask();
      expect(t.prompts.centerToast).toHaveBeenLastCalledWith('填写内容尚未保存到本地，请稍后再提交');
      expect(t.listActions.submitTask).not.toHaveBeenCalled();
      await nextRetry(modify);
      await t.controller.submitTask();
      // Exactly one submission in all: the refused attempt is not caught up later, the user has to
      // submit again.
      expect(t.listActions.submitTask.mock.calls).toEqual([[Q]]);
      expect((await t.storedDraft())!.attachmentFiles![0].remark).toBe('消防通道畅通');
    } finally {
      vi.useRealTimers();
    }
  });

  it('says a clear that could not be stored and stays on the page with the draft', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.modifyTaskDraftAttachmentRemark(0, '已到现场');
    // The deletion itself fails here. The page may leave only after the draft is gone, otherwise
    // the user would believe it cleared while it is still stored.
    vi.spyOn(t.store, 'deleteTaskItemById').mockRejectedValueOnce(diskFull());
    await t.controller.showClearDialog();
    expect(t.prompts.centerToast).toHaveBeenCalledWith('本地保存失败，请重试');
    expect(t.navigator.back).not.toHaveBeenCalled();
    expect((await t.storedDraft())!.attachmentFiles![0].remark).toBe('已到现场');
  });

  it('keeps a typed remark when a photo fails afterwards', async () => {
    const t = await openDetail();
    await t.ready();
    // The remark is stored before the photo is tried. A failed photo may undo its own change only,
    // not put back an older state of the whole draft.
    await t.controller.modifyTaskDraftAttachmentRemark(0, '已到现场');
    t.pictures.addTextWaterMark.mockRejectedValueOnce(new Error('disk full'));
    await t.controller.imagePicker('camera', t.unit(0));
    expect((await t.storedDraft())!.attachmentFiles![0].remark).toBe('已到现场');
  });
});

describe('fill-in: orders, clearing and hand-offs', () => {
  it('refuses the eleventh problem record while work orders are counted apart', async () => {
    // Ten orders with `send: false` reach the limit for problem records. Work orders are those
    // with `send: true`, of which there are none, so adding one still opens the ticket page.
    const draft = new TaskDraft({
      questId: Q,
      attachmentFiles: [taskDraftUnit()],
      orderList: Array.from({ length: 10 }, () => new OrderItem({ send: false })),
    });
    const t = await openDetail({ draft });
    await t.ready();
    t.controller.addProblemRecord();
    expect(t.prompts.centerToast).toHaveBeenCalledWith('最多添加10个');
    t.controller.addWorkOrder();
    // The second argument carries the live draft, the third its plain row. The row is what is kept
    // with the page entry, so the ticket page can be restored from data alone.
    expect(t.navigator.toNamed).toHaveBeenCalledWith(
      '/review/offline/ticket',
      { taskDraft: t.controller.taskDraft.value, offlineTicketType: 'ticket' },
      { taskDraftRow: t.controller.taskDraft.value!.toRow(), offlineTicketType: 'ticket' },
    );
  });

  it('clears the draft and the photos, keeps the task, and leaves', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.imagePicker('gallery', t.unit(0));
    await t.controller.showClearDialog();
    expect(t.navigator.back).toHaveBeenCalled();
    // The folder of the task may disappear a little after the page has left, so the check is
    // repeated until it holds.
    await eventually(async () => expect(await t.files.exists('documents/q1')).toBe(false));
  });

  it('clears after an edit still being stored, so the cleared draft does not come back', async () => {
    const t = await openDetail();
    await t.ready();
    // Deliberately not awaited, so that clearing starts while the write is still under way. A
    // deletion that overtook it would let the write put the draft back.
    const edit = t.controller.modifyTaskDraftAttachmentRemark(0, '已到现场');
    await t.controller.showClearDialog();
    await edit;
    expect(await t.storedDraft()).toBeNull();
  });

  it('hands submission to the shared chain by task id alone: closing the page cannot stop it', async () => {
    const t = await openDetail();
    await t.controller.submitTask();
    t.controller.onClose();
    // Compares the complete argument list: the id and nothing else. With no object of the page
    // handed over, closing it has nothing to take away from the submission.
    expect(t.listActions.submitTask.mock.calls).toEqual([[Q]]);
  });

  // `reloadBelow` is the result that makes the list under the detail load again. It is passed only
  // when the task was really reported; otherwise the page leaves with undefined.
  it.each([
    ['a reported task', true, [['reloadBelow']]],
    ['a task not reported', false, [[undefined]]],
  ])('after submitting %s, the back arrow tells the task list below', async (_name, reported, backs) => {
    const t = await openDetail({ reported });
    await t.controller.submitTask();
    t.controller.goBack();
    expect(t.navigator.popBack.mock.calls).toEqual(backs);
  });

  it('refuses to transfer a task reserved for the inspector', async () => {
    const t = await openDetail();
    // With `false` the task is one only this inspector may do; the refusal comes before any
    // navigation.
    t.controller.transferAction(false);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('此任务指定由您完成，不能转单');
    expect(t.navigator.toNamed).not.toHaveBeenCalled();
  });

  // A page opened by the task centre goes back to the host app, any other one to the page below
  // it. The system back has to take the same way as the arrow.
  it.each([
    ['1', 'backToNative'],
    ['', 'popBack'],
  ] as const)('answers the system back like the back arrow (isTaskCenter "%s": %s)', async (flag, step) => {
    const t = await openDetail({ isTaskCenter: flag });
    await t.ready();
    t.systemBack.handler!();
    expect(t.navigator[step]).toHaveBeenCalledTimes(1);
    t.controller.onClose();
    // Closing releases the handler. If it stayed registered, a later system back would still run
    // the code of a page that is gone.
    expect(t.systemBack.handler).toBeNull();
  });

  // The two failures have texts of their own: a fill-in task is looked up on the device, a preview
  // asks the back end.
  it.each([
    ['a task that is no longer stored', { task: null }, TASK_NOT_STORED_TEXT],
    [
      'a preview that cannot be loaded',
      { fromTab: '已完成', task: null, detailFails: true },
      DETAIL_FAILED_TEXT,
    ],
  ])('says why nothing is shown for %s', async (_case, options, text) => {
    const t = await openDetail(options);
    await eventually(async () => expect(t.controller.failedText.value).toBe(text));
    expect(t.controller.taskItem.value).toBeNull();
  });

  it('leaves the system back alone and says so while the task is not on the device', async () => {
    const t = await openDetail({ task: null });
    // While there is no task the page registers no handler of its own, so the system back keeps
    // its usual effect and the user can leave.
    expect(t.systemBack.handler).toBeNull();
    await untilLoopIdle();
    expect(t.controller.failedText.value).toBe('未找到该任务');
  });

  it('releases its watches, location and resume watch when closed', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.imagePicker('camera', t.unit(0));
    // Takes the very handler the page registered, because releasing a different function would
    // leave the registered one active.
    const [served] = t.location.startSerialLocationHandler.mock.calls[0] as unknown as [unknown];
    t.controller.onClose();
    expect(t.resume.released).toBe(true);
    expect(t.location.stopSerialLocationHandler).toHaveBeenCalledWith(served);
    expect(t.prompts.dismissAll).toHaveBeenCalled();
    const shown = t.controller.taskDraft.value;
    // `control` belongs to a watch of the test's own on the same draft and tells when the store
    // has reported. Its first entry is the present state; waiting for it keeps that report apart
    // from the two writes that follow.
    const control: (TaskDraft | null)[] = [];
    const watch = t.store.listenTaskDraftById(Q, (draft) => control.push(draft));
    await until(() => control.length === 1);
    for (const remark of ['一', '二']) {
      const unit = taskDraftUnit();
      unit.remark = remark;
      await t.store.insertOrModifyTaskDraftByIdSync(new TaskDraft({ questId: Q, attachmentFiles: [unit] }));
      await until(() => control.at(-1)?.attachmentFiles?.[0].remark === remark);
    }
    // every watch open has heard of the first write by the time one hears of the second
    watch.cancel();
    // Compared by identity: even a draft with equal content would show that the closed page had
    // still taken a report.
    expect(t.controller.taskDraft.value).toBe(shown);
  });
});

describe('preview', () => {
  // Builds a task from its status and the statuses of its orders, the only values the display type
  // and tab titles of these cases depend on.
  const finished = (status: number, orders: number[] = []) =>
    new TaskItem({ id: Q, status, orders: orders.map((s) => new Orders({ status: s })) });
  const open = (...values: number[]) =>
    new TaskItem({ id: Q, status: 0, ops: values.map((value) => new Ops({ text: '', value })) });

  // With an empty tab name the task itself decides: status 0 shows as executing with operations 5
  // and 4, but as waiting to be grabbed with operation 1. Statuses 11 and 13 both show as not
  // passed. An order of status 25 counts under 记问题, those of 3 and 4 under 工单, so `[25, 3, 4]`
  // gives 1 and 2. Unlike fill-in, a preview writes out 记问题 0, while the work order tab is missing
  // without orders.
  it.each([
    ['待抢单', new TaskItem({ id: Q, status: 0 }), DetailDisplayType.Waiting_Snatch, []],
    ['', open(5, 4), DetailDisplayType.Executing, []],
    ['', open(1), DetailDisplayType.Waiting_Snatch, []],
    ['', finished(10), DetailDisplayType.Passed, []],
    ['进行中', new TaskItem({ id: Q, status: 1 }), DetailDisplayType.Expired, []],
    ['已完成', finished(10), DetailDisplayType.Passed, []],
    ['已完成', finished(11, [25]), DetailDisplayType.UnPassed, ['任务详情', '记问题 1']],
    ['已完成', finished(11, [25, 3, 4]), DetailDisplayType.UnPassed, ['任务详情', '记问题 1', '工单 2']],
    ['已完成', finished(13), DetailDisplayType.UnPassed, ['任务详情', '记问题 0']],
    ['已完成', finished(12), DetailDisplayType.NotApplicable, ['任务详情', '不适用原因']],
  ])('from %s a task of status %o shows as %i', async (fromTab, task, type, titles) => {
    const t = await openDetail({ fromTab, task: null });
    // The page opens first and gets its answer afterwards, so what is checked comes from the
    // explicit `requestDetails` call.
    t.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await t.controller.requestDetails();
    expect(t.controller.displayType.value).toBe(type);
    expect(t.controller.tabTitles.value).toEqual(titles);
  });

  it('resolves the name of the first submitted file of a file unit', async () => {
    const t = await openDetail({ fromTab: '已完成', task: null });
    // Only the type 2 unit is a file unit. `loadSubmittedFileNames` skips the other one for its
    // type, although it has an id too, and takes just the first id of a unit: `f1` is looked up,
    // `f2` and `p1` are not, which makes one request.
    const task = taskWithUnits(Q, [{ type: 2 }, { type: 0 }]);
    task.status = 10;
    task.attachment!.attachments![0].fileIds = ['f1', 'f2'];
    task.attachment!.attachments![1].fileIds = ['p1'];
    const submitted = task.attachment!.attachments![0];
    t.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await t.controller.requestDetails();
    await until(() => t.controller.taskItem.value?.attachment?.attachments?.[0].fileName === '验收报告.pdf');
    // The unit has to be a new object, not the old one with changed fields, or the screen would
    // not draw it anew. That is why the old reference was kept above.
    expect(t.controller.taskItem.value!.attachment!.attachments![0]).not.toBe(submitted);
    expect(t.controller.taskItem.value!.attachment!.attachments![0].ossId).toBe('f1');
    expect(t.reviewClient.requestFileInfo).toHaveBeenCalledTimes(1);
  });

  it('leaves 200 ms after a failed detail', async () => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    t.reviewClient.requestOfflineDetail.mockResolvedValue(envelope<TaskItem>(null, 500));
    // Frozen after opening and before the request, so the delay before leaving is the one under
    // test.
    holdTheClock();
    await t.controller.requestDetails();
    expect(t.prompts.centerToast).toHaveBeenCalledWith('获取详情信息失败');
    // Stops one millisecond short of the delay, then moves the last one: after 199 ms the page is
    // still there, at 200 ms it leaves. A shorter or a longer delay would both fail.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1);
    expect(t.navigator.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.navigator.back).toHaveBeenCalledOnce();
  });

  it('shows the local log rows with the member name only, without network', async () => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    t.network.online = false;
    await t.store.appendRecord(
      new Logs({ taskId: Q, name: 'zhang.san', errorInfo: '暂无网络', clientTime: '2026-12-21 10:00:00' }),
    );
    // Starts the page again, now without network, so that the rows come from the local log. A
    // local row knows only the member's name, hence the null account.
    await t.controller.start();
    expect(
      t.controller.recordList.value.map((r) => [r.errorInfo, r.member?.name, r.member?.account]),
    ).toEqual([['暂无网络', 'zhang.san', null]]);
  });

  it.each([
    ['online, from the back end', true, 200, ['已上报']],
    ['online, from the local log when the back end refuses', true, 500, ['暂无网络']],
    ['offline, from the local log', false, 200, ['暂无网络']],
  ])('reloads the records %s', async (_, online, code, shown) => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    // The local log and the back end hold different texts, so the text shown tells which source
    // was used.
    await t.store.appendRecord(new Logs({ taskId: Q, name: 'zhang.san', errorInfo: '暂无网络' }));
    // In the offline case the back end would even answer with 200; the local row must appear all
    // the same. When online, a code of 500 has to lead back to the local log rather than to an
    // empty list.
    vi.mocked(t.controller.reviewClient.getLocationRecordList).mockResolvedValue(
      envelope([new LogList({ errorInfo: '已上报' })], code),
    );
    t.network.online = online;
    expect(t.controller.isOnline()).toBe(online);
    await t.controller.reloadRecords();
    expect(t.controller.recordList.value.map((r) => r.errorInfo)).toEqual(shown);
  });

  it('uploads waiting log rows before reading the records online', async () => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    // Offline, the row recorded next stays waiting in the local log instead of being uploaded at
    // once.
    t.network.online = false;
    ReviewOfflineLogUtils.recordCustomLog(t.reviewClient, Q, null, 'x', -1, 1);
    // `recordCustomLog` is not awaited, so the test polls until the row has arrived.
    await eventually(async () => expect(await ReviewOfflineLogUtils.getAllLocalLogs(Q)).toHaveLength(1));
    t.network.online = true;
    // Forgets the uploads made while the page opened, so that only those of the next `start` are
    // counted.
    t.logUploads.length = 0;
    await t.controller.start();
    expect(t.logUploads).toHaveLength(1);
    expect(t.reviewClient.getLocationRecordList).toHaveBeenCalled();
  });
});

describe('preview: submitted files', () => {
  const open = () => openDetail({ fromTab: '已完成', task: null });

  it('downloads the file into the documents directory, then says so and opens it', async () => {
    const t = await open();
    await t.controller.downloadAndTryOpenFile('offline/attachment/r.pdf', '验收报告.pdf');
    const [address, path, , , options] = t.downloads.download.mock.calls[0];
    // The object id is encoded as one path segment, so its slashes become `%2F`; left as they are,
    // they would split the address into further segments.
    expect(address).toBe('https://gateway.test/vpapi/v1/oss/offline%2Fattachment%2Fr.pdf?re=302');
    // The local path is made from the file name and not from the object id, so the file already
    // carries its own name and `openFile` needs no second argument here.
    expect(path).toBe('documents/验收报告.pdf');
    expect(options).toEqual({ headers: { 'access-token': 't' } });
    expect(t.prompts.closeLoading).toHaveBeenCalled();
    expect(t.prompts.centerToast).toHaveBeenCalledWith('下载完成');
    expect(t.downloads.openFile).toHaveBeenCalledWith('documents/验收报告.pdf');
  });

  it('signs out through the host without a token, downloading nothing', async () => {
    const t = await open();
    // Null options mean that there is no token to send. The page then reports the expired login
    // and must not try the download without it, but still closes the overlay.
    t.downloads.downloadOptions.mockResolvedValueOnce(null);
    await t.controller.downloadAndTryOpenFile('f1', 'a.pdf');
    expect(t.downloads.reportLoginExpired).toHaveBeenCalledOnce();
    expect(t.downloads.download).not.toHaveBeenCalled();
    expect(t.prompts.closeLoading).toHaveBeenCalled();
  });

  // Axios derives `CanceledError` from `AxiosError`, so a cancelled download has to be recognised
  // before the general transport failure; in the other order it would be shown as 下载异常. An error
  // of another kind gets no download text.
  it.each([
    ['a cancelled download', new CanceledError(), '下载已取消'],
    ['a transport failure', new AxiosError('Network Error', 'ERR_NETWORK'), '下载异常'],
    ['an unsafe file name', new TypeError('unsafe segment'), null],
  ])('%s closes the overlay and opens nothing', async (_, error, toast) => {
    const t = await open();
    t.downloads.download.mockRejectedValueOnce(error);
    await t.controller.downloadAndTryOpenFile('f1', 'a.pdf');
    expect(t.prompts.closeLoading).toHaveBeenCalled();
    expect(t.downloads.openFile).not.toHaveBeenCalled();
    // Only toasts that begin with 下载 are ruled out for the last case, so another message would be
    // allowed.
    if (toast) expect(t.prompts.centerToast).toHaveBeenCalledWith(toast);
    else expect(t.prompts.centerToast).not.toHaveBeenCalledWith(expect.stringMatching(/^下载/));
  });

  it('requests nothing for a unit without object id', async () => {
    const t = await open();
    await t.controller.downloadAndTryOpenFile('', 'a.pdf');
    expect(t.downloads.download).not.toHaveBeenCalled();
    expect(t.prompts.closeLoading).toHaveBeenCalled();
  });

  it('cancels a running download when the page closes', async () => {
    const t = await open();
    let signal: AbortSignal | null = null;
    // This download never ends by itself; it rejects only when its signal is aborted, the way an
    // axios request does.
    t.downloads.download.mockImplementationOnce(
      (_a, _p, cancel) =>
        new Promise((_, reject) => {
          signal = cancel;
          cancel.addEventListener('abort', () => reject(new CanceledError()));
        }),
    );
    const running = t.controller.downloadAndTryOpenFile('f1', 'a.pdf');
    // Closing has to wait until the download has received its signal, otherwise there would be no
    // running download to cancel.
    await until(() => signal !== null);
    t.controller.onClose();
    // Resolves although the download was rejected, because the controller deals with the
    // cancellation itself.
    await running;
    expect(signal!.aborted).toBe(true);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('下载已取消');
  });
});

describe('texts and sizes', () => {
  const ops = (...values: number[]) => values.map((value) => new Ops({ value }));
  // Mode and operations have to fit together. Operation 1 gives the bar its height of 94 while the
  // task waits to be grabbed, but 0 while it is being executed; operations 3 and 6 give 94 in the
  // executing mode. Waiting to be executed shows none even with 1 and 3, and an empty list gives
  // 0.
  it.each([
    [DetailDisplayType.Waiting_Snatch, ops(1), 94],
    [DetailDisplayType.Executing, ops(1), 0],
    [DetailDisplayType.Waiting_Execute, ops(1, 3), 0],
    [DetailDisplayType.Executing, ops(3, 6), 94],
    [DetailDisplayType.Waiting_Snatch, [], 0],
  ])('the bottom bar of mode %i with operations %o is %i high', async (type, taskOps, height) => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    t.controller.displayType.value = type;
    t.controller.taskItem.value = new TaskItem({ id: Q, ops: taskOps });
    expect(t.controller.getBottomActionBarHeight()).toBe(height);
  });

  it('joins the checkers with "、"', async () => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    // The middle checker has no name and still takes a place, so two separators follow each other
    // in the result.
    t.controller.taskItem.value = new TaskItem({
      id: Q,
      checkers: [new Checkers({ name: '张三' }), new Checkers({}), new Checkers({ name: '李四' })],
    });
    expect(t.controller.getOperatorNameStr()).toBe('张三、、李四');
  });

  it("lists the executors in the task list's order, the signed-in member first", async () => {
    const t = await openDetail({ fromTab: '进行中', task: null });
    // A function rather than a shared array: each task gets fresh objects in the wrong order, so a
    // sort in place by the first call cannot make the second one pass.
    const checkers = () => [
      new Checkers({ memberId: 'm2', name: '李四' }),
      new Checkers({ memberId: 'm1', name: '张三' }),
    ];
    t.controller.taskItem.value = new TaskItem({ id: Q, checkers: checkers() });
    expect(t.controller.getOperatorNameStr()).toBe('张三、李四');
    expect(new TaskItem({ id: Q, checkers: checkers() }).getMembersName()).toBe('张三、李四');
  });

  // The tab follows `send`: false belongs to tab 1, true to tab 2, and null to neither, even
  // though its picture is missing as well. The path in the draft was never written, which makes
  // the picture count as gone.
  it.each([
    [false, [true, false]],
    [true, [false, true]],
    [null, [false, false]],
  ])('flags only the order tab of an order (send %o) whose picture is gone', async (send, flags) => {
    const draft = new TaskDraft({
      questId: Q,
      attachmentFiles: [taskDraftUnit()],
      orderList: [new OrderItem({ send, picFilePath: 'documents/q1/orders/gone' })],
    });
    const t = await openDetail({ draft });
    await t.ready();
    expect([t.controller.showDeleteIcon(1), t.controller.showDeleteIcon(2)]).toEqual(flags);
  });

  it('flags the units tab when a photo of the draft is gone from the device', async () => {
    const t = await openDetail();
    await t.ready();
    await t.controller.imagePicker('gallery', t.unit(0));
    expect(t.controller.showDeleteIcon(0)).toBe(false);
    // Only the file goes; the draft still lists it. That difference is what the icon reports.
    await t.files.remove(t.unit(0).files![0].filePath!);
    // Stores the same draft again to bring about a store report, as removing a file tells the page
    // nothing by itself.
    await t.store.insertOrModifyTaskDraftByIdSync(t.controller.taskDraft.value!);
    await until(() => t.controller.showDeleteIcon(0));
    expect(t.controller.showDeleteIcon(1)).toBe(false);
  });
});

// The back arrow of a page opened by the task centre leads to the host app, but after these
// actions the page goes to the task list in either case, so that the list can reload.
describe('grab, not applicable and hand-over, the same with the task list below or after a reload', () => {
  it.each([
    ['opened from the list', ''],
    ['opened by the task centre', '1'],
  ] as const)(
    '(%s) grabs, tells the user and leaves for the task list 200 ms later, asking it to reload',
    async (_how, isTaskCenter) => {
      const t = await openDetail({ fromTab: '待抢单', isTaskCenter });
      holdTheClock();
      t.controller.snatchOrder();
      await untilLoopIdle();
      expect(t.grabPrompts.successToast).toHaveBeenCalledWith('抢单成功');
      expect(t.grabPrompts.confirm).toHaveBeenCalledWith('确认抢单吗？', '确认抢单');
      expect(t.reviewClient.questPlanTake).toHaveBeenCalledWith(Q);
      await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1);
      expect(t.navigator.popBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Both ways of opening end in the same result, and `backToNative` stays unused even with the
      // task centre flag set to 1.
      expect(t.navigator.popBack.mock.calls).toEqual([['reloadBelow']]);
      expect(t.navigator.backToNative).not.toHaveBeenCalled();
    },
  );

  // The columns are the result of the hand-over page, the expected pops, the number of further
  // detail requests and the result on leaving. After a dispatch the page stays, loads the task
  // once more and remembers that the list below is out of date; an undefined result does neither.
  it.each([
    ['a transfer closes the detail too', 'taskTransferred', [['reloadBelow']], 0, undefined],
    ['a dispatch loads the task again; leaving reloads the list', 'reloadBelow', [], 1, 'reloadBelow'],
    ['leaving the hand-over by the system back changes nothing', undefined, [], 0, undefined],
  ])('%s', async (_name, handOver, pops, reloads, leave) => {
    const t = await openDetail({ fromTab: '进行中' });
    await eventually(async () => expect(t.controller.taskItem.value).not.toBeNull());
    // Opening has already made requests, so only the difference from here on is compared.
    const loads = t.reviewClient.requestOfflineDetail.mock.calls.length;
    t.navigator.toNamedForResult.mockResolvedValueOnce(handOver as never);
    t.controller.assignTask();
    await untilLoopIdle();
    expect(t.navigator.popBack.mock.calls).toEqual(pops);
    expect(t.reviewClient.requestOfflineDetail.mock.calls.length - loads).toBe(reloads);
    // After a transfer the page has already left, so there is no back arrow left to try.
    if (pops.length > 0) return;
    t.controller.goBack();
    expect(t.navigator.popBack.mock.calls).toEqual([[leave]]);
  });

  it.each([
    ['a transfer', 'taskTransferred'],
    ['a dispatch', 'reloadBelow'],
  ])('%s reported after the page closed changes nothing', async (_name, handOver) => {
    const t = await openDetail({ fromTab: '进行中' });
    await eventually(async () => expect(t.controller.taskItem.value).not.toBeNull());
    const loads = t.reviewClient.requestOfflineDetail.mock.calls.length;
    let report!: (result: unknown) => void;
    // The hand-over result is held back and resolved by hand, which lets the page close while it
    // still waits. The late result may neither pop a page, which would now be a different one, nor
    // load the task.
    t.navigator.toNamedForResult.mockReturnValueOnce(new Promise((resolve) => (report = resolve)));
    t.controller.assignTask();
    t.controller.onClose();
    report(handOver);
    await untilLoopIdle();
    expect(t.navigator.popBack).not.toHaveBeenCalled();
    expect(t.reviewClient.requestOfflineDetail.mock.calls.length).toBe(loads);
  });

  // The two cases stop at different points: a refusal comes after the request was sent, so it is
  // counted once and explained by a toast; a declined dialog sends nothing and needs no message.
  it.each([
    ['the back end refuses', { grabCode: 500 }, true, '抢单失败'],
    ['the user declines the dialog', {}, false, null],
  ])('when %s, stays on the page', async (_case, options, confirmed, toast) => {
    const t = await openDetail({ fromTab: '待抢单', ...options });
    t.grabPrompts.confirm.mockResolvedValueOnce(confirmed);
    holdTheClock();
    t.controller.snatchOrder();
    await untilLoopIdle();
    expect(t.grabPrompts.confirm).toHaveBeenCalledOnce();
    // Lets the whole delay pass, since a leave planned by mistake would show only then.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(t.reviewClient.questPlanTake).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    if (toast) expect(t.grabPrompts.failureToast).toHaveBeenCalledWith(toast);
    expect(t.grabPrompts.successToast).not.toHaveBeenCalled();
    expect(t.navigator.popBack).not.toHaveBeenCalled();
  });

  it('leaves once a not-applicable task is done, unless the page closed first', async () => {
    const t = await openDetail();
    // Two pages are opened before the clock is held: one stays open and leaves after the delay,
    // the other closes while its delay is still running.
    const closed = await openDetail();
    holdTheClock();
    t.controller.inapplicableOrderSuccess();
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(t.navigator.popBack.mock.calls).toEqual([['reloadBelow']]);

    closed.controller.inapplicableOrderSuccess();
    // The pending leave has to lapse with the page; otherwise it would pop whatever page is on top
    // 200 ms later.
    closed.controller.onClose();
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(closed.navigator.popBack).not.toHaveBeenCalled();
  });
});

describe('the tab shown', () => {
  // A kept number outside the present tabs, such as 5, falls back to the first tab instead of
  // showing nothing.
  it.each([
    ['a kept tab', { tab: 1 }, 1],
    ['a tab an old build kept', { tab: 5 }, 0],
  ])('%s comes back after a reload, and a change is kept', async (_name, kept, tab) => {
    const t = await openDetail({ kept });
    expect(t.controller.activeTab.value).toBe(tab);
    t.controller.activeTab.value = 2;
    await untilLoopIdle();
    // The change is saved a moment after it is made, hence the wait; only the last kept state
    // counts.
    expect(t.keptStates.at(-1)).toEqual({ tab: 2 });
  });
});
