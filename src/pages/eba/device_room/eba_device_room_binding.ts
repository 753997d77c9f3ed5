import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { ZELHostBridgeUtils } from '@/utils/zel_host_bridge/zel_host_bridge_utils';
import { textParam } from '../entry_text_param';
import { EbaDeviceRoomController } from './eba_device_room_controller';

export class EbaDeviceRoomBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    const args = {
      projectId: textParam(entry, 'projectId'),
      projectName: textParam(entry, 'projectName'),
      enclosureId: textParam(entry, 'enclosureId'),
    };
    Get.lazyPut(
      EbaDeviceRoomController,
      () =>
        new EbaDeviceRoomController({
          ebaClient: HttpManager.instance.ebaClient,
          args,
          video: {
            preview: (pkdn, projectId, cameraName) =>
              ZELHostBridgeUtils.previewLiveVideo({
                pkdn,
                projectId,
                cameraName,
                isVideoPlaybackEnable: false,
                isReportEnable: false,
                isRejectEnable: false,
                isApproveEnable: false,
              }),
          },
          open: (name, routeArgs) => Nav.toNamed(name, { arguments: routeArgs }),
          textToast: (text) => ToastUtils.showTextToast(text),
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
