/*
 * Wires the credential result page to the host channels, the HTTP clients and the navigation. The
 * controller sees these only as plain functions and client objects, which lets it run without
 * them. The factory handed to Get.lazyPut merges the checked page arguments with these ports.
 */
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { GetWorkUserInfo } from '@/channel/get_work_user_info';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { showDialogWidget } from '@/widgets/dialog_widget';
import { VisitorResultController } from './visitor_result_controller';
import { visitorResultNeeds } from './visitor_result_needs';

const NOT_YET_DUE_TEXT = '您的受邀日期未到，请在当天来访，或联系业主重新发起邀约';

async function confirmNotYetDue(): Promise<boolean> {
  // Stays false unless the positive button's callback runs, so any other way of closing the dialog
  // counts as not confirmed.
  let confirmed = false;
  await showDialogWidget(NOT_YET_DUE_TEXT, {
    titleAlignment: 'left',
    titleTextAlign: 'start',
    negativeButtonText: '取消',
    positiveButtonText: '确认',
    onPositiveButtonPressed: () => (confirmed = true),
  });
  return confirmed;
}

export class VisitorResultBinding implements Binding {
  dependencies(): void {
    // Read while the dependencies are registered, so the factory uses this entry's arguments even
    // if navigation has moved on by the time it runs.
    const entry = Nav.current;
    Get.lazyPut(
      VisitorResultController,
      () =>
        new VisitorResultController({
          ...neededArguments(visitorResultNeeds, entry),
          credentialClient: HttpManager.instance.visitorReslutClient,
          carInfoClient: HttpManager.instance.visitorCarInfoClient,
          getWorkUserInfo: () => GetWorkUserInfo.getWorkUserInfo(),
          confirmNotYetDue,
          backIfNotFirst: () => {
            if (!RouteUtils.isFirstPage()) Nav.back();
          },
          backToNative: () => void BackToNativeChannel.backToNative(),
        }),
    );
  }
}
