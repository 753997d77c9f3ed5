import type { JsonMap } from '@/utils/json/json_fields';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import {
  KnowledgeApprovalListResponse,
  KnowledgeClassifyListResponse,
} from '@/api/response/work/knowledge_records';
import { WorkComplainListResponse } from '@/api/response/work/work_complain_records';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { OperationHeaderValues } from './operation_header_values';

const KNOWLEDGE = '/v1/workorder/service/config';
const COMPLAIN = '/v1/workorder/service/admin/workOrderAdmin';

const staffOrder = (body: JsonMap) => ({ headers: { group: OperationHeaderValues.group.staffOrder }, body });

/** Operations of the work-order back end's two approval lists ("/v1/workorder"), on `client`. */
export const workOrderOperations = {
  /** One page of knowledge-base entries awaiting the reviewer. */
  getKnowledgeApprovalList: operation({
    method: 'POST',
    path: `${KNOWLEDGE}/knowledgeApproval/page`,
    request: staffOrder,
    read: ReplyReaders.response(
      PayloadReaders.record((json) => KnowledgeApprovalListResponse.fromJson(json)),
    ),
  }),
  /** Approves or rejects one knowledge-base entry. */
  knowledgeApprovalSubmitApproval: operation({
    method: 'POST',
    path: `${KNOWLEDGE}/knowledgeApproval/submitApproval`,
    request: staffOrder,
    read: ReplyReaders.response(PayloadReaders.any),
  }),
  /** The top level of the classification tree of one notice type. */
  getKnowledgeClassifyList: operation({
    method: 'POST',
    path: `${KNOWLEDGE}/knowledgeClassify/getTree`,
    request: staffOrder,
    read: ReplyReaders.response(PayloadReaders.list((json) => KnowledgeClassifyListResponse.fromJson(json))),
  }),
  /** One page of completed complaints awaiting the reviewer. */
  getWorkComplainList: operation({
    method: 'POST',
    path: `${COMPLAIN}/getMyComplainApproveList`,
    request: staffOrder,
    read: ReplyReaders.response(PayloadReaders.record((json) => WorkComplainListResponse.fromJson(json))),
  }),
  /** Approves or rejects the completion of one complaint. */
  complainApprovalSubmit: operation({
    method: 'POST',
    path: `${COMPLAIN}/complainApprove`,
    request: staffOrder,
    read: ReplyReaders.response(PayloadReaders.any),
  }),
};
