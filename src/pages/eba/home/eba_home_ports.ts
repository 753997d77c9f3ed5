import type { PageStateKeeper } from '@/core/page_state';
import type { JsonMap } from '@/utils/json/json_fields';
import type { EBAOnlineWarnAndReportRequest } from '@/api/request/eba/eba_online_warn_and_report_request';
import type { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import type { EBAOnlineWarnAndReportResponse } from '@/api/response/eba/eba_online_warn_and_report_response';
import type { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import type { SystemHealthSensorOnlineRateResponse } from '@/api/response/eba/system_health_sensor_online_rate_response';

/** The building-automation envelope as the home screen reads it. */
export interface EbaAnswer<T> {
  readonly resultCode: number | null;
  readonly data: T | null;
}

/** The back-end calls of the home screen. */
export interface EbaHomeClient {
  getEBAOnlineProjectTreeList(body: JsonMap): Promise<EbaAnswer<OrganizationListTreeResponse[]>>;
  getEBAOnlineWarnAndReport(
    request: EBAOnlineWarnAndReportRequest,
  ): Promise<EbaAnswer<EBAOnlineWarnAndReportResponse>>;
  getSystemHealthSensorOnlineRate(
    request: SystemHealthSensorOnlineRateRequest,
  ): Promise<EbaAnswer<SystemHealthSensorOnlineRateResponse>>;
  getAccessOnlineRate(orgId: string, bizType: number, level: number): Promise<EbaAnswer<string>>;
}

/** What the home screen needs besides its back end. */
export interface EbaHomeDeps {
  ebaClient: EbaHomeClient;
  /** Builds the HTTP clients once. */
  ensureReady(): Promise<void>;
  /** Opens a page above this one with its arguments. */
  open(name: string, args: Record<string, string>): void;
  textToast(text: string): void;
  /** Hands the module's view back to the host. */
  backToNative(): void;
  /** Forgets an access page controller registered without a key. */
  discardUnkeyedAccess(): void;
  now(): number;
  /** Keeps the business type and organisation chosen with the page's history entry. */
  pageState: PageStateKeeper;
}
