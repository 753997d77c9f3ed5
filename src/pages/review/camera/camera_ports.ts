import type { CameraListRequest } from '@/api/request/review/camera_list_request';
import type { CameraListResponse } from '@/api/response/review/camera_list_response';
import type { EventHistoryResponse } from '@/api/response/review/event_history_response';

/** The review envelope as the camera pages read it: success when `code` is 200. */
export interface CameraEnvelope<T> {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: T | null;
}

/** A tree node as the filters read it. */
export interface TreeNodeRecord {
  toMap(): Record<string, unknown>;
}

export type CameraPage = Promise<CameraEnvelope<readonly CameraListResponse[]>>;

/** The review back-end operations of the camera list. */
export interface CameraHomeClient {
  getProjectTreeWithType(type: string): Promise<CameraEnvelope<readonly TreeNodeRecord[]>>;
  getTagTree(): Promise<CameraEnvelope<readonly TreeNodeRecord[]>>;
  getSpaceTree(projectId: string): Promise<CameraEnvelope<readonly TreeNodeRecord[]>>;
  getSingleProjectCameraList(request: CameraListRequest): CameraPage;
  getMultiProjectCameraList(request: CameraListRequest): CameraPage;
  getFavoriteCameraList(): CameraPage;
  getHistoryCameraList(): CameraPage;
}

/** The review back-end operations of the camera detail. */
export interface CameraDetailClient {
  getEventHistories(
    pkdn: string,
    limit: number | null,
    from: string | null,
    orderType: string | null,
  ): Promise<CameraEnvelope<readonly EventHistoryResponse[]>>;
  addHistoryCamera(pkdn: string): Promise<CameraEnvelope<string>>;
  addFavoriteCamera(pkdn: string): Promise<CameraEnvelope<string>>;
  deleteFavoriteCamera(pkdn: string): Promise<CameraEnvelope<string>>;
}

/** How the camera pages open other pages. */
export interface CameraNavigator {
  toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Leaves with a result for the page below; the first page hands back to the host. */
  back(result?: unknown): void;
}

/** The name a camera is shown by: its nick name, else its name, else "". */
export function cameraDisplayName(camera: CameraListResponse): string {
  return camera.nick ? camera.nick : (camera.name ?? '');
}
