/*
 * Runs the building-automation page controllers through two shared checks on answers that arrive
 * too late: after the page closed, and after a newer load. Each table entry builds a controller
 * whose client methods come from the gate it is given, and returns it with the call that starts
 * its load. The checks drive those pairs without knowing the page, so what is special to a page
 * stays in its entry.
 */
import { describe, it, vi } from 'vitest';
import { AccessResponse } from '@/api/response/eba/access_response';
import { ActivePowerResponse } from '@/api/response/eba/active_power_response';
import { AlarmLogsListResponse } from '@/api/response/eba/alarm_logs_list_response';
import {
  DeviceSection,
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from '@/api/response/eba/device_house_records';
import { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import { ReportDeviceStatusResponse } from '@/api/response/eba/report_records';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  type LatePage,
} from '@/test_setup/late_answers';
import { EbaAccessController } from './access/eba_access_controller';
import { EbaAlarmController } from './alarm/eba_alarm_controller';
import { EbaDeviceRoomController } from './device_room/eba_device_room_controller';
import { EbaDeviceTrendController } from './device_trend/eba_device_trend_controller';
import { EbaEnergyController } from './energy/eba_energy_controller';
import { EbaHomeController } from './home/eba_home_controller';
import { EbaReportController } from './report/eba_report_controller';

/**
 * Code 200 matters: the home controller, for one, reads figures from data only under it, so a
 * failing code would leave the page without figures even if the lateness guard were gone.
 */
const ok = <T>(data: T) => ({ resultCode: 200, resultMsg: null, data });

/**
 * The key becomes the test title, and `reloads` enters a page in the second check too. Controllers
 * and mocks are created inside `open`, so no state passes from one test to the next.
 */
const pages: Record<string, LatePage> = {
  access: {
    open: (gate) => {
      const controller = new EbaAccessController({
        ebaClient: {
          getAccessList: gate.fn(
            ok(
              AccessResponse.fromJson({ total: { id: 'ORG-1', name: '杭州城市公司' }, detail: {}, list: [] }),
            ),
          ),
        },
        args: { projectId: 'ORG-1', bizType: '1' },
        open: vi.fn(),
        back: vi.fn(),
        discardUnkeyedAccess: vi.fn(),
        now: () => 1,
      });
      return { controller, load: () => controller.getAccessListData() };
    },
  },
  alarm: {
    open: (gate) => {
      const controller = new EbaAlarmController({
        ebaClient: {
          getAlarmLogsList: gate.fn(ok(AlarmLogsListResponse.fromJson({ records: [{ alarmName: '高温' }] }))),
        },
        readIds: () => ({ id: 'P1', bizId: 'B1' }),
        openPicture: vi.fn(),
        back: vi.fn(),
        pageState: { kept: undefined, keep: vi.fn() },
      });
      return { controller, load: () => controller.onRefresh(controller.tabs[0]) };
    },
  },
  'device room': {
    open: (gate) => {
      const controller = new EbaDeviceRoomController({
        ebaClient: {
          getDeviceHouseInfo: gate.fn(ok(EbaDeviceHouseInfoResponse.fromJson({ deviceHouseNum: 2 }))),
          getDeviceHouseDataList: gate.fn(
            ok(EbaDeviceHouseDataListResponse.fromJson({ records: [{ houseName: '泵房' }] })),
          ),
        },
        args: { projectId: 'P1', projectName: '滨江花园', enclosureId: '' },
        video: { preview: vi.fn(async () => null) },
        open: vi.fn(async () => undefined),
        textToast: vi.fn(),
        back: vi.fn(),
      });
      return { controller, load: () => controller.fetchAllData() };
    },
  },
  'device trend': {
    reloads: true,
    // The answer carries its call number, so two loads give different lines. With equal answers,
    // an older one overwriting the newer would go unnoticed.
    open: (gate) => {
      const controller = new EbaDeviceTrendController({
        ebaClient: {
          getDeviceHistoryData: gate.fn((call) =>
            ok([EbaDeviceTrendListResponse.fromJson({ attributeName: `line${call}` })]),
          ),
        },
        args: { section: DeviceSection.fromJson({ deviceList: [] }), projectId: 'P1', enclosureId: 'E1' },
        // A fixed day keeps the test independent of the clock.
        today: () => '2024-12-20',
        back: vi.fn(),
        pageState: { kept: undefined, keep: vi.fn() },
      });
      return { controller, load: () => controller.getTrendListData() };
    },
  },
  energy: {
    open: (gate) => {
      const controller = new EbaEnergyController({
        ebaClient: { getActivePower: gate.fn(ok(ActivePowerResponse.fromJson({ curActivePower: 12 }))) },
        args: { id: 'P1', bizId: 'B1' },
        back: vi.fn(),
      });
      return { controller, load: () => controller.onRefresh() };
    },
  },
  home: {
    open: (gate) => {
      // One level 1 node without children is enough: its id goes into orgIds, and being non-empty
      // it also lets the access rate be requested. The categories matter because the filter drops
      // a childless node that lacks the chosen type's category, and then no figures are requested.
      const tree = OrganizationListTreeResponse.fromJson({
        id: 'G1',
        name: '澄屿物业集团',
        level: 1,
        businessCategory: [1, 2],
      });
      // Null data under code 200 counts as a failed load, so these two answers would show up in
      // loadFailure, while the access rate would show up as its text.
      const controller = new EbaHomeController({
        ebaClient: {
          getEBAOnlineProjectTreeList: gate.fn(ok([tree])),
          getEBAOnlineWarnAndReport: gate.fn(ok(null)),
          getSystemHealthSensorOnlineRate: gate.fn(ok(null)),
          getAccessOnlineRate: gate.fn(ok('86.67')),
        },
        ensureReady: vi.fn(async () => {}),
        open: vi.fn(),
        textToast: vi.fn(),
        backToNative: vi.fn(),
        discardUnkeyedAccess: vi.fn(),
        now: () => 1,
        pageState: { kept: undefined, keep: vi.fn() },
      });
      // Starts at the tree request, past the 500 ms timer and ensureReady. If the page closes
      // while the tree is pending, the method returns before the filter runs and no figure is
      // requested.
      return { controller, load: () => controller.getProjectNameList() };
    },
  },
  report: {
    open: (gate) => {
      const controller = new EbaReportController({
        ebaClient: {
          getDeviceStatusBySpace: gate.fn(ok(ReportDeviceStatusResponse.fromJson({ deviceAllNum: 3 }))),
          getEbaListBySpace: gate.fn(ok([])),
        },
        args: { id: 'P1', bizId: 'B1', isSmartDeviceProject: true, name: '滨江花园' },
        baseUrl: () => 'https://gw.example.com',
        downloadXLSFile: vi.fn(async () => {}),
        back: vi.fn(),
        onSystemBack: () => () => {},
      });
      return { controller, load: () => controller.getDeviceStatusBySpace() };
    },
  },
};

describe('building-automation pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Only the device trend entry passes this filter. An entry that sets the flag also needs answers
  // that differ from call to call.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
