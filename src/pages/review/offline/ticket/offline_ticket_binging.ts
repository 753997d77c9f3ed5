import { HttpManager } from '@/api/http_manager';
import { uploadFileToOSS } from '@/api/oss/oss_upload';
import { refreshProblemDetail } from '@/pages/review/ticket/problem_detail_follow_up';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { OrderItem, TaskDraft } from '@/store/task_draft';
import { StoreManager } from '@/store/store_manager';
import { DateUtil } from '@/utils/date_util';
import { observeKeyboardInset } from '@/utils/keyboard_inset';
import { LocationUtils } from '@/services/location/location_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { NetworkUtils } from '@/config/network_utils';
import { createPagePrompts, pageNavigator } from '../pages_shared/page_prompts';
import { routeArgument } from '../pages_shared/route_arguments';
import { OfflineTicketController } from './offline_ticket_controller';
import { offlineTicketTools } from './offline_ticket_tools';
import { OfflineTicketTypes } from './offline_ticket_type';

function textArgument(key: string): string {
  const value = routeArgument(key);
  return typeof value === 'string' ? value : '';
}

export class OfflineTicketBinging implements Binding {
  dependencies(): void {
    const taskDraft = routeArgument('taskDraft');
    if (!(taskDraft instanceof TaskDraft)) {
      LoggerUtils.e('the offline ticket form was opened without a task draft');
      return;
    }
    const edit = routeArgument('editOrderItem');
    const location = LocationUtils.instance;
    Get.lazyPut(
      OfflineTicketController,
      () =>
        new OfflineTicketController({
          args: {
            taskDraft,
            offlineTicketType: OfflineTicketTypes.from(routeArgument('offlineTicketType')),
            editOrderItem: edit instanceof OrderItem ? edit : null,
            linkId: textArgument('linkId'),
            captureTime: textArgument('captureTime'),
          },
          reviewClient: HttpManager.instance.reviewClient,
          rejection: {
            uploadPicture: (path) => uploadFileToOSS(HttpManager.instance.reviewClient, path),
            problemSubmitTicket: (request) => HttpManager.instance.reviewClient.problemSubmitTicket(request),
            refreshProblemDetail: (linkId) => refreshProblemDetail(linkId),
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
        }),
    );
  }
}
