import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { routeArguments } from '@/pages/review/offline/pages_shared/route_arguments';
import { cameraNavigator } from '../camera_navigator';
import { CameraHomeController } from '../home/camera_home_controller';
import { KeptCameraList, readCameraListFilter, readTabIndex } from '../home/camera_list_filter';
import { CameraSearchController } from './camera_search_controller';

export class CameraSearchBinding implements Binding {
  dependencies(): void {
    const args = routeArguments() ?? {};
    const home = Get.isRegistered(CameraHomeController) ? Get.find(CameraHomeController) : null;
    const listArguments = home
      ? { tabIndex: home.tabIndex.value, filter: home.listFilter() }
      : { tabIndex: readTabIndex(args.tabIndex), filter: readCameraListFilter(args.filter) };
    Get.lazyPut(
      CameraSearchController,
      () =>
        new CameraSearchController({
          cameraHomeController:
            home ??
            new KeptCameraList(
              HttpManager.instance.reviewClient,
              listArguments.filter,
              listArguments.tabIndex,
            ),
          listArguments,
          navigator: cameraNavigator,
        }),
    );
  }
}
