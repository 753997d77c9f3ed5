import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav, type NavEntry } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { VideoUtils } from '@/services/video_service/video_utils';
import { withLocalSnapshot } from '@/services/video_service/live_video_snapshot';
import { EbaDeviceRoomController } from './eba_device_room_controller';

/** A text parameter of the entry: the query's value wins over the argument's; "" when missing. */
export function textParam(entry: NavEntry | undefined, key: string): string {
  const query = entry?.query[key];
  if (query !== undefined) return query;
  const argument = entry?.arguments?.[key];
  return typeof argument === 'string' ? argument : '';
}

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
            preview: async (pkdn, projectId, cameraName) => {
              const answer = await VideoUtils.previewLiveVideo(pkdn, projectId, cameraName, false, false);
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
