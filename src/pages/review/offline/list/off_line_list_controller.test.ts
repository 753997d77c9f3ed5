/*
 * Drives the task list controller through its public methods against a fake review client, a real
 * test store and an in-memory file system. Each test sets answers, connection or kept state first,
 * then calls start(), which builds the controller and runs onInit; settle() lets the answers and
 * store deliveries arrive before the checks. Tests that count requests clear the mock after the
 * first settle, because the start already loads a tab. The mocks, the connection ref and the list
 * of open controllers are shared variables, made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type Mocked } from 'vitest';
import { ref, type Ref } from 'vue';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { OrderTags, Types } from '@/store/ticket_order_tags';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import { TaskDraft } from '@/store/task_draft';
import { Inspection, Ops, TaskItem } from '@/store/task_item';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { OffLineListController } from './off_line_list_controller';
import type {
  ListNavigator,
  ListOpening,
  OffLineListClient,
  OffLineListPrompts,
  ProjectTreeNodeFields,
  RangeCalendar,
  ReviewEnvelope,
} from './off_line_list_ports';
import { OfflineUserRole } from './offline_list_tabs';
import { offlineDetailRouteName as offlineDetailRoute } from '@/core/route_names';

/**
 * Data may be null here: code 200 without data is an answer of its own, which the download treats
 * differently from an empty list.
 */
const ok = <T>(data: T | null): ReviewEnvelope<T> => ({ code: 200, data });
/**
 * A refusal is a resolved promise with code 500. Tests for a broken connection reject or throw
 * instead, because the controller reaches that case by another path and may end the refresh with a
 * different result.
 */
const refused = <T>(): ReviewEnvelope<T> => ({ code: 500, data: null });

/**
 * No tab is hidden and the role is employee. Tests spread this object and replace one key, so the
 * changed key alone explains a different outcome.
 */
const ALL_TABS = {
  TAKE: 'self',
  SELF: 'self',
  RUNNING: 'self',
  FINISH: 'self',
  EXPIRED: 'self',
  RUNNING3: 'SELF',
};

function task(id: string, fields: Partial<TaskItem> = {}): TaskItem {
  return new TaskItem({ id, ...fields });
}

/**
 * Ids count up from 0, so pageOf(20) ends with p19, and that last id is what the cursor checks
 * look for. A different prefix keeps the rows of two pages apart.
 */
function pageOf(count: number, prefix = 'p', fields: Partial<TaskItem> = {}): TaskItem[] {
  return Array.from({ length: count }, (_, i) => task(`${prefix}${i}`, fields));
}

/**
 * By default the calls succeed, and the lists they answer with are empty. `satisfies` checks the
 * object against the client interface but keeps the mock types, so a test can still call
 * mockResolvedValue on a method.
 */
function fakeClient() {
  return {
    offlineTabsAuthority: vi.fn(async (): Promise<ReviewEnvelope<unknown>> => ok(ALL_TABS)),
    getProjectTreeWithType: vi.fn(async (_type: string): Promise<ReviewEnvelope<ProjectTreeNodeFields[]>> =>
      ok([]),
    ),
    getOrderTypesAll: vi.fn(async () => ok(new TicketOrderTypeAll([], []))),
    getOffLinePlanUndo: vi.fn(async () => ok<TaskItem[]>([])),
    getOffLinePlanList: vi.fn(async () => ok<TaskItem[]>([])),
    getOffLineTakePlanList: vi.fn(async () => ok<TaskItem[]>([])),
    getOffLineAdminPlanList: vi.fn(async () => ok<TaskItem[]>([])),
    questPlanTake: vi.fn(async (): Promise<ReviewEnvelope<unknown>> => ok('ok')),
  } satisfies OffLineListClient;
}

/** Lets pending answers, store transactions and live-query deliveries run. */
const settle = untilLoopIdle;

describe('OffLineListController', () => {
  let store: StoreManager;
  let files: MemoryFileSystem;
  let client: ReturnType<typeof fakeClient>;
  let connected: Ref<boolean>;
  let confirmAnswer: boolean;
  let prompts: Mocked<OffLineListPrompts>;
  let navigator: Mocked<ListNavigator>;
  let calendar: Mocked<RangeCalendar>;
  let questionnaire: Mock<(area: string) => void>;
  let open: OffLineListController[];

  beforeEach(async () => {
    ({ store } = await openTestStore());
    files = new MemoryFileSystem();
    store.setFileSystem(files);
    client = fakeClient();
    connected = ref(true);
    confirmAnswer = true;
    // The confirm mock reads confirmAnswer when it is called, not when it is made, so a test can
    // change the answer after the controller has started.
    prompts = {
      confirm: vi.fn(async () => confirmAnswer),
      successToast: vi.fn(),
      failureToast: vi.fn(),
      closeLoadingOverlays: vi.fn(),
    };
    navigator = {
      toNamed: vi.fn(async () => undefined as unknown),
      back: vi.fn(),
      popBack: vi.fn(),
    };
    calendar = { selectDate: vi.fn(), selectDateRange: vi.fn(), clearSelectedDates: vi.fn() };
    questionnaire = vi.fn();
    open = [];
  });

  // Closes the controllers a test started, so that their store subscriptions and connection
  // watchers do not run on into the next test. One test closes its controller itself, so onClose
  // has to bear a second call.
  afterEach(() => open.forEach((c) => c.onClose()));

  let kept: Record<string, unknown> | undefined;
  let keptStates: Record<string, unknown>[];
  beforeEach(() => {
    kept = undefined;
    keptStates = [];
  });

  // Returns right after onInit, before an answer can arrive, so a test can check the waiting state
  // first and call settle() later. `kept` is read while the controller is built and must be set
  // before this call. The keeper collects the states in keptStates, where the last entry is the
  // newest.
  function start(opening: Partial<ListOpening> = {}): OffLineListController {
    const controller = new OffLineListController({
      pageState: { kept, keep: (state) => void keptStates.push(state) },
      reviewClient: client,
      connection: { isConnected: connected },
      store,
      prompts,
      navigator,
      opening: { isPreviewShow: false, jumpType: '', taskId: null, routeTabType: 0, line: null, ...opening },
      createCalendar: () => calendar,
      showQuestionnaire: questionnaire,
      submission: () => ({ submitPlan: vi.fn() }),
    });
    open.push(controller);
    controller.onInit();
    return controller;
  }

  const idsOf = (rows: readonly TaskItem[]) => rows.map((t) => t.id);
  // Looks the tab up by name because its index moves: '待提交' is index 0 when it stands alone and
  // index 1 among the five tabs.
  const selfRows = (c: OffLineListController) => idsOf(c.tabTasks[c.tabNames.value.indexOf('待提交')].value);
  // Needs at least one earlier call of the mock; without one, reading the first argument throws
  // and the test fails there.
  const lastRequest = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as OffLinePlanListRequest;

  describe('tabs', () => {
    it('shows all five tabs, loads only those not hidden, and reads the role', async () => {
      client.offlineTabsAuthority.mockResolvedValue(
        ok({
          TAKE: 'self',
          SELF: 'SELF',
          RUNNING: 'Hidden',
          FINISH: 'all',
          EXPIRED: 'self',
          RUNNING3: 'manager',
        }),
      );
      // Until the authority answer arrives there is the single tab '待提交' and tabsReady is false.
      // Afterwards the five names appear together with five empty cursors, one for each tab.
      const c = start();
      expect(c.tabsReady.value).toBe(false);
      expect(c.tabNames.value).toEqual(['待提交']);
      await settle();
      expect(c.tabsReady.value).toBe(true);
      expect(c.tabNames.value).toEqual(['待抢单', '待提交', '进行中', '已完成', '已过期']);
      // 'Hidden' is matched without regard to case and leaves '进行中' without an entry. 'self' in
      // lower case gives true, whereas 'SELF' and 'all' give false, so the spelling matters for
      // this flag though it does not for the role.
      expect(c.tabPermissions.value).toEqual({ 待抢单: true, 待提交: false, 已完成: false, 已过期: true });
      expect(c.userRole).toBe(OfflineUserRole.manager);
      expect(c.lastIds.value).toEqual(['', '', '', '', '']);
    });

    it.each([
      ['SELF', OfflineUserRole.employee],
      ['MANAGER', OfflineUserRole.manager],
      ['all', OfflineUserRole.seniorManager],
      ['boss', OfflineUserRole.employee],
      [undefined, OfflineUserRole.employee],
    ])('role text %s gives %s', async (text, role) => {
      // Upper and lower case are alike for the role. tabsFromAuthority answers null for a text it
      // does not know, and the controller then falls back to employee, as it does when the key is
      // missing.
      client.offlineTabsAuthority.mockResolvedValue(ok({ ...ALL_TABS, RUNNING3: text }));
      const c = start();
      await settle();
      expect(c.userRole).toBe(role);
    });

    it('a hidden tab never sends a request', async () => {
      client.offlineTabsAuthority.mockResolvedValue(ok({ ...ALL_TABS, RUNNING: 'hidden' }));
      const c = start();
      await settle();
      // Index 2 is '进行中', ruled by RUNNING. The refresh still has to end as 'completed', or the
      // pull-down would wait for an answer that was never requested.
      c.onRefresh(2);
      await c.getPlanList(2);
      expect(client.getOffLinePlanList).not.toHaveBeenCalled();
      expect(c.refreshControllers[2].refreshResult.value).toBe('completed');
    });

    it.each([
      ['a refused answer', async () => refused()],
      ['an answer without a map', async () => ok(['TAKE'])],
      [
        'a failed request',
        async () => {
          throw new Error('offline');
        },
      ],
    ])('%s keeps the single tab "待提交"', async (_name, answer) => {
      // The cast lets one table hold answers of different types. The second case has code 200 but
      // carries an array, so a success code alone is not enough to build the tabs.
      client.offlineTabsAuthority.mockImplementation(answer as never);
      const c = start();
      await settle();
      expect(c.tabsReady.value).toBe(true);
      expect(c.tabNames.value).toEqual(['待提交']);
    });

    it('opened offline, it takes its online shape when the network comes back, on the tab on screen', async () => {
      // Set before start() so that onInit already finds the network down; tabsReady must then
      // become true without an answer, because no request is sent.
      connected.value = false;
      const c = start();
      await settle();
      expect([c.tabsReady.value, c.tabNames.value]).toEqual([true, ['待提交']]);
      expect(client.offlineTabsAuthority).not.toHaveBeenCalled();
      const shape = c.tabsShape.value;
      connected.value = true;
      await settle();
      expect(c.tabNames.value).toEqual(['待抢单', '待提交', '进行中', '已完成', '已过期']);
      expect(c.tabsShape.value).toBe(shape + 1);
      // The tab on screen keeps its identity, not its index: '待提交' was at 0 and is at 1 once '待抢单'
      // stands before it.
      expect([c.initialTabIndex.value, c.currentTabIndex.value]).toEqual([1, 1]);
      expect(client.getProjectTreeWithType).toHaveBeenCalledTimes(1);
      expect(c.projectTreeState.value).not.toBe('failed');
      expect(client.getOffLinePlanUndo).toHaveBeenCalledTimes(1);
      // takeInitialRefresh() answers true for a tab that still owes its first load. It is false
      // for index 1 alone, because the switch of shape has already refreshed the tab on screen; a
      // true there would download the undone tasks twice.
      expect(
        c.refreshControllers.every((r) => r.takeInitialRefresh() === (r !== c.refreshControllers[1])),
      ).toBe(true);
    });

    it('a pull-down online takes the online shape whose tabs did not load', async () => {
      // Fails just the first request, so the pull-down below gets the full answer from the default
      // mock.
      client.offlineTabsAuthority.mockRejectedValueOnce(new Error('Network Error'));
      const c = start();
      await settle();
      expect(c.tabNames.value).toEqual(['待提交']);
      c.onRefresh(0);
      await settle();
      expect(c.tabNames.value).toEqual(['待抢单', '待提交', '进行中', '已完成', '已过期']);
      expect(c.currentTabIndex.value).toBe(1);
      // From here on the online shape is in place. Neither a further pull-down nor a lost and
      // regained connection may ask for the tabs again.
      client.offlineTabsAuthority.mockClear();
      c.onRefresh(1);
      connected.value = false;
      await settle();
      connected.value = true;
      await settle();
      expect(client.offlineTabsAuthority).not.toHaveBeenCalled();
    });

    it('a pull-down whose tabs still fail refreshes "待提交" as before', async () => {
      client.offlineTabsAuthority.mockRejectedValue(new Error('Network Error'));
      const c = start();
      await settle();
      // Drops the calls made by the start, so the count of one belongs to the pull-down: it tries
      // the tabs again, fails, and then still refreshes the stored tasks once.
      client.getOffLinePlanUndo.mockClear();
      c.onRefresh(0);
      await settle();
      expect(c.tabNames.value).toEqual(['待提交']);
      expect(client.getOffLinePlanUndo).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['4', { routeTabType: 4 }, 4],
      ['-1', { routeTabType: -1 }, 3],
      ['9', { routeTabType: 9 }, 0],
      ['1', { routeTabType: 1 }, 1],
      ['1.5', { routeTabType: 1.5 }, 0],
      ['0', {}, 0],
    ])('the tab type %s opens tab %i first and refreshes it', async (_name, opening, index) => {
      // Type -1 opens index 3. 9 lies outside the five tabs and 1.5 is no index, so both fall back
      // to 0.
      const c = start(opening);
      await settle();
      expect(c.initialTabIndex.value).toBe(index);
      expect(c.currentTabIndex.value).toBe(index);
      // False, because the start has already refreshed the first tab; the view must not load it a
      // second time when it appears.
      expect(c.refreshControllers[index].takeInitialRefresh()).toBe(false);
    });

    it('keeps the tab and the filters it shows, and comes back with them over the route type', async () => {
      const c = start({ routeTabType: 0 });
      await settle();
      expect(c.getTabName(c.currentTabIndex.value)).toBe('待抢单');
      // Leaves the route's tab 0, so the second controller can show that the kept tab beats the
      // route type, which is 0 both times.
      c.setControllerIndex(1);
      const selection = { id: 'root', checked: 1, children: [{ id: 'o1', checked: 1 }] };
      c.onProjectChecked(selection, [{ id: 'o1', projectId: 'p1', type: 4, name: '澄屿花园' }]);
      c.toggleLineOption('工程');
      c.confirmLineFilter();
      c.selectQuickRange('今天');
      c.onCalendarConfirmClick();
      // Feeds the newest kept state to the next controller, as a return to the page would. The tab
      // is kept by name, so it can be found again even if the set of tabs has changed.
      kept = keptStates.at(-1);
      expect(kept).toMatchObject({ offlineList: { tab: '待提交', lines: ['工程'], lineLabel: '工程' } });

      const again = start({ routeTabType: 0 });
      await settle();
      expect(again.getTabName(again.currentTabIndex.value)).toBe('待提交');
      expect(again.refreshControllers[1].takeInitialRefresh()).toBe(false);
      expect([again.lineLabel.value, again.selectedLines.value, again.lineOptions.value['工程']]).toEqual([
        '工程',
        ['工程'],
        true,
      ]);
      expect(again.selectedDates.value.map((day) => day.getTime())).toEqual(
        c.selectedDates.value.map((day) => day.getTime()),
      );
      expect(again.deadlineLabel.value).toBe(c.deadlineLabel.value);
      // the project panel opens on the tree as it was checked
      expect([again.projectLabel.value, again.projectIds.value, again.projectSelection]).toEqual([
        '澄屿花园',
        ['p1'],
        selection,
      ]);
      // Restoring the dates is not enough: the calendar holds its own selection and has to be
      // given the kept day as well.
      expect(calendar.selectDate).toHaveBeenLastCalledWith(again.selectedDates.value[0]);
    });

    it.each([
      ['nothing kept', undefined],
      ['a mistyped state', { offlineList: { tab: 3, lines: 'x' } }],
      ['a tab that is no longer shown', { offlineList: { tab: '已删除', lines: ['不存在'] } }],
    ])('with %s the route type chooses the tab and no filter is set', async (_case, state) => {
      // Kept state is checked before use. A number as tab, a text in place of the lines, and names
      // that no longer exist are dropped without an error, and the route type 4 decides.
      kept = state;
      const c = start({ routeTabType: 4 });
      await settle();
      expect(c.currentTabIndex.value).toBe(4);
      expect(c.selectedLines.value).toEqual([]);
      expect(c.lineLabel.value).toBe('专业');
    });

    it('asks for the questionnaire on the first three tabs only', async () => {
      const c = start();
      await settle();
      // Removes a request made for the tab the page opened on, so the checks see the two switches
      // alone: index 3 asks for nothing, index 2 asks for 'review'.
      questionnaire.mockClear();
      c.setControllerIndex(3);
      c.setControllerIndex(2);
      expect(questionnaire.mock.calls).toEqual([['review']]);
    });

    it('started offline shows the stored tasks in the one tab "待提交" and requests nothing', async () => {
      await store.modifyTaskItemsSync([task('s1'), task('s2')]);
      connected.value = false;
      const c = start();
      // Checked without waiting: offline there is no answer to wait for, so the tabs are ready as
      // soon as onInit returns.
      expect(c.tabsReady.value).toBe(true);
      c.onTabShown(0);
      await settle();
      expect(c.tabNames.value).toEqual(['待提交']);
      expect(selfRows(c).sort()).toEqual(['s1', 's2']);
      expect(c.refreshControllers[0].refreshResult.value).toBe('completed');
      // Covers the whole client, so the tabs, project tree and order types must stay unrequested
      // too, not just the task lists.
      for (const fn of Object.values(client)) expect(fn).not.toHaveBeenCalled();
    });
  });

  describe('start', () => {
    it.each([
      ['the preview and the item entry', { isPreviewShow: true, jumpType: 'itemInlet' }, true, 'itemInlet'],
      ['nothing', {}, false, ''],
    ])('starts with %s', (_name, opening, preview, jumpType) => {
      const c = start(opening);
      expect(c.isPreviewShow.value).toBe(preview);
      expect(c.jumpType.value).toBe(jumpType);
    });

    it('pre-selects the line of the review home without changing the label', () => {
      // A line from the route ticks its option and filters at once, but the heading stays '专业'.
      // Confirming the panel is what puts a line's name into the heading, as the filter tests
      // show.
      const c = start({ routeTabType: 4, line: '工程' });
      expect(c.selectedLines.value).toEqual(['工程']);
      expect(c.lineOptions.value['工程']).toBe(true);
      expect(c.lineLabel.value).toBe('专业');
      expect(start({ routeTabType: 4 }).selectedLines.value).toEqual([]);
    });

    it.each([
      ['a task', { taskId: 'A' }, 'A'],
      ['nothing', {}, null],
    ])('takes the task to open from %s', (_name, opening, taskId) => {
      const c = start(opening);
      expect([c.taskId, c.autoOpenDetail]).toEqual([taskId, taskId !== null]);
    });

    it.each([
      ['a tree', async () => ok([{ id: 'n1', projectId: 'p1', level: 4 }]), 'loaded'],
      ['an empty tree', async () => ok<ProjectTreeNodeFields[]>([]), 'empty'],
      ['a refused answer', async () => refused<ProjectTreeNodeFields[]>(), 'failed'],
      [
        'a failed request',
        async () => {
          throw new Error('down');
        },
        'failed',
      ],
    ])('the project panel stops waiting after %s', async (_name, answer, state) => {
      client.getProjectTreeWithType.mockImplementation(answer);
      const c = start();
      // Checked before settle(), while the request is still open. Afterwards an empty tree and a
      // failure are separate states, so the panel can tell "no projects" from "not loaded".
      expect(c.projectTreeState.value).toBe('loading');
      await settle();
      expect(c.projectTreeState.value).toBe(state);
    });

    it('started offline, the project panel does not wait for a tree', () => {
      connected.value = false;
      // No request is sent offline, so 'loading' would never end. The state moves on from 'failed'
      // when the network returns, which the reconnect test covers.
      expect(start().projectTreeState.value).toBe('failed');
    });

    it('caches the project tree, categories and tags', async () => {
      client.getProjectTreeWithType.mockResolvedValue(
        ok([
          { name: 'P', id: 'n1', projectId: 'p1', parentId: 'root', level: 4, value: 'v', levelText: '项目' },
        ]),
      );
      client.getOrderTypesAll.mockResolvedValue(
        ok(
          new TicketOrderTypeAll(
            [new OrderTags({ id: 'g1', name: '漏水' })],
            [new Types('c1', null, '设施')],
          ),
        ),
      );
      const c = start();
      await settle();
      expect(client.getProjectTreeWithType).toHaveBeenCalledWith('offline');
      // The answer's level becomes type, and levelText is dropped. The rename matters because the
      // leaf filter keeps nodes by type 4; without it no project of the tree could be chosen.
      expect(c.projectTree.value).toEqual([
        { name: 'P', id: 'n1', projectId: 'p1', parentId: 'root', type: 4, value: 'v' },
      ]);
      expect((await store.findAllNewOrderTypesSync()).map((t) => t.code)).toEqual(['c1']);
      // Tags are stored with defaults for the fields the answer left out: empty type and content,
      // and not selected.
      expect(await store.findAllNewOrderTagsSync()).toEqual([
        expect.objectContaining({ id: 'g1', name: '漏水', type: '', content: '', isSelected: false }),
      ]);
    });
  });

  describe('download of the undone tasks', () => {
    async function withStoredTaskAndDraft(): Promise<void> {
      await store.modifyTaskItemsSync([task('old')]);
      await store.insertOrModifyTaskDraftByIdSync(new TaskDraft({ questId: 'old' }));
      // Attachments lie in a folder named after the task id. The file goes into the same file
      // system the store was given, so the store's clean-up can reach it.
      await files.writeFile('documents/old/attachments/0/1', new Uint8Array([1]));
    }

    it('replaces the stored set and drops the draft and folder of a vanished task', async () => {
      await withStoredTaskAndDraft();
      // 'old' is missing from the answer, so the task counts as gone, and its draft and folder
      // must go with it; otherwise they would stay behind with no task to open them.
      client.getOffLinePlanUndo.mockResolvedValue(ok([task('new1'), task('new2')]));
      const c = start({ routeTabType: 1 });
      await settle();
      expect(selfRows(c).sort()).toEqual(['new1', 'new2']);
      expect(await store.getTaskDraftByIdSync('old')).toBeNull();
      expect(await files.exists('documents/old')).toBe(false);
    });

    it('an empty list empties the store', async () => {
      await withStoredTaskAndDraft();
      // The default answer is a successful empty list, which is a real result and clears the
      // store. Null data, in the next test, is not.
      const c = start({ routeTabType: 1 });
      await settle();
      expect(selfRows(c)).toEqual([]);
    });

    it.each([
      ['an answer without a list', async () => ok<TaskItem[]>(null), 'failed'],
      ['a refused answer', async () => refused<TaskItem[]>(), 'failed'],
      [
        'a failed request',
        async () => {
          throw new Error('down');
        },
        'completed',
      ],
    ])('%s changes nothing in the store', async (_name, answer, result) => {
      await withStoredTaskAndDraft();
      // None of the three answers may touch the stored work. They differ in how the refresh ends:
      // null data and a refusal mark it 'failed', while a request that throws leaves it
      // 'completed'.
      client.getOffLinePlanUndo.mockImplementation(answer);
      const c = start({ routeTabType: 1 });
      await settle();
      expect(selfRows(c)).toEqual(['old']);
      expect(await store.getTaskDraftByIdSync('old')).not.toBeNull();
      expect(c.refreshControllers[1].refreshResult.value).toBe(result);
    });

    it('an older download answering last changes nothing', async () => {
      // The promise constructor runs its callback at once, so releaseOld is set as soon as the
      // mock below is prepared; the `!` tells the compiler so.
      let releaseOld!: (v: ReviewEnvelope<TaskItem[]>) => void;
      const c = start({ routeTabType: 1 });
      await settle();
      client.getOffLinePlanUndo
        .mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)))
        .mockResolvedValueOnce(ok([task('new')]));
      // The first refresh gets the held promise and the second gets 'new'. Releasing the older one
      // last shows that the start order counts, not the order of arrival: had it been stored,
      // 'new' would have been replaced by 'old'.
      c.onRefresh(1);
      c.onRefresh(1);
      await settle();
      releaseOld(ok([task('old')]));
      await settle();
      expect(selfRows(c)).toEqual(['new']);
      expect(c.refreshControllers[1].refreshResult.value).toBe('completed');
    });

    it('the local tab has no next page', async () => {
      const c = start({ routeTabType: 1 });
      await settle();
      // The undone tasks come in one download, so a pull-up here ends at once with 'noMore'.
      await c.getPlanList(1);
      expect(c.refreshControllers[1].footer.value).toBe('noMore');
    });

    it('after close, store changes reach the list no more', async () => {
      const c = start({ routeTabType: 1 });
      await settle();
      c.onClose();
      expect(prompts.closeLoadingOverlays).toHaveBeenCalled();
      // Writes to the store after the close. A subscription left open would deliver 'late' into
      // the rows.
      await store.modifyTaskItemsSync([task('late')]);
      await settle();
      expect(selfRows(c)).toEqual([]);
    });
  });

  describe('first screen of stored tasks', () => {
    beforeEach(async () => {
      await store.modifyTaskItemsSync(pageOf(30, 's'));
      connected.value = false;
    });

    it('shows the first rows before the whole list arrives', async () => {
      // The live query is replaced by one that never delivers, so the rows can only come from the
      // separate first read. That read is limited: 12 of the 30 stored tasks.
      vi.spyOn(store, 'listenFilterTaskItems').mockReturnValue({ cancel: () => {} });
      const c = start();
      c.onTabShown(0);
      await settle();
      expect(c.tabTasks[0].value).toHaveLength(12);
    });

    it('a first read that ends after the whole list changes nothing', async () => {
      let release!: () => void;
      const late = new Promise<void>((resolve) => (release = resolve));
      // Takes the real method, bound to the store, before the spy replaces it; calling
      // store.findFilterTaskItems inside the mock would call the mock again.
      const read = store.findFilterTaskItems.bind(store);
      vi.spyOn(store, 'findFilterTaskItems').mockImplementation(async (...args) => {
        await late;
        return read(...args);
      });
      const c = start();
      c.onTabShown(0);
      await settle();
      release();
      await settle();
      // The whole list was shown while the first read was held back. Had the late read been
      // applied, the 30 rows would have shrunk to its short first part.
      expect(c.tabTasks[0].value).toHaveLength(30);
    });
  });

  describe('filters', () => {
    // Months count from 0, so 11 is December and day(21) is the midnight that opens 2026-12-21.
    const day = (d: number) => new Date(2026, 11, d);

    beforeEach(async () => {
      // 'a' and 'b' fall due one second apart on either side of midnight, which tests the end of a
      // day range. 'c' has no inspection and so no line, and shares its node 'o1' with 'a'.
      await store.modifyTaskItemsSync([
        task('a', {
          orgId: 'o1',
          expiredTime: '2026-12-21 23:59:59',
          inspection: new Inspection({ lineText: '工程' }),
        }),
        task('b', {
          orgId: 'o2',
          expiredTime: '2026-12-22 00:00:00',
          inspection: new Inspection({ lineText: '秩序' }),
        }),
        task('c', { orgId: 'o1', expiredTime: '2026-12-25 08:00:00' }),
      ]);
      // The download replaces the stored set, so the fake answers with what is stored. With the
      // default empty list the start would wipe these tasks before a filter could be tried.
      client.getOffLinePlanUndo.mockImplementation(async () => ok(await storedTasks()));
    });
    const storedTasks = async () =>
      new Promise<TaskItem[]>((resolve) => {
        // Turns the live query into a single read by cancelling at the first delivery. The
        // callback uses `sub`, so the delivery has to come after listenFilterTaskItems has
        // returned.
        const sub = store.listenFilterTaskItems(null, [], (items) => {
          sub.cancel();
          resolve(items);
        });
      });

    it('lines: the stored list and the page request follow the confirmed lines', async () => {
      const c = start({ routeTabType: 1 });
      await settle();
      c.changeIsFilterDomain();
      c.toggleLineOption('综合');
      c.toggleLineOption('工程');
      c.confirmLineFilter();
      await settle();
      expect(c.lineLabel.value).toBe('2个专业');
      expect(c.isFilterDomain.value).toBe(false);
      // 'c' stays although it has no line: the line filter removes tasks of another line, here
      // 'b', and keeps those without one.
      expect(selfRows(c).sort()).toEqual(['a', 'c']);
      c.onRefresh(2);
      await settle();
      // The lines follow the option order and not the ticking, so 工程 gives 2 first and 综合 gives 0
      // second. Empty project and date filters are sent as null.
      expect(lastRequest(client.getOffLinePlanList).toJson()).toMatchObject({
        lastId: '',
        next: true,
        start: 1,
        limit: 20,
        status: [0],
        memberId: '_',
        lines: [2, 0],
        projectIds: null,
        expiredDate: null,
      });
    });

    it('deadline: one chosen day matches the whole day and labels the heading', async () => {
      const c = start({ routeTabType: 1 });
      await settle();
      c.showCalendar();
      // Set directly because the calendar is a mock and reports no selection. One day becomes the
      // range from its midnight to one millisecond before the next, so 23:59:59 is inside and
      // 00:00:00 on the 22nd is not.
      c.selectedDates.value = [day(21)];
      c.onCalendarConfirmClick();
      await settle();
      expect(selfRows(c)).toEqual(['a']);
      expect(c.deadlineLabel.value).not.toBe('截止时间');
      c.onRefresh(3);
      await settle();
      // The server gets whole days as text, so a single day appears as both ends, unlike the range
      // in milliseconds used on the stored tasks.
      expect(lastRequest(client.getOffLinePlanList).expiredDate?.toJson()).toEqual({
        from: '2026-12-21',
        to: '2026-12-21',
      });
      expect(lastRequest(client.getOffLinePlanList).status).toEqual([10, 11, 12, 13]);
    });

    it('deadline reset clears the label at once and the list at the next refresh', async () => {
      const c = start({ routeTabType: 1 });
      await settle();
      c.selectQuickRange('今天');
      expect(calendar.selectDate).toHaveBeenCalled();
      // The quick button counts as chosen before the confirmation. The reset further down takes
      // back both the choice and the heading without a confirmation.
      expect(c.isQuickRangeSelected('今天')).toBe(true);
      expect(c.isQuickRangeSelected('本周')).toBe(false);
      c.onCalendarConfirmClick();
      expect(c.deadlineLabel.value).toBe('今天');
      c.resetCalendarSelection();
      expect(calendar.clearSelectedDates).toHaveBeenCalled();
      expect(c.deadlineLabel.value).toBe('截止时间');
      expect(c.isQuickRangeSelected('今天')).toBe(false);
    });

    it('projects: the chosen leaves filter the stored tasks by node and the pages by project', async () => {
      const c = start({ routeTabType: 1 });
      await settle();
      // One usable project among three that must drop out: the text 'null', a real null, and a
      // node of another type.
      const nodes = [
        { id: 'o1', projectId: 'p1', type: 4, name: '滨江花园一期北区' },
        { id: 'g', projectId: 'null', type: 4, name: '集团' },
        { id: 'h', projectId: null, type: 4, name: '城市' },
        { id: 'x', type: 3, name: '区域' },
      ];
      const leaves = c.filteringProjectLeafNode(nodes);
      expect(leaves.map((n) => n.id)).toEqual(['o1']);
      c.onProjectChecked({ checked: true }, leaves);
      await settle();
      expect(c.projectLabel.value).toBe('滨江花园一期...');
      expect(c.projectIds.value).toEqual(['p1']);
      // Stored tasks are matched by orgId against the node id 'o1', whereas page requests carry
      // the project id 'p1'. The two ids of a node must therefore not be swapped.
      expect(selfRows(c).sort()).toEqual(['a', 'c']);
      c.onProjectChecked({}, [nodes[0], { id: 'o2', projectId: 'p2', type: 4, name: 'B' }]);
      expect(c.projectLabel.value).toBe('2个项目');
      c.onProjectChecked({}, []);
      // Clearing the choice gives null and not an empty list, so "no filter" cannot be mistaken
      // for "no project matches".
      expect([c.projectLabel.value, c.projectIds.value, c.orgIds.value]).toEqual(['全部项目', null, null]);
    });

    it('at most one panel is open', () => {
      const c = start();
      c.changeIsFilterProject();
      c.showCalendar();
      expect([c.isFilterProject.value, c.isShowCalendar.value, c.isFilterDomain.value]).toEqual([
        false,
        true,
        false,
      ]);
      // The same call toggles: a second one closes the calendar, while opening another panel
      // closes the one shown before.
      c.showCalendar();
      expect(c.isShowCalendar.value).toBe(false);
      c.changeIsFilterDomain();
      c.closeAllFilter();
      expect(c.isFilterDomain.value).toBe(false);
    });
  });

  describe('server pages', () => {
    it('pages by the last id and shows that there is no more data after an empty page', async () => {
      client.getOffLinePlanList.mockResolvedValueOnce(ok(pageOf(12)));
      const c = start({ routeTabType: 2 });
      await settle();
      expect(c.tabTasks[2].value).toHaveLength(12);
      client.getOffLinePlanList.mockResolvedValueOnce(ok([]));
      await c.getPlanList(2);
      // A page of 12 is shorter than the limit of 20 but does not end the paging. The next request
      // still goes out, from the last id p11, and the empty answer is what sets 'noMore'.
      expect(lastRequest(client.getOffLinePlanList).lastId).toBe('p11');
      expect(c.refreshControllers[2].footer.value).toBe('noMore');
    });

    it('appends a next page; a failed page keeps the rows and marks the load failed', async () => {
      client.getOffLinePlanList.mockResolvedValueOnce(ok(pageOf(20)));
      const c = start({ routeTabType: 2 });
      await settle();
      client.getOffLinePlanList.mockResolvedValueOnce(ok(pageOf(3, 'q')));
      await c.getPlanList(2);
      // 20 rows plus 3. The rejected request after it must leave these 23 in place and mark just
      // the footer, so the user can try again.
      expect(c.tabTasks[2].value).toHaveLength(23);
      client.getOffLinePlanList.mockRejectedValueOnce(new Error('500'));
      await c.getPlanList(2);
      expect(c.tabTasks[2].value).toHaveLength(23);
      expect(c.refreshControllers[2].footer.value).toBe('failed');
    });

    it('an answer overtaken by a newer refresh of the tab is dropped', async () => {
      let releaseOld!: (v: ReviewEnvelope<TaskItem[]>) => void;
      client.getOffLinePlanList.mockResolvedValueOnce(ok(pageOf(1, 'first')));
      const c = start({ routeTabType: 2 });
      await settle();
      client.getOffLinePlanList
        .mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)))
        .mockResolvedValueOnce(ok(pageOf(2, 'new')));
      // The start used up the first answer, so this refresh takes the held promise and the next
      // one takes the two new rows.
      c.onRefresh(2);
      c.onRefresh(2);
      await settle();
      releaseOld(ok(pageOf(5, 'old')));
      await settle();
      expect(idsOf(c.tabTasks[2].value)).toEqual(['new0', 'new1']);
    });

    it('a pull-up during a refresh sends nothing; a refresh ends the wait of a next page', async () => {
      let releaseRefresh!: (v: ReviewEnvelope<TaskItem[]>) => void;
      client.getOffLinePlanList.mockResolvedValueOnce(ok(pageOf(20)));
      const c = start({ routeTabType: 2 });
      await settle();
      const refresh = c.refreshControllers[2];
      client.getOffLinePlanList.mockReturnValueOnce(new Promise(() => {}));
      // Not awaited, because its request never settles and the test would hang here.
      void c.getPlanList(2);
      expect(refresh.footer.value).toBe('loading');
      client.getOffLinePlanList.mockReturnValueOnce(new Promise((resolve) => (releaseRefresh = resolve)));
      c.onRefresh(2);
      // The refresh frees the footer at once. The abandoned next page gets no answer, so nothing
      // else would end its 'loading' state.
      expect(refresh.footer.value).toBe('idle');
      // Already counts the running refresh, so an equal number afterwards proves that the pull-up
      // sent nothing.
      const sent = client.getOffLinePlanList.mock.calls.length;
      await c.getPlanList(2);
      expect(client.getOffLinePlanList.mock.calls.length).toBe(sent);
      releaseRefresh(refused());
      await settle();
      expect([refresh.refreshing.value, refresh.refreshResult.value, refresh.footer.value]).toEqual([
        false,
        'failed',
        'idle',
      ]);
      // Even a refused refresh must leave the list able to page on; a flag left set would block
      // further pull-ups.
      expect(refresh.canLoadMore).toBe(true);
    });

    it('hands the search a plain copy of its last page request', async () => {
      client.getOffLinePlanList.mockResolvedValueOnce(ok(pageOf(2)));
      const c = start({ routeTabType: 2 });
      await settle();
      c.openSearch();
      const args = navigator.toNamed.mock.calls.at(-1)![1] as Record<string, unknown>;
      expect(args.request).toEqual(lastRequest(client.getOffLinePlanList).toJson());
      // structuredClone throws on functions and strips class prototypes, so the search arguments
      // have to be plain data to pass through it.
      expect(structuredClone(args.request)).toEqual(args.request);
      expect((args.request as Record<string, unknown>).status).not.toBeNull();
    });

    it('the grab tab sends neither status nor member', async () => {
      start();
      await settle();
      // Opened without a route type, the page starts on the grab tab, so the start itself sends
      // the request checked here.
      expect(lastRequest(client.getOffLineTakePlanList).toJson()).toMatchObject({
        status: null,
        memberId: null,
        lastId: '',
      });
    });

    it.each([
      ['manager', 'MANAGER', 'getOffLineAdminPlanList', null],
      ['employee', 'SELF', 'getOffLinePlanList', '_'],
    ] as const)(
      'waiting for dispatch, as %s, keeps only undispatched tasks',
      async (_n, role, operation, memberId) => {
        client.offlineTabsAuthority.mockResolvedValue(ok({ ...ALL_TABS, RUNNING3: role }));
        // The line is set on purpose: the request below must still carry null, because the line
        // filter does not apply to tasks waiting for dispatch.
        const c = start({ routeTabType: 2, line: '工程' });
        await settle();
        // Prepared after the first settle(), since the employee case uses the same operation for
        // the ordinary page and the start would otherwise take this answer.
        client[operation].mockResolvedValueOnce(
          ok([task('d0', { memberType: 0 }), task('d1', { memberType: 1 }), task('d2')]),
        );
        c.changeOnlyAdmin(2);
        await settle();
        expect(lastRequest(client[operation]).toJson()).toMatchObject({
          memberTypes: [0],
          status: [0],
          lines: null,
          memberId,
        });
        // The rows are filtered again after they arrive: memberType 1 is dropped, and 'd2' without
        // a memberType counts as undispatched.
        expect(idsOf(c.tabTasks[2].value)).toEqual(['d0', 'd2']);
        // Refreshing another tab switches the dispatch filter off.
        c.onRefresh(3);
        expect(c.onlyAdmin.value).toBe(false);
      },
    );

    it('a page of which nothing is kept still moves the cursor', async () => {
      client.offlineTabsAuthority.mockResolvedValue(ok({ ...ALL_TABS, RUNNING3: 'MANAGER' }));
      const c = start({ routeTabType: 2 });
      await settle();
      client.getOffLineAdminPlanList.mockResolvedValueOnce(ok(pageOf(20, 'x', { memberType: 1 })));
      c.changeOnlyAdmin(2);
      await settle();
      expect(c.tabTasks[2].value).toEqual([]);
      // All 20 tasks are already dispatched, so no row remains. If the cursor stayed empty as
      // well, the next request would fetch these same 20 again.
      expect(c.lastIds.value[2]).toBe('x19');
    });
  });

  describe('actions', () => {
    it('grab: asks first, toasts "抢单成功" and refreshes the tab', async () => {
      const c = start();
      await settle();
      // Forgets the first load, so the single call counted below is the reload after the grab.
      client.getOffLineTakePlanList.mockClear();
      await c.planCommit('t9', { tabIndex: 0 });
      expect(prompts.confirm).toHaveBeenCalledWith('确认抢单吗？', '确认抢单');
      expect(client.questPlanTake).toHaveBeenCalledWith('t9');
      expect(prompts.successToast).toHaveBeenCalledWith('抢单成功');
      expect(client.getOffLineTakePlanList).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['on its card', (c: OffLineListController) => c.planCommit('t9', { tabIndex: 0 })],
      [
        'on its detail',
        (c: OffLineListController) => {
          navigator.toNamed.mockResolvedValueOnce('reloadBelow');
          c.openDetail(new TaskItem({ id: 't9' }));
        },
      ],
    ])('a task grabbed %s joins "待提交" without a reload, its tab shown before', async (_name, grab) => {
      const c = start();
      await settle();
      // The tab is shown first and loads while still empty. It therefore owes no first load any
      // more, and the grab itself has to bring the new task in.
      c.onTabShown(1);
      await settle();
      expect(selfRows(c)).toEqual([]);
      // From now on the download contains the grabbed task; the list gets it from there, not from
      // the grab's own answer.
      client.getOffLinePlanUndo.mockResolvedValue(ok([task('t9')]));
      await grab(c);
      await settle();
      expect(selfRows(c)).toEqual(['t9']);
      expect(c.refreshControllers[1].refreshing.value).toBe(false);
    });

    it('grab: cancelled sends nothing; refused toasts "抢单失败"; a second tap is ignored', async () => {
      const c = start();
      await settle();
      confirmAnswer = false;
      await c.planCommit('t9');
      expect(client.questPlanTake).not.toHaveBeenCalled();
      confirmAnswer = true;
      client.questPlanTake.mockResolvedValue(refused());
      // Both calls start before either is answered, and the second must stop without a request.
      // The count of one covers the whole test, since the cancelled grab sent none.
      await Promise.all([c.planCommit('t9'), c.planCommit('t9')]);
      expect(client.questPlanTake).toHaveBeenCalledTimes(1);
      expect(prompts.failureToast).toHaveBeenCalledWith('抢单失败');
    });

    it.each([
      ['the detail', (c: OffLineListController) => c.openDetail(new TaskItem({ id: 't9' }))],
      ['the hand-over', (c: OffLineListController) => c.assignTask(new TaskItem({ id: 't9' }))],
    ])('reloads the tab shown once %s goes back asking so, and only then', async (_name, open) => {
      const c = start();
      await settle();
      client.getOffLineTakePlanList.mockClear();
      open(c);
      await settle();
      // The navigator answers undefined by default, so returning from the page alone reloads
      // nothing; the result 'reloadBelow' is what asks for it.
      expect(client.getOffLineTakePlanList).not.toHaveBeenCalled();
      navigator.toNamed.mockResolvedValueOnce('reloadBelow');
      open(c);
      await settle();
      expect(client.getOffLineTakePlanList).toHaveBeenCalledTimes(1);
    });

    it('opens the detail of the route task once, after the tabs and a first list', async () => {
      const c = start({ taskId: 'T', routeTabType: 1 });
      await settle();
      // A second refresh after the detail has opened: the task id of the route counts once, or
      // each pull-down would open the detail again.
      c.onRefresh(1);
      await settle();
      expect(navigator.toNamed.mock.calls).toEqual([
        [offlineDetailRoute, { id: 'T', isTaskCenter: '1', fromTab: '待提交' }],
      ]);
    });

    it('without the tab answer, opens the route task after the download, naming its tab', async () => {
      client.offlineTabsAuthority.mockResolvedValue(refused());
      // Route type 1 has no tab here, because the refusal leaves '待提交' alone at index 0. The
      // detail must still be told that name.
      const c = start({ taskId: 'T', routeTabType: 1 });
      await settle();
      c.onRefresh(0);
      await settle();
      expect(navigator.toNamed.mock.calls).toEqual([
        [offlineDetailRoute, { id: 'T', isTaskCenter: '1', fromTab: '待提交' }],
      ]);
    });

    it.each([
      [[new Ops({ value: 3 })], true],
      [[new Ops({ value: 1 })], false],
      [null, false],
    ])('ops %j: dispatch offered %s', (ops, offered) => {
      // Asked without waiting for the tabs, so the answer rests on the task's own ops: value 3
      // offers the dispatch, while value 1 or no ops at all does not.
      expect(start().getIsAdmin(task('t', { ops }))).toBe(offered);
    });

    it('leaves by popping when opened from the review home, else through the host rule', () => {
      start({ jumpType: 'itemInlet' }).goBack();
      expect(navigator.back).toHaveBeenCalledTimes(1);
      start().goBack();
      expect(navigator.popBack).toHaveBeenCalledTimes(1);
    });
  });
});
