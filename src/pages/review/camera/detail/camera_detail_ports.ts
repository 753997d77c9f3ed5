import type { Ref } from 'vue';
import type { CameraListResponse } from '@/api/response/review/camera_list_response';
import type { MethodCallHandler } from '@/channel/method_channel';
import type { CameraAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import type { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import type { CameraDetailClient, CameraNavigator } from '../camera_ports';
import type { CaptureReportPorts } from '../camera_capture_report';
import type { CaptureKey } from '../capture_area_png';
import type { CameraListSource } from '../search/camera_search_controller';

/** What the detail reads of the camera list below it. */
export interface CameraHomeView extends CameraListSource {
  readonly tabIndex: Readonly<Ref<number>>;
  readonly cameraListMap: readonly Ref<CameraListResponse[]>[];
  /** Loads a whole-list tab again, when the list below was built again after a reload. */
  loadList?(tab: number): Promise<void>;
}

/** The route arguments as they read; null for each that is missing or mistyped. */
export interface CameraDetailArguments {
  cameraIndex: number | null;
  camera: CameraListResponse;
  searchKeyword: string | null;
}

/** What the detail asks of the host. */
export interface CameraDetailHost {
  /** Takes the calls from the host; gives the step that hands them back. */
  installHostCalls(handler: MethodCallHandler): () => void;
  isReportEnable(): Promise<boolean>;
  isPlaybackEnable(): Promise<boolean>;
  previewLiveVideo(
    pkdn: string,
    projectId: string,
    cameraName: string,
    isReportEnable: boolean,
    isPlaybackEnable: boolean,
  ): Promise<ZelPreviewLiveVideoResult | null>;
}

export interface CameraDetailPorts {
  reviewClient: CameraDetailClient;
  /** The camera list below, or the one built again from the page's arguments. */
  home: CameraHomeView;
  args: CameraDetailArguments;
  host: CameraDetailHost;
  /** The snapshot slot. */
  picture: CameraAsyncNetworkImageController;
  navigator: CameraNavigator;
  capture: CaptureReportPorts;
  captureKey: CaptureKey;
  /** A plain text toast. */
  toast(text: string): void;
  /** The centre toast, with or without its tick. */
  centerToast(text: string, withTick: boolean): void;
}
