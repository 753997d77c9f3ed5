/*
 * Checks how the energy page controllers treat answers that come late: after the page closed, or
 * after a newer request was already answered. Each page is described by an open function that
 * builds its controller on faked ports, routes the answers through the gate it receives, and
 * returns the calls that start loading. The shared expectations then drive that description, so a
 * page's entry holds wiring and no assertions. The scan result page is described apart from the
 * table because its store has to be awaited first.
 */
import { describe, it, vi } from 'vitest';
import { MeterMonthlyResponse } from '@/api/response/energy/meter_monthly_response';
import { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { Project } from '@/store/project';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { EnergyDetailController } from './detail/energy_detail_controller';
import type { EnergyDetailServices } from './detail/energy_detail_ports';
import { EnergyHomeController } from './home/energy_home_controller';
import type { EnergyHomeServices } from './home/energy_home_ports';
import { OfflineEnergyDetailController } from './offline_detail/offline_energy_detail_controller';
import type { OfflineEnergyDetailServices } from './offline_detail/offline_energy_detail_controller';
import { EnergyOfflineListController } from './offline_list/energy_offline_list_controller';
import type { EnergyOfflineListServices } from './offline_list/energy_offline_list_controller';
import {
  boundAnswer,
  fakeServices,
  ok,
  scanTestWorld,
  STICKER,
  device,
} from './scan/scan_result_test_fixture';
import { EnergyScanResultController } from './scan/energy_scan_result_controller';

/**
 * The id carries the call number, so answers can be told apart: call 1 yields T1 and call 2 yields
 * T2. With equal ids, a stale list that overwrote the newer one would look correct.
 */
const tasks = (call: number) => ok([MeterMonthlyResponse.fromJson({ id: `T${call}`, status: '1' })]);

/**
 * The keys become the test names through %s. An entry with reloads also takes part in the
 * older-answer check; one without it runs just the closed-page check.
 */
const pages: Record<string, LatePage> = {
  home: {
    open: (gate) => {
      const controller = new EnergyHomeController(
        ports<EnergyHomeServices>({
          projects: { getProjectList: gate.failing() },
          energy: ports<EnergyHomeServices['energy']>({ getMeterMonthlyList: gate.fn(tasks) }),
          memberId: () => 'm1',
          isProduction: () => false,
          args: { title: null, id: null, projectId: null, powerDeviceType: null, enclosureId: null },
        }),
      );
      // The repeated request goes through _getProjectData directly, while the first load starts at
      // _setupData.
      return { controller, load: () => controller._setupData(), reload: () => controller._getProjectData() };
    },
    reloads: true,
  },
  'online detail': {
    open: (gate) => {
      const controller = new EnergyDetailController(
        ports<EnergyDetailServices>({
          client: ports<EnergyDetailServices['client']>({
            getTaskList: gate.fn((call) => ok([MonthlyTaskResponse.fromJson({ id: `M${call}` })])),
            getMeterTagTree: gate.fn(ok([])),
          }),
          args: { id: 'B1', title: '', projectId: '', powerDeviceType: '', enclosureId: '', endDate: '' },
          isConnected: () => true,
          memberId: () => 'm1',
          // Months count from zero, so 11 is December. The fixed clock keeps the result
          // independent of the day the tests run.
          now: () => new Date(2024, 11, 20),
        }),
      );
      return { controller, load: () => controller.onRefresh() };
    },
    reloads: true,
  },
  'offline list': {
    open: (gate) => {
      const store = ports<StoreManager>({
        findAllOfflineProjectList: gate.fn([new Project({ project_id: 'P1', id: 'P1', name: '滨江花园' })]),
        findAllOfflineEnclosureList: gate.fn([]),
        findEnergyMeterMonthlyInfoList: gate.fn((call) => [testBatch({ id: `B${call}` })]),
      });
      const controller = new EnergyOfflineListController(
        ports<EnergyOfflineListServices>({
          // The same object comes back on each call, so the store listed under seen is the one the
          // controller works with.
          store: () => store,
          args: { projectId: '', enclosureId: '' },
          now: () => 0,
          pageState: { kept: undefined, keep: vi.fn() },
        }),
      );
      return { controller, load: () => controller._setupDate(), seen: [store] };
    },
  },
  'offline detail': {
    open: (gate) => {
      const store = ports<StoreManager>({
        findEnergyMeterMonthlyInfo: gate.fn(testBatch({}, [{ id: 'D1', status: '1' }])),
        energyMeterMonthlyInfoByStoreId: vi.fn(() => ({ cancel: vi.fn() })),
      });
      const controller = new OfflineEnergyDetailController(
        ports<OfflineEnergyDetailServices>({
          store: () => store,
          args: { storeId: 'S1', title: '标题' },
          // Runs the work directly and returns its promise, so no loading overlay takes part in
          // the timing.
          withLoading: (work) => work(),
          removeFile: vi.fn(async () => {}),
          now: () => new Date(2024, 11, 20),
        }),
      );
      return { controller, load: () => controller._setupData(), seen: [store] };
    },
  },
};

describe('energy pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Entries without reloads have undefined there and are filtered out, which leaves the home and
  // the online detail.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );

  describe('scan result', () => {
    // Awaiting the test world here keeps open itself synchronous, as in the table. Each test calls
    // scanPage for itself and so asks for its own world.
    const scanPage = async (): Promise<LatePage> => {
      const { store } = await scanTestWorld();
      return {
        open: (gate) => {
          const services = fakeServices(store);
          // Replaces the fixture's answers with gated ones before the controller is built, so its
          // first request is already held by the gate.
          services.client.getEnergyScanData.mockImplementation(gate.fn(ok(boundAnswer())));
          services.client.getScanFilterList.mockImplementation(
            gate.fn((call) => ok([device(`D${call}`, 0)])),
          );
          const controller = new EnergyScanResultController(services, { qrCodeContent: STICKER });
          return {
            controller,
            load: () => controller.requestScanData(STICKER, true),
            // Repeats the device list request alone, so the older-answer test below concerns the
            // list with ids such as D1 and D2, not the scan answer.
            reload: () => controller.bindSearch.loadFilterDeviceList(),
            // Toasts and events are handed over as well, since a late answer could show there
            // without changing the controller.
            extra: () => [services.toasts, services.events],
          };
        },
      };
    };

    it('ignores answers that arrive after it closed', async () => {
      await expectClosedPageIgnoresAnswers(await scanPage());
    });

    it('ignores an older device list that arrives last', async () => {
      await expectOlderAnswerIgnored(await scanPage());
    });
  });
});
