import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { cameraNavigator } from '../camera_navigator';
import { CameraHomeController } from '../home/camera_home_controller';
import { CameraSearchController } from './camera_search_controller';

export class CameraSearchBinding implements Binding {
  dependencies(): void {
    const home = Get.isRegistered(CameraHomeController) ? Get.find(CameraHomeController) : null;
    Get.lazyPut(
      CameraSearchController,
      () => new CameraSearchController({ cameraHomeController: home, navigator: cameraNavigator }),
    );
  }
}
