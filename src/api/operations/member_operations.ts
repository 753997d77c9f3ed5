import type { JsonMap } from '@/utils/json/json_fields';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { ProjectListResponse } from '@/api/response/common/project_list_response';
import { AdminDistributionResponse, MemberListResponse } from '@/api/response/review/person';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { OperationHeaderValues } from './operation_header_values';

/** Operations of the organisation member service ("/v2/corp"), on `client`. */
export const memberOperations = {
  /** Members matching a name, account or phone condition of the caller's query. */
  getAllMemberList: operation({
    method: 'POST',
    path: '/v2/corp/members',
    request: (body: JsonMap, { noLoading = true }: { noLoading?: boolean | null } = {}) => ({
      headers: {
        noLoading,
        group: OperationHeaderValues.group.authority,
        stage: OperationHeaderValues.stage.preRelease,
      },
      body,
    }),
    read: ReplyReaders.response(PayloadReaders.record((json) => MemberListResponse.fromJson(json))),
  }),
  /** The member's projects; the caller gives the `group` header ("lq_test_1" or "AUTHORITY"). */
  getProjectList: operation({
    method: 'GET',
    path: '/v2/corp/organization/member/id/{memberId}/project_list',
    request: (memberId: string, group: string) => ({ path: { memberId }, headers: { group } }),
    read: ReplyReaders.response(PayloadReaders.record((json) => ProjectListResponse.fromJson(json))),
  }),
  /** The active members of one project, offered when a manager hands tasks over. */
  getMemberList: operation({
    method: 'POST',
    path: '/v2/corp/organization/member_role_list',
    request: (body: JsonMap) => ({
      headers: { noLoading: true, group: OperationHeaderValues.group.authority },
      body,
    }),
    read: ReplyReaders.response(PayloadReaders.record((json) => AdminDistributionResponse.fromJson(json))),
  }),
  /** Members matching the caller's query, with the flavour's stage: the checker search of a plan. */
  getMembers: operation({
    method: 'POST',
    path: '/v2/corp/members',
    request: (body: JsonMap) => ({
      headers: { noLoading: true, group: OperationHeaderValues.group.authority },
      body,
    }),
    read: ReplyReaders.response(PayloadReaders.record((json) => AdminDistributionResponse.fromJson(json))),
  }),
};
