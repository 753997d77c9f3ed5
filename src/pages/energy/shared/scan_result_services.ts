import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import type { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import type { ScanBindResponse } from '@/api/response/energy/scan_bind_response';
import type { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';
import type { ScanResultResponse } from '@/api/response/energy/scan_result_response';
import type { ScanBindRequest } from '@/api/request/energy/scan_bind_request';
import type { ScanFilterRequest } from '@/api/request/energy/scan_filter_request';
import type { ScanResultRequest } from '@/api/request/energy/scan_result_request';
import type { StoreManager } from '@/store/store_manager';
import type { Ref } from 'vue';
import type { PageStateKeeper } from '@/core/page_state';

/** The energy back end's envelope: success when `code` is 200. */
export interface EnergyEnvelope<T> {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: T | null;
}

/** The energy operations the scan page sends (each carries the group "SMART-POWER" itself). */
export interface EnergyScanClient {
  getEnclosuresByProject(projectId: string): Promise<EnergyEnvelope<ProjectEnclosuresResponse[]>>;
  getEnergyScanData(request: ScanResultRequest): Promise<EnergyEnvelope<ScanResultResponse>>;
  getScanFilterList(request: ScanFilterRequest): Promise<EnergyEnvelope<ScanFilterDeviceItem[]>>;
  scanBind(request: ScanBindRequest): Promise<EnergyEnvelope<ScanBindResponse>>;
  updateMeterReadMonth(body: Record<string, string>): Promise<EnergyEnvelope<MonthlyTaskResponse>>;
}

/** The photo steps of a reading: permissions and location, and the stamped copy of a new photo. */
export interface MeterCaptureServices {
  prepareCapture(): Promise<boolean>;
  stopLocation(): void;
  /** The stamped copy written into `folder` under the documents directory; null when none was made. */
  watermark(rawPath: string, folder: readonly string[]): Promise<string | null>;
}

/** What the host opened the scan page with: the sticker's text, or null without one. */
export interface ScanResultArguments {
  readonly qrCodeContent: string | null;
}

/** Everything the scan page reaches outside itself; the binding wires the module's own pieces. */
export interface ScanResultServices {
  readonly client: EnergyScanClient;
  readonly capture: MeterCaptureServices;
  store(): StoreManager;
  /** The network flag, then a live probe. */
  isNowOnline(): Promise<boolean>;
  setEnergyEvent(eventId: string, projectName: string, enclosureName: string): Promise<void>;
  /** The host closes the page and opens its QR scanner. */
  startNativeScanAndClose(): Promise<void>;
  popBack(): void;
  showToast(text: string): void;
  /** Uploads a meter photo to the energy object store; its file id, or null. `cancel` aborts it. */
  uploadPowerPhoto(path: string, cancel?: AbortSignal | null): Promise<string | null>;
  /** The address of a stored photo by its file id. */
  powerFileUrl(fileId: string): string;
  pictureHeaders(): Record<string, string> | null;
  /** True while the device clock is more than ten minutes off the gateway's time. */
  readonly deviceClockOff: Readonly<Ref<boolean>>;
  /** Keeps the stop reading being typed with the page's history entry. */
  readonly pageState: PageStateKeeper;
}
