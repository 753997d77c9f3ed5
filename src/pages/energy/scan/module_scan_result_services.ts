import { HttpManager } from '@/api/http_manager';
import { getPowerOssFileUrl } from '@/api/oss/oss_file_url';
import { updateFileToPowerOSS } from '@/api/oss/oss_upload';
import { GoToNativeChannel } from '@/channel/go_to_native_channel';
import { RouteUtils } from '@/routes/route_utils';
import { StoreManager } from '@/store/store_manager';
import { getPublicPicHeaders } from '@/utils/image_network';
import { NetworkUtils } from '@/utils/network/network_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { ZELHostBridgeUtils } from '@/utils/zel_host_bridge/zel_host_bridge_utils';
import { meterCapture } from '../launchers/launcher_services';
import type { ScanResultServices } from './scan_result_services';

/** The scan page's outside world in the module: the energy calls go through `HttpManager.ebaClient`. */
export function moduleScanResultServices(): ScanResultServices {
  const client = HttpManager.instance.ebaClient;
  return {
    client,
    capture: meterCapture,
    store: () => StoreManager.instance,
    isNowOnline: () => NetworkUtils.isNowOnline(),
    routeText: (key) => RouteUtils.getRouteParam('string', key),
    setEnergyEvent: (eventId, projectName, enclosureName) =>
      ZELHostBridgeUtils.setEnergyEvent(eventId, projectName, enclosureName),
    startNativeScanAndClose: () => GoToNativeChannel.startNativeScanAndClose(),
    popBack: () => RouteUtils.popBack(),
    showToast: (text) => ToastUtils.showTextToast(text),
    uploadPowerPhoto: (path) => updateFileToPowerOSS(client, HttpManager.instance.commonHttp, path),
    powerFileUrl: (fileId) => getPowerOssFileUrl(fileId),
    pictureHeaders: () => getPublicPicHeaders(),
  };
}
