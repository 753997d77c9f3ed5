/*
 * Mounts the offline task detail page in a real browser and checks what the user sees and what
 * taps set off. A test calls `show`, which builds a controller over fake ports, registers it and
 * mounts the view, then waits with `ready` for a stored task or answers `requestOfflineDetail` and
 * calls `requestDetails` for a server task. Drawing and storing are asynchronous, so expectations
 * are polled with `eventually` before the test reads or clicks further. The mounted view, the
 * registered controller and open overlays outlive a test body and are cleared in the shared
 * `afterEach`.
 */
import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Creator, TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { OrderItem } from '@/store/task_draft';
import { Checkers, Inspection, Ops, Orders, TaskItem } from '@/store/task_item';
import { DateUtil } from '@/utils/date_util';
import { getPublicPicHeaders, getPublicPicUrl } from '@/utils/image_network';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { mount } from '@/test_setup/mount';
import { openDetail, Q } from '@/test_setup/review_offline/detail_fakes';
import { envelope, eventually, taskWithUnits } from '@/test_setup/review_offline/offline_fakes';
import { OffLineDetailController } from './off_line_detail_controller';
import OffLineDetailView from './off_line_detail_view.vue';
import { takeLoggedErrors } from '@/test_setup/log_capture';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Decodes into a new array on each call. The fake watermark step stores these bytes as the photo
 * file and the stubbed `fetch` answers with them, so both local and downloaded pictures have real
 * content to load.
 */
const png = () => Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));
/** A size of the design screen as laid out on the test screen. */
const designed = (px: number) => (px * window.innerWidth) / 375;

/**
 * The view of the running test, kept outside `show` so that the clean-up reaches it even when an
 * expectation throws halfway.
 */
let mounted: ReturnType<typeof mount> | undefined;
// The view goes first, so it is no longer on screen when its controller is deleted. The loop then
// closes overlays from the top until `closeTopOverlay` finds none, because a dialog left open
// would still be found by the `document` queries of the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  Get.delete(OffLineDetailController, { force: true });
  while (closeTopOverlay()) {
    // every dialog of the test goes
  }
});

/**
 * Opens the page over fakes and returns the handles of `openDetail` together with the mounted
 * element. It does not wait for the task: the caller either awaits `ready` or sets up the server
 * answer and calls `requestDetails`.
 */
async function show(options: Parameters<typeof openDetail>[0] = {}) {
  const t = await openDetail(options);
  // Writes a real file into the fake file store, because a photo whose file is missing is shown as
  // lost. The four characters of the random id keep two photos stamped in the same millisecond
  // from sharing a path.
  t.pictures.addTextWaterMark.mockImplementation(async (_text, _path, folder) => {
    const path = `documents/${folder.join('/')}/${Date.now()}-${crypto.randomUUID().slice(0, 4)}`;
    await t.files.writeFile(path, png());
    return path;
  });
  // Registered under its class before the mount, so the view and the test work on the same
  // controller.
  Get.put(OffLineDetailController, t.controller);
  mounted = mount(OffLineDetailView);
  await nextTick();
  const el = mounted.el;
  const text = () => el.textContent ?? '';
  // Queried anew on each call, since a render may add or replace unit blocks; an element kept from
  // before could be stale.
  const units = () => [...el.querySelectorAll<HTMLElement>('.detail-unit')];
  return { ...t, el, text, units };
}

describe('OffLineDetailView in the fill-in way', () => {
  it('shows the hint, the actions, the tabs and one block per unit of a known type only', async () => {
    const v = await show();
    await v.ready();
    // The draft and its units are drawn some time after `ready`, so the count is polled; the text
    // checks below rely on this wait.
    await eventually(async () => expect(v.units()).toHaveLength(3));
    expect(v.text()).toContain('填写的内容会自动保存，请在完成任务后提交');
    expect(v.text()).toContain('清空已填');
    expect(v.text()).toContain('提交');
    expect([...v.el.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '任务详情',
      '记问题',
      '报工单',
    ]);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs rounding.
    // On a screen 750 px wide, 49 design pixels become 49 * 750 / 375 = 98.
    expect(parseFloat(getComputedStyle(v.el.querySelector('.van-tabs__wrap')!).height)).toBeCloseTo(
      designed(49),
      0,
    );
    // Units are drawn in the order of the task's attachments, so destructuring by position gives
    // the right block to each check.
    const [camera, gallery, files] = v.units();
    expect(gallery.querySelector('.detail-unit__star--required')).not.toBeNull();
    expect(camera.textContent).toContain('拍照');
    expect(gallery.querySelector('.detail-unit__add')).toBeNull();
    expect(files.textContent).toContain('添加文件');
  });

  // With `max: 1` a single photo fills the unit, which is the smallest case in which the add tile
  // has to disappear.
  it('adds a camera photo as a thumbnail and drops the add tile once the unit is full', async () => {
    const v = await show({ task: taskWithUnits(Q, [{ type: 0, max: 1 }]) });
    await v.ready();
    // `toBeTruthy` matters here: while the unit is not drawn the expression is `undefined`, which
    // `not.toBeNull` would accept, and the click below would then fail.
    await eventually(async () => expect(v.units()[0]?.querySelector('.detail-unit__add')).toBeTruthy());
    v.units()[0].querySelector<HTMLElement>('.detail-unit__add')!.click();
    await eventually(async () => expect(v.units()[0].querySelectorAll('img')).toHaveLength(1));
    expect(v.units()[0].querySelector('.detail-unit__add')).toBeNull();
  });

  it('offers camera and gallery for a unit of free pictures on a half-dimmed sheet', async () => {
    const v = await show({ task: taskWithUnits(Q, [{ type: 1, max: 3 }]) });
    await v.ready();
    await eventually(async () => expect(v.units()[0]?.textContent).toContain('添加照片'));
    v.units()[0].querySelector<HTMLElement>('.detail-unit__add')!.click();
    // The sheet is looked up in `document` and not in the view's element, so it is found wherever
    // the popup is attached.
    await eventually(async () =>
      expect(document.querySelector('.van-action-sheet')?.textContent).toContain('从相册选择'),
    );
    expect(document.querySelector('.van-action-sheet')!.textContent).toContain('拍照');
    expect(document.querySelector('.van-action-sheet')!.textContent).toContain('取消');
    expect(getComputedStyle(document.querySelector('.van-overlay')!).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.5)',
    );
    // Compares the whole trimmed label, so that only the gallery entry itself matches and not an
    // element that merely contains the words.
    const gallery = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (item) => item.textContent?.trim() === '从相册选择',
    )!;
    gallery.click();
    await eventually(async () => expect(v.pictures.pickImage).toHaveBeenCalledWith('gallery'));
  });

  // Covers both sides of the fold: 17 characters repeated 12 times give 204, well over two lines,
  // while the later four-character text fits on one.
  it('folds an inspection standard longer than two lines, and only such a text', async () => {
    const task = taskWithUnits(Q, [{ type: 0, max: 1 }]);
    task.attachment!.attachmentIntro = '消防通道保持畅通，灭火器压力正常，'.repeat(12);
    const v = await show({ task });
    await v.ready();
    const box = () => v.el.querySelector<HTMLElement>('.detail-content__intro-box')!;
    const icon = () => v.el.querySelector('.detail-content__fold');
    await eventually(async () => expect(icon()?.classList.contains('van-icon-arrow-down')).toBe(true));
    const text = v.el.querySelector<HTMLElement>('.detail-content__intro')!;
    // The text spans the screen less 64 design pixels, for example 375 - 64 = 311 on a screen 375
    // px wide. The point at which two lines are exceeded depends on this width.
    expect(text.getBoundingClientRect().width).toBeCloseTo(window.innerWidth - designed(64), 0);
    box().click();
    await eventually(async () => expect(icon()?.classList.contains('van-icon-arrow-up')).toBe(true));
    expect(v.controller.isIntroFolded.value).toBe(false);

    const short = taskWithUnits(Q, [{ type: 0, max: 1 }]);
    short.attachment!.attachmentIntro = '保持畅通';
    // Replaces the stored task under the same id while the page is open, so the fold has to be
    // worked out again from the new text without a remount.
    await v.store.modifyTaskItemsSync([short]);
    await eventually(async () => expect(icon()).toBeNull());
    // The intro was left unfolded above, so a tap that still toggled would turn the flag to true.
    // Staying false shows that a short text ignores the tap.
    box().click();
    expect(v.controller.isIntroFolded.value).toBe(false);
  });

  // The draft keeps naming the photo's path after the file is gone, and this mismatch is what the
  // page has to report on the unit and on the tab.
  it('shows a lost photo as "已丢失" with the tab warning', async () => {
    const v = await show({ task: taskWithUnits(Q, [{ type: 1, max: 3 }]) });
    await v.ready();
    await v.controller.imagePicker('gallery', v.unit(0));
    await v.files.remove(v.unit(0).files![0].filePath!);
    // Removing the file changes no stored record. Saving the same draft again gives the page a
    // store change to react to.
    await v.store.insertOrModifyTaskDraftByIdSync(v.controller.taskDraft.value!);
    await eventually(async () => expect(v.units()[0].textContent).toContain('已丢失'));
    expect(v.el.querySelector('.offline-detail__tab-warning')).not.toBeNull();
  });

  it('stores what is typed into a remark', async () => {
    const v = await show();
    await v.ready();
    await eventually(async () => expect(v.units()[0]?.querySelector('textarea')).toBeTruthy());
    const box = v.units()[0].querySelector('textarea')!;
    box.value = '设备间上锁';
    // Assigning `value` from script fires no event in the browser, so the `input` event has to be
    // sent by hand for the view to notice the text.
    box.dispatchEvent(new Event('input'));
    await eventually(async () =>
      expect((await v.storedDraft())!.attachmentFiles![0].remark).toBe('设备间上锁'),
    );
  });

  // Two controllers share one store. The rule checked is that a focused box keeps what its user
  // typed, while the controller already holds the later value, and that the box takes over the
  // stored text on blur.
  it('shows the stored remark once the box loses focus, after another view stored a later one', async () => {
    const v = await show();
    await v.ready();
    // Passing the world of the first page gives the second controller the same store; with a world
    // of its own, its change would not reach the first page.
    const other = await openDetail({ world: v.world });
    await other.ready();
    await eventually(async () => expect(v.units()[0]?.querySelector('textarea')).toBeTruthy());
    const box = v.units()[0].querySelector('textarea')!;
    box.focus();
    box.value = '设备间上锁';
    box.dispatchEvent(new Event('input'));
    // Waits until the typed remark is stored before the other controller writes, so that the order
    // of the two writes is fixed and the other one is the later.
    await eventually(async () =>
      expect((await v.storedDraft())!.attachmentFiles![0].remark).toBe('设备间上锁'),
    );
    await other.controller.modifyTaskDraftAttachmentRemark(0, '设备间已上锁');
    // Only once this controller has received the later remark does the unchanged box below prove
    // anything; checked earlier, the old text could simply mean that the news had not arrived.
    await eventually(async () =>
      expect(v.controller.taskDraft.value!.attachmentFiles![0].remark).toBe('设备间已上锁'),
    );
    expect(box.value).toBe('设备间上锁');
    box.blur();
    await eventually(async () => expect(box.value).toBe('设备间已上锁'));
  });

  it('lists the draft problem records with their edit action', async () => {
    const v = await show();
    await v.ready();
    const draft = v.controller.taskDraft.value!;
    // The three entries cover each state of `send`: false and unset count as problem records, true
    // as a work order. Hence the third tab shows 1 and the second tab lists two cards without the
    // third entry.
    draft.orderList = [
      new OrderItem({ send: false, orderTypeString: '设施损坏', info: '门禁失灵' }),
      new OrderItem({ orderTypeString: '环境卫生', info: '楼道堆物' }),
      new OrderItem({ send: true, orderTypeString: '维修', info: '更换灯管' }),
    ];
    await v.store.insertOrModifyTaskDraftByIdSync(draft);
    await eventually(async () =>
      expect(v.el.querySelectorAll('.van-tab')[2].textContent).toContain('报工单 1'),
    );
    v.el.querySelectorAll<HTMLElement>('.van-tab')[1].click();
    await eventually(async () => expect(v.text()).toContain('门禁失灵'));
    expect(v.text()).toContain('添加问题');
    expect(v.text()).toContain('楼道堆物');
    expect(v.text()).not.toContain('更换灯管');
    const cards = [...v.el.querySelectorAll<HTMLElement>('.detail-orders__card')];
    expect(cards.map((c) => getComputedStyle(c).borderTopWidth)).toEqual(['1px', '1px']);
    expect(getComputedStyle(cards[1]).borderBottomWidth).toBe('0px');
    [...cards[1].querySelectorAll<HTMLElement>('span')].find((s) => s.textContent === '编辑')!.click();
    // The first argument object carries the live order item, the second is the plain copy for the
    // history entry. That copy names the item by its position, here 1 for the second entry of the
    // list.
    expect(v.navigator.toNamed).toHaveBeenCalledWith(
      '/review/offline/ticket',
      expect.objectContaining({
        offlineTicketType: 'record',
        editOrderItem: expect.objectContaining({ info: '楼道堆物' }),
      }),
      expect.objectContaining({ offlineTicketType: 'record', editOrderIndex: 1 }),
    );
  });

  it('follows the executor with "|" and the 转单记录 link once there are transfers; the link opens them', async () => {
    const task = taskWithUnits(Q, [{ type: 0, max: 1 }]);
    task.checkers = [new Checkers({ memberId: 'm1', name: '张三' })];
    const v = await show({ task });
    await v.ready();
    // Found by its label on each call, because the row is drawn again when the transfer list
    // changes.
    const executorRow = () =>
      [...v.el.querySelectorAll<HTMLElement>('.detail-header__row')].find((r) =>
        r.textContent?.startsWith('执行人'),
      )!;
    await eventually(async () => expect(executorRow()).toBeTruthy());
    expect(executorRow().textContent).not.toContain('转单记录');
    // Set straight on the controller in place of a server answer. The creator and the new member
    // bear the same name and the type is 1, a combination for which the list is expected to label
    // the time as "抢单时间".
    v.controller.transferHistoryList.value = [
      new TransferHistoryResponse({
        newMember: new Creator({ name: '李四' }),
        newMemberType: 1,
        creator: new Creator({ name: '李四' }),
        createTime: '2026-12-19 08:00:00',
      }),
    ];
    await eventually(async () => expect(executorRow().textContent).toMatch(/\|\s*转单记录/));
    expect(executorRow().querySelector('.van-icon-arrow')).not.toBeNull();
    executorRow().querySelector<HTMLElement>('[data-testid="transfer-records-link"]')!.click();
    await eventually(async () =>
      expect(document.querySelector('[data-testid="transfer-records"]')?.textContent).toContain('抢单时间'),
    );
  });
});

describe('OffLineDetailView in the preview way', () => {
  beforeEach(() => {
    new FlavorConfig('uat', { baseUrl: 'https://gw.example.com', stage: 'PRE_RELEASE' });
  });
  // Undoes what single tests change globally: the stubbed `fetch`, the spies on the clipboard and
  // on `execCommand`, and the signed-in user held in the static instance. Left in place, they
  // would leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    UserInfoConfig._instance = null;
  });
  // Builds a fresh task on each call, so a test may alter it freely. The units cover a required
  // one with two pictures, an optional one with only a remark, and a required one with nothing
  // submitted. The status picks the outcome: 10 is shown as "检查正常", 11 as a task with findings.
  function finishedTask(status: number): TaskItem {
    const task = taskWithUnits(Q, [
      { type: 0, min: 1 },
      { type: 1, min: 0 },
      { type: 2, min: 1 },
    ]);
    task.status = status;
    const [photos, gallery, file] = task.attachment!.attachments!;
    photos.fileIds = ['p1', 'p2'];
    gallery.remark = '现场无照片';
    file.fileIds = [];
    // The status decides the tab: the order with 25 is listed as a problem record and the one with
    // 3 as a work order, which gives one entry on each tab.
    task.orders = [
      new Orders({ status: 25, id: 'o1', info: '灭火器过期' }),
      new Orders({ status: 3, id: 'o2', orderNo: 'W-9' }),
    ];
    return task;
  }

  it('shows a finished task with its submitted pictures, remarks and "无"', async () => {
    const v = await show({ fromTab: '已完成', task: null });
    // The page is opened without a stored task, so what it shows comes from this answer. It has to
    // be set before `requestDetails` is called, which then loads it.
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(finishedTask(10)));
    await v.controller.requestDetails();
    await eventually(async () => expect(v.units()).toHaveLength(3));
    expect(v.text()).toContain('检查正常');
    expect(v.text()).not.toContain('清空已填');
    const [photos, gallery, file] = v.units();
    // The star element is present in each of the three units and only its colour differs: red
    // where `min` is 1, fully transparent where it is 0. A check for its presence would therefore
    // tell nothing.
    const star = (unit: HTMLElement) => getComputedStyle(unit.querySelector('.detail-unit__star')!).color;
    expect([photos, gallery, file].map(star)).toEqual([
      'rgb(217, 29, 0)',
      'rgba(0, 0, 0, 0)',
      'rgb(217, 29, 0)',
    ]);
    expect(photos.querySelectorAll('.image-widget, img').length).toBeGreaterThan(0);
    expect(gallery.textContent).toContain('备注：现场无照片');
    // The remark itself ends in "无照片", so a placeholder "无" wrongly added after it would read
    // "无照片无". Looking for "无" alone would already match the remark.
    expect(gallery.textContent).not.toContain('无照片无');
    expect(file.textContent).toContain('无');
    expect(v.el.querySelector('textarea')).toBeNull();
  });

  it("lists the task's problem records and work orders read-only for a task with findings", async () => {
    const v = await show({ fromTab: '已完成', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(finishedTask(11)));
    await v.controller.requestDetails();
    await eventually(async () =>
      expect([...v.el.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
        '任务详情',
        '记问题 1',
        '工单 1',
      ]),
    );
    v.el.querySelectorAll<HTMLElement>('.van-tab')[2].click();
    await eventually(async () => expect(v.text()).toContain('工单编号：W-9'));
    expect(v.text()).not.toContain('添加工单');
  });

  it('offers no "复制" on a work order without a number', async () => {
    const task = finishedTask(11);
    task.orders![1].orderNo = '';
    const v = await show({ fromTab: '已完成', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await v.controller.requestDetails();
    await eventually(async () => expect(v.el.querySelectorAll('.van-tab')).toHaveLength(3));
    v.el.querySelectorAll<HTMLElement>('.van-tab')[2].click();
    // Leaves out lines in panels that are currently hidden, which may still be in the DOM after a
    // tab change, and strips white space so that layout gaps in the markup do not matter.
    const lines = () =>
      [...v.el.querySelectorAll('.detail-orders__number')]
        .filter((line) => line.checkVisibility())
        .map((line) => line.textContent?.replace(/\s+/g, ''));
    // The card of the work order has two number lines. The first shows the id `o2` with its copy
    // action; the second has an empty number and so ends after the label.
    await eventually(async () => expect(lines()).toEqual(['问题编号：o2复制', '工单编号：']));
  });

  it('copies a bare order number and says "已复制" only when the copy succeeded', async () => {
    const v = await show({ fromTab: '已完成', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(finishedTask(11)));
    await v.controller.requestDetails();
    await eventually(async () => expect(v.el.querySelectorAll('.van-tab')).toHaveLength(3));
    v.el.querySelectorAll<HTMLElement>('.van-tab')[1].click();
    const copy = () => v.el.querySelector<HTMLElement>('.detail-orders__copy')!;
    await eventually(async () => expect(copy()).toBeTruthy());
    // Gives the text of the toast on display, or `undefined` when there is none. Hidden toast
    // elements are skipped because they can remain in the DOM with their old text.
    const toast = () =>
      [...document.querySelectorAll<HTMLElement>('.center-toast')]
        .find((t) => t.style.display !== 'none')
        ?.querySelector('.center-toast__text')?.textContent;

    // Both ways of copying are made to fail: the clipboard call rejects and the `execCommand`
    // fallback returns false. If only the first failed, the fallback could still copy and the
    // toast would be right.
    const refused = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const fallback = vi.spyOn(document, 'execCommand').mockReturnValue(false);
    copy().click();
    await eventually(async () => expect(fallback).toHaveBeenCalled());
    // the failed copy has ended with the fallback; a toast it showed would be drawn by the next render
    await nextTick();
    expect(toast()).toBeUndefined();
    expect(takeLoggedErrors()).toEqual(['copy to the clipboard failed: Error: denied']);

    // The same spy now succeeds, so the second click differs from the first only in the outcome of
    // the clipboard call.
    refused.mockResolvedValue();
    copy().click();
    await eventually(async () => expect(toast()).toBe('已复制'));
    // The record has no order number, so its id is copied, and without the label in front of it.
    expect(refused).toHaveBeenLastCalledWith('o1');
  });

  it('opens a tapped submitted picture, of a unit or of an order card, in the viewer among its pictures', async () => {
    new UserInfoConfig({ token: 't', memberId: 'me' });
    // Answers each picture request with a new `Response`, since a response body can be read only
    // once and several pictures are loaded.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([png()], { type: 'image/png' }))),
    );
    const task = finishedTask(11);
    // Two ids joined by a comma, which the card has to split into two pictures.
    task.orders![1].picOssId = 'w1,w2';
    const v = await show({ fromTab: '已完成', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await v.controller.requestDetails();
    // Builds the arguments expected by the viewer: the addresses of all pictures of the same unit
    // or card, and the zero-based index of the tapped one. Tapping the second of `p1`, `p2` thus
    // gives index 1.
    const viewed = (ids: string[], pageIndex: number) => [
      '/image',
      { urls: ids.map((id) => getPublicPicUrl(id)), pageIndex, headers: getPublicPicHeaders() },
    ];
    // The pictures load through the shared loader's queue, which a busy machine slows down.
    await eventually(async () => expect(v.units()[0]?.querySelectorAll('img')).toHaveLength(2), 10_000);
    v.units()[0].querySelectorAll('img')[1].click();
    expect(v.navigator.toNamed).toHaveBeenLastCalledWith(...viewed(['p1', 'p2'], 1));
    v.el.querySelectorAll<HTMLElement>('.van-tab')[2].click();
    await eventually(async () => expect(v.el.querySelectorAll('.detail-orders img')).toHaveLength(2), 10_000);
    v.el.querySelectorAll<HTMLElement>('.detail-orders img')[0].click();
    expect(v.navigator.toNamed).toHaveBeenLastCalledWith(...viewed(['w1', 'w2'], 0));
  });

  it('offers a single "抢单" for an open task whose only operation is a grab', async () => {
    const task = new TaskItem({ id: Q, status: 0, ops: [new Ops({ value: 1 })] });
    const v = await show({ fromTab: '待抢单', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await v.controller.requestDetails();
    await eventually(async () => expect(v.el.querySelectorAll('.detail-bottom__grab')).toHaveLength(1));
    v.el.querySelector<HTMLElement>('.detail-bottom__grab')!.click();
    // There is no task list below the page in this setup, so the grab goes to the review client
    // directly.
    await eventually(async () => expect(v.reviewClient.questPlanTake).toHaveBeenCalledWith(Q));
  });
});

describe('OffLineDetailView bottom action bar', () => {
  // Opens a task of status 0 with the given operations and measures the bottom bar. `labels`
  // covers `button` elements only, and `bar` is null when no bar is drawn, in which case the lists
  // are empty.
  async function showOpen(fromTab: string, ops: number[], memberType: number | null = null) {
    const task = new TaskItem({ id: Q, status: 0, memberType, ops: ops.map((value) => new Ops({ value })) });
    const v = await show({ fromTab, task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await v.controller.requestDetails();
    // Waits for a header text and not for the bar, because some cases expect no bar and waiting
    // for one would never end.
    await eventually(async () => expect(v.text()).toContain('任务编号'));
    const bar = v.el.querySelector<HTMLElement>('.detail-bottom');
    const buttons = [...(bar?.querySelectorAll<HTMLElement>('button') ?? [])];
    const body = v.el.querySelector<HTMLElement>('.offline-detail__body')!;
    // The distance from the lower edge of the scrolling body to the bottom of the window, which is
    // the room the page leaves for the bar.
    const freeBelow = window.innerHeight - body.getBoundingClientRect().bottom;
    return { v, bar, buttons, labels: buttons.map((b) => b.textContent?.trim()), freeBelow };
  }

  // The tab counts as well as the operations: operation 1 gives a grab button from "待抢单" but no
  // bar from "进行中". Operations 1 and 6 from "进行中" still keep the 94 design pixels free although no
  // button is drawn. With `memberType` 0 the first label is "派单", with null it is "转单".
  it.each([
    { fromTab: '待抢单', ops: [1], labels: ['抢单'], barHeight: 94 },
    { fromTab: '进行中', ops: [1], labels: [], barHeight: 0 },
    { fromTab: '待抢单', ops: [4], labels: [], barHeight: 0 },
    { fromTab: '待抢单', ops: [1, 4, 3], labels: ['不适用', '抢单'], barHeight: 94 },
    { fromTab: '进行中', ops: [3, 6], memberType: 0, labels: ['派单', '转单'], barHeight: 94 },
    { fromTab: '进行中', ops: [3, 5], memberType: null, labels: ['转单', '转单'], barHeight: 94 },
    { fromTab: '进行中', ops: [1, 6], labels: [], barHeight: 94 },
  ])(
    '$fromTab with operations $ops: $labels, $barHeight kept free below the list',
    async ({ fromTab, ops, memberType, labels, barHeight }) => {
      // Rows that leave out `memberType` yield `undefined`, which is passed on as null, the same
      // value as the default.
      const t = await showOpen(fromTab, ops, memberType ?? null);
      expect(t.labels).toEqual(labels);
      expect(t.freeBelow).toBeCloseTo(designed(barHeight), 0);
    },
  );

  it('halves the grab beside the not-applicable element of a task with three operations', async () => {
    const t = await showOpen('待抢单', [1, 4, 3]);
    const grab = t.buttons[1].getBoundingClientRect().width;
    expect(grab).toBeLessThan(t.bar!.getBoundingClientRect().width / 2);
  });

  // With `memberType` 1 the transfer button stays visible but answers with a toast, while the
  // plain element still opens the distribution page with `isTransfer` false. The toast is expected
  // straight after the click, so the refusal must not wait for a request.
  it('refuses the transfer of a task assigned to its executor with the message', async () => {
    const t = await showOpen('进行中', [3, 6], 1);
    expect(t.labels).toEqual(['转单', '转单']);
    t.buttons[1].click();
    expect(t.v.prompts.centerToast).toHaveBeenCalledWith('此任务指定由您完成，不能转单');
    t.v.el.querySelector<HTMLElement>('.detail-bottom__plain')!.click();
    expect(t.v.navigator.toNamedForResult).toHaveBeenCalledWith(
      '/review/offline/distribution',
      expect.objectContaining({ id: Q, isTransfer: false }),
    );
  });
});

describe('OffLineDetailView header by display type', () => {
  const BASE = ['专业', '项目', '任务编号', '下发时间', '开始时间'];
  // The first two cases share status 0 and differ only in the tab the page was opened from, so the
  // tag cannot be derived from the status alone. `rows` lists the labels that follow the five of
  // `BASE`.
  it.each([
    { fromTab: '待抢单', status: 0, tag: '待抢单', rows: ['执行人'], records: false, clear: false },
    { fromTab: '进行中', status: 0, tag: '进行中', rows: ['执行人'], records: true, clear: false },
    {
      fromTab: '已完成',
      status: 10,
      tag: '检查正常',
      rows: ['截止时间', '执行人', '完成时间'],
      records: true,
      clear: false,
    },
    {
      fromTab: '已完成',
      status: 11,
      tag: '检查有异常',
      rows: ['截止时间', '执行人', '完成时间'],
      records: true,
      clear: true,
    },
    { fromTab: '已完成', status: 12, tag: '项目不适用', rows: ['截止时间'], records: true, clear: true },
    {
      fromTab: '已过期',
      status: 1,
      tag: '已过期',
      rows: ['截止时间', '执行人'],
      records: true,
      clear: false,
    },
  ])('$tag: rows $rows', async ({ fromTab, status, tag, rows, records, clear }) => {
    // The same times and executor are given in each case, so a row that is absent was left out for
    // the display type and not for lack of data; status 12, for instance, shows neither executor
    // nor finish time.
    const task = new TaskItem({
      id: Q,
      status,
      expiredTime: '2026-12-30 18:00:00',
      finishTime: '2026-12-20 09:00:00',
      checkers: [new Checkers({ memberId: 'm1', name: '张三' })],
    });
    const v = await show({ fromTab, task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await v.controller.requestDetails();
    await eventually(async () =>
      expect(v.el.querySelector('.detail-header__status')?.textContent?.trim()).toBe(tag),
    );
    const labels = [...v.el.querySelectorAll('.detail-header__label')].map((l) => l.textContent);
    // Compares the full list, so an extra row or a changed order fails as well as a missing one.
    expect(labels).toEqual([...BASE, ...rows]);
    expect(v.el.querySelector('[data-testid="submission-records-link"]') !== null).toBe(records);
    expect(v.text().includes('清空已填')).toBe(clear);
    const deadlineLine = v.el.querySelector('.detail-header__deadline');
    // The deadline appears in one of two forms: as a labelled row with the time as given, or as a
    // separate line with the time formatted by `DateUtil`. A case with the row must not have the
    // line too.
    if (rows.includes('截止时间')) {
      expect(deadlineLine).toBeNull();
      expect(v.text()).toContain('2026-12-30 18:00:00');
    } else
      expect(deadlineLine?.textContent).toContain(DateUtil.transformDateStrToFormat('2026-12-30 18:00:00'));
  });

  const transfer = new TransferHistoryResponse({ newMember: new Creator({ name: '李四' }) });
  // Without executors the row "执行人" is dropped, unless there are transfers: the link to them sits
  // in that row, so it has to be shown even with no name.
  it.each([
    { fromTab: '待抢单', status: 0, transfers: [], rows: [], with: 'no transfers' },
    { fromTab: '已过期', status: 1, transfers: [], rows: ['截止时间'], with: 'no transfers' },
    { fromTab: '待抢单', status: 0, transfers: [transfer], rows: ['执行人'], with: 'a transfer link' },
  ])(
    'a task without executors from $fromTab, with $with: rows after 开始时间 $rows',
    async ({ fromTab, status, transfers, rows }) => {
      const v = await show({ fromTab, task: null });
      v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(new TaskItem({ id: Q, status })));
      await v.controller.requestDetails();
      // Set after the details have loaded, so that nothing awaited by `requestDetails` can replace
      // the list.
      v.controller.transferHistoryList.value = transfers;
      await eventually(async () => expect(v.el.querySelector('.detail-header__status')).not.toBeNull());
      // The status tag may already have been drawn before the transfers were set, in which case
      // the wait above ends at once. One more tick lets the row for the link appear.
      await nextTick();
      const labels = [...v.el.querySelectorAll('.detail-header__label')].map((l) => l.textContent);
      expect(labels).toEqual([...BASE, ...rows]);
    },
  );

  // Tells a missing line from an empty one: without an inspection the page shows "综合", while an
  // inspection whose `lineText` is "" shows an empty value. A plain falsy test would merge the two
  // cases.
  it.each([
    { lineText: undefined, expiredTime: '2026-12-30 18:00:00', line: '综合' },
    { lineText: '', expiredTime: 'not a date', line: '' },
  ])(
    'shows the line "$line" and a deadline as given when it is no date',
    async ({ lineText, expiredTime, line }) => {
      const task = new TaskItem({
        id: Q,
        status: 0,
        expiredTime,
        inspection: lineText === undefined ? null : new Inspection({ name: '消防巡检', lineText }),
      });
      const v = await show({ fromTab: '进行中', task: null });
      v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
      await v.controller.requestDetails();
      await eventually(async () => expect(v.el.querySelector('.detail-header__row')).toBeTruthy());
      // The line is the value of the first header row, so `querySelector` finds it as the first
      // match.
      expect(v.el.querySelector('.detail-header__row .detail-header__value')!.textContent).toBe(line);
      if (expiredTime === 'not a date')
        expect(v.el.querySelector('.detail-header__deadline')!.textContent).toContain('not a date');
    },
  );
});
