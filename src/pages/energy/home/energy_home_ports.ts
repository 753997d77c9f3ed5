import type { PageStateKeeper } from '@/core/page_state';
import type { BaseResponse } from '@/api/response/base/base_response';
import type { ProjectListResponse } from '@/api/response/common/project_list_response';
import type { MeterMonthlyResponse } from '@/api/response/energy/meter_monthly_response';
import type { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import type { OfflineSyncServices } from '../shared/offline_sync/offline_batch_sync';
import type { EnergyEnvelope } from '../shared/scan_result_services';

/** The member service's project list, on `client`. */
export interface ProjectListClient {
  getProjectList(memberId: string, group: string): Promise<BaseResponse<ProjectListResponse>>;
}

/** The energy calls of the home. */
export interface EnergyHomeClient {
  getEnclosuresByProject(projectId: string): Promise<EnergyEnvelope<ProjectEnclosuresResponse[]>>;
  getMeterMonthlyList(
    projectId: string,
    enclosureId: string,
  ): Promise<EnergyEnvelope<MeterMonthlyResponse[]>>;
}

/** The task texts the host may open the home with; null for one it left out (an empty text counts). */
export interface EnergyHomeArguments {
  readonly title: string | null;
  readonly id: string | null;
  readonly projectId: string | null;
  readonly powerDeviceType: string | null;
  readonly enclosureId: string | null;
}

/** Everything the energy home reaches outside itself; the binding wires the module's own pieces. */
export interface EnergyHomeServices {
  readonly projects: ProjectListClient;
  readonly energy: EnergyHomeClient;
  readonly sync: OfflineSyncServices;
  memberId(): string;
  isProduction(): boolean;
  readonly args: EnergyHomeArguments;
  showQuestionnaire(): void;
  openDetail(args: Record<string, string>): void;
  openOfflineList(args: Record<string, string>): void;
  backToNative(): void;
  /** Keeps the status tab and the meter type with the page's history entry. */
  readonly pageState: PageStateKeeper;
}
