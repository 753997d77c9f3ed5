/*
 * Builds the surroundings for tests of the scan result page: canned server answers, a services
 * object made of mocks, and a test store with an in-memory file system. A test takes the store
 * from scanTestWorld, hands it to fakeServices, re-answers the mocks it cares about and then opens
 * the page; answers for the initial load must be set by then, because openScanPage runs onInit
 * before it returns. Toasts, events and page states collect in arrays on the services object for
 * later assertions.
 */
import { ref } from 'vue';
import { vi } from 'vitest';
import { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';
import { ScanResultResponse } from '@/api/response/energy/scan_result_response';
import { UserInfoConfig } from '@/config/user_info_config';
import type { StoreManager } from '@/store/store_manager';
import { openTestStore } from '@/store/store_test_fixture';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { EnergyScanResultController } from './energy_scan_result_controller';
import type { RouteArguments } from '@/core/route_arguments';
import type { EnergyScanClient, EnergyEnvelope, ScanResultServices } from '../shared/scan_result_services';

export const ok = <T>(data: T | null): EnergyEnvelope<T> => ({ code: 200, message: null, data });
const empty = <T>(): EnergyEnvelope<T> => ok<T>(null);
export const refused = (message: string | null): EnergyEnvelope<never> => ({
  code: 500,
  message,
  data: null,
});

/** A bound meter's scan answer as the back end sends it. */
export function boundAnswer(fields: Record<string, unknown> = {}): ScanResultResponse {
  // The given fields are spread last and replace defaults whole: passing boundDeviceInfo drops the
  // nested defaults, lastReadRecord included, instead of merging with them.
  return ScanResultResponse.fromJson({
    bound: true,
    qrCodeId: 'Q1',
    projectId: 'P1',
    enclosureId: 'E1',
    boundDeviceInfo: {
      id: 'D1',
      powerName: '1号楼电表',
      powerMultiply: '10',
      powerDeviceType: '1',
      classifyType: 1,
      lastReadRecord: {
        id: 'R1',
        startNumber: 100,
        stopNumber: 120.5,
        lastConsumption: 20,
        readImgFileId: 'old-key',
      },
    },
    ...fields,
  });
}

function enclosure(id: string, name: string): ProjectEnclosuresResponse {
  return new ProjectEnclosuresResponse({
    id,
    name,
    projectId: 'P1',
    projectName: '滨江花园',
    externalId: id,
  });
}

/**
 * The default filter list calls this with 0, 1 and null for isBindQrCode, so a test meets all
 * three values. For id D7 the name defaults to 表D7 and the code is C-D7.
 */
export function device(id: string, isBindQrCode: number | null, name = `表${id}`): ScanFilterDeviceItem {
  return new ScanFilterDeviceItem({ id, isBindQrCode, powerName: name, electricityCode: `C-${id}` });
}

/** Fake outside world of the scan page; every operation is a mock a test may re-answer. */
export function fakeServices(store: StoreManager) {
  // Held in a local so that the mocks read it when called: a test that sets online to false
  // changes what isNowOnline answers from then on.
  const services = {
    online: true,
    toasts: [] as string[],
    events: [] as string[][],
    client: {
      getEnclosuresByProject: vi.fn<EnergyScanClient['getEnclosuresByProject']>(async () =>
        ok([enclosure('E1', '东区'), enclosure('E2', '西区')]),
      ),
      getEnergyScanData: vi.fn<EnergyScanClient['getEnergyScanData']>(async () => ok(boundAnswer())),
      getScanFilterList: vi.fn<EnergyScanClient['getScanFilterList']>(async () =>
        ok([device('D7', 0), device('D8', 1), device('D9', null)]),
      ),
      scanBind: vi.fn<EnergyScanClient['scanBind']>(async () => empty()),
      updateMeterReadMonth: vi.fn<EnergyScanClient['updateMeterReadMonth']>(async () => empty()),
    },
    capture: {
      prepareCapture: vi.fn(async () => true),
      stopLocation: vi.fn(),
      watermark: vi.fn(
        async (_raw: string, folder: readonly string[]): Promise<string | null> =>
          `documents/${folder.join('/')}/stamped.jpg`,
      ),
    },
    store: () => store,
    isNowOnline: vi.fn(async () => services.online),
    setEnergyEvent: vi.fn(async (id: string, project: string, enclosure: string) => {
      services.events.push([id, project, enclosure]);
    }),
    startNativeScanAndClose: vi.fn(async () => {}),
    popBack: vi.fn(),
    showToast: (text: string) => services.toasts.push(text),
    uploadPowerPhoto: vi.fn(async (): Promise<string | null> => 'new-key'),
    powerFileUrl: (id: string) => `https://oss.example/${id}`,
    pictureHeaders: () => ({ 'access-token': 't' }),
    deviceClockOff: ref(false),
    /** The page states the page kept, oldest first. */
    keptStates: [] as RouteArguments[],
    pageState: {
      kept: undefined as RouteArguments | undefined,
      // void drops the new length that push returns, so keep gives undefined.
      keep: (state: RouteArguments) => void services.keptStates.push(state),
    },
  };
  // satisfies checks the object against the interface without widening its type, so tests can
  // still call mock methods such as mockResolvedValue on it.
  return services satisfies ScanResultServices;
}

export type FakeServices = ReturnType<typeof fakeServices>;

/** A signed-in member, an empty store and an empty file system. */
export async function scanTestWorld(): Promise<{ store: StoreManager; files: MemoryFileSystem }> {
  new UserInfoConfig({ memberId: 'm1', userName: '张三', token: 't' });
  const files = new MemoryFileSystem();
  setFileSystem(files);
  const { store } = await openTestStore();
  return { store, files };
}

/**
 * P1, E1 and Q1 are also the ids in boundAnswer, so by default the server's answer agrees with the
 * scanned code.
 */
export const STICKER = '{energy,P1,E1,Q1}';

/** A controller for the sticker, initialised. */
export async function openScanPage(
  services: FakeServices,
  content: string | null = STICKER,
): Promise<EnergyScanResultController> {
  // An explicit null content reaches the controller as null; the sticker is used only when the
  // argument is left out or undefined.
  const controller = new EnergyScanResultController(services, { qrCodeContent: content });
  await controller.onInit();
  return controller;
}

/** The page of an unbound code with meter D7 chosen and its confirmation open. */
export async function openUnboundScanPage(services: FakeServices): Promise<EnergyScanResultController> {
  // Must be set before the page opens, and it holds for later requests too. Only bound changes;
  // boundDeviceInfo stays in the answer.
  services.client.getEnergyScanData.mockResolvedValue(ok(boundAnswer({ bound: false })));
  const page = await openScanPage(services);
  page.bindSearch.selectDevice('D7');
  page.bindSearch.openBindDialog();
  return page;
}
