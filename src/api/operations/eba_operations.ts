import type { JsonMap } from '@/utils/json/json_fields';
import type { EBAOnlineWarnAndReportRequest } from '@/api/request/eba/eba_online_warn_and_report_request';
import type { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { AccessResponse } from '@/api/response/eba/access_response';
import { ActivePowerResponse } from '@/api/response/eba/active_power_response';
import { AlarmLogsListResponse } from '@/api/response/eba/alarm_logs_list_response';
import {
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from '@/api/response/eba/device_house_records';
import { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import { EBAOnlineWarnAndReportResponse } from '@/api/response/eba/eba_online_warn_and_report_response';
import { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import { ReportDeviceStatusResponse, ReportRbaDeviceListResponse } from '@/api/response/eba/report_records';
import { SystemHealthSensorOnlineRateResponse } from '@/api/response/eba/system_health_sensor_online_rate_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { OperationHeaderValues } from './operation_header_values';

const gateway = { group: OperationHeaderValues.group.smartDeviceGateway };
const quietly = { ...gateway, noLoading: true };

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

  /** Overview figures of the device rooms of a project or enclosure. */
  getDeviceHouseInfo: operation({
    method: 'POST',
    path: '/manage/api/device-house/overview',
    request: (body: JsonMap) => ({ headers: gateway, body }),
    read: ReplyReaders.ebaResponse(
      PayloadReaders.record((json) => EbaDeviceHouseInfoResponse.fromJson(json)),
    ),
  }),

  /** Device rooms with their sections, devices and live values. */
  getDeviceHouseDataList: operation({
    method: 'POST',
    path: '/manage/api/device-house/realDataList',
    request: (body: JsonMap) => ({ headers: gateway, body }),
    read: ReplyReaders.ebaResponse(
      PayloadReaders.record((json) => EbaDeviceHouseDataListResponse.fromJson(json)),
    ),
  }),

  /** Hourly history of one device for one day. */
  getDeviceHistoryData: operation({
    method: 'POST',
    path: '/statistics/web/history-statistics/deviceHistoryDataMulti',
    request: (body: JsonMap) => ({ headers: gateway, body }),
    read: ReplyReaders.ebaResponse(PayloadReaders.list((json) => EbaDeviceTrendListResponse.fromJson(json))),
  }),

  /** One page of alarm logs. */
  getAlarmLogsList: operation({
    method: 'POST',
    path: '/statistics/web/screen/alarmList',
    request: (body: JsonMap) => ({ headers: quietly, body }),
    read: ReplyReaders.ebaResult(PayloadReaders.record((json) => AlarmLogsListResponse.fromJson(json))),
  }),

  /** Active power of a project by gateway and device. */
  getActivePower: operation({
    method: 'GET',
    path: '/statistics/web/screen/statisticsActivePower',
    request: (projectId: string, bizId: string) => ({ query: { projectId, bizId }, headers: gateway }),
    read: ReplyReaders.ebaResult(PayloadReaders.record((json) => ActivePowerResponse.fromJson(json))),
  }),

  /** Gateway inspection report: device totals and fault and stop counts per gateway. */
  getDeviceStatusBySpace: operation({
    method: 'GET',
    path: '/statistics/web/screen/statisticsDeviceStatusByGateway',
    request: (projectId: string, bizId: string) => ({ query: { projectId, bizId }, headers: quietly }),
    read: ReplyReaders.ebaResult(PayloadReaders.record((json) => ReportDeviceStatusResponse.fromJson(json))),
  }),

  /** The devices of one gateway of the report. */
  getEbaListBySpace: operation({
    method: 'POST',
    path: '/statistics/web/screen/device-list',
    request: (body: JsonMap) => ({ headers: quietly, body }),
    read: ReplyReaders.ebaResult(PayloadReaders.list((json) => ReportRbaDeviceListResponse.fromJson(json))),
  }),
};
