/*
 * Runs the offline list controller against a newly opened test store, with its other services
 * stubbed. Batches are stored before each test, and one helper builds a controller, calls onInit
 * and hands back the levers a test pulls: a clock, a return to the foreground and the kept page
 * states. The helper doesn't run the load that onReady would start, so tests that look at the list
 * await _setupDate themselves. A reload is played by building a second controller from the last
 * state the first one kept.
 */
import { nextTick, ref } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoConfig } from '@/config/user_info_config';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import type { OfflineSyncServices } from '../shared/offline_sync/offline_batch_sync';
import {
  EnergyOfflineListController,
  type EnergyOfflineListServices,
} from './energy_offline_list_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

let store: StoreManager;

/**
 * Missing route ids become "", as when the home gave none. The connection state is fixed for the
 * controller's whole life, so a test that needs both states builds two.
 */
function make(route: Record<string, string> = {}, online = true, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  let clock = 0;
  let resume = () => {};
  const sync = {
    client: {
      getMeterMonthlyCacheList: vi.fn(async () => ({ code: 500, message: null, data: null })),
      getTaskList: vi.fn(async () => ({ code: 500, message: null, data: null })),
      batchUpdateMeterReadMonth: vi.fn(),
    },
    store: () => store,
    isConnected: () => online,
    deviceClockOff: ref(false),
    deviceClockChecked: ref(true),
    memberId: () => 'm1',
    photoExists: async () => false,
    uploadPhoto: async () => null,
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showImportantAlert: vi.fn(),
    showProgress: vi.fn(),
  } satisfies OfflineSyncServices;
  const services = {
    sync,
    store: () => store,
    args: { projectId: route.projectId ?? '', enclosureId: route.enclosureId ?? '' },
    openOfflineDetail: vi.fn(
      async (_args: { storeId: string; title: string }): Promise<unknown> => undefined,
    ),
    scanInPlace: vi.fn(async () => {}),
    popBack: vi.fn(),
    watchResume: (onResumed: () => void) => {
      resume = onResumed;
      return () => (resume = () => {});
    },
    refuseSystemBack: () => () => {},
    now: () => clock,
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  } satisfies EnergyOfflineListServices;
  const controller = new EnergyOfflineListController(services);
  // onInit copies the route ids into the filter and registers the resume callback, so it has to
  // run before _setupDate reads the chosen ids.
  controller.onInit();
  return {
    controller,
    services,
    keptStates,
    tick: (ms: number) => (clock += ms),
    // Wrapped so that the variable is read at call time: a test destructures this function, and it
    // must still reach whichever callback is registered then.
    resume: () => resume(),
  };
}

beforeEach(async () => {
  ({ store } = await openTestStore());
  new UserInfoConfig({ memberId: 'm1' });
  // P1 holds A in E1 and B in E2, while P2 holds C alone. C is the one batch seeded with readings
  // waiting for upload, so P2 is the project that blocks a change.
  for (const batch of [
    testBatch({ id: 'A', projectId: 'P1', projectName: '滨江花园', enclosureId: 'E1' }),
    testBatch({
      id: 'B',
      projectId: 'P1',
      projectName: '滨江花园',
      enclosureId: 'E2',
      enclosureName: '西区',
    }),
    testBatch({ id: 'C', projectId: 'P2', projectName: '江南苑', enclosureId: 'E3', hasLocalEdited: true }),
  ])
    await store.insertOrUpdateEnergyMeterMonthlyInfo(batch);
});

describe('the offline list', () => {
  it('reads the stored batches again once a batch opened from it goes back', async () => {
    const { controller, services } = make({ projectId: 'P1', enclosureId: 'E2' });
    await controller._setupDate();
    // The promise executor runs during construction, so back is assigned before it is called; the
    // compiler can't see that, hence the assertion.
    let back!: () => void;
    services.openOfflineDetail.mockReturnValueOnce(
      new Promise((resolve) => (back = () => resolve(undefined))),
    );
    // Left unawaited, because the method stays suspended until back() resolves the detail page's
    // promise.
    const opened = controller.jumpToOfflineDetail(controller.offlineBatchList.value[0]);
    expect(services.openOfflineDetail).toHaveBeenCalledWith({
      storeId: expect.any(String),
      title: expect.any(String),
    });
    await store.insertOrUpdateEnergyMeterMonthlyInfo(
      testBatch({
        id: 'B',
        projectId: 'P1',
        projectName: '滨江花园',
        enclosureId: 'E2',
        hasLocalEdited: true,
      }),
    );
    // The write above reached the store alone: the list still holds the objects of the first load
    // until the page has gone.
    expect(controller.offlineBatchList.value[0].hasLocalEdited).toBeFalsy();
    back();
    await opened;
    expect(controller.offlineBatchList.value[0].hasLocalEdited).toBe(true);
  });

  it('prefers the project and enclosure it was opened with, else the first project and all enclosures', async () => {
    const { controller } = make({ projectId: 'P1', enclosureId: 'E2' });
    await controller._setupDate();
    expect(controller.filter.selectedProjectName.value).toBe('滨江花园');
    expect(controller.offlineBatchList.value.map((b) => b.id)).toEqual(['B']);

    const other = make({ projectId: 'NONE', enclosureId: 'NONE' });
    await other.controller._setupDate();
    const first = other.controller.filter.projectList.value[0];
    expect(other.controller.filter.selectedProjectId.value).toBe(first.project_id);
    expect(other.controller.filter.selectedEnclosure.value.isAllEnclosure).toBe(true);
    expect(other.controller.offlineBatchList.value.every((b) => b.projectId === first.project_id)).toBe(true);
  });

  it('keeps the enclosure and project chosen, and a reload opens on them over the route', async () => {
    const first = make({ projectId: 'P1' });
    await first.controller._setupDate();
    const west = first.controller.filter.enclosureList.value.find((e) => e.id === 'E2')!;
    await first.controller.handleEnclosureChanged(west);
    await nextTick();
    const kept = first.keptStates.at(-1);
    expect(kept).toEqual({ project: 'P1', enclosure: 'E2' });
    // The route names just P1, so E2 can come from nowhere but the kept state.
    const reloaded = make({ projectId: 'P1' }, true, kept);
    await reloaded.controller._setupDate();
    expect(reloaded.controller.filter.currentEnclosureId()).toBe('E2');
    expect(reloaded.controller.offlineBatchList.value.map((b) => b.id)).toEqual(['B']);
  });

  it.each([
    ['an enclosure no longer stored', { project: 'P1', enclosure: 'GONE' }],
    ['a mistyped state', { project: 7, enclosure: ['E2'] }],
  ])('with %s kept it opens on the route project and all enclosures', async (_name, kept) => {
    const t = make({ projectId: 'P1' }, true, kept);
    await t.controller._setupDate();
    expect(t.controller.filter.selectedProjectId.value).toBe('P1');
    expect(t.controller.filter.selectedEnclosure.value.isAllEnclosure).toBe(true);
    expect(t.controller.offlineBatchList.value.map((b) => b.id).sort()).toEqual(['A', 'B']);
  });

  it('keeps the project while its readings wait and the network is there, and lets it go offline', async () => {
    const online = make({ projectId: 'P2' });
    await online.controller._setupDate();
    const p1 = (c: EnergyOfflineListController) =>
      c.filter.projectList.value.find((p) => p.project_id === 'P1')!;
    // C waits in P2, so the check fails, the alert is shown and the callback that would choose P1
    // isn't run.
    await online.controller.onProjectSearchItemClick(p1(online.controller));
    expect(online.controller.filter.selectedProjectId.value).toBe('P2');
    expect(online.services.sync.showImportantAlert).toHaveBeenCalled();
    await online.controller.goBack();
    expect(online.services.popBack).not.toHaveBeenCalled();

    const offline = make({ projectId: 'P2' }, false);
    await offline.controller._setupDate();
    await offline.controller.onProjectSearchItemClick(p1(offline.controller));
    expect(offline.controller.filter.selectedProjectId.value).toBe('P1');
  });

  it('opens the host scanner at most once per 800 ms from the last accepted tap', async () => {
    const { controller, services, tick } = make();
    // The taps land at 0, 500 and 900 ms. The second is 500 ms after the first and is dropped
    // without moving the mark, so the third measures 900 - 0 and passes; measured from the dropped
    // tap it would be 400 and be refused.
    await controller.jumpToOfflineScan();
    tick(500);
    await controller.jumpToOfflineScan();
    tick(400);
    await controller.jumpToOfflineScan();
    expect(services.scanInPlace).toHaveBeenCalledTimes(2);
  });

  it('refreshes on return to the foreground only after the first load, and empties when nothing is left', async () => {
    const { controller, resume } = make({ projectId: 'P1' });
    // isSetupDone is still false, so _refreshAfterReturn returns before it sets isRefreshing. That
    // part runs synchronously, so the flag can be checked straight away.
    resume();
    expect(controller.isRefreshing).toBe(false);
    await controller._setupDate();
    await store.deleteAllEnergyMeterMonthlyInfo('P1', '');
    resume();
    await untilLoopIdle();
    // The reload itself reports true because a project is still selected; "empty" comes from the
    // length of the list.
    expect(controller.pageStatus.value).toBe('empty');
  });
});
