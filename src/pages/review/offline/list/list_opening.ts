import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ListRouteInput } from './off_line_list_ports';
import { isKnownLine } from './offline_list_tabs';

/** What the route that opens the list asks of it. */
export interface ListOpening {
  /** Null when the route says nothing about the preview. */
  readonly isPreviewShow: boolean | null;
  readonly jumpType: string;
  /** The task whose detail opens once the list has loaded. */
  readonly taskId: string | null;
  readonly routeTabType: number;
  /** The line the list starts filtered by. */
  readonly line: string | null;
}

/** Reads the route's `type`: a number as is, a decimal text parsed, anything else 0. */
export function routeType(route: ListRouteInput): number {
  const value = route.arguments?.type ?? route.query.type;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  LoggerUtils.e(`OffLineListController: route type "${String(value)}" is not a number`);
  return 0;
}

export function readListOpening(route: ListRouteInput): ListOpening {
  let isPreviewShow: boolean | null = null;
  let jumpType = '';
  if (isJsonMap(route.arguments)) {
    const preview = route.arguments.isPreviewShow;
    if (typeof preview === 'boolean') isPreviewShow = preview;
    const jump = route.arguments.jumpType;
    jumpType = typeof jump === 'string' ? jump : '';
  } else if (Object.keys(route.query).length > 0) {
    isPreviewShow = (route.query.preview ?? 'true') === 'true';
  }
  const taskId = route.arguments?.taskId ?? route.query.taskId;
  let line: string | null = null;
  if (route.arguments?.type !== undefined && route.arguments.type !== null) {
    const lineName = route.arguments.lineName ?? '全部';
    if (typeof lineName === 'string' && isKnownLine(lineName)) line = lineName;
  }
  return {
    isPreviewShow,
    jumpType,
    taskId: typeof taskId === 'string' ? taskId : null,
    routeTabType: routeType(route),
    line,
  };
}
