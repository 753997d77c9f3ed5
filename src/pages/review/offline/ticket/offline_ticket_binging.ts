/*
 * Connects the offline ticket form to the running app. It registers a factory that builds the
 * controller from the arguments of the current navigation entry, the HTTP client, the local store,
 * the location service and the page prompts. A picture handed back by the picture page is picked
 * up along the way and passed in.
 */
import { HttpManager } from '@/api/http_manager';
import { uploadFileToOSS } from '@/api/oss/oss_upload';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { StoreManager } from '@/store/store_manager';
import { DateUtil } from '@/utils/date_util';
import { observeKeyboardInset } from '@/utils/keyboard_inset';
import { LocationUtils } from '@/services/location/location_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { NetworkUtils } from '@/config/network_utils';
import { createPagePrompts, pageNavigator } from '../../shared/page_prompts';
import { OfflineTicketController } from './offline_ticket_controller';
import { isChosenPicture } from './ticket_form_pictures';
import { offlineTicketNeeds } from './offline_ticket_needs';
import { offlineTicketTools } from './offline_ticket_tools';

export class OfflineTicketBinging implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    const location = LocationUtils.instance;
    const returned = entry && Nav.takeReturnedResult(entry.key);
    // Any other kind of result counts as no picture.
    const chosenOnReturn = isChosenPicture(returned) ? returned : null;
    Get.lazyPut(OfflineTicketController, () => {
      // draft holds the task draft with its edited item, opened the remaining arguments. Both are
      // spread into one object, where opened would win on an equal name.
      const { draft, ...opened } = neededArguments(offlineTicketNeeds, entry);
      return new OfflineTicketController({
        args: { ...draft, ...opened },
        reviewClient: HttpManager.instance.reviewClient,
        rejection: {
          // Takes the abort signal through to the upload, so the controller can give up a transfer
          // that is still running.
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
        chosenOnReturn,
      });
    });
  }
}
