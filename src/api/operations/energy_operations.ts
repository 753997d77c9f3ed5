import type { MeterReadMonthBatchRequest } from '@/api/request/energy/meter_read_month_batch_request';
import type { ScanBindRequest } from '@/api/request/energy/scan_bind_request';
import type { ScanFilterRequest } from '@/api/request/energy/scan_filter_request';
import type { ScanResultRequest } from '@/api/request/energy/scan_result_request';
import type { TaskListRequest } from '@/api/request/energy/task_list_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import { MeterMonthlyResponse } from '@/api/response/energy/meter_monthly_response';
import { MeterTagResponse } from '@/api/response/energy/meter_tag_response';
import { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import { ScanBindResponse } from '@/api/response/energy/scan_bind_response';
import { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';
import { ScanResultResponse } from '@/api/response/energy/scan_result_response';
import { OssPolicyResponse } from '@/api/response/review/oss_policy_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { OperationHeaderValues } from './operation_header_values';

const smartPower = { Group: OperationHeaderValues.group.smartPower };
const withLoading = { noLoading: false };

/**
 * Operations of the energy platform ("/powerapi") and of the meter-reading records
 * ("/meterReadRecord"); callers test the envelope's `code` 200 themselves.
 */
export const energyOperations = {
  /** The meter tag tree of a project and enclosure; both values are always sent. */
  getMeterTagTree: operation({
    method: 'GET',
    path: '/powerapi/v1/tag/tree',
    request: (projectId: string, enclosureId: string) => ({ query: { projectId, enclosureId } }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => MeterTagResponse.fromJson(json))),
  }),

  getEnclosuresByProject: operation({
    method: 'GET',
    path: '/powerapi/v1/space/projectEnclosures/{projectId}',
    request: (projectId: string) => ({ path: { projectId }, headers: smartPower }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => ProjectEnclosuresResponse.fromJson(json))),
  }),

  /** What a scanned meter QR code is bound to. */
  getEnergyScanData: operation({
    method: 'POST',
    path: '/powerapi/v1/qrcode/scan',
    request: (request: ScanResultRequest) => ({ headers: { ...smartPower, ...withLoading }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => ScanResultResponse.fromJson(json))),
  }),

  /** The meters offered for binding a scanned code. */
  getScanFilterList: operation({
    method: 'POST',
    path: '/powerapi/v1/qrcode/deviceList',
    request: (request: ScanFilterRequest) => ({ headers: { ...smartPower, ...withLoading }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => ScanFilterDeviceItem.fromJson(json))),
  }),

  scanBind: operation({
    method: 'POST',
    path: '/powerapi/v1/qrcode/bind',
    request: (request: ScanBindRequest) => ({ headers: { ...smartPower, ...withLoading }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => ScanBindResponse.fromJson(json))),
  }),

  /** The signed upload policy of the energy object store for one upload kind ("IMPORT_IMAGE"). */
  updateFileToPowerOSSPolicy: operation({
    method: 'GET',
    path: '/powerapi/v1/oss/policy/{type}',
    request: (type: string, { noToast = false }: { noToast?: boolean } = {}) => ({
      path: { type },
      headers: { ...smartPower, noLoading: true, noToast },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => OssPolicyResponse.fromJson(json))),
  }),

  /** The monthly batches of a project; the empty enclosure id (sent as such) stands for all. */
  getMeterMonthlyList: operation({
    method: 'GET',
    path: '/meterReadRecord/meterMonthlyListByApp/{projectId}',
    request: (projectId: string, enclosureId: string) => ({
      path: { projectId },
      query: { enclosureId },
      headers: withLoading,
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => MeterMonthlyResponse.fromJson(json))),
  }),

  /** One page of the meter tasks of a batch. */
  getTaskList: operation({
    method: 'POST',
    path: '/meterReadRecord/meterMonthlyDetailListByApp',
    request: (request: TaskListRequest) => ({ headers: withLoading, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => MonthlyTaskResponse.fromJson(json))),
  }),

  /** Saves one reading online; the caller's text map is the body as it is. */
  updateMeterReadMonth: operation({
    method: 'PUT',
    path: '/meterReadRecord/updateMeterReadMonth',
    request: (body: Record<string, string>) => ({ headers: { ...smartPower, ...withLoading }, body }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => MonthlyTaskResponse.fromJson(json))),
  }),

  /** Uploads the offline readings of one batch; the payload is handed over as decoded. */
  batchUpdateMeterReadMonth: operation({
    method: 'PUT',
    path: '/meterReadRecord/batchUpdateMeterReadMonth',
    request: (request: MeterReadMonthBatchRequest) => ({ headers: { noLoading: true }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.any),
  }),

  /** The offline packages of a project's batches; an absent enclosure id sends no query. */
  getMeterMonthlyCacheList: operation({
    method: 'GET',
    path: '/meterReadRecord/meterMonthlyOfflineCacheByApp/{projectId}',
    request: (projectId: string, enclosureId: string | null = null) => ({
      path: { projectId },
      query: { enclosureId },
      headers: { noLoading: true },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => MeterMonthlyCacheResponse.fromJson(json))),
  }),
};
