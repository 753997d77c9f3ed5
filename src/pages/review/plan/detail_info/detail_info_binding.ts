/*
 * Wires the picture detail page: it registers a factory that builds the controller with its route
 * arguments and with ports for the back end, pictures, host app, navigation and toasts. The
 * controller reaches those services through these ports, so a test can build it with mocks
 * instead. Most ports are thin adapters; the scratch editor also moves data, through a file in the
 * cache.
 */
import { HttpManager } from '@/api/http_manager';
import { NativeCallFlutter } from '@/channel/native_call_flutter';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { networkImageBytes } from '@/pages/review/shared/network_image_bytes';
import { RouteUtils } from '@/core/route_utils';
import { fileSystem } from '@/utils/file_system';
import { PlanAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { showCenterToast, ToastUtils } from '@/widgets/center_toast/toast_utils';
import { Permission, PermissionUtils } from '@/channel/zel_host_bridge/permission_utils';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import type { ZelImageEditorInfo } from '@/channel/zel_host_bridge/zel_image_editor_info';
import { DetailInfoController } from './detail_info_controller';
import { detailInfoNeeds } from './detail_info_needs';
import { captureEmptyPictureArea } from './picture_area_capture';
import { editImage } from '@/services/image_editor/host_image_editor';

export class DetailInfoBinding implements Binding {
  dependencies(): void {
    // Read outside the factory, so the arguments belong to the entry that is current when the
    // binding runs, even if the controller is built later.
    const entry = Nav.current;
    Get.lazyPut(
      DetailInfoController,
      () =>
        new DetailInfoController({
          reviewClient: HttpManager.instance.reviewClient,
          args: neededArguments(detailInfoNeeds, entry),
          imageController: new PlanAsyncNetworkImageController(),
          pictures: {
            networkImageBytes,
            captureArea: captureEmptyPictureArea,
            editScratch: async (bytes) => {
              // The editor works on a path, not on bytes, so the write must finish before it
              // opens. With null bytes nothing is written and the editor opens what the scratch
              // path already holds, which is how the host's scrawl-finished call continues.
              if (bytes) await fileSystem().writeFile(SCRAWL_FILE_CACHE_PATH, bytes);
              return editImage<ZelImageEditorInfo>(SCRAWL_FILE_CACHE_PATH);
            },
          },
          host: {
            installCallHandler: (handler) => NativeCallFlutter.install(handler),
            hasPlaybackPermission: () => PermissionUtils.isPermissionEnable(Permission.reviewCameraPlay),
            previewLiveVideo: (preview) => ZELHostBridgeUtils.previewLiveVideo(preview),
          },
          navigator: {
            toNamed: (name, routeArgs) => Nav.toNamed(name, { arguments: routeArgs }),
            back: (result) => RouteUtils.popBackWithResult(result),
          },
          toast: (text) => ToastUtils.showTextToast(text),
          centerToast: (text) => showCenterToast(text),
        }),
    );
  }
}
