/*
 * Drives the real home controller against stubbed services and checks its public refs and the
 * calls it makes. `make` builds the services, constructs the controller and runs `onInit`, while
 * each test decides when to start loading through `_setupData` or `onReady`. Since the tasks load
 * without being awaited by `_setupData`, tests that look at them wait for `untilLoopIdle` first.
 * The last group feeds a state recorded by one controller into a second one, which stands for a
 * page reload.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import { ProjectListResponse } from '@/api/response/common/project_list_response';
import { Project } from '@/store/project';
import { LoggerUtils } from '@/utils/logger_utils';
import { MeterMonthlyResponse } from '@/api/response/energy/meter_monthly_response';
import { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import type { OfflineSyncServices } from '../shared/offline_sync/offline_batch_sync';
import { EnergyHomeController } from './energy_home_controller';
import type { EnergyHomeServices } from './energy_home_ports';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * Year, month and kind matter beyond filling the object: the title sent to the detail page is
 * derived from them, so May 2024 with kind "1" reads "2024年5月用电抄表".
 */
const task = (id: string, status: string, powerDeviceType = '1') =>
  new MeterMonthlyResponse({
    id,
    status,
    powerDeviceType,
    readYear: '2024',
    readMonth: '5',
    enclosureId: 'E1',
  });

/**
 * `route` stands for the handed-over texts, a missing one becoming null; `kept` is the state
 * restored from an earlier visit. States the controller keeps later are collected in `keptStates`,
 * the newest last.
 */
function make(route: Record<string, string> = {}, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  const services = {
    projects: {
      getProjectList: vi.fn(
        async () =>
          new BaseResponse(
            null,
            200,
            null,
            new ProjectListResponse({
              list: [
                new Project({ project_id: 'P1', id: 'P1', name: '滨江花园' }),
                new Project({ project_id: 'P2', name: '江南苑' }),
              ],
            }),
          ),
      ),
    },
    energy: {
      getEnclosuresByProject: vi.fn(async () => ({
        code: 200,
        message: null,
        data: [
          new ProjectEnclosuresResponse({
            id: 'E1',
            name: '东区',
            externalId: 'X',
            projectId: 'P1',
            projectName: '滨江花园',
          }),
        ],
      })),
      getMeterMonthlyList: vi.fn(async () => ({
        code: 200,
        message: null,
        data: [task('a', '2'), task('b', '3'), task('c', '1', '2'), task('d', '9')],
      })),
    },
    sync: { isConnected: () => false } as unknown as OfflineSyncServices,
    memberId: () => 'm1',
    isProduction: vi.fn(() => false),
    args: {
      title: route.title ?? null,
      id: route.id ?? null,
      projectId: route.projectId ?? null,
      powerDeviceType: route.powerDeviceType ?? null,
      enclosureId: route.enclosureId ?? null,
    },
    showQuestionnaire: vi.fn(),
    openDetail: vi.fn(),
    openOfflineList: vi.fn(),
    backToNative: vi.fn(),
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  } satisfies EnergyHomeServices;
  // The sync stub offers `isConnected` alone, answering false, so these tests run as an offline
  // device and a sync path reaching for another service would fail.
  const controller = new EnergyHomeController(services);
  // `onInit` restores the kept choices and must run before any load. `onReady` is left out because
  // it would start a load of its own.
  controller.onInit();
  return { controller, services, keptStates };
}

const ids = (tasks: MeterMonthlyResponse[]) => tasks.map((t) => t.id);

// With the stub data, status "3" (task b) is the hidden one, "2" falls under "处理中", and kind "2"
// (task c) is a water meter.
describe('the energy home', () => {
  it.each([
    [
      'all five arguments, empty ones counting',
      { title: '', id: 'B1', projectId: 'P1', powerDeviceType: '1', enclosureId: '' },
      true,
    ],
    ['four of them', { title: 'x', id: 'B1', projectId: 'P1', powerDeviceType: '1' }, false],
  ])('with %s opens the task detail at once: %s', (_name, route, jumps) => {
    // In the four-text row `enclosureId` becomes null, and one null is enough to stay on the home.
    // In the first row the empty title and enclosure are texts and do not count as missing.
    const { controller, services } = make(route);
    controller.onReady();
    // No waiting is needed: `onReady` starts the load without awaiting it and opens the detail in
    // the same synchronous run.
    expect(services.openDetail).toHaveBeenCalledTimes(jumps ? 1 : 0);
    if (jumps) expect(services.openDetail.mock.calls[0][0]).toEqual({ enclosureId: '', ...route });
    // Asked for in both rows, whether or not the detail opens on top.
    expect(services.showQuestionnaire).toHaveBeenCalled();
  });

  it('selects the first project, sends the group of the flavour and never lists status 3', async () => {
    const { controller, services } = make();
    await controller._setupData();
    await untilLoopIdle();
    // Four tasks are answered and three stored, so the hidden one is dropped on loading and not
    // merely by a tab.
    expect(controller.meterMonthlyList.value).toHaveLength(3);
    expect(services.projects.getProjectList).toHaveBeenCalledWith('m1', 'AUTHORITY');
    expect([controller.filter.selectedProjectId.value, controller.pageStatus.value]).toEqual(['P1', 'ready']);
    // Task d has status "9", and still shows under "全部", which does not look at the status label.
    expect(ids(controller.filterMeterMonthlyList('全部'))).toEqual(['a', 'c', 'd']);
    expect(ids(controller.filterMeterMonthlyList('处理中'))).toEqual(['a']);
    controller.chooseType('水表');
    expect(ids(controller.filterMeterMonthlyList('全部'))).toEqual(['c']);
    // Going back to "全部" restores the heading as the label instead of showing "全部" itself.
    controller.chooseType('全部');
    expect(controller.typeLabel.value).toBe('抄表类型');
  });

  it('shows its failed state when the projects cannot be loaded, its empty state without any', async () => {
    const failed = make();
    // Rejecting once affects only the first request; later ones fall back to the stub's normal
    // answer.
    failed.services.projects.getProjectList.mockRejectedValueOnce(new Error('network'));
    await failed.controller._setupData();
    expect(failed.controller.pageStatus.value).toBe('failed');
    expect(failed.controller.failedReason.value).toBe('网络异常，请检查网络后重试');

    // A successful answer with no projects leaves no project selected, so the enclosure step
    // returns false without a request and the page ends as empty.
    const empty = make();
    empty.services.projects.getProjectList.mockResolvedValueOnce(
      new BaseResponse(null, 200, null, new ProjectListResponse({ list: [] })),
    );
    await empty.controller._setupData();
    expect(empty.controller.pageStatus.value).toBe('empty');
  });

  // Two kinds of failure must read differently: a call that rejects gives the network text, an
  // answer with a code other than 200 gives the server text. Both project and enclosure failures
  // count, as either one stops the start-up load.
  it.each([
    [
      'a refused project list',
      (m: ReturnType<typeof make>) =>
        m.services.projects.getProjectList.mockResolvedValueOnce(
          new BaseResponse(null, 500, null, null) as never,
        ),
      '请求服务器异常，请稍后重试',
    ],
    [
      'enclosures without an answer',
      (m: ReturnType<typeof make>) =>
        m.services.energy.getEnclosuresByProject.mockRejectedValueOnce(new Error('Network Error')),
      '网络异常，请检查网络后重试',
    ],
    [
      'refused enclosures',
      (m: ReturnType<typeof make>) =>
        m.services.energy.getEnclosuresByProject.mockResolvedValueOnce({
          code: 500,
          message: null,
          data: null,
        } as never),
      '请求服务器异常，请稍后重试',
    ],
  ])('%s fails the page with its reason, not as empty, and the retry loads it', async (_, fail, reason) => {
    const made = make();
    fail(made);
    await made.controller._setupData();
    expect([made.controller.pageStatus.value, made.controller.failedReason.value]).toEqual([
      'failed',
      reason,
    ]);
    // The failure was set up for one call, so the retry meets normal answers. `retry` returns
    // nothing to await, hence the wait for the loop.
    made.controller.retry();
    await untilLoopIdle();
    expect(made.controller.pageStatus.value).toBe('ready');
  });

  it('tasks that did not load are a failed state, not an empty list, until a retry loads them', async () => {
    const { controller, services } = make();
    services.energy.getMeterMonthlyList.mockRejectedValueOnce(new Error('Network Error'));
    // The rejected task request does not reject `_setupData`; it shows only in `tasksState`, once
    // the loop is idle.
    await controller._setupData();
    await untilLoopIdle();
    expect(controller.tasksState.value.status).toBe('failed');
    controller.reloadTasks();
    await untilLoopIdle();
    expect(controller.tasksState.value).toEqual({ status: 'loaded' });
    expect(controller.filterMeterMonthlyList('全部').length).toBeGreaterThan(0);
  });

  it('opens a task with its own values and keeps only the newest task answer', async () => {
    const { controller, services } = make();
    // The start-up's own task request has already been sent when this returns, so the pending
    // answer set up next goes to the following call and not to this one.
    await controller._setupData();
    let answerOld!: (v: { code: number; message: null; data: MeterMonthlyResponse[] }) => void;
    services.energy.getMeterMonthlyList.mockImplementationOnce(
      () => new Promise((resolve) => (answerOld = resolve)),
    );
    // This request stays pending while a newer one starts and finishes. When it is answered at
    // last, its number is no longer the current one and the "stale" task must not reach the list.
    const old = controller._getProjectData();
    await controller._getProjectData();
    answerOld({ code: 200, message: null, data: [task('stale', '2')] });
    await old;
    expect(ids(controller.meterMonthlyList.value)).not.toContain('stale');

    // The project id comes from the filter, as the task carries none here, and the missing end
    // date is sent as an empty text.
    controller.jumpToDetail(task('a', '2'));
    expect(services.openDetail).toHaveBeenCalledWith({
      id: 'a',
      powerDeviceType: '1',
      title: '2024年5月用电抄表',
      projectId: 'P1',
      enclosureId: 'E1',
      endDate: '',
    });
  });
});

describe('EnergyHomeController kept state', () => {
  it('keeps the status tab and the meter type, and gives them back after a reload', async () => {
    const t = make();
    t.controller.statusTab.value = 2;
    t.controller.chooseType('水表');
    // Lets any deferred write of the kept state run before the newest one is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = t.keptStates.at(-1);
    // Project and enclosure are empty because nothing was loaded or chosen in this test.
    expect(kept).toEqual({ tab: 2, type: '水表', project: '', enclosure: '' });
    const reloaded = make({}, kept);
    expect([reloaded.controller.statusTab.value, reloaded.controller.selectedType.value]).toEqual([
      2,
      '水表',
    ]);
    // The label is not part of the kept state; `onInit` derives it again from the restored type.
    expect(reloaded.controller.typeLabel.value).toBe('水表');
  });

  it('a kept state of an old build opens on "全部"', () => {
    // Tab 9 lies beyond the five tabs (0 to 4) and "热表" is not among the meter types, so both fall
    // back to their defaults.
    const t = make({}, { tab: 9, type: '热表' });
    expect([t.controller.statusTab.value, t.controller.selectedType.value]).toEqual([0, '全部']);
  });

  it('keeps the project and enclosure chosen: a reload opens on them and asks for their tasks', async () => {
    const t = make();
    await t.controller._setupData();
    const p2 = t.controller.filter.projectList.value.find((p) => p.project_id === 'P2')!;
    await t.controller.onProjectSearchItemClick(p2);
    // The stub answers one enclosure, yet it sits at index 1: the list starts with an entry for
    // all enclosures.
    await t.controller.chooseEnclosure(t.controller.filter.enclosureList.value[1]);
    await nextTick();
    const reloaded = make({}, t.keptStates.at(-1));
    await reloaded.controller._setupData();
    const filter = reloaded.controller.filter;
    expect([filter.projectLabel.value, filter.selectedEnclosure.value.name]).toEqual(['江南苑', '东区']);
    // A single call for P2 proves the reload does not load the first project before switching to
    // the kept one.
    expect(reloaded.services.energy.getEnclosuresByProject.mock.calls).toEqual([['P2']]);
    expect(reloaded.services.energy.getMeterMonthlyList.mock.calls).toEqual([['P2', 'E1']]);
  });

  // Values of the wrong type are logged, one entry per field, whereas well-formed ids that are
  // simply not listed any more are dropped silently.
  it.each([
    ['that no longer reads', { project: 7, enclosure: ['E1'] }, true],
    ['no longer listed', { project: 'GONE', enclosure: 'GONE' }, false],
  ])('a kept project %s opens on the first project and all enclosures', async (_name, kept, logs) => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const t = make({}, kept);
    await t.controller._setupData();
    // The empty enclosure id asks for the tasks of all enclosures.
    expect(t.services.energy.getMeterMonthlyList.mock.calls).toEqual([['P1', '']]);
    expect(logged).toHaveBeenCalledTimes(logs ? 2 : 0);
    logged.mockRestore();
  });
});
