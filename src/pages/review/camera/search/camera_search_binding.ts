import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { cameraNavigator } from '../camera_navigator';
import { KeptCameraList } from '../home/camera_list_filter';
import { CameraSearchController } from './camera_search_controller';
import { cameraSearchNeeds } from './camera_search_needs';

export class CameraSearchBinding implements Binding {
  dependencies(): void {
    // The search pages through the list's tab and filters alone, so it is the same page whether the
    // list lies below or was lost to a reload.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    const listArguments = neededArguments(cameraSearchNeeds, entry);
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
