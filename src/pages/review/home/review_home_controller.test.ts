/*
 * Checks ReviewHomeController through mocked ports: which main tabs the flags grant, which
 * statistics request each filter change sends, and what is shown when answers are late, failed or
 * repeated. The review client's statistics mocks write their requests to one shared list, so tests
 * read the order and content of the loads from it. Most cases call `onReady`, let pending promises
 * finish with `settle`, then change a filter and look at the last request or the figures. Reloads
 * are imitated by building a second controller from the last kept record.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { HomePageInfoRequest } from '@/api/request/review/home_page_info_request';
import {
  HomePageOfflineInfoResponse,
  HomePageOnlineInfoResponse,
  HomePageOrderInfoResponse,
} from '@/api/response/review/home_page_info_response';
import { TicketOrderType } from '@/store/ticket_order_type';
import { ReviewHomeController } from './review_home_controller';
import type { ReviewEnvelope } from '../shared/review_envelope';
import type { ReviewHomeArguments, ReviewHomePorts } from './review_home_ports';

/**
 * Line chips are addressed by their index in this order, so index 2 is 环境 and index 5 is 保洁品检. The
 * first and last names frame the six lines that a new order may move.
 */
const DEFAULT_ORDER = ['全部', '综合', '环境', '秩序', '工程', '保洁品检', '管家', '排序'];

type Answer<T> = Promise<ReviewEnvelope<T>>;
const ok = <T>(data: T): Answer<T> => Promise.resolve({ code: 200, data });

const ALL_GRANTED: ReviewHomeArguments = {
  camera: true,
  plan: true,
  offline: true,
  problem: true,
  preview: true,
  tabsJson: '',
};

/**
 * `opened` overrides single flags of the fully granted page; `kept` is the record a reloaded page
 * would find, and undefined means a first opening.
 */
function setup(
  opened: Partial<ReviewHomeArguments> = {},
  { connected = true, kept = undefined as Record<string, unknown> | undefined } = {},
) {
  const keptStates: Record<string, unknown>[] = [];
  const sent: { kind: string; body: unknown; noLoading: boolean }[] = [];
  const answer = <T>(kind: string, data: T) =>
    vi.fn((request: HomePageInfoRequest, noLoading: boolean): Answer<T> => {
      // The body is serialised at the time of the call, so the record stays as sent even when the
      // controller later changes its request objects.
      sent.push({ kind, body: request.toJson(), noLoading });
      return ok(data);
    });
  const reviewClient = {
    getReviewHomePageOnlineInfo: answer('online', new HomePageOnlineInfoResponse({ total: 5 })),
    getReviewHomePageOfflineInfo: answer('offline', new HomePageOfflineInfoResponse()),
    getReviewHomePageOrderInfo: answer('order', new HomePageOrderInfoResponse()),
    getProjectTreeWithType: vi.fn(() => ok([{ toMap: () => ({ id: 'P1', type: 4, projectId: 'P1' }) }])),
    getOrderTypes: vi.fn(() => ok([new TicketOrderType('10', '秩序')])),
  };
  const host = {
    showQuestionnaire: vi.fn(),
    saveLineTabs: vi.fn(),
    backToNative: vi.fn(),
    openLearningVideos: vi.fn(),
  };
  // `satisfies` checks the ports against their interface but keeps the mock types, which lets
  // tests queue replies on them.
  const ports = {
    reviewClient,
    args: { ...ALL_GRANTED, ...opened },
    host,
    navigator: {
      toNamed: vi.fn((_name: string, _args?: Record<string, unknown>) => Promise.resolve<unknown>(undefined)),
    },
    orderTypeStore: { modifyOrderTypeSync: vi.fn(() => Promise.resolve()) },
    connectivity: { isConnected: ref(connected) },
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  } satisfies ReviewHomePorts;
  const controller = new ReviewHomeController(ports);
  return { controller, ports, sent, keptStates };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so loads with resolved mocks
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReviewHomeController start', () => {
  // The tab index starts at 0, so the first granted tab decides which statistics load. Without
  // plan and offline that is 问题中心, hence an order request; with no tab at all nothing is sent.
  it.each([
    [{}, ['远程巡检', '现场检查', '问题中心'], 'online'],
    [{ plan: false }, ['现场检查', '问题中心'], 'offline'],
    [{ plan: false, offline: false, problem: true }, ['问题中心'], 'order'],
    [{ plan: false, offline: false, problem: false }, [], null],
  ])('flags %j give the main tabs %j and load the first', async (flags, tabs, first) => {
    const t = setup(flags);
    t.controller.onReady();
    await settle();
    expect(t.controller.mainTabs.value).toEqual(tabs);
    expect(t.sent.map((s) => s.kind)).toEqual(first ? [first] : []);
    expect(t.controller.hasStatistics).toBe(tabs.length > 0);
    expect(t.ports.host.showQuestionnaire).toHaveBeenCalledWith('review');
  });

  // A stored order counts only if it holds exactly the known names. The unknown-name case also has
  // eight entries, 绿化 standing in for 排序, so a check of the length alone would let it through.
  it.each([
    [
      'all eight reordered',
      JSON.stringify(['全部', '管家', '综合', '环境', '秩序', '工程', '保洁品检', '排序']),
      ['全部', '管家', '综合', '环境', '秩序', '工程', '保洁品检', '排序'],
    ],
    ['seven names', JSON.stringify(DEFAULT_ORDER.slice(0, 7)), DEFAULT_ORDER],
    ['an unknown name', JSON.stringify([...DEFAULT_ORDER.slice(0, 7), '绿化']), DEFAULT_ORDER],
    ['not JSON', '[全部', DEFAULT_ORDER],
    ['not a list', '{"a":1}', DEFAULT_ORDER],
  ])('tabsJson with %s', (_name, tabsJson, order) => {
    // The constructor reads the order, so `onReady` is not needed here.
    const { controller } = setup({ tabsJson });
    expect([...controller.lineTabs.value.keys()]).toEqual(order);
  });

  it('caches the order types only while connected, and keeps the project nodes', async () => {
    const online = setup();
    online.controller.onReady();
    await settle();
    expect(online.ports.orderTypeStore.modifyOrderTypeSync).toHaveBeenCalledTimes(1);
    expect(online.controller.projectList.value).toEqual([{ id: 'P1', type: 4, projectId: 'P1' }]);
    // Without a connection the order types are not even requested, so the store keeps what it has.
    const offline = setup({}, { connected: false });
    offline.controller.onReady();
    await settle();
    expect(offline.ports.reviewClient.getOrderTypes).not.toHaveBeenCalled();
  });
});

describe('ReviewHomeController statistics requests', () => {
  it('carries the filters: null projects and "month" at first, then the chosen projects and "all"', async () => {
    const t = setup();
    t.controller.onReady();
    await settle();
    expect(t.sent[0]).toEqual({
      kind: 'online',
      body: { day: 'month', line: '0,1,2,3,4', projectIds: null },
      noLoading: true,
    });
    // This call and the range switch below each reload at once, so two requests go out; the last
    // one carries both changes.
    t.controller.onProjectChecked({ P1: 'checked' }, [{ projectId: 'P1', name: '澄屿花园', type: 4 }]);
    t.controller.onSwitchRangeFilterToTotal(true);
    await settle();
    expect(t.sent.at(-1)!.body).toEqual({ day: 'all', line: '0,1,2,3,4', projectIds: ['P1'] });
    t.controller.onMainTabChange(2);
    await settle();
    // The problem centre has no lines, so its line stays null, while day and projects are shared
    // by all three requests.
    expect(t.sent.at(-1)).toEqual({
      kind: 'order',
      body: { day: 'all', line: null, projectIds: ['P1'] },
      noLoading: true,
    });
  });

  it('a line chip sends its codes and shows the overlay once statistics have arrived', async () => {
    const t = setup();
    t.controller.onReady();
    await settle();
    // The first load has finished, so a line change may show the overlay and `noLoading` is false.
    // Index 5 is 保洁品检, whose code is 5.
    t.controller.onSubTabChange('远程巡检', 5);
    await settle();
    expect(t.controller.onlineLine.value).toBe('保洁品检');
    expect(t.sent.at(-1)).toMatchObject({ body: { line: '5' }, noLoading: false });
    // A chip on the problem centre matches neither tab with lines, so the count stays at two: the
    // first load and the chip above.
    t.controller.onSubTabChange('问题中心', 1);
    expect(t.sent).toHaveLength(2);
  });

  it('an older answer arriving last is dropped; any end of a load lifts the skeletons', async () => {
    const t = setup({ plan: false });
    // Collects the resolvers of pending requests in sending order, so the test can decide which
    // answer arrives first.
    const answers: ((value: ReviewEnvelope<unknown>) => void)[] = [];
    t.ports.reviewClient.getReviewHomePageOfflineInfo.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)) as never,
    );
    t.controller.onReady();
    // Each request is sent before its load first waits, so both resolvers exist by the next line
    // without a `settle`.
    t.controller.onSubTabChange('现场检查', 1);
    answers[1]({ code: 200, data: { check: 2 } });
    // The first load holds number 1 while the newest is 2, so its answer is ignored and `check`
    // stays 2.
    answers[0]({ code: 200, data: { check: 1 } });
    await settle();
    expect(t.controller.offlineInfo.value).toEqual({ check: 2 });
    expect(t.controller.isLoaded.value).toBe(true);
  });

  // A code other than 200 and a 200 without data give the same server message, as neither carries
  // an error; only a rejected call is reported as a network failure.
  it.each([
    ['another code', () => Promise.resolve({ code: 500, data: null }), '请求服务器异常，请稍后重试'],
    ['no data', () => Promise.resolve({ code: 200, data: null }), '请求服务器异常，请稍后重试'],
    ['a failed call', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
  ])(
    '%s shows no figures before any came, keeps those of the same filters and says the load failed',
    async (_name, reply, reason) => {
      const t = setup();
      // Only the first load fails; the reload after it gets the default answer with total 5.
      t.ports.reviewClient.getReviewHomePageOnlineInfo.mockImplementationOnce(reply as never);
      t.controller.onReady();
      await settle();
      expect(t.controller.onlineInfo.value).toBeNull();
      t.controller.reloadData();
      await settle();
      expect(t.controller.onlineInfo.value?.total).toBe(5);
      // From here on the load keeps failing. The request body equals the one the figures answered,
      // so the 5 stays beside the failed state.
      t.ports.reviewClient.getReviewHomePageOnlineInfo.mockImplementation(reply as never);
      t.controller.reloadData();
      await settle();
      expect(t.controller.onlineInfo.value?.total).toBe(5);
      expect(t.controller.isLoaded.value).toBe(true);
      expect(t.controller.loadStateOf('远程巡检')).toEqual({ status: 'failed', reason });
      // The on-site tab was never opened, so its state is still the initial one: each statistic
      // tracks its own load.
      expect(t.controller.loadStateOf('现场检查')).toEqual({ status: 'loading' });
    },
  );

  // The last column is the total expected both while the new load runs and after it fails. Another
  // line or range changes the request body, which drops the old figures; a plain reload keeps the
  // 5.
  it.each([
    ['another line', (c: ReviewHomeController) => c.onSubTabChange('远程巡检', 2), null],
    ['another range', (c: ReviewHomeController) => c.onSwitchRangeFilterToTotal(true), null],
    ['the same filters', (c: ReviewHomeController) => c.reloadData(), 5],
  ])('a load for %s, running or failed, shows figures of its filters only', async (_name, change, total) => {
    const t = setup();
    t.controller.onReady();
    await settle();
    // Assigned inside the promise executor, which runs as soon as `change` sends the request, so
    // it is set before it is called below.
    let fail!: (error: Error) => void;
    t.ports.reviewClient.getReviewHomePageOnlineInfo.mockImplementation(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    change(t.controller);
    // Read without waiting: figures of other filters must be gone as soon as the load starts, not
    // when it ends.
    expect(t.controller.onlineInfo.value?.total ?? null).toBe(total);
    fail(new Error('Network Error'));
    await settle();
    expect(t.controller.onlineInfo.value?.total ?? null).toBe(total);
  });

  it('a retry that answers clears the failed state', async () => {
    const t = setup();
    t.ports.reviewClient.getReviewHomePageOnlineInfo.mockImplementationOnce(() =>
      Promise.reject(new Error('x')),
    );
    t.controller.onReady();
    await settle();
    t.controller.reloadData();
    await settle();
    expect(t.controller.loadStateOf('远程巡检')).toEqual({ status: 'loaded' });
    expect(t.controller.onlineInfo.value?.total).toBe(5);
  });
});

describe('ReviewHomeController filters and hand-overs', () => {
  // No project means no filter, so the ids are null and not an empty list. A single name of eight
  // characters is cut to six plus dots; several projects show only their count.
  it.each([
    [[], '全部项目', null],
    [[{ projectId: 'P1', name: '澄屿花园东区一期', type: 4 }], '澄屿花园东区...', ['P1']],
    [
      [1, 2, 3].map((i) => ({ projectId: `P${i}`, name: `项目${i}`, type: 4 })),
      '3个项目',
      ['P1', 'P2', 'P3'],
    ],
  ])('projects %j read %s', (projects, label, ids) => {
    const { controller } = setup();
    // Opened first, so the last check proves that confirming closes the panel.
    controller.isFilterProject.value = true;
    controller.onProjectChecked({}, projects);
    expect(controller.filterProjectLabel.value).toBe(label);
    expect(controller.selectedProjectIds.value).toEqual(ids);
    expect(controller.isFilterProject.value).toBe(false);
  });

  // Callers get the same array back, changed in place, hence `toBe`. Nodes of another type go, and
  // so do those whose project id is missing or is the text "null".
  it('keeps only project nodes, in place', () => {
    const { controller } = setup();
    const nodes = [
      { type: 4, projectId: 'P1' },
      { type: 3, projectId: 'C1' },
      { type: 4, projectId: 'null' },
      { type: 4 },
    ];
    expect(controller.filteringProjectLeafNode(nodes)).toBe(nodes);
    expect(nodes).toEqual([{ type: 4, projectId: 'P1' }]);
  });

  it('a new line order keeps the codes, applies to both tabs and goes to the host', () => {
    const t = setup();
    t.controller.onlineLine.value = '环境';
    // Only the six movable lines are passed; 全部 and 排序 are put back at the ends. 管家 moves from
    // index 6 to 1 and still has code 4.
    t.controller.changeSubTabs(['管家', '综合', '环境', '秩序', '工程', '保洁品检'], '远程巡检');
    const expected = ['全部', '管家', '综合', '环境', '秩序', '工程', '保洁品检', '排序'];
    expect([...t.controller.lineTabs.value.keys()]).toEqual(expected);
    expect(t.controller.lineTabs.value.get('管家')).toBe('4');
    expect(t.ports.host.saveLineTabs).toHaveBeenCalledWith(JSON.stringify(expected));
    // The selection is held by name, not by index, so reordering does not move it to another line.
    expect(t.controller.onlineLine.value).toBe('环境');
  });

  it('statistic rows open their lists with the on-site line and the preview flag', () => {
    const t = setup({ preview: false });
    // Set on the ref directly, without a chip tap, so no statistics load is involved; the list
    // opens with whatever line the on-site tab has selected.
    t.controller.offlineLine.value = '工程';
    t.controller.jumpToReviewOfflineList(4);
    t.controller.jumpToReviewProblem({ tabName: '记录问题' });
    expect(t.ports.navigator.toNamed).toHaveBeenNthCalledWith(1, '/review/offline/list', {
      type: 4,
      lineName: '工程',
      jumpType: 'itemInlet',
      isPreviewShow: false,
    });
    expect(t.ports.navigator.toNamed).toHaveBeenNthCalledWith(2, '/review/problem', {
      sourceType: null,
      tabName: '记录问题',
    });
  });

  // The three openers wait for the result of the page they open and reload only when it asks for
  // that.
  it.each([
    ['the problem centre', (c: ReviewHomeController) => c.openProblemCentre()],
    ['a problem row', (c: ReviewHomeController) => c.jumpToReviewProblem({ tabName: '通过' })],
    ['the plan list', (c: ReviewHomeController) => c.openPlanList()],
  ])('%s going back asking so loads the figures again; going back plainly does not', async (_name, open) => {
    const t = setup();
    t.controller.onReady();
    await settle();
    const loads = t.sent.length;
    // Queued for one navigation only, so each `open` gets its own result: first a plain return,
    // then one asking for a reload.
    t.ports.navigator.toNamed.mockResolvedValueOnce(undefined);
    open(t.controller);
    await settle();
    expect(t.sent).toHaveLength(loads);
    t.ports.navigator.toNamed.mockResolvedValueOnce('reloadBelow');
    open(t.controller);
    await settle();
    expect(t.sent.length).toBeGreaterThan(loads);
  });
});

describe('ReviewHomeController kept state', () => {
  it('keeps the tab, 累计 and the lines, and a reload asks for them', async () => {
    const t = setup();
    t.controller.onReady();
    await settle();
    t.controller.onSwitchRangeFilterToTotal(true);
    // Index 2 selects 环境 for remote inspection only; the on-site line is a separate field and
    // stays 全部 in the record below.
    t.controller.onSubTabChange('远程巡检', 2);
    t.controller.onMainTabChange(1);
    await settle();
    const kept = t.keptStates.at(-1);
    expect(kept).toEqual({
      mainTab: 1,
      total: true,
      onlineLine: '环境',
      offlineLine: '全部',
      projectLabel: '全部项目',
      projectIds: null,
      projectSelection: {},
    });
    const reloaded = setup({}, { kept });
    // The kept fields are restored before the first load, so that load already asks for the
    // on-site tab with the range "all".
    reloaded.controller.onReady();
    await settle();
    expect(reloaded.sent.at(-1)).toMatchObject({ kind: 'offline', body: { day: 'all' } });
    expect(reloaded.controller.onlineLine.value).toBe('环境');
  });

  it('keeps the chosen projects: a reload shows their heading and ticks and asks for them', async () => {
    const t = setup();
    t.controller.onReady();
    await settle();
    t.controller.onProjectChecked({ P1: 'checked', P2: 'checked' }, [
      { projectId: 'P1', name: '澄屿花园', type: 4 },
      { projectId: 'P2', name: '澄屿公寓', type: 4 },
    ]);
    await settle();
    // Heading, ids and ticks are kept as separate fields, so the reloaded page shows them without
    // waiting for the project tree.
    const reloaded = setup({}, { kept: t.keptStates.at(-1) });
    reloaded.controller.onReady();
    await settle();
    expect([
      reloaded.controller.filterProjectLabel.value,
      reloaded.controller.selectedProjectIds.value,
      reloaded.controller.projectSelectedMap.value,
    ]).toEqual(['2个项目', ['P1', 'P2'], { P1: 'checked', P2: 'checked' }]);
    expect(reloaded.sent.at(-1)).toMatchObject({ body: { projectIds: ['P1', 'P2'] } });
  });

  it('a kept state of an old build opens with the defaults', async () => {
    // None of these values fits today's page: index 5 lies beyond the three tabs, "yes" is not a
    // boolean and 旧线 is not among the lines. Each is checked against the current choices, so the
    // fields keep their defaults.
    const t = setup({}, { kept: { mainTab: 5, total: 'yes', onlineLine: '旧线' } });
    t.controller.onReady();
    await settle();
    expect([
      t.controller.mainTabIndex.value,
      t.controller.isRangeTotal.value,
      t.controller.onlineLine.value,
    ]).toEqual([0, false, '全部']);
  });
});
