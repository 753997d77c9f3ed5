/*
 * Registers how the energy page's controller is built, wiring it to the shared HTTP client, the
 * route's project ids and the back action.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { EbaEnergyController } from './eba_energy_controller';
import { ebaEnergyNeeds } from './eba_energy_needs';

export class EbaEnergyBinding implements Binding {
  dependencies(): void {
    // Read here and not inside the factory, so the arguments come from the entry current at
    // registration even if the controller is built later.
    const entry = Nav.current;
    Get.lazyPut(
      EbaEnergyController,
      () =>
        new EbaEnergyController({
          ebaClient: HttpManager.instance.ebaClient,
          args: neededArguments(ebaEnergyNeeds, entry),
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
