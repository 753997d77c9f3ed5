/*
 * Checks the review records against replies of a locally started gateway, then checks the readers
 * of the REST operations against hand-made replies. In the first part a fixture is fetched, read
 * into its record, written again and compared with what was sent. In the second part no request is
 * made: each operation's reader gets an envelope directly and must either fail with an error that
 * names the wrong field or keep null, empty and long lists as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../../../../dev/gateway/gateway';
import { call } from '../../../../dev/gateway/test_client';
import { restOperations } from '@/api/operations/rest_operations';
import { TaskItem } from '@/store/task_item';
import { TicketOrderType } from '@/store/ticket_order_type';
import { CameraProjectResponse } from './camera_project_response';
import { FileInfo } from './file_info';
import { LogList } from './log_list';
import { OfflineBatchResult } from './offline_batch_result';
import { OssPolicyResponse } from './oss_policy_response';
import { Person } from './person';
import { PlanDetailInfoResponse } from './plan_detail_info_response';
import { PlanDetailResponse } from './plan_detail_response';
import { PlanHeaderResponse } from './plan_header_response';
import { PlanItemResponse } from './plan_item_response';
import { MyTodoQuestResponse, PlanListResponse } from './plan_list_response';
import { Problem } from './problem';
import { ProblemDetailResponse } from './problem_detail_response';
import { ProblemTypeResponse } from './problem_type_response';
import { TicketOrderTypeAll } from './ticket_allordertypes_response';
import { TransferHistoryResponse } from './transfer_history_response';

/**
 * The common shape of the readers: all the write-back test needs from a record is its toJson.
 */
type Reader = (json: Record<string, unknown>) => { toJson(): unknown };

/**
 * Whether the written JSON gives back every value of the read JSON under the keys the record knows;
 * keys the record does not know are dropped, keys the JSON lacks are written as null.
 */
function expectWrittenBack(read: unknown, written: unknown, at = '$'): void {
  // Arrays are compared element by element at the same index, so order matters; the path grows
  // with it, as in $[0], to locate a failure.
  if (Array.isArray(read)) {
    expect(Array.isArray(written), at).toBe(true);
    read.forEach((element, i) => expectWrittenBack(element, (written as unknown[])[i], `${at}[${i}]`));
    return;
  }
  if (typeof read === 'object' && read !== null) {
    for (const [key, value] of Object.entries(read)) {
      // A key the record does not know is skipped. If the record wrote null where an object was
      // read, `in` throws, which fails the test as well.
      if (key in (written as object))
        expectWrittenBack(value, (written as Record<string, unknown>)[key], `${at}.${key}`);
    }
    return;
  }
  // Texts, numbers, booleans and null end the recursion and must match exactly; `at` becomes the
  // message of a failure.
  expect(written, at).toEqual(read);
}

/**
 * Each row gives a label, the method, the path and the reader for the reply's data.
 * TaskItem.fromJson is passed bare and called without its class, so it must not rely on `this`.
 */
const families: [string, string, string, Reader][] = [
  ['task', 'GET', '/vpapi/v1/inspection-offline/quest/all/undo', TaskItem.fromJson],
  [
    'finished task with orders',
    'GET',
    '/vpapi/v1/inspection-offline/quest/1745012345678901006',
    TaskItem.fromJson,
  ],
  ['not applicable task', 'GET', '/vpapi/v1/inspection-offline/quest/1745012345678901010', TaskItem.fromJson],
  [
    'transfer member',
    'POST',
    '/vpapi/v1/inspection-offline/quest/all/trans/members',
    (j) => Person.fromJson(j),
  ],
  [
    'transfer history',
    'GET',
    '/vpapi/v1/inspection-offline/quest/1745012345678901003/member/log',
    (j) => TransferHistoryResponse.fromJson(j),
  ],
  [
    'client log line',
    'GET',
    '/vpapi/v1/inspection/quest-client-log/1745012345678901006',
    (j) => LogList.fromJson(j),
  ],
  [
    'project node',
    'GET',
    '/vpapi/v1/space/project/white/tree?type=all',
    (j) => CameraProjectResponse.fromJson(j),
  ],
  [
    'upload policy',
    'GET',
    '/vpapi/v1/oss/policy/OFFLINE_INSPECTION_CAPTURE',
    (j) => OssPolicyResponse.fromJson(j),
  ],
  ['plan', 'POST', '/vpapi/v1/inspection/quest/page', (j) => PlanListResponse.fromJson(j)],
  ['to-do page', 'POST', '/vpapi/v1/inspection/quest/my/todo', (j) => MyTodoQuestResponse.fromJson(j)],
  [
    'plan header',
    'GET',
    '/vpapi/v1/inspection/quest/Q202412200001/title',
    (j) => PlanHeaderResponse.fromJson(j),
  ],
  ['inspection checkers', 'GET', '/vpapi/v1/inspection/INSP-3001', (j) => PlanDetailInfoResponse.fromJson(j)],
  ['plan picture', 'POST', '/vpapi/v1/inspection/pic/page', (j) => PlanItemResponse.fromJson(j)],
  ['picture detail', 'GET', '/vpapi/v1/inspection/pic/700103', (j) => PlanDetailResponse.fromJson(j)],
  ['problem', 'POST', '/vpapi/v1/order', (j) => Problem.fromJson(j)],
  ['problem detail', 'GET', '/vpapi/v1/order/WT202412180021', (j) => ProblemDetailResponse.fromJson(j)],
  ['problem type', 'GET', '/vpapi/v1/order/types?level=1', (j) => ProblemTypeResponse.fromJson(j)],
  ['order type', 'GET', '/vpapi/v1/order/types?level=1&reload=false', (j) => TicketOrderType.fromJson(j)],
  ['order types and tags', 'GET', '/vpapi/v1/order-tag/all', (j) => TicketOrderTypeAll.fromJson(j)],
];

describe('review records over the gateway fixtures', () => {
  // One gateway serves all tests of this block; it has to be up before the first request and is
  // closed after the last.
  let gateway: Gateway;
  beforeAll(async () => {
    // Port 0 is the usual way to ask the system for any free port, which avoids clashes between
    // parallel runs.
    gateway = await createGateway({ port: 0 });
  });
  // Returning the result of close lets the runner wait for it if it is a promise.
  afterAll(() => gateway.close());

  it.each(families)('reads a %s and writes it back', async (_name, method, path, read) => {
    // The picture page is asked for one particular plan; the other POST paths fall back to plain
    // paging, and a GET gets no body.
    const bodies: Record<string, unknown> = {
      '/vpapi/v1/inspection/pic/page': { questId: 'Q202412200001', limit: 20, start: 1 },
    };
    const response = await call(gateway, path, {
      method,
      group: 'VIDEO-PLATFORM',
      body: method === 'POST' ? (bodies[path] ?? { start: 1, limit: 20 }) : undefined,
    });
    const { data } = (await response.json()) as { data: unknown };
    // Some endpoints answer with a list and others with one object; wrapping the single object
    // lets one loop handle both.
    const list = (Array.isArray(data) ? data : [data]) as Record<string, unknown>[];
    // Without this, an empty reply would pass, since the loop below would compare nothing.
    expect(list.length).toBeGreaterThan(0);
    // The round trip through JSON text compares what would really be sent: plain objects, with no
    // record instances or undefined values left.
    for (const json of list) expectWrittenBack(json, JSON.parse(JSON.stringify(read(json).toJson())));
  });

  it('reads a file head of a stored object and writes its nineteen keys', async () => {
    // The slashes of the object's name are encoded as %2F, so the name stays one segment of the
    // path.
    const response = await call(gateway, '/vpapi/v1/oss/offline%2Fattachment%2Felevator-record.pdf/head', {
      group: 'VIDEO-PLATFORM',
    });
    // This endpoint answers with a bare array and no `data` envelope, unlike the ones above.
    const [head] = (await response.json()) as Record<string, unknown>[];
    // The added header stands for one the record does not know; it must be missing from the
    // written object.
    const record = FileInfo.fromJson({ ...head, 'X-EXTRA': 'dropped' });
    expect(record.toJson()).toEqual(head);
    // toEqual treats a key holding undefined like a missing one, so the number of keys is checked
    // separately.
    expect(Object.keys(record.toJson())).toHaveLength(19);
  });

  it('writes a batch result with its nested results as plain objects', async () => {
    const response = await call(gateway, '/vpapi/v1/inspection-offline/quest/ids/appoint', {
      method: 'PUT',
      group: 'VIDEO-PLATFORM',
      body: { dns: ['1745012345678901004'], memberId: '1587302165274120207' },
    });
    const { data } = (await response.json()) as { data: Record<string, unknown> };
    // toEqual does not compare classes, so this checks the values of the nested results and not
    // their type.
    expect(OfflineBatchResult.fromJson(data).toJson()).toEqual(data);
  });
});

const read = restOperations;
/**
 * Wraps data in the envelope of a successful reply, leaving the shape of the data as the one thing
 * that varies.
 */
const ok = (data: unknown) => ({ code: 200, message: '操作成功', data });

describe('replies of the wrong shape', () => {
  // Each reading sits in a function, so its error arises inside the test and not while the table
  // is being built. The row with 500 good tasks places the null at index 500, showing that
  // elements far down a long list are checked too.
  it.each([
    ['a task without id', () => read.requestOfflineDetail.read(ok({ status: 0 })), /"id"/],
    [
      'a task status as text',
      () => read.getOffLinePlanUndo.read(ok([{ id: 't1', status: '0' }])),
      /"status"/,
    ],
    ['a task list with a null element', () => read.getOffLinePlanList.read(ok([null])), /element/],
    [
      'a downloaded task list with a null element after a full slice',
      () =>
        read.getOffLinePlanUndo.read(ok([...Array.from({ length: 500 }, (_, i) => ({ id: `t${i}` })), null])),
      /element/,
    ],
    ['a downloaded task list as an object', () => read.getOffLinePlanUndo.read(ok({ id: 't1' })), /array/],
    [
      'a unit minimum as text',
      () => read.requestOfflineDetail.read(ok({ id: 't1', attachment: { attachments: [{ min: '2' }] } })),
      /"min"/,
    ],
    ['an order type without code', () => read.getOrderTypes.read(ok([{ text: '消防类' }])), /"code"/],
    [
      'a batch result list as an object',
      () => read.questAppointByByIds.read(ok({ resultList: {} })),
      /"resultList"/,
    ],
    [
      'a member phone as a number',
      () => read.getTransferMemberList.read({ code: 200, data: [{ phone: 13800000000 }] }),
      /"phone"/,
    ],
    ['a file head enveloped', () => read.requestFileInfo.read(ok([])), /array/],
    [
      'a file head length as a number',
      () => read.requestFileInfo.read([{ 'CONTENT-LENGTH': 12 }]),
      /"CONTENT-LENGTH"/,
    ],
    [
      'a policy form as a text',
      () => read.updateFileToOSSPolicy.read(ok({ host: 'h', form: 'k' })),
      /"form"/,
    ],
    [
      'a problem detail with a null picture',
      () => read.getProblemDetail.read(ok({ correctPic: { mpresp: { solveFiles: [null] } } })),
      /"solveFiles"/,
    ],
  ])('fail for %s, naming the field', async (_name, reading, field) => {
    // Some readers throw at once and the task download answers with a promise; the async wrapper
    // turns both into a rejection.
    const attempt = async () => reading();
    await expect(attempt()).rejects.toThrow(TypeError);
    // The reading runs a second time, because the first expectation has consumed its promise; the
    // message must name the field at fault.
    await expect(attempt()).rejects.toThrow(field);
  });

  it('reads an empty member list answer of the member envelope', () => {
    const answer = read.getTransferMemberList.read({ code: 200, data: [] });
    // The reply had no status, and the member envelope reports that as null instead of leaving it
    // out.
    expect([answer.code, answer.data, answer.status]).toEqual([200, [], null]);
  });

  // Null and an empty list stay distinguishable: the first means no data was given, the second a
  // page without tasks.
  it('keeps a null task page absent and an empty one empty', () => {
    expect(read.getOffLinePlanList.read(ok(null)).data).toBeNull();
    expect(read.getOffLinePlanList.read(ok([])).data).toEqual([]);
  });

  it('reads a long download in slices into the same envelope, in order, null kept absent', async () => {
    // If a slice holds 500 tasks, as the failing row above suggests, 1,201 gives two full slices
    // and a last one of 201, so both kinds of boundary are crossed.
    const tasks = Array.from({ length: 1_201 }, (_, i) => ({ id: `t${i}`, status: 0 }));
    const answer = await read.getOffLinePlanUndo.read({ ...ok(tasks), total: '1201' });
    expect([answer.code, answer.message, answer.total]).toEqual([200, '操作成功', '1201']);
    // Comparing the ids in sequence would expose a slice that was lost, repeated or put in the
    // wrong place.
    expect(answer.data?.map((task) => task.id)).toEqual(tasks.map((task) => task.id));
    expect((await read.getOffLinePlanUndo.read(ok(null))).data).toBeNull();
    expect((await read.getOffLinePlanUndo.read(ok([]))).data).toEqual([]);
  });
});
