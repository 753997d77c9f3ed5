/*
 * Serves visitor pass records, visitor credentials and parking plate orders from one state slice
 * seeded by seedVisitorData. Handlers narrow the untyped body or query with the small helpers
 * first, then search the seeded arrays and answer with what they find. No handler here changes the
 * data, and paging relies on the seed's newest-first order.
 */
import type { EndpointContext } from '../endpoint_registry';
import type { BackendModule } from './index';
import { seedVisitorData, VISIT_TYPES, type PassRecord } from './visitor_data';

type Body = Record<string, unknown>;
const isBody = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Falls back on zero, negatives, fractions and numeric strings, so a pageNo of '2' is read as page
 * 1.
 */
const positiveInt = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;

function badRequest(context: EndpointContext, message: string): unknown {
  context.reply.code(400);
  return context.envelope.fail(400, message);
}

/** Whether a record passes the filter of one page request. */
function matches(record: PassRecord, request: Body): boolean {
  // textOf gives null for a missing project id, which equals no record's id, so such a request
  // finds nothing.
  if (record.projectId !== textOf(request.projectId)) return false;
  const types = Array.isArray(request.visitTypes) ? request.visitTypes : [];
  if (types.length > 0 && !types.includes(record.visitType)) return false;
  const start = textOf(request.passStartTime);
  const end = textOf(request.passEndTime);
  // Times compare as text, which works while both sides share the fixed-width format; both bounds
  // are inclusive.
  if (start && record.passTimeStr < start) return false;
  if (end && record.passTimeStr > end) return false;
  // Keywords combine: a record must contain each one given, and an empty or non-string keyword is
  // skipped.
  for (const key of ['name', 'phone', 'roomName'] as const) {
    const keyword = textOf(request[key]);
    if (keyword && !record[key].includes(keyword)) return false;
  }
  return true;
}

/**
 * The visitor pass records ("/pass/v1"), the visitor credentials ("/visitor/v1"), the parking
 * plate orders ("/orvel/openapi"); the member's project list is the corp back end's.
 */
export const visitor: BackendModule = (gateway) => {
  // The wrapper calls the seed with no argument, so its now parameter takes the current time
  // whatever the slice passes.
  const data = gateway.state.slice('visitor', () => seedVisitorData());

  gateway.route({
    method: 'GET',
    path: '/pass/v1/getDictionarys',
    handler: ({ envelope }) =>
      envelope.ok(VISIT_TYPES.map((t) => ({ ...t, parent: 'VISIT_TYPE', text: t.name }))),
  });

  gateway.route({
    method: 'POST',
    path: '/pass/v1/pagePassRecord',
    handler: (context) => {
      const { body, envelope } = context;
      if (!isBody(body)) return badRequest(context, '请求参数错误');
      const pageNo = positiveInt(body.pageNo, 1);
      const pageSize = positiveInt(body.pageSize, 20);
      const found = data().records.filter((record) => matches(record, body));
      // Page 3 of size 20 is slice(40, 60); a page past the end gives an empty list, and no
      // matches give pages 0.
      return envelope.ok({
        pageNo,
        pageSize,
        total: found.length,
        pages: Math.ceil(found.length / pageSize),
        list: found.slice((pageNo - 1) * pageSize, pageNo * pageSize),
      });
    },
  });

  gateway.route({
    method: 'GET',
    path: '/pass/v1/fetchPassDetail',
    handler: ({ query, envelope }) => {
      const record = data().records.find((r) => r.uuid === textOf(query.recordUuid));
      return record ? envelope.ok(record) : envelope.fail(404, '通行记录不存在');
    },
  });

  gateway.route({
    method: 'GET',
    path: '/visitor/v1/visitor/detail',
    handler: ({ query, envelope }) => {
      const credential = data().credentials.find((c) => c.visitorId === textOf(query.visitorId));
      return credential ? envelope.ok(credential) : envelope.fail(404, '访客不存在');
    },
  });

  gateway.route({
    method: 'POST',
    path: '/orvel/openapi/v1/parking/plateOrder/query',
    handler: (context) => {
      const { body, envelope } = context;
      if (!isBody(body)) return badRequest(context, '请求参数错误');
      const order = data().plateOrders.find((o) => o.orderId === textOf(body.orderId));
      if (!order) return { code: '1004', message: '停车订单不存在', data: null };
      // An order with a failCode exists but answers with that code, so it must be caught before
      // the success answer; PO7002 in the seed takes this path.
      if (order.failCode) return { code: order.failCode, message: '车牌查询失败', data: null };
      return envelope.ok({ startTime: order.startTime, endTime: order.endTime, plates: order.plates });
    },
  });
};
