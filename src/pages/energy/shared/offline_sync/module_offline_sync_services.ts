/*
 * Connects the batch synchronisation to the store, network state, photo files, clock checks and
 * alerts of the running module. The synchronisation sees only the returned object, which is what
 * lets tests hand it fakes instead.
 */
import { HttpManager } from '@/api/http_manager';
import { updateFileToPowerOSS } from '@/api/oss/oss_upload';
import { UserInfoConfig } from '@/config/user_info_config';
import { StoreManager } from '@/store/store_manager';
import { AlertUtils } from '@/widgets/alert_widget/alert_utils';
import { FileUtils } from '@/utils/file_utils';
import { NetworkUtils } from '@/config/network_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { deviceClockChecked, deviceClockOff } from '@/utils/network/gateway_clock';
import type { OfflineSyncServices } from './offline_batch_sync';

/** The synchronisation's outside world in the module, over the energy client. */
export function moduleOfflineSyncServices(): OfflineSyncServices {
  const client = HttpManager.instance.energyClient;
  return {
    client,
    // Looked up at each call, so the instance current at that moment is used.
    store: () => StoreManager.instance,
    isConnected: () => NetworkUtils.isInternetConnected(),
    deviceClockOff,
    deviceClockChecked,
    memberId: () => UserInfoConfig.getMemberId(),
    // The stored path is resolved before the test, in the same way as for the upload below, so
    // both look at the same file.
    photoExists: async (path) =>
      FileUtils.isItemExisted(await FileUtils.fixedItemPathForAnyDirectoryType(path)),
    uploadPhoto: async (path, cancel) =>
      updateFileToPowerOSS(
        client,
        HttpManager.instance.commonHttp,
        await FileUtils.fixedItemPathForAnyDirectoryType(path),
        { cancel },
      ),
    showToast: (text) => ToastUtils.showTextToast(text),
    showSuccessToast: (text) => ToastUtils.showSuccessToast(text),
    // The alert is not awaited: the answer comes back through `onSubmit`, and `mayClose` is handed
    // over as the check on submitting.
    showImportantAlert: (title, button, onSubmit, mayClose) =>
      void AlertUtils.showImportantAlert(title, button, {
        shouldSubmitCallBack: mayClose,
        submitCallBack: onSubmit,
      }),
    showProgress: (controller) => void AlertUtils.showProgressAlert(controller),
  };
}
