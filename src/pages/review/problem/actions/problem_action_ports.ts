import type { ComputedRef, Ref, ShallowRef } from 'vue';
import type { ProblemDetailResponse, TagsDetail } from '@/api/response/review/problem_detail_response';
import type { DrawPath } from '@/api/request/review/submit_ticket_request';
import type { Permission } from '@/channel/zel_host_bridge/permission_utils';
import type { HostFileData } from '@/channel/zel_host_bridge/host_file_data';
import type { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import type { DisplayStatus } from '../detail/problem_display_status';

/** What the actions read of the problem detail page and how they make it load again. */
export interface ProblemActionSubject {
  readonly detail: ShallowRef<ProblemDetailResponse | null>;
  readonly orderId: Ref<string>;
  readonly status: ComputedRef<DisplayStatus>;
  readonly checkable: ComputedRef<boolean>;
  /** Display addresses of the after-correction pictures. */
  readonly ossId: ComputedRef<string[]>;
  /** Display addresses of the problem pictures. */
  readonly picOssId: ComputedRef<string[]>;
  readonly tags: ComputedRef<readonly TagsDetail[]>;
  refreshStatus(): void;
  loadData(orderId: string): Promise<unknown>;
  /** Loads the problem again and says it was resent. */
  reloadData(orderId: string): void;
}

export interface ProblemPassClient {
  problemPass(
    orderId: string,
    picOssId: string | null,
  ): Promise<{ code: number | null; message?: string | null }>;
}

/** The editor's answer as the actions use it. */
export interface EditedPicture {
  filePath: string | null;
  drawPaths: DrawPath[] | null;
}

/** Picture work of the actions over the module's files, the picture cache and the host editor. */
export interface ProblemActionPictures {
  /** The picture's bytes through the picture cache; null without them. */
  networkImageBytes(address: string): Promise<Blob | null>;
  /** A PNG of the after-correction placeholder, for a problem without such a picture. */
  placeholderBytes(): Promise<Blob | null>;
  /** Writes the bytes to the editor's scratch file and opens the host editor on it. */
  editScratch(picture: Blob): Promise<EditedPicture | null>;
  /** Copies an edited picture to a file of its own, so a later edit cannot change it; gives its path. */
  keepTicketPicture(path: string): Promise<string>;
  /** Writes the live-video snapshot the host sent into the module's folders; its path. */
  saveSnapshot(file: HostFileData): Promise<string>;
  exists(path: string): Promise<boolean>;
}

/** The host's live-video player and the permissions it depends on. */
export interface ProblemLiveVideo {
  isPermissionEnable(permission: Permission): Promise<boolean>;
  previewLiveVideo(
    pkdn: string,
    projectId: string,
    cameraName: string,
    isReportEnable: boolean,
    isVideoPlaybackEnable: boolean,
    judging: { isApproveEnable: boolean; isRejectEnable: boolean },
  ): Promise<ZelPreviewLiveVideoResult | null>;
}
