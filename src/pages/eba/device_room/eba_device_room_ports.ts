import type { JsonMap } from '@/utils/json/json_fields';
import type {
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from '@/api/response/eba/device_house_records';
import type { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';

/** The building-automation envelope as the device room reads it. */
export interface EbaRoomAnswer<T> {
  readonly resultCode: number | null;
  readonly resultMsg: string | null;
  readonly data: T | null;
}

/** The two back-end calls of the device room. */
export interface EbaDeviceRoomClient {
  getDeviceHouseInfo(body: JsonMap): Promise<EbaRoomAnswer<EbaDeviceHouseInfoResponse>>;
  getDeviceHouseDataList(body: JsonMap): Promise<EbaRoomAnswer<EbaDeviceHouseDataListResponse>>;
}

/** The page's route parameters, "" when missing. */
export interface EbaDeviceRoomArguments {
  projectId: string;
  projectName: string;
  enclosureId: string;
}

/** The host's live-video player as the camera icons use it. */
export interface LiveVideoPort {
  preview(code: string, projectId: string, cameraName: string): Promise<ZelPreviewLiveVideoResult | null>;
}

export interface EbaDeviceRoomDeps {
  ebaClient: EbaDeviceRoomClient;
  args: EbaDeviceRoomArguments;
  video: LiveVideoPort;
  /** Opens a page above this one and resolves when it closes. */
  open(name: string, args: JsonMap): Promise<unknown>;
  textToast(text: string): void;
  back(): void;
}
