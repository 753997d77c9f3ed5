import type { Ref } from 'vue';
import type { PageStateKeeper } from '@/core/page_state';
import type { ModuleHttp } from '@/api/http/module_http';
import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import type { TaskListRequest } from '@/api/request/energy/task_list_request';
import type { MeterTagResponse } from '@/api/response/energy/meter_tag_response';
import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import type { PictureHeaders } from '@/utils/image_network';
import type { MeterCaptureServices, EnergyEnvelope } from '../shared/scan_result_services';

/** The energy calls of the online task detail. */
export interface EnergyDetailClient {
  getMeterTagTree(projectId: string, enclosureId: string): Promise<EnergyEnvelope<MeterTagResponse[]>>;
  getTaskList(request: TaskListRequest): Promise<EnergyEnvelope<MonthlyTaskResponse[]>>;
  updateMeterReadMonth(body: Record<string, string>): Promise<EnergyEnvelope<MonthlyTaskResponse>>;
}

/** What the online task detail was opened with: the batch's id and what names it. */
export interface EnergyDetailArguments {
  id: string;
  title: string;
  projectId: string;
  powerDeviceType: string;
  enclosureId: string;
  endDate: string;
}

/** Everything the online task detail reaches outside itself. */
export interface EnergyDetailServices {
  readonly client: EnergyDetailClient;
  readonly energyClient: PowerOssPolicyClient;
  readonly commonHttp: ModuleHttp;
  readonly capture: MeterCaptureServices;
  readonly args: EnergyDetailArguments;
  /** The connectivity flag. */
  isConnected(): boolean;
  memberId(): string;
  showToast(text: string): void;
  /** Deletes a photo the page wrote, when it still exists. */
  removeFile(path: string): Promise<void>;
  powerFileUrl(fileId: string): string;
  pictureHeaders(): PictureHeaders | null;
  openImage(args: Record<string, unknown>): void;
  popBack(): void;
  now(): Date;
  /** True while the device clock is more than ten minutes off the gateway's time. */
  readonly deviceClockOff: Readonly<Ref<boolean>>;
  /** Keeps the search and the stop reading being typed with the page's history entry. */
  readonly pageState: PageStateKeeper;
}
