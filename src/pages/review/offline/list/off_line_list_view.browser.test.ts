/*
 * Mounts the list view in a browser on a real `OffLineListController` and a test store, with stubs
 * for the back end, dialogs and navigator, and checks what is drawn. Each case starts with `show`,
 * which stores the tasks, builds the controller, registers it in `Get` and then mounts the view.
 * From there the view follows the controller's refs, so a case either waits for stored tasks to
 * arrive or writes a ref itself. Drawing comes later than the change that causes it, which is why
 * cases wait on a condition with `whenDrawn` before they assert.
 */
import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { openTestStore } from '@/store/store_test_fixture';
import { Inspection, Ops, TaskItem } from '@/store/task_item';
import { mount } from '@/test_setup/mount';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import { OffLineListController } from './off_line_list_controller';
import type { OffLineListClient, ReviewEnvelope } from './off_line_list_ports';
import OffLineListView from './off_line_list_view.vue';
import { whenDrawn } from '@/test_setup/when_drawn';

const ok = <T>(data: T): ReviewEnvelope<T> => ({ code: 200, data });

/**
 * The number is padded to five digits, so 7 gives "T00007" and text order matches number order.
 * The tasks otherwise differ only in that number, which keeps the rows equally high for the scroll
 * sum below.
 */
function manyTasks(count: number): TaskItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TaskItem({
        id: `T${String(i).padStart(5, '0')}`,
        orgPath: '滨江花园/一期',
        expiredTime: '2026-12-31 18:00:00',
        inspection: new Inspection({ name: `消防设施巡检 ${i}`, lineText: '工程' }),
      }),
  );
}

/**
 * With `tabs` null the authority call answers code 500, so no tab answer exists; otherwise it
 * succeeds with the given keys.
 */
function client(tabs: Record<string, unknown> | null): OffLineListClient {
  return {
    offlineTabsAuthority: async () => (tabs ? ok(tabs) : { code: 500, data: null }),
    getProjectTreeWithType: async () => ok([]),
    getOrderTypesAll: async () => ok(new TicketOrderTypeAll([], [])),
    // `downloadUndoneTasks` gives "failed" on a code other than 200 before it writes anything, so
    // this answer cannot replace the rows a case stored.
    getOffLinePlanUndo: async () => ({ code: 500, data: null }),
    getOffLinePlanList: async () => ok([]),
    getOffLineTakePlanList: async () => ok([]),
    getOffLineAdminPlanList: async () => ok([]),
    questPlanTake: async () => ok('ok'),
  };
}

describe('OffLineListView', () => {
  let mounted: ReturnType<typeof mount> | undefined;

  beforeEach(() => {
    new UserInfoConfig({ token: 't', memberId: 'me' });
  });
  afterEach(() => {
    // The view goes first, while its controller is still registered. The optional call covers a
    // case that failed before mounting.
    mounted?.unmount();
    mounted = undefined;
    Get.reset();
  });

  async function show(
    tasks: TaskItem[],
    { online = false, tabs = null as Record<string, unknown> | null } = {},
  ) {
    const { store } = await openTestStore();
    // Awaited before the controller exists, so its first read of the store already finds the
    // tasks.
    await store.modifyTaskItemsSync(tasks);
    const controller = new OffLineListController({
      pageState: { kept: undefined, keep: () => {} },
      reviewClient: client(tabs),
      connection: { isConnected: ref(online) },
      store,
      prompts: {
        confirm: async () => true,
        successToast: vi.fn(),
        failureToast: vi.fn(),
        closeLoadingOverlays: vi.fn(),
      },
      navigator: { toNamed: vi.fn(async () => undefined), back: vi.fn(), popBack: vi.fn() },
      opening: { isPreviewShow: false, jumpType: '', taskId: null, routeTabType: 0, line: null },
      createCalendar: (options) => new CleanCalendarController(options),
      showQuestionnaire: vi.fn(),
      submission: () => ({ submitPlan: vi.fn() }),
    });
    // The view is mounted without props, so the controller must be in `Get` beforehand.
    Get.put(OffLineListController, controller);
    mounted = mount(OffLineListView);
    // A fixed height bounds the visible area; the limit on drawn cards means something only
    // against a screen of known size.
    mounted.el.style.height = '812px';
    return { el: mounted.el, controller };
  }

  // Queries afresh on each call, because scrolling replaces the card elements and an earlier array
  // would go stale.
  const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.task-card')];

  it('offline, shows the one tab "待提交" with its tip, and draws only the cards near the screen', async () => {
    const { el, controller } = await show(manyTasks(5000));
    // Takes the expected order from the controller, since all 5000 tasks share one deadline and
    // the case should not assume how ties are sorted.
    const shownId = (i: number) => controller.tabTasks[0].value[i].id;
    // The early read brings at most 12 rows, so a length of 5000 shows that the live query has
    // answered.
    await whenDrawn(() => controller.tabTasks[0].value.length === 5000 && cards(el).length > 0);
    expect([...el.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['待提交']);
    expect(el.textContent).toContain('以下任务均已保存在本地，无网也能查看和填写。');
    expect(el.querySelector('.offline-list__search')).toBeNull();
    expect(cards(el).length).toBeLessThan(30);
    expect(cards(el)[0].dataset.taskId).toBe(shownId(0));

    // The cards are alike: the 2500th stands 2500 rows' heights below the first.
    const scroller = el.querySelector<HTMLElement>('.tab-page')!;
    const firstRow = cards(el)[0].closest<HTMLElement>('.tab-page__row')!.getBoundingClientRect();
    // Converts the row's place on screen into a place in the scrolled content. With the row at
    // 150, the scroller at 100 and no scrolling yet, the list starts at 50; rows 120 high would
    // then put index 2500 at 300050.
    const listTop = firstRow.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = listTop + firstRow.height * 2500;
    // Tells the listeners at once instead of waiting for the browser's own scroll event.
    scroller.dispatchEvent(new Event('scroll'));
    await whenDrawn(() => cards(el).some((c) => c.dataset.taskId === shownId(2500)));
    // Still under 30 after the jump, so rows left behind are taken away rather than piled up.
    expect(cards(el).length).toBeLessThan(30);
  });

  it('leaves empty what a task lacks, and shows a malformed deadline as it came', async () => {
    const { el } = await show([new TaskItem({ id: 'BARE', expiredTime: '2026-13-45 99:99' })]);
    await whenDrawn(() => cards(el).length === 1);
    const text = cards(el)[0].textContent!;
    expect(text).toContain('综合');
    expect(text).toContain('BARE');
    expect(text).toContain('2026-13-45 99:99');
    expect(cards(el)[0].querySelector('.task-card__name')!.textContent).toBe('');
    // A dash marks an unreadable value, but the deadline holds dashes of its own, so it is cut out
    // before the check.
    expect(text.replace('2026-13-45 99:99', '')).not.toContain('-');
  });

  it('the project panel waits for the tree, and says so when there is none', async () => {
    const { el, controller } = await show([]);
    controller.changeIsFilterProject();
    await whenDrawn(() => el.querySelector('[data-testid="project-panel"]') !== null);
    // Without a connection the panel must settle on the failure text and not keep spinning.
    expect(el.querySelector('[data-testid="project-panel"] .van-loading')).toBeNull();
    expect(el.querySelector('[data-testid="project-panel"]')!.textContent).toContain('项目加载失败');

    // The state is written straight to the ref, with the panel left open, to show that it follows
    // each change without being reopened.
    controller.projectTreeState.value = 'loading';
    await whenDrawn(() => el.querySelector('[data-testid="project-panel"] .van-loading') !== null);
    controller.projectTreeState.value = 'empty';
    await whenDrawn(() =>
      el.querySelector('[data-testid="project-panel"]')!.textContent!.includes('暂无项目'),
    );
  });

  it('online, follows the tab answer; the running tab keeps its switch when empty', async () => {
    // The first five keys are tabs, and "self" turns their permission to true. `RUNNING3` adds no
    // tab: it names the role, here the employee.
    const tabs = {
      TAKE: 'self',
      SELF: 'self',
      RUNNING: 'self',
      FINISH: 'self',
      EXPIRED: 'self',
      RUNNING3: 'SELF',
    };
    const { el, controller } = await show([], { online: true, tabs });
    await whenDrawn(() => el.querySelectorAll('.van-tab').length === 5);
    expect(el.textContent).toContain('暂无');
    expect(el.querySelector('.offline-list__search')).toBeNull();
    // Index 2 is "进行中" in the order of `offlineListTabs`. The search box, absent on the first tab,
    // must appear here even though the list is empty.
    el.querySelectorAll<HTMLElement>('.van-tab')[2].click();
    await whenDrawn(() => controller.currentTabIndex.value === 2);
    await whenDrawn(() => el.textContent!.includes('只看待派单的任务'));
    expect(el.querySelector('.offline-list__search')).not.toBeNull();
  });

  it('the dispatch button shows only on tasks that offer it', async () => {
    const { controller, el } = await show([]);
    // Makes "进行中" the only tab, so index 0 of `tabTasks` now holds its tasks.
    controller.tabNames.value = ['进行中'];
    controller.tabPermissions.value = { 进行中: true };
    controller.tabTasks[0].value = [
      new TaskItem({ id: 'A', ops: [new Ops({ value: 3 })], memberType: 1 }),
      new TaskItem({ id: 'B' }),
    ];
    await whenDrawn(() => cards(el).length === 2);
    // Task A has a non-zero member type, so its button reads "转单" and not "派单"; B has no ops and
    // gives null for its missing button.
    expect(cards(el).map((c) => c.querySelector('.van-button')?.textContent?.trim() ?? null)).toEqual([
      '转单',
      null,
    ]);
  });
});
