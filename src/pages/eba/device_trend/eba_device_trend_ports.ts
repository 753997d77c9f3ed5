import type { PageStateKeeper } from '@/core/page_state';
import type { JsonMap } from '@/utils/json/json_fields';
import type { DeviceSection } from '@/api/response/eba/device_house_records';
import type { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import type { EbaRoomAnswer } from '../shared/eba_room_answer';

/** The history call of the trend screen. */
export interface EbaDeviceTrendClient {
  getDeviceHistoryData(body: JsonMap): Promise<EbaRoomAnswer<EbaDeviceTrendListResponse[]>>;
}

/** The route input: the section whose devices are offered and the request keys ("" when missing). */
export interface EbaDeviceTrendArguments {
  section: DeviceSection;
  projectId: string;
  enclosureId: string;
}

export interface EbaDeviceTrendDeps {
  ebaClient: EbaDeviceTrendClient;
  args: EbaDeviceTrendArguments;
  /** Today's local date as "yyyy-MM-dd". */
  today(): string;
  back(): void;
  /** Keeps the day and device shown with the page's history entry. */
  pageState: PageStateKeeper;
}
