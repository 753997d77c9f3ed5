/*
 * Wires the meter-reading home to the app: it registers a lazy factory that builds the controller
 * from the HTTP clients, user and flavour settings, navigation and the native channel. The
 * controller sees these only as plain functions and objects, which is why its tests can replace
 * them.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { moduleOfflineSyncServices } from '../shared/offline_sync/module_offline_sync_services';
import { energyDetailRouteName, energyOfflineListRouteName } from '@/core/route_names';
import { EnergyHomeController } from './energy_home_controller';
import { energyHomeNeeds } from './energy_home_needs';

export class EnergyHomeBinding implements Binding {
  dependencies(): void {
    // Read while the binding runs, not inside the lazy factory, so that arguments and kept state
    // come from the same history entry even if navigation has moved on by the time the controller
    // is built.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      EnergyHomeController,
      () =>
        new EnergyHomeController({
          projects: HttpManager.instance.client,
          energy: HttpManager.instance.energyClient,
          sync: moduleOfflineSyncServices(),
          // A function rather than a value, so the id is looked up when the projects are
          // requested.
          memberId: () => UserInfoConfig.getMemberId(),
          isProduction: () => FlavorConfig.isProduction(),
          args: neededArguments(energyHomeNeeds, entry),
          showQuestionnaire: () => showNativeNPSMeter('energy'),
          // `void` drops the navigation promise: the controller does not wait for the detail page
          // to open or return.
          openDetail: (args) => void Nav.toNamed(energyDetailRouteName, { arguments: args }),
          openOfflineList: (args) => void Nav.toNamed(energyOfflineListRouteName, { arguments: args }),
          backToNative: () => void BackToNativeChannel.backToNative({ isLogout: false }),
          pageState,
        }),
    );
  }
}
