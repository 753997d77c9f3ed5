import { shallowRef, type Ref } from 'vue';
import { CameraListRequest } from '@/api/request/review/camera_list_request';
import type { CameraListResponse } from '@/api/response/review/camera_list_response';
import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import { plainTextListOrNull } from '../../shared/plain_fields';
import type { CameraHomeClient, CameraPage } from '../camera_ports';

export const FAVORITE_TAB = 0;
export const HISTORY_TAB = 1;
export const ALL_TAB = 2;
export const PAGE_SIZE = 20;

export interface CameraListQuery {
  isNext?: boolean;
  limit?: number;
  searchKeyword?: string | null;
}

/**
 * The filters of "全部" as plain data: the camera pages opened from the list take them along, so they
 * page through the same list after a reload, when the list below is not built again.
 */
export interface CameraListFilter {
  isSingleProject: boolean;
  projectIds: string[] | null;
  spaceIds: string[] | null;
  tagIds: string[] | null;
  captureFailedOnly: boolean;
}

export const noCameraListFilter: CameraListFilter = {
  isSingleProject: false,
  projectIds: null,
  spaceIds: null,
  tagIds: null,
  captureFailedOnly: false,
};

/** A filter read from a page's arguments; what is missing or mistyped is not filtered on. */
export function readCameraListFilter(value: unknown): CameraListFilter {
  if (!isJsonMap(value)) return noCameraListFilter;
  return {
    isSingleProject: value.isSingleProject === true,
    projectIds: plainTextListOrNull(value.projectIds),
    spaceIds: plainTextListOrNull(value.spaceIds),
    tagIds: plainTextListOrNull(value.tagIds),
    captureFailedOnly: value.captureFailedOnly === true,
  };
}

type ListClient = Pick<CameraHomeClient, 'getSingleProjectCameraList' | 'getMultiProjectCameraList'>;

/** The request of one "全部" page after (or before) a camera, under a filter. */
export function cameraListPage(
  client: ListClient,
  filter: CameraListFilter,
  lastPkdn: string,
  { isNext = true, limit = PAGE_SIZE, searchKeyword = null }: CameraListQuery = {},
): CameraPage {
  const single = filter.isSingleProject;
  const { projectIds, spaceIds, tagIds } = filter;
  const request = new CameraListRequest({
    categoryRanges: ['CAMERA'],
    lastPkdn,
    name: searchKeyword,
    next: isNext,
    projectIds: single ? null : projectIds && [...projectIds],
    projectId: single ? (projectIds?.[0] ?? null) : null,
    subTag: false,
    tags: tagIds && [...tagIds],
    subSpace: false,
    spaceId: single && spaceIds && spaceIds.length > 0 ? spaceIds.join(',') : null,
    cover: filter.captureFailedOnly ? 2 : 0,
    start: 1,
    limit,
    flags: 'CHECK_INFO',
  });
  return single ? client.getSingleProjectCameraList(request) : client.getMultiProjectCameraList(request);
}

/**
 * The camera list as a page above it reads it, built again from that page's arguments when the list
 * itself is gone (after a reload): the tab it was opened from, "全部" under the kept filter, and the
 * whole-list tabs loaded again from the server.
 */
export class KeptCameraList {
  readonly tabIndex: Ref<number>;
  readonly cameraListMap: Ref<CameraListResponse[]>[] = [shallowRef([]), shallowRef([]), shallowRef([])];

  constructor(
    private readonly client: CameraHomeClient,
    private readonly filter: CameraListFilter,
    tabIndex: number,
  ) {
    this.tabIndex = shallowRef(tabIndex);
  }

  getProjectCameraListRequest(lastPkdn: string, query?: CameraListQuery): CameraPage {
    return cameraListPage(this.client, this.filter, lastPkdn, query);
  }

  /** Loads a whole-list tab again; "全部" pages on the server and needs nothing. */
  async loadList(tab: number): Promise<void> {
    if (tab !== FAVORITE_TAB && tab !== HISTORY_TAB) return;
    try {
      const answer = await (tab === FAVORITE_TAB
        ? this.client.getFavoriteCameraList()
        : this.client.getHistoryCameraList());
      if (answer.code === 200) this.cameraListMap[tab].value = [...(answer.data ?? [])];
    } catch (error) {
      LoggerUtils.e(`camera list ${tab} not loaded again: ${String(error)}`);
    }
  }
}

/** The tab a page was opened from, read from its arguments: "全部" when missing. */
export function readTabIndex(value: unknown): number {
  return value === FAVORITE_TAB || value === HISTORY_TAB ? value : ALL_TAB;
}
