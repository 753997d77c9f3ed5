import type { CameraListRequest } from '@/api/request/review/camera_list_request';
import type { HomePageInfoRequest } from '@/api/request/review/home_page_info_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { CameraListResponse } from '@/api/response/review/camera_list_response';
import { CameraSpaceResponse, CameraTagResponse } from '@/api/response/review/camera_tree_nodes';
import { EventHistoryResponse } from '@/api/response/review/event_history_response';
import {
  HomePageOfflineInfoResponse,
  HomePageOnlineInfoResponse,
  HomePageOrderInfoResponse,
} from '@/api/response/review/home_page_info_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';

const CAMERA = '/vpapi/v1/camera';

const textResult = ReplyReaders.reviewResult(PayloadReaders.text);
const cameraList = ReplyReaders.reviewResult(
  PayloadReaders.list((json) => CameraListResponse.fromJson(json)),
);
/** The favourites and the viewing history come whole, in one page of at most 1000. */
const wholeListQuery = { start: 1, limit: 1000, flags: 'CHECK_INFO' };

function statistics<T>(path: string, fromJson: (json: Record<string, unknown>) => T) {
  return operation({
    method: 'POST',
    path,
    request: (request: HomePageInfoRequest, noLoading: boolean) => ({
      headers: { noLoading },
      body: request,
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.record(fromJson)),
  });
}

function cameraPage(path: string) {
  return operation({
    method: 'POST',
    path,
    request: (request: CameraListRequest) => ({ headers: { noLoading: true }, body: request }),
    read: cameraList,
  });
}

function wholeList(path: string) {
  return operation({
    method: 'GET',
    path,
    request: () => ({ query: wholeListQuery, headers: { noLoading: true } }),
    read: cameraList,
  });
}

/** The review home statistics, the space and tag trees and the cameras of the review back end, on `reviewClient`. */
export const reviewCameraOperations = {
  getReviewHomePageOrderInfo: statistics('/vpapi/v1/order/homepage', (json) =>
    HomePageOrderInfoResponse.fromJson(json),
  ),
  getReviewHomePageOfflineInfo: statistics('/vpapi/v1/statistic/quest/homepage/offline', (json) =>
    HomePageOfflineInfoResponse.fromJson(json),
  ),
  getReviewHomePageOnlineInfo: statistics('/vpapi/v1/statistic/quest/homepage/online', (json) =>
    HomePageOnlineInfoResponse.fromJson(json),
  ),
  /** The space tree of one project down to its cameras. */
  getSpaceTree: operation({
    method: 'GET',
    path: '/vpapi/v1/space/tree/device/{projectId}/camera',
    request: (projectId: string) => ({ path: { projectId } }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => CameraSpaceResponse.fromJson(json))),
  }),
  getTagTree: operation({
    method: 'GET',
    path: '/vpapi/v1/cameratag/tree',
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => CameraTagResponse.fromJson(json))),
  }),
  /** One page of the cameras of exactly one chosen project. */
  getSingleProjectCameraList: cameraPage(`${CAMERA}/page/project`),
  /** One page of the cameras of the chosen projects, or of all. */
  getMultiProjectCameraList: cameraPage(`${CAMERA}/page/projects`),
  getFavoriteCameraList: wholeList(`${CAMERA}/favorite`),
  getHistoryCameraList: wholeList(`${CAMERA}/viewlog`),
  addFavoriteCamera: operation({
    method: 'POST',
    path: `${CAMERA}/favorite/{pkdn}`,
    request: (pkdn: string) => ({ path: { pkdn } }),
    read: textResult,
  }),
  deleteFavoriteCamera: operation({
    method: 'DELETE',
    path: `${CAMERA}/favorite/{pkdn}`,
    request: (pkdn: string) => ({ path: { pkdn } }),
    read: textResult,
  }),
  /** Records that the user viewed a camera. */
  addHistoryCamera: operation({
    method: 'POST',
    path: `${CAMERA}/viewlog/{pkdn}`,
    request: (pkdn: string) => ({ path: { pkdn }, headers: { noLoading: true } }),
    read: textResult,
  }),
  /** Problems raised on a camera; each query value is left out when null. */
  getEventHistories: operation({
    method: 'GET',
    path: '/vpapi/v1/order/history/{pkdn}',
    request: (pkdn: string, limit: number | null, from: string | null, orderType: string | null) => ({
      path: { pkdn },
      query: { limit, from, orderType },
      headers: { noLoading: true },
    }),
    read: ReplyReaders.reviewResult(PayloadReaders.list((json) => EventHistoryResponse.fromJson(json))),
  }),
};
