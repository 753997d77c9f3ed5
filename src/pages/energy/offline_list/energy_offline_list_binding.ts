/*
 * Registers the offline list's controller and supplies its sync services, store, navigation,
 * scanner and clock. The navigation entry is read once, at registration, and gives the arguments,
 * the kept state and the key for back handling.
 */
import { pageStateKeeper } from '@/core/page_state';
import { GoToNativeChannel } from '@/channel/go_to_native_channel';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { StoreManager } from '@/store/store_manager';
import { watchAppResume } from '@/services/app_resume/watch_app_resume';
import { moduleOfflineSyncServices } from '../shared/offline_sync/module_offline_sync_services';
import { energyOfflineDetailRouteName } from '@/core/route_names';
import { EnergyOfflineListController } from './energy_offline_list_controller';
import { energyOfflineListNeeds } from './energy_offline_list_needs';

export class EnergyOfflineListBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    const entryKey = entry?.key;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      EnergyOfflineListController,
      () =>
        new EnergyOfflineListController({
          sync: moduleOfflineSyncServices(),
          // Looked up on each call, not when the controller is built.
          store: () => StoreManager.instance,
          args: neededArguments(energyOfflineListNeeds, entry),
          openOfflineDetail: (args) => Nav.toNamed(energyOfflineDetailRouteName, { arguments: { ...args } }),
          scanInPlace: () => GoToNativeChannel.startNativeScanInPlace(),
          popBack: () => RouteUtils.popBack(),
          watchResume: watchAppResume,
          // Puts an empty handler on this entry's system back. With no entry there is nothing to
          // attach it to, and a function that does nothing is returned instead.
          refuseSystemBack: () => (entryKey ? Nav.handleSystemBack(entryKey, () => {}) : () => {}),
          // Milliseconds as a number, unlike the detail page, whose clock returns a Date.
          now: () => Date.now(),
          pageState,
        }),
    );
  }
}
