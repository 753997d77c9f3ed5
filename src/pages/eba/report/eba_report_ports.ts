import type { JsonMap } from '@/utils/json/json_fields';
import type {
  ReportDeviceStatusResponse,
  ReportRbaDeviceListResponse,
} from '@/api/response/eba/report_records';

interface EbaResult<T> {
  readonly resultCode: number | null;
  readonly data: T | null;
}

/** The two report calls of the page. */
export interface EbaReportClient {
  getDeviceStatusBySpace(projectId: string, bizId: string): Promise<EbaResult<ReportDeviceStatusResponse>>;
  getEbaListBySpace(body: JsonMap): Promise<EbaResult<ReportRbaDeviceListResponse[]>>;
}

/** The project the report is for. */
export interface EbaReportArguments {
  id: string;
  bizId: string;
  isSmartDeviceProject: boolean;
  name: string;
}

export interface EbaReportDeps {
  ebaClient: EbaReportClient;
  args: EbaReportArguments;
  /** The gateway's base address. */
  baseUrl(): string;
  /** Starts a download of the report file; resolves when it has ended, however. */
  downloadXLSFile(address: string, group: string, cancel: AbortSignal, name: string): Promise<void>;
  back(): void;
  /** Lets the page answer the system back itself; gives the step that removes the handler. */
  onSystemBack(handler: () => void): () => void;
}
