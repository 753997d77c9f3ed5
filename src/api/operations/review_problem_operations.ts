/*
 * Describes each call as data: an HTTP method, a path, a `request` function that turns the
 * caller's arguments into path values, query, headers and body, and a `read` function that decodes
 * the reply. Nothing is sent when the table is built; `operation` only receives the descriptions.
 * Names in braces in a path are filled from the `path` object of the same entry, so the two must
 * be renamed together. The table is spread into `reviewOperations`, where a key that occurs again
 * in a later table replaces the earlier one, so names must stay unique across the tables.
 */
import type { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import type { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import type { PlanListRequest } from '@/api/request/review/plan_list_request';
import type { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { PlanDetailInfoResponse } from '@/api/response/review/plan_detail_info_response';
import { PlanDetailResponse } from '@/api/response/review/plan_detail_response';
import { PlanHeaderResponse } from '@/api/response/review/plan_header_response';
import { PlanHistoriesResponse } from '@/api/response/review/plan_histories_response';
import { PlanItemResponse } from '@/api/response/review/plan_item_response';
import { MyTodoQuestResponse, PlanListResponse } from '@/api/response/review/plan_list_response';
import { Problem } from '@/api/response/review/problem';
import { ProblemDetailResponse } from '@/api/response/review/problem_detail_response';
import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { TicketOrderType } from '@/store/ticket_order_type';
import type { LoadingOption } from './review_offline_operations';

/**
 * Both prefixes end without a slash because the entries add their own.
 */
const PLAN = '/vpapi/v1/inspection';
/**
 * Also a complete address: `getProblemList` posts to it as it stands, so a suffix added here would
 * move that call as well.
 */
const ORDER = '/vpapi/v1/order';

/**
 * Shared by the checker assignment and the five tickets, so a change here alters how all of them
 * read their reply.
 */
const textResult = ReplyReaders.reviewResult(PayloadReaders.text);
/**
 * For calls whose payload is given no type here: passing a picture or a problem, and the two
 * picture refreshes.
 */
const untypedResult = ReplyReaders.reviewResult(PayloadReaders.any);

/** The body of the checker assignment, keys in the order the back end reads them. */
export interface InspectionCheckers {
  /**
   * Nullable but not optional: the caller has to decide on a value, and `editInspectionCheckers`
   * copies a null into the body under its key.
   */
  id: string | null;
  memberIds: string[];
  roleIds: unknown[] | null;
  questId: string | null;
  orgId: string;
}

/** A ticket of one origin: all five are posted alike to their own address. */
function ticket(path: string) {
  // Builds a new operation per call, so the five tickets share the reader and the request shape
  // but differ in path. No `noLoading` header is set here, unlike in most entries of the table.
  return operation({
    method: 'POST',
    path,
    request: (request: SubmitTicketRequest) => ({ body: request }),
    read: textResult,
  });
}

/** Plans, plan pictures, problems, order types and tickets of the review back end ("/vpapi"), on `reviewClient`. */
export const reviewProblemOperations = {
  getPlanList: operation({
    method: 'POST',
    path: `${PLAN}/quest/page`,
    // Plans are selected by the body, not by a query; the reader builds one `PlanListResponse` per
    // element of the list.
    request: (request: PlanListRequest) => ({ headers: { noLoading: false }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => PlanListResponse.fromJson(json))),
  }),
  /** One cursor step of the user's to-do plans. */
  getMyTodoList: operation({
    method: 'POST',
    path: `${PLAN}/quest/my/todo`,
    // The caller chooses `noLoading` on each call, and a null is handed on unchanged rather than
    // replaced by a default.
    request: (request: MyTodoQuestRequest, noLoading: boolean | null) => ({
      headers: { noLoading },
      body: request,
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => MyTodoQuestResponse.fromJson(json))),
  }),
  getPlanHeader: operation({
    method: 'GET',
    path: `${PLAN}/quest/{questId}/title`,
    // `countByStatus` is fixed to true and not offered to callers. For the id "q7" the call is GET
    // /vpapi/v1/inspection/quest/q7/title?countByStatus=true.
    request: (questId: string) => ({ path: { questId }, query: { countByStatus: true } }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => PlanHeaderResponse.fromJson(json))),
  }),
  getInspectionDetailInfo: operation({
    method: 'GET',
    path: `${PLAN}/{inspectionId}`,
    // The id stands directly after the prefix here, while picture calls put "pic/" before theirs;
    // an inspection id and a picture id are not interchangeable.
    request: (inspectionId: string) => ({ path: { inspectionId } }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => PlanDetailInfoResponse.fromJson(json))),
  }),
  editInspectionCheckers: operation({
    method: 'PUT',
    path: `${PLAN}/checkers`,
    // Copying the fields one by one fixes their order, since an object keeps string keys in
    // insertion order, and leaves out extra properties that a wider object passed as `body` might
    // carry. A field added to the interface must be added here too, or it is not sent.
    request: (body: InspectionCheckers) => ({
      headers: { noLoading: true },
      body: {
        id: body.id,
        memberIds: body.memberIds,
        roleIds: body.roleIds,
        questId: body.questId,
        orgId: body.orgId,
      },
    }),
    read: textResult,
  }),

  getPlanItemList: operation({
    method: 'POST',
    path: `${PLAN}/pic/page`,
    request: (request: PlanItemListRequest) => ({ headers: { noLoading: true }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => PlanItemResponse.fromJson(json))),
  }),
  getPlanDetail: operation({
    method: 'GET',
    path: `${PLAN}/pic/{picId}`,
    // Takes the id of a picture, the same one that the history, pass and re-capture calls below
    // expect.
    request: (picId: string) => ({ path: { picId } }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => PlanDetailResponse.fromJson(json))),
  }),
  getPlanDetailHistories: operation({
    method: 'GET',
    path: `${PLAN}/pic/{picId}/history`,
    request: (picId: string) => ({ path: { picId }, headers: { noLoading: true } }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => PlanHistoriesResponse.fromJson(json))),
  }),
  /** Passes one picture; a null remark sends no query. */
  pushPass: operation({
    method: 'PUT',
    path: `${PLAN}/pic/{picId}/ok`,
    // The remark travels in the query although this is a PUT, and there is no body. For "p1" and
    // "ok" the call is PUT /vpapi/v1/inspection/pic/p1/ok?remark=ok.
    request: (picId: string, remark: string | null) => ({
      path: { picId },
      query: { remark },
      headers: { noLoading: true },
    }),
    read: untypedResult,
  }),
  /** Starts a new capture; the picture arrives on the web socket under `reqId`. */
  refreshPlanPicAsync: operation({
    method: 'PUT',
    path: `${PLAN}/pic/{picId}/re-capture`,
    // The caller has to know `reqId` before the call, because it is what links the later picture
    // to this request; the reply itself is read without a type.
    request: (picId: string, reqId: string) => ({
      path: { picId },
      query: { reqId },
      headers: { noLoading: false },
    }),
    read: untypedResult,
  }),

  getProblemList: operation({
    method: 'POST',
    path: ORDER,
    // Posts to the bare order prefix to read a list, with the filter in the body.
    request: (request: ProblemListRequest) => ({ headers: { noLoading: true }, body: request }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => Problem.fromJson(json))),
  }),
  getProblemDetail: operation({
    method: 'GET',
    path: `${ORDER}/{orderId}`,
    request: (orderId: string) => ({ path: { orderId }, headers: { noLoading: false } }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => ProblemDetailResponse.fromJson(json))),
  }),
  /** Passes a problem; without a picture no `picOssId` is sent. */
  problemPass: operation({
    method: 'PUT',
    path: `${ORDER}/{orderId}/pass`,
    request: (orderId: string, picOssId: string | null) => ({
      path: { orderId },
      query: { picOssId },
      headers: { noLoading: true },
    }),
    read: untypedResult,
  }),
  /** Asks for a new correction picture; it arrives on the web socket under `reqId`. */
  refreshProblemPicAsync: operation({
    method: 'PUT',
    path: `${ORDER}/{orderId}/re-correct`,
    // Works like `refreshPlanPicAsync`, but is addressed by the order id instead of a picture id.
    request: (orderId: string, reqId: string) => ({
      path: { orderId },
      query: { reqId },
      headers: { noLoading: false },
    }),
    read: untypedResult,
  }),
  /** Problem types of one level, for the problem centre's filter. */
  getProblemTy: operation({
    method: 'GET',
    path: `${ORDER}/types`,
    // Shares its address with `getOrderTypes`; here the level is the caller's, `reload` is not
    // sent and the elements become `ProblemTypeResponse`.
    request: (level: number) => ({ query: { level }, headers: { noLoading: true } }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => ProblemTypeResponse.fromJson(json))),
  }),

  /** First-level order types of the online ticket forms. */
  getOrderTypes: operation({
    method: 'GET',
    path: `${ORDER}/types`,
    // Two defaults work together: `= {}` allows a call without arguments, and `noLoading = false`
    // covers an option object that lacks the key. So `getOrderTypes()` sends false and
    // `getOrderTypes({ noLoading: true })` sends true.
    request: ({ noLoading = false }: LoadingOption = {}) => ({
      query: { level: 1, reload: false },
      headers: { noLoading },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => TicketOrderType.fromJson(json))),
  }),
  /** All order types and tags. */
  getOrderTypesAll: operation({
    method: 'GET',
    path: '/vpapi/v1/order-tag/all',
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => TicketOrderTypeAll.fromJson(json))),
  }),
  planSubmitTicket: ticket(`${ORDER}/inspection`),
  submitTicket: ticket(`${ORDER}/capture`),
  orderVideoSubmitTicket: ticket(`${ORDER}/link`),
  problemSubmitTicket: ticket(`${ORDER}/reject`),
  submitResendTicket: ticket(`${ORDER}/resend`),
};
