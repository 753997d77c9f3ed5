import dayjs from 'dayjs';
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { JsonMap } from '@/utils/json/json_fields';
import { DeviceSection } from '@/api/response/eba/device_house_records';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav, type NavEntry } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { textParam } from '../entry_text_param';
import { EbaDeviceTrendController } from './eba_device_trend_controller';

/** The section handed over by the device room; none when it is missing or does not read. */
function sectionParam(entry: NavEntry | undefined): DeviceSection | null {
  const value = entry?.arguments?.section;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  try {
    return DeviceSection.fromJson(value as JsonMap);
  } catch (error) {
    LoggerUtils.e(`trend section does not read: ${String(error)}`);
    return null;
  }
}

export class EbaDeviceTrendBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    const args = {
      section: sectionParam(entry),
      projectId: textParam(entry, 'projectId'),
      enclosureId: textParam(entry, 'enclosureId'),
    };
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      EbaDeviceTrendController,
      () =>
        new EbaDeviceTrendController({
          ebaClient: HttpManager.instance.ebaClient,
          args,
          today: () => dayjs().format('YYYY-MM-DD'),
          back: () => RouteUtils.popBack(),
          pageState,
        }),
    );
  }
}
