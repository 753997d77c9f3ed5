import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav, type NavEntry } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { getEbaPicHeaders } from '@/utils/image_network';
import { EbaAlarmController } from './eba_alarm_controller';
import { imageRouteName } from '@/routes/route_names';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `id` and `bizId` from the arguments; without arguments `id` from the query and no `bizId`. */
function alarmIds(entry: NavEntry | undefined): { id: string; bizId: string } {
  const args = entry?.arguments;
  if (args) return { id: text(args.id), bizId: text(args.bizId) };
  return { id: entry?.query.id ?? '', bizId: '' };
}

export class EbaAlarmBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    Get.lazyPut(
      EbaAlarmController,
      () =>
        new EbaAlarmController({
          ebaClient: HttpManager.instance.ebaClient,
          readIds: () => alarmIds(entry),
          openPicture: (url) =>
            void Nav.toNamed(imageRouteName, {
              arguments: { titles: ['告警照片'], urls: [url], headers: getEbaPicHeaders() },
            }),
          back: () => RouteUtils.popBack(),
        }),
    );
  }
}
