/*
 * Calls the review operations through the real client against a demo gateway and compares what the
 * gateway logged with what each call should send. A table of rows drives one common test for most
 * operations; the tests after it cover what a single row cannot show, such as refusals, paging,
 * encoding and changes read back later. One gateway serves the whole suite and is reset before
 * each test, while the HTTP world is built and torn down around each. The ids and expected texts
 * match the gateway's demo data, so the two have to change together.
 */
import { showLoadingToast } from 'vant';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { LocalDate } from '@/api/request/review/local_date';
import { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { LogsRequest, RecordRequest } from '@/api/request/review/record_request';
import { SubmitTicketRequest, SubmitTicketRequestMarkInfo } from '@/api/request/review/submit_ticket_request';
import type { RestClient } from '@/api/rest_client';
import { AttachmentFile, FileItem, OrderItem, TaskDraft } from '@/store/task_draft';

// Vitest hoists this call above the imports, so the `showLoadingToast` imported above is already
// the mock. The factory replaces the whole module: any further `vant` export the tested code comes
// to use must be added here.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly. At this size
 * neighbouring numbers lie 256 apart, so ids ending in 001 and 002 could become equal.
 */
const OWN_TASK = '1745012345678901001';
const SHARED_TASK = '1745012345678901002';
const SECOND_OWN_TASK = '1745012345678901003';
/**
 * The two open tasks can still be appointed or taken, which the tests for those actions rely on.
 */
const OPEN_TASK = '1745012345678901004';
const OTHER_OPEN_TASK = '1745012345678901005';
const LISI = '1587302165274120207';
const ZHAOLIU = '1587302165274120228';
/**
 * Written out again instead of imported, so an accidental change of the path in the operations
 * makes these tests fail.
 */
const QUEST = '/vpapi/v1/inspection-offline/quest';

/**
 * A function, not a constant: requests are mutable, as the paging test shows by setting `lastId`,
 * so each use gets a fresh one.
 */
const inProgress = () =>
  new OffLinePlanListRequest({ lastId: '', next: true, status: [0], projectIds: ['P1001', 'P1002'] });
/**
 * The round trip through JSON drops undefined fields and leaves plain objects, the same form in
 * which the gateway receives a body, so both sides can be compared with `toEqual`.
 */
const json = (record: { toJson(): unknown }) => JSON.parse(JSON.stringify(record.toJson())) as unknown;

/**
 * A complete report: units 0, 1 and 2 hold 2, 1 and 1 files. The test that finishes a task expects
 * exactly these counts back.
 */
const passedDraft = new TaskDraft({
  questId: OWN_TASK,
  attachmentFiles: [
    new AttachmentFile({
      idx: 0,
      files: [new FileItem({ id: 'offline/capture/a' }), new FileItem({ id: 'offline/capture/b' })],
    }),
    new AttachmentFile({ idx: 1, files: [new FileItem({ id: 'offline/capture/c' })], remark: '压力正常' }),
    new AttachmentFile({ idx: 2, files: [new FileItem({ id: 'offline/attachment/d' })] }),
  ],
});
/**
 * The other way to report: three units without pictures, each explained by a remark, and one work
 * order beside them.
 */
const draftWithOrders = new TaskDraft({
  questId: SECOND_OWN_TASK,
  attachmentFiles: [0, 1, 2].map(
    (idx) => new AttachmentFile({ idx, files: [], remark: '配电房检修停电，无法拍照' }),
  ),
  orderList: [
    new OrderItem({
      info: '2号变压器温度偏高',
      orderType: '30101',
      picOssId: 'offline/capture/e',
      send: true,
    }),
  ],
});
/**
 * Belongs to `OWN_TASK`, the task whose log a later test reads back after uploading this.
 */
const logs = new RecordRequest({
  questId: OWN_TASK,
  logs: [
    LogsRequest.fromLogs({
      errorInfo: '',
      idx: 1,
      info: '{"action":"download"}',
      respCode: 200,
      respStatus: 1,
      time: '2024-12-20 09:00:00',
    }),
  ],
});
/**
 * One ticket serves all five submit operations, so their rows differ only in method name and path.
 */
const ticket = new SubmitTicketRequest({
  captureTime: '2024-12-20 08:30:00',
  info: '岗亭无人值守',
  linkId: 'WT202412190008',
  markInfos: [SubmitTicketRequestMarkInfo.fromImageDrawPaths('inspection/capture/x', [])],
  orderType: '20102',
  picOssId: 'inspection/capture/x',
  recordId: 'WT202412190008',
  tags: ['TG03'],
});

/**
 * What the gateway should have logged. An optional field left out is not checked at all, which
 * differs from an empty one: `query: {}` demands that no query was sent.
 */
interface Sent {
  method: string;
  path: string;
  /**
   * Values are strings because they are read back from the URL: a level of 1 is expected as '1'
   * and true as 'true'.
   */
  query?: Record<string, string>;
  /**
   * Names are in lower case, as they are logged. `noloading` is a special entry: it stands for the
   * expected loading toast, not for a header on the wire.
   */
  headers?: Record<string, string>;
  body?: unknown;
}

interface Row {
  /**
   * Takes the client as an argument because the rows are built when the module loads, before any
   * test has set up a client.
   */
  call: (client: RestClient) => Promise<unknown>;
  sent: Sent;
}

/**
 * Each key becomes the test name. An operation that needs two rows gets keys in words that tell
 * the variants apart.
 */
const rows: Record<string, Row> = {
  'getOffLinePlanList without the flag': {
    // With no option given the default applies, so the call has to stay without a toast.
    call: (c) => c.getOffLinePlanList(inProgress()),
    sent: { method: 'POST', path: `${QUEST}/page`, headers: { noloading: 'true' }, body: json(inProgress()) },
  },
  'getOffLinePlanList with the overlay': {
    // Only the flag matters in this variant; the body was already compared in the row before.
    call: (c) => c.getOffLinePlanList(inProgress(), { noLoading: false }),
    sent: { method: 'POST', path: `${QUEST}/page`, headers: { noloading: 'false' } },
  },
  getOffLineAdminPlanList: {
    // The manager's list gets the same request but shows the toast by default.
    call: (c) => c.getOffLineAdminPlanList(inProgress()),
    sent: {
      method: 'POST',
      path: `${QUEST}/page/admin`,
      headers: { noloading: 'false' },
      body: json(inProgress()),
    },
  },
  getOffLineTakePlanList: {
    call: (c) => c.getOffLineTakePlanList(inProgress()),
    sent: { method: 'POST', path: `${QUEST}/page/take`, headers: { noloading: 'true' } },
  },
  getOffLinePlanUndo: {
    // The empty query proves that this call sends no page or filter values.
    call: (c) => c.getOffLinePlanUndo(),
    sent: { method: 'GET', path: `${QUEST}/all/undo`, query: {}, headers: { noloading: 'true' } },
  },
  requestOfflineDetail: {
    call: (c) => c.requestOfflineDetail(OWN_TASK),
    sent: { method: 'GET', path: `${QUEST}/${OWN_TASK}`, headers: { noloading: 'false' } },
  },
  requestTransferHistory: {
    call: (c) => c.requestTransferHistory(SECOND_OWN_TASK),
    sent: { method: 'GET', path: `${QUEST}/${SECOND_OWN_TASK}/member/log` },
  },
  offlineTabsAuthority: {
    call: (c) => c.offlineTabsAuthority(),
    sent: { method: 'GET', path: `${QUEST}/tabs/app`, headers: { noloading: 'true' } },
  },
  getTransferMemberList: {
    // This answer comes in a different envelope from its two neighbours, yet has to yield the same
    // `code` for the common check.
    call: (c) => c.getTransferMemberList(OWN_TASK),
    sent: { method: 'GET', path: `${QUEST}/${OWN_TASK}/trans/members` },
  },
  getTransferMemberListByIds: {
    call: (c) => c.getTransferMemberListByIds({ ids: [OWN_TASK, SHARED_TASK] }),
    sent: { method: 'POST', path: `${QUEST}/ids/trans/members`, body: { ids: [OWN_TASK, SHARED_TASK] } },
  },
  getTransferMemberListByConditions: {
    call: (c) => c.getTransferMemberListByConditions(inProgress()),
    sent: { method: 'POST', path: `${QUEST}/all/trans/members`, body: json(inProgress()) },
  },
  questAppoint: {
    // The operation gives no body, but the PUT must still go out as JSON with an empty object.
    call: (c) => c.questAppoint(OPEN_TASK, ZHAOLIU),
    sent: {
      method: 'PUT',
      path: `${QUEST}/${OPEN_TASK}/appoint`,
      query: { memberId: ZHAOLIU },
      headers: { noloading: 'true', 'content-type': 'application/json' },
      body: {},
    },
  },
  questTransfer: {
    call: (c) => c.questTransfer(OWN_TASK, { memberId: LISI, reason: '外出培训' }),
    sent: {
      method: 'PUT',
      path: `${QUEST}/${OWN_TASK}/trans`,
      headers: { noloading: 'true' },
      body: { memberId: LISI, reason: '外出培训' },
    },
  },
  questAppointByByIds: {
    call: (c) => c.questAppointByByIds({ dns: [OPEN_TASK, OTHER_OPEN_TASK], memberId: LISI }),
    sent: {
      method: 'PUT',
      path: `${QUEST}/ids/appoint`,
      headers: { noloading: 'false' },
      body: { dns: [OPEN_TASK, OTHER_OPEN_TASK], memberId: LISI },
    },
  },
  questAppointByConditions: {
    // The empty reason has to arrive as an empty query value; dropping it would fail the exact
    // comparison.
    call: (c) => c.questAppointByConditions(inProgress(), LISI, ''),
    sent: {
      method: 'POST',
      path: `${QUEST}/all/appoint`,
      query: { memberId: LISI, reason: '' },
      body: json(inProgress()),
    },
  },
  questTransferByByIds: {
    call: (c) => c.questTransferByByIds({ dns: [OWN_TASK], memberId: LISI, reason: '换班' }),
    sent: {
      method: 'POST',
      path: `${QUEST}/ids/trans`,
      headers: { noloading: 'false' },
      body: { dns: [OWN_TASK], memberId: LISI, reason: '换班' },
    },
  },
  questTransferByConditions: {
    call: (c) => c.questTransferByConditions(inProgress(), LISI, '换班'),
    sent: {
      method: 'POST',
      path: `${QUEST}/all/trans`,
      query: { memberId: LISI, reason: '换班' },
      headers: { noloading: 'false' },
    },
  },
  questPlanTake: {
    call: (c) => c.questPlanTake(OPEN_TASK),
    sent: { method: 'PUT', path: `${QUEST}/${OPEN_TASK}/take`, headers: { noloading: 'true' }, body: {} },
  },
  offLinePlanBatchTake: {
    call: (c) => c.offLinePlanBatchTake({ dns: [OPEN_TASK, OTHER_OPEN_TASK] }),
    sent: {
      method: 'POST',
      path: `${QUEST}/ids/take`,
      headers: { noloading: 'false' },
      body: { dns: [OPEN_TASK, OTHER_OPEN_TASK] },
    },
  },
  offLinePlanAllTake: {
    call: (c) => c.offLinePlanAllTake(inProgress()),
    sent: {
      method: 'POST',
      path: `${QUEST}/all/take`,
      headers: { noloading: 'false' },
      body: json(inProgress()),
    },
  },
  offlineTaskNotApplicable: {
    call: (c) => c.offlineTaskNotApplicable(OWN_TASK, '消防设施改造中'),
    sent: {
      method: 'PUT',
      path: `${QUEST}/${OWN_TASK}/disable`,
      query: { reason: '消防设施改造中' },
      body: {},
    },
  },
  reportTaskIsQualified: {
    call: (c) => c.reportTaskIsQualified(OWN_TASK, passedDraft),
    sent: { method: 'PUT', path: `${QUEST}/${OWN_TASK}/ok`, body: json(passedDraft) },
  },
  reportTaskIsDisqualification: {
    call: (c) => c.reportTaskIsDisqualification(draftWithOrders),
    sent: { method: 'POST', path: '/vpapi/v1/order/offline-quest', body: json(draftWithOrders) },
  },
  updateRecord: {
    // `stage` here replaces the usual 'Test' in the common check, while `group` stays the client's
    // own.
    call: (c) => c.updateRecord(logs),
    sent: {
      method: 'POST',
      path: '/vpapi/v1/inspection/quest-client-log/upload',
      headers: { noloading: 'true', stage: 'pre_release', group: 'VIDEO-PLATFORM' },
      body: json(logs),
    },
  },
  getLocationRecordList: {
    call: (c) => c.getLocationRecordList(OWN_TASK),
    sent: {
      method: 'GET',
      path: `/vpapi/v1/inspection/quest-client-log/${OWN_TASK}`,
      headers: { noloading: 'true', stage: 'pre_release' },
    },
  },

  getPlanList: {
    // Status values 1 and 20 go into both the call and the expected body, built from two separate
    // but equal requests.
    call: (c) => c.getPlanList(new PlanListRequest({ lastId: '', next: true, status: [1, 20] })),
    sent: {
      method: 'POST',
      path: '/vpapi/v1/inspection/quest/page',
      headers: { noloading: 'false' },
      body: json(new PlanListRequest({ lastId: '', next: true, status: [1, 20] })),
    },
  },
  getMyTodoList: {
    // The flag is a positional argument here, not a named option as in the offline operations.
    call: (c) => c.getMyTodoList(new MyTodoQuestRequest({ cursor: '' }), true),
    sent: {
      method: 'POST',
      path: '/vpapi/v1/inspection/quest/my/todo',
      headers: { noloading: 'true' },
      body: json(new MyTodoQuestRequest({ cursor: '' })),
    },
  },
  getPlanHeader: {
    // The caller passes only the id; `countByStatus` is added by the operation itself.
    call: (c) => c.getPlanHeader('Q202412200001'),
    sent: {
      method: 'GET',
      path: '/vpapi/v1/inspection/quest/Q202412200001/title',
      query: { countByStatus: 'true' },
    },
  },
  getInspectionDetailInfo: {
    call: (c) => c.getInspectionDetailInfo('INSP-3001'),
    sent: { method: 'GET', path: '/vpapi/v1/inspection/INSP-3001' },
  },
  editInspectionCheckers: {
    // The empty `orgId` must arrive as it is, not be left out of the body.
    call: (c) =>
      c.editInspectionCheckers({
        id: 'INSP-3001',
        memberIds: ['1587302165274120215', LISI],
        roleIds: ['R-SECURITY'],
        questId: 'Q202412200001',
        orgId: '',
      }),
    sent: {
      method: 'PUT',
      path: '/vpapi/v1/inspection/checkers',
      headers: { noloading: 'true' },
      body: {
        id: 'INSP-3001',
        memberIds: ['1587302165274120215', LISI],
        roleIds: ['R-SECURITY'],
        questId: 'Q202412200001',
        orgId: '',
      },
    },
  },
  getPlanItemList: {
    call: (c) =>
      c.getPlanItemList(new PlanItemListRequest({ questId: 'Q202412200001', lastId: '', next: true })),
    sent: { method: 'POST', path: '/vpapi/v1/inspection/pic/page', headers: { noloading: 'true' } },
  },
  getPlanDetail: {
    call: (c) => c.getPlanDetail('700101'),
    sent: { method: 'GET', path: '/vpapi/v1/inspection/pic/700101' },
  },
  getPlanDetailHistories: {
    call: (c) => c.getPlanDetailHistories('700101'),
    sent: { method: 'GET', path: '/vpapi/v1/inspection/pic/700101/history', headers: { noloading: 'true' } },
  },
  'pushPass without a remark': {
    // Null means no remark: the parameter disappears from the query altogether.
    call: (c) => c.pushPass('700101', null),
    sent: {
      method: 'PUT',
      path: '/vpapi/v1/inspection/pic/700101/ok',
      query: {},
      headers: { noloading: 'true' },
    },
  },
  'pushPass with an empty remark': {
    // An empty remark is a value of its own and is sent, so null and '' must not be treated alike.
    call: (c) => c.pushPass('700101', ''),
    sent: { method: 'PUT', path: '/vpapi/v1/inspection/pic/700101/ok', query: { remark: '' } },
  },
  refreshPlanPicAsync: {
    // The request id comes from the caller and goes out unchanged as `reqId`.
    call: (c) => c.refreshPlanPicAsync('700101', 'req-1'),
    sent: {
      method: 'PUT',
      path: '/vpapi/v1/inspection/pic/700101/re-capture',
      query: { reqId: 'req-1' },
      headers: { noloading: 'false' },
    },
  },
  getProblemList: {
    call: (c) => c.getProblemList(new ProblemListRequest({ status: [10, 20] })),
    sent: {
      method: 'POST',
      path: '/vpapi/v1/order',
      headers: { noloading: 'true' },
      body: json(new ProblemListRequest({ status: [10, 20] })),
    },
  },
  getProblemDetail: {
    call: (c) => c.getProblemDetail('WT202412180021'),
    sent: { method: 'GET', path: '/vpapi/v1/order/WT202412180021', headers: { noloading: 'false' } },
  },
  'problemPass without a picture': {
    // As with the remark above, a null picture leaves the query empty.
    call: (c) => c.problemPass('WT202412180021', null),
    sent: {
      method: 'PUT',
      path: '/vpapi/v1/order/WT202412180021/pass',
      query: {},
      headers: { noloading: 'true' },
    },
  },
  refreshProblemPicAsync: {
    call: (c) => c.refreshProblemPicAsync('WT202412180021', 'req-2'),
    sent: {
      method: 'PUT',
      path: '/vpapi/v1/order/WT202412180021/re-correct',
      query: { reqId: 'req-2' },
      headers: { noloading: 'false' },
    },
  },
  getProblemTy: {
    // Shares its path with the next row. This one sends only the level and stays without a toast.
    call: (c) => c.getProblemTy(1),
    sent: {
      method: 'GET',
      path: '/vpapi/v1/order/types',
      query: { level: '1' },
      headers: { noloading: 'true' },
    },
  },
  getOrderTypes: {
    // The same path without arguments: level 1 and `reload` false are filled in by the operation,
    // and the toast shows.
    call: (c) => c.getOrderTypes(),
    sent: {
      method: 'GET',
      path: '/vpapi/v1/order/types',
      query: { level: '1', reload: 'false' },
      headers: { noloading: 'false' },
    },
  },
  getOrderTypesAll: {
    call: (c) => c.getOrderTypesAll(),
    sent: { method: 'GET', path: '/vpapi/v1/order-tag/all' },
  },
  ...Object.fromEntries(
    (
      [
        ['planSubmitTicket', 'inspection'],
        ['submitTicket', 'capture'],
        ['orderVideoSubmitTicket', 'link'],
        ['problemSubmitTicket', 'reject'],
        ['submitResendTicket', 'resend'],
      ] as const
    ).map(([name, kind]): [string, Row] => [
      name,
      {
        // `as const` on the pairs keeps the names as literal types, without which `c[name]` would
        // not type-check. For example, 'submitTicket' with 'capture' is expected at
        // "/vpapi/v1/order/capture".
        call: (c) => c[name](ticket),
        sent: { method: 'POST', path: `/vpapi/v1/order/${kind}`, body: json(ticket) },
      },
    ]),
  ),

  getProjectTreeWithType: {
    // No option is passed, so the default of false applies and the toast is expected.
    call: (c) => c.getProjectTreeWithType('offline'),
    sent: {
      method: 'GET',
      path: '/vpapi/v1/space/project/white/tree',
      query: { type: 'offline' },
      headers: { noloading: 'false' },
    },
  },
  updateFileToOSSPolicy: {
    call: (c) => c.updateFileToOSSPolicy('OFFLINE_INSPECTION_ATTACHMENT'),
    sent: {
      method: 'GET',
      path: '/vpapi/v1/oss/policy/OFFLINE_INSPECTION_ATTACHMENT',
      headers: { noloading: 'true' },
    },
  },
};

describe('review operations against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  // Asks the gateway for its own log, so the checks see what really arrived and not what the
  // client meant to send.
  const received = () => inspect<LoggedRequest[]>(gateway, 'requests');
  // Looked up on each call, because the HTTP world is set up anew for each test and once more
  // within one of them; a client kept from earlier could belong to a world already torn down.
  const review = () => HttpManager.instance.reviewClient;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only from `gateway.url`
    // once this has finished.
    gateway = await createGateway({ port: 0 });
  });
  // Returning the result lets Vitest wait for the gateway to close if that takes time.
  afterAll(() => gateway.close());
  beforeEach(() => {
    // Tests take, appoint and finish tasks, and many count the logged requests, so state left by
    // one would break the next.
    gateway.reset();
    // The toast check looks at whether any call was recorded, so calls from earlier tests have to
    // be forgotten first.
    vi.mocked(showLoadingToast).mockClear();
    world = setUpHttpWorld(gateway.url);
  });
  // Reads `world` at the end of the test, so a world put in its place during the test is the one
  // torn down.
  afterEach(() => tearDownHttpWorld(world));

  it.each(Object.entries(rows))('%s sends its request and reads a successful answer', async (_name, row) => {
    // The operations return different result types; the cast keeps only the `code` they share.
    const result = (await row.call(review())) as { code: number | null };
    expect(result.code).toBe(200);
    // `more` catches anything sent beyond the one expected request, such as a repeat.
    const [request, ...more] = await received();
    expect(more).toEqual([]);
    const { method, path, query, headers, body } = row.sent;
    // Splits off `noloading`, which must not be looked for among the received headers.
    const { noloading, ...sentHeaders } = headers ?? {};
    expect([request.method, request.path]).toEqual([method, path]);
    // Further headers are allowed. The row's own come last, so a row with `stage: 'pre_release'`
    // overrides the 'Test' expected by default.
    expect(request.headers).toMatchObject({
      group: 'VIDEO-PLATFORM',
      'access-token': 'demo-token-zhangsan',
      stage: 'Test',
      ...sentHeaders,
    });
    // The flag is meant for the client alone and has to be removed before the request leaves.
    expect(request.headers.noloading).toBeUndefined();
    // 'false' requires at least one toast and 'true' requires none; rows that say nothing about
    // the flag are skipped.
    if (noloading !== undefined)
      expect(vi.mocked(showLoadingToast).mock.calls.length > 0).toBe(noloading === 'false');
    // An empty object is truthy, so `query: {}` is compared too.
    if (query) expect(request.query).toEqual(query);
    // Compares against undefined so that the check depends on whether the row states a body, not
    // on what the body holds.
    if (body !== undefined) expect(request.body).toEqual(body);
    // A GET carries no body, so it must not announce a content type.
    if (method === 'GET') expect(request.headers['content-type']).toBeUndefined();
  });

  it('reads the file head as a bare list, the object id travelling as one path segment', async () => {
    // The answer has no envelope, so the result is the list itself with no `code` to check; that
    // is why this call has no row in the table.
    const heads = await review().requestFileInfo('offline/attachment/elevator-record.pdf');
    expect(heads.map((head) => head['file-name'])).toEqual(['云栖里电梯维保记录2024年12月.pdf']);
    const [request] = await received();
    // Both slashes of the id appear as %2F; unencoded, they would split it into three path
    // segments.
    expect([request.method, request.path]).toEqual([
      'GET',
      '/vpapi/v1/oss/offline%2Fattachment%2Felevator-record.pdf/head',
    ]);
    // An unknown file gives an empty list, not an error.
    expect(await review().requestFileInfo('offline/unknown')).toEqual([]);
  });

  it('lets a manager hand tasks over and reads the changes back', async () => {
    // One real and one unknown id in the same batch: the call as a whole succeeds, and each id
    // gets its own message in the order sent.
    const batch = await review().questAppointByByIds({ dns: [OPEN_TASK, 'missing'], memberId: ZHAOLIU });
    expect(batch.data?.resultList?.map((r) => [r.id, r.resultMessage])).toEqual([
      [OPEN_TASK, '成功'],
      ['missing', '任务不存在'],
    ]);
    // Reads the appointment back as a single history entry. Its reason comes from the gateway,
    // since the call sent none.
    const history = await review().requestTransferHistory(OPEN_TASK);
    expect(history.data?.map((h) => [h.newMember?.name, h.reason])).toEqual([['赵六', '派单']]);
    // The task was just appointed, so it is no longer open; the refusal arrives as code 409 in a
    // normal result.
    const taken = await review().questPlanTake(OPEN_TASK);
    expect([taken.code, taken.message]).toEqual([409, '任务已被领取']);
  });

  it('pages tasks by their keyset cursor and reports the total', async () => {
    // A limit of 1 forces a second page even with the few demo tasks.
    const request = new OffLinePlanListRequest({
      lastId: '',
      next: true,
      status: [0],
      limit: 1,
      memberId: '_',
    });
    const first = await review().getOffLinePlanList(request);
    // The id of the last row is the cursor for the next page. The same request object is changed
    // and sent again, so the filter stays equal between pages, as a cursor requires.
    request.lastId = first.data?.at(-1)?.id ?? null;
    const second = await review().getOffLinePlanList(request);
    // The total counts all 3 matches although the page holds 1, and the second page starts with
    // the task after the cursor.
    expect([first.totalValue, first.data?.length, second.data?.[0].id]).toEqual([3, 1, SHARED_TASK]);
  });

  it('sends the client log with the stage "pre_release" and the test group on the test flavour', async () => {
    // `beforeEach` has already built a default world, which has to go before one with another
    // flavour takes its place.
    tearDownHttpWorld(world);
    // Assigned to the shared variable so that `afterEach` tears down this world and not the old
    // one.
    world = setUpHttpWorld(gateway.url, { flavor: 'review_sit' });
    expect((await review().updateRecord(logs)).code).toBe(200);
    const [request] = await received();
    // The flavour changes the path prefix and the group, while the stage stays 'pre_release'
    // because the operation sets it itself.
    expect([request.path, request.headers.group, request.headers.stage]).toEqual([
      '/sit/vpapi/v1/inspection/quest-client-log/upload',
      'VIDEO-PLATFORM-SIT',
      'pre_release',
    ]);
  });

  it("refuses a report that lacks a unit's pictures and finishes a complete one", async () => {
    // Unit 0 has neither a file nor a remark, and units 1 and 2 are absent.
    const short = new TaskDraft({
      questId: OWN_TASK,
      attachmentFiles: [new AttachmentFile({ idx: 0, files: [] })],
    });
    const refused = await review().reportTaskIsQualified(OWN_TASK, short);
    // The refusal is a normal result with code 400 whose message names the unit that falls short.
    expect([refused.code, refused.message]).toEqual([400, '「消防栓箱内水带、水枪齐全」附件不足']);
    // Works on the same task, which shows that the refused report did not close it.
    await review().reportTaskIsQualified(OWN_TASK, passedDraft);
    const task = (await review().requestOfflineDetail(OWN_TASK)).data;
    // Reading the task anew proves that the report was stored: status 10, with 2, 1 and 1 files as
    // in the draft.
    expect([task?.status, task?.attachment?.attachments?.map((unit) => unit.fileIds?.length)]).toEqual([
      10,
      [2, 1, 1],
    ]);
  });

  it('keeps the uploaded client log and hands it back', async () => {
    await review().updateRecord(logs);
    const read = await review().getLocationRecordList(OWN_TASK);
    // The uploaded fixture names no member, so the name read back is supplied on the gateway's
    // side.
    expect(read.data?.map((line) => [line.errorInfo, line.member?.name])).toEqual([['提交成功', '张三']]);
  });

  // With an empty id the placeholder would vanish and the path could address something else, so
  // the client has to refuse it.
  it.each([
    ['an empty task id', (c: RestClient) => c.requestOfflineDetail('')],
    ['an empty file id', (c: RestClient) => c.requestFileInfo('')],
    ['an empty picture id', (c: RestClient) => c.pushPass('', null)],
  ])('sends nothing for %s', async (_name, call) => {
    // Expects a rejected promise, not an error thrown directly by the call, which would escape
    // this check.
    await expect(call(review())).rejects.toThrow(/empty/);
    // The empty log shows that the refusal came before any network traffic.
    expect(await received()).toEqual([]);
  });

  it('percent-encodes an id that holds a slash', async () => {
    const answer = await review().requestOfflineDetail('a/b');
    // No such task exists, so 404 is the right answer; what matters is that it arrives as a code
    // and does not throw.
    expect(answer.code).toBe(404);
    expect((await received())[0].path).toBe(`${QUEST}/a%2Fb`);
  });

  it('dates a task filter as the back end reads it', async () => {
    // The first ten characters of the ISO form are the date alone, in UTC:
    // "2024-12-20T08:30:00.000Z" gives "2024-12-20".
    const today = new Date().toISOString().slice(0, 10);
    const request = new OffLinePlanListRequest({
      lastId: '',
      next: true,
      expiredDate: new LocalDate({ from: '2000-01-01', to: today }),
    });
    const expired = await review().getOffLineAdminPlanList(request);
    // Plain string comparison works because date and time are written largest unit first with
    // fixed widths. The last day counts in full, up to 23:59:59, and a task without an expiry
    // passes as ''. Missing data gives undefined and fails.
    expect(expired.data?.every((task) => (task.expiredTime ?? '') <= `${today} 23:59:59`)).toBe(true);
  });
});
