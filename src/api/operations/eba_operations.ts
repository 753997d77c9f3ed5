import type { JsonMap } from '@/api/record/json_fields';
import type { EBAOnlineWarnAndReportRequest } from '@/api/request/eba/eba_online_warn_and_report_request';
import type { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { AccessResponse } from '@/api/response/eba/access_response';
import { EBAOnlineWarnAndReportResponse } from '@/api/response/eba/eba_online_warn_and_report_response';
import { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import { SystemHealthSensorOnlineRateResponse } from '@/api/response/eba/system_health_sensor_online_rate_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { OperationHeaderValues } from './operation_header_values';

const gateway = { group: OperationHeaderValues.group.smartDeviceGateway };

/** Operations of the building-automation back end ("/manage", "/statistics"); callers test `resultCode` 200. */
export const ebaOperations = {
  /** The organisation and project tree of the home screen's picker. */
  getEBAOnlineProjectTreeList: operation({
    method: 'POST',
    path: '/manage/web/space/queryMobileOrgOnlineTree',
    request: (body: JsonMap) => ({ headers: gateway, body }),
    read: ReplyReaders.ebaResponse(
      PayloadReaders.list((json) => OrganizationListTreeResponse.fromJson(json)),
    ),
  }),

  /** Open alarms, work orders and notice receivers of an organisation subtree. */
  getEBAOnlineWarnAndReport: operation({
    method: 'POST',
    path: '/statistics/mobile/home/alarmOrderOverview',
    request: (request: EBAOnlineWarnAndReportRequest) => ({ headers: gateway, body: request }),
    read: ReplyReaders.ebaResponse(
      PayloadReaders.record((json) => EBAOnlineWarnAndReportResponse.fromJson(json)),
    ),
  }),

  /** System health and sensor online rates of one node. */
  getSystemHealthSensorOnlineRate: operation({
    method: 'POST',
    path: '/statistics/mobile/home/getSystemHealthSensorOnlineRate',
    request: (request: SystemHealthSensorOnlineRateRequest) => ({ headers: gateway, body: request }),
    read: ReplyReaders.ebaResponse(
      PayloadReaders.record((json) => SystemHealthSensorOnlineRateResponse.fromJson(json)),
    ),
  }),

  /** The access online rate of a node as the back end's text. */
  getAccessOnlineRate: operation({
    method: 'GET',
    path: '/statistics/mobile/home/onlineRate/{orgId}/{bizType}/{level}',
    request: (orgId: string, bizType: number, level: number) => ({
      path: { orgId, bizType, level },
      headers: gateway,
    }),
    read: ReplyReaders.ebaResponse(PayloadReaders.text),
  }),

  /** Access statistics of an organisation and its children. */
  getAccessList: operation({
    method: 'GET',
    path: '/statistics/mobile/home/statisticsOnlineRate/{projectId}/{bizType}',
    request: (projectId: string, bizType: number) => ({ path: { projectId, bizType }, headers: gateway }),
    read: ReplyReaders.ebaResponse(PayloadReaders.record((json) => AccessResponse.fromJson(json))),
  }),
};
