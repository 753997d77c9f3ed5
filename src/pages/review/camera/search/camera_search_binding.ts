import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { routeArguments } from '@/pages/review/offline/pages_shared/route_arguments';
import { cameraNavigator } from '../camera_navigator';
import { KeptCameraList, readCameraListFilter, readTabIndex } from '../home/camera_list_filter';
import { CameraSearchController } from './camera_search_controller';

export class CameraSearchBinding implements Binding {
  dependencies(): void {
    // The camera list hands over its tab and filters as plain data; the search pages through them
    // alone, so it is the same page whether the list lies below or was lost to a reload.
    const args = routeArguments() ?? {};
    const pageState = pageStateKeeper(Nav.current);
    const listArguments = {
      tabIndex: readTabIndex(args.tabIndex),
      filter: readCameraListFilter(args.filter),
    };
    Get.lazyPut(
      CameraSearchController,
      () =>
        new CameraSearchController({
          cameraHomeController: new KeptCameraList(
            HttpManager.instance.reviewClient,
            listArguments.filter,
            listArguments.tabIndex,
          ),
          listArguments,
          navigator: cameraNavigator,
          pageState,
        }),
    );
  }
}
