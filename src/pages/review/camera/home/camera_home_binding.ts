/*
 * Registers a lazy factory for the camera list's controller and hands it the review client, the
 * navigator, the questionnaire and the page's kept state.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { cameraNavigator } from '../camera_navigator';
import { CameraHomeController } from './camera_home_controller';

export class CameraHomeBinding implements Binding {
  dependencies(): void {
    // Made at registration rather than in the factory, so the kept state is tied to the entry
    // current now, not to whichever is current when the controller is first asked for.
    const pageState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      CameraHomeController,
      () =>
        new CameraHomeController({
          reviewClient: HttpManager.instance.reviewClient,
          navigator: cameraNavigator,
          showQuestionnaire: showNativeNPSMeter,
          pageState,
        }),
    );
  }
}
