/*
 * Mounts the offline review pages in a real browser and drives them as a user would, through typed
 * text, Enter and clicks. Page tests build a controller with fake ports, put it in Get and only
 * then mount the view, so that the view finds that controller; the dialog tests skip both and look
 * in the document. Checks alternate between the rendered text and the calls the fakes recorded.
 * The mounted view, the open overlays and the Get entries outlive a test body, so the cleanup
 * after each test must cover all three.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { LogList, Member } from '@/api/response/review/log_list';
import { Person } from '@/api/response/review/person';
import { Creator, TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { Get } from '@/core/get';
import { FileItem } from '@/store/task_draft';
import { Inspection, TaskItem } from '@/store/task_item';
import { DateUtil } from '@/utils/date_util';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { ChoosePictureController } from './choose_picture/choose_picture_controller';
import ChoosePictureView from './choose_picture/choose_picture_view.vue';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { mount } from '@/test_setup/mount';
import { OfflineInapplicableController } from './inapplicable/offline_inapplicable_controller';
import OfflineInapplicableView from './inapplicable/offline_inapplicable_view.vue';
import { showSubmissionRecords, showTransferHistory } from './records/records_dialogs';
import { OffLineSearchController } from './search/off_line_search_controller';
import OffLineSearchView from './search/off_line_search_view.vue';
import { OfflineSelectMemberController } from './select_member/offline_select_member_controller';
import OfflineSelectMemberView from './select_member/offline_select_member_view.vue';
import { fakeNavigator, fakePrompts } from '../shared/fake_page_ports';

/**
 * Retries the check every 20 ms and rethrows its last failure after 3 seconds, for results that
 * arrive after an unknown number of ticks. A single nextTick covers only a render that is already
 * due.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 20 });

/**
 * The view of the running test, kept outside it so that cleanup also happens when an expectation
 * throws halfway. The dialog tests leave it undefined.
 */
let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // Dialogs are opened through the overlay stack and not through `mounted`, so unmounting the view
  // does not cover them. The loop ends when closeTopOverlay reports nothing more to close.
  while (closeTopOverlay()) {
    // every dialog of the test goes
  }
  // The tests register controllers under their class, so one left behind could be found by the
  // view of a later test. A new page test with another controller class needs its own line here.
  Get.delete(OfflineInapplicableController, { force: true });
  Get.delete(OffLineSearchController, { force: true });
  Get.delete(OfflineSelectMemberController, { force: true });
  Get.delete(ChoosePictureController, { force: true });
});

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * bound state would keep the old text.
 */
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Types into the first input inside `el` and presses Enter. The tick in between lets the typed
 * text settle before the submit reads it.
 */
async function submitSearch(el: HTMLElement, text: string): Promise<void> {
  const input = el.querySelector('input')!;
  typeInto(input, text);
  await nextTick();
  // keyCode is given beside key because a constructed event otherwise reports 0, and a handler
  // that compares with 13 would ignore the press.
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
}

describe('not-applicable form', () => {
  it('shows its texts; 提交 turns orange once a reason is typed; a short reason is refused', async () => {
    const prompts = fakePrompts();
    // No kept page state is passed in, so the form starts blank, and the client call is a bare
    // mock because this test never gets as far as a successful submit.
    const controller = new OfflineInapplicableController({
      taskId: 'T1',
      reviewClient: { offlineTaskNotApplicable: vi.fn() },
      prompts,
      navigator: fakeNavigator(),
      pageState: { kept: undefined, keep: () => {} },
    });
    Get.put(OfflineInapplicableController, controller);
    mounted = mount(OfflineInapplicableView);
    await nextTick();
    const el = mounted.el;
    expect(el.textContent).toContain('取消');
    expect(el.textContent).toContain('请填写任务不适用于该项目的原因');
    const field = el.querySelector('textarea')!;
    expect(field.placeholder).toBe('请输入具体不适用原因10字以上');
    // Fifty characters over the limit: of the 250 typed, the controller's reason keeps 200.
    typeInto(field, '长'.repeat(250));
    await nextTick();
    expect(controller.reason.value).toHaveLength(200);
    // Emptied again so that the next check sees the button in its unfilled look.
    typeInto(field, '');
    await nextTick();
    const submit = el.querySelector<HTMLElement>('[data-testid="inapplicable-submit"]')!;
    expect(submit.classList).not.toContain('is-fill');
    // Nine characters: enough to fill the button, yet too few to submit. The colour therefore
    // follows whether there is text, while the length is checked on the click.
    typeInto(field, '九个字的原因不够长');
    await nextTick();
    expect(submit.classList).toContain('is-fill');
    submit.click();
    await eventually(() => expect(prompts.textToast).toHaveBeenCalledWith('请输入具体不适用原因10字以上'));
  });
});

describe('offline task search', () => {
  it('refuses a short task number and shows the empty result for a searched keyword', async () => {
    const prompts = fakePrompts();
    // The list call succeeds with no rows, which is what leads to the empty-result text and not to
    // a failure.
    const reviewClient = {
      getOffLinePlanList: vi.fn(async () => ({ code: 200, message: null, data: [] })),
      getOffLineAdminPlanList: vi.fn(),
    };
    const controller = new OffLineSearchController({
      title: '待执行',
      onlyAdmin: false,
      request: new OffLinePlanListRequest({ lastId: '', next: true }),
      pageState: { kept: undefined, keep: () => {} },
      reviewClient,
      prompts,
      navigator: fakeNavigator(),
    });
    controller.onInit();
    Get.put(OffLineSearchController, controller);
    mounted = mount(OffLineSearchView);
    await nextTick();
    const el = mounted.el;
    expect(el.textContent).toContain('搜索待执行任务');
    expect(el.textContent).toContain('任务编号');
    // Nine digits, one short of the minimum of ten for a task number, so the hint must appear and
    // no request may leave.
    await submitSearch(el, '123456789');
    await eventually(() => expect(prompts.textToast).toHaveBeenCalledWith('任务编号,最小长度10'));
    expect(reviewClient.getOffLinePlanList).not.toHaveBeenCalled();
    // Ten digits just reach the minimum. The single call counted below therefore belongs to this
    // second submit.
    await submitSearch(el, '1234567890');
    await eventually(() => expect(el.textContent).toContain('没有找到相关检查任务'));
    expect(reviewClient.getOffLinePlanList).toHaveBeenCalledTimes(1);
  });
});

describe('offline task search results', () => {
  it('shows the deadline label in the deadline colour and at most two lines of project', async () => {
    // Ten hours ahead of the real clock, so the deadline is always near and still in the future,
    // whatever day the test runs.
    const soon = DateUtil.formatDate(new Date(Date.now() + 10 * 3600_000), 'yyyy-MM-dd HH:mm:ss');
    // The path is repeated six times to be far longer than two lines; a short one would pass
    // without the clamp doing anything.
    const found = new TaskItem({
      id: '1890001',
      expiredTime: soon,
      orgPath: '澄屿物业集团/华东大区/杭州城市公司/'.repeat(6),
      inspection: new Inspection({ name: '消防通道巡检' }),
    });
    const controller = new OffLineSearchController({
      title: '进行中',
      onlyAdmin: false,
      request: new OffLinePlanListRequest({ lastId: '', next: true }),
      pageState: { kept: undefined, keep: () => {} },
      reviewClient: {
        getOffLinePlanList: vi.fn(async () => ({ code: 200, message: null, data: [found] })),
        getOffLineAdminPlanList: vi.fn(),
      },
      prompts: fakePrompts(),
      navigator: fakeNavigator(),
    });
    controller.onInit();
    Get.put(OffLineSearchController, controller);
    // The type must change first: the two-character keyword is too short for a task number, while
    // a plan name has no minimum.
    controller.setSearchType('计划名称');
    // Awaited before mounting, so the first render already has the result row.
    await controller.onSearchInputSubmitted('消防');
    mounted = mount(OffLineSearchView);
    await nextTick();
    const deadline = mounted.el.querySelector<HTMLElement>('[data-testid="search-deadline"]')!;
    expect(deadline.textContent).not.toBe('');
    // Reads the colour after the stylesheets are applied, which needs a real browser; rgb(217, 29,
    // 0) is #d91d00.
    expect(getComputedStyle(deadline).color).toBe('rgb(217, 29, 0)');
    expect(mounted.el.textContent).toContain('综合');
    const project = mounted.el.querySelector<HTMLElement>('.offline-search__value--project')!;
    // The second element of this class holds text that fits on one line, so its height serves as
    // the unit of measure. Reordering the rows of the view would break this index.
    const oneLine = mounted.el.querySelectorAll<HTMLElement>('.offline-search__value--two-lines')[1];
    const lines = project.getBoundingClientRect().height / oneLine.getBoundingClientRect().height;
    // With one decimal of precision the ratio may differ from 2 by less than 0.05, which leaves
    // room for subpixel rounding but not for a third line.
    expect(lines).toBeCloseTo(2, 1);
  });
});

describe('member picker', () => {
  it('lists the members found with masked phones and marks the current member', async () => {
    const prompts = fakePrompts();
    const navigator = fakeNavigator();
    const found = [
      new Person({ id: '1', name: '李四', account: 'lisi', phone: '13922786530' }),
      new Person({ id: '2', name: '李娜', account: 'lina', phone: '13800001111' }),
    ];
    // Gives the same two people whatever is searched, until a later step overrides one answer.
    const client = { getAllMemberList: vi.fn(async () => ({ status: 200, data: { list: found } })) };
    // The second person is passed in as the current member, so the check mark belongs on row 1 and
    // not on row 0.
    const controller = new OfflineSelectMemberController({
      member: found[1],
      client,
      prompts,
      navigator,
      pageState: { kept: undefined, keep: () => {} },
    });
    controller.onInit();
    Get.put(OfflineSelectMemberController, controller);
    mounted = mount(OfflineSelectMemberView);
    await nextTick();
    const el = mounted.el;
    expect(el.textContent).toContain('接单人');
    expect(el.textContent).toContain('如果以下列表中均不是您所查询的人员，请您进行精确查找');
    await submitSearch(el, '李');
    await eventually(() => expect(client.getAllMemberList).toHaveBeenCalled());
    // The call is recorded before its answer is rendered, hence a second wait for the rows
    // themselves.
    await eventually(() => expect(el.querySelectorAll('[data-testid="member-row"]')).toHaveLength(2));
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="member-row"]')];
    expect(rows[0].textContent).toContain('lisi');
    // The mask keeps the first three and last four digits: 13922786530 becomes 139****6530.
    expect(rows[0].textContent).toContain('139****6530');
    expect(rows[0].querySelector('.select-member__check')).toBeNull();
    expect(rows[1].querySelector('.select-member__check')).not.toBeNull();
    // Replaces only the next answer with an empty list, to reach the nobody-found text.
    client.getAllMemberList.mockResolvedValueOnce({ status: 200, data: { list: [] } });
    await submitSearch(el, '李娜娜');
    await eventually(() => expect(el.textContent).toContain('未找到相关人员'));
    controller.setSearchType('手机号');
    await nextTick();
    // Ten digits, one short of the eleven a phone number needs, so the hint appears.
    await submitSearch(el, '1380000111');
    await eventually(() => expect(prompts.textToast).toHaveBeenCalledWith('接单人手机号,最小长度11位'));
  });
});

describe('picture choice', () => {
  it('shows a gone picture as 已丢失 and hands an edited picture back on a tap', async () => {
    // atob returns a string with one character per byte; mapping the character codes turns it into
    // the bytes of a real image that the browser can load.
    const PNG = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
      (c) => c.charCodeAt(0),
    );
    const fs = new MemoryFileSystem();
    // Installs the in-memory files for code that reads through the shared file system, while
    // `tools.exists` below asks the same instance, so both agree on which picture is there.
    setFileSystem(fs);
    // Only the first of the two listed pictures is written; the second path stays absent and has
    // to show as lost.
    await fs.writeFile('documents/T1/attachments/0/1', PNG);
    const navigator = fakeNavigator();
    // Stands for the step that makes the editable copy. Its path is what the page must hand back,
    // not the path of the original.
    const prepareEditImage = vi.fn(async () => ({ filePath: 'temporary/ScrawlFileCache' }));
    const controller = new ChoosePictureController({
      imageFiles: [
        new FileItem({ filePath: 'documents/T1/attachments/0/1', captureTime: '2026-12-20 09:00:00' }),
        new FileItem({ filePath: 'documents/T1/attachments/0/2' }),
      ],
      tools: {
        exists: (path) => fs.exists(path),
        prepareEditImage,
        networkImageBytes: async () => null,
        editScratch: async () => null,
        // Differs from the capture time of the first picture on purpose, so the result shows that
        // the picture's own time is used and not the current one.
        now: () => '2026-12-21 10:00:00',
      },
      navigator,
    });
    await controller.onInit();
    Get.put(ChoosePictureController, controller);
    mounted = mount(ChoosePictureView);
    await nextTick();
    const el = mounted.el;
    expect(el.textContent).toContain('选择1张照片');
    // Exactly one image appears: the existing file gets an img element, the lost one a
    // placeholder.
    await eventually(() =>
      expect(el.querySelectorAll('[data-testid="choose-picture-cell"] img')).toHaveLength(1),
    );
    const [picture, gone] = [...el.querySelectorAll<HTMLElement>('[data-testid="choose-picture-cell"]')];
    expect(gone.textContent).toContain('已丢失');
    // Tapping the lost picture must have no effect. The count of one prepareEditImage call at the
    // end proves it, as a reaction here would add a second.
    gone.querySelector<HTMLElement>('.missing-image-widget')?.click();
    picture.querySelector('img')!.click();
    await eventually(() =>
      expect(navigator.back).toHaveBeenCalledWith({
        imagePath: 'temporary/ScrawlFileCache',
        captureTime: '2026-12-20 09:00:00',
        geo: null,
      }),
    );
    expect(prepareEditImage).toHaveBeenCalledTimes(1);
  });
});

describe('record dialogs', () => {
  it('the submission records dialog shows the local rows once they are read', async () => {
    // A shallowRef reacts only when its value is replaced, so the reload assigns a whole new array
    // instead of pushing into the old one.
    const recordList = shallowRef<LogList[]>([]);
    // Assigned while showSubmissionRecords runs: it calls reload at once, and a promise executor
    // runs synchronously. Calling finish before that would fail.
    let finish!: () => void;
    const reload = () =>
      new Promise<void>((resolve) => {
        finish = () => {
          recordList.value = [
            new LogList({
              respStatus: 1,
              respCode: 0,
              errorInfo: '网络超时',
              clientTime: '2026-12-20 10:00:00',
              member: new Member({ name: '张三' }),
            }),
          ];
          resolve();
        };
      });
    void showSubmissionRecords({ recordList, online: false, reload });
    // The reload is still pending here, so the dialog is open over an empty list.
    await eventually(() => expect(document.body.textContent).toContain('尚未进行过提交'));
    expect(document.body.textContent).toContain('提交记录');
    finish();
    // respCode 0 is below 1, so the message gets the phone prefix, whose inner space is part of
    // the text. respStatus 1 makes the record a failure, and offline the person appears by name.
    await eventually(() => expect(document.body.textContent).toContain('(手机端 )网络超时'));
    expect(document.body.textContent).toContain('提交失败');
    expect(document.body.textContent).toContain('张三');
  });

  // The first record has no old member and type 1, so it reads as a grab. The second has an old
  // member, which makes it a handover even though type 2 alone would read as a dispatch.
  it('the transfer records dialog reads a grab and a handover', async () => {
    void showTransferHistory([
      new TransferHistoryResponse({
        newMember: new Creator({ name: '李四' }),
        newMemberType: 1,
        creator: new Creator({ name: '李四' }),
        createTime: '2026-12-19 08:00:00',
      }),
      new TransferHistoryResponse({
        oldMember: new Creator({ name: '李四' }),
        newMember: new Creator({ name: '王五' }),
        newMemberType: 2,
        creator: new Creator({ name: '张三' }),
        reason: '休假',
        createTime: '2026-12-20 08:00:00',
      }),
    ]);
    await eventually(() => expect(document.querySelector('[data-testid="transfer-records"]')).not.toBeNull());
    const text = document.querySelector('[data-testid="transfer-records"]')!.textContent ?? '';
    // Checks the text of both blocks together, so it shows that the labels appear but not under
    // which record.
    for (const expected of ['抢单人', '抢单时间', '转单人', '转单原因', '休假', '转单时间'])
      expect(text).toContain(expected);
  });
});
