import { HttpManager } from '@/api/http_manager';
import { uploadFileToOSS } from '@/api/oss/oss_upload';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { pageStateKeeper } from '@/core/page_state';
import { StoreManager } from '@/store/store_manager';
import { DateUtil } from '@/utils/date_util';
import { observeKeyboardInset } from '@/utils/keyboard_inset';
import { LocationUtils } from '@/services/location/location_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { NetworkUtils } from '@/config/network_utils';
import { createPagePrompts, pageNavigator } from '../pages_shared/page_prompts';
import { routeArgument, routeArguments } from '../pages_shared/route_arguments';
import { readOfflineTicketDraft } from './offline_ticket_arguments';
import { OfflineTicketController } from './offline_ticket_controller';
import { offlineTicketTools } from './offline_ticket_tools';
import { OfflineTicketTypes } from './offline_ticket_type';

function textArgument(key: string): string {
  const value = routeArgument(key);
  return typeof value === 'string' ? value : '';
}

export class OfflineTicketBinging implements Binding {
  dependencies(): void {
    const opened = readOfflineTicketDraft(routeArguments());
    if (!opened) {
      LoggerUtils.e('the offline ticket form was opened without a task draft');
      return;
    }
    const entry = Nav.current;
    const location = LocationUtils.instance;
    Get.lazyPut(
      OfflineTicketController,
      () =>
        new OfflineTicketController({
          args: {
            ...opened,
            offlineTicketType: OfflineTicketTypes.from(routeArgument('offlineTicketType')),
            linkId: textArgument('linkId'),
            captureTime: textArgument('captureTime'),
          },
          reviewClient: HttpManager.instance.reviewClient,
          rejection: {
            uploadPicture: (path, cancel) => uploadFileToOSS(HttpManager.instance.reviewClient, path, cancel),
            problemSubmitTicket: (request) => HttpManager.instance.reviewClient.problemSubmitTicket(request),
          },
          isConnected: () => NetworkUtils.isInternetConnected(),
          store: StoreManager.instance,
          pictures: offlineTicketTools,
          location,
          prompts: createPagePrompts('offline-ticket'),
          navigator: pageNavigator,
          now: () => DateUtil.getNowDateStr(),
          openAppSettings: () => LoggerUtils.e('the web view offers no app settings page'),
          observeKeyboardInset,
          formState: pageStateKeeper(entry),
        }),
    );
  }
}
