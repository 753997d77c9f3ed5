/*
 * Drives the home controller with mocked back-end calls and a fake clock. The setup function
 * builds it and runs onInit, load lets the start delay pass so that the tree and its figures
 * arrive, and find fetches a node from the filtered tree. The cases then filter, select, search or
 * fail a call, and look at the public state, the request bodies and the routes opened. The mocks
 * succeed by default, and a case that needs a failure overrides just the next call. A reload is
 * played by handing the state one controller kept to a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EBAOnlineWarnAndReportRequest } from '@/api/request/eba/eba_online_warn_and_report_request';
import type { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import { EBAOnlineWarnAndReportResponse } from '@/api/response/eba/eba_online_warn_and_report_response';
import { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import { SystemHealthSensorOnlineRateResponse } from '@/api/response/eba/system_health_sensor_online_rate_response';
import { BizType } from './biz_type';
import { EbaHomeController, LOAD_DELAY_MS } from './eba_home_controller';
import type { EbaAnswer, EbaHomeDeps } from './eba_home_ports';

/**
 * Leaves childrenList out entirely when there are no children, so leaves arrive without the field
 * and not with an empty list.
 */
const node = (fields: Record<string, unknown>, ...children: Record<string, unknown>[]) => ({
  ...fields,
  ...(children.length ? { childrenList: children } : {}),
});
/**
 * The gaps are deliberate. 杭州城市公司 and 西南大区 have no categories and can survive a filter only
 * through their children, 华东大区 is marked 2 but has residential descendants, and 云栖里 has no
 * project_id.
 */
const TREE = node(
  { id: 'G1', name: '澄屿物业集团', level: 1, businessCategory: [1, 2] },
  node(
    { id: 'R1', name: '华东大区', level: 2, businessCategory: [2] },
    node(
      { id: 'C1', name: '杭州城市公司', level: 3 },
      node(
        { id: 'N1', project_id: 'P1', name: '滨江花园', level: 4, businessCategory: [1] },
        { id: 'E1', project_id: 'P1', name: '东区', level: 5, businessCategory: [1] },
      ),
      node({ id: 'N2', project_id: 'P2', name: '钱江商务中心', level: 4, businessCategory: [2] }),
    ),
  ),
  node(
    { id: 'R2', name: '西南大区', level: 2 },
    { id: 'N3', name: '云栖里', level: 4, businessCategory: [1] },
  ),
);
const ALARMS = {
  unfinishedAlarmOverview: {
    totalAlarmNum: '7',
    seriousAlarmNum: '2',
    normalAlarmNum: '5',
    shieldAlarmNum: '1',
  },
  unfinishedWorkOrderOverview: {
    unfinishedOrderTotalNum: '4',
    unfinishedOrderWithin3Num: '3',
    unfinishedOrderOver3Num: '1',
  },
  noticeReceiverOverview: {
    feiShuReceiverNum: '4',
    noFeiShuReceiverNum: '1',
    fireAlarmReceiverNum: '5',
    noFireAlarmReceiverNum: '0',
  },
};
const ok = <T>(data: T): EbaAnswer<T> => ({ resultCode: 200, data });

/**
 * A tree of [] plays a back end without organisations, and kept is the state an earlier visit left
 * behind.
 */
function setup(tree: unknown[] = [TREE], kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  // The request parameters are declared though unused, so that the recorded calls are typed and a
  // case can read their bodies with toJson.
  const ebaClient = {
    getEBAOnlineProjectTreeList: vi.fn(async () =>
      ok(tree.map((t) => OrganizationListTreeResponse.fromJson(t))),
    ),
    getEBAOnlineWarnAndReport: vi.fn(async (_request: EBAOnlineWarnAndReportRequest) =>
      ok(EBAOnlineWarnAndReportResponse.fromJson(ALARMS)),
    ),
    getSystemHealthSensorOnlineRate: vi.fn(async (_request: SystemHealthSensorOnlineRateRequest) =>
      ok(
        SystemHealthSensorOnlineRateResponse.fromJson({
          systemHealth: { average: '92.35' },
          sensorOnlineRate: { wangGuanOnlineRate: '96' },
        }),
      ),
    ),
    getAccessOnlineRate: vi.fn(async () => ok('86.67')),
  };
  const deps: EbaHomeDeps = {
    ebaClient,
    ensureReady: vi.fn(async () => {}),
    open: vi.fn(),
    textToast: vi.fn(),
    backToNative: vi.fn(),
    discardUnkeyedAccess: vi.fn(),
    // A fixed clock makes the key of the access page predictable.
    now: () => 1_750_000_000_000,
    pageState: { kept, keep: (state) => void keptStates.push(state) },
  };
  const controller = new EbaHomeController(deps);
  // onReady is left to load, so a case can look at the controller after onInit and before any
  // request.
  controller.onInit();
  const load = async () => {
    controller.onReady();
    // The async form also lets pending promises settle, so the tree and the figures requested
    // after it are in place when load returns.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
  };
  // Searches depth first in the filtered tree. A name the business type has removed gives
  // undefined in spite of the declared type, so a case must look for nodes that survive its
  // filter.
  const find = (name: string): OrganizationListTreeResponse => {
    const walk = (n: OrganizationListTreeResponse): OrganizationListTreeResponse[] => [
      n,
      ...(n.childrenList ?? []).flatMap(walk),
    ];
    return walk(controller.filteredRoot!).find((n) => n.name === name)!;
  };
  return { controller, deps, ebaClient, load, find, keptStates };
}

// The start delay runs on a timer, so the clock must be faked before a controller is made ready.
// Real timers return after each case so that nothing leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EbaHomeController loading', () => {
  it('loads after the delay, uses the first root only and asks for the residential figures of the root', async () => {
    // The second root is residential too, so its absence from the results comes from its position
    // and not from the filter.
    const t = setup([TREE, node({ id: 'X', name: '另一棵树', level: 1, businessCategory: [1] })]);
    t.controller.onReady();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1);
    expect(t.ebaClient.getEBAOnlineProjectTreeList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ebaClient.getEBAOnlineProjectTreeList).toHaveBeenCalledWith({});
    expect(t.controller.selectedNode.value?.name).toBe('澄屿物业集团');
    expect(t.controller.levelNodes.value.map((n) => n.name)).toEqual(['华东大区', '西南大区']);
    // Levels 1 to 3 go to orgIds, level 4 to projectIds and level 5 to enclosureIds, in
    // depth-first order. 钱江商务中心 is filtered out as non-residential, and 云栖里 contributes "" because
    // it has no project_id.
    expect(t.ebaClient.getEBAOnlineWarnAndReport.mock.calls[0][0].toJson()).toEqual({
      orgIds: ['G1', 'R1', 'C1', 'R2'],
      projectIds: ['P1', ''],
      enclosureIds: ['E1'],
    });
    // The arguments are the node's id, the business type code and the node's level.
    expect(t.ebaClient.getAccessOnlineRate).toHaveBeenCalledWith('G1', 1, 1);
    expect([t.controller.accessRateText.value, t.controller.alarmOverview.value?.totalAlarmNum]).toEqual([
      '86.67',
      '7',
    ]);
  });

  it('an empty tree answer leaves everything empty and the access half asks for a project', async () => {
    const t = setup([]);
    await t.load();
    t.controller.openAccess();
    expect(t.deps.textToast).toHaveBeenCalledWith('请先选择项目');
    expect(t.ebaClient.getEBAOnlineWarnAndReport).not.toHaveBeenCalled();
  });

  it('a tree that got no answer says so, and the retry loads it and its figures', async () => {
    const t = setup();
    // Only the first call fails, so the retry meets the normal answer.
    t.ebaClient.getEBAOnlineProjectTreeList.mockRejectedValueOnce(new Error('Network Error'));
    await t.load();
    expect(t.controller.loadFailure.value).toBe('网络异常，请检查网络后重试');
    t.controller.retry();
    // Advancing by 0 is enough, which shows that the retry does not wait for the start delay
    // again.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.loadFailure.value).toBe('');
    expect(t.controller.accessRateText.value).toBe('86.67');
  });

  it('a figure that got no answer says so beside the others, and the retry asks the figures again', async () => {
    const t = setup();
    t.ebaClient.getEBAOnlineWarnAndReport.mockRejectedValueOnce(new Error('Network Error'));
    await t.load();
    // The three figure calls stand alone: the failed one sets the message while the access rate
    // still arrives.
    expect([t.controller.loadFailure.value, t.controller.accessRateText.value]).toEqual([
      '网络异常，请检查网络后重试',
      '86.67',
    ]);
    t.controller.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.controller.loadFailure.value, t.controller.alarmOverview.value?.totalAlarmNum]).toEqual([
      '',
      '7',
    ]);
  });

  it('a page closed before the delay loads nothing', async () => {
    const t = setup();
    t.controller.onReady();
    // Closing has to cancel the pending start. ensureReady is the thing to watch because no
    // back-end call should be made once it is skipped.
    t.controller.onClose();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(t.deps.ensureReady).not.toHaveBeenCalled();
  });
});

describe('EbaHomeController business type', () => {
  it('non-residential keeps the matching nodes and their ancestors with only their surviving children', async () => {
    const t = setup();
    await t.load();
    t.controller.changeBizType(BizType.nonResidence);
    // 西南大区 disappears because it has no category of its own and its only child is residential.
    // 杭州城市公司 has none either but stays, as it leads to 钱江商务中心.
    expect(t.controller.levelNodes.value.map((n) => n.name)).toEqual(['华东大区']);
    expect(t.find('杭州城市公司').childrenList!.map((n) => n.name)).toEqual(['钱江商务中心']);
    expect(t.ebaClient.getAccessOnlineRate).toHaveBeenLastCalledWith('G1', 2, 1);
  });

  it('all keeps every node, also those without categories', async () => {
    const t = setup();
    await t.load();
    t.controller.changeBizType(BizType.all);
    // 云栖里 is reachable only through 西南大区, which has no categories, so finding it proves that such
    // a node was kept.
    expect(t.find('云栖里')).toBeDefined();
    expect(t.ebaClient.getAccessOnlineRate).toHaveBeenLastCalledWith('G1', 0, 1);
  });

  it('a type that matches nothing clears the cards to "-" and drops answers still on their way', async () => {
    const t = setup([node({ id: 'G1', name: '住宅集团', level: 1, businessCategory: [1] })]);
    await t.load();
    // Lets the case answer the rate call by hand, after the selection that asked for it has gone.
    let settle!: (answer: EbaAnswer<string>) => void;
    t.ebaClient.getAccessOnlineRate.mockImplementationOnce(
      () => new Promise((resolve) => (settle = resolve)),
    );
    // The first change sends the request that is held back. The second matches nothing and clears
    // the cards, so when 99.00 arrives it belongs to an outdated selection and must not replace
    // the "-".
    t.controller.changeBizType(BizType.residence);
    t.controller.changeBizType(BizType.nonResidence);
    settle(ok('99.00'));
    await vi.runAllTimersAsync();
    expect(t.controller.selectedNode.value).toBeNull();
    expect(t.controller.levelNodes.value).toEqual([]);
    expect([
      t.controller.accessRateText.value,
      t.controller.alarmOverview.value,
      t.controller.onlineRateItem.value,
    ]).toEqual(['-', null, null]);
    t.controller.openAccess();
    expect(t.deps.textToast).toHaveBeenCalledWith('请先选择项目');
  });
});

describe('EbaHomeController project drop-down', () => {
  it('walks the levels, selects at once and confirms with the ids of the chosen subtree', async () => {
    const t = setup();
    await t.load();
    const east = t.controller.levelNodes.value[0];
    t.controller.enterNextLevel(east);
    // Entering a level only changes what is listed. The selection stays on the root until
    // selectItem is called.
    expect(t.controller.selectedNode.value?.name).toBe('澄屿物业集团');
    t.controller.enterNextLevel(t.controller.levelNodes.value[0]);
    t.controller.selectItem(t.find('杭州城市公司'));
    // The single call dates from the first load: selecting a node asks for nothing, and the
    // figures wait for confirmSelection.
    expect(t.ebaClient.getAccessOnlineRate).toHaveBeenCalledTimes(1);
    t.controller.confirmSelection();
    // The ids are those of the chosen node and its filtered descendants, so neither its ancestors
    // nor the non-residential P2 appear.
    expect(t.ebaClient.getEBAOnlineWarnAndReport.mock.lastCall![0].toJson()).toEqual({
      orgIds: ['C1'],
      projectIds: ['P1'],
      enclosureIds: ['E1'],
    });
    // Two levels were entered before, so confirming has reset the path to the root for the next
    // opening of the drop-down.
    expect(t.controller.breadcrumb.value).toHaveLength(1);
    expect(t.controller.isSelected(t.find('杭州城市公司'))).toBe(true);
  });

  it('a project asks for health by project_id and for the rate by id, and opens the device room', async () => {
    const t = setup();
    await t.load();
    t.controller.selectItem(t.find('滨江花园'));
    t.controller.confirmSelection();
    // The two calls identify the same project differently: health takes the project_id P1 and the
    // rate takes the node id N1. For a project orgIds is also a single text and not a list.
    expect(t.ebaClient.getSystemHealthSensorOnlineRate.mock.lastCall![0].toJson()).toEqual({
      orgIds: 'P1',
      hasChildren: false,
    });
    expect(t.ebaClient.getAccessOnlineRate).toHaveBeenLastCalledWith('N1', 1, 4);
    t.controller.openAccess();
    expect(t.deps.open).toHaveBeenLastCalledWith('/eba/device/room', {
      projectId: 'P1',
      projectName: '滨江花园',
      enclosureId: '',
    });
    t.controller.selectItem(t.find('东区'));
    // No confirmation is needed here, since openAccess works from the selected node. An enclosure
    // passes its project's P1 as projectId and its own id as enclosureId, while projectName
    // carries the enclosure's name.
    t.controller.openAccess();
    expect(t.deps.open).toHaveBeenLastCalledWith('/eba/device/room', {
      projectId: 'P1',
      projectName: '东区',
      enclosureId: 'E1',
    });
  });

  it('an organisation opens a new access page keyed by the time', async () => {
    const t = setup();
    await t.load();
    t.controller.openAccess();
    expect(t.deps.discardUnkeyedAccess).toHaveBeenCalled();
    // The uniqueId is the clock's value as text, so a later opening gets a different key. The
    // business type code is sent as text too.
    expect(t.deps.open).toHaveBeenCalledWith('/eba/access', {
      projectId: 'G1',
      uniqueId: '1750000000000',
      bizType: '1',
    });
  });

  it('goes back to a level, or to a leaf listed alone', async () => {
    const t = setup();
    await t.load();
    t.controller.enterNextLevel(t.controller.levelNodes.value[1]);
    expect(t.controller.levelNodes.value.map((n) => n.name)).toEqual(['云栖里']);
    t.controller.goBackToLevel(0);
    expect(t.controller.levelNodes.value.map((n) => n.name)).toEqual(['华东大区', '西南大区']);
    // The leaf is put on the path by hand to reach the case of a level without children, where the
    // node itself is listed in place of an empty list.
    t.controller.breadcrumb.value = [...t.controller.breadcrumb.value, t.find('云栖里')];
    t.controller.goBackToLevel(1);
    expect(t.controller.levelNodes.value.map((n) => n.name)).toEqual(['云栖里']);
  });

  // Blank text lists nothing rather than everything. Matches come in depth-first order, which is
  // why 东区, three levels further down, stands before 西南大区.
  it.each([
    ['  ', []],
    ['澄屿', ['澄屿物业集团']],
    ['区', ['华东大区', '东区', '西南大区']],
    ['城市', ['杭州城市公司']],
  ])('search %j lists %j', async (text, names) => {
    const t = setup();
    await t.load();
    t.controller.updateSearch(text);
    expect(t.controller.searchKeyword.value).toBe(text.trim());
    expect(t.controller.searchResults.value.map((n) => n.name)).toEqual(names);
    t.controller.clearSearch();
    expect([t.controller.searchInput.value, t.controller.searchResults.value]).toEqual(['', []]);
  });
});

describe('EbaHomeController failures', () => {
  it('keeps the figures on a failed call and on a failed envelope; a failed rate code shows "-"', async () => {
    const t = setup();
    await t.load();
    t.ebaClient.getEBAOnlineWarnAndReport.mockRejectedValueOnce(new Error('network'));
    t.ebaClient.getSystemHealthSensorOnlineRate.mockResolvedValueOnce({ resultCode: 500, data: null });
    t.ebaClient.getAccessOnlineRate.mockResolvedValueOnce({ resultCode: 500, data: null });
    // The selection has not changed, so figures from the earlier load still describe it and may
    // stay when a call fails. The access rate behaves differently: an answer with a failed code
    // replaces it with "-".
    t.controller.confirmSelection();
    await vi.runAllTimersAsync();
    expect(t.controller.alarmOverview.value?.totalAlarmNum).toBe('7');
    expect(t.controller.systemHealthItem.value?.average).toBe('92.35');
    expect(t.controller.accessRateText.value).toBe('-');
  });
});

describe('EbaHomeController figures of another selection', () => {
  it('give way when another organisation is asked for, so a failed load shows "-" with its reason', async () => {
    const t = setup();
    await t.load();
    t.ebaClient.getEBAOnlineWarnAndReport.mockRejectedValueOnce(new Error('Network Error'));
    t.ebaClient.getSystemHealthSensorOnlineRate.mockRejectedValueOnce(new Error('Network Error'));
    t.ebaClient.getAccessOnlineRate.mockRejectedValueOnce(new Error('Network Error'));
    // Here the selection does change. The old figures describe the group and would be read as the
    // project's if they stayed, so they must be cleared even though none of the new calls
    // succeeds.
    t.controller.selectItem(t.find('滨江花园'));
    t.controller.confirmSelection();
    await vi.runAllTimersAsync();
    expect([
      t.controller.alarmOverview.value,
      t.controller.noticeOverview.value,
      t.controller.systemHealthItem.value,
      t.controller.onlineRateItem.value,
      t.controller.accessRateText.value,
      t.controller.loadFailure.value,
    ]).toEqual([null, null, null, null, '-', '网络异常，请检查网络后重试']);
    // The failures were set for one call each, so the retry fills the cards for the project still
    // selected.
    t.controller.retry();
    await vi.runAllTimersAsync();
    expect([t.controller.alarmOverview.value?.totalAlarmNum, t.controller.accessRateText.value]).toEqual([
      '7',
      '86.67',
    ]);
  });
});

describe('EbaHomeController kept organisation', () => {
  it.each([
    ['a tree that got no answer', () => Promise.reject(new Error('Network Error'))],
    ['a tree refused', () => Promise.resolve({ resultCode: 500, data: null })],
    ['the tree answered', null],
  ])('with %s the heading names the organisation kept', async (_name, answer) => {
    const kept = { biz: 0, org: { level: 4, id: 'N1', project_id: 'P1', name: '滨江花园' } };
    const t = setup([TREE], kept);
    // A null answer leaves the default mock in place, so the last row loads the normal tree. The
    // cast lets one table hold both a rejection and a refusal.
    if (answer) t.ebaClient.getEBAOnlineProjectTreeList.mockImplementationOnce(answer as never);
    // Read before any load, so the name can only come from the kept state.
    expect(t.controller.projectLabel.value).toBe('滨江花园');
    await t.load();
    expect([t.controller.projectLabel.value, t.controller.bizType.value]).toEqual(['滨江花园', BizType.all]);
  });

  it.each([
    ['nothing kept', undefined, BizType.residence, '澄屿物业集团'],
    [
      'a kept organisation the type no longer matches',
      { biz: 2, org: { level: 1, id: 'G1', project_id: null, name: '住宅集团' } },
      BizType.nonResidence,
      '全部项目',
    ],
  ])('with %s the heading follows the tree', async (_name, kept, biz, label) => {
    // The tree is residential only, so the kept type 2 filters everything out and the heading
    // drops the kept name. Kept and loaded names differ on purpose, which shows where the label
    // comes from.
    const t = setup([node({ id: 'G1', name: '澄屿物业集团', level: 1, businessCategory: [1] })], kept);
    expect(t.controller.projectLabel.value).toBe(kept ? '住宅集团' : '全部项目');
    await t.load();
    expect([t.controller.bizType.value, t.controller.projectLabel.value]).toEqual([biz, label]);
  });

  it('keeps the business type and organisation chosen, and a reload asks for their figures', async () => {
    const t = setup();
    await t.load();
    t.controller.changeBizType(BizType.all);
    t.controller.selectItem(t.find('滨江花园'));
    t.controller.confirmSelection();
    await vi.advanceTimersByTimeAsync(0);
    // The round trip through JSON shows that the kept state is plain data and survives being
    // stored as text.
    const kept = JSON.parse(JSON.stringify(t.keptStates.at(-1))) as Record<string, unknown>;
    expect(kept).toEqual({ biz: 0, org: { level: 4, id: 'N1', project_id: 'P1', name: '滨江花园' } });
    const reloaded = setup([TREE], kept);
    await reloaded.load();
    expect(reloaded.controller.bizType.value).toBe(BizType.all);
    expect(reloaded.controller.selectedNode.value?.name).toBe('滨江花园');
    // One call means that the kept organisation was restored before the figures were requested,
    // with no earlier request for the root.
    expect(reloaded.ebaClient.getEBAOnlineWarnAndReport).toHaveBeenCalledTimes(1);
    expect(reloaded.ebaClient.getAccessOnlineRate).toHaveBeenCalledWith('N1', 0, 4);
  });

  it.each([
    [
      'an organisation no longer in the tree',
      { biz: 1, org: { level: 4, id: 'GONE', project_id: null, name: '旧项目' } },
    ],
    ['a state of an old build', { biz: 7, org: 'N1' }],
  ])('with %s kept it opens on the residential root', async (_name, kept) => {
    // The first row fails on the organisation alone, as its type is valid. In the second both
    // parts are unusable: 7 is no type's code and the organisation is a text and not a record.
    const t = setup([TREE], kept);
    await t.load();
    expect(t.controller.bizType.value).toBe(BizType.residence);
    expect(t.controller.selectedNode.value?.name).toBe('澄屿物业集团');
  });
});
