/*
 * Registers how the meter list page's controller is built and joins its ports to the app's
 * network, user, file, toast and navigation helpers. The controller sees only these ports, so a
 * test can build it with fakes. One navigation entry supplies both its arguments and its kept
 * state.
 */
import { HttpManager } from '@/api/http_manager';
import { getPowerOssFileUrl } from '@/api/oss/oss_file_url';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { RouteUtils } from '@/core/route_utils';
import { FileUtils } from '@/utils/file_utils';
import { getPublicPicHeaders } from '@/utils/image_network';
import { NetworkUtils } from '@/config/network_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { meterCapture } from '../shared/capture/meter_capture_helper';
import { EnergyDetailController } from './energy_detail_controller';
import { energyDetailNeeds } from './energy_detail_needs';
import { imageRouteName } from '@/core/route_names';
import { deviceClockOff } from '@/utils/network/gateway_clock';

export class EnergyDetailBinding implements Binding {
  dependencies(): void {
    // Taken here and not inside the factory, so the arguments and the state keeper belong to the
    // same entry whenever the factory runs.
    const entry = Nav.current;
    Get.lazyPut(
      EnergyDetailController,
      () =>
        new EnergyDetailController({
          client: HttpManager.instance.energyClient,
          energyClient: HttpManager.instance.energyClient,
          commonHttp: HttpManager.instance.commonHttp,
          capture: meterCapture,
          args: neededArguments(energyDetailNeeds, entry),
          // Passed as a function, like the clock and the member id, so each use asks for the value
          // of that moment.
          isConnected: () => NetworkUtils.isInternetConnected(),
          memberId: () => UserInfoConfig.getMemberId(),
          showToast: (text) => ToastUtils.showTextToast(text),
          // The result is dropped but the deletion is still awaited.
          removeFile: async (path) => void (await FileUtils.deleteFile(path)),
          powerFileUrl: (fileId) => getPowerOssFileUrl(fileId),
          pictureHeaders: () => getPublicPicHeaders(),
          openImage: (args) => void Nav.toNamed(imageRouteName, { arguments: args }),
          popBack: () => RouteUtils.popBack(),
          now: () => new Date(),
          deviceClockOff,
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
