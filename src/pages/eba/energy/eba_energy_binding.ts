import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav, type NavEntry } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { EbaEnergyController, type EbaEnergyArguments } from './eba_energy_controller';

/** `id` and `bizId` from the route arguments, or from the host's query without any; null unless both are texts. */
function projectArguments(entry: NavEntry | undefined): EbaEnergyArguments {
  const source = entry?.arguments ?? entry?.query;
  const id = source?.id;
  const bizId = source?.bizId;
  return typeof id === 'string' && typeof bizId === 'string' ? { id, bizId } : null;
}

export class EbaEnergyBinding implements Binding {
  dependencies(): void {
    const args = projectArguments(Nav.current);
    Get.lazyPut(
      EbaEnergyController,
      () =>
        new EbaEnergyController({
          ebaClient: HttpManager.instance.ebaClient,
          args,
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
