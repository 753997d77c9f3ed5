import { showToast } from 'vant';
import { HttpManager } from '@/api/http_manager';
import { CameraListResponse } from '@/api/response/review/camera_list_response';
import { NativeCallFlutter } from '@/channel/native_call_flutter';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { RouteUtils } from '@/routes/route_utils';
import { CameraAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { showCenterToast } from '@/utils/toast_utils';
import { withLocalSnapshot } from '@/services/video_service/live_video_snapshot';
import { VideoUtils } from '@/services/video_service/video_utils';
import { Permission, PermissionUtils } from '@/channel/zel_host_bridge/permission_utils';
import { cameraNavigator } from '../camera_navigator';
import { pageCapture } from '../capture_ports_factory';
import { KeptCameraList, readCameraListFilter, readTabIndex } from '../home/camera_list_filter';
import type { CameraDetailArguments, CameraHomeView } from './camera_detail_ports';
import { CameraDetailController } from './camera_detail_controller';

function readCamera(): CameraListResponse | null {
  const json = RouteUtils.getRouteParam('object', 'camera');
  if (!json) return null;
  try {
    return CameraListResponse.fromJson(json);
  } catch (error) {
    LoggerUtils.e(`camera detail: the camera argument does not read: ${String(error)}`);
    return null;
  }
}

function readArguments(): CameraDetailArguments {
  const index = RouteUtils.getRouteParam('number', 'cameraIndex');
  return {
    cameraIndex: index !== undefined && Number.isInteger(index) && index >= 0 ? index : null,
    camera: readCamera(),
    searchKeyword: RouteUtils.getRouteParam('string', 'searchKeyword') ?? null,
  };
}

/** The list the camera came from, built from the tab and filters the page was opened with. */
function cameraList(): CameraHomeView {
  return new KeptCameraList(
    HttpManager.instance.reviewClient,
    readCameraListFilter(RouteUtils.getRouteParam('object', 'filter')),
    readTabIndex(RouteUtils.getRouteParam('number', 'tabIndex')),
  );
}

export class CameraDetailBinding implements Binding {
  dependencies(): void {
    const home = cameraList();
    Get.lazyPut(
      CameraDetailController,
      () =>
        new CameraDetailController({
          reviewClient: HttpManager.instance.reviewClient,
          home,
          args: readArguments(),
          host: {
            installHostCalls: (handler) => NativeCallFlutter.install(handler),
            isReportEnable: () => PermissionUtils.isPermissionEnable(Permission.reviewCameraScreenshotReport),
            isPlaybackEnable: () => PermissionUtils.isPermissionEnable(Permission.reviewCameraPlay),
            previewLiveVideo: async (pkdn, projectId, name, report, playback) => {
              const answer = await VideoUtils.previewLiveVideo(pkdn, projectId, name, report, playback);
              return answer && withLocalSnapshot(answer);
            },
          },
          picture: new CameraAsyncNetworkImageController(),
          navigator: cameraNavigator,
          toast: (text) => void (text && showToast(text)),
          centerToast: (text, withTick) => showCenterToast(text, { isShowImage: withTick }),
          ...pageCapture(),
        }),
    );
  }
}
