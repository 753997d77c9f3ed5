/*
 * Registers the energy scan result controller for lazy creation, with its services and arguments
 * put together inside the factory.
 */
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { EnergyScanResultController } from './energy_scan_result_controller';
import { energyScanResultNeeds } from './energy_scan_result_needs';
import { moduleScanResultServices } from './module_scan_result_services';

export class EnergyScanResultBinding implements Binding {
  dependencies(): void {
    // Read once, outside the factory, so the kept state and the arguments belong to the same
    // history entry even if navigation moves on first.
    const entry = Nav.current;
    Get.lazyPut(
      EnergyScanResultController,
      () =>
        new EnergyScanResultController(
          moduleScanResultServices(pageStateKeeper(entry)),
          neededArguments(energyScanResultNeeds, entry),
        ),
    );
  }
}
