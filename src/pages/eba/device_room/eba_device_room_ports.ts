import type { JsonMap } from '@/utils/json/json_fields';
import type {
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from '@/api/response/eba/device_house_records';
import type { EbaRoomAnswer } from '../shared/eba_room_answer';
import type { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';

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
