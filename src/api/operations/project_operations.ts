import { PayloadReaders } from '@/api/response/base/payload_reader';
import { ProjectListResponse } from '@/api/response/common/project_list_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';

/** The projects of an organisation member ("/v2/corp"), on `client`; success is `status` 200. */
export const projectOperations = {
  /** The member's projects; `group` is the caller's header value. */
  getProjectList: operation({
    method: 'GET',
    path: '/v2/corp/organization/member/id/{memberId}/project_list',
    request: (memberId: string, group: string) => ({ path: { memberId }, headers: { group } }),
    read: ReplyReaders.response(PayloadReaders.record((json) => ProjectListResponse.fromJson(json))),
  }),
};
