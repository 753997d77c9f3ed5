import { PayloadReaders } from '@/api/response/base/payload_reader';
import { CameraProjectResponse } from '@/api/response/review/camera_project_response';
import { FileInfo } from '@/api/response/review/file_info';
import { OssPolicyResponse } from '@/api/response/review/oss_policy_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import type { LoadingOption } from './review_offline_operations';

/** The project tree, the upload policy and the file head of the review back end ("/vpapi"), on `reviewClient`. */
export const reviewFileOperations = {
  /** The projects the user may choose for a feature: "online", "offline" or "all". */
  getProjectTreeWithType: operation({
    method: 'GET',
    path: '/vpapi/v1/space/project/white/tree',
    request: (type: string, { noLoading = false }: LoadingOption = {}) => ({
      query: { type },
      headers: { noLoading },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => CameraProjectResponse.fromJson(json))),
  }),
  /** The signed upload policy for one kind of upload. */
  updateFileToOSSPolicy: operation({
    method: 'GET',
    path: '/vpapi/v1/oss/policy/{uploadType}',
    request: (uploadType: string) => ({ path: { uploadType }, headers: { noLoading: true } }),
    read: ReplyReaders.reviewResult(PayloadReaders.record((json) => OssPolicyResponse.fromJson(json))),
  }),
  /** The stored head of one file: a bare list, no envelope. */
  requestFileInfo: operation({
    method: 'GET',
    path: '/vpapi/v1/oss/{fileId}/head',
    request: (fileId: string) => ({ path: { fileId } }),
    read: ReplyReaders.list((json) => FileInfo.fromJson(json)),
  }),
};
