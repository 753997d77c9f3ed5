/*
 * Turns device-room, alarm, power and report requests into calls on the member's own organisation
 * tree. `withTree` resolves that tree first, and projects are looked up only inside it, so one
 * that belongs to another tree counts as unknown. Request values of the wrong type become defaults
 * instead of errors; what an unknown project gives, such as an empty list, null or a 404, depends
 * on the function called.
 */
import { demoPicture } from '../demo_picture';
import { ebaStatisticsEnvelope } from '../envelopes';
import type { EndpointContext } from '../endpoint_registry';
import type { EbaNode } from './eba_data';
import { inspectionWorkbook } from './eba_report_file';
import {
  activePower,
  alarmLogs,
  deviceHistory,
  deviceRoomOverview,
  deviceRooms,
  deviceStatusReport,
  gatewayDevices,
} from './eba_devices';
import type { BackendModuleApi } from './index';

type Body = Record<string, unknown>;
/**
 * Arrays and non-objects become an empty body, so the field readers below meet undefined and fall
 * back.
 */
const bodyOf = (context: EndpointContext): Body =>
  typeof context.body === 'object' && context.body !== null && !Array.isArray(context.body)
    ? (context.body as Body)
    : {};
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Zero, negatives, NaN and numbers sent as text give the fallback, which keeps page and limit
 * positive in the slices below.
 */
const numberOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 ? value : fallback;

/**
 * Null means no enclosure filter, while an empty list selects no rooms, so the two must stay
 * distinct. Items that are not text are dropped.
 */
function enclosureIdsOf(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
}

/** The device-room, trend, alarm, power and report endpoints of the building-automation back end. */
export function addEbaDeviceRoutes(
  gateway: BackendModuleApi,
  treeOf: (context: EndpointContext) => EbaNode | undefined,
): void {
  // Wraps a handler so that it runs only with a tree; a member without one gets a 403 in the
  // envelope.
  const withTree =
    (handler: (root: EbaNode, context: EndpointContext) => unknown) => (context: EndpointContext) => {
      const root = treeOf(context);
      return root ? handler(root, context) : context.envelope.fail(403, '无项目权限');
    };

  gateway.route({
    method: 'POST',
    path: '/manage/api/device-house/overview',
    handler: withTree((root, context) => {
      const body = bodyOf(context);
      const projectIds = enclosureIdsOf(body.projectIds) ?? [];
      return context.envelope.ok(
        deviceRoomOverview(root, projectIds[0] ?? '', enclosureIdsOf(body.enclosureIds)),
      );
    }),
  });

  gateway.route({
    method: 'POST',
    path: '/manage/api/device-house/realDataList',
    handler: withTree((root, context) => {
      const body = bodyOf(context);
      const rooms = deviceRooms(root, textOf(body.projectId), enclosureIdsOf(body.enclosureIds));
      const limit = numberOf(body.limit, 100);
      const start = numberOf(body.start, 1);
      // Pages count from 1: start 2 with limit 20 takes the rows at 20 to 39, and 45 rooms make 3
      // pages.
      return context.envelope.ok({
        records: rooms.slice((start - 1) * limit, start * limit),
        total: rooms.length,
        size: limit,
        current: start,
        orders: [],
        maxLimit: 1000,
        pages: Math.ceil(rooms.length / limit),
      });
    }),
  });

  gateway.route({
    method: 'POST',
    path: '/statistics/web/history-statistics/deviceHistoryDataMulti',
    handler: withTree((root, context) => {
      const body = bodyOf(context);
      return context.envelope.ok(
        deviceHistory(root, textOf(body.projectId), textOf(body.deviceCode), textOf(body.queryDay)),
      );
    }),
  });

  gateway.route({
    method: 'POST',
    path: '/statistics/web/screen/alarmList',
    handler: withTree((root, context) => {
      const body = bodyOf(context);
      const all = alarmLogs(root, textOf(body.projectId), numberOf(body.alarmType, 1));
      const limit = numberOf(body.limit, 20);
      const start = numberOf(body.start, 1);
      // Successes of the `screen` routes use this envelope, while a 403 from `withTree` comes in
      // the context's own.
      return ebaStatisticsEnvelope.ok({ records: all.slice((start - 1) * limit, start * limit) });
    }),
  });

  gateway.route({
    method: 'GET',
    path: '/statistics/web/screen/statisticsActivePower',
    handler: withTree((root, context) =>
      ebaStatisticsEnvelope.ok(activePower(root, textOf(context.query.projectId))),
    ),
  });

  gateway.route({
    method: 'GET',
    path: '/statistics/web/screen/statisticsDeviceStatusByGateway',
    handler: withTree((root, context) =>
      ebaStatisticsEnvelope.ok(deviceStatusReport(root, textOf(context.query.projectId))),
    ),
  });

  gateway.route({
    method: 'POST',
    path: '/statistics/web/screen/device-list',
    handler: withTree((root, context) => {
      const body = bodyOf(context);
      return ebaStatisticsEnvelope.ok(gatewayDevices(root, textOf(body.projectId), textOf(body.gatewayCode)));
    }),
  });

  gateway.route({
    method: 'GET',
    path: '/alarm/web/oss/*',
    // Runs without `withTree`, so it needs no tree; whatever follows `/oss/` in the path goes to
    // `demoPicture`.
    handler: (context) =>
      context.reply.header('content-type', 'image/png').send(demoPicture(context.params['*'])),
  });

  // Shared by the two download routes. Without a workbook, both the HTTP status and the envelope
  // say 404.
  const sendWorkbook = (root: EbaNode, context: EndpointContext, projectId: string) => {
    const workbook = inspectionWorkbook(root, projectId);
    if (!workbook) {
      context.reply.code(404);
      return context.envelope.fail(404, '项目不存在');
    }
    return context.reply
      .header('content-type', 'application/vnd.ms-excel; charset=utf-8')
      .header('content-length', String(workbook.length))
      .send(workbook);
  };
  gateway.route({
    method: 'GET',
    path: '/manage/web/ebaSensor/exportDeviceInfo',
    handler: withTree((root, context) => sendWorkbook(root, context, textOf(context.query.projectId))),
  });
  // Sends the same workbook as the route above, but is registered under a group of its own.
  gateway.route({
    method: 'GET',
    path: '/v2/service/device-manage/device-info/check/download',
    group: 'device_info',
    handler: withTree((root, context) => sendWorkbook(root, context, textOf(context.query.projectId))),
  });
}
