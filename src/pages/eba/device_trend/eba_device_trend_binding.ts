/*
 * Registers the factory that builds the trend page's controller from the current route entry, the
 * shared client, the clock and the page state.
 */
import dayjs from 'dayjs';
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { EbaDeviceTrendController } from './eba_device_trend_controller';
import { ebaDeviceTrendNeeds } from './eba_device_trend_needs';

export class EbaDeviceTrendBinding implements Binding {
  dependencies(): void {
    // Read once, so the arguments and the page state come from the same entry even if the factory
    // runs later.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      EbaDeviceTrendController,
      () =>
        new EbaDeviceTrendController({
          ebaClient: HttpManager.instance.ebaClient,
          args: neededArguments(ebaDeviceTrendNeeds, entry),
          // A function, so the date is taken when the controller asks for it, not at registration.
          today: () => dayjs().format('YYYY-MM-DD'),
          back: () => RouteUtils.popBack(),
          pageState,
        }),
    );
  }
}
