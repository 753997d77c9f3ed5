import type { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import type { PlanDetailResponse } from '@/api/response/review/plan_detail_response';
import type { PlanHeaderResponse } from '@/api/response/review/plan_header_response';
import type { PlanHistoriesResponse } from '@/api/response/review/plan_histories_response';
import type { PlanItemResponse } from '@/api/response/review/plan_item_response';
import type { MethodCallHandler } from '@/channel/method_channel';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';
import type { PlanAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import type { LiveVideoPreview } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import type { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';

/** The review back-end operations of a plan item. */
export interface DetailInfoClient {
  getPlanDetail(picId: string): Promise<ReviewEnvelope<PlanDetailResponse>>;
  getPlanDetailHistories(picId: string): Promise<ReviewEnvelope<readonly PlanHistoriesResponse[]>>;
  getPlanHeader(questId: string): Promise<ReviewEnvelope<PlanHeaderResponse>>;
  getPlanItemList(request: PlanItemListRequest): Promise<ReviewEnvelope<readonly PlanItemResponse[]>>;
  pushPass(picId: string, remark: string | null): Promise<ReviewEnvelope<unknown>>;
}

/** The route arguments as read; `parament` is null when missing or unreadable (the default request then holds). */
export interface DetailInfoArguments {
  planId: string;
  parament: PlanItemListRequest | null;
  checker: number;
}

/** The editor's answer as the page reads it. */
export interface EditedPicture {
  filePath?: string | null;
  /** The marks drawn, as records that serialise to JSON. */
  drawPaths?: readonly unknown[] | null;
}

/** The picture steps: the shown picture's bytes, the area's capture and the host editor. */
export interface DetailInfoPictures {
  networkImageBytes(address: string): Promise<Blob | null>;
  /** A PNG of the picture area as it shows now. */
  captureArea(): Promise<Blob | null>;
  /** Writes the bytes (when given) to the editor's scratch file and opens the editor on it. */
  editScratch(bytes: Blob | null): Promise<EditedPicture | null>;
}

export interface DetailInfoHost {
  /** Becomes the handler of the host's calls; the returned step gives the slot back. */
  installCallHandler(handler: MethodCallHandler): () => void;
  hasPlaybackPermission(): Promise<boolean>;
  previewLiveVideo(preview: LiveVideoPreview): Promise<ZelPreviewLiveVideoResult | null>;
}

/** What the item goes back with by its back arrow: the list below reloads, and marks itself changed after a judgement. */
export const planItemLeft = { unchanged: 'planItemUnchanged', changed: 'planItemChanged' } as const;

export interface DetailInfoPorts {
  reviewClient: DetailInfoClient;
  args: DetailInfoArguments;
  imageController: PlanAsyncNetworkImageController;
  pictures: DetailInfoPictures;
  host: DetailInfoHost;
  navigator: {
    toNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
    back(result: unknown): void;
  };
  toast(text: string): void;
  centerToast(text: string): void;
}
