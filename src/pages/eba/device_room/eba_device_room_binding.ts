/*
 * Registers the device room controller with the real implementations behind its ports: back-end
 * client, page arguments, video player, navigation, toast and back. The controller receives these
 * as one object, which lets the tests hand it mocks.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { VideoUtils } from '@/services/video_service/video_utils';
import { withLocalSnapshot } from '@/services/video_service/live_video_snapshot';
import { EbaDeviceRoomController } from './eba_device_room_controller';
import { ebaDeviceRoomNeeds } from './eba_device_room_needs';

export class EbaDeviceRoomBinding implements Binding {
  dependencies(): void {
    // Read before registering, so the arguments come from this entry even if another is current
    // when the factory runs.
    const entry = Nav.current;
    Get.lazyPut(
      EbaDeviceRoomController,
      () =>
        new EbaDeviceRoomController({
          ebaClient: HttpManager.instance.ebaClient,
          args: neededArguments(ebaDeviceRoomNeeds, entry),
          video: {
            preview: async (pkdn, projectId, cameraName) => {
              const answer = await VideoUtils.previewLiveVideo(pkdn, projectId, cameraName, false, false);
              // A null answer passes through unchanged, and the controller turns it into a toast.
              return answer && withLocalSnapshot(answer);
            },
          },
          open: (name, routeArgs) => Nav.toNamed(name, { arguments: routeArgs }),
          textToast: (text) => ToastUtils.showTextToast(text),
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
