/*
 * Wires the camera detail controller to the review client, the host bridge, the toasts and the
 * shared navigation. The controller is built lazily from the arguments of the navigation entry.
 * The list it steps through is built again from those arguments, so the page does not depend on
 * the list page's own controller.
 */
import { showToast } from 'vant';
import { HttpManager } from '@/api/http_manager';
import { NativeCallFlutter } from '@/channel/native_call_flutter';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments, type NeedsOf } from '@/core/page_needs';
import { CameraAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import { showCenterToast } from '@/widgets/center_toast/toast_utils';
import { withLocalSnapshot } from '@/services/video_service/live_video_snapshot';
import { VideoUtils } from '@/services/video_service/video_utils';
import { Permission, PermissionUtils } from '@/channel/zel_host_bridge/permission_utils';
import { cameraNavigator } from '../camera_navigator';
import { pageCapture } from '../capture_ports_factory';
import { KeptCameraList } from '../home/camera_list_filter';
import type { CameraHomeView } from './camera_detail_ports';
import { CameraDetailController } from './camera_detail_controller';
import { cameraDetailNeeds } from './camera_detail_needs';

/** The list the camera came from, built from the tab and filters the page was opened with. */
function cameraList(args: NeedsOf<typeof cameraDetailNeeds>): CameraHomeView {
  return new KeptCameraList(HttpManager.instance.reviewClient, args.filter, args.tabIndex);
}

export class CameraDetailBinding implements Binding {
  dependencies(): void {
    // Taken now and not inside the factory: the factory runs later, when another entry may be the
    // current one.
    const entry = Nav.current;
    Get.lazyPut(CameraDetailController, () => {
      const args = neededArguments(cameraDetailNeeds, entry);
      return new CameraDetailController({
        reviewClient: HttpManager.instance.reviewClient,
        home: cameraList(args),
        args,
        host: {
          installHostCalls: (handler) => NativeCallFlutter.install(handler),
          isReportEnable: () => PermissionUtils.isPermissionEnable(Permission.reviewCameraScreenshotReport),
          isPlaybackEnable: () => PermissionUtils.isPermissionEnable(Permission.reviewCameraPlay),
          previewLiveVideo: async (pkdn, projectId, name, report, playback) => {
            const answer = await VideoUtils.previewLiveVideo(pkdn, projectId, name, report, playback);
            // A null answer is passed on as it is; any other goes through `withLocalSnapshot`
            // before the controller reads its file path.
            return answer && withLocalSnapshot(answer);
          },
        },
        picture: new CameraAsyncNetworkImageController(),
        navigator: cameraNavigator,
        // Empty text shows nothing. The controller passes "" when a refused answer carries no
        // message.
        toast: (text) => void (text && showToast(text)),
        centerToast: (text, withTick) => showCenterToast(text, { isShowImage: withTick }),
        ...pageCapture(),
      });
    });
  }
}
