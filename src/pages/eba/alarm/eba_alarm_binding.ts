/*
 * Registers the alarm page's controller and connects it to the alarm call, the picture page, the
 * way back and the state kept with its history entry.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { RouteUtils } from '@/core/route_utils';
import { getEbaPicHeaders } from '@/utils/image_network';
import { EbaAlarmController } from './eba_alarm_controller';
import { ebaAlarmNeeds } from './eba_alarm_needs';
import { imageRouteName } from '@/core/route_names';

export class EbaAlarmBinding implements Binding {
  dependencies(): void {
    // Both the ids and the kept state come from this entry, so it is captured before the factory
    // runs.
    const entry = Nav.current;
    Get.lazyPut(EbaAlarmController, () => {
      const ids = neededArguments(ebaAlarmNeeds, entry);
      return new EbaAlarmController({
        ebaClient: HttpManager.instance.ebaClient,
        readIds: () => ids,
        // The picture page takes lists, so the single address is wrapped together with one title,
        // and the headers are fetched at the moment of opening.
        openPicture: (url) =>
          void Nav.toNamed(imageRouteName, {
            arguments: { titles: ['告警照片'], urls: [url], headers: getEbaPicHeaders() },
          }),
        back: () => RouteUtils.popBack(),
        pageState: pageStateKeeper(entry),
      });
    });
  }
}
