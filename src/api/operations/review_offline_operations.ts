/*
 * Describes the calls for offline inspection tasks: listing, taking, appointing, transferring and
 * reporting them, plus their client logs. Every entry pairs a method and path template with a
 * reader for the answer, and where input or headers are needed, a `request` function that sorts
 * typed arguments into path, query, headers and body. Nothing is sent while the table is built.
 * Readers used by several entries are built once at the top, so changing one changes every call
 * that shares it.
 */
import type { JsonMap } from '@/utils/json/json_fields';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { RecordRequest } from '@/api/request/review/record_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { LogList } from '@/api/response/review/log_list';
import { OfflineBatchResult } from '@/api/response/review/offline_batch_result';
import { Person } from '@/api/response/review/person';
import { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import type { TaskDraft } from '@/store/task_draft';
import { TaskItem } from '@/store/task_item';
import { OperationHeaderValues } from './operation_header_values';

const QUEST = '/vpapi/v1/inspection-offline/quest';

/**
 * `TaskItem.fromJson` is handed over as a bare function here, so it must not depend on `this`;
 * most other parsers are wrapped in an arrow function.
 */
const taskList = ReplyReaders.reviewResult(PayloadReaders.list(TaskItem.fromJson));
/**
 * Payload reader only, without an envelope, because the member lists arrive in two different
 * envelopes and each operation adds its own.
 */
const persons = PayloadReaders.list((json) => Person.fromJson(json));
/**
 * A batch answers per task: one call can hold both successes and refusals, so callers have to look
 * at the entries of the result.
 */
const batchResult = ReplyReaders.reviewResult(
  PayloadReaders.record((json) => OfflineBatchResult.fromJson(json)),
);
const textResult = ReplyReaders.reviewResult(PayloadReaders.text);
/**
 * Hands the payload on without a typed parser, so callers must check its shape before using it.
 */
const untypedResult = ReplyReaders.reviewResult(PayloadReaders.any);

/** The `noLoading` flag an operation takes as a named option. */
export interface LoadingOption {
  /**
   * Defaults below replace only `undefined`; an explicit null is passed on as null.
   */
  noLoading?: boolean | null;
}

/** Offline inspection operations of the review back end ("/vpapi"), on `reviewClient`. */
export const reviewOfflineOperations = {
  /** One page of the signed-in user's tasks in one state. */
  getOffLinePlanList: operation({
    method: 'POST',
    path: `${QUEST}/page`,
    // Quiet unless the caller passes `{ noLoading: false }`; the `= {}` lets the whole option be
    // left out.
    request: (request: OffLinePlanListRequest, { noLoading = true }: LoadingOption = {}) => ({
      headers: { noLoading },
      body: request,
    }),
    read: taskList,
  }),
  /** The same page for a manager. */
  getOffLineAdminPlanList: operation({
    method: 'POST',
    path: `${QUEST}/page/admin`,
    // The default is the opposite of the user's own list: the overlay shows unless the caller
    // turns it off.
    request: (request: OffLinePlanListRequest, { noLoading = false }: LoadingOption = {}) => ({
      headers: { noLoading },
      body: request,
    }),
    read: taskList,
  }),
  /** Tasks open for grabbing. */
  getOffLineTakePlanList: operation({
    method: 'POST',
    path: `${QUEST}/page/take`,
    request: (request: OffLinePlanListRequest) => ({ headers: { noLoading: true }, body: request }),
    read: taskList,
  }),
  /** Every undone task of the user, for work without network. */
  getOffLinePlanUndo: operation({
    method: 'GET',
    path: `${QUEST}/all/undo`,
    // Carries no filter or page limit. Its reader takes the item parser directly, not a list
    // payload reader as the paged lists do.
    request: () => ({ headers: { noLoading: true } }),
    read: ReplyReaders.reviewListInSlices(TaskItem.fromJson),
  }),
  requestOfflineDetail: operation({
    method: 'GET',
    path: `${QUEST}/{questId}`,
    // The id fills `{questId}` as one encoded segment: "a/b" travels as "a%2Fb", and an empty id
    // is rejected before anything is sent.
    request: (questId: string, { noLoading = false }: LoadingOption = {}) => ({
      path: { questId },
      headers: { noLoading },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.record(TaskItem.fromJson)),
  }),
  requestTransferHistory: operation({
    method: 'GET',
    path: `${QUEST}/{questId}/member/log`,
    request: (questId: string) => ({ path: { questId } }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => TransferHistoryResponse.fromJson(json))),
  }),
  /** Which tabs, role and actions the user may see: a JSON object of texts. */
  offlineTabsAuthority: operation({
    method: 'GET',
    path: `${QUEST}/tabs/app`,
    request: () => ({ headers: { noLoading: true } }),
    read: untypedResult,
  }),

  /** Members one task may be transferred to; this review path answers in the member envelope. */
  getTransferMemberList: operation({
    method: 'GET',
    path: `${QUEST}/{questId}/trans/members`,
    request: (questId: string) => ({ path: { questId } }),
    read: ReplyReaders.response(persons),
  }),
  getTransferMemberListByIds: operation({
    method: 'POST',
    path: `${QUEST}/ids/trans/members`,
    // The key is `ids` here, while the batch calls that change tasks name the same kind of list
    // `dns`.
    request: (body: { ids: string[] }) => ({ body: { ids: body.ids } }),
    read: ReplyReaders.reviewResult(persons),
  }),
  getTransferMemberListByConditions: operation({
    method: 'POST',
    path: `${QUEST}/all/trans/members`,
    // Takes the list filter instead of ids, so the back end works out which tasks are meant.
    request: (request: OffLinePlanListRequest) => ({ body: request }),
    read: ReplyReaders.reviewResult(persons),
  }),
  questAppoint: operation({
    method: 'PUT',
    path: `${QUEST}/{questId}/appoint`,
    // The member goes in the query and no body is given; an empty JSON object is still sent with
    // the PUT.
    request: (questId: string, memberId: string) => ({
      path: { questId },
      query: { memberId },
      headers: { noLoading: true },
    }),
    read: textResult,
  }),
  questTransfer: operation({
    method: 'PUT',
    path: `${QUEST}/{questId}/trans`,
    // Unlike appointing one task, member and reason travel in the body, which is rebuilt so that
    // extra properties of the argument are not sent.
    request: (questId: string, body: { memberId: string; reason: string }) => ({
      path: { questId },
      headers: { noLoading: true },
      body: { memberId: body.memberId, reason: body.reason },
    }),
    read: textResult,
  }),
  questAppointByByIds: operation({
    method: 'PUT',
    path: `${QUEST}/ids/appoint`,
    request: (body: { dns: string[]; memberId: string }) => ({
      headers: { noLoading: false },
      body: { dns: body.dns, memberId: body.memberId },
    }),
    read: batchResult,
  }),
  questAppointByConditions: operation({
    method: 'POST',
    path: `${QUEST}/all/appoint`,
    // The body is taken up by the filter, so member and reason move to the query. An empty reason
    // is sent as an empty value, not dropped.
    request: (request: OffLinePlanListRequest, memberId: string, reason: string) => ({
      query: { memberId, reason },
      headers: { noLoading: false },
      body: request,
    }),
    read: batchResult,
  }),
  questTransferByByIds: operation({
    method: 'POST',
    path: `${QUEST}/ids/trans`,
    // POST, although the matching appoint call by ids is a PUT.
    request: (body: { dns: string[]; memberId: string; reason: string }) => ({
      headers: { noLoading: false },
      body: { dns: body.dns, memberId: body.memberId, reason: body.reason },
    }),
    read: batchResult,
  }),
  questTransferByConditions: operation({
    method: 'POST',
    path: `${QUEST}/all/trans`,
    request: (request: OffLinePlanListRequest, memberId: string, reason: string) => ({
      query: { memberId, reason },
      headers: { noLoading: false },
      body: request,
    }),
    read: batchResult,
  }),

  questPlanTake: operation({
    method: 'PUT',
    path: `${QUEST}/{questId}/take`,
    // A task somebody already holds comes back as code 409 in the result, not as an exception, so
    // callers must check the code.
    request: (questId: string) => ({ path: { questId }, headers: { noLoading: true } }),
    read: textResult,
  }),
  offLinePlanBatchTake: operation({
    method: 'POST',
    path: `${QUEST}/ids/take`,
    request: (body: { dns: string[] }) => ({ headers: { noLoading: false }, body: { dns: body.dns } }),
    read: untypedResult,
  }),
  offLinePlanAllTake: operation({
    method: 'POST',
    path: `${QUEST}/all/take`,
    request: (request: OffLinePlanListRequest) => ({ headers: { noLoading: false }, body: request }),
    read: untypedResult,
  }),
  offlineTaskNotApplicable: operation({
    method: 'PUT',
    path: `${QUEST}/{questId}/disable`,
    // The reason travels in the query, not in the body.
    request: (questId: string, reason: string) => ({ path: { questId }, query: { reason } }),
    read: untypedResult,
  }),

  /** Reports a filled-in task as passed. */
  reportTaskIsQualified: operation({
    method: 'PUT',
    path: `${QUEST}/{questId}/ok`,
    // The path uses the argument, not the id inside the draft, so callers supply the same task id
    // in both.
    request: (questId: string, draft: TaskDraft) => ({ path: { questId }, body: draft }),
    read: textResult,
  }),
  /** Reports a filled-in task together with its work orders. */
  reportTaskIsDisqualification: operation({
    method: 'POST',
    path: '/vpapi/v1/order/offline-quest',
    // No id in the path: the task is identified by the `questId` within the draft.
    request: (draft: TaskDraft) => ({ body: draft }),
    read: textResult,
  }),
  /** Uploads the stored action-log rows of one task. */
  updateRecord: operation({
    method: 'POST',
    path: '/vpapi/v1/inspection/quest-client-log/upload',
    // This `stage` replaces the one the client puts on its other requests.
    request: (request: RecordRequest) => ({
      headers: { noLoading: true, stage: OperationHeaderValues.stage.preReleaseLower },
      body: request,
    }),
    read: untypedResult,
  }),
  /** The uploaded action log of one task. */
  getLocationRecordList: operation({
    method: 'GET',
    path: '/vpapi/v1/inspection/quest-client-log/{questId}',
    // Must name the same stage as the upload, so that rows are read from where they were written.
    request: (questId: string) => ({
      path: { questId },
      headers: { noLoading: true, stage: OperationHeaderValues.stage.preReleaseLower },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json: JsonMap) => LogList.fromJson(json))),
  }),
};
